/*
 * These tests run the bill procedures against a test database and check both sides of each call:
 * the reply rows and the stored rows. Calls go through `t.proc` or `t.select` as text, while
 * `t.query` reads the tables directly, so a wrong reply cannot hide a wrong write. The approval
 * tests walk a bill or order through its states, and each step relies on the state the previous
 * one left. Expected refusals come from the exported message tables, so a reworded message does
 * not break them.
 */
import { describe, expect, it } from 'vitest';

import { suiteNow } from '../../src/testing/suiteClock.js';
import { lit, useTestStandIn } from '../test-support.js';
import { AUD_REFUSALS, CHECK_REFUSALS } from './bills.js';

const t = useTestStandIn();

/**
 * Each argument is quoted through `lit`, so the procedure receives text. A parameter that must
 * arrive as a number or NULL cannot go this way, which is why `approve` joins its own list.
 */
const call = (company: string, proc: string, ...args: string[]) => t.proc(company, proc, args.map(lit).join(','));

/**
 * `CheckDate is not null` gives 0 or 1 in SQLite, so the tests can check that a date was written
 * without knowing the time of the call.
 */
const orderState = (orderNo: string) =>
  t.query('101', 'select IsCheck, CheckOprt, CheckDate is not null as dated from T_Order_Info where OrderNo = ?', orderNo)[0];

describe('W_A_CheckAndInvalid', () => {
  it('approves an order, refuses a second approval, then withdraws it, as the server rows show', async () => {
    expect(orderState('DD2405003')).toEqual({ IsCheck: 0, CheckOprt: '', dated: 0 });
    expect((await call('101', 'W_A_CheckAndInvalid', '订单', 'DD2405003', '审核', 'A001')).data).toEqual([
      { resultType: '1', resultInfo: '审核成功' },
    ]);
    expect(orderState('DD2405003')).toEqual({ IsCheck: 1, CheckOprt: '张三', dated: 1 });
    // The second approval comes from another user, so that an overwritten approver would show. The
    // refusal must come from the order's state, because the same user has the right to withdraw
    // the approval further down.
    expect((await call('101', 'W_A_CheckAndInvalid', '订单', 'DD2405003', '审核', 'A009')).data).toEqual([
      { resultType: '0', resultInfo: CHECK_REFUSALS.approved('DD2405003') },
    ]);
    expect(orderState('DD2405003').CheckOprt).toBe('张三');
    expect((await call('101', 'W_A_CheckAndInvalid', '订单', 'DD2405003', '弃审', 'A009')).data).toEqual([
      { resultType: '1', resultInfo: '弃审成功' },
    ]);
    // A withdrawal runs the same update as an approval, so `CheckOprt` now names the user who
    // withdrew, not the one who approved.
    expect(orderState('DD2405003')).toMatchObject({ IsCheck: 0, CheckOprt: '钱九' });
  });

  // The rows follow the order of the procedure's checks: kind, action, user, right, order, state.
  // Each row passes the checks before the one it aims at; the unknown order, for instance, is
  // asked for by a user who may approve. A right of 0 and an absent right row give the same
  // refusal. The quote in `DD'9` must also come back unchanged in the message.
  it.each([
    ['another kind of bill', ['原料入库', 'DD2405002', '审核', 'A001'], CHECK_REFUSALS.kind('原料入库')],
    ['another action', ['订单', 'DD2405002', '删除', 'A001'], CHECK_REFUSALS.action('删除')],
    ['an unknown user', ['订单', 'DD2405002', '审核', 'Z999'], CHECK_REFUSALS.user('Z999')],
    ['a user whose order entry has no approval right', ['订单', 'DD2405002', '审核', 'A008'], CHECK_REFUSALS.right],
    ['a user without a row for the order entry', ['订单', 'DD2405002', '审核', 'C002'], CHECK_REFUSALS.right],
    ['an unknown order', ['订单', "DD'9", '审核', 'A001'], CHECK_REFUSALS.unknown("DD'9")],
    ['the withdrawal of an order not approved', ['订单', 'DD2405002', '弃审', 'A001'], CHECK_REFUSALS.notApproved('DD2405002')],
  ])('refuses %s and changes nothing', async (_name, args, reason) => {
    // The snapshot covers the whole order table, so a write to a different order would be noticed
    // too. Sorting by `BH` keeps the two lists comparable.
    const before = t.query('101', 'select OrderNo, IsCheck, CheckOprt, CheckDate from T_Order_Info order by BH');
    expect((await call('101', 'W_A_CheckAndInvalid', ...args)).data).toEqual([{ resultType: '0', resultInfo: reason }]);
    expect(t.query('101', 'select OrderNo, IsCheck, CheckOprt, CheckDate from T_Order_Info order by BH')).toEqual(before);
  });
});

const billState = (billNo: string) =>
  t.query('101', 'select IsCheck, LockState from T_Product_Operate_Info where BillNo = ?', billNo)[0] as { IsCheck: number; LockState: number };
/**
 * `lockState` goes in unquoted because the procedure compares it by type as well as value: a
 * quoted '0' would arrive as text and be refused as stale.
 */
const approve = (billNo: string, phone: string, word: string, lockState: string) =>
  t.proc('101', 'W_R_Product_Operate_Info_AUD', [lit(billNo), lit(phone), lit(word), lockState].join(','));

describe('bill approval', () => {
  it('lists an operator every unapproved bill and a workshop those it received', async () => {
    const all = (await t.proc('101', 'W_A_NeedCheck', lit('13800000001'))).data;
    const unapproved = t.query('101', 'select BillNo from T_Product_Operate_Info where IsCheck = 0 order by OperateDate, BillNo');
    // The query sorts as the procedure does, by date and then number, so this comparison checks
    // the order of the list as well as its content.
    expect(all.map((r) => r.BillNo)).toEqual(unapproved.map((r) => r.BillNo));
    expect(Object.keys(all[0])).toEqual(['OperateDate', 'BillNo', 'PlaceOut_NB', 'PlaceIn_NB', 'L_Amount', 'L_Count']);
    const workshop = (await t.proc('101', 'W_A_NeedCheck', lit('13800000002'))).data;
    // `every` is true for an empty list, so without this line the next check could pass with no
    // bills at all.
    expect(workshop.length).toBeGreaterThan(0);
    expect(workshop.every((r) => r.PlaceIn_NB === '定型车间')).toBe(true);
    expect((await t.proc('101', 'W_A_NeedCheck', lit('13800000003'))).data).toEqual([]);
  });

  it('approves with the LockState read, refuses the same call again, and withdraws with the new one', async () => {
    const [bill] = (await t.proc('101', 'W_A_NeedCheck', lit('13800000001'))).data;
    const billNo = String(bill.BillNo);
    // The fragments carry their own spaces and the condition starts with `and`, since the caller
    // sends pieces of a statement, not a whole one. Style 23 formats the date as yyyy-mm-dd.
    const head = (await t.select('101', ' V_Product_Operate_Info ', ' *, CONVERT(varchar(100), OperateDate, 23) as day ', ` and BillNo = ${lit(billNo)}`)).data[0];
    expect(head).toMatchObject({ BillNo: billNo, IsCheck: 0, LockState: 0, day: String(bill.OperateDate).slice(0, 10) });

    expect((await approve(billNo, '13800000001', 'AUD', '0')).data).toEqual([{ result: 'success' }]);
    expect(billState(billNo)).toEqual({ IsCheck: 1, LockState: 1 });
    const approved = (await t.select('101', 'V_Product_Operate_Info', 'IsCheck, CheckMan', ` and BillNo = ${lit(billNo)}`)).data[0];
    // The approver's name is written to `T_Product_Operate_Check`, not to the bill's own row, so
    // it is read here through the view.
    expect(approved).toEqual({ IsCheck: 1, CheckMan: '张三' });
    expect((await t.proc('101', 'W_A_NeedCheck', lit('13800000001'))).data.map((r) => r.BillNo)).not.toContain(billNo);

    // The version is compared before the approval state. After the approval `LockState` is 1, so
    // sending 0 again is answered as stale, and sending 1 gets past that check and is answered as
    // already approved.
    expect((await approve(billNo, '13800000001', 'AUD', '0')).data).toEqual([{ result: AUD_REFUSALS.stale(billNo) }]);
    expect((await approve(billNo, '13800000001', 'AUD', '1')).data).toEqual([{ result: AUD_REFUSALS.approved(billNo) }]);
    expect(billState(billNo)).toEqual({ IsCheck: 1, LockState: 1 });

    expect((await approve(billNo, '13800000001', 'UNAUD', '1')).data).toEqual([{ result: 'success' }]);
    // Each successful change adds one and refusals add nothing: 0, then 1 after the approval, 2
    // after the withdrawal. The last call must therefore send 2 to reach the "not approved"
    // refusal.
    expect(billState(billNo)).toEqual({ IsCheck: 0, LockState: 2 });
    expect((await approve(billNo, '13800000001', 'UNAUD', '2')).data).toEqual([{ result: AUD_REFUSALS.notApproved(billNo) }]);
  });

  // An empty bill number lets the test pick an unapproved bill itself. An empty reason stands for
  // the stale refusal, whose text needs that number and so can't be written in the table. NULL is
  // refused as stale because it is not a number.
  it.each([
    ['an unknown bill', 'PM19990101001', '13800000001', 'AUD', '0', AUD_REFUSALS.bill('PM19990101001')],
    ['an employee', '', '13800000003', 'AUD', '0', AUD_REFUSALS.rights('13800000003')],
    ['an unknown phone', '', '13000000000', 'AUD', '0', AUD_REFUSALS.rights('13000000000')],
    ['a null LockState', '', '13800000001', 'AUD', 'NULL', ''],
    ['another word', '', '13800000001', 'DELETE', '0', AUD_REFUSALS.operation('DELETE')],
  ])('refuses %s and changes nothing', async (_, given, phone, word, lockState, reason) => {
    const billNo = given || String(t.query('101', "select BillNo from T_Product_Operate_Info where IsCheck = 0 and PlaceIn_NB <> '定型车间' order by BH")[0].BillNo);
    const before = given ? undefined : billState(billNo);
    const { data } = await approve(billNo, phone, word, lockState);
    expect(data).toEqual([{ result: reason || AUD_REFUSALS.stale(billNo) }]);
    if (before) expect(billState(billNo)).toEqual(before);
  });

  it('lets a workshop approve only the bills it received', async () => {
    const elsewhere = String(t.query('101', "select BillNo from T_Product_Operate_Info where PlaceIn_NB <> '定型车间' and IsCheck = 0")[0].BillNo);
    // The bill is unapproved and its current version is sent, so the place it was sent to is the
    // one ground left for refusing.
    const { LockState } = billState(elsewhere);
    expect((await approve(elsewhere, '13800000002', 'AUD', String(LockState))).data).toEqual([
      { result: AUD_REFUSALS.place(elsewhere, '定型车间') },
    ]);
  });
});

describe('W_Q_Product_Operate_List', () => {
  const billOf = (type: string) =>
    String(t.query('K21', 'select BillNo from T_Product_Operate_Info where OperateType = ? order by BH', type)[0].BillNo);

  it('answers a product bill line per order product, with the job type of the place it came from', async () => {
    const transfer = billOf('M');
    expect((await call('K21', 'W_Q_Product_Operate_List', 'K21', transfer)).data).toEqual([
      { OrderNo: 'XM2405001', StyleNo: 'XM-01', SizeNo: '均码', ColorNo: '灰色', Amount: 120, Package: 3, FlowName: '缝头' },
    ]);
    const out = (await call('K21', 'W_Q_Product_Operate_List', 'K21', billOf('O'))).data;
    // Lines are grouped by order product and sorted by their lowest `BH`, so the order is part of
    // the expectation. The amounts 100 and 80.5 add up to the 180.5 expected in the title test
    // below.
    expect(out.map((r) => [r.ColorNo, r.Amount])).toEqual([
      ['灰色', 100],
      ['黑色', 80.5],
    ]);
  });

  it.each([
    ['another account book', 'K22'],
    ['no bill of that number', ''],
  ])('answers no lines for %s', async (_name, itemNo) => {
    // An empty cell here means "the right account book, but an unused bill number". It is replaced
    // before the call because the procedure takes an empty account book as no filter at all.
    const billNo = itemNo === '' ? 'CI00000000999' : billOf('I');
    expect((await call('K21', 'W_Q_Product_Operate_List', itemNo || 'K21', billNo)).data).toEqual([]);
  });
});

describe('title rows of orders, plans and product bills', () => {
  // Turns the caption and value rows into one object, so a test can name just the captions it
  // cares about; no rows give `{}`. Basic-edition calls put the account book before the kind and
  // the key.
  const rows = async (company: string, ...args: string[]) =>
    Object.fromEntries((await call(company, 'W_Q_APP_GetTitleList', ...args)).data.map((r) => [r.sCaption, r.sData]));

  it('answers an order by its number, and in the basic edition by its BH within the account book', async () => {
    expect(await rows('101', '订单表头', 'DD2405001')).toMatchObject({
      订单号: 'DD2405001',
      客户名称: '华联商贸',
      订单数量: '10000',
      制单人: '张三',
      审核状态: '已审核',
      审核人: '张三',
    });
    // The approver and date are blanked by the approval state, not by what is stored: a withdrawn
    // order still has a name and date in its row.
    expect(await rows('101', '订单表头', 'DD2405002')).toMatchObject({ 审核状态: '未审核', 审核人: '', 审核日期: '' });
    expect(await rows('K21', 'K21', '订单表头', '1')).toMatchObject({ 订单号: 'XM2405001', 品名: '女士短袜' });
    // In the basic edition the key must consist of digits, and anything else is answered with no
    // rows before a query runs.
    for (const key of ['1 or 1=1', '01x', '']) expect(await rows('K21', 'K21', '订单表头', key)).toEqual({});
    expect(await rows('K21', 'K22', '订单表头', '1')).toEqual({});
  });

  it('answers a material plan with the sums of its lines, and a product bill with its places', async () => {
    const [plan] = t.query('K21', "select BillNo from T_Material_Plan_Info where Memo = '首批用纱'");
    // The sums are rounded to three decimals before they become text, so a remainder such as
    // 0.30000000000000004 would read 0.3.
    expect(await rows('K21', 'K21', '原料计划', String(plan.BillNo))).toMatchObject({ 计划数合计: '162.5', 采购数合计: '158.3' });
    const [bill] = t.query('K21', "select BillNo from T_Product_Operate_Info where OperateType = 'O'");
    expect(await rows('K21', 'K21', '产品操作', String(bill.BillNo))).toMatchObject({
      操作: '出库',
      发出位置: '成品仓库',
      目标位置: '小美直营店',
      数量合计: '180.5',
      制单人: '王五',
    });
  });
});

describe('what the bill lists select', () => {
  it("lists the year's raw-material issues with the four pieces of the goods-bill condition", async () => {
    const year = suiteNow().getFullYear();
    const where = ` and YORF ='原料' and OperateType = 'O' and OperateDate >='${year}-01-01' and OperateDate <='${year}-12-31'`;
    const reply = await t.select('101', 'V_Material_Operate_Info', ' BH, BillNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, PlaceIn_NB, L_Amount', where);
    // The year is counted by the first four characters of the date, a different route from the
    // date range in the condition, so the two can disagree if the range is misread.
    const expected = t.query(
      '101',
      "select count(*) n from T_Material_Operate_Info where YORF = '原料' and OperateType = 'O' and substr(OperateDate, 1, 4) = ?",
      String(year),
    )[0].n;
    expect(reply.data).toHaveLength(Number(expected));
    expect(reply.data.every((r) => String(r.BillNo).startsWith('MO'))).toBe(true);
  });

  it.each([
    ['原料', 'MM', ['织袜车间']],
    ['辅料', 'AM', ['缝头车间', '定型车间', '包装车间']],
  ])("lists the year's %s transfers, each with its header and lines as the detail page reads them", async (kind, prefix, workshops) => {
    const year = suiteNow().getFullYear();
    const where = ` and YORF =${lit(kind)} and OperateType = 'M' and OperateDate >='${year}-01-01' and OperateDate <='${year}-12-31'`;
    const reply = await t.select('101', 'V_Material_Operate_Info', ' BH, BillNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, PlaceIn_NB, L_Amount', where);
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every((r) => String(r.BillNo).startsWith(prefix) && r.PlaceOut_NB === '原料仓库')).toBe(true);
    // Comparing sets ignores order and repeats: each expected workshop must occur at least once,
    // and no other may.
    expect(new Set(reply.data.map((r) => r.PlaceIn_NB))).toEqual(new Set(workshops));

    const [bill] = reply.data;
    const title = await call('101', 'W_Q_APP_GetTitleList', kind + '调拨', String(bill.BillNo));
    expect(title.data.slice(0, 4)).toEqual([
      { sCaption: '调拨单号', sData: bill.BillNo },
      { sCaption: '调拨日期', sData: bill.OperateDate },
      { sCaption: '调出仓库', sData: '原料仓库' },
      { sCaption: '调入仓库', sData: bill.PlaceIn_NB },
    ]);
    const lines = await t.select('101', 'V_Material_Operate_List', ' Name_NB, ColorNo, Amount, Unit_NB, UnitMoney, TotalMoney, Package', `and BillNo = ${lit(String(bill.BillNo))}`);
    expect(lines.data.length).toBeGreaterThan(0);
    // `toBe` allows no tolerance, so the line amounts must add up exactly to the total stored in
    // the header.
    expect(lines.data.reduce((sum, l) => sum + Number(l.Amount), 0)).toBe(bill.L_Amount);
  });

  it('lists the workshops with their contacts, and finds one by a part of its phone number', async () => {
    // `charindex` gives a position from 1, or 0 when the text is absent. The digits 0001 end
    // 13800000001 but do not occur in 13800000002, so one workshop remains.
    const reply = await t.select('101', 'V_Place_Explain', ' BH, PlaceName, ContactName, CellPhone, Flow_NB, ProviderType', " and PlaceType='S' and (charindex('0001',PlaceName)>0 or charindex('0001',Cellphone)>0)");
    expect(reply.data.map((r) => [r.PlaceName, r.CellPhone])).toEqual([['织袜车间', '13800000001']]);
  });
});
