import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';
import type { Row } from './types.js';

const t = useTestStandIn();

/**
 * Conditions that already hold literals are quoted a second time here, so callers write them as
 * they should read inside the procedure. Empty arguments keep their position as quoted empty
 * texts.
 */
const call = (company: string, proc: string, ...args: string[]) => t.proc(company, proc, args.map(lit).join(','));

/** The dates the seed's movements span, read from the database. */
function movementDays(company = '101'): string[] {
  // Distinct days in ascending order let callers take `at(-1)` as the latest day and use indexes
  // as a period.
  return t
    .query(company, "select distinct OperateDate d from T_Product_Operate_Info where OperateType = '半产品流转' order by d")
    .map((r) => String(r.d));
}

/**
 * Rows with equal keys overwrite each other, so the key columns must identify a row. Lookups must
 * join the values with "|" in the same order.
 */
const byKey = (rows: Row[], keys: string[]) =>
  Object.fromEntries(rows.map((r) => [keys.map((k) => r[k]).join('|'), r]));

describe('W_Q_Product_IO_List', () => {
  it('sums the lines of the period by the grouped dimensions and by FROM, TO and process', async () => {
    const days = movementDays();
    // Both ends count, so indexes 10 to 20 cover eleven movement days; the seed needs at least 21
    // of them.
    const [from, to] = [days[10], days[20]];
    const reply = await call(
      '101',
      'W_Q_Product_IO_List',
      ` where 1=1  and OperateDate >=${lit(from)} and OperateDate <=${lit(to)}`,
      ',OrderNo     订单,ColorNo     颜色',
      ',OrderNo ,ColorNo ',
      '',
    );
    expect(reply.message).toBe('success');
    // FlowName is not grouped here although the procedure groups by it, so the row counts agree
    // only while each FROM and TO pair has a single process within an order and colour.
    const expected = t.query(
      '101',
      `select p.OrderNo, p.ColorNo, i.PlaceOut_NB FromPlace, i.PlaceIn_NB ToPlace, sum(l.Amount) Amount, count(*) Package,
              round(sum(l.Weight), 3) FactWeight
       from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH join T_Order_Product p on p.BH = l.Product_BH
       where i.OperateDate between ? and ? group by p.OrderNo, p.ColorNo, i.PlaceOut_NB, i.PlaceIn_NB`,
      from,
      to,
    );
    // Equal lengths, together with finding every expected key below, also rule out surplus rows in
    // the reply.
    expect(reply.data.length).toBe(expected.length);
    const answered = byKey(reply.data, ['订单', '颜色', 'FromPlace', 'ToPlace']);
    for (const row of expected) {
      expect(answered[[row.OrderNo, row.ColorNo, row.FromPlace, row.ToPlace].join('|')]).toMatchObject({
        Amount: row.Amount,
        Package: row.Package,
        FactWeight: row.FactWeight,
      });
    }
    expect(Object.keys(reply.data[0]).sort()).toEqual(['Amount', 'FactWeight', 'FlowName', 'FromPlace', 'Package', 'ToPlace', '订单', '颜色'].sort());
  });

  it('answers one record per line with empty lists', async () => {
    const day = movementDays().at(-1)!;
    // Two empty lists select the ungrouped branch. The condition uses the view's column FromPlace,
    // which the comparison query reads as PlaceOut_NB.
    const reply = await call('101', 'W_Q_Product_IO_List', ` where 1=1  and OperateDate >=${lit(day)} and FromPlace = '织袜车间'`, '', '', '');
    const lines = t.query(
      '101',
      `select l.BarCode from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH
       where i.OperateDate >= ? and i.PlaceOut_NB = '织袜车间' order by l.BarCode`,
      day,
    );
    // Without this check, two empty lists would compare as equal.
    expect(lines.length).toBeGreaterThan(0);
    expect(reply.data.map((r) => r.Barcode).sort()).toEqual(lines.map((l) => l.BarCode));
    expect(reply.data[0]).toMatchObject({ FromPlace: '织袜车间', FlowName: '织袜', Package: 1 });
    // Left unsorted on purpose of the check: the keys must follow the order of the procedure's
    // detail select list.
    expect(Object.keys(reply.data[0])).toEqual([
      'OperateDate', 'BillNo', 'OrderNo', 'StyleNo', 'SizeNo', 'ColorNo', 'PinAmount', 'Weight', 'Barcode',
      'FromPlace', 'ToPlace', 'FlowName', 'Amount', 'FactWeight', 'Package',
    ]);
  });

  it('reads a quote inside a value of the condition as part of the value', async () => {
    // The doubled quote stands for one quote in the value M8'8. Success with no rows shows that
    // the condition was still read as a whole.
    const reply = await call('101', 'W_Q_Product_IO_List', " where 1=1  and charindex('M8''8', StyleNo)>0", '', '', '');
    expect(reply).toEqual({ message: 'success', data: [] });
  });

  // The cases stop at different checks: Amount is not a known dimension, the injected text leaves
  // more than two words in its piece, a lone OrderNo lacks an alias, OrderNo is missing from the
  // groups, and the subselect is not a dimension name.
  it.each([
    ['a column that is no dimension', ',Amount 数量', ',Amount '],
    ['SQL in the column list', ',OrderNo 订单 from S_UserInfo --', ',OrderNo '],
    ['a column without an alias', ',OrderNo', ',OrderNo '],
    ['a column that is not grouped', ',OrderNo     订单', ',StyleNo '],
    ['SQL in the group list', ',OrderNo     订单', ',OrderNo ,(select pswd from S_UserInfo) '],
  ])('refuses %s', async (_case, columns, groups) => {
    const reply = await call('101', 'W_Q_Product_IO_List', ' where 1=1 ', columns, groups, '');
    expect(reply.message).toMatch(/^error: /);
    expect(reply.data).toEqual([]);
  });
});

describe('W_Q_Product_IO_Total', () => {
  it('sums the valid bundles lying in workshops and warehouses, by place and the grouped dimensions', async () => {
    const reply = await call('101', 'W_Q_Product_IO_Total', ' where 1=1 ', ',OrderNo   订单,PinAmount 针型', ',OrderNo,PinAmount');
    // PinAmount is not grouped here, so equal row counts rely on each order having one pin amount
    // per place.
    const bundles = t.query(
      '101',
      `select b.LastPlace, p.OrderNo, sum(b.LastAmount) n, count(*) c from T_Product_BarCode b join T_Order_Product p on p.BH = b.Product_BH
       join L_Place_Explain pl on pl.PlaceName = b.LastPlace where b.IsInvalid = 0 and pl.PlaceType in ('S', 'D') group by b.LastPlace, p.OrderNo`,
    );
    const answered = byKey(reply.data, ['所在位置', '订单']);
    expect(reply.data.length).toBe(bundles.length);
    for (const b of bundles) expect(answered[b.LastPlace + '|' + b.OrderNo]).toMatchObject({ 数量: b.n, 件数: b.c });
    expect(answered['成品仓库|DD2405001']).toMatchObject({ 车间类型: '仓库', 针型: '200针' });
    expect(reply.data.some((r) => r.所在位置 === '华联商贸')).toBe(false);
  });

  it('counts the bundles that came to their place in the period only', async () => {
    const today = movementDays().at(-1)!;
    const reply = await call('101', 'W_Q_Product_IO_Total', ` where 1=1  and OperateDate >=${lit(today)} and StockPlace = '定型车间'`, '', '');
    // `exists` counts a bundle once even if several of its lines brought it to this place in the
    // period.
    const arrived = t.query(
      '101',
      `select count(*) c from T_Product_BarCode b where b.LastPlace = '定型车间' and b.IsInvalid = 0
         and exists (select 1 from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH
                     where l.BarCode = b.BarCode and i.PlaceIn_NB = '定型车间' and i.OperateDate >= ?)`,
      today,
    );
    expect(reply.data).toEqual([{ 所在位置: '定型车间', 车间类型: '车间', 数量: expect.any(Number), 件数: arrived[0].c }]);
  });
});

describe('W_Q_Product_Search', () => {
  const where = " where ItemNo = 'K21'";
  // The four middle conditions are intersected by bar code, so the IsInvalid test in the third one
  // removes a bundle from the whole result. `wherePlace` filters the finished rows and must use
  // the answered column names.
  const search = (columnWord: string, whereOrder = where, wherePlace = '') =>
    call('K21', 'W_Q_Product_Search', 'K21', '产品库存', columnWord, whereOrder, where, where + ' and IsNull(IsInvalid,0)=0', where, wherePlace);

  it('sums the stock per place, order and style, narrowed by the place of the result', async () => {
    const all = await search(',订单号,货号');
    // Totals cover the whole place, so they match a reply row only where one order and style lies
    // there.
    const at = (place: string) =>
      t.query('K21', "select sum(LastAmount) n, count(*) c from T_Product_BarCode where LastPlace = ? and IsInvalid = 0", place)[0];
    expect(all.data.find((r) => r.所在位置 === '缝头车间')).toEqual({
      所在位置: '缝头车间',
      订单号: 'XM2405001',
      货号: 'XM-01',
      数量: at('缝头车间').n,
      件数: at('缝头车间').c,
    });
    const one = await search(',订单号,货号', where, " where 所在位置 ='缝头车间'");
    expect(one.data.map((r) => r.所在位置)).toEqual(['缝头车间']);
  });

  it('answers detail rows with all four dimensions and keeps invalid bundles out', async () => {
    const reply = await search('明细', where + " and charindex('XM24', OrderNo)>0");
    expect(reply.data.some((r) => r.条码 === 'K21.0000000109')).toBe(false);
    expect(reply.data.find((r) => r.条码 === 'K21.0000000107')).toEqual({
      所在位置: '缝头车间', 订单号: 'XM2405001', 货号: 'XM-01', 尺寸: '均码', 颜色: '灰色', 条码: 'K21.0000000107', 数量: 100, 件数: 1,
    });
    expect((await search('明细', where + " and charindex('XX', OrderNo)>0")).data).toEqual([]);
  });

  // Words are compared whole and untrimmed. 条码 is a column of the detail rows but not a dimension
  // that can be asked for.
  it.each([
    ['an unknown column word', ',条码'],
    ['SQL in the column word', ',订单号 from S_UserInfo --'],
  ])('refuses %s', async (_case, word) => {
    expect((await search(word)).message).toMatch(/^error: /);
  });
});

describe('W_Q_Produce_Place', () => {
  // The order is quoted twice, here and in the `map`, because the procedure expects its first
  // argument to be a string literal itself; the workshop is quoted once.
  const produce = (order: string, workshop: string, limit = '500', flag = 'Y') =>
    t.proc('101', 'W_Q_Produce_Place', [lit(order), workshop, '', '', '', '车间名称,订单号,款式,尺寸,颜色,针数', limit, '', flag].map(lit).join(','));

  it('answers planned, received, issued and held amounts per product of the order in the workshop', async () => {
    const reply = await produce('DD2405001', '定型车间');
    // Stock is read from where the bundles lie now, while the procedure computes received minus
    // issued, so the two figures come from different data.
    const held = t.query(
      '101',
      "select Product_BH, sum(LastAmount) n from T_Product_BarCode where LastPlace = '定型车间' and IsInvalid = 0 group by Product_BH",
    );
    // A product with no valid bundle in the workshop has no row in the grouped result and counts
    // as 0.
    const heldOf = (bh: number) => held.find((h) => h.Product_BH === bh)?.n ?? 0;
    expect(reply.data.map((r) => [r.尺寸, r.计划数, r.库存数])).toEqual([
      ['L', 6000, heldOf(5521)],
      ['M', 4000, heldOf(5522)],
    ]);
    for (const row of reply.data) expect(row.库存数).toBe(Number(row.入库数) - Number(row.出库数));
    expect(reply.data[0]).toMatchObject({ 车间名称: '定型车间', 订单号: 'DD2405001', 货号: 'M8801', 颜色: '黑色', 针数: '200针' });
  });

  it('counts the bundles knitted in a workshop as received there', async () => {
    const reply = await produce('DD2405003', '织袜车间');
    // A bundle's origin is the FROM of its first movement, or its present place if it never moved.
    // The total therefore includes bundles that have since left the workshop.
    const knitted = t.query('101', 'select sum(Amount) n from T_Product_BarCode where Product_BH = 5524 and IsInvalid = 0')[0].n;
    expect(reply.data).toEqual([expect.objectContaining({ 入库数: knitted })]);
  });

  it('leaves out the products the workshop never had, unless asked for all', async () => {
    expect((await produce('DD2405003', '缝头车间', '500')).data.length).toBe(1);
    expect((await produce('DD2405001', '顺丰物流')).data).toEqual([]);
    // An empty flag drops the `having` clause, so both products appear, with 0 instead of null as
    // their received amount.
    expect((await produce('DD2405001', '顺丰物流', '500', '')).data.map((r) => [r.尺寸, r.入库数])).toEqual([['L', 0], ['M', 0]]);
    // The bundle shipped to the customer was received there.
    expect((await produce('DD2405001', '华联商贸')).data.map((r) => [r.尺寸, r.入库数])).toEqual([['L', 120]]);
  });

  it.each([
    ['an order that is not one literal', "'DD2405001' or 1=1", '500'],
    ['a row limit that is no three-digit number', "'DD2405001'", '5000'],
  ])('refuses %s', async (_case, order, limit) => {
    // Calls the procedure directly because `produce` would quote the order once more, turning
    // "'DD2405001' or 1=1" into a single valid literal that is accepted.
    const reply = await t.proc('101', 'W_Q_Produce_Place', [order, '定型车间', '', '', '', '订单号', limit, '', 'Y'].map(lit).join(','));
    expect(reply.message).toMatch(/^error: /);
  });

  it('finds an order holding a quote by its nested literal', async () => {
    // The quote is doubled at both levels of nesting and undone at both, so the order is looked up
    // as DD'1, which matches nothing.
    expect((await produce("DD'1", '定型车间')).data).toEqual([]);
  });
});
