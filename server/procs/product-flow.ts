// Bundles of semi-finished socks: the barcode lookup and the "半产品流转" save.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import { nextBillNo } from './bill-numbers.js';
import { checkDate, checkPlaces, placeType, readNumber, readOptionalNumber } from './checks.js';
import { findBundle, pictureTitle } from './lookups.js';
import { checkedSave, done, refusal, refuse, SAVED, saveReply } from './replies.js';
import { parseHeader, parseLines } from './savetext.js';
import { textArg, type Procedure, type Row } from './types.js';

export const FLOW_OPERATION = '半产品流转';

export const BAR_INFO_REFUSALS = {
  unknown: (code: string) => `条码[${code}]不存在`,
  invalid: (code: string) => `条码[${code}]已作废`,
  atTarget: (code: string, place: string) => `条码[${code}]已在[${place}],不能重复扫描`,
  atCustomer: (code: string, place: string) => `条码[${code}]已发给客户[${place}],请勾选退袜`,
};

export const SAVE_REFUSALS = {
  operation: (op: string) => `不支持的操作[${op}]`,
  flag: (key: string, value: string) => `${key}的值[${value}]只能是true或false`,
  emptyList: '条码列表不能为空',
  samePlace: '发出位置和目标位置不能一样',
  amount: (code: string) => `条码[${code}]的数量不是数字`,
  weight: (code: string) => `条码[${code}]的重量不是数字`,
  product: (code: string, sent: string, own: number) => `条码[${code}]的产品编号[${sent}]不是条码的产品[${own}]`,
  twice: (code: string) => `条码[${code}]在单据中重复`,
  elsewhere: (code: string, place: string, from: string) => `条码[${code}]当前在[${place}],不在发出位置[${from}]`,
};

/** The settings the save reads: whether FROM and TO may be one place, and whether bundles must lie at FROM. */
export const SAME_PLACE_SETTING = '半成品流转两个位置不能一样';
export const FLOW_OUT_SAME_SETTING = '半成品扫描发出位置要一致';

const HEADER_KEYS = [
  { key: 'ItemNo', optional: true },
  { key: 'OperateDate' },
  { key: 'FromPlace' },
  { key: 'ToPlace' },
  { key: 'IsFT' },
  { key: 'IsTW' },
  { key: 'Producer' },
] as const;

const LINE_KEYS = [{ key: 'TM' }, { key: 'CP' }, { key: 'SL' }, { key: 'ZL' }, { key: 'QT' }] as const;

function setting(db: Database.Database, name: string): string | undefined {
  const row = db.prepare('select Content from S_Parameter where Name = ?').get(name) as { Content: string } | undefined;
  return row?.Content;
}

/** W_A_GetBarInfo (barcode, target place, return flag "true"/"false"): the bundle's last place, amount and weight. */
export const W_A_GetBarInfo: Procedure = {
  params: 3,
  run({ db, args }) {
    const code = textArg(args, 0);
    const toPlace = textArg(args, 1);
    const isReturn = textArg(args, 2) === 'true';
    const bundle = findBundle(db, code);
    if (!bundle) return [refusal(BAR_INFO_REFUSALS.unknown(code))];
    if (bundle.IsInvalid) return [refusal(BAR_INFO_REFUSALS.invalid(code))];
    if (toPlace !== '' && bundle.LastPlace === toPlace) return [refusal(BAR_INFO_REFUSALS.atTarget(code, toPlace))];
    if (!isReturn && placeType(db, bundle.LastPlace) === 'C') {
      return [refusal(BAR_INFO_REFUSALS.atCustomer(code, bundle.LastPlace))];
    }
    return [
      {
        ...done(''),
        Barcode: bundle.BarCode,
        LastPlace: bundle.LastPlace,
        LastAmount: bundle.LastAmount,
        LastWeight: bundle.LastWeight ?? '',
        Product_BH: bundle.Product_BH,
        OrderNo: bundle.OrderNo,
        StyleNo: bundle.StyleNo,
        SizeNo: bundle.SizeNo,
        ColorNo: bundle.ColorNo,
        FileTitle: pictureTitle(db, bundle.Order_BH, bundle.StyleNo),
      },
    ];
  },
};

export interface FlowLine {
  barcode: string;
  productBh: number;
  amount: number;
  weight: number | null;
  dyelot: string;
}

export interface FlowBill {
  itemNo: string;
  /** 'yyyy-mm-dd' */
  operateDate: string;
  fromPlace: string;
  toPlace: string;
  isFT: boolean;
  isTW: boolean;
  producer: string;
  lines: FlowLine[];
}

/** Writes the bill and its lines and moves every bundle to the TO place. Returns the bill number. */
export function writeFlowBill(db: Database.Database, bill: FlowBill, now: Date): string {
  const billNo = nextBillNo(db, 'T_Product_Operate_Info', 'PM', bill.operateDate);
  const firstOrder = bill.lines.length > 0 ? findBundle(db, bill.lines[0].barcode)?.OrderNo ?? '' : '';
  const info = db
    .prepare(
      `insert into T_Product_Operate_Info
         (BillNo, ItemNo, OperateType, OperateDate, PlaceOut_NB, PlaceIn_NB, OrderNo, IsFT, IsTW, Producer, CrtDate,
          L_Amount, L_Count)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      billNo,
      bill.itemNo,
      FLOW_OPERATION,
      bill.operateDate,
      bill.fromPlace,
      bill.toPlace,
      firstOrder,
      bill.isFT ? 1 : 0,
      bill.isTW ? 1 : 0,
      bill.producer,
      formatDateTime(now),
      bill.lines.reduce((sum, line) => sum + line.amount, 0),
      bill.lines.length,
    );
  const addLine = db.prepare(
    `insert into T_Product_Operate_List (Info_BH, BillNo, BarCode, Product_BH, Amount, Weight, Dyelot)
     values (?, ?, ?, ?, ?, ?, ?)`,
  );
  const move = db.prepare(
    `update T_Product_BarCode
     set LastPlace = ?, LastAmount = ?, LastWeight = coalesce(?, LastWeight),
         Dyelot = case when ? = '' then Dyelot else ? end
     where BarCode = ?`,
  );
  for (const line of bill.lines) {
    addLine.run(info.lastInsertRowid, billNo, line.barcode, line.productBh, line.amount, line.weight, line.dyelot);
    move.run(bill.toPlace, line.amount, line.weight, line.dyelot, line.dyelot, line.barcode);
  }
  return billNo;
}

function readFlag(key: string, value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false' || value === '') return false;
  refuse(SAVE_REFUSALS.flag(key, value));
}

/**
 * Reads and checks a flow bill against the bundles it moves, as the scan pages check them before they list a bundle:
 * every bundle exists, is valid, carries its own product, stands in the bill once, is not at a customer unless the
 * bill takes socks back, is not at TO already, and lies at FROM. The full edition's pages let an "OP" bundle stand
 * twice and come from anywhere, and any bundle come from elsewhere when "半成品扫描发出位置要一致" is "0"; the basic
 * edition's pages (the header with `ItemNo`) never do. A SaveTextError carries the reason the save answers.
 */
export function readFlowBill(db: Database.Database, header: string, lineText: string, itemNo: string): FlowBill {
  const head = parseHeader(header, HEADER_KEYS);
  const rows = parseLines(lineText, LINE_KEYS);
  const date = checkDate(head.OperateDate);
  const isFT = readFlag('IsFT', head.IsFT);
  const isTW = readFlag('IsTW', head.IsTW);
  if (rows.length === 0) refuse(SAVE_REFUSALS.emptyList);
  checkPlaces(db, head.FromPlace, head.ToPlace);
  if (head.FromPlace === head.ToPlace && setting(db, SAME_PLACE_SETTING) === '1') refuse(SAVE_REFUSALS.samePlace);
  const basic = head.ItemNo !== undefined;
  const anyFrom = !basic && setting(db, FLOW_OUT_SAME_SETTING) === '0';
  const seen = new Set<string>();
  const lines = rows.map((row): FlowLine => {
    const code = row.TM;
    const bundle = findBundle(db, code);
    if (!bundle) refuse(BAR_INFO_REFUSALS.unknown(code));
    if (bundle.IsInvalid) refuse(BAR_INFO_REFUSALS.invalid(code));
    const amount = readNumber(row.SL, SAVE_REFUSALS.amount(code));
    const weight = readOptionalNumber(row.ZL, SAVE_REFUSALS.weight(code));
    if (row.CP !== '' && row.CP !== String(bundle.Product_BH)) {
      refuse(SAVE_REFUSALS.product(code, row.CP, bundle.Product_BH));
    }
    const op = !basic && bundle.BarCode.startsWith('OP');
    if (seen.has(code) && !op) refuse(SAVE_REFUSALS.twice(code));
    seen.add(code);
    if (!op && !anyFrom && bundle.LastPlace !== head.FromPlace) {
      refuse(SAVE_REFUSALS.elsewhere(code, bundle.LastPlace, head.FromPlace));
    }
    if (bundle.LastPlace === head.ToPlace) refuse(BAR_INFO_REFUSALS.atTarget(code, head.ToPlace));
    if (!isTW && placeType(db, bundle.LastPlace) === 'C') {
      refuse(BAR_INFO_REFUSALS.atCustomer(code, bundle.LastPlace));
    }
    return { barcode: code, productBh: bundle.Product_BH, amount, weight, dyelot: row.QT };
  });
  return {
    itemNo: head.ItemNo ?? itemNo,
    operateDate: date,
    fromPlace: head.FromPlace,
    toPlace: head.ToPlace,
    isFT,
    isTW,
    producer: head.Producer,
    lines,
  };
}

/** W_A_Product_Operate_Save ('半产品流转', header SaveText, line SaveText): answers `result`. */
export const W_A_Product_Operate_Save: Procedure = {
  params: 3,
  run({ db, args, now, company }): Row[] {
    const operation = textArg(args, 0);
    if (operation !== FLOW_OPERATION) return saveReply(SAVE_REFUSALS.operation(operation));
    return checkedSave(
      () => readFlowBill(db, textArg(args, 1), textArg(args, 2), company?.code ?? ''),
      (bill) => {
        writeFlowBill(db, bill, now);
        return saveReply(SAVED);
      },
    );
  },
};
