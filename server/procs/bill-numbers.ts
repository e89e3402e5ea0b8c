// Bill numbers: a prefix naming the kind of bill, the day as yyyymmdd and a sequence of at least three digits.

import type Database from 'better-sqlite3';

/**
 * The next free number of a day in `table` (its column `BillNo`). The sequence is read as a number, so the
 * 1000th bill of a day is followed by the 1001st, not by a clash with the text maximum "999".
 */
export function nextBillNo(db: Database.Database, table: string, prefix: string, operateDate: string): string {
  const head = prefix + operateDate.slice(0, 10).replace(/-/g, '');
  const row = db
    .prepare(
      `select max(cast(substr(BillNo, ?) as integer)) as last from "${table.replace(/"/g, '""')}"
       where BillNo like ? escape '\\' and substr(BillNo, ?) not glob '*[^0-9]*'`,
    )
    .get(head.length + 1, head.replace(/[\\%_]/g, (c) => '\\' + c) + '%', head.length + 1) as { last: number | null };
  return head + String((row.last ?? 0) + 1).padStart(3, '0');
}
