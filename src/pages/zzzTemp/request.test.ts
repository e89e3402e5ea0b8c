/*
 * Feeds the scanner test page with fake broadcasts, a fake clock and queued camera answers, and
 * reads back the listed lines. Laser codes pass a repeat lock before they are listed. The list
 * starts with two fixed entries, which the cases slice off.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { SCANNER_ACTION } from '@/pages/scan/ScanPage';
import { ZzzRequest } from './request';

function request() {
  const { fake, ctx } = fakeContext();
  const page = new ZzzRequest(ctx);
  // `onLoad` has to come first: it builds the receiver, and without one `onShow` registers
  // nothing.
  page.onLoad();
  page.onShow();
  const scan = (code: string) => fake.broadcast(SCANNER_ACTION, { SCAN_BARCODE1: code });
  return { fake, page, scan };
}

const lines = (page: ZzzRequest) => page.list.map((e) => page.line(e));

describe('scanner test page', () => {
  it('should start with the caption entry and the sample entry', () => {
    expect(lines(request().page)).toEqual(['条码 数量 名称', '001 1 样品']);
  });

  // The lock ends at exactly 150 ms, as only a smaller gap is dropped.
  it.each([
    [0, 1],
    [149, 1],
    [150, 2],
  ])('should list two codes %i ms apart as %i entries', (ms, added) => {
    const { fake, page, scan } = request();
    scan('K21.0000000101');
    fake.advance(ms);
    scan('101.2');
    expect(lines(page).slice(2)).toEqual(['K21.0000000101  激光', '101.2  激光'].slice(0, added));
  });

  it('should measure the 150 ms from the last accepted code, not from a dropped one', () => {
    const { fake, page, scan } = request();
    scan('a');
    fake.advance(100);
    scan('b');
    fake.advance(60);
    // This code comes 160 ms after "a" but only 60 ms after the dropped "b"; measured from "b" it
    // would be lost.
    scan('c');
    expect(page.list.slice(2).map((e) => e.code)).toEqual(['a', 'c']);
  });

  it('should hear the scanner only while shown', () => {
    const { fake, page, scan } = request();
    page.onHide();
    expect(scan('x')).toBe(0);
    page.onShow();
    // A second show finds the registration in place and adds none, otherwise each code would
    // arrive twice.
    page.onShow();
    expect(fake.receiverCount(SCANNER_ACTION)).toBe(1);
    page.onUnload();
    expect(fake.receiverCount(SCANNER_ACTION)).toBe(0);
  });

  it('should list a camera code after "扫描结果:" and change nothing when the scan is left', async () => {
    const { fake, page } = request();
    // The undefined answer stands for a scan the user left.
    fake.codeScanAnswers = ['6901234567892', undefined];
    await page.cameraScan();
    await page.cameraScan();
    expect(page.scanResult).toBe('6901234567892');
    expect(lines(page).slice(2)).toEqual(['6901234567892  摄像头']);
    expect(fake.codeScans).toBe(2);
  });
});
