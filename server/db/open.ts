// Opens a stand-in database: a writer for the procedures and a read-only connection for getSelectData.

import fs from 'node:fs';

import Database from 'better-sqlite3';

import { registerSqlServerFunctions } from '../sql/functions.js';
import type { TextColumnTest } from '../sql/translate.js';

export interface GatewayDatabase {
  /** Used by the procedures only. */
  writer: Database.Database;
  /** Opened read-only: getSelectData cannot change anything through it. */
  reader: Database.Database;
  /** Whether a column name holds texts in some table or view, for translating `+`. */
  isTextColumn: TextColumnTest;
  close(): void;
}

export interface OpenOptions {
  schema: string;
  seed: (db: Database.Database) => void;
  /** Keep an existing file instead of building it afresh. */
  keep?: boolean;
  /** The clock getdate() reads (the real clock). */
  now?: () => Date;
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

/** The names of the columns that hold texts in some table or view, in lower case. */
export function textColumns(db: Database.Database): Set<string> {
  const names = new Set<string>();
  const objects = db.prepare("select name from sqlite_master where type in ('table', 'view')").all() as {
    name: string;
  }[];
  for (const { name } of objects) {
    for (const column of db.pragma(`table_info("${name.replace(/"/g, '""')}")`) as { name: string; type: string }[]) {
      if (/char|text|clob/i.test(column.type)) names.add(column.name.toLowerCase());
    }
  }
  return names;
}

export function openGatewayDatabase(file: string, options: OpenOptions): GatewayDatabase {
  const fresh = !options.keep || !fs.existsSync(file);
  if (fresh) removeDatabaseFiles(file);
  const writer = new Database(file);
  writer.pragma('journal_mode = WAL');
  registerSqlServerFunctions(writer, options.now);
  if (fresh) {
    writer.exec(options.schema);
    writer.transaction(() => options.seed(writer))();
  }
  const reader = new Database(file, { readonly: true, fileMustExist: true });
  registerSqlServerFunctions(reader, options.now);
  const texts = textColumns(reader);
  return {
    writer,
    reader,
    isTextColumn: (name) => texts.has(name.toLowerCase()),
    close() {
      reader.close();
      writer.close();
    },
  };
}
