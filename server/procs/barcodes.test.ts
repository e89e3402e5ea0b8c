import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';
import { bundleAmounts } from './barcodes.js';

const t = useTestStandIn();

/**
 * Pads the number to the 12 digits of the last group, so GUID(2) ends in 000000000002. Reusing a
 * number means reusing a batch.
 */
const GUID = (n: number) => `7c9e6679-7425-40de-944b-${String(n).padStart(12, '0')}`;
const OPEN = ' and (Amount - ISNULL(BarTotalAmount,0) > 0)';

const products = async (condition: string) => (await t.proc('101', 'W_A_GetProductForBarcode', lit(condition))).data;
/**
 * Only the batch key is quoted; the other four go in as bare numbers.
 */
const append = (craft: string, product: string, amount: string, per: string, guid: string) =>
  t.proc('101', 'W_T_ProductBarCode_Append', `${craft},${product},${amount},${per},${lit(guid)}`);

describe('W_A_GetProductForBarcode', () => {
  // The amounts as the bundles hold them, worked out apart from the procedure's view.
  const made = () =>
    t.query(
      '101',
      `select p.BH, p.Amount, (select sum(b.Amount) from T_Product_BarCode b where b.Product_BH = p.BH and b.IsInvalid = 0) made
       from T_Order_Product p order by p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo`,
    ) as Array<{ BH: number; Amount: number; made: number | null }>;

  it('lists every product with an open amount, with the amounts made and open', async () => {
    const rows = await products('1=1' + OPEN);
    // The sum over no bundles is null, not 0, so a product without barcodes counts as fully open.
    const open = made().filter((p) => p.Amount - (p.made ?? 0) > 0);
    expect(open.length).toBeGreaterThan(0);
    // With the check before it, this makes sure the data holds both open and finished products;
    // otherwise a procedure that ignored the clause would pass.
    expect(open.length).toBeLessThan(made().length);
    // Compares the order as well: both sides sort by order, style, size and colour.
    expect(rows.map((r) => r.Product_BH)).toEqual(open.map((p) => p.BH));
    // The amount made is read from the table rather than written down, because other tests make
    // barcodes for this product too.
    const k3303 = made().find((p) => p.BH === 5524)!;
    expect(rows.find((r) => r.Product_BH === 5524)).toEqual({
      OrderNo: 'DD2405003',
      StyleNo: 'K3303',
      SizeNo: '20-22',
      ColorNo: '藏青',
      Workshop: '织袜车间',
      Amount: 2000,
      BarTotalAmount: k3303.made,
      UnBarAmount: 2000 - (k3303.made ?? 0),
      WeaveCraft_BH: 4,
      Product_BH: 5524,
    });
  });

  it('lists every product, made or not, without the open-amount clause', async () => {
    expect((await products('1=1')).map((r) => r.Product_BH)).toEqual(made().map((p) => p.BH));
  });

  // In the last case the doubled quote stands for one quote inside the condition's own text, and
  // lit then quotes the whole condition once more as an argument. The search must find nothing
  // rather than fail.
  it.each([
    ['an order number part', "1=1 and charindex('2405002',OrderNo)>0", [5523]],
    ['a style number part', "1=1 and charindex('m88',StyleNo)>0", [5521, 5522]],
    ['a quote typed into the order search', "1=1 and charindex('D''D',OrderNo)>0", []],
  ])('keeps the products of %s', async (_name, condition, expected) => {
    expect((await products(condition)).map((r) => r.Product_BH)).toEqual(expected);
  });

  it.each([
    ['a second statement', "1=1; delete from T_Order_Product"],
    ['a condition that is no SQL', "1=1 and ("],
  ])('runs no condition with %s and changes nothing', async (_name, condition) => {
    const before = t.query('101', 'select count(*) n from T_Order_Product')[0].n;
    const reply = await t.proc('101', 'W_A_GetProductForBarcode', lit(condition));
    expect(reply.message).toMatch(/^error: /);
    // An empty table would make the comparison below pass even after a delete.
    expect(before).toBeGreaterThan(0);
    expect(t.query('101', 'select count(*) n from T_Order_Product')[0].n).toBe(before);
  });
});

describe('W_T_ProductBarCode_Append', () => {
  /** The company's next free barcode numbers. */
  const nextCodes = (count: number) => {
    // The prefix "101." has 4 characters, so the number starts at the fifth. If the highest is
    // 123, the next code is 101.0000000124.
    const last = t.query('101', "select max(cast(substr(BarCode, 5) as integer)) n from T_Product_BarCode where BarCode like '101.%'")[0].n as number;
    return Array.from({ length: count }, (_, i) => '101.' + String(last + 1 + i).padStart(10, '0'));
  };

  it('makes one barcode at the craft\'s workshop when the amount per barcode is the amount, readable as the label reads it', async () => {
    // Has to be read before the append; afterwards it would give the number after the one just
    // made.
    const [code] = nextCodes(1);
    const reply = await append('3', '5523', '300', '300', GUID(1));
    expect(reply.data).toEqual([{ resultType: '1', resultInfo: '生成1个条码', GuidNo: GUID(1) }]);
    const label = await t.select('101', 'V_WeaveCraft_BarCode', ' Surrogate_NB, Barcode, OrderNo, StyleNo, SizeNo, ColorNo, Amount', `and GuidNo = ${lit(GUID(1))}`);
    expect(label.data).toEqual([
      {
        Surrogate_NB: '织袜车间',
        Barcode: code,
        OrderNo: 'DD2405002',
        StyleNo: 'W6602',
        SizeNo: '均码',
        ColorNo: '粉色',
        Amount: 300,
      },
    ]);
    // A made barcode is a bundle at the workshop, so the flow page takes it at once.
    const bar = await t.proc('101', 'W_A_GetBarInfo', `${lit(code)},${lit('定型车间')},${lit('false')}`);
    expect(bar.data[0]).toMatchObject({ resultType: '1', LastPlace: '织袜车间', LastAmount: 300, Product_BH: 5523 });
  });

  it('cuts an amount into barcodes of the amount per barcode, newest first in the list, each printed as 打印', async () => {
    // 250 cut by 100 gives three bundles, of 100, 100 and 50, so three codes are reserved for the
    // comparison.
    const codes = nextCodes(3);
    await append('4', '5524', '250', '100', GUID(2));
    const list = await t.select(
      '101',
      'V_WeaveCraft_BarCode',
      " case when WeaveCraft_NB = '' then OrderNo else WeaveCraft_NB end as BillNo, BarCode, Amount, case when isNull(PrintSign,'') = '' then '打印' else '重打' end PrintSign, Product_BH, GuidNo",
      'and Product_BH = 5524 order by BH desc',
    );
    // The list is sorted newest first, so the last code, which holds the remaining 50, comes at
    // the top.
    expect(list.data.slice(0, 3).map((r) => [r.BillNo, r.BarCode, r.Amount, r.PrintSign, r.GuidNo])).toEqual([
      ['DD2405003', codes[2], 50, '打印', GUID(2)],
      ['DD2405003', codes[1], 100, '打印', GUID(2)],
      ['DD2405003', codes[0], 100, '打印', GUID(2)],
    ]);
    // A seeded barcode of the same product must still be listed once, unprinted; the batch queried
    // after it was printed already and reads 重打.
    const seeded = list.data.filter((r) => r.GuidNo === 'b0000000-0000-4000-8000-000000000123');
    expect(seeded).toEqual([expect.objectContaining({ BarCode: '101.0000000123', PrintSign: '打印' })]);
    const printed = await t.select(
      '101',
      'V_WeaveCraft_BarCode',
      " BarCode, case when isNull(PrintSign,'') = '' then '打印' else '重打' end PrintSign",
      "and GuidNo = 'b0000000-0000-4000-8000-000000000101' order by BH",
    );
    expect(printed.data.map((r) => r.PrintSign)).toEqual(['重打', '重打', '重打', '重打']);
  });

  it('makes nothing more for a batch key that made barcodes already', async () => {
    const count = () => t.query('101', 'select count(*) n from T_Product_BarCode')[0].n;
    const before = count();
    // Repeats the batch of the test before. Run without that test, this call would make the three
    // barcodes itself and the count would rise. The reply's 3 comes from the barcodes stored under
    // the key, not from cutting the amount again.
    const reply = await append('4', '5524', '250', '100', GUID(2));
    expect(reply.data).toEqual([{ resultType: '1', resultInfo: '生成3个条码', GuidNo: GUID(2) }]);
    expect(count()).toBe(before);
  });

  // The procedure stops at its first failed check, so each case is valid up to the one it aims at.
  // With both amounts 0 the refusal names the total, which is checked before the amount per
  // barcode. 1001 cut by 1 is one barcode over the limit of 1000.
  it.each([
    ['a craft of another product', '1', '5523', '10', '10', GUID(10), '工艺单与产品不符'],
    ['an unknown craft', '99', '5523', '10', '10', GUID(11), '工艺单[99]不存在'],
    ['an unknown product', '3', '9999', '10', '10', GUID(12), '产品[9999]不存在'],
    ['an amount of 0', '3', '5523', '0', '0', GUID(13), '数量[0]必须是大于0的数字'],
    ['a batch key that is no GUID', '3', '5523', '10', '10', 'abc', '批次号[abc]格式错误'],
    ['more than a thousand barcodes', '3', '5523', '1001', '1', GUID(14), '一次最多生成1000个条码, 本次1001个'],
  ])('refuses %s and makes nothing', async (_name, craft, product, amount, per, guid, info) => {
    const before = t.query('101', 'select count(*) n from T_Product_BarCode')[0].n;
    const reply = await append(craft, product, amount, per, guid);
    expect(reply.data).toEqual([{ resultType: '0', resultInfo: info }]);
    expect(t.query('101', 'select count(*) n from T_Product_BarCode')[0].n).toBe(before);
  });
});

describe('W_A_ProductBarcode_AddToEmployee', () => {
  it('assigns a batch to an employee and a machine', async () => {
    // One barcode of 120, so the view shows a single row for the batch. The refusals below use
    // this batch again and expect this assignment to be still in place.
    await append('1', '5521', '120', '120', GUID(20));
    const reply = await t.proc('101', 'W_A_ProductBarcode_AddToEmployee', [GUID(20), '李四', 'A01'].map(lit).join(','));
    expect(reply.data).toEqual([{ resultType: '1', resultInfo: '分配完成' }]);
    expect(t.query('101', 'select Employee, MachineNo from V_WeaveCraft_BarCode where GuidNo = ?', GUID(20))).toEqual([
      { Employee: '李四', MachineNo: 'A01' },
    ]);
  });

  // An empty employee or machine is accepted, so each case fails on the one value it names. The
  // unknown batch is noticed only when the update changes no row. The refused employee must not
  // count as one, since only users of type Y do.
  it.each([
    ['a batch key that made nothing', GUID(21), '', '', `批次[${GUID(21)}]不存在`],
    ['an employee who is none', GUID(20), '张经理', '', '员工[张经理]不存在'],
    ['a machine that is none', GUID(20), '', 'Z99', '机台[Z99]不存在'],
  ])('refuses %s and assigns nothing', async (_name, guid, employee, machine, info) => {
    const reply = await t.proc('101', 'W_A_ProductBarcode_AddToEmployee', [guid, employee, machine].map(lit).join(','));
    expect(reply.data).toEqual([{ resultType: '0', resultInfo: info }]);
    expect(t.query('101', 'select Employee, MachineNo from V_WeaveCraft_BarCode where GuidNo = ?', GUID(20))).toEqual([
      { Employee: '李四', MachineNo: 'A01' },
    ]);
  });
});

describe('bundle amounts of a batch', () => {
  // The last case guards the decimal arithmetic: plain subtraction takes 0.3 to
  // 0.19999999999999998 and then to 0.09999999999999998, so the third bundle would not be 0.1.
  it.each([
    [300, 300, [300]],
    [250, 100, [100, 100, 50]],
    [0.3, 0.1, [0.1, 0.1, 0.1]],
  ])('%d by %d gives %j', (total, per, expected) => {
    expect(bundleAmounts(total, per)).toEqual(expected);
  });
});
