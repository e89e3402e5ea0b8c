import { describe, expect, it } from 'vitest';

import { lit, useTestStandIn } from '../test-support.js';

const t = useTestStandIn();

/**
 * Pads the number to twelve digits, so GUID(1) ends in 000000000001. The result keeps the GUID
 * form a save demands; a key such as x1 is refused for its format.
 */
const GUID = (n: number) => `0f8fad5b-d9cb-469f-a165-${String(n).padStart(12, '0')}`;

/**
 * Each value follows its tag directly, without a separator, and a semicolon ends it; Over closes
 * the header. The default date matters to the sale test, whose expected bill number contains
 * 20260506.
 */
const header = (from: string, to: string, guid: string, date = '2026-05-06') =>
  `OperateDate${date};FromPlace${from};ToPlace${to};Producer13800000061;Guid${guid};Over`;
/**
 * Amount and price may be strings so that a spelling reaches the procedure unchanged: the number
 * 1e1 would be printed as 10, while the string '1e1' stays as written. The closing newline lets
 * several lines be joined with a plus. Without a price the DJ field is sent empty.
 */
const line = (code: string, bh: number | string, amount: number | string, price: number | string = '') =>
  `TM${code};CP${bh};SL${amount};DJ${price};JS;QT;OV\n`;

const save = (operation: string, head: string, lines: string) =>
  t.proc('101', 'W_A_Material_Operate_Save', [operation, head, lines].map(lit).join(','));

/**
 * Adds up the rows of all areas of a place. An item with no row there gives 0 instead of null, so
 * a place that has never held the goods can still be compared.
 */
const stock = (item: number, place: string) =>
  t.query('101', 'select coalesce(sum(StockAmount), 0) as s from L_Material_Stock where MaterialCode_BH = ? and PlaceName = ?', item, place)[0]
    .s as number;

const billCount = () => t.query('101', 'select count(*) as n from T_Material_Operate_Info')[0].n;

describe('W_A_GetMaterialInfo', () => {
  // The price belongs to the unit, not the pair: one box of 5 pairs costs 49.9.
  it('answers the goods of a code with its unit, pairs per unit, price and picture title', async () => {
    const reply = await t.proc('101', 'W_A_GetMaterialInfo', lit('693700000015'));
    expect(reply.data).toEqual([
      {
        resultType: '1',
        resultInfo: '',
        Barcode: '693700000015',
        MaterialCode_BH: 1005,
        Name_NB: '男士商务袜礼盒',
        ColorNo: '黑色',
        Unit_NB: '盒',
        UnitAmount: 5,
        OutPrice2: 49.9,
        FileTitle: '',
      },
    ]);
  });

  it('refuses the code of a raw material', async () => {
    const reply = await t.proc('K21', 'W_A_GetMaterialInfo', lit('YL2001'));
    expect(reply.data).toEqual([{ resultType: '0', resultInfo: '条码[YL2001]是原料,不是商品' }]);
  });

  // The last case is the existing code 693700000011 with a 0 appended. It must be reported as
  // unknown, which a lookup matching only the first 12 digits would fail to do.
  it.each([
    ['an unknown code', '693700000099', '商品条码[693700000099]不存在'],

    ['a retired goods', '693700000019', '商品[夏季透气网眼袜 白色]已停用'],
    ['an empty code', '', '条码不能为空'],
    ['the 13-digit code of a 12-digit goods code', '6937000000110', '商品条码[6937000000110]不存在'],
  ])('refuses %s', async (_name, code, info) => {
    const reply = await t.proc('101', 'W_A_GetMaterialInfo', lit(code));
    expect(reply.data).toEqual([{ resultType: '0', resultInfo: info }]);
  });
});

describe('W_A_Material_Operate_Save', () => {
  it('books a sale: the bill, its lines with exact money and pairs, and the stock taken from the FROM place', async () => {
    // Taken before the save, because the check at the end expects differences and not fixed stock
    // amounts.
    const before = { black: stock(1001, '成品仓库'), box: stock(1005, '成品仓库'), towel: stock(1007, '成品仓库') };
    const reply = await save(
      '商品销售',
      header('成品仓库', '华联商贸', GUID(1)),
      line('693700000017', 1007, 3, 9.99) + line('693700000015', 1005, 2, 49.9) + line('693700000011', 1001, '2.5', '7.3'),
    );
    // The bill number joins the prefix OS for a sale, the date from the header without its dashes
    // and a three-digit running number.
    expect(reply.data).toEqual([{ result: 'success', BillNo: 'OS20260506001' }]);
    const [bill] = t.query('101', 'select * from T_Material_Operate_Info where Guid = ?', GUID(1));
    // The bill's amount counts units as entered: 3 + 2 + 2.5 = 7.5. Counted in pairs it would be
    // 15.5, since the 2 boxes hold 10. A newly saved bill starts with IsCheck 0.
    expect(bill).toMatchObject({
      BillNo: 'OS20260506001',
      ItemNo: '101',
      YORF: '商品',
      OperateType: 'S',
      OperateDate: '2026-05-06',
      PlaceOut_NB: '成品仓库',
      PlaceIn_NB: '华联商贸',
      Producer: '13800000061',
      L_Amount: 7.5,
      // 29.97 + 99.80 + 18.25 (2.5 × 7.3 = 18.25 exactly, not 18.249999…)
      L_Money: 148.02,
      IsCheck: 0,
    });
    const lines = t.query(
      '101',
      'select Barcode, Name_NB, Amount, TotalAmount, UnitMoney, TotalMoney from V_Material_Sale_List where BillNo = ? order by BH',
      bill.BillNo,
    );
    // Lines come back in the order they were sent. TotalAmount converts to pairs, 2 boxes × 5 =
    // 10, but the money stays on the unit: 2 × 49.9 = 99.8.
    expect(lines).toEqual([
      { Barcode: '693700000017', Name_NB: '运动毛巾袜', Amount: 3, TotalAmount: 3, UnitMoney: 9.99, TotalMoney: 29.97 },
      { Barcode: '693700000015', Name_NB: '男士商务袜礼盒', Amount: 2, TotalAmount: 10, UnitMoney: 49.9, TotalMoney: 99.8 },
      { Barcode: '693700000011', Name_NB: '男士中筒棉袜', Amount: 2.5, TotalAmount: 2.5, UnitMoney: 7.3, TotalMoney: 18.25 },
    ]);
    // Stock is kept in units too, so selling 2 boxes lowers the box stock by 2 and not by 10
    // pairs.
    expect({ black: stock(1001, '成品仓库'), box: stock(1005, '成品仓库'), towel: stock(1007, '成品仓库') }).toEqual({
      black: before.black - 2.5,
      box: before.box - 2,
      towel: before.towel - 3,
    });
  });

  // A sender that got no answer can repeat the call: the same Guid returns the first bill's
  // number, adds no bill and moves no stock. The transfer of 10 therefore shows once on both
  // sides, as 10 less in the warehouse and 10 in the shop.
  it('books a repeated batch key once and answers the same success', async () => {
    const head = header('成品仓库', '门市部', GUID(2));
    const lines = line('693700000014', 1004, 10, 3.1);
    const stockBefore = stock(1004, '成品仓库');
    const first = await save('商品调拨', head, lines);
    const count = billCount();
    const again = await save('商品调拨', head, lines);
    expect(again.data).toEqual(first.data);
    expect(billCount()).toBe(count);
    expect(stock(1004, '成品仓库')).toBe(stockBefore - 10);
    expect(stock(1004, '门市部')).toBe(10);
  });

  // For a receipt the FROM place only names where the goods came from, so its stock stays as it
  // was even though the place holds this item. The 30 is the seeded stock of the TO place, to
  // which the 12 are added.
  it('puts received goods into the TO place, taking them from nowhere', async () => {
    const supplier = stock(1003, '包装车间');
    await save('商品入库', header('包装车间', '门市部', GUID(3)), line('693700000013', 1003, 12, 2.6));
    expect(stock(1003, '门市部')).toBe(30 + 12);
    expect(stock(1003, '包装车间')).toBe(supplier);
  });

  it('takes an issue from the general stock first, then from the areas', async () => {
    // 成品仓库 holds goods 1 as a general row and as area A-01 (20).
    const general = () =>
      t.query('101', "select StockAmount s from L_Material_Stock where MaterialCode_BH = 1001 and PlaceName = '成品仓库' and AreaNoInfo = ''")[0].s as number;
    // The amount is worked out before the call runs, so it is everything in the general row plus
    // 5. That empties the general row and leaves 20 - 5 = 15 in area A-01, which is then the whole
    // stock of the place.
    await save('商品出库', header('成品仓库', '顺丰物流', GUID(4)), line('693700000011', 1001, general() + 5, 7.5));
    expect(general()).toBe(0);
    expect(t.query('101', "select StockAmount s from L_Material_Stock where MaterialCode_BH = 1001 and AreaNoInfo = 'A-01'")[0].s).toBe(15);
    expect(stock(1001, '成品仓库')).toBe(15);
  });

  // Each row gives the case name, operation, header, lines and the exact reason expected. Valid
  // keys differ from row to row, so no case can be answered as a repeat of another. The date
  // 2026-02-30 has the right form but names no real day, and 1e1 is refused although JavaScript
  // would read it as 10. The last header is written by hand because the builder always adds a
  // Guid.
  it.each([
    ['an unknown operation', '商品退货', header('成品仓库', '华联商贸', GUID(10)), line('693700000012', 1002, 1), '不支持的操作[商品退货]'],
    ['a date that is no day', '商品销售', header('成品仓库', '华联商贸', GUID(11), '2026-02-30'), line('693700000012', 1002, 1), '日期[2026-02-30]格式错误'],
    ['a batch key that is no GUID', '商品销售', header('成品仓库', '华联商贸', 'x1'), line('693700000012', 1002, 1), '批次号[x1]格式错误'],
    ['an empty list', '商品销售', header('成品仓库', '华联商贸', GUID(12)), '', '条码列表不能为空'],
    ['an unknown TO place', '商品销售', header('成品仓库', '无名客户', GUID(13)), line('693700000012', 1002, 1), '位置[无名客户]不存在'],
    ['the same place twice', '商品调拨', header('成品仓库', '成品仓库', GUID(14)), line('693700000012', 1002, 1), '发出位置和目标位置不能一样'],
    ['an issue from a customer', '商品出库', header('华联商贸', '成品仓库', GUID(15)), line('693700000012', 1002, 1), '位置[华联商贸]不是本公司的仓库或车间'],
    ['more than the FROM place holds', '商品销售', header('成品仓库', '华联商贸', GUID(16)), line('693700000016', 1006, 9), '[女士丝袜 肤色]在[成品仓库]库存不足: 库存8, 本单9'],
    ['an unknown item', '商品销售', header('成品仓库', '华联商贸', GUID(17)), line('693700000012', 999, 1), '第1行的编号[999]不存在'],
    ['a code of another goods', '商品销售', header('成品仓库', '华联商贸', GUID(19)), line('693700000011', 1002, 1), '条码[693700000011]不是[男士中筒棉袜 白色]的条码'],
    ['one goods in two lines', '商品销售', header('成品仓库', '华联商贸', GUID(20)), line('693700000012', 1002, 1) + line('693700000012', 1002, 1), '[男士中筒棉袜 白色]在单据中重复'],
    ['an amount of 0', '商品销售', header('成品仓库', '华联商贸', GUID(21)), line('693700000012', 1002, 0), '[男士中筒棉袜 白色]的数量[0]必须是大于0的数字'],
    ['an amount in exponent form', '商品销售', header('成品仓库', '华联商贸', GUID(22)), line('693700000012', 1002, '1e1'), '[男士中筒棉袜 白色]的数量[1e1]必须是大于0的数字'],
    ['a price that is no number', '商品销售', header('成品仓库', '华联商贸', GUID(23)), line('693700000012', 1002, 1, 'abc'), '[男士中筒棉袜 白色]的单价[abc]必须是数字'],
    ['a header without its batch key', '商品销售', 'OperateDate2026-05-06;FromPlace成品仓库;ToPlace华联商贸;Producer1;Over', line('693700000012', 1002, 1), '单据头格式错误: 缺少Guid'],
  ])('refuses %s with its reason and books nothing', async (_name, operation, head, lines, reason) => {
    // Bill count and stock are read inside the case, just before the save, so that earlier
    // bookings don't affect the comparison.
    const bills = billCount();
    const stockBefore = stock(1002, '成品仓库');
    const reply = await save(operation, head, lines);
    expect(reply.data).toEqual([{ result: reason }]);
    expect(billCount()).toBe(bills);
    expect(stock(1002, '成品仓库')).toBe(stockBefore);
  });

  // The item and its name are read from the table, so the test depends on no particular raw
  // material, only on one being present. The line carries an empty barcode, and the refusal is
  // still about the kind of item.
  it('refuses a raw material in a goods bill', async () => {
    const yarn = t.query('101', "select BH from T_Material_Code where Type = '原料' order by BH")[0].BH as number;
    const name = t.query('101', 'select Name_NB, ColorNo from T_Material_Code where BH = ?', yarn)[0];
    const reply = await save('商品入库', header('浙江纱线厂', '成品仓库', GUID(18)), line('', yarn, 1));
    expect(reply.data).toEqual([{ result: `[${name.Name_NB} ${name.ColorNo}]不是商品` }]);
  });

  it('reads a batch key back as the goods pages do for the receipt', async () => {
    await save('商品销售', header('成品仓库', '义乌小商品城袜业', GUID(30)), line('693700000013', 1003, 2, 4.8));
    const reply = await t.select('101', 'T_Material_Operate_Info', ' BillNo', `and Guid = '${GUID(30)}'`);
    // The running number is left open, because other sales booked for the same date would shift
    // it.
    expect(reply.data).toEqual([{ BillNo: expect.stringMatching(/^OS20260506\d{3}$/) }]);
  });
});

describe('W_Q_APP_GetTitleList of goods and material bills', () => {
  // Takes the bill with the lowest BH among those whose number starts with the given letters. The
  // prefix stands for the kind of bill, such as OS for a sale or OI for a goods receipt.
  const firstBill = (code: string) =>
    t.query('101', 'select BillNo from T_Material_Operate_Info where BillNo like ? order by BH', code + '%')[0].BillNo as string;

  it('answers a sale with the captions the receipt reads', async () => {
    const billNo = firstBill('OS');
    const reply = await t.proc('101', 'W_Q_APP_GetTitleList', `${lit('商品销售')},${lit(billNo)}`);
    expect(reply.data.map((r) => r.sCaption)).toEqual([
      '销售单号', '销售日期', '客户名称', '发货仓库', '订单号', '数量合计', '金额合计', '制单人', '审核状态', '备注',
    ]);
    // In a sale the customer is the place the goods go to and the warehouse the place they leave.
    expect(reply.data.slice(0, 4).map((r) => r.sData)).toEqual([billNo, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), '华联商贸', '成品仓库']);
  });

  // The captions follow the kind asked for, while the places follow the bill itself. A receipt
  // runs the other way from a sale, so the customer caption shows the place the goods came from
  // and the warehouse caption the one that took them in.
  it('answers "商品销售" for a receipt of goods too, the supplier as the counterpart and the warehouse as its own', async () => {
    const billNo = firstBill('OI');
    const reply = await t.proc('101', 'W_Q_APP_GetTitleList', `${lit('商品销售')},${lit(billNo)}`);
    const byCaption = Object.fromEntries(reply.data.map((r) => [r.sCaption, r.sData]));
    expect(byCaption).toMatchObject({ 销售单号: billNo, 客户名称: '包装车间', 发货仓库: '成品仓库' });
  });

  // The last two entries of a row name the bill columns expected in the third and fourth title.
  // The sending place comes first in all three kinds; only the captions change, so the own
  // warehouse is fourth for a receipt and third for an issue.
  it.each([
    ['原料入库', 'MI', ['入库单号', '入库日期', '发出单位', '入库仓库'], 'PlaceOut_NB', 'PlaceIn_NB'],
    ['原料出库', 'MO', ['出库单号', '出库日期', '出库仓库', '收货单位'], 'PlaceOut_NB', 'PlaceIn_NB'],
    ['商品调拨', 'OM', ['调拨单号', '调拨日期', '调出仓库', '调入仓库'], 'PlaceOut_NB', 'PlaceIn_NB'],
  ])('answers the kind %s with its own captions', async (kind, code, captions, first, second) => {
    const billNo = firstBill(code);
    const bill = t.query('101', 'select PlaceOut_NB, PlaceIn_NB from T_Material_Operate_Info where BillNo = ?', billNo)[0];
    const reply = await t.proc('101', 'W_Q_APP_GetTitleList', `${lit(kind)},${lit(billNo)}`);
    expect(reply.data.slice(0, 4).map((r) => r.sCaption)).toEqual(captions);
    expect(reply.data.slice(2, 4).map((r) => r.sData)).toEqual([bill[first], bill[second]]);
  });

  // Here the company code comes before the kind and the bill number, where the calls for 101 pass
  // only those two. Asking with K22 for a bill number that exists in K21 must give an empty list,
  // so one account book can't read another's titles.
  it('answers the basic edition by its company code and nothing for another account book', async () => {
    const billNo = t.query('K21', "select BillNo from T_Material_Operate_Info where BillNo like 'OS%' order by BH")[0].BillNo as string;
    const own = await t.proc('K21', 'W_Q_APP_GetTitleList', `${lit('K21')},${lit('商品销售')},${lit(billNo)}`);
    expect(own.data[2]).toEqual({ sCaption: '客户名称', sData: '小美直营店' });
    const other = await t.proc('K21', 'W_Q_APP_GetTitleList', `${lit('K22')},${lit('商品销售')},${lit(billNo)}`);
    expect(other.data).toEqual([]);
  });

  it('answers nothing for an unknown bill', async () => {
    const reply = await t.proc('101', 'W_Q_APP_GetTitleList', `${lit('商品销售')},${lit('OS19990101001')}`);
    expect(reply.data).toEqual([]);
  });
});

describe('the seeded goods', () => {
  it('hold months of goods bills of every kind, the newest waiting for approval', () => {
    const kinds = t.query('101', "select distinct substr(BillNo, 1, 2) k from T_Material_Operate_Info where YORF = '商品' order by k");
    expect(kinds.map((r) => r.k)).toEqual(['OI', 'OM', 'OO', 'OS']);
    // The Guid condition leaves out bills saved by the tests above, which are stored under their
    // batch keys. Their date of 2026-05-06 could otherwise stretch the range.
    const days = t.query('101', "select min(OperateDate) first, max(OperateDate) last from T_Material_Operate_Info where YORF = '商品' and Guid = ''")[0];
    // Both dates are parsed as UTC midnight, so the difference is a whole number of days: 85 ×
    // 86,400,000 ms.
    expect(Date.parse(days.last as string) - Date.parse(days.first as string)).toBe(85 * 86_400_000);
    // Bills saved by tests also start with IsCheck 0, so without the Guid condition they could
    // satisfy this check in place of seeded ones.
    const unchecked = t.query('101', "select count(*) n from T_Material_Operate_Info where IsCheck = 0 and Guid = ''")[0].n;
    expect(unchecked).toBeGreaterThan(0);
  });

  it('list the payment methods in BH order', async () => {
    const reply = await t.select('101', 'D_Dictionary', ' Name', "and Type = '付款方式' order by BH");
    expect(reply.data.map((r) => r.Name)).toEqual(['现金', '微信', '支付宝', '银行转账', '月结']);
  });

  // The comparison covers the order as well as the content: the four common tools must come first.
  it('give the goods operator the goods tools after every operator\'s four', async () => {
    const reply = await t.proc('101', 'W_A_GetMyTools', lit('A061'));
    expect(reply.data.map((r) => r.MyTools)).toEqual([
      '半成品扫描', '半成品查询', '产品库存查询', '条码查询',
      '新增商品入库', '新增商品出库', '新增商品调拨', '新增商品销售', '实时商品库存', '制作条码', '机台管理', '机台绑卡', '机台备料',
    ]);
  });

  // The goods stock list's select.
  const goodsStock = (company: string) =>
    t.select(
      company,
      'L_Material_Stock',
      ' Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB, sum(StockAmount) StockAmount',
      " and Type = '商品' group by Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB order by Name_NB, ColorNo",
    );

  // Grouping by name, colour and unit merges the rows of different places and areas, so each
  // figure is the total over the whole company.
  it('sum the goods stock by name, colour and unit as the goods stock list asks', async () => {
    const reply = await goodsStock('K21');
    expect(reply.data).toEqual([
      { Name_NB: '小美女士短袜', ColorNo: '灰色', BarcodeIncludeAmount: 1, Unit_NB: '双', StockAmount: 300 },
      { Name_NB: '小美女士短袜', ColorNo: '黑色', BarcodeIncludeAmount: 1, Unit_NB: '双', StockAmount: 80 },
    ]);
  });

  it('show the pairs a box and a dozen hold as their 单位数, in the stock and on the bill lines, and price them by the unit', async () => {
    // Goods counted in single pairs are dropped, leaving just the units that hold more than one.
    // Within this test the name stock hides the helper of the same name.
    const stock = (await goodsStock('101')).data
      .filter((r) => r.Unit_NB !== '双')
      .map(({ Name_NB, BarcodeIncludeAmount, Unit_NB }) => ({ Name_NB, BarcodeIncludeAmount, Unit_NB }));
    expect(stock).toEqual([
      { Name_NB: '女士丝袜', BarcodeIncludeAmount: 12, Unit_NB: '打' },
      { Name_NB: '男士商务袜礼盒', BarcodeIncludeAmount: 5, Unit_NB: '盒' },
    ]);
    // The sale of 50 days before the start: 12 boxes at 49.9 and 10 dozen at 36.
    const lines = t.query(
      '101',
      `select Amount, BarCodeIncludeAmount, TotalAmount, TotalMoney from V_Material_Sale_List
       where MaterialCode_BH in (1005, 1006) and BillNo = (select BillNo from V_Material_Sale_List where MaterialCode_BH = 1005 order by BH limit 1)
       order by BH`,
    );
    // Pairs are units times the unit's size, 12 × 5 = 60 and 10 × 12 = 120. Money multiplies the
    // units alone, 12 × 49.9 = 598.8 and 10 × 36 = 360; using pairs would charge the boxes five
    // times over.
    expect(lines).toEqual([
      { Amount: 12, BarCodeIncludeAmount: 5, TotalAmount: 60, TotalMoney: 598.8 },
      { Amount: 10, BarCodeIncludeAmount: 12, TotalAmount: 120, TotalMoney: 360 },
    ]);
  });
});
