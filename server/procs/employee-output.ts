// Employees' piece-rate output: the barcode lookup for a job type, the output of a machine group, and the save of
// a batch of output in OutputBracketText, booked once per batch key.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import { checkDate, isSavedAmount } from './checks.js';
import { decimalProduct } from './decimal.js';
import {
  parseDefectList,
  parseEmployeeList,
  parseOutputHead,
  parseOutputLines,
  type DefectEntry,
  type OutputLineFields,
} from './bracket-text.js';
import { groupTasks, machineExists, machineOfBarcode, maxAmountOf, taskForOutput } from './machines.js';
import { findBundle, isBatchKey, type BundleRow } from './lookups.js';
import { BAR_INFO_REFUSALS } from './product-flow.js';
import { checkedSave, done, refusal, refuse, SAVED, saveReply } from './replies.js';
import { textArg, type Procedure, type Row } from './types.js';

/** The process whose job types knit on machines: their output counts to the machine's task. */
export const KNITTING_PROCESS = '织袜';

export const OUTPUT_REFUSALS = {
  noFlow: '请先选择工种',
  emptyFlow: '工种不能为空',
  flow: (name: string) => `工种[${name}]不存在`,
  full: (code: string, flow: string) => `条码[${code}]的[${flow}]产量已经录满,不能再录`,
  guid: (guid: string) => `批次号[${guid}]格式错误`,
  repeated: (guid: string, crtDate: string) => `批次[${guid}]已经于${crtDate}上传过,不能重复上传`,
  place: (name: string) => `车间[${name}]不存在`,
  noEmployee: '员工不能为空',
  employee: (name: string) => `员工[${name}]不存在`,
  emptyList: '产品列表不能为空',
  twice: (code: string) => `条码[${code}]在列表中重复`,
  amount: (code: string) => `条码[${code}]的正品数不是数字`,
  second: (code: string) => `条码[${code}]的次品数不是数字`,
  product: (code: string) => `条码[${code}]的产品编号不对`,
  machine: (machine: string) => `机台[${machine}]不存在`,
  noTask: (machine: string) => `机台[${machine}]没有这个产品的生产任务`,
  overMax: (code: string, max: number) => `条码[${code}]的正品加次品超过最大数量${max}`,
  defectSum: (code: string) => `条码[${code}]的次品明细合计与次品数不符`,
  defectType: (code: string, defect: string) => `条码[${code}]的次品类型[${defect}]不存在`,
  days: '天数必须是数字',
};


interface Product {
  BH: number;
  OrderNo: string;
  StyleNo: string;
  SizeNo: string;
  ColorNo: string;
}

function findProduct(db: Database.Database, bh: number): Product | undefined {
  return db.prepare('select BH, OrderNo, StyleNo, SizeNo, ColorNo from T_Order_Product where BH = ?').get(bh) as
    | Product
    | undefined;
}

/** The process of a job type, or undefined when it is no job type. */
export function processOfJob(db: Database.Database, flow: string): string | undefined {
  const row = db.prepare("select Explain from D_Dictionary where Type = '计件工种' and Name = ?").get(flow) as
    | { Explain: string }
    | undefined;
  return row?.Explain;
}

export interface Rate {
  unitMoney: number;
  allowPercent: number;
}

/** The piece rate of a job type for a style: the style's own row, else the job type's row, else nothing. */
export function rateOf(db: Database.Database, flow: string, styleNo: string): Rate {
  const row = db
    .prepare(
      `select UnitMoney, AllowPercent from T_Flow_Price where FlowName = ? and StyleNo in (?, '')
       order by case StyleNo when '' then 1 else 0 end limit 1`,
    )
    .get(flow, styleNo) as { UnitMoney: number; AllowPercent: number } | undefined;
  return { unitMoney: row?.UnitMoney ?? 0, allowPercent: row?.AllowPercent ?? 0 };
}

/** Good and defective pieces already booked on a production barcode for a job type. */
function doneOnBarcode(db: Database.Database, barcode: string, flow: string): number {
  const row = db
    .prepare(
      `select coalesce(sum(l.Amount + coalesce(l.SecondAmount, 0)), 0) as done
       from T_Employee_Output_List l join T_Employee_Output_Info i on i.BH = l.Info_BH
       where l.Barcode = ? and i.FlowName = ? and i.OutputSource = '条码'`,
    )
    .get(barcode, flow) as { done: number };
  return row.done;
}

const maxOfBundle = (bundle: BundleRow, booked: number, rate: Rate) =>
  Math.floor(bundle.LastAmount * (1 + rate.allowPercent / 100) + 1e-9) - booked;

/**
 * W_A_GetEmployeeBarInfo (barcode, job type): the bundle's plan (the amount it holds now), what the job type has
 * booked on it, the allowed excess, what is left and the most one booking may take.
 */
export const W_A_GetEmployeeBarInfo: Procedure = {
  params: 2,
  run({ db, args }) {
    const code = textArg(args, 0);
    const flow = textArg(args, 1);
    if (flow === '') return [refusal(OUTPUT_REFUSALS.noFlow)];
    if (processOfJob(db, flow) === undefined) return [refusal(OUTPUT_REFUSALS.flow(flow))];
    const bundle = findBundle(db, code);
    if (!bundle) return [refusal(BAR_INFO_REFUSALS.unknown(code))];
    if (bundle.IsInvalid) return [refusal(BAR_INFO_REFUSALS.invalid(code))];
    const rate = rateOf(db, flow, bundle.StyleNo);
    const booked = doneOnBarcode(db, code, flow);
    const max = maxOfBundle(bundle, booked, rate);
    if (max <= 0) return [refusal(OUTPUT_REFUSALS.full(code, flow))];
    return [
      {
        ...done(''),
        Barcode: bundle.BarCode,
        Product_BH: bundle.Product_BH,
        OrderNo: bundle.OrderNo,
        StyleNo: bundle.StyleNo,
        SizeNo: bundle.SizeNo,
        ColorNo: bundle.ColorNo,
        MachineNo: machineOfBarcode(db, code),
        PlanAmount: bundle.LastAmount,
        DoneAmount: booked,
        AllowPercent: rate.allowPercent,
        UndoAmount: Math.max(bundle.LastAmount - booked, 0),
        MaxAmount: max,
      },
    ];
  },
};

/**
 * W_A_Employee_GroupOutput (machine group, days): a row per machine and product to book output on: the task each
 * machine runs ("当前") and the tasks finished within the days ("完成").
 */
export const W_A_Employee_GroupOutput: Procedure = {
  params: 2,
  run({ db, args, now }) {
    const group = textArg(args, 0);
    const days = args[1];
    if (typeof days !== 'number') throw new Error(OUTPUT_REFUSALS.days);
    const seen = new Set<string>();
    const rows: Row[] = [];
    for (const task of groupTasks(db, group, days, now)) {
      const key = task.MachineNo + '|' + task.Product_BH;
      if (seen.has(key)) continue;
      seen.add(key);
      rows.push({
        StateName: task.PlanState === 0 ? '当前' : '完成',
        MachineNo: task.MachineNo,
        Product_BH: task.Product_BH,
        OrderNo: task.OrderNo,
        StyleNo: task.StyleNo,
        SizeNo: task.SizeNo,
        ColorNo: task.ColorNo,
        FileTitle: task.FileTitle,
        PlanAmount: task.PlanAmount,
        DoneAmount: task.DoneAmount,
        UndoAmount: Math.max(task.PlanAmount - task.DoneAmount, 0),
        MaxAmount: maxAmountOf(task),
      });
    }
    return rows;
  },
};

/** A line ready to be written, with the product and the money it is booked for. */
export interface BookedLine {
  barcode: string;
  productBh: number | null;
  packetBh: number | null;
  orderNo: string;
  styleNo: string;
  sizeNo: string;
  colorNo: string;
  packetName: string;
  /** Good pairs. */
  amount: number;
  /** Packets, on a packet line. */
  package: number | null;
  second: number | null;
  machineNo: string;
  memo: string;
  inferiorInfo: string;
  defects: DefectEntry[];
  unitMoney: number;
  totalMoney: number;
}

export interface OutputBatch {
  guid: string | null;
  source: '条码' | '组合码';
  operateDate: string;
  place: string;
  /** The employee field as sent. */
  employeeList: string;
  employees: string[];
  flow: string;
  operator: string;
  producer: string;
  lines: BookedLine[];
}

/** Writes the batch, its lines, defects and employee shares, and counts knitting output to the machines' tasks. */
export function writeOutputBatch(db: Database.Database, batch: OutputBatch, now: Date): number {
  const info = db
    .prepare(
      `insert into T_Employee_Output_Info
         (GuidNo, OutputSource, OperateDate, PlaceName, EmployeeList, FlowName, Operator, Producer, CrtDate, L_Amount, L_Count)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      batch.guid,
      batch.source,
      batch.operateDate,
      batch.place,
      batch.employeeList,
      batch.flow,
      batch.operator,
      batch.producer,
      formatDateTime(now),
      batch.lines.reduce((sum, line) => sum + line.amount, 0),
      batch.lines.length,
    );
  const addLine = db.prepare(
    `insert into T_Employee_Output_List
       (Info_BH, Barcode, Product_BH, Packet_BH, OrderNo, StyleNo, SizeNo, ColorNo, PacketName, Amount, Package,
        SecondAmount, MachineNo, Memo, InferiorInfo, UnitMoney, TotalMoney)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addDefect = db.prepare('insert into T_Employee_Output_Inferior (List_BH, Code, Name, Amount) values (?, ?, ?, ?)');
  const addShare = db.prepare('insert into T_Employee_Output_Share (List_BH, UserName, Share) values (?, ?, ?)');
  const countDone = db.prepare('update L_Machine_PlanList set DoneAmount = DoneAmount + ? where BH = ?');
  const knitting = processOfJob(db, batch.flow) === KNITTING_PROCESS;
  for (const line of batch.lines) {
    const listBh = addLine.run(
      info.lastInsertRowid,
      line.barcode,
      line.productBh,
      line.packetBh,
      line.orderNo,
      line.styleNo,
      line.sizeNo,
      line.colorNo,
      line.packetName,
      line.amount,
      line.package,
      line.second,
      line.machineNo,
      line.memo,
      line.inferiorInfo,
      line.unitMoney,
      line.totalMoney,
    ).lastInsertRowid;
    for (const d of line.defects) addDefect.run(listBh, d.code, d.name, Number(d.amount));
    for (const name of batch.employees) addShare.run(listBh, name, 1 / batch.employees.length);
    if (knitting && line.machineNo !== '' && line.productBh !== null) {
      const task = taskForOutput(db, line.machineNo, line.productBh);
      if (task) countDone.run(line.amount + (line.second ?? 0), task.Plan_BH);
    }
  }
  return Number(info.lastInsertRowid);
}

/** The head's date, place, employees and job type, checked. */
export function readOutputHeadValues(
  db: Database.Database,
  values: { date: string; place: string; employeeList: string; flow: string },
): { employees: string[] } {
  checkDate(values.date);
  if (!db.prepare('select 1 from L_Place_Explain where PlaceName = ?').get(values.place)) refuse(OUTPUT_REFUSALS.place(values.place));
  const employees = parseEmployeeList(values.employeeList);
  if (employees.length === 0) refuse(OUTPUT_REFUSALS.noEmployee);
  for (const name of employees) {
    if (!db.prepare('select 1 from V_UserInfo where UserName = ?').get(name)) refuse(OUTPUT_REFUSALS.employee(name));
  }
  if (values.flow === '') refuse(OUTPUT_REFUSALS.emptyFlow);
  if (processOfJob(db, values.flow) === undefined) refuse(OUTPUT_REFUSALS.flow(values.flow));
  return { employees };
}

function readDefects(db: Database.Database, code: string, text: string, second: number | null): DefectEntry[] {
  const defects = parseDefectList(text);
  let sum = 0;
  for (const d of defects) {
    if (!isSavedAmount(d.amount) && d.amount !== '') refuse(OUTPUT_REFUSALS.second(code));
    sum += d.amount === '' ? 0 : Number(d.amount);
    if (!db.prepare("select 1 from D_Dictionary where Type = '次品类型' and Code = ?").get(d.code)) {
      refuse(OUTPUT_REFUSALS.defectType(code, d.name));
    }
  }
  if (defects.length > 0 && Math.abs(sum - (second ?? 0)) > 1e-9) refuse(OUTPUT_REFUSALS.defectSum(code));
  return defects;
}

/** One line checked against the bundle or the machine task it books, and priced. */
function readOutputLine(db: Database.Database, fields: OutputLineFields, flow: string): BookedLine {
  const code = fields.条码;
  if (!isSavedAmount(fields.正品)) refuse(OUTPUT_REFUSALS.amount(code));
  if (fields.次品 !== '' && !isSavedAmount(fields.次品)) refuse(OUTPUT_REFUSALS.second(code));
  const amount = Number(fields.正品);
  const second = fields.次品 === '' ? null : Number(fields.次品);
  const machineNo = fields.机台;
  if (machineNo !== '' && !machineExists(db, machineNo)) refuse(OUTPUT_REFUSALS.machine(machineNo));
  const defects = readDefects(db, code, fields.次信, second);
  const pieces = amount + (second ?? 0);

  let product: Product;
  const bundle = findBundle(db, code);
  if (bundle) {
    if (bundle.IsInvalid) refuse(BAR_INFO_REFUSALS.invalid(code));
    if (fields.产编 !== '' && fields.产编 !== String(bundle.Product_BH)) refuse(OUTPUT_REFUSALS.product(code));
    const max = maxOfBundle(bundle, doneOnBarcode(db, code, flow), rateOf(db, flow, bundle.StyleNo));
    if (pieces > max) refuse(OUTPUT_REFUSALS.overMax(code, Math.max(max, 0)));
    product = { BH: bundle.Product_BH, OrderNo: bundle.OrderNo, StyleNo: bundle.StyleNo, SizeNo: bundle.SizeNo, ColorNo: bundle.ColorNo };
  } else if (machineExists(db, code)) {
    // Output booked on a machine: the machine number stands in for the barcode.
    if (!/^\d+$/.test(fields.产编)) refuse(OUTPUT_REFUSALS.product(code));
    const task = taskForOutput(db, code, Number(fields.产编));
    if (!task) refuse(OUTPUT_REFUSALS.noTask(code));
    const max = maxAmountOf(task);
    if (pieces > max) refuse(OUTPUT_REFUSALS.overMax(code, Math.max(max, 0)));
    product = findProduct(db, task.Product_BH)!;
  } else {
    refuse(BAR_INFO_REFUSALS.unknown(code));
  }
  const rate = rateOf(db, flow, product.StyleNo);
  return {
    barcode: code,
    productBh: product.BH,
    packetBh: null,
    orderNo: product.OrderNo,
    styleNo: product.StyleNo,
    sizeNo: product.SizeNo,
    colorNo: product.ColorNo,
    packetName: '',
    amount,
    package: null,
    second,
    machineNo: machineNo !== '' ? machineNo : bundle ? '' : code,
    memo: fields.备注,
    inferiorInfo: fields.次信,
    defects,
    unitMoney: rate.unitMoney,
    totalMoney: decimalProduct(fields.正品, rate.unitMoney, 2),
  };
}

/** Reads and checks a batch of output by barcode and by machine; a SaveTextError carries the reason. */
export function readOutputBatch(db: Database.Database, guid: string, headText: string, lineText: string): OutputBatch {
  if (!isBatchKey(guid)) refuse(OUTPUT_REFUSALS.guid(guid));
  const head = parseOutputHead(headText);
  const { employees } = readOutputHeadValues(db, {
    date: head.日期,
    place: head.位置,
    employeeList: head.员工,
    flow: head.工种,
  });
  const fields = parseOutputLines(lineText);
  if (fields.length === 0) refuse(OUTPUT_REFUSALS.emptyList);
  const seen = new Set<string>();
  const lines = fields.map((f) => {
    // A machine may stand in a batch once per product (a group lists its current and its finished tasks).
    const key = f.条码 + '|' + (machineExists(db, f.条码) ? f.产编 : '');
    if (seen.has(key)) refuse(OUTPUT_REFUSALS.twice(f.条码));
    seen.add(key);
    return readOutputLine(db, f, head.工种);
  });
  return {
    guid,
    source: '条码',
    operateDate: head.日期,
    place: head.位置,
    employeeList: head.员工,
    employees,
    flow: head.工种,
    operator: head.操作,
    producer: head.创建,
    lines,
  };
}

/**
 * W_A_Employee_Output_Save (batch key, head, lines): books the batch once. A batch key that was booked before is
 * refused with the time it was booked, and nothing is written twice.
 */
export const W_A_Employee_Output_Save: Procedure = {
  params: 3,
  run({ db, args, now }): Row[] {
    const guid = textArg(args, 0);
    const booked = db.prepare('select CrtDate from S_GetDateForBarCode_Backup where GuidNo = ?').get(guid) as
      | { CrtDate: string }
      | undefined;
    if (booked) return saveReply(OUTPUT_REFUSALS.repeated(guid, booked.CrtDate));
    return checkedSave(
      () => readOutputBatch(db, guid, textArg(args, 1), textArg(args, 2)),
      (batch) => {
        writeOutputBatch(db, batch, now);
        return saveReply(SAVED);
      },
    );
  },
};
