// The demo rows of piece-work: employees, piece rates, a sample order, the knitting machines with their tasks and
// a few days of booked output. Every row the app's tests or the demo rely on is described in docs/standin-data.md.

import type Database from 'better-sqlite3';

import { pinyinInitials } from '../pinyin.js';
import { readOutputBatch, writeOutputBatch } from '../procs/employee-output.js';
import { formatDateTime } from '../sql/functions.js';
import type { AreaSeedContext } from './areas.js';
import { daysBefore } from './days.js';

/**
 * Outputs refer to these people by `name`, not by `userNo`, and so do OUTPUT_CREWS and
 * PACKET_HELPER in the queries seeder. A renamed employee has to be renamed there too.
 */
interface DemoEmployee {
  userNo: string;
  name: string;
  workshop: string;
  job: string;
  /** 'Y' (piece-rate) unless said. */
  type?: string;
  phone?: string;
  /**
   * Left out means enabled: the insert stores 0 just for an explicit false, as for Y104, and 1
   * otherwise.
   */
  enabled?: boolean;
}

/**
 * One planned run of an order product on a machine. `state` decides more than the stored
 * PlanState: it also decides whether the row gets a queue number, a start date and a finish date.
 */
interface DemoTask {
  product: number;
  plan: number;
  /** Done before the seeded output below is counted in. */
  done: number;
  state: 'running' | 'waiting' | 'finished';
  /**
   * Excess over the plan in percent, stored as 0 when left out.
   */
  allow?: number;
  /**
   * Stored in one column joined by commas, so a barcode must not contain a comma itself.
   */
  barcodes?: string[];
  /** Started (running, finished) this many days before the start; a finished task also finished then, unless: */
  daysAgo?: number;
  /** A finished task's finish, this many days before the start. */
  finishedDaysAgo?: number;
  /**
   * Marks the task as prepared; the row then also carries the creator and a ready date one day
   * before the start.
   */
  ready?: boolean;
}

interface DemoMachine {
  no: string;
  group: string;
  pin: string;
  state: '生产中' | '停机' | '维修';
  /**
   * The order matters: waiting tasks are queued in the order they stand here.
   */
  tasks: DemoTask[];
}

/**
 * One booked line. `barcode` holds either a bundle's barcode or a machine number: the demo line
 * with 'A02' names the machine and therefore gives `product` 5524 itself, while the bundle lines
 * leave `product` out.
 */
interface DemoOutputLine {
  barcode: string;
  product?: number;
  amount: number;
  second?: number;
  machine?: string;
  /** [amount, name, code] */
  defects?: [number, string, string][];
}

/**
 * Each entry becomes one batch, with its lines booked together for all the employees named.
 */
interface DemoOutput {
  daysAgo: number;
  place: string;
  employees: string[];
  flow: string;
  lines: DemoOutputLine[];
}

/**
 * The keys `bh` are fixed here instead of being generated, because other lists refer to them, as
 * `samplePins` does with 5527. They must not collide with orders and products seeded elsewhere.
 */
interface DemoSampleOrder {
  bh: number;
  orderNo: string;
  clientOrderNo: string;
  orderType: string;
  client: string;
  daysAgo: number;
  products: { bh: number; styleNo: string; sizeNo: string; colorNo: string; amount: number }[];
}

interface PieceworkDemo {
  employees: DemoEmployee[];
  /** [job type, style ('' for every style), unit money per pair, allowed excess in percent] */
  rates: [string, string, number, number][];
  sampleOrders: DemoSampleOrder[];
  /** Order products finished in knitting. */
  weaveFinished: number[];
  /** Needle counts of the sample orders' products: [product BH, needles]. */
  samplePins: [number, string][];
  machines: DemoMachine[];
  outputs: DemoOutput[];
}

/**
 * Shared by both companies. The tuple order is the column order of the T_Flow_Price insert, which
 * spreads each entry straight into its parameters.
 */
const RATES: [string, string, number, number][] = [
  ['织袜', '', 0.05, 5],
  ['织袜', 'M8801', 0.06, 5],
  ['挡车', '', 0.03, 5],
  ['定型', '', 0.04, 3],
  ['缝头', '', 0.06, 2],
  ['翻袜', '', 0.02, 2],
  ['包装', '', 0.1, 0],
];

/**
 * Both ends are included: bundles(101, 104) gives four barcodes, 101.0000000101 to 101.0000000104.
 * The numbers used here stay below 1001, where FLOW_PLANS starts counting, so the bulk output of
 * the queries seeder, which selects from that number up, leaves these bundles out.
 */
const bundles = (from: number, to: number, prefix = '101.') =>
  Array.from({ length: to - from + 1 }, (_, i) => prefix + String(from + i).padStart(10, '0'));

/**
 * Keyed by company code. The parts lean on each other: the output barcodes ending in 101 and 102
 * are in A01's running task, 119 is in B01's, and the 'A02' line matches that machine's finished
 * task for 5524.
 */
const DEMO: Record<string, PieceworkDemo> = {
  '101': {
    employees: [
      { userNo: 'Y003', name: '李四', workshop: '织袜车间', job: '织袜', phone: '13800000003' },
      { userNo: 'Y005', name: '赵六', workshop: '织袜车间', job: '织袜', phone: '13800000005' },
      { userNo: 'Y101', name: '王小明', workshop: '织袜车间', job: '挡车' },
      { userNo: 'Y102', name: '刘芳', workshop: '织袜车间', job: '织袜' },
      { userNo: 'Y104', name: '钱进', workshop: '织袜车间', job: '织袜', enabled: false },
      { userNo: 'Y201', name: '陈静', workshop: '定型车间', job: '定型' },
      { userNo: 'Y202', name: '杨帆', workshop: '定型车间', job: '定型' },
      { userNo: 'Y301', name: '黄丽', workshop: '缝头车间', job: '缝头' },
      { userNo: 'Y302', name: '周敏', workshop: '缝头车间', job: '翻袜' },
      { userNo: 'Y303', name: '吴霞', workshop: '缝头车间', job: '缝头' },
      { userNo: 'Y401', name: '郑洁', workshop: '包装车间', job: '包装' },
      { userNo: 'Y402', name: '孙悦', workshop: '包装车间', job: '包装' },
      { userNo: 'Y403', name: "Anna O'Neil", workshop: '包装车间', job: '包装' },
      { userNo: 'G001', name: '张经理', workshop: '织袜车间', job: '', type: 'G' },
    ],
    rates: RATES,
    sampleOrders: [
      {
        bh: 4,
        orderNo: 'YP2405001',
        clientOrderNo: "O'NEIL-01",
        orderType: 'S',
        client: '华联商贸',
        daysAgo: 6,
        products: [{ bh: 5527, styleNo: 'S1001', sizeNo: '均码', colorNo: '红色', amount: 300 }],
      },
    ],
    weaveFinished: [5524],
    samplePins: [[5527, '120针']],
    machines: [
      {
        no: 'A01',
        group: 'A',
        pin: '200针',
        state: '生产中',
        tasks: [
          { product: 5521, plan: 1000, done: 120, state: 'running', allow: 5, barcodes: bundles(101, 104), daysAgo: 5 },
          { product: 5522, plan: 800, done: 0, state: 'waiting' },
        ],
      },
      {
        no: 'A02',
        group: 'A',
        pin: '144针',
        state: '停机',
        tasks: [
          // Finished at the start, so that it stays in a day's group output also when a run crosses midnight.
          { product: 5524, plan: 1200, done: 1120, state: 'finished', allow: 5, daysAgo: 1, finishedDaysAgo: 0 },
          { product: 5521, plan: 600, done: 0, state: 'waiting', ready: true },
        ],
      },
      {
        no: 'A03',
        group: 'A',
        pin: '200针',
        state: '生产中',
        tasks: [{ product: 5522, plan: 800, done: 0, state: 'running', allow: 5, barcodes: bundles(109, 111), daysAgo: 3 }],
      },
      {
        no: 'B01',
        group: 'B',
        pin: '168针',
        state: '生产中',
        tasks: [
          { product: 5521, plan: 800, done: 800, state: 'finished', daysAgo: 10 },
          { product: 5523, plan: 1000, done: 400, state: 'running', allow: 3, barcodes: bundles(119, 120), daysAgo: 4 },
        ],
      },
      {
        no: 'B02',
        group: 'B',
        pin: '168针',
        state: '生产中',
        tasks: [{ product: 5523, plan: 2000, done: 600, state: 'running', allow: 3, daysAgo: 4 }],
      },
      { no: 'C01', group: 'C', pin: '200针', state: '维修', tasks: [] },
    ],
    outputs: [
      {
        daysAgo: 2,
        place: '织袜车间',
        employees: ['李四'],
        flow: '织袜',
        lines: [
          { barcode: '101.0000000101', amount: 60, second: 2, machine: 'A01', defects: [[2, '破洞', 'PD']] },
          { barcode: '101.0000000102', amount: 118, machine: 'A01' },
        ],
      },
      { daysAgo: 1, place: '缝头车间', employees: ['黄丽', '吴霞'], flow: '缝头', lines: [{ barcode: '101.0000000119', amount: 150 }] },
      { daysAgo: 1, place: '织袜车间', employees: ['赵六'], flow: '织袜', lines: [{ barcode: 'A02', product: 5524, amount: 30 }] },
    ],
  },
  K21: {
    employees: [
      { userNo: 'Y501', name: '小红', workshop: '缝头车间', job: '缝头' },
      { userNo: 'Y502', name: '小兰', workshop: '缝头车间', job: '缝头' },
      { userNo: 'Y511', name: '小刚', workshop: '织袜车间', job: '织袜' },
    ],
    rates: RATES,
    sampleOrders: [],
    weaveFinished: [],
    samplePins: [],
    machines: [
      {
        no: 'K01',
        group: 'A',
        pin: '168针',
        state: '生产中',
        tasks: [
          {
            product: 7101,
            plan: 500,
            done: 200,
            state: 'running',
            allow: 5,
            barcodes: bundles(101, 103, 'K21.'),
            daysAgo: 2,
          },
        ],
      },
    ],
    outputs: [],
  },
};

const PLAN_STATE = { running: 0, waiting: 1, finished: 2 } as const;

/**
 * Each machine is inserted before its tasks, because they store the row id that its insert
 * returns.
 */
function seedMachines(db: Database.Database, demo: PieceworkDemo, now: Date, creator: string): void {
  const addMachine = db.prepare('insert into T_Machine (MachineNo, GroupNo, PinAmount, MachineState) values (?, ?, ?, ?)');
  const addTask = db.prepare(
    `insert into L_Machine_PlanList (Machine_BH, Product_BH, PlanAmount, DoneAmount, AllowPercent, PlanState, Sequence,
       BarcodeList, IsReady, ReadyOprt, ReadyDate, StartDate, FinishDate, CrtOprt, CrtDate)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of demo.machines) {
    const machineBh = addMachine.run(m.no, m.group, m.pin, m.state).lastInsertRowid;
    // Starts again for each machine, so every queue counts from 1.
    let sequence = 0;
    for (const t of m.tasks) {
      const day = formatDateTime(daysBefore(now, t.daysAgo ?? 7));
      const waiting = t.state === 'waiting';
      // Waiting tasks take 1, 2 and so on; the others store 0. On A01 the running 5521 gets 0 and
      // the waiting 5522 gets 1. A waiting task has no start date, and just a finished one has a
      // finish date. The fallbacks use ?? so that a 0 counts: 5524 on A02 starts one day before
      // and finishes on the start day itself, where || would have fallen through to 1. B01's 5521
      // gives no separate finish, so both its dates lie 10 days back. Creation at 14 days precedes
      // all these starts.
      addTask.run(
        machineBh,
        t.product,
        t.plan,
        t.done,
        t.allow ?? 0,
        PLAN_STATE[t.state],
        waiting ? (sequence += 1) : 0,
        (t.barcodes ?? []).join(','),
        t.ready ? 1 : 0,
        t.ready ? creator : '',
        t.ready ? formatDateTime(daysBefore(now, 1)) : null,
        waiting ? null : day,
        t.state === 'finished' ? formatDateTime(daysBefore(now, t.finishedDaysAgo ?? t.daysAgo ?? 7)) : null,
        creator,
        formatDateTime(daysBefore(now, 14)),
      );
    }
  }
}

/** The demo output goes through the save's own reading and writing, so it is booked as the app books it. */
function seedOutputs(db: Database.Database, demo: PieceworkDemo, now: Date, producer: string, operator: string): void {
  demo.outputs.forEach((o, n) => {
    // Both the date in the head text and the time passed to the writer come from this value, so
    // they cannot disagree.
    const day = daysBefore(now, o.daysAgo);
    // The labels and their order are the text format that readOutputBatch takes. A single name
    // stands bare, as 员工[李四], while several get brackets of their own inside the field, as
    // 员工[[黄丽][吴霞]].
    const head =
      `日期[${formatDateTime(day).slice(0, 10)}]位置[${o.place}]` +
      `员工[${o.employees.length === 1 ? o.employees[0] : o.employees.map((e) => `[${e}]`).join('')}]` +
      `工种[${o.flow}]操作[${operator}]创建[${producer}]结束`;
    const lines = o.lines
      .map((l) => {
        // The first demo line yields Amount[2]Name[破洞]Code[PD]Over; and a line break. Without
        // defects the result is an empty string.
        const defects = (l.defects ?? []).map(([a, name, code]) => `Amount[${a}]Name[${name}]Code[${code}]Over;\n`).join('');
        // Missing optional values leave empty brackets rather than dropping the label, so each
        // line has the same fields in the same order.
        return (
          `条码[${l.barcode}]产编[${l.product ?? ''}]正品[${l.amount}]次品[${l.second ?? ''}]` +
          `机台[${l.machine ?? ''}]备注[]次信[${defects}]结束\n`
        );
      })
      .join('');
    // Built from the position in the list, so the first output ends in 000000000001 on every run
    // and entries of one company differ from each other.
    const guid = `00000000-0000-4000-8000-${String(n + 1).padStart(12, '0')}`;
    // Reading and writing alternate per batch, so a later batch is read with the earlier ones
    // already booked.
    writeOutputBatch(db, readOutputBatch(db, guid, head, lines), day);
  });
}

export function seedPiecework({ db, company, now }: AreaSeedContext): void {
  const demo = DEMO[company.code];
  // A company without an entry in DEMO gets no piece-work rows at all.
  if (!demo) return;
  const created = formatDateTime(daysBefore(now, 30));
  // The company needs at least one user: the phone of the first is stored as creator and producer,
  // and the contact is the operator of the outputs.
  const admin = company.users[0];

  const addEmployee = db.prepare(
    `insert into T_Employee (UserNo, UserName, UserNamePinYin, UserType, Workshop_NB, JobType_NB, Cellphone, IsEnabled,
       CrtOprt, CrtDate)
     values (?, ?, ?, ?, ?, ?, ?, ?, 'admin', ?)`,
  );
  for (const e of demo.employees) {
    addEmployee.run(e.userNo, e.name, pinyinInitials(e.name), e.type ?? 'Y', e.workshop, e.job, e.phone ?? '', e.enabled === false ? 0 : 1, created);
  }

  const addRate = db.prepare('insert into T_Flow_Price (FlowName, StyleNo, UnitMoney, AllowPercent) values (?, ?, ?, ?)');
  for (const rate of demo.rates) addRate.run(...rate);

  const addOrder = db.prepare(
    `insert into T_Order_Info (BH, ItemNo, OrderNo, ClientOrderNo, OrderType, ClientName, OrderDate, SocksName, L_Amount)
     values (?, ?, ?, ?, ?, ?, ?, '', ?)`,
  );
  const addProduct = db.prepare(
    'insert into T_Order_Product (BH, Order_BH, OrderNo, StyleNo, SizeNo, ColorNo, Amount) values (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const o of demo.sampleOrders) {
    // The order row carries the sum of its products' amounts, 300 for the one sample order, so
    // changing a product keeps the two in step.
    const total = o.products.reduce((sum, p) => sum + p.amount, 0);
    addOrder.run(o.bh, company.code, o.orderNo, o.clientOrderNo, o.orderType, o.client, formatDateTime(daysBefore(now, o.daysAgo)).slice(0, 10), total);
    for (const p of o.products) addProduct.run(p.bh, o.bh, o.orderNo, p.styleNo, p.sizeNo, p.colorNo, p.amount);
  }

  // seedFlows fills this same table for the products in its plans, 5521 to 5524 among them;
  // listing one of those here as well would insert it twice.
  const addPins = db.prepare('insert into L_Product_PinAmount (Product_BH, PinAmount) values (?, ?)');
  for (const [product, pins] of demo.samplePins) addPins.run(product, pins);
  const addFinished = db.prepare('insert into T_Order_Product_Weave (Product_BH, IsWeaveFinished) values (?, 1)');
  for (const product of demo.weaveFinished) addFinished.run(product);

  seedMachines(db, demo, now, admin.phone);
  // Comes last because the outputs name employees, job types and machines that the steps above
  // have just inserted.
  seedOutputs(db, demo, now, admin.phone, admin.contact);
}
