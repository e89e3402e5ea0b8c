/*
 * Drives the page on an in-memory platform and checks what it asks of the gateway, shows and logs.
 * The helper scripts the gateway's answer and already runs onLoad, so the popup's listener is
 * attached before a test begins. Calling onShow is left to the tests, because it starts the read.
 * Nothing awaits that read, so a flush must come before the rows are looked at.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { splitAtColon, ZzzTemp } from './zzzTemp';

function temp(answer: () => unknown = () => [{ Name: '线头', Code: 'XT', Amount: '' }, { Name: '袜型不正', Code: 'XZ', Amount: '' }]) {
  const { fake, ctx } = fakeContext();
  fake.serveGateway(answer);
  const page = new ZzzTemp(ctx);
  page.onLoad();
  return { fake, page };
}

describe('defect-popup test page', () => {
  it('should read the defect types of 验袜 on every show, with empty amounts again', async () => {
    const { fake, page } = temp();
    page.onShow();
    await flush();
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'D_Dictionary', column: " Name,Code,'' as Amount", where: "and Type = '次品类型' and CHARINDEX('验袜',Explain)>0 order by BH" },
    ]);
    expect(page.heading).toBe('验袜 : 检查出的次品情况');
    // The letter is dropped while digits and point stay, which also gives the second show a
    // non-empty amount to clear.
    page.typeAmount(0, '3a.5');
    expect(page.OtherInfo[0].Amount).toBe('3.5');
    page.onShow();
    await flush();
    expect(page.OtherInfo.map((r) => r.Amount)).toEqual(['', '']);
    expect(fake.requests).toHaveLength(2);
  });

  it('should leave the list empty after a failed read, with the failure toast', async () => {
    const { fake, page } = temp(() => {
      // Thrown in the handler, the error rejects the fake's postJson, so the read fails before any
      // rows are assigned.
      throw new TransportError('offline');
    });
    page.onShow();
    await flush();
    expect([page.OtherInfo, fake.messages]).toEqual([[], ['请求接口失败']]);
  });

  it('should echo the typed text', () => {
    const { page } = temp();
    page.inputText = 'abc';
    expect(page.echo).toBe('输入内容：abc');
  });

  it('should open the defect popup for 验袜 and write its answer to the log three times', async () => {
    const { fake, page } = temp();
    page.onShow();
    await flush();
    await page.test2();
    expect(page.cvpopInferior.open).toBe(true);
    expect(page.cvpopInferior.flowName).toBe('验袜');
    page.cvpopInferior.typeAmount(0, '2');
    page.cvpopInferior.confirm();
    // The answer is cut at its first ":", so "2" becomes the quantity and the rest, with its
    // closing line break, the list.
    expect(fake.logLines.slice(-3)).toEqual(['收到的值:2:Amount[2]Name[线头]Code[XT]Over;\n', '数量：2', '清单：Amount[2]Name[线头]Code[XT]Over;\n']);
  });

  it('should stop hearing the popup when unloaded', async () => {
    const { fake, page } = temp();
    page.onUnload();
    await page.test2();
    page.cvpopInferior.confirm();
    expect(fake.logLines.filter((l) => l.startsWith('收到的值'))).toEqual([]);
  });

  it.each([
    ['3:abc:d', { position: 1, before: '3', after: 'abc:d' }],
    [':x', { position: 0, before: '', after: 'x' }],
    ['none', { position: -1, before: 'none', after: '' }],
  ])('should split %j at its first ":"', (text, parts) => {
    expect(splitAtColon(text)).toEqual(parts);
  });
});
