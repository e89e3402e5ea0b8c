// The two gateway endpoints of one server: getSelectData runs the app's select on a read-only reader under a time
// limit, getProcData runs a procedure of the registry. A request that fails answers an HTTP error status, so that
// the app never reads a failure as "nothing found"; a body over the size limit is refused before it is read.

import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { GatewayDatabase } from './db/open.js';
import type { ProcedureRegistry, Row } from './procs/types.js';
import { callProcedure } from './procs/call.js';
import { SelectFailure, type Readers } from './sql/select-pool.js';
import { tokenize } from './sql/tokenizer.js';

export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

export const silentLogger: Logger = { info() {}, error() {} };

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};

export interface GatewayReply {
  message: string;
  data: Row[];
}

export interface GatewayOptions {
  /** Names the server in log lines: "central" or the company code. */
  label: string;
  /** "/eo" for a company, "/eo2" for CentralServer. */
  basePath: string;
  database: GatewayDatabase;
  /** The server's reader processes: selects and read-only procedures, under a time limit. */
  selects: Readers;
  procedures: ProcedureRegistry;
  company?: { code: string; name: string };
  logger: Logger;
  /** The server's clock: getdate() and the procedures' today (the real clock). */
  now?: () => Date;
  /** The largest request body of every route of the server (DEFAULT_MAX_BODY_BYTES). */
  maxBodyBytes?: number;
}

/**
 * 1 MiB: many times the largest SaveText the app sends, and small enough that no body holds every server while it
 * is parsed (all of them share one process).
 */
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

export const SUCCESS = 'success';

/** A failed request: the message says why and is never "success". */
export function failure(reason: string): GatewayReply {
  return { message: `error: ${reason}`, data: [] };
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The statement getSelectData runs for a SelectQuery. */
export function selectStatement(table: string, column: string, where: string): string {
  return `select ${column} from ${table} where 1=1 ${where}`;
}

/**
 * The names as the column text writes them, by their lower case. SQL Server names a result column as the select
 * writes it, SQLite as the table declares it: "Barcode" of a column declared "BarCode" must come back "Barcode".
 */
function writtenNames(column: string): Map<string, string> {
  const names = new Map<string, string>();
  try {
    for (const token of tokenize(column)) {
      if (token.kind === 'word' || token.kind === 'quoted') names.set(token.value.toLowerCase(), token.value);
    }
  } catch {
    // A column text the tokenizer cannot read fails in the statement itself.
  }
  return names;
}

function renamed(row: Row, names: Map<string, string>): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) out[names.get(key.toLowerCase()) ?? key] = value;
  return out;
}

async function readJson(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const optionalText = (value: unknown) => (value === undefined || value === null ? '' : value);

export function createGatewayApp(options: GatewayOptions): Hono {
  const { label, basePath, database, selects, procedures, company, logger } = options;
  const now = options.now ?? (() => new Date());
  const app = new Hono();
  // The phone's requests need no preflight; a browser keeps one for ten minutes instead of asking before every
  // fifth second's request.
  app.use('*', cors({ maxAge: 600 }));
  // After the CORS headers, so that a browser can read the refusal. A body that says its length is refused before
  // a byte of it is read; one sent in chunks once it passes the limit. The rest of the body is never read, so the
  // connection ends with the refusal, and the refusal says so: a client that kept it would lose its next request.
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  app.use(
    '*',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => {
        logger.error(`[${label}] ${c.req.method} ${c.req.path} refused: the body is larger than ${maxBodyBytes} bytes`);
        c.header('Connection', 'close');
        return c.json(failure(`the request body is larger than ${maxBodyBytes} bytes`), 413);
      },
    }),
  );

  app.post(`${basePath}/api/getSelectData`, async (c) => {
    const body = await readJson(c);
    const table = body?.table;
    const column = body?.column;
    const where = optionalText(body?.where);
    if (typeof table !== 'string' || typeof column !== 'string' || typeof where !== 'string') {
      logger.error(`[${label}] getSelectData refused: the body needs the texts table, column and where`);
      return c.json(failure('the body needs the texts table, column and where'), 400);
    }
    const sql = selectStatement(table, column, where);
    try {
      const names = writtenNames(column);
      const data = (await selects.select(sql, now())).map((row) => renamed(row, names));
      logger.info(`[${label}] select ${table.trim()}: ${data.length} row(s)`);
      return c.json({ message: SUCCESS, data } satisfies GatewayReply);
    } catch (error) {
      // The statement is cut for the log: a where text can run to many kilobytes.
      logger.error(`[${label}] getSelectData failed: ${reason(error)}\n  ${sql.length > 2000 ? sql.slice(0, 2000) + ' …' : sql}`);
      const timedOut = error instanceof SelectFailure && error.timedOut;
      return c.json(failure(reason(error)), timedOut ? 504 : 500);
    }
  });

  app.post(`${basePath}/api/getProcData`, async (c) => {
    const body = await readJson(c);
    const proc = body?.proc;
    const para = optionalText(body?.para);
    if (typeof proc !== 'string' || typeof para !== 'string') {
      logger.error(`[${label}] getProcData refused: the body needs the texts proc and para`);
      return c.json(failure('the body needs the texts proc and para'), 400);
    }
    const procedure = Object.hasOwn(procedures, proc) ? procedures[proc] : undefined;
    try {
      const data = procedure?.readOnly
        ? await selects.call(proc, para, now(), company)
        : database.writer.transaction(() => callProcedure(procedures, proc, para, { db: database.writer, now: now(), company }))();
      // Arguments are not logged: some carry passwords.
      logger.info(`[${label}] ${proc}: ${data.length} row(s)`);
      return c.json({ message: SUCCESS, data } satisfies GatewayReply);
    } catch (error) {
      logger.error(`[${label}] ${proc} failed: ${reason(error)}`);
      const timedOut = error instanceof SelectFailure && error.timedOut;
      return c.json(failure(reason(error)), timedOut ? 504 : 500);
    }
  });

  return app;
}
