/**
 * The receipt of a bill with 200 lines in headless Chromium: building its ESC line list, drawing it as the printer
 * stand-in draws the paper, and encoding the picture for the preview sheet; p50/p95 over the runs.
 * Usage: npm run bench:print [-- runs]
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { staticFiles } from '../server/static';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { summary } from './stats';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 50);
const LINES = 200;


async function main() {
  const outDir = path.join(root, '.standin', 'bench-print');
  await build({
    root: path.join(root, 'bench', 'harness', 'print'),
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // A loopback address of its own (BENCH_CENTRAL_HOST moves it), so the benchmark runs beside the other servers.
  const host = process.env.BENCH_CENTRAL_HOST || '127.0.0.3';
  const app = new Hono();
  app.get('*', staticFiles(outDir));
  const server = serve({ fetch: app.fetch, port: 0, hostname: host });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as { port: number };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://${host}:${port}/index.html`);
    await page.waitForFunction('window.printHarness !== undefined');
    // The first run loads the fonts and warms the code.
    await page.evaluate(`window.printHarness.run(${LINES})`);
    const results: Array<{ build: number; draw: number; encode: number; height: number }> = [];
    for (let i = 0; i < runs; i++) results.push((await page.evaluate(`window.printHarness.run(${LINES})`)) as (typeof results)[number]);
    console.log(`receipt of a bill with ${LINES} lines (${results[0].height} dots of paper), ${runs} runs:`);
    console.log(`  build the ESC line list  ${summary(results.map((r) => r.build), 2)}`);
    console.log(`  draw the paper           ${summary(results.map((r) => r.draw), 2)}`);
    console.log(`  encode the picture (PNG) ${summary(results.map((r) => r.encode), 2)}`);
    console.log(`  drawn and encoded        ${summary(results.map((r) => r.draw + r.encode), 2)}`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
