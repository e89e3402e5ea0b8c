/*
 * Checks the full and the basic edition's bill lists on one fake platform, caption by caption. A
 * case makes the page with a session, opens it with a caption as tableInfo, and compares the
 * select it sends, its headers and hints, or what a tap on a row does. Some captions send their
 * query on opening and others wait for getList, so many cases look at the last select and not at
 * the number sent. Expected SQL is compared as exact text, leading and double spaces included.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { flush } from '@/platform/fake';
import { yearDays } from '@/testing/dates';
import { fakeContext } from '@/testing/fakeContext';
import { PjbReceiptList } from '@/pages/APJB/pjb_ReceiptList';
import { ReceiptList } from './ReceiptList';

type Session = Record<string, string>;

/**
 * Opens either edition's page. The session given is laid over an operator of company 101, so a
 * case names just the keys it changes.
 */
function open<T extends ReceiptList | PjbReceiptList>(
  make: (ctx: ReturnType<typeof fakeContext>['ctx']) => T,
  session: Session = {},
  now?: Date,
) {
  const { fake, ctx } = fakeContext();
  // Set before the page is made, because the opening dates are fixed at that moment and a later
  // change of the clock would come too late.
  if (now) fake.setNow(now);
  for (const [key, value] of Object.entries({ companyCode: '101', userType: '操作员', ...session })) fake.store.set(key, value);
  const page = make(ctx);
  return { fake, page };
}

const full = (session?: Session, now?: Date) => open((ctx) => new ReceiptList(ctx), session, now);
/**
 * The basic edition filters by company, so it gets a code of its own, which shows up in the
 * conditions below.
 */
const basic = (session?: Session) => open((ctx) => new PjbReceiptList(ctx), { companyCode: 'K21', ...session });

/**
 * The bodies keep the order in which they were sent, so the last one belongs to the latest query.
 */
const selects = (fake: ReturnType<typeof fakeContext>['fake']) =>
  fake.requests.filter((r) => r.url.endsWith('/getSelectData')).map((r) => r.body);

// The year a list opens on is the year of the phone's clock when the page is made: `inYear` puts it in.
const YEAR = " >='{first day}'";
const YEAR_END = " <='{last day}'";
/**
 * Swaps the two placeholders for the first and last day of the fake clock's year. replace changes
 * the first match alone, which is enough as each placeholder occurs at most once in a condition;
 * one without dates passes through unchanged.
 */
const inYear = (where: string, fake: ReturnType<typeof fakeContext>['fake']) => {
  const [first, last] = yearDays(fake.clock.now());
  return where.replace('{first day}', first).replace('{last day}', last);
};
/**
 * Shared by the five place captions, which differ in PlaceType alone.
 */
const PLACE_COLUMN = ' BH, PlaceName, ContactName, CellPhone, Flow_NB, ProviderType';
const GOODS_COLUMN = ' BH, BillNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, PlaceIn_NB, L_Amount';

describe('full-edition bill list: the select of each caption', () => {
  // A goods caption is read in two parts: the first gives YORF (原料, 辅料 or 商品) and the second
  // OperateType, with 入库 as I, 出库 as O, 调拨 as M and 销售 as S. So 商品销售信息 asks for 商品 and S. Goods
  // and orders are limited to the year; places, technology records and the basic material data are
  // not.
  it.each([
    ['订单信息', 'V_Order_Info', ' OrderNo, ClientCompany_NB, CONVERT(varchar(10), OrderDate, 120) OrderDate, TotalAmount, Producer', ' and OrderDate' + YEAR + ' and OrderDate' + YEAR_END],
    ['工艺数据', 'L_Technology_Info', ' BillNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, StyleNo, SizeNo, SocksName', ' and BH > 0'],
    ['客户信息', 'V_Place_Explain', PLACE_COLUMN, " and PlaceType='C'"],
    ['车间信息', 'V_Place_Explain', PLACE_COLUMN, " and PlaceType='S'"],
    ['供应商信息', 'V_Place_Explain', PLACE_COLUMN, " and PlaceType='P'"],
    ['仓库信息', 'V_Place_Explain', PLACE_COLUMN, " and PlaceType='D'"],
    ['其他单位', 'V_Place_Explain', PLACE_COLUMN, " and PlaceType='O'"],
    ['原料入库信息', 'V_Material_Operate_Info', GOODS_COLUMN, " and YORF ='原料' and OperateType = 'I' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['原料出库信息', 'V_Material_Operate_Info', GOODS_COLUMN, " and YORF ='原料' and OperateType = 'O' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['原料调拨信息', 'V_Material_Operate_Info', GOODS_COLUMN, " and YORF ='原料' and OperateType = 'M' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['辅料入库信息', 'V_Material_Operate_Info', GOODS_COLUMN, " and YORF ='辅料' and OperateType = 'I' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['辅料出库信息', 'V_Material_Operate_Info', GOODS_COLUMN, " and YORF ='辅料' and OperateType = 'O' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['商品调拨信息', 'V_Material_Operate_Info', GOODS_COLUMN, " and YORF ='商品' and OperateType = 'M' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['商品销售信息', 'V_Material_Operate_Info', GOODS_COLUMN, " and YORF ='商品' and OperateType = 'S' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['原料基础信息', 'V_Material_Name', ' BH, Name_NB,ColorNo, Unit_NB, Barcode, BarcodeIncludeAmount', " and TYPE = '原料'"],
  ])('%s selects from %s', async (caption, table, column, where) => {
    const { fake, page } = full();
    await page.onLoad({ tableInfo: caption });
    await page.getList();
    // The last select is taken because a caption such as 车间信息 has already sent one on opening,
    // while 订单信息 has not.
    expect(selects(fake).at(-1)).toEqual({ table, column, where: inYear(where, fake) });
    expect(fake.titles).toEqual([caption]);
  });

  // Both moments are local time, with months counted from 0, so 11 is December. They catch a year
  // read in UTC: at UTC+8, ten past midnight on 1 January 2028 is still 2027 there, and west of
  // Greenwich the late December evening already falls in 2028.
  it.each([
    ['on 31 December late at night', new Date(2027, 11, 31, 23, 40), " and OrderDate >='2027-01-01' and OrderDate <='2027-12-31'"],
    ['on 1 January just after midnight', new Date(2028, 0, 1, 0, 10), " and OrderDate >='2028-01-01' and OrderDate <='2028-12-31'"],
  ])('a list made %s opens on the year of that moment', async (_case, now, where) => {
    const { fake, page } = full({}, now);
    await page.onLoad({ tableInfo: '订单信息' });
    await page.getList();
    expect(selects(fake).at(-1)?.where).toBe(where);
  });

  // The text reaches different columns by caption: the order number, a workshop's name or phone,
  // or a goods bill's number and both its places. Customers and technology records ignore it, and
  // places ignore the dates too. The quote in D'D is doubled, giving 'D''D', and the alternatives
  // stand in brackets so that the or cannot loosen the conditions around them.
  it.each([
    ['订单信息', " and charindex('D''D',OrderNo)>0 and OrderDate >='2025-03-01' and OrderDate <='2025-03-31'"],
    ['车间信息', " and PlaceType='S' and (charindex('D''D',PlaceName)>0 or charindex('D''D',Cellphone)>0)"],
    ['客户信息', " and PlaceType='C'"],
    ['工艺数据', ' and BH > 0'],
    [
      '原料出库信息',
      " and YORF ='原料' and OperateType = 'O' and (charindex('D''D',BillNo)>0 or charindex('D''D',PlaceOut_NB)>0 or charindex('D''D',PlaceIn_NB)>0)" +
        " and OperateDate >='2025-03-01' and OperateDate <='2025-03-31'",
    ],
  ])('%s puts a search text with a quote in as a literal, and the picked dates where it reads them', async (caption, where) => {
    const { fake, page } = full();
    await page.onLoad({ tableInfo: caption });
    // Entered after opening, so the query that has to carry them is the one getList sends and not
    // one sent on load.
    page.inputText("D'D");
    page.sDateChange('2025-03-01');
    page.eDateChange('2025-03-31');
    await page.getList();
    expect(selects(fake).at(-1)?.where).toBe(where);
  });

  // Customers are the exception among the place captions: the same table is read, but nothing is
  // sent until a query is asked for.
  it.each([
    ['车间信息', true, '名称/手机号'],
    ['供应商信息', true, '动态提示'],
    ['仓库信息', true, '动态提示'],
    ['其他单位', true, '动态提示'],
    ['客户信息', false, '动态提示'],
    ['订单信息', false, '订单号'],
    ['工艺数据', false, '货号'],
    ['商品入库信息', false, '单号/供应商/收料仓库'],
    ['辅料出库信息', false, '单号/发料仓库/收货单位'],
    ['商品销售信息', false, '单号/发料仓库/客户名称'],
  ])('%s loads at once: %s, with the hint %s', async (caption, atOnce, holder) => {
    const { fake, page } = full();
    await page.onLoad({ tableInfo: caption });
    // getList is not called here, so a count of 1 can come from opening the page alone.
    expect([selects(fake).length, page.sHolder]).toEqual([atOnce ? 1 : 0, holder]);
  });

  it('lays out the order list with its widths on this screen and sums its amounts', async () => {
    const { page } = full();
    await page.onLoad({ tableInfo: '订单信息' });
    // The widths are in pixels for the fake's screen, so another screen size there would change
    // them.
    expect(page.headers).toEqual([
      { label: '订单号', key: 'OrderNo', width: '78px', sort: true },
      { label: '客户名称', key: 'ClientCompany_NB', width: '78px', sort: false },
      { label: '下单日期', key: 'OrderDate', width: '104px', sort: false },
      { label: '数量', key: 'TotalAmount', width: '62px', sort: true },
      { label: '制单员', key: 'Producer', width: '67px', sort: false },
    ]);
    expect(page.totalRow).toEqual(['TotalAmount']);
  });

  // The key stays CellPhone whatever the caption; the label and the width are what vary.
  it.each([
    ['客户信息', '联系电话', '78px'],
    ['车间信息', '联系电话', '119px'],
    ['仓库信息', '拨打电话', '119px'],
  ])('labels the phone column of %s %s, %s wide', async (caption, label, width) => {
    const { page } = full();
    await page.onLoad({ tableInfo: caption });
    expect(page.headers[2]).toEqual({ label, key: 'CellPhone', width, sort: false });
  });

  // The third and fourth columns show the place the goods leave and the place they reach, so their
  // labels follow the operation: on 入库 the first is the supplier, on 出库 it is the issuing
  // warehouse.
  it.each([
    ['原料入库信息', ['单号', '日期', '供应商', '收料仓库', '数量']],
    ['商品出库信息', ['单号', '日期', '发料仓库', '收货单位', '数量']],
    ['商品销售信息', ['单号', '日期', '发料仓库', '客户名称', '数量']],
    ['辅料调拨信息', ['单号', '日期', '调出仓库', '调入仓库', '数量']],
  ])('labels the columns of %s', async (caption, labels) => {
    const { page } = full();
    await page.onLoad({ tableInfo: caption });
    expect(page.headers.map((h) => h.label)).toEqual(labels);
  });

  it('opens a caption it has no list for with that title, the default hint, no columns, and sends nothing', async () => {
    const { fake, page } = full();
    await page.onLoad({ tableInfo: '未知的工具' });
    // Asked for on purpose: an unknown caption has to send nothing even on an explicit query, not
    // just on opening.
    await page.getList();
    expect([fake.titles, page.sHolder, page.headers, fake.requests]).toEqual([['未知的工具'], '动态提示', [], []]);
  });

  // The bill number is encoded into the address, so "MI 1&2" travels as MI%201%262 and the & does
  // not start a new parameter. The empty dial list shows that these rows are opened and not
  // phoned.
  it.each([
    ['订单信息', { OrderNo: 'DD2405001', TotalAmount: 10 }, 'pages/detail/order/order?OrderNo=DD2405001'],
    ['商品销售信息', { BillNo: 'OS20261228001' }, 'pages/detail/materialOperate/materialOperate?BillNo=OS20261228001'],
    ['原料入库信息', { BillNo: 'MI 1&2' }, 'pages/detail/materialOperate/materialOperate?BillNo=MI%201%262'],
    ['原料基础信息', { BH: 3, Name_NB: '棉纱' }, 'pages/detail/material/material?OrderNo='],
  ])('a tap on a %s row opens its detail', async (caption, row, url) => {
    const { fake, page } = full();
    await page.onLoad({ tableInfo: caption });
    page.rowClick(row);
    expect([fake.navigations, fake.dialled]).toEqual([[{ kind: 'push', url }], []]);
  });

  // The number is trimmed before dialling, and an empty one dials nothing. Place rows lead to no
  // detail page, so the navigations stay empty in every case.
  it.each([
    ['仓库信息', { PlaceName: '成品仓库', CellPhone: '13700000009' }, ['13700000009']],
    ['客户信息', { PlaceName: '华联商贸', CellPhone: ' 13700000001 ' }, ['13700000001']],
    ['车间信息', { PlaceName: '定型车间', CellPhone: '' }, []],
  ])('a tap on a %s row dials its phone number, and nothing without one', async (caption, row, dialled) => {
    const { fake, page } = full();
    await page.onLoad({ tableInfo: caption });
    page.rowClick(row);
    expect([fake.dialled, fake.navigations]).toEqual([dialled, []]);
  });

  it('opens nothing for a technology record, which names no order', async () => {
    const { fake, page } = full();
    await page.onLoad({ tableInfo: '工艺数据' });
    page.rowClick({ BillNo: 'GX0001', StyleNo: 'M8801' });
    expect(fake.navigations).toEqual([]);
  });

  // Two queries overlap and their replies come back in reverse order. The page has to tell them
  // apart by the order of asking, since the order of arrival would leave the older rows on screen.
  it('fills the table with the reply of the last 查询 tapped, never with an older one that arrives later', async () => {
    const { fake, page } = full();
    await page.onLoad({ tableInfo: '订单信息' });
    const held: Array<(rows: unknown[]) => void> = [];
    // A request now stays open until the case releases it by its place in held.
    fake.httpHandler = () => new Promise((resolve) => held.push((rows) => resolve(rows)));
    const first = page.getList();
    page.inputText('DD2');
    const second = page.getList();
    // Lets both requests reach the handler first; without it held could still be empty when the
    // next line calls held[1].
    await flush();
    held[1]([{ OrderNo: 'DD2' }]);
    await second;
    held[0]([{ OrderNo: 'old' }]);
    // Waited for before the check, so that the late reply has been handled and had its chance to
    // overwrite the rows.
    await first;
    expect(page.ListInfo).toEqual([{ OrderNo: 'DD2' }]);
  });

  it('keeps its rows when a query fails, and shows "请求接口失败"', async () => {
    const { fake, page } = full();
    // Set before opening, because 车间信息 loads at once and these are the rows the failure must not
    // clear.
    fake.httpHandler = () => [{ PlaceName: '织袜车间' }];
    await page.onLoad({ tableInfo: '车间信息' });
    // From here on requests fail, so getList meets the error while the first rows are on screen.
    // It resolves all the same: the failure ends in a message and is not thrown to the caller.
    fake.httpHandler = () => {
      throw new TransportError('refused');
    };
    await page.getList();
    expect([page.ListInfo, fake.messages]).toEqual([[{ PlaceName: '织袜车间' }], ['请求接口失败']]);
  });
});

describe('basic-edition bill list: the select of each caption', () => {
  // Comes first in every condition of this edition and keeps a list to its own company's rows.
  const K21 = " and ItemNo = 'K21'";
  // The seven captions send their select on opening. Comparing the whole list, and not its last
  // entry, also shows that exactly one was sent. 原料入库 asks for the place the goods left and 原料出库
  // for the one they reached, while product bills ask for both.
  it.each([
    ['生产订单', 'T_Order_Info', ' BH, OrderNo, ClientName , CONVERT(varchar(10), OrderDate, 120) OrderDate, SocksName, L_Amount', K21 + ' and OrderDate' + YEAR + ' and OrderDate' + YEAR_END],
    ['原料计划', 'T_Material_Plan_Info', ' BillNo, OrderNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, Memo', K21 + ' and OperateDate' + YEAR + ' and OperateDate' + YEAR_END],
    ['原料入库', 'T_Material_Operate_Info', ' BillNo, OrderNo,  CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, L_Amount', K21 + " and OperateType = 'I' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['原料出库', 'T_Material_Operate_Info', ' BillNo, OrderNo,  CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceIn_NB, L_Amount', K21 + " and OperateType = 'O' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['产品入库', 'T_Product_Operate_Info', ' BillNo, OrderNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, PlaceIn_NB', K21 + " and OperateType = 'I' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['产品调拨', 'T_Product_Operate_Info', ' BillNo, OrderNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, PlaceIn_NB', K21 + " and OperateType = 'M' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['产品出库', 'T_Product_Operate_Info', ' BillNo, OrderNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, PlaceIn_NB', K21 + " and OperateType = 'O' and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
  ])('%s loads at once from %s within the account book', async (caption, table, column, where) => {
    const { fake, page } = basic();
    await page.onLoad({ tableInfo: caption });
    expect(selects(fake)).toEqual([{ table, column, where: inYear(where, fake) }]);
  });

  // Product bills are narrowed to those that leave or reach the workshop's own place, and that
  // condition comes after the dates. Material bills and orders are not narrowed by place, even for
  // a workshop. Quotes in the place and in the search text are doubled alike.
  it.each([
    ['产品入库', " and ItemNo = 'K21' and OperateType = 'I' and charindex('X''M',OrderNo)>0 and OperateDate" + YEAR + ' and OperateDate' + YEAR_END + " and (PlaceOut_NB = '缝头''车间' or PlaceIn_NB = '缝头''车间')"],
    ['产品出库', " and ItemNo = 'K21' and OperateType = 'O' and charindex('X''M',OrderNo)>0 and OperateDate" + YEAR + ' and OperateDate' + YEAR_END + " and (PlaceOut_NB = '缝头''车间' or PlaceIn_NB = '缝头''车间')"],
    ['原料出库', " and ItemNo = 'K21' and OperateType = 'O' and charindex('X''M',OrderNo)>0 and OperateDate" + YEAR + ' and OperateDate' + YEAR_END],
    ['生产订单', " and ItemNo = 'K21' and charindex('X''M',OrderNo)>0 and OrderDate" + YEAR + ' and OrderDate' + YEAR_END],
  ])("holds a workshop's %s to its own place, and looks for the search text in the order number", async (caption, where) => {
    const { fake, page } = basic({ userType: '车间', userPlace: "缝头'车间" });
    await page.onLoad({ tableInfo: caption });
    page.inputText("X'M");
    await page.getList();
    expect(selects(fake).at(-1)?.where).toBe(inYear(where, fake));
  });

  it('sums the order amounts, and a tap on an order opens it by its BH', async () => {
    const { fake, page } = basic();
    await page.onLoad({ tableInfo: '生产订单' });
    expect(page.totalRow).toEqual(['L_Amount']);
    page.rowClick({ BH: 7, OrderNo: 'XM2405001' });
    // The order number is in the row as well, but the address carries BH, which is what the order
    // page reads its rows by.
    expect(fake.navigations).toEqual([{ kind: 'push', url: 'pages/APJB/pjb_Order?OrderBH=7' }]);
  });

  // The caption picks the page, not the bill number, which is the same in all four cases. 原料入库 and
  // 原料出库 share one page.
  it.each([
    ['原料计划', 'pages/APJB/pjb_MaterialPlan?BillNo=JH20261228001'],
    ['原料入库', 'pages/APJB/pjb_MaterialOperate?BillNo=JH20261228001'],
    ['原料出库', 'pages/APJB/pjb_MaterialOperate?BillNo=JH20261228001'],
    ['产品调拨', 'pages/APJB/pjb_ProductOperate?BillNo=JH20261228001'],
  ])('a tap on a %s row opens %s', async (caption, url) => {
    const { fake, page } = basic();
    await page.onLoad({ tableInfo: caption });
    page.rowClick({ BillNo: 'JH20261228001' });
    // Compared as a whole list, so a tap that opened a second page would fail too.
    expect(fake.navigations).toEqual([{ kind: 'push', url }]);
  });
});
