// Knitting machines and their tasks: the unfinished work of a machine or of a style and group, and what output on
// a machine may still take.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import { textArg, type Procedure, type Row } from './types.js';

/** A task of a machine with its product, as the output pages and the save read it. */
export interface MachineTask {
  Plan_BH: number;
  MachineNo: string;
  GroupNo: string;
  PlanState: number;
  Product_BH: number;
  OrderNo: string;
  StyleNo: string;
  SizeNo: string;
  ColorNo: string;
  PlanAmount: number;
  DoneAmount: number;
  AllowPercent: number;
  FinishDate: string | null;
  FileTitle: string | null;
}

const TASK_SELECT = `
  select l.BH as Plan_BH, m.MachineNo, m.GroupNo, l.PlanState, l.Product_BH, p.OrderNo, p.StyleNo, p.SizeNo, p.ColorNo,
         l.PlanAmount, l.DoneAmount, l.AllowPercent, l.FinishDate,
         (select f.FileTitle from S_File_Content f
           where f.BillNo = p.Order_BH and f.FileExplain = p.StyleNo order by f.BH limit 1) as FileTitle
  from L_Machine_PlanList l
  join T_Machine m on m.BH = l.Machine_BH
  join T_Order_Product p on p.BH = l.Product_BH`;

/** The most a task may still take in one booking: its plan with the allowed excess, less what is done. */
export function maxAmountOf(task: Pick<MachineTask, 'PlanAmount' | 'DoneAmount' | 'AllowPercent'>): number {
  return Math.floor(task.PlanAmount * (1 + task.AllowPercent / 100) + 1e-9) - task.DoneAmount;
}

function workRow(task: MachineTask): Row {
  return {
    MachineNo: task.MachineNo,
    OrderNo: task.OrderNo,
    StyleNo: task.StyleNo,
    SizeNo: task.SizeNo,
    ColorNo: task.ColorNo,
    UndoAmount: Math.max(task.PlanAmount - task.DoneAmount, 0),
    PlanAmount: task.PlanAmount,
    DoneAmount: task.DoneAmount,
    MaxAmount: maxAmountOf(task),
    Product_BH: task.Product_BH,
    GroupNo: task.GroupNo,
    Plan_BH: task.Plan_BH,
    StateName: task.PlanState === 0 ? '当前' : '完成',
  };
}

// The work a machine can still be booked on: the task it runs, and finished tasks that fell short of their plan.
const UNFINISHED = 'l.PlanState = 0 or (l.PlanState = 2 and l.DoneAmount < l.PlanAmount)';
const TASK_ORDER = 'order by m.MachineNo, l.PlanState, l.FinishDate desc, l.BH desc';

/**
 * W_Q_Machine_Complete (machine, style, group): the unfinished work of one machine, or, with an empty machine, of
 * the machines of a group whose product's style holds the style text (an empty style or group matches every one).
 */
export const W_Q_Machine_Complete: Procedure = {
  params: 3,
  run({ db, args }) {
    const machine = textArg(args, 0);
    const style = textArg(args, 1);
    const group = textArg(args, 2);
    const tasks =
      machine !== ''
        ? (db.prepare(`${TASK_SELECT} where m.MachineNo = ? and (${UNFINISHED}) ${TASK_ORDER}`).all(machine) as MachineTask[])
        : (db
            .prepare(
              `${TASK_SELECT} where (${UNFINISHED}) and (? = '' or instr(lower(p.StyleNo), lower(?)) > 0)
               and (? = '' or m.GroupNo = ?) ${TASK_ORDER}`,
            )
            .all(style, style, group, group) as MachineTask[]);
    return tasks.map(workRow);
  },
};

/**
 * The task of a machine that output of a product goes to: the running one, else the last finished one; undefined
 * when the machine never ran the product.
 */
export function taskForOutput(db: Database.Database, machineNo: string, productBh: number): MachineTask | undefined {
  return db
    .prepare(
      `${TASK_SELECT} where m.MachineNo = ? and l.Product_BH = ? and l.PlanState in (0, 2)
       order by l.PlanState, l.FinishDate desc, l.BH desc limit 1`,
    )
    .get(machineNo, productBh) as MachineTask | undefined;
}

export function machineExists(db: Database.Database, machineNo: string): boolean {
  return db.prepare('select 1 from T_Machine where MachineNo = ?').get(machineNo) !== undefined;
}

/** The machine whose task holds the production barcode, the running task's first; '' when none does. */
export function machineOfBarcode(db: Database.Database, barcode: string): string {
  const row = db
    .prepare(
      `select m.MachineNo from L_Machine_PlanList l join T_Machine m on m.BH = l.Machine_BH
       where (',' || l.BarcodeList || ',') like ? escape '\\'
       order by case l.PlanState when 0 then 0 else 1 end, l.BH desc limit 1`,
    )
    .get('%,' + barcode.replace(/[\\%_]/g, (c) => '\\' + c) + ',%') as { MachineNo: string } | undefined;
  return row?.MachineNo ?? '';
}

/**
 * The tasks of a group to book output on, for W_A_Employee_GroupOutput: every running task, and the tasks finished
 * within the last `days` days: since the start of the day `days` days before `now` (1: yesterday and today).
 */
export function groupTasks(db: Database.Database, group: string, days: number, now: Date): MachineTask[] {
  const since = new Date(now);
  since.setDate(since.getDate() - days);
  since.setHours(0, 0, 0, 0);
  return db
    .prepare(
      `${TASK_SELECT} where m.GroupNo = ? and (l.PlanState = 0 or (l.PlanState = 2 and l.FinishDate >= ?)) ${TASK_ORDER}`,
    )
    .all(group, formatDateTime(since)) as MachineTask[];
}
