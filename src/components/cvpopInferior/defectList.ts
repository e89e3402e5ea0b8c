/** DefectListText: the defect count, ":", then one entry per defect type with an amount. */
import { plainNumberText, readDecimal } from '@/util/decimal';

export type DefectRow = {
  Name: string;
  Code: string;
  /** The typed amount; "" when none was typed. */
  Amount: string;
};

/** What typing leaves of an amount: the digits and ".". */
export function keepAmountChars(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/**
 * "3:Amount[2]Name[破洞]Code[P1]Over;\nAmount[1]Name[脱线]Code[T2]Over;\n". The total sums every
 * amount that reads as a number; a row with any amount, "0" included, is listed.
 */
export function defectListText(rows: readonly DefectRow[]): string {
  let total = 0;
  let entries = '';
  for (const row of rows) {
    if (row.Amount === '') continue;
    total += readDecimal(row.Amount) ?? 0;
    entries += 'Amount[' + row.Amount + ']Name[' + row.Name + ']Code[' + row.Code + ']Over;\n';
  }
  return plainNumberText(total) + ':' + entries;
}
