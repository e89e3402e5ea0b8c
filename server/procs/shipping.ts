// Finished product: the stock of a label barcode, and one shipped row to a customer.

import type Database from 'better-sqlite3';

import { formatDateTime } from '../sql/functions.js';
import type { ProcArg } from '../sql/para.js';
import { nextBillNo } from './bill-numbers.js';
import { numberText, placeType, readNumber, readOptionalNumber } from './checks.js';
import { decimalProduct } from './decimal.js';
import { checkedSave, done, refusal, refuse, SAVED, saveReply } from './replies.js';
import { textArg, type Procedure, type Row } from './types.js';

export const SHIPPING_REFUSALS = {
  unknown: (code: string) => `条码[${code}]不存在`,
  customer: (name: string) => `客户[${name}]不存在`,
  amount: (value: string) => `数量[${value}]不是数字`,
  notPositive: (value: string) => `数量[${value}]必须大于0`,
  price: (value: string) => `单价[${value}]不是数字`,
  product: (style: string, size: string, color: string) => `产品[${style} ${size} ${color}]不存在`,
  stock: (style: string, size: string, color: string, place: string, stock: number, amount: number) =>
    `[${style} ${size} ${color}]在[${place}]的库存为${numberText(stock)},不能出库${numberText(amount)}`,
};

interface StockRow {
  Product_BH: number;
  PlaceName: string;
  Amount: number;
}

/** The workshop or warehouse holding the most of the products; undefined when none holds any. */
function largestStock(db: Database.Database, products: number[]): StockRow | undefined {
  if (products.length === 0) return undefined;
  return db
    .prepare(
      `select s.Product_BH, s.PlaceName, s.Amount from T_Product_Stock s
       where s.Product_BH in (${products.map(() => '?').join(',')}) and s.Amount > 0
         and exists (select 1 from L_Place_Explain p where p.PlaceName = s.PlaceName and p.PlaceType in ('S', 'D'))
       order by s.Amount desc, s.PlaceName, s.Product_BH`,
    )
    .get(...products) as StockRow | undefined;
}

/**
 * W_A_GetStockByBarcode (label barcode): the product's style, size and colour, the stock of the place holding the
 * most of it and that place ({StockNow 0, fromPlace ""} when none is in stock).
 */
export const W_A_GetStockByBarcode: Procedure = {
  params: 1,
  run({ db, args }) {
    const code = textArg(args, 0);
    const product = db
      .prepare(
        `select f.Barcode, p.BH, p.StyleNo, p.SizeNo, p.ColorNo from T_Product_Finished f
         join T_Order_Product p on p.BH = f.Product_BH where f.Barcode = ?`,
      )
      .get(code) as { Barcode: string; BH: number; StyleNo: string; SizeNo: string; ColorNo: string } | undefined;
    if (!product) return [refusal(SHIPPING_REFUSALS.unknown(code))];
    const stock = largestStock(db, [product.BH]);
    return [
      {
        ...done(''),
        Barcode: product.Barcode,
        StyleNo: product.StyleNo,
        SizeNo: product.SizeNo,
        ColorNo: product.ColorNo,
        StockNow: stock?.Amount ?? 0,
        fromPlace: stock?.PlaceName ?? '',
      },
    ];
  },
};

export interface Shipment {
  customer: string;
  styleNo: string;
  sizeNo: string;
  colorNo: string;
  amount: number;
  unitMoney: number | null;
  employee: string;
  producer: string;
}

/** Checks one shipped row: the customer, the numbers and the stock it comes from. */
function readShipment(db: Database.Database, args: ProcArg[]): { shipment: Shipment; from: StockRow } {
  const [customer, styleNo, sizeNo, colorNo, amountText, employee, producer, priceText] = Array.from({ length: 8 }, (_, i) =>
    textArg(args, i),
  );
  if (placeType(db, customer) !== 'C') refuse(SHIPPING_REFUSALS.customer(customer));
  const amount = readNumber(amountText, SHIPPING_REFUSALS.amount(amountText));
  if (amount <= 0) refuse(SHIPPING_REFUSALS.notPositive(amountText));
  const unitMoney = readOptionalNumber(priceText, SHIPPING_REFUSALS.price(priceText));
  const products = (
    db
      .prepare('select BH from T_Order_Product where StyleNo = ? and SizeNo = ? and ColorNo = ? order by BH')
      .all(styleNo, sizeNo, colorNo) as { BH: number }[]
  ).map((p) => p.BH);
  if (products.length === 0) refuse(SHIPPING_REFUSALS.product(styleNo, sizeNo, colorNo));
  const from = largestStock(db, products);
  if (!from || from.Amount < amount) {
    refuse(
      SHIPPING_REFUSALS.stock(styleNo, sizeNo, colorNo, from?.PlaceName ?? '', from?.Amount ?? 0, amount),
    );
  }
  return { shipment: { customer, styleNo, sizeNo, colorNo, amount, unitMoney, employee, producer }, from };
}

/** Writes the shipped row and takes it from the stock it comes from. */
function writeShipment(db: Database.Database, shipment: Shipment, from: StockRow, itemNo: string, now: Date): void {
  const operateDate = formatDateTime(now).slice(0, 10);
  const { OrderNo } = db.prepare('select OrderNo from T_Order_Product where BH = ?').get(from.Product_BH) as { OrderNo: string };
  db.prepare(
    `insert into T_Product_Outbound
       (BillNo, ItemNo, OperateDate, PlaceOut_NB, PlaceIn_NB, Product_BH, OrderNo, StyleNo, SizeNo, ColorNo, Amount,
        UnitMoney, Money, Employee, Producer, CrtDate)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    nextBillNo(db, 'T_Product_Outbound', 'PO', operateDate),
    itemNo,
    operateDate,
    from.PlaceName,
    shipment.customer,
    from.Product_BH,
    OrderNo,
    shipment.styleNo,
    shipment.sizeNo,
    shipment.colorNo,
    shipment.amount,
    shipment.unitMoney,
    shipment.unitMoney === null ? null : decimalProduct(shipment.amount, shipment.unitMoney, 2),
    shipment.employee,
    shipment.producer,
    formatDateTime(now),
  );
  db.prepare('update T_Product_Stock set Amount = Amount - ? where Product_BH = ? and PlaceName = ?').run(
    shipment.amount,
    from.Product_BH,
    from.PlaceName,
  );
}

/**
 * W_A_Product_Outbound (customer, style, size, colour, amount, operator, login phone, unit price): ships the row
 * from the place holding the most of the product, the place the lookup showed. Answers `result`.
 */
export const W_A_Product_Outbound: Procedure = {
  params: 8,
  run({ db, args, now, company }): Row[] {
    return checkedSave(
      () => readShipment(db, args),
      ({ shipment, from }) => {
        writeShipment(db, shipment, from, company?.code ?? '', now);
        return saveReply(SAVED);
      },
    );
  },
};
