// One reader of a stand-in database in a process of its own: it translates and runs the selects its parent
// sends, one at a time, so that the parent can end a select that runs too long by ending this process.

import Database from 'better-sqlite3';

import { textColumns } from '../db/open.js';
import { registerSqlServerFunctions } from './functions.js';
import { jsonRow } from './rows.js';
import { translateSql } from './translate.js';
import type { SelectReply, SelectRequest } from './select-pool.js';

const [file, maxRowsText] = process.argv.slice(2);
const maxRows = Number(maxRowsText);
const db = new Database(file, { readonly: true, fileMustExist: true });
registerSqlServerFunctions(db);
const texts = textColumns(db);
const isText = (name: string) => texts.has(name.toLowerCase());

function run(sql: string): Record<string, unknown>[] {
  const statement = db.prepare(translateSql(sql, isText));
  if (!statement.reader) throw new Error('only a select can run here');
  const rows: Record<string, unknown>[] = [];
  // Row by row, so that a select of endless rows ends here and does not fill the memory first.
  for (const row of statement.iterate() as IterableIterator<Record<string, unknown>>) {
    if (rows.length >= maxRows) throw new Error(`the select answers more than ${maxRows} rows`);
    rows.push(jsonRow(row));
  }
  return rows;
}

process.on('message', (message: SelectRequest) => {
  let reply: SelectReply;
  try {
    reply = { id: message.id, rows: run(message.sql) };
  } catch (error) {
    reply = { id: message.id, error: error instanceof Error ? error.message : String(error) };
  }
  process.send?.(reply);
});
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
