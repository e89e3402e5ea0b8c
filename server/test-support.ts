// Helpers for the stand-in's own tests: a stand-in on free ports in a temporary directory, and request shortcuts.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import type { GatewayReply } from './gateway.js';
import type { Row } from './procs/types.js';
import { suiteNow } from '../src/testing/suiteClock.js';
import { companyDbFile, startStandIn, type StandIn, type StandInOptions } from './standin.js';

/** A value as a SQL string literal. */
export const lit = (value: string) => `'${value.replace(/'/g, "''")}'`;

export interface TestStandIn {
  standIn: StandIn;
  dataDir: string;
  post(url: string, body: unknown): Promise<{ status: number; reply: GatewayReply }>;
  /** SelectQuery to a company ("101", "K21") or to "central". */
  select(server: string, table: string, column: string, where?: string): Promise<GatewayReply>;
  /** ProcCall to a company or to "central". */
  proc(server: string, name: string, para: string): Promise<GatewayReply>;
  /** Rows read straight from a company's database file. */
  query(companyCode: string, sql: string, ...params: unknown[]): Row[];
  dispose(): Promise<void>;
}

export async function startTestStandIn(options: Partial<StandInOptions> = {}): Promise<TestStandIn> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'standin-test-'));
  const standIn = await startStandIn({ centralPort: 0, companyPortBase: 0, quiet: true, now: suiteNow, ...options, dataDir });
  const base = (server: string) => (server === 'central' ? `${standIn.centralUrl}/eo2` : `${standIn.companyUrls[server]}/eo`);
  const post = async (url: string, body: unknown) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, reply: (await response.json()) as GatewayReply };
  };
  return {
    standIn,
    dataDir,
    post,
    select: async (server, table, column, where = '') =>
      (await post(`${base(server)}/api/getSelectData`, { table, column, where })).reply,
    proc: async (server, name, para) => (await post(`${base(server)}/api/getProcData`, { proc: name, para })).reply,
    query(companyCode, sql, ...params) {
      const db = new Database(companyDbFile(dataDir, companyCode), { readonly: true });
      try {
        return db.prepare(sql).all(...params) as Row[];
      } finally {
        db.close();
      }
    },
    async dispose() {
      await standIn.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A stand-in of the tests around it, as `useTestStandIn` hands it out. */
export type StandInOfTests = Omit<TestStandIn, 'dispose'>;

/**
 * The stand-in of a file's tests, or of a describe block's when called inside one: started before them and ended
 * after them; with `each`, a fresh one for every test, for tests whose writes must not meet. The handle reaches
 * the one that runs now.
 */
export function useTestStandIn(options: Partial<StandInOptions> = {}, { each = false } = {}): StandInOfTests {
  let current: TestStandIn | undefined;
  const running = () => {
    if (!current) throw new Error('the stand-in runs only while its tests do');
    return current;
  };
  (each ? beforeEach : beforeAll)(async () => {
    current = await startTestStandIn(options);
  });
  (each ? afterEach : afterAll)(async () => {
    const ending = current;
    current = undefined;
    await ending?.dispose();
  });
  return {
    get standIn() {
      return running().standIn;
    },
    get dataDir() {
      return running().dataDir;
    },
    post: (url, body) => running().post(url, body),
    select: (...args) => running().select(...args),
    proc: (...args) => running().proc(...args),
    query: (...args) => running().query(...args),
  };
}
