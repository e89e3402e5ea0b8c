/**
 * Start-up of the production build in headless Chromium against the stand-in on loopback:
 * - the build: the entry JS gzip (aim < 100 KB) and whether every page view is a chunk of its own;
 * - cold start: the JS and CSS loaded before the login page shows, and navigation -> interactive login;
 * - the home tab: a tap on its tab until the new figures and workbench tiles of that show are painted.
 * Usage: npm run bench:startup [-- runs]
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { startStandIn } from '../server/standin';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 15);
const ENTRY_GZIP_AIM_KB = 100;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
const summary = (ms: number[]) => {
  const s = [...ms].sort((a, b) => a - b);
  return `p50 ${quantile(s, 0.5).toFixed(1)} ms, p95 ${quantile(s, 0.95).toFixed(1)} ms, min ${s[0].toFixed(1)} ms`;
};

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

/** The entry chunk's gzip size, and the page views that are not a chunk of their own. */
function checkBuild(outDir: string) {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.values(manifest).find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const entryGzip = gzipSync(fs.readFileSync(path.join(outDir, entry.file)), { level: 9 }).length;
  const views = Object.entries(manifest).filter(([source]) => /^src\/pages\/.*\.vue$/.test(source));
  const files = new Map<string, string[]>();
  for (const [source, chunk] of views) files.set(chunk.file, [...(files.get(chunk.file) ?? []), source]);
  const notOwn = views.filter(([, chunk]) => !chunk.isDynamicEntry || chunk.file === entry.file || files.get(chunk.file)!.length > 1);
  return { entryFile: entry.file, entryGzip, views: views.length, notOwn: notOwn.map(([source]) => source) };
}

async function coldStart(page: Page, baseUrl: string, first: boolean) {
  const loaded: Array<{ url: string; type: string; gzip: number }> = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      loaded.push({ url: response.url(), type, gzip: gzipSync(await response.body(), { level: 9 }).length });
    } catch {
      /* a body that is gone with the page does not count */
    }
  });
  const start = Date.now();
  await page.goto(baseUrl + '/index.html#/pages/login/login');
  await page.waitForFunction(() => {
    const b = document.querySelector('[data-test=login]') as HTMLButtonElement | null;
    return !!b && !b.disabled && document.readyState === 'complete';
  });
  const ms = Date.now() - start;
  if (!first) return { ms };
  await page.waitForLoadState('networkidle');
  const sum = (type: string) => loaded.filter((f) => f.type === type).reduce((s, f) => s + f.gzip, 0);
  const files = loaded.map((f) => `${(f.gzip / 1024).toFixed(1).padStart(7)} KB  ${f.type.padEnd(10)} ${new URL(f.url).pathname.split('/').pop()}`);
  return { ms, js: sum('script'), css: sum('stylesheet'), files };
}

/** What the company server is asked between taps, so that each show brings figures and tiles that differ. */
async function proc(companyUrl: string, name: string, para: string): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(companyUrl + '/eo/api/getProcData', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ proc: name, para }),
  });
  return ((await response.json()) as { data: Array<Record<string, unknown>> }).data;
}

const lit = (v: string) => "'" + v.replace(/'/g, "''") + "'";
const WORKBENCHES = [
  'Sort[1]Menu[  半成品扫描]Over1\nSort[2]Menu[  半成品查询]Over2\nSort[3]Menu[  产品库存查询]Over3\nSort[4]Menu[  条码查询]Over4\n',
  'Sort[1]Menu[  条码查询]Over1\nSort[2]Menu[  车间产量]Over2\nSort[3]Menu[  半成品扫描]Over3\n',
];
const FIRST_TILE = ['半成品扫描', '条码查询'];

/**
 * Taps the home tab and resolves with the milliseconds until the first tile and the 待审 tile read as expected,
 * painted. Kept as page-side source text: the TypeScript runner would wrap named functions in helpers the page lacks.
 */
const TIME_HOME_TAP = `([firstTile, approvalText]) => new Promise((resolve) => {
  const ready = () => {
    const tile = document.querySelector('[data-test=tool-tile]');
    const fixed = [...document.querySelectorAll('[data-test=fixed-tile]')].map((e) => e.textContent.trim());
    const figures = document.querySelector('[data-test=figures-box] [data-test=figure-big]');
    return !!tile && tile.textContent.trim() === firstTile && fixed.includes(approvalText) && !!figures;
  };
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  document.querySelector('[data-test="tab-pages/index/index"]').click();
})`;

async function homeTabTaps(page: Page, baseUrl: string, companyUrl: string): Promise<number[]> {
  await page.goto(baseUrl + '/index.html#/pages/login/login');
  await page.locator('[data-test=phone] input').fill('13800000008');
  await page.locator('[data-test=password] input').fill("it's'pw");
  await page.locator('[data-test=login]').click();
  await page.waitForURL(/pages\/index\/index/);
  const bill = String((await proc(companyUrl, 'W_A_NeedCheck', lit('13800000008')))[0].BillNo);
  const times: number[] = [];
  let lockState = 0;
  for (let i = 0; i < runs; i++) {
    await page.locator('[data-test="tab-pages/menu/menu"]').click();
    await page.waitForURL(/pages\/menu\/menu/);
    const variant = i % 2;
    await proc(companyUrl, 'W_A_SetMyTools', ['设置', 'A008', WORKBENCHES[variant]].map(lit).join(','));
    const answer = await proc(companyUrl, 'W_R_Product_Operate_Info_AUD', [lit(bill), lit('13800000008'), lit(variant ? 'AUD' : 'UNAUD'), String(lockState)].join(','));
    if (answer[0]?.result === 'success') lockState += 1;
    const waiting = (await proc(companyUrl, 'W_A_NeedCheck', lit('13800000008'))).length;
    times.push((await page.evaluate(`(${TIME_HOME_TAP})(${JSON.stringify([FIRST_TILE[variant], `待审 ${waiting} 票`])})`)) as number);
  }
  return times;
}

async function main() {
  // A loopback address of its own (BENCH_CENTRAL_HOST moves it), so the benchmark runs beside `npm start` and the
  // browser tests.
  const host = process.env.BENCH_CENTRAL_HOST || '127.0.0.3';
  const outDir = path.join(root, '.standin', 'bench-startup-dist');
  process.env.VITE_CENTRAL_SERVER_HOST = host;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  const built = checkBuild(outDir);
  const dataDir = path.join(root, '.standin', 'bench-startup');
  fs.rmSync(dataDir, { recursive: true, force: true });
  const standIn = await startStandIn({ dataDir, staticDir: outDir, quiet: true, centralHost: host, companyPortBase: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const cold: number[] = [];
    let first: Awaited<ReturnType<typeof coldStart>> | undefined;
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const result = await coldStart(await context.newPage(), standIn.centralUrl, i === 0);
      if (i === 0) first = result;
      cold.push(result.ms);
      await context.close();
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const taps = await homeTabTaps(await context.newPage(), standIn.centralUrl, standIn.companyUrls['101']);
    await context.close();

    const entryKb = built.entryGzip / 1024;
    console.log(`entry JS ${built.entryFile}: ${entryKb.toFixed(1)} KB gzip -9 (aim < ${ENTRY_GZIP_AIM_KB} KB)${entryKb < ENTRY_GZIP_AIM_KB ? '' : '  OVER'}`);
    console.log(`page views: ${built.views}, each a chunk of its own${built.notOwn.length ? ' except ' + built.notOwn.join(', ') : ''}`);
    console.log('files loaded before the login page is interactive (gzip -9):');
    for (const f of first?.files ?? []) console.log('  ' + f);
    console.log(`JS  gzip: ${((first?.js ?? 0) / 1024).toFixed(1)} KB`);
    console.log(`CSS gzip: ${((first?.css ?? 0) / 1024).toFixed(1)} KB`);
    console.log(`navigation -> interactive login, ${runs} runs: ${summary(cold)}`);
    console.log(`home tab tap -> new figures and tiles painted, ${runs} taps: ${summary(taps)}`);
    if (entryKb >= ENTRY_GZIP_AIM_KB || built.notOwn.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
