/**
 * The browser tests' server: builds the app for a CentralServer on 127.0.0.2:8088 and serves it from a stand-in
 * there, on a fresh database and free company ports, so that it runs beside a stand-in of `npm start`; its clock is
 * the run's (TEST_NOW).
 */
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { startStandIn } from '../server/standin';
import { buildPagesHarness, buildTableHarness } from './harness/build';
import { E2E_CENTRAL_HOST, E2E_DATA_DIR, E2E_DIST_DIR, HARNESS_PAGES_DIR, HARNESS_TABLE_DIR, projectRoot } from './paths';
import { endWithParent } from '../server/lifetime';
import { suiteNow } from '../src/testing/suiteClock';

process.env.VITE_CENTRAL_SERVER_HOST = E2E_CENTRAL_HOST;
await build({ root: projectRoot, logLevel: 'warn', build: { outDir: E2E_DIST_DIR, emptyOutDir: true } });
// Test pages beside the app, never routes of it.
await buildTableHarness(path.join(E2E_DIST_DIR, HARNESS_TABLE_DIR));
await buildPagesHarness(path.join(E2E_DIST_DIR, HARNESS_PAGES_DIR));
fs.rmSync(E2E_DATA_DIR, { recursive: true, force: true });
const standIn = await startStandIn({
  dataDir: E2E_DATA_DIR,
  staticDir: E2E_DIST_DIR,
  centralHost: E2E_CENTRAL_HOST,
  companyPortBase: 0,
  now: suiteNow,
});
console.log('stand-in ready at ' + standIn.centralUrl);

endWithParent(() => standIn.close());
