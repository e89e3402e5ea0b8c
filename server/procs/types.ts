// The contract between the gateway and the procedures it runs.

import type Database from 'better-sqlite3';

import type { ProcArg } from '../sql/para.js';

export type Row = Record<string, unknown>;

export interface ProcContext {
  /**
   * A writable connection, on which the gateway runs each call in one transaction; for a read-only procedure a
   * read-only connection of the server's reader processes.
   */
  db: Database.Database;
  args: ProcArg[];
  now: Date;
  /** The company whose server runs the call; absent on CentralServer. */
  company?: { code: string; name: string };
}

export interface Procedure {
  /** The number of arguments, or the least and the most. */
  params: number | readonly [number, number];
  /**
   * The procedure only reads: it runs in the server's reader processes on a read-only connection, under the time
   * limit of the selects, so that the conditions the query pages send can hold no server for long.
   */
  readOnly?: boolean;
  run(ctx: ProcContext): Row[];
}

/** The same procedure, run as a read-only one. */
export function readOnly(procedure: Procedure): Procedure {
  return { ...procedure, readOnly: true };
}

export type ProcedureRegistry = Readonly<Record<string, Procedure>>;

/** An argument as text: null and missing arguments read as "". */
export function textArg(args: ProcArg[], index: number): string {
  const value = args[index];
  return value === null || value === undefined ? '' : String(value);
}
