// The stand-in for CentralServer and the company servers: one process, every server on 127.0.0.1.

import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createAdaptorServer } from '@hono/node-server';
import type { Hono } from 'hono';

import { openGatewayDatabase, type GatewayDatabase } from './db/open.js';
import { COMPANY_SCHEMA } from './db/company-schema.js';
import { CENTRAL_SCHEMA } from './db/schema.js';
import { consoleLogger, createGatewayApp, silentLogger, type Logger } from './gateway.js';
import { DEFAULT_SELECT_LIMITS, SelectPool, type RegistryName } from './sql/select-pool.js';
import { CENTRAL_PROCEDURES, COMPANY_PROCEDURES } from './procs/index.js';
import { DEMO_COMPANIES } from './seed/demo-data.js';
import { readDemoPicture, seedCentral, seedCompany, setCompanyPorts, type CompanyAddress } from './seed/seed.js';
import { staticFiles } from './static.js';
import { addUpdatePackageRoute } from './update-package.js';

export const DEFAULT_CENTRAL_PORT = 8088;
export const DEFAULT_COMPANY_PORT_BASE = 8090;
export const SMS_SENT = '发送成功';

export interface StandInOptions {
  /** Where the database files live. */
  dataDir: string;
  /** CentralServer's port (8088); 0 picks a free one. */
  centralPort?: number;
  /** Company n (from 0) listens on base + n (8090, 8091); 0 gives every company a free port. */
  companyPortBase?: number;
  /** CentralServer's loopback address (127.0.0.1); another one (127.0.0.2) lets a second stand-in run beside. */
  centralHost?: string;
  /** A built app served on CentralServer's port under "/". */
  staticDir?: string;
  /** No log lines at all. */
  quiet?: boolean;
  /** Reuse the database files of an earlier start instead of building them afresh. */
  keepData?: boolean;
  /** Pause between the slices of the update package download (120 ms); 0 sends it at once. */
  updateSliceDelayMs?: number;
  /**
   * How long one select or read-only procedure may take from its arrival before it is answered with HTTP 504
   * (5000 ms): one that waited for a reader that long is not run, one that runs gets what is left.
   */
  selectTimeLimitMs?: number;
  /** The largest answer of a select or read-only procedure, about, in bytes of JSON (32 MiB); more is an error reply. */
  maxAnswerBytes?: number;
  /** The largest request body any server takes (1 MiB); a larger one is refused with HTTP 413 before it is read. */
  maxBodyBytes?: number;
  /**
   * The servers' clock: the moment the demo history counts back from is its time at the start, and every
   * procedure's today and getdate() read it (the real clock).
   */
  now?: () => Date;
}

export interface StandIn {
  close(): Promise<void>;
  /** "http://127.0.0.1:8088" */
  centralUrl: string;
  /** By company code: "http://127.0.0.1:8090". */
  companyUrls: Record<string, string>;
}

export function companyDbFile(dataDir: string, companyCode: string): string {
  return path.join(dataDir, `company-${companyCode}.sqlite`);
}

export function centralDbFile(dataDir: string): string {
  return path.join(dataDir, 'central.sqlite');
}

async function listen(app: Hono, port: number, host = '127.0.0.1'): Promise<{ server: http.Server; port: number }> {
  const server = createAdaptorServer({ fetch: app.fetch }) as http.Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return { server, port: (server.address() as AddressInfo).port };
}

function stop(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The sendSms cloud function's stand-in: says the message was sent; the code is never logged. */
function addSmsRoute(app: Hono, logger: Logger): void {
  app.post('/cloud/sendSms', async (c) => {
    let phone = '';
    try {
      const body = (await c.req.json()) as { phone?: unknown };
      phone = typeof body.phone === 'string' ? body.phone : '';
    } catch {
      // An unreadable body is answered like a missing phone.
    }
    if (phone === '') return c.json({ msg: '手机号不能为空' });
    logger.info(`[central] sendSms to ${phone}`);
    return c.json({ msg: SMS_SENT });
  });
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const logger = options.quiet ? silentLogger : consoleLogger;
  const centralPort = options.centralPort ?? DEFAULT_CENTRAL_PORT;
  const portBase = options.companyPortBase ?? DEFAULT_COMPANY_PORT_BASE;
  fs.mkdirSync(options.dataDir, { recursive: true });
  const clock = options.now ?? (() => new Date());
  const now = clock();
  const servers: http.Server[] = [];
  const databases: GatewayDatabase[] = [];
  const pools: SelectPool[] = [];
  const close = async () => {
    await Promise.all(servers.map(stop));
    await Promise.all(pools.map((pool) => pool.close()));
    for (const db of databases) db.close();
  };
  // Each server's selects run in readers of its own: one company's slow select never holds another's.
  const selectsOf = (file: string, registry: RegistryName) => {
    const pool = new SelectPool({
      ...DEFAULT_SELECT_LIMITS,
      file,
      registry,
      timeLimitMs: options.selectTimeLimitMs ?? DEFAULT_SELECT_LIMITS.timeLimitMs,
      maxBytes: options.maxAnswerBytes ?? DEFAULT_SELECT_LIMITS.maxBytes,
    });
    pools.push(pool);
    pool.start();
    return pool;
  };

  try {
    const picture = readDemoPicture();
    const addresses: CompanyAddress[] = [];
    const companyUrls: Record<string, string> = {};
    for (const [index, company] of DEMO_COMPANIES.entries()) {
      const file = companyDbFile(options.dataDir, company.code);
      const database = openGatewayDatabase(file, {
        schema: COMPANY_SCHEMA,
        seed: (db) => seedCompany(db, company, picture, now),
        keep: options.keepData,
        now: clock,
      });
      databases.push(database);
      const app = createGatewayApp({
        label: company.code,
        basePath: '/eo',
        database,
        selects: selectsOf(file, 'company'),
        procedures: COMPANY_PROCEDURES,
        company: { code: company.code, name: company.name },
        logger,
        maxBodyBytes: options.maxBodyBytes,
        now: clock,
      });
      const { server, port } = await listen(app, portBase === 0 ? 0 : portBase + index);
      servers.push(server);
      addresses.push({ bh: company.bh, code: company.code, name: company.name, port });
      companyUrls[company.code] = `http://127.0.0.1:${port}`;
    }

    const central = openGatewayDatabase(centralDbFile(options.dataDir), {
      schema: CENTRAL_SCHEMA,
      seed: (db) => seedCentral(db, addresses, now),
      keep: options.keepData,
      now: clock,
    });
    databases.push(central);
    setCompanyPorts(central.writer, addresses);
    const app = createGatewayApp({
      label: 'central',
      basePath: '/eo2',
      database: central,
      selects: selectsOf(centralDbFile(options.dataDir), 'central'),
      procedures: CENTRAL_PROCEDURES,
      logger,
      maxBodyBytes: options.maxBodyBytes,
      now: clock,
    });
    addSmsRoute(app, logger);
    addUpdatePackageRoute(app, { sliceDelayMs: options.updateSliceDelayMs ?? 120 });
    if (options.staticDir) app.get('*', staticFiles(options.staticDir));
    const centralHost = options.centralHost ?? '127.0.0.1';
    const { server, port } = await listen(app, centralPort, centralHost);
    servers.push(server);
    return { close, centralUrl: `http://${centralHost}:${port}`, companyUrls };
  } catch (error) {
    await close();
    throw error;
  }
}
