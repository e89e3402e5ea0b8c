// One reader of a stand-in database in a process of its own: it runs the selects and the read-only procedure
// calls its parent sends, one at a time, so that the parent can end one that runs too long by ending this process.

import Database from 'better-sqlite3';

import { textColumns } from '../db/open.js';
import { callProcedure } from '../procs/call.js';
import { CENTRAL_PROCEDURES, COMPANY_PROCEDURES } from '../procs/index.js';
import { registerSqlServerFunctions } from './functions.js';
import { jsonBytes, jsonRow } from './rows.js';
import { translateSql } from './translate.js';
import type { ReaderReply, ReaderRequest } from './select-pool.js';

const [file, maxRowsText, maxBytesText, registryName] = process.argv.slice(2);
const registry = registryName === 'central' ? CENTRAL_PROCEDURES : COMPANY_PROCEDURES;
const maxRows = Number(maxRowsText);
const maxBytes = Number(maxBytesText);
const db = new Database(file, { readonly: true, fileMustExist: true });
// getdate() answers the moment of the request that runs, from the server's clock.
let requestNow = Date.now();
registerSqlServerFunctions(db, () => new Date(requestNow));
const texts = textColumns(db);
const isText = (name: string) => texts.has(name.toLowerCase());

function run(sql: string): Record<string, unknown>[] {
  const statement = db.prepare(translateSql(sql, isText));
  if (!statement.reader) throw new Error('only a select can run here');
  const rows: Record<string, unknown>[] = [];
  let bytes = 0;
  // Row by row, so that a select of endless rows or of huge ones ends here and does not fill the memory first, nor
  // hand its parent, which serves every server, an answer that takes seconds to pass on.
  for (const row of statement.iterate() as IterableIterator<Record<string, unknown>>) {
    if (rows.length >= maxRows) throw new Error(`the select answers more than ${maxRows} rows`);
    const out = jsonRow(row);
    bytes += jsonBytes(out);
    if (bytes > maxBytes) throw new Error(`the select answers more than ${maxBytes} bytes`);
    rows.push(out);
  }
  return rows;
}

function answer(request: ReaderRequest): Record<string, unknown>[] {
  requestNow = request.now;
  if (request.kind === 'select') return run(request.sql);
  const procedure = Object.hasOwn(registry, request.name) ? registry[request.name] : undefined;
  if (!procedure?.readOnly) throw new Error(`${request.name} is no read-only procedure`);
  const rows = callProcedure(registry, request.name, request.para, { db, now: new Date(requestNow), company: request.company });
  const bytes = rows.reduce((sum, row) => sum + jsonBytes(row), 0);
  if (bytes > maxBytes) throw new Error(`${request.name} answers more than ${maxBytes} bytes`);
  return rows;
}

process.on('message', (message: ReaderRequest) => {
  let reply: ReaderReply;
  try {
    reply = { id: message.id, rows: answer(message) };
  } catch (error) {
    reply = { id: message.id, error: error instanceof Error ? error.message : String(error) };
  }
  process.send?.(reply);
});
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
