// Demo finished product: the label barcodes of the orders' products and their stock per place.

import type { AreaSeeder } from './areas.js';

export interface DemoFinished {
  barcode: string;
  product: number;
  /** Stock by place. */
  stock: Record<string, number>;
}

/**
 * Keyed by company code. Product 5522 is split over two places, 240 and 60, and so gets two stock
 * rows; 5524 has a barcode but no stock, which leaves it without a stock row.
 */
export const DEMO_FINISHED: Record<string, DemoFinished[]> = {
  '101': [
    { barcode: '101.CP5521', product: 5521, stock: { 成品仓库: 600 } },
    { barcode: '101.CP5522', product: 5522, stock: { 成品仓库: 240, 已缝仓库: 60 } },
    { barcode: '101.CP5523', product: 5523, stock: { 成品仓库: 30 } },
    { barcode: '101.CP5524', product: 5524, stock: {} },
  ],
  K21: [
    { barcode: 'K21.CP7101', product: 7101, stock: { 成品仓库: 200 } },
    { barcode: 'K21.CP7102', product: 7102, stock: { 成品仓库: 80 } },
  ],
};

export const seedShipping: AreaSeeder = ({ db, company }) => {
  const addCode = db.prepare('insert into T_Product_Finished (ItemNo, Barcode, Product_BH) values (?, ?, ?)');
  const addStock = db.prepare('insert into T_Product_Stock (Product_BH, PlaceName, Amount) values (?, ?, ?)');
  // A company without an entry here is passed over. Stock rows refer to the product number, not to
  // the barcode.
  for (const f of DEMO_FINISHED[company.code] ?? []) {
    addCode.run(company.code, f.barcode, f.product);
    for (const [place, amount] of Object.entries(f.stock)) addStock.run(f.product, place, amount);
  }
};
