// What the machine pages do to a knitting machine: read its state, change it over to its next task or to a
// product picked on the phone, change the plan of its running task, mark the material of its next task ready,
// and bind production barcodes to its running task. Every action writes a line of T_Machine_Operate_Log.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import { isSavedAmount } from './checks.js';
import { decimalSum } from './decimal.js';
import { findBundle } from './lookups.js';
import { machineOfBarcode } from './machines.js';
import { done, refusal } from './replies.js';
import { textArg, type Procedure, type Row } from './types.js';

/**
 * The texts are built from the values as the caller sent them, except where a procedure passes
 * stored figures such as the done amount or the bound.
 */
export const MACHINE_REFUSALS = {
  action: (word: string) => `不支持的操作[${word}]`,
  unknownMachine: (machine: string) => `机台[${machine}]不存在`,
  noRunning: (machine: string) => `机台[${machine}]没有正在生产的任务`,
  noNext: (machine: string) => `机台[${machine}]没有计划的下一个任务`,
  amount: (value: string) => `数量[${value}]必须是数字`,
  belowDone: (doneAmount: number) => `数量不能小于${doneAmount}`,
  aboveBound: (bound: number) => `数量不能大于${bound}`,
  product: (value: string) => `产品[${value}]不存在`,
  knitted: (product: string) => `产品[${product}]已织造完成`,
  positive: (value: string) => `数量[${value}]必须是大于0的数字`,
  overUnplanned: (amount: number, left: number) => `数量${amount}超过未排数${left}`,
  unknownBarcode: (code: string) => `条码[${code}]不存在`,
  invalidBarcode: (code: string) => `条码[${code}]已作废`,
  boundTo: (code: string, machine: string) => `条码[${code}]已绑定到机台[${machine}]`,
  otherProduct: (code: string, machine: string) => `条码[${code}]的产品与机台[${machine}]正在生产的产品不一致`,
};

export const MSG_CHANGED = '改机完成';
export const MSG_AMOUNT_CHANGED = '改数完成';
export const MSG_READY = '备料完成';
export const MSG_BOUND = '绑定成功';

interface Machine {
  BH: number;
  MachineNo: string;
  PinAmount: string;
}

/**
 * PlanState, which is used only in the queries, is 1 for a waiting task, 0 for the running one and
 * 2 for a finished one. BarcodeList holds the bound barcodes separated by commas, or is empty.
 */
interface Task {
  BH: number;
  Product_BH: number;
  PlanAmount: number;
  DoneAmount: number;
  AllowPercent: number;
  BarcodeList: string;
}

type Action = '改机' | '改数' | '备料' | '绑定条码';

function machineOf(db: Database.Database, machineNo: string): Machine | undefined {
  return db.prepare('select BH, MachineNo, PinAmount from T_Machine where MachineNo = ?').get(machineNo) as Machine | undefined;
}

/**
 * Both task readers select this list, so a field added to Task has to be added here too, or the
 * cast would hide that it is undefined.
 */
const TASK_COLUMNS = 'BH, Product_BH, PlanAmount, DoneAmount, AllowPercent, BarcodeList';

function runningTask(db: Database.Database, machine: Machine): Task | undefined {
  // Only one row is read, so the callers rely on a machine having at most one task in state 0.
  // changeOver keeps to this by finishing the running task when it starts another.
  return db.prepare(`select ${TASK_COLUMNS} from L_Machine_PlanList where Machine_BH = ? and PlanState = 0`).get(machine.BH) as
    | Task
    | undefined;
}

function nextTask(db: Database.Database, machine: Machine): Task | undefined {
  // The lowest Sequence comes first, and the older row wins a tie. The task stays in state 1 until
  // changeOver starts it, so reading it does not take it from the queue.
  return db
    .prepare(`select ${TASK_COLUMNS} from L_Machine_PlanList where Machine_BH = ? and PlanState = 1 order by Sequence, BH limit 1`)
    .get(machine.BH) as Task | undefined;
}

/** What the product still has to be planned on machines. */
function unplannedOf(db: Database.Database, productBh: number): number {
  const row = db.prepare('select UnPlanAmount from V_Order_Task_ReadyToMachine where Product_BH = ?').get(productBh) as
    | { UnPlanAmount: number }
    | undefined;
  // A product without a row in the view counts as having nothing left to plan, so
  // W_A_Machine_Change_Amount then accepts no plan above the present one.
  return row?.UnPlanAmount ?? 0;
}

function log(db: Database.Database, machine: Machine, action: Action, operator: string, planBh: number, detail: string, now: Date) {
  db.prepare(
    'insert into T_Machine_Operate_Log (MachineNo, Action, Operator, Plan_BH, Detail, CrtDate) values (?, ?, ?, ?, ?, ?)',
  ).run(machine.MachineNo, action, operator, planBh, detail, formatDateTime(now));
}

/** Finishes the running task and starts `task` in its place. */
function changeOver(db: Database.Database, machine: Machine, running: Task | undefined, startBh: number, now: Date) {
  // One timestamp serves both updates, so the finish of the old task and the start of the new one
  // coincide exactly.
  const at = formatDateTime(now);
  // An idle machine has no running task to finish. When there is one, it must be passed in as read
  // before the change, because after the next update the state 0 row is the new task.
  if (running) db.prepare('update L_Machine_PlanList set PlanState = 2, FinishDate = ? where BH = ?').run(at, running.BH);
  db.prepare('update L_Machine_PlanList set PlanState = 0, StartDate = ? where BH = ?').run(at, startBh);
  db.prepare("update T_Machine set MachineState = '生产中' where BH = ?").run(machine.BH);
}

/**
 * Only null and undefined become empty text; a zero stays 0, so a done amount of 0 is still shown
 * as a number.
 */
const blank = (value: unknown) => (value === null || value === undefined ? '' : value);

/** MachineStateRow: the machine, the task it runs and the task it runs next; a production barcode names its machine. */
function machineState(db: Database.Database, code: string): Row {
  // The code is tried as a machine number first and as a barcode only when no machine has it. A
  // code that is neither gives '', which skips the query and ends in the refusal.
  const machineNo = machineOf(db, code) ? code : machineOfBarcode(db, code);
  const row = machineNo === '' ? undefined : (db.prepare('select * from V_Machine_Manage where MachineNo = ?').get(machineNo) as Row);
  if (!row) return refusal(MACHINE_REFUSALS.unknownMachine(code));
  // The view is read with all its columns, but only those named here reach the reply. A column
  // missing from the view would come out as '' through blank, without an error.
  const fields = [
    'BH', 'MachineNo', 'MachineState', 'PinAmount',
    'ThisOrderNo', 'ThisStyleNo', 'ThisSizeNo', 'ThisColorNo', 'ThisPlanAmount', 'ThisDoneAmount', 'UnPlanAmount',
    'NextOrderNo', 'NextStyleNo', 'NextSizeNo', 'NextColorNo', 'NextPlanAmount', 'NextIsReady', 'FileTitle',
  ];
  return { ...done(''), ...Object.fromEntries(fields.map((f) => [f, blank(row[f])])) };
}

/**
 * W_A_Machine_change (action, machine, person): "获取" answers MachineStateRow; "改机" changes the machine over to
 * its next task; "备料" marks the material of that task ready. The actions answer the machine action reply.
 */
export const W_A_Machine_change: Procedure = {
  params: 3,
  run({ db, args, now }) {
    const action = textArg(args, 0);
    const code = textArg(args, 1);
    const person = textArg(args, 2);
    if (action === '获取') return [machineState(db, code)];
    // The action word is checked before the machine is looked up, so an unknown word is reported
    // even when the machine is unknown too. Past this point only the two writing actions remain.
    if (action !== '改机' && action !== '备料') return [refusal(MACHINE_REFUSALS.action(action))];
    const machine = machineOf(db, code);
    if (!machine) return [refusal(MACHINE_REFUSALS.unknownMachine(code))];
    // Both actions work on the waiting task, so a machine that has only a running one is refused
    // in either case.
    const next = nextTask(db, machine);
    if (!next) return [refusal(MACHINE_REFUSALS.noNext(code))];
    if (action === '备料') {
      // Only the readiness fields change; the task keeps waiting and the machine goes on with its
      // present one. Marking it again replaces the person and the time.
      db.prepare('update L_Machine_PlanList set IsReady = 1, ReadyOprt = ?, ReadyDate = ? where BH = ?').run(person, formatDateTime(now), next.BH);
      log(db, machine, '备料', person, next.BH, `产品${next.Product_BH}`, now);
      return [done(MSG_READY)];
    }
    // This must be read before changeOver, which moves the next task into state 0; read
    // afterwards, the log would name the new product as the old one.
    const running = runningTask(db, machine);
    changeOver(db, machine, running, next.BH, now);
    // Going from product 7 to 12 is logged as "产品7改为12"; on an idle machine the first number is
    // left out.
    log(db, machine, '改机', person, next.BH, `产品${running?.Product_BH ?? ''}改为${next.Product_BH}`, now);
    return [done(MSG_CHANGED)];
  },
};

/**
 * W_A_Machine_Change_Amount (machine, plan, person): the running task's new plan, not below what is done and not
 * above its plan with what its product still has unplanned.
 */
export const W_A_Machine_Change_Amount: Procedure = {
  params: 3,
  run({ db, args, now }) {
    const code = textArg(args, 0);
    const planText = textArg(args, 1);
    const person = textArg(args, 2);
    const machine = machineOf(db, code);
    if (!machine) return [refusal(MACHINE_REFUSALS.unknownMachine(code))];
    const running = runningTask(db, machine);
    if (!running) return [refusal(MACHINE_REFUSALS.noRunning(code))];
    if (!isSavedAmount(planText)) return [refusal(MACHINE_REFUSALS.amount(planText))];
    const plan = Number(planText);
    // A plan equal to the done amount is accepted, which leaves the task running with nothing left
    // to do.
    if (plan < running.DoneAmount) return [refusal(MACHINE_REFUSALS.belowDone(running.DoneAmount))];
    // With a plan of 100, 40 done and 30 unplanned for the product, the bound is 130, so any
    // amount from 40 to 130 is accepted, both ends included.
    const bound = decimalSum([running.PlanAmount, unplannedOf(db, running.Product_BH)]);
    if (plan > bound) return [refusal(MACHINE_REFUSALS.aboveBound(bound))];
    db.prepare('update L_Machine_PlanList set PlanAmount = ? where BH = ?').run(plan, running.BH);
    // The task was read before the update, so its PlanAmount still holds the old plan for the log.
    log(db, machine, '改数', person, running.BH, `计划${running.PlanAmount}改为${plan}`, now);
    return [done(MSG_AMOUNT_CHANGED)];
  },
};

/**
 * W_A_Machine_ChangeByPhone (machine, Product_BH, person, amount): changes the machine over to an order product
 * picked on the phone, planned with the amount, which its product must still have unplanned.
 */
export const W_A_Machine_ChangeByPhone: Procedure = {
  params: 4,
  run({ db, args, now }) {
    const code = textArg(args, 0);
    const productText = textArg(args, 1);
    const person = textArg(args, 2);
    const amountText = textArg(args, 3);
    const machine = machineOf(db, code);
    if (!machine) return [refusal(MACHINE_REFUSALS.unknownMachine(code))];
    // Only plain digits reach the query. Empty text, "-1" or "1.5" skip it and are refused as an
    // unknown product.
    const product = /^\d+$/.test(productText)
      ? (db
          .prepare('select Product_BH, StyleNo, IsWeaveFinished, UnPlanAmount from V_Order_Task_ReadyToMachine where Product_BH = ?')
          .get(Number(productText)) as { Product_BH: number; StyleNo: string; IsWeaveFinished: number; UnPlanAmount: number } | undefined)
      : undefined;
    if (!product) return [refusal(MACHINE_REFUSALS.product(productText))];
    // The refusal names the product by its style number, not by the key that was sent.
    if (product.IsWeaveFinished) return [refusal(MACHINE_REFUSALS.knitted(product.StyleNo))];
    // The format test must come first: text that is not a number converts to NaN, and NaN <= 0 is
    // false, so the comparison alone would let it through.
    if (!isSavedAmount(amountText) || Number(amountText) <= 0) return [refusal(MACHINE_REFUSALS.positive(amountText))];
    const amount = Number(amountText);
    // The whole unplanned amount may be taken: with 50 left, 50 passes and 51 is refused.
    if (amount > product.UnPlanAmount) return [refusal(MACHINE_REFUSALS.overUnplanned(amount, product.UnPlanAmount))];
    const running = runningTask(db, machine);
    // The new task is inserted as waiting, and changeOver starts it right after. It takes over the
    // allowed excess percentage of the task it replaces, or 0 when the machine was idle.
    const task = db
      .prepare(
        `insert into L_Machine_PlanList (Machine_BH, Product_BH, PlanAmount, DoneAmount, AllowPercent, PlanState, Sequence,
           CrtOprt, CrtDate)
         values (?, ?, ?, 0, ?, 1, 0, ?, ?)`,
      )
      .run(machine.BH, product.Product_BH, amount, running?.AllowPercent ?? 0, person, formatDateTime(now));
    // The new row's own key is passed instead of the result of nextTask, so tasks already waiting
    // are passed over and keep their place in the queue.
    changeOver(db, machine, running, Number(task.lastInsertRowid), now);
    log(db, machine, '改机', person, Number(task.lastInsertRowid), `产品${running?.Product_BH ?? ''}改为${product.Product_BH}, 数量${amount}`, now);
    return [done(MSG_CHANGED)];
  },
};

/**
 * W_A_Machine_BindBarcode (action, machine, barcode): "获取机台" reads a machine's needle type, "获取条码" a production
 * barcode's product and amount, "绑定条码" binds the barcode to the machine's running task, once.
 */
export const W_A_Machine_BindBarcode: Procedure = {
  params: 3,
  run({ db, args, now }) {
    const action = textArg(args, 0);
    const code = textArg(args, 1);
    const barcode = textArg(args, 2);
    if (action === '获取机台') {
      const machine = machineOf(db, code);
      return [machine ? { ...done(''), MachineNo: machine.MachineNo, PinAmount: machine.PinAmount } : refusal(MACHINE_REFUSALS.unknownMachine(code))];
    }
    // Reading a barcode ignores the machine argument and does not tell whether the barcode is
    // already bound; only binding checks that.
    if (action === '获取条码') {
      const bundle = findBundle(db, barcode);
      if (!bundle) return [refusal(MACHINE_REFUSALS.unknownBarcode(barcode))];
      if (bundle.IsInvalid) return [refusal(MACHINE_REFUSALS.invalidBarcode(barcode))];
      const { OrderNo, StyleNo, SizeNo, ColorNo } = bundle;
      return [{ ...done(''), Barcode: bundle.BarCode, OrderNo, StyleNo, SizeNo, ColorNo, Amount: bundle.LastAmount }];
    }
    if (action !== '绑定条码') return [refusal(MACHINE_REFUSALS.action(action))];
    const machine = machineOf(db, code);
    if (!machine) return [refusal(MACHINE_REFUSALS.unknownMachine(code))];
    const running = runningTask(db, machine);
    if (!running) return [refusal(MACHINE_REFUSALS.noRunning(code))];
    const bundle = findBundle(db, barcode);
    if (!bundle) return [refusal(MACHINE_REFUSALS.unknownBarcode(barcode))];
    if (bundle.IsInvalid) return [refusal(MACHINE_REFUSALS.invalidBarcode(barcode))];
    // The search covers tasks in every state, so a barcode held by a finished task is refused as
    // well, also when that task is on this same machine.
    const boundTo = machineOfBarcode(db, barcode);
    if (boundTo !== '') return [refusal(MACHINE_REFUSALS.boundTo(barcode, boundTo))];
    // The keys of the order products are compared, so the same style in another size, colour or
    // order counts as a different product when it has its own row.
    if (bundle.Product_BH !== running.Product_BH) return [refusal(MACHINE_REFUSALS.otherProduct(barcode, code))];
    // machineOfBarcode looks for the code between commas, so the separator must stay a bare comma:
    // "A1" followed by "A2" is stored as "A1,A2". A space after the comma would keep the second
    // code from being found.
    const list = running.BarcodeList === '' ? barcode : running.BarcodeList + ',' + barcode;
    db.prepare('update L_Machine_PlanList set BarcodeList = ? where BH = ?').run(list, running.BH);
    // The procedure receives no person, so the operator in the log is empty, and the detail is the
    // barcode itself.
    log(db, machine, '绑定条码', '', running.BH, barcode, now);
    return [done(MSG_BOUND)];
  },
};
