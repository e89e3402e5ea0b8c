/**
 * A row of the goods list and the values worked out from it. Pair amounts and money are products of decimal
 * texts worked out on their digits, and the totals are exact sums, so that money never shows a binary artefact
 * ("7.50", never "7.499999") and a total of thousands of rows is exact to the cent.
 */
import { exactProductText, exactSumText, readDecimal } from '@/util/decimal';
import type { RowShape } from '@/pages/scan/workingList';

export interface MaterialListRow {
  Barcode: string;
  MaterialCode_BH: string | number;
  Name_NB: string;
  ColorNo: string;
  Unit_NB: string;
  /** Pairs in one unit, as the server gave it. */
  UnitAmount: string | number;
  /** Units: as typed, or a number once the row grew by a repeated code. */
  Amount: string | number;
  PairAmount: number;
  Price: string | number;
  /** Amount × Price to two decimals. */
  Money: number;
  Package: '';
  Dyelot: '';
  [field: string]: unknown;
}

export const GOODS_ROW_SHAPE: RowShape = {
  fields: ['Barcode', 'MaterialCode_BH', 'Name_NB', 'ColorNo', 'Unit_NB', 'UnitAmount', 'Amount', 'PairAmount', 'Price', 'Money', 'Package', 'Dyelot'],
};

/** a × b, or 0 where either is no number. */
function product(a: unknown, b: unknown, decimals?: number): number {
  const text = exactProductText(a, b, decimals);
  return text === undefined ? 0 : Number(text);
}

/** The row with this amount and the pair amount and money worked out from it and the row's own unit and price. */
export function withGoodsAmount(row: MaterialListRow, amount: string | number): MaterialListRow {
  return {
    ...row,
    Amount: amount,
    PairAmount: product(amount, row.UnitAmount),
    Money: product(amount, row.Price, 2),
  };
}

/** The two amounts added as decimal numbers; a value that is no number counts 0. */
export function addedAmount(a: unknown, b: unknown): number {
  return Number(exactSumText([{ v: a }, { v: b }], 'v'));
}

/** Values of at most six decimals are whole millionths. */
const MILLIONTHS = 1e6;

/**
 * The exact sum of one field over the rows, as a number; a value that is no number counts 0. Values of at most six
 * decimals, the amounts and money of a list, are added as whole millionths, which is exact and quick enough to run
 * on every scan of a long list; other values take the digit-by-digit sum.
 */
export function exactSum(rows: ReadonlyArray<Record<string, unknown>>, field: string): number {
  let units = 0;
  for (const row of rows) {
    const value = readDecimal(row[field]);
    if (value === undefined) continue;
    const scaled = Math.round(value * MILLIONTHS);
    if (scaled / MILLIONTHS !== value || !Number.isSafeInteger(units + scaled)) return Number(exactSumText(rows, field));
    units += scaled;
  }
  return units / MILLIONTHS;
}
