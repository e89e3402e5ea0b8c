// Semi-finished barcode making: the order products that still need barcodes, a batch of barcodes under its
// batch key, and the batch's employee and machine.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import { translateSql } from '../sql/translate.js';
import { isSavedAmount } from './checks.js';
import { decimalSum } from './decimal.js';
import { isBatchKey } from './lookups.js';
import { machineExists } from './machines.js';
import { done, refusal } from './replies.js';
import { textArg, type Procedure, type Row } from './types.js';

export const BARCODE_REFUSALS = {
  craft: (value: string) => `工艺单[${value}]不存在`,
  product: (value: string) => `产品[${value}]不存在`,
  mismatch: '工艺单与产品不符',
  amount: (value: string) => `数量[${value}]必须是大于0的数字`,
  perBarcode: (value: string) => `每个条码的数量[${value}]必须是大于0的数字`,
  guid: (value: string) => `批次号[${value}]格式错误`,
  tooMany: (count: number) => `一次最多生成1000个条码, 本次${count}个`,
  noBatch: (guid: string) => `批次[${guid}]不存在`,
  employee: (name: string) => `员工[${name}]不存在`,
  machine: (machine: string) => `机台[${machine}]不存在`,
};

export const msgBarcodesMade = (count: number) => `生成${count}个条码`;
export const MSG_BATCH_ASSIGNED = '分配完成';

const MAX_BARCODES = 1000;

const PRODUCT_COLUMNS = 'OrderNo, StyleNo, SizeNo, ColorNo, Workshop, Amount, BarTotalAmount, UnBarAmount, WeaveCraft_BH, Product_BH';
const TEXT_COLUMNS = new Set(['orderno', 'styleno', 'sizeno', 'colorno', 'workshop', 'itemno', 'orderdate']);

/**
 * W_A_GetProductForBarcode (condition): the order products that the condition keeps, with the amount made into
 * barcodes and the amount still open. The condition is the app's SQL text on the columns of V_Product_ForBarcode;
 * it runs as one select, which cannot change anything.
 */
export const W_A_GetProductForBarcode: Procedure = {
  params: 1,
  run({ db, args }) {
    const condition = textArg(args, 0).trim() || '1=1';
    const sql = translateSql(
      `select ${PRODUCT_COLUMNS} from V_Product_ForBarcode where ${condition} order by OrderNo, StyleNo, SizeNo, ColorNo`,
      (name) => TEXT_COLUMNS.has(name.toLowerCase()),
    );
    const statement = db.prepare(sql);
    if (!statement.reader) throw new Error('the product condition must be a condition of a select');
    return statement.all() as Row[];
  },
};

interface Craft {
  BH: number;
  Product_BH: number;
  Workshop: string;
}

const wholeNumber = (value: string) => (/^\d+$/.test(value) ? Number(value) : NaN);

/** The next free numbers of the company's barcodes: code, ".", ten digits. */
function nextBarcodes(db: Database.Database, prefix: string, count: number): string[] {
  const row = db
    .prepare(
      `select max(cast(substr(BarCode, ?) as integer)) as last from T_Product_BarCode
       where substr(BarCode, 1, ?) = ? and length(BarCode) = ? and substr(BarCode, ?) not glob '*[^0-9]*'`,
    )
    .get(prefix.length + 1, prefix.length, prefix, prefix.length + 10, prefix.length + 1) as { last: number | null };
  const first = (row.last ?? 0) + 1;
  return Array.from({ length: count }, (_, i) => prefix + String(first + i).padStart(10, '0'));
}

/** Cuts a batch into barcodes of `per` pairs, the last one holding the rest. */
export function bundleAmounts(total: number, per: number): number[] {
  const amounts: number[] = [];
  let left = total;
  while (left > 0) {
    const amount = Math.min(per, left);
    amounts.push(amount);
    left = decimalSum([left, -amount]);
  }
  return amounts;
}

/**
 * W_T_ProductBarCode_Append (craft BH, product BH, amount, amount per barcode, batch key): makes the batch's
 * barcodes at the craft's workshop. A batch key that made barcodes already answers the same success and makes none.
 */
export const W_T_ProductBarCode_Append: Procedure = {
  params: 5,
  run({ db, args, now, company }) {
    const craftText = textArg(args, 0);
    const productText = textArg(args, 1);
    const amountText = textArg(args, 2);
    const perText = textArg(args, 3);
    const guid = textArg(args, 4);
    if (!isBatchKey(guid)) return [refusal(BARCODE_REFUSALS.guid(guid))];
    const made = db.prepare('select count(*) as n from T_ProductBarCode_Batch where GuidNo = ?').get(guid) as { n: number };
    if (made.n > 0) return [{ ...done(msgBarcodesMade(made.n)), GuidNo: guid }];
    const craft = db.prepare('select BH, Product_BH, Workshop from T_WeaveCraft_Info where BH = ?').get(wholeNumber(craftText)) as
      | Craft
      | undefined;
    if (!craft) return [refusal(BARCODE_REFUSALS.craft(craftText))];
    const product = db.prepare('select BH from T_Order_Product where BH = ?').get(wholeNumber(productText));
    if (!product) return [refusal(BARCODE_REFUSALS.product(productText))];
    if (craft.Product_BH !== wholeNumber(productText)) return [refusal(BARCODE_REFUSALS.mismatch)];
    if (!isSavedAmount(amountText) || Number(amountText) <= 0) return [refusal(BARCODE_REFUSALS.amount(amountText))];
    if (!isSavedAmount(perText) || Number(perText) <= 0) return [refusal(BARCODE_REFUSALS.perBarcode(perText))];
    const amounts = bundleAmounts(Number(amountText), Number(perText));
    if (amounts.length > MAX_BARCODES) return [refusal(BARCODE_REFUSALS.tooMany(amounts.length))];

    const created = formatDateTime(now);
    const codes = nextBarcodes(db, (company?.code ?? '') + '.', amounts.length);
    const addBundle = db.prepare(
      `insert into T_Product_BarCode (BarCode, Product_BH, Amount, Weight, LastPlace, LastAmount, LastWeight, IsInvalid, CrtDate)
       values (?, ?, ?, null, ?, ?, null, 0, ?)`,
    );
    const addToBatch = db.prepare(
      'insert into T_ProductBarCode_Batch (BarCode, GuidNo, WeaveCraft_BH, PrintSign, CrtDate) values (?, ?, ?, null, ?)',
    );
    codes.forEach((code, i) => {
      addBundle.run(code, craft.Product_BH, amounts[i], craft.Workshop, amounts[i], created);
      addToBatch.run(code, guid, craft.BH, created);
    });
    return [{ ...done(msgBarcodesMade(codes.length)), GuidNo: guid }];
  },
};

/**
 * W_A_ProductBarcode_AddToEmployee (batch key, employee, machine): assigns the batch's barcodes to a piece-rate
 * employee and a machine, each left empty or one that exists.
 */
export const W_A_ProductBarcode_AddToEmployee: Procedure = {
  params: 3,
  run({ db, args }) {
    const guid = textArg(args, 0);
    const employee = textArg(args, 1);
    const machine = textArg(args, 2);
    if (employee !== '' && !db.prepare("select 1 from V_UserInfo where UserName = ? and UserType = 'Y'").get(employee)) {
      return [refusal(BARCODE_REFUSALS.employee(employee))];
    }
    if (machine !== '' && !machineExists(db, machine)) return [refusal(BARCODE_REFUSALS.machine(machine))];
    const changed = db.prepare('update T_ProductBarCode_Batch set Employee = ?, MachineNo = ? where GuidNo = ?').run(employee, machine, guid);
    if (changed.changes === 0) return [refusal(BARCODE_REFUSALS.noBatch(guid))];
    return [done(MSG_BATCH_ASSIGNED)];
  },
};
