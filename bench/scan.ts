/**
 * Scan to row on screen: a scanner broadcast fired in the page until its row is rendered, p50 and p95 over
 * 200 scans, with an empty list and with 1000 rows already listed, in headless Chromium against the stand-in
 * on loopback: on the flow scan page, the shipping page (scan, then "添加" at once), the packet page, the employee
 * output entry page, and on the goods bill page, where a
 * repeated goods code grows its row. Also the time to build SaveText for 5000 rows, the goods page's money
 * total of 5000 rows against the exact sum in cents, and the stand-in's translation of a 48 KB select.
 * Usage: npm run bench:scan [-- scans]
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { companyDbFile } from '../server/standin';
import { translateSql } from '../server/sql/translate';
import { startBenchStandIn } from './standin';
import { buildSaveHeader, buildSaveLines, PRODUCT_OPERATE_KEYS } from '../src/util/saveText';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { summary } from './stats';
import { clearRows, logIn, run, scans, storeRows, timeOneScan } from './scanTiming';
import { packetBench, shippingBench } from './scanPages';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Bundles of the benchmark's own, each booked once on the output entry page. */
const outputCode = (i: number) => '101.8' + String(i).padStart(9, '0');
const GOODS_CODE = '693700000011';

async function openFlowScan(page: Page, baseUrl: string) {
  await logIn(page, baseUrl, '13800000001', /pages\/index\/index/);
  await page.locator('[data-test=tool-tile]', { hasText: '半成品扫描' }).click();
  await page.waitForURL(/pages\/ScanProduct\/ScanProduct/);
  const auto = page.locator('[data-test=box-自动]');
  if ((await auto.getAttribute('aria-checked')) !== 'true') await auto.click();
  await page.locator('[data-test=to-place]').click();
  await page.locator('[data-test=place-row]', { hasText: '定型车间' }).first().click();
}

/** The output entry page of an employee of 织袜车间 (workshop, employee and job come preset), "自动" on. */
async function openOutputEntry(page: Page, baseUrl: string) {
  await logIn(page, baseUrl, '13800000003', /pages\/AYG\/yg_index/);
  await page.locator('[data-test="yg-tile-产品码扫描"]').click();
  await page.waitForURL(/pages\/employeeOperate\/employeeOperate/);
  const auto = page.locator('[data-test=box-自动]');
  if ((await auto.getAttribute('aria-checked')) !== 'true') await auto.click();
}

/** Fresh bundles in the company database, so that every scan of the output page adds a row. */
function addOutputBundles(dataDir: string, count: number) {
  const db = new Database(companyDbFile(dataDir, '101'));
  try {
    const add = db.prepare(
      `insert into T_Product_BarCode (BarCode, Product_BH, Amount, Weight, LastPlace, LastAmount, LastWeight, IsInvalid, CrtDate)
       values (?, 5521, 120, 3.25, '织袜车间', 120, 3.25, 0, datetime('now'))`,
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) add.run(outputCode(i));
    })();
  } finally {
    db.close();
  }
}

/** The goods operator's goods receipt page, whose every accepted scan adds one unit. */
async function openGoodsBill(page: Page, baseUrl: string) {
  await logIn(page, baseUrl, '13800000061', /pages\/index\/index/);
  await page.locator('[data-test=tool-tile]', { hasText: '新增商品入库' }).click();
  await page.waitForURL(/pages\/goodsOperate\/goodsOperate/);
  await page.locator('[data-test=scan-list]').waitFor();
}

/**
 * Goods rows of the page's own shape, each with whole cents of money: `amount` units at `price`. The cents are
 * summed as whole numbers, the exact total the page must show.
 */
function goodsRows(count: number) {
  let cents = 0n;
  const rows = Array.from({ length: count }, (_, i) => {
    const amount = (i % 7) + 1;
    const priceCents = ((i * 37) % 1999) + 1;
    cents += BigInt(amount * priceCents);
    return {
      Barcode: 'G' + String(i).padStart(11, '0'),
      MaterialCode_BH: 1001,
      Name_NB: '男士中筒棉袜',
      ColorNo: '黑色',
      Unit_NB: '双',
      UnitAmount: 1,
      Amount: amount,
      PairAmount: amount,
      Price: priceCents / 100,
      Money: (amount * priceCents) / 100,
      Package: '',
      Dyelot: '',
    };
  });
  const exact = (cents / 100n).toString() + '.' + (cents % 100n).toString().padStart(2, '0');
  const binary = rows.reduce((sum, r) => sum + r.Money, 0);
  return { rows, exact, binary };
}

/** Puts the rows under the list key as the page's SessionStore writes it: a JSON text of the list's JSON text. */
async function storeGoodsRows(page: Page, rows: unknown[]) {
  await page.evaluate(`localStorage.setItem('productBarList', ${JSON.stringify(JSON.stringify(JSON.stringify(rows)))})`);
}

async function goodsBench(page: Page, baseUrl: string) {
  await openGoodsBill(page, baseUrl);
  // The first scan lists the goods; every later one grows that row, which replaces it on screen.
  await timeOneScan(page, GOODS_CODE);
  await page.waitForTimeout(160);
  await run(page, 'goods: one row', () => GOODS_CODE);

  await storeGoodsRows(page, goodsRows(1000).rows);
  await page.reload();
  await openGoodsBill(page, baseUrl);
  const totals = page.locator('[data-test=totals]');
  if (!(await totals.innerText()).includes('样数: 1000')) throw new Error('expected 1000 goods rows listed: ' + (await totals.innerText()));
  await timeOneScan(page, GOODS_CODE);
  await page.waitForTimeout(160);
  await run(page, 'goods: 1000 rows listed', () => GOODS_CODE);

  const many = goodsRows(5000);
  await storeGoodsRows(page, many.rows);
  await page.reload();
  await openGoodsBill(page, baseUrl);
  const shown = /金额: ([\d.]+)/.exec(await totals.innerText())?.[1];
  console.log(
    `goods money total, 5000 rows: shown ${shown}, exact ${many.exact} (${shown === many.exact ? 'exact to the cent' : 'WRONG'}); ` +
      `adding the binary values gives ${many.binary}`,
  );
  if (shown !== many.exact) throw new Error('the money total is not exact');
}

function saveTextBench() {
  const rows = Array.from({ length: 5000 }, (_, i) => ({
    Barcode: '101.' + String(i).padStart(10, '0'),
    Product_BH: 5521,
    Amount: 120,
    Weight: 3.25,
    Dyelot: 'G2405-01',
  }));
  const header = { OperateDate: '2026-12-28', FromPlace: '织袜车间', ToPlace: '定型车间', IsFT: 'false', IsTW: 'false', Producer: '张三' };
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < 30; i++) {
    const start = performance.now();
    size = buildSaveHeader(PRODUCT_OPERATE_KEYS, header).length + buildSaveLines(PRODUCT_OPERATE_KEYS, rows).length;
    times.push(performance.now() - start);
  }
  console.log(`SaveText, 5000 rows (${(size / 1024).toFixed(0)} KB), 30 builds: ${summary(times)}`);
}

/** A where text of many conditions, the shape whose translation once grew with the square of its length. */
function translationBench() {
  const condition = " and (charindex('x',Name)>0 or Name + '-' + Code = 'y')";
  const sql = 'select BH from T where 1=1' + condition.repeat(Math.ceil(48_000 / condition.length));
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    const start = performance.now();
    translateSql(sql);
    times.push(performance.now() - start);
  }
  console.log(`stand-in: translating a select of ${(sql.length / 1024).toFixed(0)} KB, 30 runs: ${summary(times)}`);
}

async function main() {
  saveTextBench();
  translationBench();
  // A loopback address of its own (BENCH_CENTRAL_HOST moves it), so the benchmark runs beside `npm start` and the
  // browser tests.
  const host = process.env.BENCH_CENTRAL_HOST || '127.0.0.3';
  const outDir = path.join(root, '.standin', 'bench-dist');
  process.env.VITE_CENTRAL_SERVER_HOST = host;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const dataDir = path.join(root, '.standin', 'bench');
  const standIn = await startBenchStandIn(host, dataDir, outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openFlowScan(page, standIn.centralUrl);
    await run(page, 'flow: empty list');

    // 1000 rows of the page's own shape under the list key, then the page opened afresh.
    await storeRows(page, 1000);
    await page.reload();
    await openFlowScan(page, standIn.centralUrl);
    const totals = await page.locator('[data-test=totals]').innerText();
    if (!totals.includes('件数: 1000')) throw new Error('expected 1000 rows listed: ' + totals);
    await run(page, 'flow: 1000 rows listed');

    for (const bench of [shippingBench, (p: Page, url: string) => packetBench(p, url, dataDir)]) {
      const pageContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await bench(await pageContext.newPage(), standIn.centralUrl);
      await pageContext.close();
    }

    // The output entry page: each scan a bundle of its own, looked up for the job type and added at once.
    addOutputBundles(dataDir, 2 * scans);
    await clearRows(page);
    await page.reload();
    await openOutputEntry(page, standIn.centralUrl);
    await run(page, 'output: empty list', (i) => outputCode(i));
    await storeRows(page, 1000);
    await page.reload();
    await openOutputEntry(page, standIn.centralUrl);
    const outputTotals = await page.locator('[data-test=totals]').innerText();
    if (!outputTotals.includes('货数: 1000')) throw new Error('expected 1000 rows listed: ' + outputTotals);
    await run(page, 'output: 1000 rows listed', (i) => outputCode(scans + i));
    await context.close();

    const goodsContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await goodsBench(await goodsContext.newPage(), standIn.centralUrl);
    await goodsContext.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
