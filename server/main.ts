// Starts the stand-in: CENTRAL_PORT (8088), COMPANY_PORT_BASE (8090), DATA_DIR (.standin in the project root),
// KEEP_DATA=1 to reuse the databases of the last start, SELECT_TIME_LIMIT_MS (5000) for how long a select may
// take from its arrival.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_CENTRAL_PORT, DEFAULT_COMPANY_PORT_BASE, startStandIn } from './standin.js';
import { endWithParent } from './lifetime.js';
import { portSetting, timeLimitSetting } from './env-settings.js';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const standIn = await startStandIn({
  dataDir: path.resolve(projectRoot, process.env.DATA_DIR ?? '.standin'),
  centralPort: portSetting('CENTRAL_PORT', DEFAULT_CENTRAL_PORT),
  companyPortBase: portSetting('COMPANY_PORT_BASE', DEFAULT_COMPANY_PORT_BASE),
  keepData: process.env.KEEP_DATA === '1',
  selectTimeLimitMs: timeLimitSetting('SELECT_TIME_LIMIT_MS'),
});

console.log(`CentralServer  ${standIn.centralUrl}`);
for (const [code, url] of Object.entries(standIn.companyUrls)) console.log(`company ${code}    ${url}`);

endWithParent(() => standIn.close());
