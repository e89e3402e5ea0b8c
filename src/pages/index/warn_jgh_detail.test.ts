import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { flush, type GatewayCall } from '@/platform/fake';
import { parsePageUrl } from '@/platform/web/pageStack';
import { lockStateArgument, TAP_AFTER_CHANGE_MS, WarnJghDetail } from './warn_jgh_detail';

/**
 * The quote inside BillNo lets the request checks also prove that it is doubled in SQL: PM'1 must
 * go out as 'PM''1'. LockState 3 is a number, so it goes without quotes.
 */
const HEAD = { BillNo: "PM'1", day: '2026-03-09', PlaceOut_NB: '织袜车间', PlaceIn_NB: '定型车间', L_Amount: 240, L_Count: 2, IsCheck: 0, LockState: 3 };

function detail(head: unknown, aud: () => unknown = () => [{ result: 'success' }]) {
  const { fake, ctx } = fakeContext();
  fake.store.set('userName', '13800000001');
  fake.serveGateway((call: GatewayCall) => {
    if (call.kind === 'proc') return aud();
    if (call.kind === 'select' && call.table.includes('Info')) return head === undefined ? [] : [head];
    return [{ OrderNo: 'DD1', BarCode: '101.1' }];
  });
  const page = new WarnJghDetail(ctx);
  page.onLoad({ BillNo: "PM'1" });
  /** The head has come and the button has shown its action long enough to be tapped. */
  const ready = async () => {
    await flush();
    fake.advance(TAP_AFTER_CHANGE_MS);
  };
  return { fake, page, ready };
}

const approvals = (fake: ReturnType<typeof detail>['fake']) => fake.requests.filter((r) => r.body.proc === 'W_R_Product_Operate_Info_AUD');

describe('bill detail', () => {
  it('should send the line read and the head read at once, with the query\'s bill number', async () => {
    // There is no flush before the requests are compared, so both reads must have started inside
    // onLoad itself, the lines before the head.
    const { fake, page } = detail(HEAD);
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: ' V_Product_Operate_List ', column: ' * ', where: " and BillNo = 'PM''1'" },
      { table: ' V_Product_Operate_Info ', column: ' *, CONVERT(varchar(100), OperateDate, 23) as day ', where: " and BillNo = 'PM''1'" },
    ]);
    await flush();
    expect(fake.titles).toEqual(['票据详情']);
    expect([page.head('PlaceIn_NB'), page.head('L_Count'), page.ListInfo.length]).toEqual(['定型车间', '2', 1]);
    expect(page.headers.map((h) => h.label)).toEqual(['订单', '货号', '尺寸', '颜色', '双数', '件数', '条码']);
  });

  // The comparison is strict: the number 1 and the text "1" count, while `true` does not, although
  // a loose comparison with 1 would accept it.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [true, false],
  ])('should count IsCheck %j as approved: %s, with its mark and button', async (isCheck, approved) => {
    const { page } = detail({ ...HEAD, IsCheck: isCheck });
    await flush();
    expect([page.approved, page.approvalMark !== undefined, page.buttonText]).toEqual([approved, approved, approved ? '弃审' : '审核']);
  });

  it.each([
    [0, 'AUD'],
    [1, 'UNAUD'],
  ])('should send for IsCheck %j the word %s with the head\'s bill and LockState, then replace itself', async (isCheck, word) => {
    const { fake, page, ready } = detail({ ...HEAD, IsCheck: isCheck });
    await ready();
    await page.sh();
    expect(approvals(fake).map((r) => r.body.para)).toEqual([`'PM''1','13800000001','${word}',3`]);
    expect(fake.navigations.map((n) => ({ kind: n.kind, ...parsePageUrl(n.url) }))).toEqual([
      { kind: 'replace', path: 'pages/index/warn_jgh_detail', query: { BillNo: "PM'1" } },
    ]);
    expect(fake.dialogEvents).toEqual([]);
  });

  it('should send a null LockState as NULL', async () => {
    const { fake, page, ready } = detail({ ...HEAD, LockState: null });
    await ready();
    await page.sh();
    expect(approvals(fake)[0].body.para).toBe("'PM''1','13800000001','AUD',NULL");
  });

  it.each([
    ['no head yet', undefined],
    ['a LockState that is no number', { ...HEAD, LockState: '3 or 1=1' }],
    ['a missing LockState', { ...HEAD, LockState: undefined }],
  ])('should send nothing with %s', async (_, head) => {
    const { fake, page, ready } = detail(head);
    await ready();
    await page.sh();
    expect(approvals(fake)).toEqual([]);
    expect(fake.navigations).toEqual([]);
  });

  it('should take one tap until the page has replaced itself', async () => {
    let release!: () => void;
    const { fake, page, ready } = detail(HEAD, () => new Promise((r) => (release = () => r([{ result: 'success' }]))));
    await ready();
    const first = page.sh();
    await flush();
    await page.sh();
    release();
    await first;
    await page.sh();
    expect(approvals(fake)).toHaveLength(1);
    expect(fake.navigations).toHaveLength(1);
  });

  it.each<[string, unknown, string[], string[], boolean]>([
    ['done', [{ result: 'success' }], [], ['replace'], true],
    ['refused', [{ result: '单据[PM1]已被修改,请重新打开后再审核' }], ['单据[PM1]已被修改,请重新打开后再审核'], ['replace'], true],
    ['failed', new TransportError('timed out'), ['请求接口失败'], [], false],
  ])(
    'should hold the back key while the approval is out, with one notice for two presses; %s, its answer shows at once',
    async (_name, answer, shown, navigations, heldAfter) => {
      let release!: () => void;
      const { fake, page, ready } = detail(HEAD, () => new Promise((r, fail) => (release = () => (answer instanceof Error ? fail(answer) : r(answer)))));
      await ready();
      expect(page.onBackPress()).toBe(false);
      const approving = page.sh();
      await flush();
      expect([page.onBackPress(), page.onBackPress()]).toEqual([true, true]);
      expect([fake.noticeUp, fake.messages]).toEqual(['正在提交审核, 还没有收到服务器回复, 不能离开本页.\n请等提交结束', []]);
      release();
      await flush();
      expect([fake.noticeUp, fake.messages]).toEqual([undefined, shown]);
      await approving;
      // Its reply replaces this page and no other; a failed call leaves the page free.
      expect([fake.noticeUp, fake.navigations.map((n) => n.kind), page.onBackPress()]).toEqual([undefined, navigations, heldAfter]);
    },
  );

  const STALE = '单据[PM1]已被修改,请重新打开后再审核';
  it.each([
    ['a refusal by a result text', [{ result: STALE }], [STALE]],
    ['a refusal by a resultInfo under resultType "0"', [{ resultType: '0', resultInfo: STALE }], [STALE]],
    ['no rows', [], []],
    ['no row list at all', undefined, []],
    ['a row of another shape', [{ resultType: '1' }], []],
    ['resultType "0" without a text', [{ resultType: '0', resultInfo: '' }], []],
  ])('should answer %s with the refusal\'s text or no word, then replace itself to show the state as it is', async (_, reply, alerts) => {
    const { fake, page, ready } = detail(HEAD, () => reply);
    await ready();
    await page.sh();
    expect(fake.dialogEvents).toEqual(alerts.map((message) => ({ kind: 'alert', title: '提示', message })));
    expect(fake.navigations.map((n) => n.kind)).toEqual(['replace']);
  });

  it('should stay after a failed call, with the failure toast, and take another tap', async () => {
    let fail = true;
    const { fake, page, ready } = detail(HEAD, () => {
      if (fail) throw new TransportError('offline');
      return [{ result: 'success' }];
    });
    await ready();
    await page.sh();
    expect([fake.messages, fake.navigations]).toEqual([['请求接口失败'], []]);
    fail = false;
    await page.sh();
    expect(fake.navigations.map((n) => n.kind)).toEqual(['replace']);
  });

  it.each([
    [0, '审核'],
    [1, '弃审'],
  ])('should ignore a tap within 600 ms of the head turning the button into %s: the second tap of a double tap', async (isCheck, text) => {
    const { fake, page } = detail({ ...HEAD, IsCheck: isCheck });
    await flush();
    expect(page.buttonText).toBe(text);
    fake.advance(TAP_AFTER_CHANGE_MS - 1);
    await page.sh();
    expect(approvals(fake)).toEqual([]);
    fake.advance(1);
    await page.sh();
    expect(approvals(fake)).toHaveLength(1);
  });

  it('should count the 600 ms from the head\'s arrival, however long its read took', async () => {
    const { fake, ctx } = fakeContext();
    let arrive!: () => void;
    fake.serveGateway((call: GatewayCall) => {
      if (call.kind === 'proc') return [{ result: 'success' }];
      return call.kind === 'select' && call.table.includes('Info') ? new Promise((resolve) => (arrive = () => resolve([HEAD]))) : [];
    });
    const page = new WarnJghDetail(ctx);
    page.onLoad({ BillNo: "PM'1" });
    fake.advance(5000);
    arrive();
    await flush();
    await page.sh();
    expect(approvals(fake)).toEqual([]);
    fake.advance(TAP_AFTER_CHANGE_MS);
    await page.sh();
    expect(approvals(fake)).toHaveLength(1);
  });

  it('should take a tap at once after the phone\'s clock was set back', async () => {
    const { fake, page } = detail(HEAD);
    await flush();
    fake.setNow(new Date(fake.clock.now().getTime() - 3_600_000));
    await page.sh();
    expect(approvals(fake)).toHaveLength(1);
  });

  it('should leave every value empty and the button 审核 with an empty head', async () => {
    const { page } = detail(undefined);
    await flush();
    expect([page.info, page.head('BillNo'), page.buttonText]).toEqual(['', '', '审核']);
  });
});

describe('LockState argument', () => {
  // A text must be a plain decimal: '1e3' is refused although JavaScript reads it as 1000. NaN is
  // of type number but turns into the text "NaN", so it is refused too.
  it.each([
    [3, '3'],
    [0, '0'],
    ['12', '12'],
    [-1, '-1'],
    [null, 'NULL'],
    [undefined, undefined],
    ['', undefined],
    ['1e3', undefined],
    ['1;drop', undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('should make %j %j', (value, expected) => {
    expect(lockStateArgument(value)).toBe(expected);
  });
});
