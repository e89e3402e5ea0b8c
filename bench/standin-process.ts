/**
 * The benchmarks' stand-in in a process of its own, as the company server is on a phone's network: the browser
 * driver's work never stands in its way. Usage: node --import tsx bench/standin-process.ts <host> <dataDir> <staticDir>;
 * prints one line of JSON with the addresses once it listens, and ends with its parent.
 */
import fs from 'node:fs';
import { endWithParent } from '../server/lifetime';
import { startStandIn } from '../server/standin';

const [centralHost, dataDir, staticDir] = process.argv.slice(2);
fs.rmSync(dataDir, { recursive: true, force: true });
const standIn = await startStandIn({ dataDir, staticDir, quiet: true, centralHost, companyPortBase: 0 });
console.log(JSON.stringify({ centralUrl: standIn.centralUrl, companyUrls: standIn.companyUrls }));
endWithParent(() => standIn.close());
