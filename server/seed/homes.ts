// Demo rows of the home pages: the workbench catalogue, to-do items, the workshops' production tasks and the
// defect type that the developer page reads.

import type { AreaSeeder } from './areas.js';
import { formatDateTime } from '../sql/functions.js';

/** The workbench catalogue: main menus and the captions under them, each with its picture. */
export const FUNCTION_CATALOGUE: ReadonlyArray<readonly [menu: string, entries: ReadonlyArray<readonly [string, string]>]> = [
  ['订单', [['订单流水簿', 'lblOrderOrder'], ['产品工艺流水簿', 'lblProduceGYSJ'], ['制作条码', 'lblCreateBarcode'], ['条码查询', 'lblScanForPicture']]],
  ['基础', [['客户信息', 'lblBaseClient'], ['车间信息', 'lblBaseWorkshop'], ['供应商信息', 'lblBaseMaterialProvider'], ['仓库信息', 'lblBaseDepot']]],
  ['原料', [['原料入库流水簿', 'lblMaterialIn'], ['原料出库流水簿', 'lblMaterialOut'], ['原料查询', 'lblMaterialSearch'], ['实时原料库存', 'lblMaterialStock']]],
  ['辅料', [['辅料查询', 'lblAssistantSearch'], ['实时辅料库存', 'lblAssistantStock']]],
  ['配件', [['配件查询', 'lblPartsSearch'], ['实时配件库存', 'lblPartsStock']]],
  [
    '生产',
    [
      ['半成品扫描', 'appProductScan'],
      ['半成品查询', 'lblProductTurnDetail'],
      ['产品进出查询', 'lblProductIO'],
      ['产品库存查询', 'lblProductStock'],
      ['领料查询', 'lblMaterialOut'],
      ['车间产量', 'lblPlaceOutput'],
      ['机台管理', 'lblProduceJTGL'],
      ['机台绑卡', 'lblProduceJTBK'],
      ['机台备料', 'lblProduceJTBL'],
    ],
  ],
  ['成箱', [['新增袜包打包', 'lblPackDo'], ['新增袜包调拨', 'lblPackMove'], ['新增袜包出库', 'lblPackOut']]],
  ['人事', [['产量扫描', 'lblEmployee'], ['单员工产量', 'lblEmployeeDanYG'], ['产量查询', 'lblEmployeeGZCX'], ['新增员工产量分袜包', 'lblEmployeeFWB']]],
  [
    '商品',
    [
      ['新增商品入库', 'lblGoodsIn'],
      ['新增商品出库', 'lblGoodsOut'],
      ['新增商品调拨', 'lblGoodsMove'],
      ['新增商品销售', 'lblGoodsSale'],
      ['商品入库流水簿', 'lblGoodsIn'],
      ['商品出库流水簿', 'lblGoodsOut'],
      ['商品调拨流水簿', 'lblGoodsMove'],
      ['商品销售流水簿', 'lblGoodsSaleDetail'],
      ['实时商品库存', 'lblGoodsStock'],
    ],
  ],
];

/** How the editor shows an entry under its main menu. */
export const ENTRY_INDENT = '  ';

/** To-do items by company: [kind, bill, Sort, person's name]. */
const TO_DO: Record<string, ReadonlyArray<readonly [string, string, number, string]>> = {
  '101': [
    ['审核订单', 'DD2405003', 0, '张三'],
    ['交货提醒', 'DD2405001', 1, '张三'],
    ['库存预警', '黑色棉纱', 0, '张三'],
    ['审核订单', 'DD2405002', -1, '张三'],
    ['审核订单', 'DD2405001', 0, '孙八'],
  ],
  K21: [['审核订单', 'XM2405001', 0, '王五']],
};

/** Production tasks by company: [workshop, Product_BH, amount, delivery in days from the start (negative: past)]. */
const TASKS: Record<string, ReadonlyArray<readonly [string, number, number, number]>> = {
  '101': [
    ['织袜车间', 5521, 6000, -2],
    ['织袜车间', 5522, 4000, 5],
    ['织袜车间', 5523, 300, -3],
    ['外协织袜厂', 5524, 2000, -1],
  ],
  K21: [['织袜车间', 7101, 1000, -2]],
};

/**
 * Purchases of materials by company: [order, material, colour, supplier, amount, made days before the start, due in
 * days from the start]. What came in follows from the material receipts seeded before them.
 */
const PURCHASES: Record<string, ReadonlyArray<readonly [string, string, string, string, number, number, number]>> = {
  '101': [
    ['DD2405001', '棉纱32S', '白色', '浙江纱线厂', 500, 20, -5],
    ['DD2405001', '棉纱32S', '黑色', '浙江纱线厂', 800, 20, -3],
    ['DD2405002', '锦纶丝70D', '本白', '浙江纱线厂', 210, 20, -2],
    ['DD2405003', '氨纶40D', '本白', '浙江纱线厂', 300, 10, -1],
    ['DD2405003', '棉纱32S', '白色', '浙江纱线厂', 1000, 5, 10],
  ],
};

/** The inspection job's defect types, so that the developer page lists something. */
const INSPECTION_DEFECTS: ReadonlyArray<readonly [name: string, code: string]> = [
  ['线头', 'XT'],
  ['袜型不正', 'XZ'],
];

/** The start moved by whole days. */
function dateAt(now: Date, days: number): Date {
  const day = new Date(now);
  day.setDate(day.getDate() + days);
  return day;
}

const dateFrom = (now: Date, days: number) => formatDateTime(dateAt(now, days)).slice(0, 10);

export const seedHomes: AreaSeeder = ({ db, company, now }) => {
  const addMenu = db.prepare('insert into S_FunctionMenu (ParentBH, FunctionMenu, MyTools, lblName) values (?, ?, ?, ?)');
  for (const [menu, entries] of FUNCTION_CATALOGUE) {
    const parent = addMenu.run(null, menu, menu, 'none').lastInsertRowid;
    for (const [caption, icon] of entries) addMenu.run(parent, ENTRY_INDENT + caption, caption, icon);
  }

  const created = formatDateTime(now);
  const addToDo = db.prepare('insert into S_NeedCheck_Item (CheckType_NB, BillNo, Sort, UserName, CrtDate) values (?, ?, ?, ?, ?)');
  for (const [kind, billNo, sort, user] of TO_DO[company.code] ?? []) addToDo.run(kind, billNo, sort, user, created);

  const addTask = db.prepare('insert into T_Produce_Task (ItemNo, PlaceName, Product_BH, Amount, DeliveryDate) values (?, ?, ?, ?, ?)');
  for (const [place, product, amount, days] of TASKS[company.code] ?? []) addTask.run(company.code, place, product, amount, dateFrom(now, days));

  const material = db.prepare("select BH from T_Material_Code where Type = '原料' and Name_NB = ? and ColorNo = ? and ItemNo = ?");
  const addPurchase = db.prepare(
    'insert into T_Material_Purchase (ItemNo, OrderNo, MaterialCode_BH, Provider, Amount, DueDate, CrtDate) values (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [orderNo, name, color, provider, amount, madeDaysAgo, dueInDays] of PURCHASES[company.code] ?? []) {
    const code = material.get(name, color, company.code) as { BH: number } | undefined;
    if (!code) continue;
    addPurchase.run(company.code, orderNo, code.BH, provider, amount, dateFrom(now, dueInDays), formatDateTime(dateAt(now, -madeDaysAgo)));
  }

  const addDefect = db.prepare("insert into D_Dictionary (Type, Name, Code, Explain) values ('次品类型', ?, ?, '验袜')");
  for (const [name, code] of INSPECTION_DEFECTS) addDefect.run(name, code);
};
