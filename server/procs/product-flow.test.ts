/*
 * Tests the barcode lookup, the selects of the scan page and the save of a bundle flow bill. The
 * helpers build the argument texts and send them through t.proc; t.query then shows what reached
 * the bill, line and barcode tables. Successful saves are followed by a look at the bundle's last
 * place, and most refusals by a check that neither the bill count nor the places have changed.
 */
import { describe, expect, it } from 'vitest';

import Database from 'better-sqlite3';

import { companyDbFile } from '../standin.js';
import { lit, useTestStandIn } from '../test-support.js';

/**
 * The tests need untouched data each time: two of them expect the first bill of the day to be
 * PM20240506001, and several expect bundle 101.0000000101 at 织袜车间 although others move it away.
 */
const t = useTestStandIn({}, { each: true });

/**
 * The empty default for toPlace switches off the "already at the target" check, and the return
 * flag travels as the text 'true' or 'false'.
 */
const barInfo = (code: string, toPlace = '', isTW = 'false', company = '101') =>
  t.proc(company, 'W_A_GetBarInfo', [code, toPlace, isTW].map(lit).join(','));

/**
 * The procedure takes the operation first; it comes third here so that most calls can leave it
 * out.
 */
const save = (header: string, lines: string, operation = '半产品流转', company = '101') =>
  t.proc(company, 'W_A_Product_Operate_Save', [operation, header, lines].map(lit).join(','));

/**
 * Each key is followed directly by its value, without a separator. The order of the keys is fixed
 * and Over must close the text.
 */
const HEADER = 'OperateDate2024-05-06;FromPlace织袜车间;ToPlace定型车间;IsFTtrue;IsTWfalse;Producer13800000001;Over';
/**
 * One bundle per line: TM barcode, CP product number, SL amount, ZL weight, QT dye batch, then OV
 * and a line feed, which the last line needs too. The first line has no dye batch and the second
 * no weight, so both empty forms are covered.
 */
const LINES = 'TM101.0000000102;CP5521;SL118;ZL3.25;QT;OV\nTM101.0000000101;CP5521;SL117;ZL;QTA-05;OV\n';

const bills = () => Number(t.query('101', 'select count(*) as n from T_Product_Operate_Info')[0].n);
/**
 * Works for existing barcodes only; with an unknown one there is no first row to read from.
 */
const placeOf = (code: string) =>
  t.query('101', 'select LastPlace from T_Product_BarCode where BarCode = ?', code)[0].LastPlace;

describe('W_A_GetBarInfo', () => {
  it('answers the bundle row with the fields the scan page reads', async () => {
    const reply = await barInfo('101.0000000113', '缝头车间');
    expect(reply.data).toEqual([
      {
        resultType: '1',
        resultInfo: '',
        Barcode: '101.0000000113',
        LastPlace: '定型车间',
        LastAmount: 120,
        LastWeight: 3.25,
        Product_BH: 5521,
        OrderNo: 'DD2405001',
        StyleNo: 'M8801',
        SizeNo: 'L',
        ColorNo: '黑色',
        FileTitle: 'M8801.jpg',
      },
    ]);
  });

  it('answers an empty picture title and weight where the bundle has none', async () => {
    // A bundle without a weight is answered with an empty string, not null. The picture title is
    // looked up by order and style, so it can be present while the weight is not.
    const [row] = (await barInfo('101.0000000112')).data;
    expect(row).toMatchObject({ LastWeight: '', FileTitle: 'M8801.jpg' });
    const [other] = (await barInfo('101.0000000123')).data;
    expect(other).toMatchObject({ StyleNo: 'K3303', FileTitle: '' });
  });

  // The lookup checks in this order: unknown, invalidated, already at the target, at a customer.
  // Each case has to pass the checks before its own to get the expected text.
  it.each([
    ['an unknown code', '101.9999999999', '', 'false', '条码[101.9999999999]不存在'],
    ['an empty code', '', '', 'false', '条码[]不存在'],
    ['an invalidated bundle', '101.0000000122', '', 'false', '条码[101.0000000122]已作废'],
    ['a bundle already at the target', '101.0000000101', '织袜车间', 'false', '条码[101.0000000101]已在[织袜车间],不能重复扫描'],
    ['a bundle at a customer without 退袜', '101.0000000121', '定型车间', 'false', '条码[101.0000000121]已发给客户[华联商贸],请勾选退袜'],
    ['a code of the other company', 'K21.0000000101', '', 'false', '条码[K21.0000000101]不存在'],
  ])('refuses %s', async (_name, code, toPlace, isTW, text) => {
    expect((await barInfo(code, toPlace, isTW)).data).toEqual([{ resultType: '0', resultInfo: text }]);
  });

  it('accepts a bundle at a customer when it comes back (退袜)', async () => {
    // Same barcode and target as the refused case above; only the flag differs. LastPlace is still
    // the customer, because the lookup moves nothing.
    const [row] = (await barInfo('101.0000000121', '定型车间', 'true')).data;
    expect(row).toMatchObject({ resultType: '1', LastPlace: '华联商贸' });
  });
});

describe('the scan page selects', () => {
  // A move without a dye batch is stored with an empty Dyelot, so the selects have to skip empty
  // values as well as null to find a real batch.
  const lastOfBarcode = (code: string) => `and BarCode = ${lit(code)} and IsNull(Dyelot,'')<>''`;
  const areaOf = (code: string) => `and ToPlace = '半成品仓库' and ISNULL(Dyelot,'')<>'' and BarCode = ${lit(code)} order by BH desc`;
  const lastOfStyle = (order: string, style: string) =>
    `and OrderNo = ${lit(order)} and StyleNo = ${lit(style)} and IsNull(Dyelot,'')<>'' order by BH desc`;

  // The same bundle can give different answers: 101.0000000117 has G2405-02 by barcode, but A-05
  // when only moves into 半成品仓库 count. The third form goes by order and style and so may find the
  // batch of another bundle.
  it.each([
    ['101', 'T_Product_Operate_List', lastOfBarcode('101.0000000113'), 'G2405-01'],
    ['101', 'T_Product_Operate_List', lastOfBarcode('101.0000000117'), 'G2405-02'],
    ['K21', 'T_Product_Operate_List', lastOfBarcode('K21.0000000108'), 'XG-02'],
    ['101', 'V_Product_IO', areaOf('101.0000000117'), 'A-05'],
    ['101', 'V_Product_IO', areaOf('101.0000000118'), 'B-02'],
    ['101', 'V_Product_Operate_List', lastOfStyle('DD2405001', 'M8801'), 'B-02'],
    ['101', 'V_Product_Operate_List', lastOfStyle('DD2405002', 'W6602'), 'G2405-03'],
    ['K21', 'V_Product_Operate_List', lastOfStyle('XM2405001', 'XM-01'), 'XG-02'],
  ])('%s %s where %s gives %s', async (company, table, where, dyelot) => {
    expect((await t.select(company, table, ' top 1 Dyelot', where)).data).toEqual([{ Dyelot: dyelot }]);
  });

  it('finds no dye batch for a bundle that never moved', async () => {
    const reply = await t.select('101', 'T_Product_Operate_List', ' top 1 Dyelot', "and BarCode = '101.0000000101' and IsNull(Dyelot,'')<>''");
    expect(reply.data).toEqual([]);
  });

  it('reads the same-place setting of the full edition only', async () => {
    const where = "and Name = '半成品流转两个位置不能一样'";
    expect((await t.select('101', 'S_Parameter', ' Content', where)).data).toEqual([{ Content: '1' }]);
    // The setting has no row here, and readFlowBill applies the same-place rule only when the
    // content is '1', so a missing row leaves the rule off.
    expect((await t.select('K21', 'S_Parameter', ' Content', where)).data).toEqual([]);
  });
});

describe('W_A_Product_Operate_Save', () => {
  it('writes the bill and its lines and moves each bundle to the TO place', async () => {
    const before = bills();
    expect((await save(HEADER, LINES)).data).toEqual([{ result: 'success' }]);
    expect(bills()).toBe(before + 1);
    const [bill] = t.query('101', 'select * from T_Product_Operate_Info order by BH desc limit 1');
    // The number is PM, the date of the bill and a three-digit sequence. L_Amount is 118 + 117 =
    // 235, and OrderNo comes from the bundle of the first line.
    expect(bill).toMatchObject({
      BillNo: 'PM20240506001',
      ItemNo: '101',
      OperateType: '半产品流转',
      OperateDate: '2024-05-06',
      PlaceOut_NB: '织袜车间',
      PlaceIn_NB: '定型车间',
      OrderNo: 'DD2405001',
      IsFT: 1,
      IsTW: 0,
      Producer: '13800000001',
      L_Amount: 235,
      L_Count: 2,
    });
    // Ordering by BH gives the lines in the order they were sent. An empty ZL is stored as null,
    // an empty QT as an empty string.
    expect(
      t.query('101', 'select BarCode, Product_BH, Amount, Weight, Dyelot from T_Product_Operate_List where Info_BH = ? order by BH', bill.BH),
    ).toEqual([
      { BarCode: '101.0000000102', Product_BH: 5521, Amount: 118, Weight: 3.25, Dyelot: '' },
      { BarCode: '101.0000000101', Product_BH: 5521, Amount: 117, Weight: null, Dyelot: 'A-05' },
    ]);
    // The line for this bundle had no weight, so the update keeps the earlier 3.25 through
    // coalesce. The target asked for differs from the new place, as the lookup would otherwise
    // refuse.
    const moved = await barInfo('101.0000000101', '缝头车间');
    expect(moved.data[0]).toMatchObject({ LastPlace: '定型车间', LastAmount: 117, LastWeight: 3.25 });
    expect((await barInfo('101.0000000102', '缝头车间')).data[0]).toMatchObject({ LastAmount: 118, LastWeight: 3.25 });
  });

  it('numbers the bills of one day in sequence', async () => {
    await save(HEADER, 'TM101.0000000103;CP5521;SL120;ZL;QT;OV\n');
    // The second bill has to run the other way: after the first one the bundle lies at 定型车间, and
    // sending HEADER again would be refused because the bundle is no longer at FROM.
    const back = HEADER.replace('FromPlace织袜车间;ToPlace定型车间', 'FromPlace定型车间;ToPlace织袜车间');
    await save(back, 'TM101.0000000103;CP5521;SL120;ZL;QT;OV\n');
    expect(t.query('101', "select BillNo from T_Product_Operate_Info where OperateDate = '2024-05-06' order by BH")).toEqual([
      { BillNo: 'PM20240506001' },
      { BillNo: 'PM20240506002' },
    ]);
    expect(placeOf('101.0000000103')).toBe('织袜车间');
  });

  it('saves an OP barcode standing twice in the list', async () => {
    // All lines are checked before the first one is written, so the second OP line is not refused
    // for lying at TO already.
    const lines = 'TMOP0000000001;CP5521;SL50;ZL;QT;OV\nTMOP0000000001;CP5521;SL40;ZL;QT;OV\n';
    expect((await save(HEADER, lines)).data).toEqual([{ result: 'success' }]);
    expect(t.query('101', "select count(*) as n from T_Product_Operate_List where BarCode = 'OP0000000001'")).toEqual([{ n: 2 }]);
  });

  it('takes the basic-edition header with ItemNo first', async () => {
    const header = 'ItemNoK21;OperateDate2024-05-06;FromPlace织袜车间;ToPlace缝头车间;IsFTfalse;IsTWfalse;Producer13800000004;Over';
    const reply = await save(header, 'TMK21.0000000101;CP7101;SL100;ZL1.8;QT;OV\n', '半产品流转', 'K21');
    expect(reply.data).toEqual([{ result: 'success' }]);
    expect(t.query('K21', 'select ItemNo, PlaceIn_NB from T_Product_Operate_Info order by BH desc limit 1')).toEqual([
      { ItemNo: 'K21', PlaceIn_NB: '缝头车间' },
    ]);
  });

  // Where the operation is undefined, the default of save applies. Cutting four characters from
  // HEADER removes "Over" but keeps the semicolon before it.
  it.each([
    ['another operation', HEADER, LINES, '袜包打包', '不支持的操作[袜包打包]'],
    ['a header without Over', HEADER.slice(0, -4), LINES, undefined, '单据头格式错误: 缺少结尾Over'],
    ['a header with the keys out of order', HEADER.replace('FromPlace织袜车间;ToPlace定型车间', 'ToPlace定型车间;FromPlace织袜车间'), LINES, undefined, '单据头格式错误: 缺少FromPlace'],
    ['a header with an unknown key', HEADER.replace(';Over', ';Guidabc;Over'), LINES, undefined, '单据头格式错误: 多余的内容[Guidabc]'],
    ['a date that is no date', HEADER.replace('2024-05-06', '2024-13-45'), LINES, undefined, '日期[2024-13-45]格式错误'],
    ['a flag that is no boolean', HEADER.replace('IsFTtrue', 'IsFT1'), LINES, undefined, 'IsFT的值[1]只能是true或false'],
    ['an unknown place', HEADER.replace('ToPlace定型车间', 'ToPlace月球'), LINES, undefined, '位置[月球]不存在'],
    ['no line', HEADER, '', undefined, '条码列表不能为空'],
    ['a line without OV', HEADER, 'TM101.0000000101;CP5521;SL117;ZL;QT;\n', undefined, '明细第1行格式错误: 缺少结尾OV'],
    ['a line without its line feed', HEADER, LINES.slice(0, -1), undefined, '明细格式错误: 最后一行缺少换行'],
    ['a line missing a key', HEADER, 'TM101.0000000101;CP5521;SL117;QT;OV\n', undefined, '明细第1行格式错误: 缺少ZL'],
    ['an amount that is no number', HEADER, 'TM101.0000000101;CP5521;SL十;ZL;QT;OV\n', undefined, '条码[101.0000000101]的数量不是数字'],
    ['a weight that is no number', HEADER, 'TM101.0000000101;CP5521;SL1;ZLabc;QT;OV\n', undefined, '条码[101.0000000101]的重量不是数字'],
    ['an unknown barcode in the second line', HEADER, 'TM101.0000000101;CP5521;SL1;ZL;QT;OV\nTM101.9999999999;CP5521;SL1;ZL;QT;OV\n', undefined, '条码[101.9999999999]不存在'],
    ['an invalidated bundle', HEADER, 'TM101.0000000122;CP5521;SL1;ZL;QT;OV\n', undefined, '条码[101.0000000122]已作废'],
  ])('refuses %s with a reason and writes nothing', async (_name, header, lines, operation, reason) => {
    const before = bills();
    const reply = await save(header, lines, operation);
    expect(reply.data).toEqual([{ result: reason }]);
    expect(bills()).toBe(before);
    // This bundle is the valid first line of the case whose second line is unknown, so an
    // unchanged place shows that no part of such a bill was booked.
    expect(placeOf('101.0000000101')).toBe('织袜车间');
  });

  // The amount is a string so that malformed numbers can be sent. The line feed at the end lets
  // calls be joined with + into a list.
  const line = (code: string, product = 5521, amount = '120') => `TM${code};CP${product};SL${amount};ZL;QT;OV\n`;
  // A non-empty itemNo puts the ItemNo key first, and its presence makes readFlowBill apply the
  // stricter rules of the basic edition.
  const head = (from: string, to: string, isTW = 'false', itemNo = '') =>
    `${itemNo === '' ? '' : `ItemNo${itemNo};`}OperateDate2024-05-06;FromPlace${from};ToPlace${to};IsFTfalse;IsTW${isTW};Producer13800000001;Over`;

  // The customer case names the customer as FROM, so it passes the FROM check and reaches the one
  // for 退袜. The OP case shows that such a bundle may come from anywhere but still may not be at TO
  // already. JSON.stringify makes the leading space of " 7" visible in the test name.
  it.each([
    ['a bundle that is not at FROM', head('织袜车间', '缝头车间'), line('101.0000000101') + line('101.0000000113'), '条码[101.0000000113]当前在[定型车间],不在发出位置[织袜车间]'],
    ['FROM equal to TO while the same-place setting is on', head('织袜车间', '织袜车间'), line('101.0000000101'), '发出位置和目标位置不能一样'],
    ['a customer\'s bundle without 退袜', head('华联商贸', '定型车间'), line('101.0000000121'), '条码[101.0000000121]已发给客户[华联商贸],请勾选退袜'],
    ['a product number that is not the bundle\'s', head('织袜车间', '定型车间'), line('101.0000000101', 5522), '条码[101.0000000101]的产品编号[5522]不是条码的产品[5521]'],
    ['the same bundle twice', head('织袜车间', '定型车间'), line('101.0000000101') + line('101.0000000101'), '条码[101.0000000101]在单据中重复'],
    ['an "OP" bundle already at TO', head('定型车间', '织袜车间'), line('OP0000000001', 5521, '50'), '条码[OP0000000001]已在[织袜车间],不能重复扫描'],
    ...[' 7', '1.', '.5', '+5'].map((amount) => [
      `the amount ${JSON.stringify(amount)}, which the scan pages refuse too`,
      head('织袜车间', '定型车间'),
      line('101.0000000101', 5521, amount),
      '条码[101.0000000101]的数量不是数字',
    ]),
  ])('refuses %s and writes nothing', async (_name, header, lines, reason) => {
    const before = bills();
    expect((await save(header, lines)).data).toEqual([{ result: reason }]);
    expect(bills()).toBe(before);
    expect(['101.0000000101', '101.0000000113', 'OP0000000001'].map(placeOf)).toEqual(['织袜车间', '定型车间', '织袜车间']);
  });

  it('refuses a second save of a booked bill with where its bundles are now, and books once', async () => {
    const lines = line('101.0000000104') + line('101.0000000105');
    expect((await save(head('织袜车间', '定型车间'), lines)).data).toEqual([{ result: 'success' }]);
    const once = bills();
    // The FROM check runs before the check for TO, so the answer tells where the bundle is now
    // instead of saying it was already scanned. It names the first line because reading stops at
    // the first refusal.
    expect((await save(head('织袜车间', '定型车间'), lines)).data).toEqual([
      { result: '条码[101.0000000104]当前在[定型车间],不在发出位置[织袜车间]' },
    ]);
    expect(bills()).toBe(once);
  });

  it('takes back a customer\'s bundle with 退袜', async () => {
    expect((await save(head('华联商贸', '定型车间', 'true'), line('101.0000000121'))).data).toEqual([{ result: 'success' }]);
    expect(placeOf('101.0000000121')).toBe('定型车间');
  });

  // Both calls go to company 101, where OP bundles are normally exempt; the ItemNo in the header
  // alone takes the exemption away.
  it.each([
    ['the basic edition refuses an "OP" bundle twice', head('织袜车间', '缝头车间', 'false', 'K21'), line('OP0000000001') + line('OP0000000001'), '条码[OP0000000001]在单据中重复'],
    ['the basic edition refuses an "OP" bundle from elsewhere', head('定型车间', '缝头车间', 'false', 'K21'), line('OP0000000001'), '条码[OP0000000001]当前在[织袜车间],不在发出位置[定型车间]'],
  ])('%s', async (_name, header, lines, reason) => {
    expect((await save(header, lines)).data).toEqual([{ result: reason }]);
  });

  it('books a bundle from elsewhere under FROM when "半成品扫描发出位置要一致" is "0"', async () => {
    // Changes the setting directly in the company's database file. readFlowBill looks it up during
    // each save, so the next call already follows it.
    const db = new Database(companyDbFile(t.dataDir, '101'));
    db.prepare("update S_Parameter set Content = '0' where Name = '半成品扫描发出位置要一致'").run();
    db.close();
    // 101.0000000113 lies at 定型车间, and the same pair of lines is refused above while the setting
    // is on. Now both bundles are booked as coming from 织袜车间.
    expect((await save(head('织袜车间', '缝头车间'), line('101.0000000101') + line('101.0000000113'))).data).toEqual([{ result: 'success' }]);
    expect(placeOf('101.0000000113')).toBe('缝头车间');
  });
});

