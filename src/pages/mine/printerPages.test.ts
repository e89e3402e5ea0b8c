/*
 * Runs the three printer pages against a fake platform and checks what reaches the plugin and what
 * the user sees. A test builds a page on the `ctx` that belongs to its `fake`, calls the page's
 * methods in turn, then reads `tip` from the page and the log, navigations, print jobs or raw
 * writes from the fake. Where the reply matters, the fake's printer method is replaced before the
 * call. The last table checks the time text of the samples without a page.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { EscPage } from './esc_page';
import { Print } from './print';
import { sampleTimeText } from './printSamples';
import { TscPage } from './tsc_page';

describe('printer settings page', () => {
  it('should open the plugin search with its colour and show and log the reply', async () => {
    const { fake, ctx } = fakeContext();
    const asked: unknown[] = [];
    fake.printer.BluetoothPort = async (options) => {
      asked.push(options);
      return { code: 0, msg: '已连接 GP-58' };
    };
    const page = new Print(ctx);
    await page.openDefault();
    expect(asked).toEqual([{ setBackgroundColor: '#2088d2' }]);
    expect(page.tip).toBe('{"code":0,"msg":"已连接 GP-58"}');
    // `ask` logs the heading after the plugin has answered and just before the reply, so the two
    // are the last lines of the log.
    expect(fake.logLines.slice(-2)).toEqual(['打开默认蓝牙搜索返回：', '{"code":0,"msg":"已连接 GP-58"}']);
  });

  it('should show a refused call like any reply', async () => {
    const { fake, ctx } = fakeContext();
    fake.printer.state = async () => {
      throw new Error('未连接打印机');
    };
    const page = new Print(ctx);
    await page.state();
    expect(page.tip).toBe('未连接打印机');
    // The same page goes on, so the reply of this call has to replace the error text in `tip`.
    await page.dis();
    expect(page.tip).toBe('{"code":0}');
    page.openEscPage();
    page.openTscPage();
    expect(fake.navigations.map((n) => n.url)).toEqual(['pages/mine/esc_page', 'pages/mine/tsc_page']);
  });
});

describe('test pages', () => {
  it('should print the three sample receipts, the second with the time as YYYY-MM-DD HH:mm:ss', async () => {
    const { fake, ctx } = fakeContext();
    // Months count from 0 in `Date`, so 0 is January; the one-digit parts show the padding.
    fake.setNow(new Date(2026, 0, 5, 7, 8, 9));
    const page = new EscPage(ctx);
    await page.printer01();
    await page.printer02();
    await page.printer03();
    const [one, two, three] = fake.printJobs.map((j) => ('ESC' in j ? j.ESC : []));
    expect(one.filter((e) => 'barcode' in e || 'qrcode' in e || 'image' in e)).toHaveLength(4);
    expect(one).toContainEqual(expect.objectContaining({ barcode: expect.any(String), type: 'CODE128', height: '100', position: 'BELOW', width: '2' }));
    expect(two.map((e) => e.text)).toContain('打印时间:2026-01-05 07:08:09');
    expect(two.at(-1)).toEqual({ text: '\u3000\u3000\u3000' });
    expect(three).toContainEqual(expect.objectContaining({ qrcode: expect.any(String), size: '5', errorlevel: 'L' }));
    expect(page.tip).toBe('{"code":0}');
  });

  it('should print the sample label 10 dots higher than the product label, and send raw commands to the log only', async () => {
    const { fake, ctx } = fakeContext();
    const page = new TscPage(ctx);
    await page.printerTsc();
    const label = fake.printJobs[0];
    expect('TSC' in label && label.TSC.slice(2).map((e) => e.y)).toEqual([60, 250, 60, 90, 120, 150, 180, 210]);
    // `printerTsc` has filled `tip`; without emptying it, a later write could not be told from the
    // old text.
    page.tip = '';
    await page.printerTscVi();
    expect(page.tip).toBe('');
    const lines = fake.tscWrites[0].split('\n');
    // The commands end with a line break, so `split` leaves an empty last piece, which the next
    // check cuts off.
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(0, -1).every((l) => l.endsWith(' '))).toBe(true);
    expect(lines.slice(0, 4)).toEqual(['SIZE 40 mm,15 mm ', 'GAP 2 mm,0 mm ', 'CLS ', 'TEXT 120,50,"TSS24.BF2",0,1,1,"测试打印" ']);
    expect(lines[4]).toMatch(/^BITMAP 0,20,100,"\/.+" $/);
    expect(lines[5]).toBe(' PRINT 1 ');
  });

  it.each([
    [new Date(2026, 11, 31, 23, 59, 58), '2026-12-31 23:59:58'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01 00:00:00'],
  ])('should write %s as %s', (date, text) => {
    expect(sampleTimeText(date)).toBe(text);
  });
});
