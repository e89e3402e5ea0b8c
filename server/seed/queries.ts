// The demo rows the query pages read: three months of bundles knitted every day and moved on through the
// workshops, the needle counts of the order products, and (in the full edition) raw materials, auxiliary
// materials and parts with their receipts, issues to the workshops and stock. Every day up to the start has
// rows, so that each query answers something for "今天" and "本月" whatever day the demo starts on.

import type Database from 'better-sqlite3';

import { pinyinInitials } from '../pinyin.js';
import { writeFlowBill, type FlowLine } from '../procs/product-flow.js';
import { rateOf, writeOutputBatch, type BookedLine } from '../procs/employee-output.js';
import { decimalProduct } from '../procs/decimal.js';
import { writeMaterialBill } from '../procs/goods.js';
import { producerName } from '../procs/lookups.js';
import { ratePerPacket } from '../procs/packet-output.js';
import { formatDateTime } from '../sql/functions.js';
import type { AreaSeedContext } from './areas.js';
import { dateOf, daysBefore } from './days.js';

/** Seeded flow bills older than this many days stand approved. */
const APPROVED_AFTER_DAYS = 7;

/** A fixed spread of small whole numbers, so that the demo rows differ without being random. */
const spread = (i: number, size: number) => (i * 7 + Math.floor(i / 3) * 5) % size;

/** One step of a bundle's road: the place and how many days after its knitting it arrives there. */
type Road = ReadonlyArray<readonly [place: string, day: number]>;

interface FlowPlan {
  prefix: string;
  /** The first barcode's ten digits, counted on per bundle. */
  firstNumber: number;
  days: number;
  /** One cycle of products per bundle knitted a day: the k-th bundle of day d is cycles[k][d % its length]. */
  cycles: ReadonlyArray<readonly number[]>;
  /** Pairs in a bundle: from `least`, spread over `spread` more. */
  least: number;
  spread: number;
  /** Per Product_BH: grams of one pair, the road after the knitting place. */
  products: Readonly<Record<number, { grams: number; road: Road }>>;
  knitAt: string;
  pinAmounts: Readonly<Record<number, string>>;
}

export const FLOW_PLANS: Readonly<Record<string, FlowPlan>> = {
  '101': {
    prefix: '101.',
    firstNumber: 1001,
    days: 60,
    // Every day one of the two M8801 products, so that 定型车间 sends bundles on every day.
    cycles: [
      [5521, 5522],
      [5523, 5524, 5523, 5521],
    ],
    least: 90,
    spread: 23,
    knitAt: '织袜车间',
    products: {
      5521: { grams: 27, road: [['定型车间', 1], ['缝头车间', 2], ['包装车间', 4], ['成品仓库', 6]] },
      5522: { grams: 26, road: [['定型车间', 1], ['缝头车间', 2], ['包装车间', 4], ['成品仓库', 6]] },
      5523: { grams: 17, road: [['缝头车间', 1], ['定型车间', 2], ['包装车间', 3], ['成品仓库', 5]] },
      5524: { grams: 10.5, road: [['定型车间', 1], ['半成品仓库', 2], ['缝头车间', 5], ['包装车间', 6], ['成品仓库', 8]] },
    },
    pinAmounts: { 5521: '200针', 5522: '200针', 5523: '168针', 5524: '144针' },
  },
  K21: {
    prefix: 'K21.',
    firstNumber: 1001,
    days: 45,
    cycles: [[7101, 7102]],
    least: 20,
    spread: 21,
    knitAt: '织袜车间',
    products: {
      7101: { grams: 18, road: [['缝头车间', 1], ['定型车间', 3], ['包装车间', 4], ['成品仓库', 6]] },
      7102: { grams: 18, road: [['缝头车间', 1], ['定型车间', 3], ['包装车间', 4], ['成品仓库', 6]] },
    },
    pinAmounts: { 7101: '168针', 7102: '168针' },
  },
};

function seedFlows(db: Database.Database, itemNo: string, producer: string, now: Date, plan: FlowPlan): void {
  const addPin = db.prepare('insert into L_Product_PinAmount (Product_BH, PinAmount) values (?, ?)');
  for (const [bh, pin] of Object.entries(plan.pinAmounts)) addPin.run(Number(bh), pin);

  const addBundle = db.prepare(
    `insert into T_Product_BarCode (BarCode, Product_BH, Amount, Weight, LastPlace, LastAmount, LastWeight, IsInvalid, CrtDate)
     values (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const bills = new Map<string, { daysAgo: number; from: string; to: string; lines: FlowLine[] }>();
  let index = 0;
  for (let knitted = plan.days - 1; knitted >= 0; knitted -= 1) {
    for (const cycle of plan.cycles) {
      const productBh = cycle[knitted % cycle.length];
      const product = plan.products[productBh];
      const amount = plan.least + spread(index, plan.spread);
      const weight = Math.round(amount * product.grams * (0.97 + spread(index, 7) / 100) / 10) / 100;
      const barcode = plan.prefix + String(plan.firstNumber + index).padStart(10, '0');
      addBundle.run(barcode, productBh, amount, weight, plan.knitAt, amount, weight, formatDateTime(daysBefore(now, knitted)));
      let from = plan.knitAt;
      for (const [to, after] of product.road) {
        const daysAgo = knitted - after;
        if (daysAgo < 0) break;
        const key = `${daysAgo}|${from}|${to}`;
        const bill = bills.get(key) ?? { daysAgo, from, to, lines: [] };
        // No dye batch: the flow page's lookups of an order's last batch keep answering the core demo rows.
        bill.lines.push({ barcode, productBh, amount, weight, dyelot: '' });
        bills.set(key, bill);
        from = to;
      }
      index += 1;
    }
  }
  for (const bill of [...bills.values()].sort((a, b) => b.daysAgo - a.daysAgo || a.from.localeCompare(b.from))) {
    const day = daysBefore(now, bill.daysAgo);
    writeFlowBill(
      db,
      { itemNo, operateDate: dateOf(day), fromPlace: bill.from, toPlace: bill.to, isFT: false, isTW: false, producer, lines: bill.lines },
      day,
    );
  }
  // The bills of more than a week ago were approved the day after; the last week's wait for approval.
  const approve = db.prepare('update T_Product_Operate_Info set IsCheck = 1, LockState = LockState + 1 where BillNo = ?');
  const record = db.prepare("insert into T_Product_Operate_Check (BillNo, Operate, CheckMan, CheckDate) values (?, 'AUD', ?, ?)");
  const old = db
    .prepare('select BillNo, OperateDate from T_Product_Operate_Info where ItemNo = ? and IsCheck = 0 and OperateDate < ? order by BH')
    .all(itemNo, dateOf(daysBefore(now, APPROVED_AFTER_DAYS))) as { BillNo: string; OperateDate: string }[];
  const checker = producerName(db, producer);
  for (const bill of old) {
    approve.run(bill.BillNo);
    const next = new Date(String(bill.OperateDate).slice(0, 10) + 'T09:30:00');
    next.setDate(next.getDate() + 1);
    record.run(bill.BillNo, checker, formatDateTime(next));
  }
}

// ---- materials

type MaterialKind = '原料' | '辅料' | '配件';

interface DemoMaterial {
  type: MaterialKind;
  name: string;
  color: string;
  unit: string;
  price: number;
  area: string;
  /** Listed by the stock list (IsView 1). */
  listed: boolean;
  /** Amount of one receipt, of one issue, units in one package; the workshop it is issued to. */
  receipt: number;
  issue: number;
  perPackage: number;
  workshop: string;
  /** A purchase of it is overdue (the homes' 采购预警): the start day's receipt leaves it out, so that it stays so. */
  overdue?: true;
}

export const MATERIAL_DEPOT = '原料仓库';
export const MATERIAL_SUPPLIER = '浙江纱线厂';

export const DEMO_MATERIALS: readonly DemoMaterial[] = [
  { type: '原料', name: '棉纱32S', color: '白色', unit: '公斤', price: 28.5, area: 'A区', listed: true, receipt: 500, issue: 17, perPackage: 25, workshop: '织袜车间' },
  { type: '原料', name: '棉纱32S', color: '黑色', unit: '公斤', price: 30, area: 'A区', listed: true, receipt: 400, issue: 15, perPackage: 25, workshop: '织袜车间', overdue: true },
  { type: '原料', name: '锦纶丝70D', color: '本白', unit: '公斤', price: 36.8, area: 'B区', listed: true, receipt: 200, issue: 8, perPackage: 20, workshop: '织袜车间' },
  { type: '原料', name: '氨纶40D', color: '本白', unit: '公斤', price: 52, area: 'B区', listed: false, receipt: 100, issue: 1, perPackage: 10, workshop: '织袜车间', overdue: true },
  { type: '辅料', name: '松紧带', color: '2cm', unit: '米', price: 0.35, area: 'C区', listed: true, receipt: 5000, issue: 400, perPackage: 500, workshop: '缝头车间' },
  { type: '辅料', name: '柔软剂', color: '浓缩型', unit: '公斤', price: 12, area: 'C区', listed: true, receipt: 200, issue: 15, perPackage: 25, workshop: '定型车间' },
  { type: '辅料', name: '包装袋', color: '中号', unit: '个', price: 0.12, area: 'C区', listed: true, receipt: 10000, issue: 900, perPackage: 1000, workshop: '包装车间' },
  { type: '辅料', name: '吊卡', color: '彩印', unit: '张', price: 0.08, area: 'C区', listed: true, receipt: 10000, issue: 900, perPackage: 1000, workshop: '包装车间' },
  { type: '配件', name: '织针', color: '200针', unit: '支', price: 1.6, area: 'D区', listed: true, receipt: 2000, issue: 120, perPackage: 100, workshop: '织袜车间' },
  { type: '配件', name: '沉降片', color: '3.5寸', unit: '片', price: 0.9, area: 'D区', listed: true, receipt: 1000, issue: 60, perPackage: 100, workshop: '织袜车间' },
];

/**
 * The material days: a receipt every 15 days from the 88th before the start, a transfer to the workshops 7 days
 * after each receipt, an issue every third day; and all three on the start day, so that a list of the year or the
 * month holds bills of every kind on whatever day the demo starts.
 */
export const MATERIAL_DAYS = { first: 88, receiptEvery: 15, transferAfter: 7, issueEvery: 3 } as const;

interface MaterialLine {
  codeBh: number;
  material: DemoMaterial;
  amount: number;
  dyelot: string;
}

function seedMaterials(db: Database.Database, itemNo: string, producer: string, now: Date): void {
  const addCode = db.prepare(
    `insert into T_Material_Code (ItemNo, Type, Name_NB, ColorNo, Unit_NB, InPrice, OutPrice) values (?, ?, ?, ?, ?, ?, ?)`,
  );
  const codes = DEMO_MATERIALS.map((m) => Number(addCode.run(itemNo, m.type, m.name, m.color, m.unit, m.price, m.price).lastInsertRowid));

  // Stock by material code and place, as the bills leave it.
  const stock = new Map<string, { codeBh: number; material: DemoMaterial; place: string; amount: number }>();
  const move = (l: MaterialLine, place: string, amount: number) => {
    const key = `${l.codeBh}|${place}`;
    const held = stock.get(key) ?? { codeBh: l.codeBh, material: l.material, place, amount: 0 };
    stock.set(key, { ...held, amount: held.amount + amount });
  };
  const book = (kind: MaterialKind, op: 'I' | 'O' | 'M', daysAgo: number, from: string, to: string, orderNo: string, lines: MaterialLine[]) => {
    const day = daysBefore(now, daysAgo);
    writeMaterialBill(
      db,
      {
        kind,
        operation: op,
        itemNo,
        operateDate: dateOf(day),
        fromPlace: from,
        toPlace: to,
        orderNo,
        producer,
        guid: '',
        isCheck: true,
        lines: lines.map((l) => ({
          item: l.codeBh,
          barcode: '',
          amount: l.amount,
          price: l.material.price,
          packages: Math.ceil(l.amount / l.material.perPackage),
          dyelot: l.dyelot,
        })),
      },
      day,
      // The stock rows below are written with their areas once the history is booked.
      { moveStock: false },
    );
    for (const l of lines) {
      if (op !== 'I') move(l, from, -l.amount);
      if (op !== 'O') move(l, to, l.amount);
    }
  };

  const orders = (db.prepare("select OrderNo from T_Order_Info where OrderType = 'O' order by BH").all() as { OrderNo: string }[]).map(
    (o) => o.OrderNo,
  );
  const kinds: MaterialKind[] = ['原料', '辅料', '配件'];
  const lot = (day: number) => 'MS' + String(MATERIAL_DAYS.first - day + 1).padStart(3, '0');
  // Yarn comes in dye lots; an issue takes the oldest lot first and goes on with the next when it runs out.
  const lots = new Map<number, Array<{ lot: string; left: number }>>();
  const issueLines = (i: number, amount: number): MaterialLine[] => {
    const m = DEMO_MATERIALS[i];
    if (m.type !== '原料') return [{ codeBh: codes[i], material: m, amount, dyelot: '' }];
    const lines: MaterialLine[] = [];
    const queue = lots.get(i) ?? [];
    for (let wanted = amount; wanted > 0 && queue.length > 0; ) {
      const taken = Math.min(wanted, queue[0].left);
      lines.push({ codeBh: codes[i], material: m, amount: taken, dyelot: queue[0].lot });
      queue[0].left -= taken;
      wanted -= taken;
      if (queue[0].left === 0) queue.shift();
    }
    return lines;
  };
  for (let daysAgo: number = MATERIAL_DAYS.first, n = 0; daysAgo >= 0; daysAgo -= 1) {
    const startDay = daysAgo === 0;
    const receiptDay = startDay || (MATERIAL_DAYS.first - daysAgo) % MATERIAL_DAYS.receiptEvery === 0;
    const issueDay = startDay || (MATERIAL_DAYS.first - daysAgo) % MATERIAL_DAYS.issueEvery === 1;
    const transferDay = startDay || (MATERIAL_DAYS.first - daysAgo) % MATERIAL_DAYS.receiptEvery === MATERIAL_DAYS.transferAfter;
    for (const kind of kinds) {
      const items = DEMO_MATERIALS.map((m, i) => ({ m, i })).filter(({ m }) => m.type === kind);
      const received = items.filter(({ m }) => !(startDay && m.overdue));
      if (receiptDay && received.length > 0) {
        const lines = received.map(({ m, i }): MaterialLine => {
          if (kind === '原料') lots.set(i, [...(lots.get(i) ?? []), { lot: lot(daysAgo), left: m.receipt }]);
          return { codeBh: codes[i], material: m, amount: m.receipt, dyelot: kind === '原料' ? lot(daysAgo) : '' };
        });
        book(kind, 'I', daysAgo, MATERIAL_SUPPLIER, MATERIAL_DEPOT, '', lines);
      }
      if (issueDay) {
        const byWorkshop = linesByWorkshop(items, (i) => issueLines(i, Math.round((DEMO_MATERIALS[i].issue * (10 + spread(n + i, 5))) / 10)));
        for (const [workshop, lines] of byWorkshop) book(kind, 'O', daysAgo, MATERIAL_DEPOT, workshop, orders[n % orders.length] ?? '', lines);
      }
      if (transferDay) {
        // One and a half to two and a half issues' worth for the workshop's own stock, taken after the day's
        // issues and, as they are, from the oldest lot first.
        const amount = (i: number) => Math.round((DEMO_MATERIALS[i].issue * (15 + spread(n + i, 11))) / 10);
        for (const [workshop, lines] of linesByWorkshop(items, (i) => issueLines(i, amount(i)))) {
          book(kind, 'M', daysAgo, MATERIAL_DEPOT, workshop, '', lines);
        }
      }
    }
    if (issueDay) n += 1;
  }

  const addStock = db.prepare(
    `insert into L_Material_Stock (ItemNo, MaterialCode_BH, Type, IsView, Name_NB, ColorNo, Unit_NB, PlaceName, AreaNoInfo, StockAmount)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Every material in the warehouse, in its area; what the workshops were sent, at the workshop.
  DEMO_MATERIALS.forEach((m, i) => {
    const held = stock.get(`${codes[i]}|${MATERIAL_DEPOT}`)?.amount ?? 0;
    addStock.run(itemNo, codes[i], m.type, m.listed ? 1 : null, m.name, m.color, m.unit, MATERIAL_DEPOT, m.area, held);
  });
  for (const { codeBh, material: m, place, amount } of stock.values()) {
    if (place !== MATERIAL_DEPOT) addStock.run(itemNo, codeBh, m.type, m.listed ? 1 : null, m.name, m.color, m.unit, place, '', amount);
  }
}

/** The lines of some materials by the workshop they go to, in the materials' order. */
function linesByWorkshop(items: ReadonlyArray<{ m: DemoMaterial; i: number }>, linesOf: (i: number) => MaterialLine[]): Map<string, MaterialLine[]> {
  const byWorkshop = new Map<string, MaterialLine[]>();
  for (const { m, i } of items) byWorkshop.set(m.workshop, [...(byWorkshop.get(m.workshop) ?? []), ...linesOf(i)]);
  return byWorkshop;
}

/** A workshop account looks at the moves of its own place and at its pick-ups: [caption, icon]. */
export const WORKSHOP_QUERY_TOOLS: ReadonlyArray<readonly [string, string]> = [
  ['半成品查询', 'lblProductTurnDetail'],
  ['领料查询', 'lblMaterialOut'],
];

export function seedQueries({ db, company, now }: AreaSeedContext): void {
  const producer = company.users[0].phone;
  const last = db.prepare("select coalesce(max(Position), 0) as p from S_MyTools where UserKey = '车间'").get() as { p: number };
  const addTool = db.prepare("insert into S_MyTools (UserKey, MyTools, lblName, Position) values ('车间', ?, ?, ?)");
  WORKSHOP_QUERY_TOOLS.forEach(([tool, icon], i) => addTool.run(tool, icon, last.p + i + 1));
  const plan = FLOW_PLANS[company.code];
  if (plan) seedFlows(db, company.code, producer, now, plan);
  if (company.code === '101') {
    db.prepare(`insert into L_Place_Explain (ItemNo, PlaceName, PlacePinYin, PlaceType, CrtOprt, CrtDate) values (?, ?, ?, 'D', 'admin', ?)`).run(
      company.code,
      MATERIAL_DEPOT,
      pinyinInitials(MATERIAL_DEPOT),
      formatDateTime(daysBefore(now, 30)),
    );
    seedMaterials(db, company.code, producer, now);
  }
}

// ---- employee output (after the employees, their piece rates and the packets are seeded)

/** Who books the output of the seeded bundles at each workshop: [job type, its crews, each a list of employees]. */
export const OUTPUT_CREWS: Readonly<Record<string, readonly [string, ReadonlyArray<readonly string[]>]>> = {
  // 刘芳 is kept free of seeded output: the machine-group output test finds her batches by her name.
  织袜车间: ['织袜', [['李四'], ['赵六']]],
  定型车间: ['定型', [['陈静'], ['杨帆']]],
  缝头车间: ['缝头', [['黄丽', '吴霞']]],
  包装车间: ['包装', [['郑洁', '孙悦'], ['孙悦', "Anna O'Neil"]]],
};

/** Packets booked at 包装车间 each day: packet barcodes in turn, by their order. */
export const OUTPUT_PACKETS: ReadonlyArray<readonly [barcode: string, orderNo: string]> = [
  ['101.0000000301', 'DD2405001'],
  ['101.0000000302', 'DD2405001'],
  ['101.0000000303', 'DD2405002'],
];

/** Besides the packing crew, the demo employee books packets too. */
export const PACKET_HELPER = ['李四'] as const;

const employeeList = (names: readonly string[]) => (names.length === 1 ? names[0] : names.map((n) => `[${n}]`).join(''));

interface OutputWork {
  date: string;
  barcode: string;
  productBh: number;
  amount: number;
  place: string;
}

function seedOutputs(db: Database.Database, plan: FlowPlan, now: Date, operator: string, producer: string): void {
  const first = plan.prefix + String(plan.firstNumber).padStart(10, '0');
  const ours = { length: plan.prefix.length, prefix: plan.prefix, first };
  // Knitting on the day a bundle was made, the other jobs on the day it came to their workshop.
  const works = db
    .prepare(
      `select substr(b.CrtDate, 1, 10) as date, b.BarCode as barcode, b.Product_BH as productBh, b.Amount as amount, @knitAt as place
       from T_Product_BarCode b where substr(b.BarCode, 1, @length) = @prefix and b.BarCode >= @first
       union all
       select v.OperateDate, v.Barcode, v.Product_BH, v.Amount, v.ToPlace
       from V_Product_IO_Search v where substr(v.Barcode, 1, @length) = @prefix and v.Barcode >= @first
       order by 1, 2`,
    )
    .all({ ...ours, knitAt: plan.knitAt }) as OutputWork[];
  const product = db.prepare('select OrderNo, StyleNo, SizeNo, ColorNo from T_Order_Product where BH = ?');
  const batches = new Map<string, { date: string; place: string; flow: string; employees: readonly string[]; lines: BookedLine[] }>();
  // The first crew of a workshop books the first work of each day, so that it has output on every day; the
  // others take the rest in turn.
  const workOfDay = new Map<string, number>();
  works.forEach((w) => {
    const crew = OUTPUT_CREWS[w.place];
    if (!crew) return;
    const [flow, lists] = crew;
    const k = workOfDay.get(w.date + w.place) ?? 0;
    workOfDay.set(w.date + w.place, k + 1);
    const employees = k === 0 || lists.length === 1 ? lists[0] : lists[1 + ((k - 1 + Number(w.date.slice(-2))) % (lists.length - 1))];
    const p = product.get(w.productBh) as { OrderNo: string; StyleNo: string; SizeNo: string; ColorNo: string };
    const rate = rateOf(db, flow, p.StyleNo).unitMoney;
    const key = `${w.date}|${w.place}|${employees.join(',')}`;
    const batch = batches.get(key) ?? { date: w.date, place: w.place, flow, employees, lines: [] };
    batch.lines.push({
      barcode: w.barcode, productBh: w.productBh, packetBh: null, orderNo: p.OrderNo, styleNo: p.StyleNo, sizeNo: p.SizeNo,
      colorNo: p.ColorNo, packetName: '', amount: w.amount, package: null, second: null, machineNo: '', memo: '',
      inferiorInfo: '', defects: [], unitMoney: rate, totalMoney: decimalProduct(w.amount, rate, 2),
    });
    batches.set(key, batch);
  });
  for (const b of batches.values()) {
    writeOutputBatch(
      db,
      { guid: null, source: '条码', operateDate: b.date, place: b.place, employeeList: employeeList(b.employees), employees: [...b.employees],
        flow: b.flow, operator, producer, lines: b.lines },
      new Date(b.date + 'T18:00:00'),
    );
  }
  seedPacketOutputs(db, plan.days, now, operator, producer);
}

function seedPacketOutputs(db: Database.Database, days: number, now: Date, operator: string, producer: string): void {
  const packet = db.prepare(
    'select BH, StyleNo, PacketName, OnePacketAmount from T_Packet_Info where Barcode = ? and OrderNo = ? and IsInvalid = 0',
  );
  const packets = OUTPUT_PACKETS.map(([barcode, orderNo]) => ({
    barcode,
    orderNo,
    row: packet.get(barcode, orderNo) as { BH: number; StyleNo: string; PacketName: string; OnePacketAmount: number } | undefined,
  })).filter((p) => p.row !== undefined);
  if (packets.length === 0) return;
  const [flow, lists] = OUTPUT_CREWS['包装车间'];
  for (let daysAgo = days - 1; daysAgo >= 0; daysAgo -= 1) {
    const day = daysBefore(now, daysAgo);
    // The demo employee packs a packet line every day beside the packing crew.
    const crews = [PACKET_HELPER, [lists[daysAgo % lists.length][0]]];
    crews.forEach((employees, k) => {
      const { barcode, orderNo, row } = packets[(daysAgo + k) % packets.length];
      const packages = 4 + spread(daysAgo + k, 9);
      const perPacket = ratePerPacket(db, flow, row!.StyleNo, row!.OnePacketAmount);
      writeOutputBatch(
        db,
        {
          guid: null, source: '组合码', operateDate: dateOf(day), place: '包装车间', employeeList: employeeList(employees),
          employees: [...employees], flow, operator, producer,
          lines: [{
            barcode, productBh: null, packetBh: row!.BH, orderNo, styleNo: row!.StyleNo, sizeNo: '', colorNo: '',
            packetName: row!.PacketName, amount: packages * row!.OnePacketAmount, package: packages, second: null, machineNo: '',
            memo: '', inferiorInfo: '', defects: [], unitMoney: perPacket, totalMoney: decimalProduct(packages, perPacket, 2),
          }],
        },
        day,
      );
    });
  }
}

/** Months of employee output on the seeded bundles and the packets, booked as the output save books them. */
export function seedQueryOutputs({ db, company, now }: AreaSeedContext): void {
  const plan = FLOW_PLANS[company.code];
  if (!plan || company.code !== '101') return;
  seedOutputs(db, plan, now, company.users[0].contact, company.users[0].phone);
}
