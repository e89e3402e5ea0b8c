// Lookups that procedures of several areas share: the batch key a save is booked under, a bundle by its barcode,
// a style's picture, a user by login phone and the name behind a bill's producer.

import type Database from 'better-sqlite3';

const BATCH_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A batch key as the app makes them: a GUID in either case. */
export function isBatchKey(text: string): boolean {
  return BATCH_KEY.test(text);
}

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

/** The bundle of a production barcode with its product. */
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

/** The file title of an order's picture of a style; '' when none is stored. */
export function pictureTitle(db: Database.Database, orderBh: number, styleNo: string): string {
  const row = db.prepare('select FileTitle from S_File_Content where BillNo = ? and FileExplain = ? order by BH').get(orderBh, styleNo) as
    | { FileTitle: string }
    | undefined;
  return row?.FileTitle ?? '';
}

/** The user types of S_UserInfo. */
export const OPERATOR = '操作员';
export const WORKSHOP = '车间';
export const EMPLOYEE = '员工';

export interface CompanyUser {
  Type: string;
  PlaceName: string;
  ContactName: string;
  UserNo: string;
}

/** The enabled user of a login phone. */
export function userByPhone(db: Database.Database, phone: string): CompanyUser | undefined {
  return db
    .prepare('select Type, PlaceName, ContactName, UserNo from S_UserInfo where Cellphone = ? and IsEnabled = 1')
    .get(phone) as CompanyUser | undefined;
}

/** The name of the user whose phone a bill keeps as its producer; the text itself when it is no user's phone. */
export function producerName(db: Database.Database, producer: string): string {
  const row = db.prepare('select ContactName from S_UserInfo where Cellphone = ? order by BH').get(producer) as
    | { ContactName: string }
    | undefined;
  return row?.ContactName || producer;
}
