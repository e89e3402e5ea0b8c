/*
 * Drives the order and bill detail pages against a fake platform and checks which gateway requests
 * they send, in what order, and what they show. `open` seeds the session, installs a reply
 * function and builds the page; a case then calls `onLoad` or a button and compares the recorded
 * requests through `calls`. The reply function picks its rows by the kind and name of the call,
 * and a throw inside it stands for a failed request. Cases about a button's own traffic empty
 * `fake.requests` after loading.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { describeCall, flush, type FakePlatform, type GatewayCall } from '@/platform/fake';
import { fakeContext } from '@/testing/fakeContext';
import type { AppContext } from '@/app/context';
import { PjbMaterialOperate } from '@/pages/APJB/pjb_MaterialOperate';
import { PjbMaterialPlan } from '@/pages/APJB/pjb_MaterialPlan';
import { PjbOrder } from '@/pages/APJB/pjb_Order';
import { PjbProductOperate } from '@/pages/APJB/pjb_ProductOperate';
import { MaterialOperate } from './materialOperate/materialOperate';
import { OrderDetail } from './order/order';

const TITLE = [{ sCaption: '订单号', sData: 'DD2405001' }];

/**
 * Session values go into the store before the page is made, and a case's own values win over the
 * defaults, so a session of K21 replaces company 101. Without a reply function a gateway call gets
 * no rows.
 */
function open<T>(make: (ctx: AppContext) => T, serve: (call: GatewayCall) => unknown = () => [], session: Record<string, string> = {}) {
  const { fake, ctx } = fakeContext();
  for (const [key, value] of Object.entries({ companyCode: '101', userNo: 'A001', ...session })) fake.store.set(key, value);
  fake.serveGateway(serve);
  return { fake, page: make(ctx) };
}

/**
 * Reduces recorded requests to plain tuples, so that a whole sequence compares in one `toEqual`.
 * Position 1 holds the table or procedure name, which the filters further down rely on.
 */
const calls = (fake: FakePlatform) =>
  fake.requests.map((r) => {
    const call = describeCall(r.url, r.body);
    return call.kind === 'select' ? ['select', call.table, call.column, call.where] : call.kind === 'proc' ? ['proc', call.proc, call.para] : ['other'];
  });

describe('order detail', () => {
  // Built in two steps so that a case swaps just the permission rows or the approval rows; passing
  // `undefined` first keeps the default permission.
  const serveOrder =
    (operateCheck: unknown[] = [{ OperateCheck: 1 }], approval: unknown[] = [{ resultType: '1', resultInfo: '审核成功' }]) =>
    (call: GatewayCall) => {
      if (call.kind === 'proc' && call.proc === 'W_Q_APP_GetTitleList') return TITLE;
      if (call.kind === 'proc' && call.proc === 'W_A_CheckAndInvalid') return approval;
      // Has to stand before the general select below. Otherwise the permission read would get an
      // order line, whose OperateCheck is undefined, and `canCheck` would come out false.
      if (call.kind === 'select' && call.table === 'S_PurviewExplain_User') return operateCheck;
      if (call.kind === 'select') return [{ OrderNo: 'DD2405001', StyleNo: 'M8801', Amount: 6000 }];
      return [];
    };

  it('reads the header and then the permission, beside the lines, each request as the server expects', async () => {
    const { fake, page } = open((ctx) => new OrderDetail(ctx), serveOrder());
    // The quote in the number must arrive doubled in both requests: DD'1 is sent as 'DD''1'. The
    // promise is kept and awaited later, so the first comparison sees just what leaves at the
    // start.
    const loading = page.onLoad({ OrderNo: "DD'1" });
    // Both sequences start at once: the header and the lines are asked before any reply is read.
    expect(calls(fake)).toEqual([
      ['proc', 'W_Q_APP_GetTitleList', "'订单表头','DD''1'"],
      ['select', 'V_Order_Product', ' OrderNo, StyleNo, SizeNo, ColorNo, Weight, Amount', "and OrderNo = 'DD''1'"],
    ]);
    await loading;
    // The permission read is third because it follows the header inside the same `run` of
    // `getTitleList`, so it waits for the header's reply.
    expect(calls(fake)[2]).toEqual([
      'select',
      'S_PurviewExplain_User',
      ' OperateCheck',
      " and Purview_ID = (select ID from S_PurviewExplain where LTRIM(FunctionMenu) = '[订单]') and UserNo = 'A001'",
    ]);
    expect([page.TitleData, page.ListInfo.length, page.canCheck]).toEqual([TITLE, 1, true]);
  });

  // `canCheck` compares strictly with 1, '1' and true, so all three forms must pass. With no row,
  // `rows[0]?.OperateCheck ?? ''` leaves an empty text, which is none of them.
  it.each([
    ['the number 1', [{ OperateCheck: 1 }], true],
    ['the text 1', [{ OperateCheck: '1' }], true],
    ['true', [{ OperateCheck: true }], true],
    ['0', [{ OperateCheck: 0 }], false],
    ['no row', [], false],
  ])('shows the approval buttons or not for a permission of %s', async (_name, rows, shown) => {
    const { page } = open((ctx) => new OrderDetail(ctx), serveOrder(rows));
    await page.onLoad({ OrderNo: 'DD2405001' });
    expect(page.canCheck).toBe(shown);
  });

  it('leaves the permission unread when the header read fails, but still shows the lines', async () => {
    const { fake, page } = open((ctx) => new OrderDetail(ctx), (call) => {
      // Failing the procedures breaks the header read alone, as the lines come by a select. The
      // throw ends the header's `run` before the permission read, while the lines have a `run` of
      // their own; hence one message and not two.
      if (call.kind === 'proc') throw new TransportError('refused');
      return serveOrder()(call);
    });
    await page.onLoad({ OrderNo: 'DD2405001' });
    expect([page.canCheck, page.ListInfo.length, fake.messages]).toEqual([false, 1, ['请求接口失败']]);
    expect(calls(fake).some((c) => c[1] === 'S_PurviewExplain_User')).toBe(false);
  });

  // Both replies show their text, but just a resultType of '1' brings a second request, the
  // header. The refused row therefore expects one call and the accepted row two.
  it.each([
    ['an accepted approval', 'isCheck', '审核', [{ resultType: '1', resultInfo: '审核成功' }], true],
    ['a refused withdrawal', 'noCheck', '弃审', [{ resultType: '0', resultInfo: '订单[DD2405001]未审核,不能弃审' }], false],
  ] as const)('%s shows its text and reads the header again only when it was done', async (_name, button, action, reply, reread) => {
    const { fake, page } = open((ctx) => new OrderDetail(ctx), serveOrder(undefined, [...reply]));
    await page.onLoad({ OrderNo: 'DD2405001' });
    // Drops the loading requests, so that the comparison starts with the button's own call.
    fake.requests.length = 0;
    await page[button]();
    expect(calls(fake)).toEqual([
      ['proc', 'W_A_CheckAndInvalid', `'订单','DD2405001','${action}','A001'`],
      ...(reread ? [['proc', 'W_Q_APP_GetTitleList', "'订单表头','DD2405001'"]] : []),
    ]);
    expect(fake.shown('alert')).toEqual([{ kind: 'alert', title: undefined, message: reply[0].resultInfo }]);
  });

  it('sends one approval per tap: a second tap while the first call runs does nothing', async () => {
    // Holds the resolver of the first approval call. While it is undefined no approval has arrived
    // yet, which is also how the reply function tells the first call from later ones.
    let answer: ((rows: unknown[]) => void) | undefined;
    const done = [{ resultType: '1', resultInfo: '审核成功' }];
    const { fake, page } = open((ctx) => new OrderDetail(ctx), (call) => {
      if (call.kind !== 'proc' || call.proc !== 'W_A_CheckAndInvalid') return serveOrder()(call);
      // The first call waits for the test to answer it; later ones answer at once.
      return answer === undefined ? new Promise((resolve) => (answer = resolve)) : done;
    });
    await page.onLoad({ OrderNo: 'DD2405001' });
    const first = page.isCheck();
    // Gives the first call time to reach the reply function, which sets `answer`; resolving it
    // below needs that to have happened.
    await flush(50);
    await page.isCheck();
    // Both buttons go through `check` and share the `checking` flag, so a running approval holds
    // back a withdrawal too.
    await page.noCheck();
    answer!(done);
    await first;
    expect(calls(fake).filter((c) => c[1] === 'W_A_CheckAndInvalid')).toHaveLength(1);
    // The count rising from 1 to 2 shows that the flag is released once the first call has ended.
    await page.noCheck();
    expect(calls(fake).filter((c) => c[1] === 'W_A_CheckAndInvalid')).toHaveLength(2);
  });

  it('shows nothing and changes nothing for an approval reply without rows', async () => {
    const { fake, page } = open((ctx) => new OrderDetail(ctx), serveOrder(undefined, []));
    await page.onLoad({ OrderNo: 'DD2405001' });
    // `check` returns on a missing first row, before the dialog and the header read, so
    // `TitleData` still holds the rows from loading.
    await page.isCheck();
    expect([fake.shown('alert'), page.TitleData]).toEqual([[], TITLE]);
  });
});

describe('goods-bill detail', () => {
  // The title doubles as the kind word of the header request, since `MaterialOperate` does not
  // override `titleKind`. A change to the title word therefore also changes what the server is
  // asked.
  it.each([
    ['OS20261228001', '商品销售', 'V_Material_Sale_List'],
    ['AO20261228001', '辅料出库', 'V_Material_Operate_List'],
    ['MI20261101001', '原料入库', 'V_Material_Operate_List'],
    ['XI0001', '入库', 'V_Material_Operate_List'],
  ])('%s is titled %s and reads its lines from %s after its header', async (billNo, title, view) => {
    const { fake, page } = open((ctx) => new MaterialOperate(ctx), (call) => (call.kind === 'proc' ? TITLE : []));
    await page.onLoad({ BillNo: billNo });
    expect(fake.titles).toEqual([title]);
    expect(calls(fake)).toEqual([
      ['proc', 'W_Q_APP_GetTitleList', `'${title}','${billNo}'`],
      ['select', view, ' Name_NB, ColorNo, Amount, Unit_NB, UnitMoney, TotalMoney, Package', `and BillNo = '${billNo}'`],
    ]);
    expect(page.totalRow).toEqual(['Amount', 'Package']);
    // The page declares widths of 150, 200, 120 and 130, expected here as 78, 104, 62 and 67
    // pixels. That is 0.52 of each with the fraction dropped: 120 gives 62.4 and so 62.
    expect(page.headers.map((h) => [h.label, h.width, h.sort])).toEqual([
      ['名称', '78px', true],
      ['颜色', '78px', true],
      ['数量', '104px', false],
      ['单位', '62px', false],
      ['单价', '104px', false],
      ['金额', '104px', false],
      ['件数', '67px', false],
    ]);
  });

  it('asks for no lines when the header read fails', async () => {
    const { fake, page } = open((ctx) => new MaterialOperate(ctx), () => {
      throw new TransportError('refused');
    });
    await page.onLoad({ BillNo: 'OS20261228001' });
    // Header and lines share one `run` in `getData`, so the failed header read leaves a single
    // request and an empty table.
    expect([calls(fake).length, page.ListData, fake.messages]).toEqual([1, [], ['请求接口失败']]);
  });

  it('hands the bill number to the receipt print on "打印" and waits for nothing', async () => {
    const { fake, page } = open((ctx) => new MaterialOperate(ctx), (call) => (call.kind === 'proc' ? TITLE : []));
    await page.onLoad({ BillNo: 'OS20261228001' });
    fake.requests.length = 0;
    // `btnPrint` returns nothing to await. The print goes on by itself, and the flush below gives
    // it turns to finish before the job is counted.
    const started = page.btnPrint();
    expect(started).toBeUndefined();
    await flush(40);
    expect(calls(fake)).toContainEqual(['proc', 'W_Q_APP_GetTitleList', "'商品销售','OS20261228001'"]);
    expect(fake.printJobs).toHaveLength(1);
  });
});

describe('basic-edition detail pages', () => {
  const K21 = { companyCode: 'K21' };

  it('reads an order by its BH, the header first with the company code, and its lines with the BH as a bare number', async () => {
    const { fake, page } = open((ctx) => new PjbOrder(ctx), (call) => (call.kind === 'proc' ? TITLE : [{ StyleNo: 'XM-01', Memo: '加厚袜口' }]), K21);
    await page.onLoad({ OrderBH: '7' });
    // The basic edition puts the company code in front of the header's arguments. The BH is quoted
    // there but stands bare in the lines condition, as 7.
    expect(calls(fake)).toEqual([
      ['proc', 'W_Q_APP_GetTitleList', "'K21','订单表头','7'"],
      ['select', 'T_Order_Product', ' StyleNo, SizeNo, ColorNo, Weight, Amount, Memo', " and ItemNo = 'K21' and Order_BH = 7"],
    ]);
    expect(page.ListInfo).toEqual([{ StyleNo: 'XM-01', Memo: '加厚袜口' }]);
  });

  // `1e3` and `0x10` are numbers to JavaScript's `Number()`, yet they must be refused like the
  // other texts, because the BH enters the lines condition without quotes.
  it.each(['7 or 1=1', "7'", '', '1e3', '0x10'])('sends no lines request for the BH %j, but asks for its header as a literal', async (bh) => {
    const { fake, page } = open((ctx) => new PjbOrder(ctx), (call) => (call.kind === 'proc' ? [] : [{ StyleNo: 'x' }]), K21);
    await page.onLoad({ OrderBH: bh });
    // As a quoted literal the same text is acceptable with its quotes doubled: 7' goes out as
    // '7'''.
    expect(calls(fake)).toEqual([['proc', 'W_Q_APP_GetTitleList', `'K21','订单表头','${bh.replace(/'/g, "''")}'`]]);
    expect([page.ListInfo, fake.messages]).toEqual([[], []]);
  });

  it('reads a material plan within the account book and sums its planned and bought amounts', async () => {
    const { fake, page } = open((ctx) => new PjbMaterialPlan(ctx), (call) => (call.kind === 'proc' ? TITLE : []), K21);
    await page.onLoad({ BillNo: 'JH20261228001' });
    expect(calls(fake)).toEqual([
      ['proc', 'W_Q_APP_GetTitleList', "'K21','原料计划','JH20261228001'"],
      ['select', 'T_Material_Plan_List', ' Name_NB, ColorNo, PlanAmount, ShoppingAmount', " and ItemNo = 'K21' and BillNo = 'JH20261228001'"],
    ]);
    // No title is set: with `titleNameOf` undefined, `onLoad` leaves the route's title, so the
    // header's kind word must come from elsewhere than `TitleName`.
    expect([page.totalRow, fake.titles]).toEqual([['PlanAmount', 'ShoppingAmount'], []]);
  });

  // A number starting with MX fits none of the three specific words and gets the bare 原料, which is
  // then also the header's kind word.
  it.each([
    ['MI20261118001', '原料入库'],
    ['XO20261220001', '原料出库'],
    ['MS20261220001', '原料销售'],
    ['MX20261220001', '原料'],
  ])('titles the raw-material bill %s %s and asks its header by that word', async (billNo, title) => {
    const { fake, page } = open((ctx) => new PjbMaterialOperate(ctx), (call) => (call.kind === 'proc' ? TITLE : []), K21);
    await page.onLoad({ BillNo: billNo });
    expect(fake.titles).toEqual([title]);
    expect(calls(fake)).toEqual([
      ['proc', 'W_Q_APP_GetTitleList', `'K21','${title}','${billNo}'`],
      ['select', 'T_Material_Operate_List', ' Name_NB, ColorNo, Amount, UnitMoney, TotalMoney, Package', ` and ItemNo = 'K21' and BillNo = '${billNo}'`],
    ]);
  });

  // Title and kind word part here: the title varies with the number, while the header is asked as
  // 产品操作 throughout, even for the bare 产品.
  it.each([
    ['CI20261228001', '产品入库'],
    ['CM20261223001', '产品调拨'],
    ['CO20261225001', '产品出库'],
    ['CS20261225001', '产品'],
  ])('titles the product bill %s %s, asks its header as 产品操作 and its lines by procedure', async (billNo, title) => {
    // Both requests are procedures on this page, so the reply function has to tell them apart by
    // name: rows for the header, none for the lines.
    const { fake, page } = open((ctx) => new PjbProductOperate(ctx), (call) => (call.kind === 'proc' && call.proc !== 'W_Q_Product_Operate_List' ? TITLE : []), K21);
    await page.onLoad({ BillNo: billNo });
    expect(fake.titles).toEqual([title]);
    expect(calls(fake)).toEqual([
      ['proc', 'W_Q_APP_GetTitleList', `'K21','产品操作','${billNo}'`],
      ['proc', 'W_Q_Product_Operate_List', `'K21','${billNo}'`],
    ]);
    expect(page.totalRow).toEqual(['Amount']);
  });
});
