// Fills a fresh database with the demo data; dates count back from the start.

import fs from 'node:fs';

import type Database from 'better-sqlite3';

import { pinyinInitials } from '../pinyin.js';
import { writeFlowBill, type FlowLine } from '../procs/product-flow.js';
import { formatDateTime } from '../sql/functions.js';
import { AREA_SEEDERS } from './areas.js';
import { CENTRAL_USERS, LOGIN_HISTORY, type DemoCompany } from './demo-data.js';
import { dateOf, daysBefore } from './days.js';

/**
 * Resolved against this module's own URL, so the picture is found whatever directory the process
 * starts in; the assets folder has to stay beside the module.
 */
export const PICTURE_FILE = new URL('./assets/sock.jpg', import.meta.url);

/**
 * Reads synchronously and throws when the picture is missing.
 */
export function readDemoPicture(): Buffer {
  return fs.readFileSync(PICTURE_FILE);
}

/**
 * seedCentral stores all four fields, while setCompanyPorts matches on code and writes only the
 * port.
 */
export interface CompanyAddress {
  bh: number;
  code: string;
  name: string;
  port: number;
}

/**
 * Uses plain inserts with no look at rows already there, so it is meant to run once, on empty
 * tables that already exist.
 */
export function seedCentral(db: Database.Database, companies: CompanyAddress[], now: Date): void {
  const addCompany = db.prepare(
    'insert into S_Company (BH, CompanyCode, CompanyName, CompanyIP, CompanyPort) values (?, ?, ?, ?, ?)',
  );
  for (const c of companies) addCompany.run(c.bh, c.code, c.name, '127.0.0.1', c.port);
  const addUser = db.prepare('insert into S_Android_User (Cellphone, pswd, Contact, CrtDate) values (?, ?, ?, ?)');
  const addRelation = db.prepare(
    'insert into S_Android_Relation (Cellphone, CompanyCode, Contact, Memo, CrtDate) values (?, ?, ?, ?, ?)',
  );
  // One stamp, 30 days before now, serves every user and every relation row.
  const created = formatDateTime(daysBefore(now, 30));
  for (const user of CENTRAL_USERS) {
    addUser.run(user.phone, user.password, user.contact, created);
    for (const code of user.companies) addRelation.run(user.phone, code, user.contact, '', created);
  }
  const addLogin = db.prepare('insert into S_Login_Log (Cellphone, CompanyCode, LoginDate) values (?, ?, ?)');
  // The third item of an entry is a number of days back from now, so the logins keep their
  // distance from the moment of seeding.
  for (const [phone, code, days] of LOGIN_HISTORY) addLogin.run(phone, code, formatDateTime(daysBefore(now, days)));
}

/** Points the company rows of W_Q_Login at the ports the company servers listen on. */
export function setCompanyPorts(db: Database.Database, companies: CompanyAddress[]): void {
  // Rows are matched by CompanyCode alone. A code without a row changes nothing and raises no
  // error, so the companies must have been inserted first.
  const update = db.prepare("update S_Company set CompanyIP = '127.0.0.1', CompanyPort = ? where CompanyCode = ?");
  for (const c of companies) update.run(c.port, c.code);
}

/**
 * The order of the steps matters: bundles are inserted before the bills that name their barcodes,
 * bundles are marked invalid after those bills, and the area seeders come last.
 */
export function seedCompany(db: Database.Database, company: DemoCompany, picture: Buffer, now: Date): void {
  const created = formatDateTime(daysBefore(now, 30));

  const addParameter = db.prepare('insert into S_Parameter (Name, Content) values (?, ?)');
  for (const [name, content] of Object.entries(company.parameters)) addParameter.run(name, content);

  const addUser = db.prepare(
    'insert into S_UserInfo (UserNo, Cellphone, Type, PlaceName, ContactName, Flow_NB) values (?, ?, ?, ?, ?, ?)',
  );
  for (const u of company.users) addUser.run(u.userNo, u.phone, u.type, u.place, u.contact, u.flow);
  seedMyTools(db, company);

  const addPlace = db.prepare(
    `insert into L_Place_Explain (ItemNo, PlaceName, PlacePinYin, PlaceType, Flow_NB, ContactName, CellPhone, Address,
       IsEnabled, IsOurCompany, CrtOprt, CrtDate)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'admin', ?)`,
  );
  for (const p of company.places) {
    // A place without an item number takes the company's code. The two flags are 1 unless the data
    // says false outright, so leaving them out means enabled and our own company.
    addPlace.run(
      p.itemNo ?? company.code,
      p.name,
      pinyinInitials(p.name),
      p.type,
      p.flow ?? '',
      p.contact ?? '',
      p.phone ?? '',
      p.address ?? '',
      p.enabled === false ? 0 : 1,
      p.ourCompany === false ? 0 : 1,
      created,
    );
  }

  const addWord = db.prepare('insert into D_Dictionary (Type, Name, Code, Explain) values (?, ?, ?, ?)');
  for (const d of company.dictionary) addWord.run(d.type, d.name, d.code, d.explain);

  const addOrder = db.prepare(
    `insert into T_Order_Info (BH, ItemNo, OrderNo, ClientOrderNo, OrderType, ClientName, OrderDate, SocksName, L_Amount)
     values (?, ?, ?, ?, 'O', ?, ?, ?, ?)`,
  );
  for (const o of company.orders) {
    // The order's amount is derived from its products: two products of 100 and 50 give 150, and an
    // order without products gets 0.
    const total = company.products.filter((p) => p.orderBh === o.bh).reduce((sum, p) => sum + p.amount, 0);
    addOrder.run(o.bh, company.code, o.orderNo, o.clientOrderNo, o.client, dateOf(daysBefore(now, o.daysAgo)), o.socksName, total);
  }
  // Every product must name an order of the same company; an unknown number makes find return
  // undefined and the seeding throws.
  const orderNo = (bh: number) => company.orders.find((o) => o.bh === bh)!.orderNo;
  const addProduct = db.prepare(
    'insert into T_Order_Product (BH, Order_BH, OrderNo, StyleNo, SizeNo, ColorNo, Amount) values (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const p of company.products) addProduct.run(p.bh, p.orderBh, orderNo(p.orderBh), p.styleNo, p.sizeNo, p.colorNo, p.amount);

  const addPicture = db.prepare(
    'insert into S_File_Content (BillNo, FileTitle, FileExplain, FileContent) values (?, ?, ?, ?)',
  );
  // The tuple's order differs from the columns': the title goes to FileTitle and the style to
  // FileExplain. All rows get the same image.
  for (const [orderBh, style, title] of company.pictures) addPicture.run(orderBh, title, style, picture);

  const addBundle = db.prepare(
    `insert into T_Product_BarCode (BarCode, Product_BH, Amount, Weight, LastPlace, LastAmount, LastWeight, IsInvalid, CrtDate)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The bundles' moves become the bills of the days before the start, oldest first.
  const bills = new Map<string, { daysAgo: number; from: string; to: string; lines: FlowLine[] }>();
  for (const b of company.bundles) {
    addBundle.run(b.barcode, b.product, b.amount, b.weight, b.start, b.amount, b.weight, 0, created);
    let from = b.start;
    for (const move of b.moves ?? []) {
      // Moves of the same day between the same two places share one bill. A bundle starting at A
      // with moves to B 3 days ago and to C 1 day ago gives the keys 3|A|B and 1|B|C; a second
      // bundle going from A to B 3 days ago adds its line to the first bill.
      const key = `${move.daysAgo}|${from}|${move.to}`;
      const bill = bills.get(key) ?? { daysAgo: move.daysAgo, from, to: move.to, lines: [] };
      bill.lines.push({ barcode: b.barcode, productBh: b.product, amount: b.amount, weight: b.weight, dyelot: move.dyelot ?? '' });
      bills.set(key, bill);
      // The next move leaves from where this one arrived, so a bundle's moves must be listed in
      // the order they happened.
      from = move.to;
    }
  }
  // The first user's phone stands as producer on every bill, so a company needs at least one user.
  const producer = company.users[0].phone;
  // A larger daysAgo is an earlier day, hence the descending sort. It is stable: bills of the same
  // day keep the order in which their keys first appeared.
  for (const bill of [...bills.values()].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const day = daysBefore(now, bill.daysAgo);
    writeFlowBill(
      db,
      {
        itemNo: company.code,
        operateDate: dateOf(day),
        fromPlace: bill.from,
        toPlace: bill.to,
        isFT: false,
        isTW: false,
        producer,
        lines: bill.lines,
      },
      day,
    );
  }
  const invalidate = db.prepare('update T_Product_BarCode set IsInvalid = 1 where BarCode = ?');
  // Bundles go in with IsInvalid 0 and are flagged only here, so every bill is written while its
  // bundles still count as valid.
  for (const b of company.bundles) if (b.invalid) invalidate.run(b.barcode);

  // Runs in the list's order and on the same now, with the company's orders, bundles and bills
  // already in place.
  for (const seedArea of AREA_SEEDERS) seedArea({ db, company, now, picture });
}

/** Workbench tools: an operator's own by user number, the fixed sets of "员工" and "车间" by type. */
const OPERATOR_TOOLS: ReadonlyArray<readonly [string, string]> = [
  ['半成品扫描', 'appProductScan'],
  ['半成品查询', 'lblProductTurnDetail'],
  ['产品库存查询', 'lblProductStock'],
  ['条码查询', 'lblScanForPicture'],
];
/**
 * The keys are written as UserKey themselves, so one set serves a whole type instead of one user.
 */
const FIXED_TOOLS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  员工: [
    ['产量扫描', 'lblEmployee'],
    ['单员工产量', 'lblEmployeeDanYG'],
  ],
  车间: [
    ['半成品扫描', 'appProductScan'],
    ['车间产量', 'lblPlaceOutput'],
  ],
};

/**
 * Each user of type "操作员" gets a full set of rows under their own number, then the fixed sets are
 * added once per type, whether or not the company has such users. Position counts from 1 within
 * each set.
 */
function seedMyTools(db: Database.Database, company: DemoCompany): void {
  const add = db.prepare('insert into S_MyTools (UserKey, MyTools, lblName, Position) values (?, ?, ?, ?)');
  for (const u of company.users.filter((user) => user.type === '操作员')) {
    OPERATOR_TOOLS.forEach(([tool, icon], i) => add.run(u.userNo, tool, icon, i + 1));
  }
  for (const [type, tools] of Object.entries(FIXED_TOOLS)) tools.forEach(([tool, icon], i) => add.run(type, tool, icon, i + 1));
}
