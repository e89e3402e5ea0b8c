/*
 * Compares the two material procedures with figures that plain SQL reads from the same bill, plan
 * and stock tables. Each procedure call goes through call, which quotes its arguments, while
 * t.query fetches the expected rows directly. Periods are picked by position in billDays, so the
 * tests need enough distinct bill dates, at least 41 for the balance test. Several tests first
 * assert that rows exist, because comparing two empty lists would prove nothing.
 */
import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

const t = useTestStandIn();

/**
 * Arguments are positional and all sent as quoted texts, so a filter that is not wanted must still
 * be passed as ''.
 */
const call = (proc: string, ...args: string[]) => t.proc('101', proc, args.map(lit).join(','));

/** The days with material bills, oldest first. */
const billDays = () => t.query('101', 'select distinct OperateDate d from T_Material_Operate_Info order by d').map((r) => String(r.d));

describe('W_A_PlaceMaterialSearch', () => {
  it('lists the issues to a workshop in the period, line by line', async () => {
    const days = billDays();
    const [from, to] = [days[3], days.at(-1)!];
    const reply = await call('W_A_PlaceMaterialSearch', '领料明细', from, to, '', '包装车间');
    // Sorts by date, bill number and line key exactly as the procedure does, since the comparison
    // below goes position by position.
    const lines = t.query(
      '101',
      `select l.Name_NB, l.Amount from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH
       where i.OperateType = 'O' and i.PlaceIn_NB = '包装车间' and i.OperateDate between ? and ? order by i.OperateDate, i.BillNo, l.BH`,
      from,
      to,
    );
    expect(lines.length).toBeGreaterThan(0);
    expect(reply.data.map((r) => [r.Name_NB, r.OutAmount])).toEqual(lines.map((l) => [l.Name_NB, l.Amount]));
    expect(Object.keys(reply.data[0])).toEqual(['IODate', 'OrderNo', 'IODepot', 'OutCompany', 'Name_NB', 'ColorNo', 'OutAmount', 'Unit_NB']);
    expect(reply.data[0]).toMatchObject({ IODepot: '原料仓库', OutCompany: '包装车间' });
  });

  it('takes empty filters as no bound and an order as its issues only', async () => {
    const all = await call('W_A_PlaceMaterialSearch', '领料明细', '', '', '', '');
    // Counts by leaving out 商品, whereas the procedure names the three material kinds it takes. The
    // counts agree as long as no issue bill carries a further kind.
    const issues = t.query('101', "select count(*) n from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH where i.OperateType = 'O' and i.YORF <> '商品'");
    expect(all.data.length).toBe(issues[0].n);
    const one = await call('W_A_PlaceMaterialSearch', '领料明细', '', '', 'DD2405002', '');
    expect(one.data.length).toBeGreaterThan(0);
    expect(new Set(one.data.map((r) => r.OrderNo))).toEqual(new Set(['DD2405002']));
    // The quote in the order number has to survive quoting and then match no order, giving an
    // empty answer and not an SQL error.
    expect((await call('W_A_PlaceMaterialSearch', '领料明细', '', '', "DD'1", '')).data).toEqual([]);
  });
});

describe('W_A_PlaceMaterialSearch 领料计划', () => {
  it('lists the order’s planned materials with what was issued of each to the workshop and what is left', async () => {
    const reply = await call('W_A_PlaceMaterialSearch', '领料计划', '', '', 'DD2405001', '织袜车间');
    // Issues are matched here by material code, the procedure's path for plan lines that have a
    // code. Lines without one are matched there by name and colour.
    const planned = t.query(
      '101',
      `select l.MaterialCode_BH code, l.Name_NB, l.ColorNo, sum(l.PlanAmount) plan,
              (select coalesce(sum(o.Amount), 0) from T_Material_Operate_List o join T_Material_Operate_Info i2 on i2.BH = o.Info_BH
               where i2.OperateType = 'O' and i2.OrderNo = 'DD2405001' and i2.PlaceIn_NB = '织袜车间' and o.MaterialCode_BH = l.MaterialCode_BH) issued
       from T_Material_Plan_List l join T_Material_Plan_Info i on i.BH = l.Info_BH where i.OrderNo = 'DD2405001'
       group by l.MaterialCode_BH, l.Name_NB, l.ColorNo order by l.Name_NB, l.ColorNo`,
    );
    expect(planned.length).toBeGreaterThan(0);
    // Rounding to three decimals mirrors the procedure's round(..., 3); without it, floating-point
    // subtraction could leave a tiny difference and fail the comparison.
    expect(reply.data.map((r) => [r.Name_NB, r.ColorNo, r.PlanAmount, r.OutAmount, r.RemainAmount])).toEqual(
      planned.map((p) => [p.Name_NB, p.ColorNo, p.plan, p.issued, Math.round((Number(p.plan) - Number(p.issued)) * 1000) / 1000]),
    );
    expect(reply.data.some((r) => Number(r.OutAmount) > 0)).toBe(true);
  });

  it('answers nothing for an order without a plan, and counts no issue of another workshop', async () => {
    expect((await call('W_A_PlaceMaterialSearch', '领料计划', '', '', 'DD2405003', '')).data).toEqual([]);
    // The workshop narrows the issues before they are joined to the plan, so the planned lines
    // stay, with nothing issued and the whole plan remaining.
    const elsewhere = await call('W_A_PlaceMaterialSearch', '领料计划', '', '', 'DD2405001', '包装车间');
    expect(elsewhere.data.every((r) => r.OutAmount === 0 && r.RemainAmount === r.PlanAmount)).toBe(true);
  });
});

describe('W_Q_Material_Search', () => {
  // Fills the ten positions of the procedure, with the column word fixed to 明细. The refusal cases
  // at the end use call directly because they need to vary that word.
  const search = (kind: string, type: string, options: Partial<Record<'start' | 'end' | 'order' | 'provider' | 'depot' | 'workshop' | 'condition', string>> = {}) =>
    call(
      'W_Q_Material_Search',
      kind,
      type,
      options.start ?? '',
      options.end ?? '',
      options.order ?? '',
      options.provider ?? '',
      options.depot ?? '',
      options.workshop ?? '',
      options.condition ?? ' 1 = 1 ',
      '明细',
    );

  it('answers the receipts of the kind, and what transfers bring in, with the columns of 入库', async () => {
    const reply = await search('辅料', '入库');
    // A transfer ('M') becomes two movements, one in and one out. 入库 keeps the incoming one, so
    // each transfer line counts once here.
    const receipts = t.query(
      '101',
      "select count(*) n from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH where i.YORF = '辅料' and i.OperateType in ('I', 'M')",
    );
    expect(reply.data.length).toBe(receipts[0].n);
    expect(Object.keys(reply.data[0])).toEqual([
      '操作日期', '票据类型', '系统单号', '订单号', '供应商', '名称', '颜色', '缸号', '仓库', '区域', '入库数', '单价', '金额', '件数',
    ]);
    expect(reply.data[0]).toMatchObject({ 票据类型: '辅料入库', 供应商: '浙江纱线厂', 仓库: '原料仓库', 区域: 'C区' });
  });

  it('narrows by the condition over the answered name and colour columns', async () => {
    // The condition is applied outside the inner select, which is why it can use the answered
    // names 名称 and 颜色. The workshop is filtered separately, inside.
    const reply = await search('原料', '出库', { condition: " 1 = 1  and charindex('棉纱', 名称) > 0  and charindex('黑', 颜色) > 0 ", workshop: '织袜车间' });
    expect(reply.data.length).toBeGreaterThan(0);
    expect(new Set(reply.data.map((r) => `${r.名称} ${r.颜色} ${r.领料单位}`))).toEqual(new Set(['棉纱32S 黑色 织袜车间']));
    // The quote is doubled for the condition's own literal, and lit doubles it again when the
    // condition is sent as an argument.
    expect((await search('原料', '出库', { condition: " 1 = 1  and charindex('棉''纱', 名称) > 0 " })).data).toEqual([]);
  });

  it('answers receipts and issues together under 进出', async () => {
    const reply = await search('配件', '进出', { end: billDays()[20] });
    expect(new Set(reply.data.map((r) => r.操作类型))).toEqual(new Set(['入库', '出库']));
    // An outgoing movement carries 0 as its 入库数, so a zero there must go together with 出库 and a
    // non-zero amount with 入库.
    for (const row of reply.data) expect(Number(row.入库数) === 0).toBe(row.操作类型 === '出库');
  });

  it('balances each period: opening, in and out give the closing stock, and the stock table agrees', async () => {
    const days = billDays();
    // A start date well into the data puts the earlier movements into 期初数; with no start the
    // opening would be a constant 0. With no end, the closing runs to the last bill and can be
    // compared with current stock.
    const reply = await search('原料', '库存', { start: days[40] });
    expect(reply.data.length).toBeGreaterThan(0);
    for (const row of reply.data) {
      expect(Number(row.期初数) + Number(row.本期入库数) - Number(row.本期出库数)).toBe(row.期末余数);
    }
    // Per place: the warehouse's stock and what the transfers left at the workshops.
    const closing = new Map<string, number>();
    // Balances are split by dye lot and area but stock is compared by place, name and colour, so
    // the parts are added up: closings of 30 and 20 under one key give 50.
    for (const row of reply.data) {
      const key = `${row.仓库}|${row.名称}|${row.颜色}`;
      closing.set(key, (closing.get(key) ?? 0) + Number(row.期末余数));
    }
    const stock = t.query('101', "select PlaceName, Name_NB, ColorNo, StockAmount from L_Material_Stock where Type = '原料'");
    expect(new Set(stock.map((s) => s.PlaceName))).toEqual(new Set(['原料仓库', '织袜车间']));
    // An item without any non-zero balance figure is dropped by the procedure, so a missing key is
    // read as 0.
    for (const s of stock) expect(closing.get(`${s.PlaceName}|${s.Name_NB}|${s.ColorNo}`) ?? 0).toBe(s.StockAmount);
    // The loop above walks the stock rows, so a balance with no stock row would show up in this
    // count.
    expect(closing.size).toBe(stock.length);
  });

  // Each case breaks one check and satisfies the other: 调拨 is no search type although transfers
  // are counted as movements, and 汇总 comes with a valid type.
  it.each([
    ['an unknown search type', '调拨', '明细'],
    ['an unknown column word', '入库', '汇总'],
  ])('refuses %s', async (_case, type, word) => {
    const reply = await call('W_Q_Material_Search', '原料', type, '', '', '', '', '', '', ' 1 = 1 ', word);
    expect(reply.message).toMatch(/^error: /);
  });
});
