/**
 * The data table with 5000 rows in headless Chromium: a new table with its rows, and rows handed to a shown table,
 * until painted; a sort by a number column until painted (p50/p95 over the runs); and the frames over 50 ms while
 * the whole table is scrolled down, one step per frame.
 * Usage: npm run bench:table [-- runs]
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium, type Page } from 'playwright-core';
import { staticFiles } from '../server/static';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { buildTableHarness } from '../e2e/harness/build';
import { summary } from './stats';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 30);
const ROWS = 5000;


// Page-side source texts: the TypeScript runner would wrap named functions in helpers the page lacks.
const TIME_TAP = `(label) => new Promise((resolve) => {
  const title = [...document.querySelectorAll('[data-test=pex-title]')].find((t) => t.innerText.trim() === label);
  const start = performance.now();
  title.click();
  requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
})`;

const SCROLL_DOWN = `(step) => new Promise((resolve) => {
  const el = document.querySelector('[data-test=pex-table]');
  el.scrollTop = 0;
  const frames = [];
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(frames);
    el.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; el.scrollTop += step; requestAnimationFrame(tick); });
})`;

async function firstRender(page: Page) {
  const mounted: number[] = [];
  const handed: number[] = [];
  for (let i = 0; i < runs; i++) {
    mounted.push((await page.evaluate(`window.tableHarness.mount(${ROWS})`)) as number);
    await page.evaluate('window.tableHarness.load(0)');
    handed.push((await page.evaluate(`window.tableHarness.load(${ROWS})`)) as number);
  }
  console.log(`new table with ${ROWS} rows, ${runs} runs: ${summary(mounted)}`);
  console.log(`${ROWS} rows handed to a shown table, ${runs} runs: ${summary(handed)}`);
}

async function sortByNumber(page: Page) {
  const times: number[] = [];
  await page.evaluate(`window.tableHarness.load(${ROWS})`);
  for (let i = 0; i < runs; i++) {
    // Each title tap goes ascending, descending, page order: the first two are sorts by the number column.
    const ascending = (await page.evaluate(`(${TIME_TAP})('数量')`)) as number;
    const descending = (await page.evaluate(`(${TIME_TAP})('数量')`)) as number;
    await page.evaluate(`(${TIME_TAP})('数量')`);
    times.push(ascending, descending);
  }
  console.log(`sort by 数量, ${ROWS} rows, ${times.length} sorts: ${summary(times)}`);
}

async function scrollWhole(page: Page) {
  await page.evaluate(`window.tableHarness.load(${ROWS})`);
  for (const step of [120, 600]) {
    const frames = (await page.evaluate(`(${SCROLL_DOWN})(${step})`)) as number[];
    const slow = frames.filter((f) => f > 50).length;
    console.log(
      `scroll down the whole table, ${step} px a frame: ${frames.length} frames, ${slow} over 50 ms, ${summary(frames)}`,
    );
  }
}

async function main() {
  const host = process.env.BENCH_CENTRAL_HOST || '127.0.0.3';
  const outDir = path.join(root, '.standin', 'bench-table');
  await buildTableHarness(outDir);
  const app = new Hono();
  app.get('*', staticFiles(outDir));
  const server = serve({ fetch: app.fetch, port: 0, hostname: host });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(`http://${host}:${port}/index.html`);
    await page.waitForFunction('!!window.tableHarness');
    await firstRender(page);
    await sortByNumber(page);
    await scrollWhole(page);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
