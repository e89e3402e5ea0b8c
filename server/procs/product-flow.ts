// Bundles of semi-finished socks: the barcode lookup and the "半产品流转" save.

import type Database from 'better-sqlite3';

import { formatDateTime, parseDateTime } from '../sql/functions.js';
import { nextBillNo } from './bill-numbers.js';
import { parseHeader, parseLines, SaveTextError } from './savetext.js';
import { refusal, textArg, type Procedure, type Row } from './types.js';

export const FLOW_OPERATION = '半产品流转';

export const BAR_INFO_REFUSALS = {
  unknown: (code: string) => `条码[${code}]不存在`,
  invalid: (code: string) => `条码[${code}]已作废`,
  atTarget: (code: string, place: string) => `条码[${code}]已在[${place}],不能重复扫描`,
  atCustomer: (code: string, place: string) => `条码[${code}]已发给客户[${place}],请勾选退袜`,
};

export const SAVE_REFUSALS = {
  operation: (op: string) => `不支持的操作[${op}]`,
  date: (value: string) => `日期[${value}]格式错误`,
  flag: (key: string, value: string) => `${key}的值[${value}]只能是true或false`,
  emptyList: '条码列表不能为空',
  place: (name: string) => `位置[${name}]不存在`,
  amount: (code: string) => `条码[${code}]的数量不是数字`,
  weight: (code: string) => `条码[${code}]的重量不是数字`,
  product: (code: string) => `条码[${code}]的产品编号不是数字`,
};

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

export interface BundleRow {
  BH: number;
  BarCode: string;
  Product_BH: number;
  LastPlace: string;
  LastAmount: number;
  LastWeight: number | null;
  IsInvalid: number;
  OrderNo: string;
  Order_BH: number;
  StyleNo: string;
  SizeNo: string;
  ColorNo: string;
}

/** The bundle of a barcode with its product. */
export function findBundle(db: Database.Database, barcode: string): BundleRow | undefined {
  return db
    .prepare(
      `select b.BH, b.BarCode, b.Product_BH, b.LastPlace, b.LastAmount, b.LastWeight, b.IsInvalid,
              p.OrderNo, p.Order_BH, p.StyleNo, p.SizeNo, p.ColorNo
       from T_Product_BarCode b join T_Order_Product p on p.BH = b.Product_BH
       where b.BarCode = ?`,
    )
    .get(barcode) as BundleRow | undefined;
}

function placeType(db: Database.Database, name: string): string | undefined {
  const row = db.prepare('select PlaceType from L_Place_Explain where PlaceName = ?').get(name) as
    | { PlaceType: string }
    | undefined;
  return row?.PlaceType;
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
    const picture = db
      .prepare('select FileTitle from S_File_Content where BillNo = ? and FileExplain = ? order by BH')
      .get(bundle.Order_BH, bundle.StyleNo) as { FileTitle: string } | undefined;
    return [
      {
        resultType: '1',
        resultInfo: '',
        Barcode: bundle.BarCode,
        LastPlace: bundle.LastPlace,
        LastAmount: bundle.LastAmount,
        LastWeight: bundle.LastWeight ?? '',
        Product_BH: bundle.Product_BH,
        OrderNo: bundle.OrderNo,
        StyleNo: bundle.StyleNo,
        SizeNo: bundle.SizeNo,
        ColorNo: bundle.ColorNo,
        FileTitle: picture?.FileTitle ?? '',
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

const DECIMAL = /^-?\d+(\.\d+)?$/;

function readFlag(key: string, value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false' || value === '') return false;
  throw new SaveTextError(SAVE_REFUSALS.flag(key, value));
}

/** Reads and checks a flow bill; a SaveTextError carries the reason the save answers. */
export function readFlowBill(db: Database.Database, header: string, lineText: string, itemNo: string): FlowBill {
  const head = parseHeader(header, HEADER_KEYS);
  const rows = parseLines(lineText, LINE_KEYS);
  const date = head.OperateDate;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || parseDateTime(date) === null) throw new SaveTextError(SAVE_REFUSALS.date(date));
  const isFT = readFlag('IsFT', head.IsFT);
  const isTW = readFlag('IsTW', head.IsTW);
  if (rows.length === 0) throw new SaveTextError(SAVE_REFUSALS.emptyList);
  for (const place of [head.FromPlace, head.ToPlace]) {
    if (placeType(db, place) === undefined) throw new SaveTextError(SAVE_REFUSALS.place(place));
  }
  const lines = rows.map((row): FlowLine => {
    const code = row.TM;
    const bundle = findBundle(db, code);
    if (!bundle) throw new SaveTextError(BAR_INFO_REFUSALS.unknown(code));
    if (bundle.IsInvalid) throw new SaveTextError(BAR_INFO_REFUSALS.invalid(code));
    if (!DECIMAL.test(row.SL)) throw new SaveTextError(SAVE_REFUSALS.amount(code));
    if (row.ZL !== '' && !DECIMAL.test(row.ZL)) throw new SaveTextError(SAVE_REFUSALS.weight(code));
    if (row.CP !== '' && !/^\d+$/.test(row.CP)) throw new SaveTextError(SAVE_REFUSALS.product(code));
    return {
      barcode: code,
      productBh: row.CP === '' ? bundle.Product_BH : Number(row.CP),
      amount: Number(row.SL),
      weight: row.ZL === '' ? null : Number(row.ZL),
      dyelot: row.QT,
    };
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
    if (operation !== FLOW_OPERATION) return [{ result: SAVE_REFUSALS.operation(operation) }];
    let bill: FlowBill;
    try {
      bill = readFlowBill(db, textArg(args, 1), textArg(args, 2), company?.code ?? '');
    } catch (error) {
      if (error instanceof SaveTextError) return [{ result: error.message }];
      throw error;
    }
    writeFlowBill(db, bill, now);
    return [{ result: 'success' }];
  },
};
