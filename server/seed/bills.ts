// Seeds the bill lists' and detail pages' rows: who made and who approved the orders, the basic edition's order
// lines, technology records, the users' permissions, material plans, and the basic edition's product bills
// (入库, 调拨, 出库) that the desktop software books by quantity.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import type { AreaSeedContext } from './areas.js';
import { dateOf, daysBefore } from './days.js';

const dayCode = (date: string) => date.replace(/-/g, '');

interface OrderState {
  orderNo: string;
  producer: string;
  /** Approved this many days before the start, by `checker`; absent: not approved. */
  checkedDaysAgo?: number;
  checker?: string;
}

interface PlanLine {
  name: string;
  color: string;
  unit: string;
  plan: number;
  bought: number;
}

interface DemoPlan {
  daysAgo: number;
  orderNo: string;
  memo: string;
  lines: PlanLine[];
}

interface DemoProductBill {
  /** I 入库, M 调拨, O 出库: the operation letter, also the bill number's second letter. */
  operation: 'I' | 'M' | 'O';
  daysAgo: number;
  from: string;
  to: string;
  orderNo: string;
  /** [Product_BH, amount, packages]. */
  lines: [number, number, number][];
}

interface BillsCompany {
  orders: OrderState[];
  /** Notes of order lines by Product_BH. */
  lineMemos: Record<number, string>;
  /** The user numbers allowed to approve orders (OperateCheck 1), and those that may only see them (0). */
  orderCheckers: string[];
  orderViewers: string[];
  plans: DemoPlan[];
  productBills: DemoProductBill[];
}

/** The menu entries of the permissions; the order entry is the one the order page asks for. */
export const PURVIEW_MENUS: ReadonlyArray<readonly [number, string]> = [
  [1, '  [订单]'],
  [2, '  [原料计划]'],
  [3, '  [原料入库]'],
  [4, '  [商品销售]'],
];

export const DEMO_BILLS: Readonly<Record<string, BillsCompany>> = {
  '101': {
    orders: [
      { orderNo: 'DD2405001', producer: '张三', checkedDaysAgo: 18, checker: '张三' },
      { orderNo: 'DD2405002', producer: '张三' },
      { orderNo: 'DD2405003', producer: '钱九' },
    ],
    lineMemos: {},
    orderCheckers: ['A001', 'A009'],
    orderViewers: ['A008'],
    plans: [
      {
        daysAgo: 19,
        orderNo: 'DD2405001',
        memo: '黑白两色分开备纱',
        lines: [
          { name: '棉纱32S', color: '黑色', unit: '公斤', plan: 320, bought: 300 },
          { name: '棉纱32S', color: '白色', unit: '公斤', plan: 210.5, bought: 210.5 },
          { name: '氨纶40D', color: '本白', unit: '公斤', plan: 18.25, bought: 10 },
        ],
      },
      {
        daysAgo: 14,
        orderNo: 'DD2405002',
        memo: '',
        lines: [{ name: '锦纶丝70D', color: '本白', unit: '公斤', plan: 96.4, bought: 0 }],
      },
    ],
    productBills: [],
  },
  K21: {
    orders: [{ orderNo: 'XM2405001', producer: '王五', checkedDaysAgo: 0, checker: '王五' }],
    lineMemos: { 7101: '加厚袜口', 7102: "客户要求 5' 标签" },
    orderCheckers: ['A004', 'A005'],
    orderViewers: ['A009'],
    plans: [
      {
        daysAgo: 11,
        orderNo: 'XM2405001',
        memo: '首批用纱',
        lines: [
          { name: '棉纱21S', color: '白色', unit: '公斤', plan: 150, bought: 150 },
          { name: '氨纶丝', color: '黑色', unit: '公斤', plan: 12.5, bought: 8.3 },
        ],
      },
      {
        daysAgo: 4,
        orderNo: 'XM2405001',
        memo: '补纱',
        lines: [
          { name: '棉纱21S', color: '白色', unit: '公斤', plan: 40.1, bought: 20.2 },
          { name: '橡筋线', color: '白色', unit: '公斤', plan: 3.3, bought: 0 },
        ],
      },
      {
        daysAgo: 0,
        orderNo: 'XM2405001',
        memo: '包装辅料另计',
        lines: [{ name: '棉纱21S', color: '白色', unit: '公斤', plan: 60, bought: 0 }],
      },
    ],
    productBills: [
      { operation: 'I', daysAgo: 6, from: '包装车间', to: '成品仓库', orderNo: 'XM2405001', lines: [[7101, 300, 6], [7102, 200, 4]] },
      { operation: 'M', daysAgo: 5, from: '缝头车间', to: '包装车间', orderNo: 'XM2405001', lines: [[7101, 120, 3]] },
      { operation: 'O', daysAgo: 3, from: '成品仓库', to: '小美直营店', orderNo: 'XM2405001', lines: [[7101, 100, 2], [7102, 80.5, 2]] },
      { operation: 'I', daysAgo: 0, from: '包装车间', to: '成品仓库', orderNo: 'XM2405001', lines: [[7102, 150, 3]] },
      { operation: 'M', daysAgo: 0, from: '缝头车间', to: '包装车间', orderNo: 'XM2405001', lines: [[7102, 100, 2]] },
      { operation: 'O', daysAgo: 0, from: '成品仓库', to: '小美直营店', orderNo: 'XM2405001', lines: [[7101, 60, 1]] },
    ],
  },
};

/** Product bill numbers: C, the operation letter, the day and a number of the day ("CI20261228001"). */
export function productBillNo(operation: string, date: string, seq: number): string {
  return 'C' + operation + dayCode(date) + String(seq).padStart(3, '0');
}

/** Material plan numbers: JH, the day and a number of the day ("JH20261228001"). */
export function planBillNo(date: string, seq: number): string {
  return 'JH' + dayCode(date) + String(seq).padStart(3, '0');
}

/** Technology record numbers: GX and a running number of the company's styles and sizes ("GX0001"). */
export const technologyBillNo = (seq: number) => 'GX' + String(seq).padStart(4, '0');

function numbered() {
  const seqs = new Map<string, number>();
  return (key: string) => {
    const next = (seqs.get(key) ?? 0) + 1;
    seqs.set(key, next);
    return next;
  };
}

function seedOrders(db: Database.Database, itemNo: string, data: BillsCompany, now: Date): void {
  const setState = db.prepare('update T_Order_Info set Producer = ?, IsCheck = ?, CheckOprt = ?, CheckDate = ? where OrderNo = ?');
  for (const o of data.orders) {
    const checked = o.checkedDaysAgo !== undefined;
    setState.run(o.producer, checked ? 1 : 0, checked ? (o.checker ?? '') : '', checked ? formatDateTime(daysBefore(now, o.checkedDaysAgo!)) : null, o.orderNo);
  }
  // The new columns of the order lines: the account book of the order, the gram weight of its weave craft, a note.
  db.prepare(
    `update T_Order_Product set
       ItemNo = (select o.ItemNo from T_Order_Info o where o.BH = T_Order_Product.Order_BH),
       Weight = (select c.Weight from T_WeaveCraft_Info c where c.Product_BH = T_Order_Product.BH)
     where Order_BH in (select BH from T_Order_Info where ItemNo = ?)`,
  ).run(itemNo);
  const setMemo = db.prepare('update T_Order_Product set Memo = ? where BH = ?');
  for (const [bh, memo] of Object.entries(data.lineMemos)) setMemo.run(memo, Number(bh));
}

function seedTechnology(db: Database.Database, itemNo: string): void {
  const styles = db
    .prepare(
      `select p.StyleNo, p.SizeNo, min(o.SocksName) as SocksName, date(min(o.OrderDate), '-2 days') as OperateDate
       from T_Order_Product p join T_Order_Info o on o.BH = p.Order_BH
       where o.ItemNo = ? group by p.StyleNo, p.SizeNo order by min(p.BH)`,
    )
    .all(itemNo) as { StyleNo: string; SizeNo: string; SocksName: string; OperateDate: string }[];
  const add = db.prepare(
    `insert into L_Technology_Info (ItemNo, BillNo, OperateDate, StyleNo, SizeNo, SocksName, Producer)
     values (?, ?, ?, ?, ?, ?, '张三')`,
  );
  // Each record is dated two days before the style's first order.
  styles.forEach((s, i) => add.run(itemNo, technologyBillNo(i + 1), s.OperateDate, s.StyleNo, s.SizeNo, s.SocksName));
}

function seedPermissions(db: Database.Database, data: BillsCompany): void {
  const addMenu = db.prepare('insert into S_PurviewExplain (ID, FunctionMenu) values (?, ?)');
  for (const [id, menu] of PURVIEW_MENUS) addMenu.run(id, menu);
  const grant = db.prepare('insert into S_PurviewExplain_User (Purview_ID, UserNo, OperateView, OperateCheck) values (?, ?, 1, ?)');
  for (const userNo of data.orderCheckers) grant.run(1, userNo, 1);
  for (const userNo of data.orderViewers) grant.run(1, userNo, 0);
  // Another entry's approval right: it never opens the order buttons.
  for (const userNo of data.orderViewers) grant.run(3, userNo, 1);
}

function seedPlans(db: Database.Database, itemNo: string, data: BillsCompany, now: Date): void {
  const next = numbered();
  const addInfo = db.prepare(
    `insert into T_Material_Plan_Info (BillNo, ItemNo, OrderNo, OperateDate, Producer, Memo, CrtDate) values (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLine = db.prepare(
    `insert into T_Material_Plan_List (Info_BH, ItemNo, BillNo, MaterialCode_BH, Name_NB, ColorNo, Unit_NB, PlanAmount, ShoppingAmount)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const codeOf = db.prepare(`select BH from T_Material_Code where ItemNo = ? and Type = '原料' and Name_NB = ? and ColorNo = ?`);
  const producer = data.orders[0]?.producer ?? '';
  for (const plan of [...data.plans].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const day = daysBefore(now, plan.daysAgo);
    const date = dateOf(day);
    const billNo = planBillNo(date, next(date));
    const info = addInfo.run(billNo, itemNo, plan.orderNo, date, producer, plan.memo, formatDateTime(day));
    for (const l of plan.lines) {
      const code = codeOf.get(itemNo, l.name, l.color) as { BH: number } | undefined;
      addLine.run(info.lastInsertRowid, itemNo, billNo, code?.BH ?? null, l.name, l.color, l.unit, l.plan, l.bought);
    }
  }
}

function seedProductBills(db: Database.Database, itemNo: string, producer: string, data: BillsCompany, now: Date): void {
  const next = numbered();
  const addInfo = db.prepare(
    `insert into T_Product_Operate_Info
       (BillNo, ItemNo, OperateType, OperateDate, PlaceOut_NB, PlaceIn_NB, OrderNo, Producer, CrtDate, L_Amount, L_Count, IsCheck)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  // Booked by quantity: the lines carry no bundle barcode.
  const addLine = db.prepare(
    `insert into T_Product_Operate_List (Info_BH, BillNo, BarCode, Product_BH, Amount, Weight, Dyelot, Package)
     values (?, ?, '', ?, ?, null, '', ?)`,
  );
  for (const bill of [...data.productBills].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const day = daysBefore(now, bill.daysAgo);
    const date = dateOf(day);
    const billNo = productBillNo(bill.operation, date, next(bill.operation + date));
    const total = bill.lines.reduce((sum, [, amount]) => sum + amount, 0);
    const info = addInfo.run(billNo, itemNo, bill.operation, date, bill.from, bill.to, bill.orderNo, producer, formatDateTime(day), total, bill.lines.length);
    for (const [product, amount, packages] of bill.lines) addLine.run(info.lastInsertRowid, billNo, product, amount, packages);
  }
}

export function seedBills({ db, company, now }: AreaSeedContext): void {
  const data = DEMO_BILLS[company.code];
  if (!data) return;
  seedOrders(db, company.code, data, now);
  seedTechnology(db, company.code);
  seedPermissions(db, data);
  seedPlans(db, company.code, data, now);
  seedProductBills(db, company.code, company.users[0].phone, data, now);
}
