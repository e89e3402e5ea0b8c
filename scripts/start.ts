// npm start: builds the app, serves it from the stand-in's CentralServer port and prints the demo logins.
// COMPANY_PORT_BASE, DATA_DIR, KEEP_DATA and SELECT_TIME_LIMIT_MS as for server/main.ts; CentralServer stays on
// 8088, the port the app is built to call.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { CENTRAL_USERS, DEMO_COMPANIES } from '../server/seed/demo-data';
import { DEFAULT_CENTRAL_PORT, DEFAULT_COMPANY_PORT_BASE, startStandIn } from '../server/standin';
import { endWithParent } from '../server/lifetime';
import { portSetting, timeLimitSetting } from '../server/env-settings';

/**
 * Taken from this script's own location, so the command works from any current folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');

function demoLogins(): string[] {
  return CENTRAL_USERS.map((user) => {
    const companies = user.companies.map((code) => {
      // Each company code of a central user must exist in DEMO_COMPANIES, or reading
      // `company.users` fails. The user's row inside the company may be absent, and the line then
      // says so.
      const company = DEMO_COMPANIES.find((c) => c.code === code)!;
      const row = company.users.find((u) => u.phone === user.phone);
      return `${code} ${company.name}: ${row ? `${row.type} ${row.place} ${row.contact}` : '(no user row)'}`;
    });
    return `  ${user.phone.padEnd(12)} ${user.password.padEnd(8)} ${companies.join('; ') || '(no company)'}`;
  });
}

console.log('Building the app ...');
try {
  await build({ root, logLevel: 'warn' });
} catch (error) {
  console.error('The app could not be built:', error instanceof Error ? error.message : error);
  // Stops before the server starts, so a failed build never leads to serving an older dist folder.
  process.exit(1);
}

/**
 * A relative DATA_DIR is resolved against the project root and an absolute one is used as given.
 * KEEP_DATA counts only when it is exactly '1'; 'true' has no effect.
 */
const standIn = await startStandIn({
  dataDir: path.resolve(root, process.env.DATA_DIR ?? '.standin'),
  centralPort: DEFAULT_CENTRAL_PORT,
  companyPortBase: portSetting('COMPANY_PORT_BASE', DEFAULT_COMPANY_PORT_BASE),
  staticDir: distDir,
  keepData: process.env.KEEP_DATA === '1',
  selectTimeLimitMs: timeLimitSetting('SELECT_TIME_LIMIT_MS'),
});

console.log('');
console.log(`The app:        ${standIn.centralUrl}/`);
for (const [code, url] of Object.entries(standIn.companyUrls)) console.log(`Company ${code}:    ${url}`);
console.log('');
console.log('Demo logins (phone, password, companies):');
for (const line of demoLogins()) console.log(line);
console.log('');
console.log('Barcodes, places and the rest of the demo data: docs/standin-data.md. Ctrl+C stops.');

endWithParent(() => standIn.close());
