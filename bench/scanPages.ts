/**
 * The scan benchmark of the shipping page and the packet page, beside the flow page's: scan to row on screen with
 * an empty list and with 1000 rows listed.
 */
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { companyDbFile } from '../server/standin';
import { logIn, run, scans, storeRows, timedScanSource, timeScan } from './scanTiming';

const SHIPPING_CODE = '101.CP5521';
/** Independent packets of the benchmark's own: each scan adds a row of its own. */
const packetCode = (i: number) => 'MY-B' + String(i).padStart(9, '0');

/**
 * The shipping page adds no row by itself: the user taps "添加" once the entry shows the product. The tap is made
 * as soon as the style field holds it, checked at every turn of the page's event loop.
 */
const TIME_SHIPPING_SCAN = timedScanSource(`
  const style = document.querySelector('[data-test=style-no] input');
  const add = document.querySelector('[data-test=add]');
  const turn = new MessageChannel();
  turn.port1.onmessage = () => (style.value !== '' ? add.click() : turn.port2.postMessage(0));
  turn.port2.postMessage(0);`);

const timeShippingScan = (page: Page, code: string) => timeScan(page, code, TIME_SHIPPING_SCAN);

/** The shipping page, reached through the workbench editor's hint line, with a customer chosen. */
async function openShipping(page: Page, baseUrl: string) {
  await logIn(page, baseUrl, '13800000001', /pages\/index\/index/);
  await page.locator('[data-test=fixed-tile]', { hasText: '设置工作台' }).click();
  await page.waitForURL(/pages\/index\/setMyTools/);
  await page.locator('[data-test=hint-shipping]').click();
  await page.waitForURL(/pages\/ScanProduct\/ScanProductOut/);
  await page.locator('[data-test=to-place]').click();
  await page.locator('[data-test=place-row]', { hasText: '华联商贸' }).first().click();
}

/** The amount of the next line, typed before its scan. */
const typeAmount = (page: Page) => page.locator('[data-test=amount] input').fill('1');

export async function shippingBench(page: Page, baseUrl: string) {
  await openShipping(page, baseUrl);
  await run(page, 'shipping: empty list', () => SHIPPING_CODE, timeShippingScan, typeAmount);
  // The lines carry no barcode: 1000 of them with a style of their own.
  await storeRows(page, 1000, 'StyleNo');
  await page.reload();
  await openShipping(page, baseUrl);
  const totals = await page.locator('[data-test=totals]').innerText();
  if (!totals.includes('条目: 1000')) throw new Error('expected 1000 shipping lines listed: ' + totals);
  await run(page, 'shipping: 1000 rows listed', () => SHIPPING_CODE, timeShippingScan, typeAmount);
}

/** Packets of the benchmark's own in the packing workshop, and the packing tool on the operator's workbench. */
function preparePackets(dataDir: string, count: number) {
  const db = new Database(companyDbFile(dataDir, '101'));
  try {
    db.transaction(() => {
      const add = db.prepare(
        `insert into T_Packet_Info (ItemNo, Barcode, Order_BH, OrderNo, StyleNo, PacketName, OnePacketAmount, MidPackage,
           PlanPackage, LastPlace) values ('101', ?, 2, 'DD2405002', 'W6602', 'W6602独立袜包', 5, 1, 1, '包装车间')`,
      );
      const stock = db.prepare("insert into T_Packet_Stock (Packet_BH, PlaceName, Amount) values (?, '包装车间', 1)");
      for (let i = 0; i < count; i++) stock.run(add.run(packetCode(i)).lastInsertRowid);
      db.prepare("insert into S_MyTools (UserKey, MyTools, lblName, Position) values ('A001', '新增袜包打包', 'lblPackDo', 5)").run();
    })();
  } finally {
    db.close();
  }
}

/** The packing page from its workbench tile, "自动" on. */
async function openPacking(page: Page, baseUrl: string) {
  await logIn(page, baseUrl, '13800000001', /pages\/index\/index/);
  await page.locator('[data-test=tool-tile]', { hasText: '新增袜包打包' }).click();
  await page.waitForURL(/pages\/packetOperate\/packetOperate/);
  const auto = page.locator('[data-test=box-自动]');
  if ((await auto.getAttribute('aria-checked')) !== 'true') await auto.click();
}

export async function packetBench(page: Page, baseUrl: string, dataDir: string) {
  preparePackets(dataDir, 2 * scans);
  await openPacking(page, baseUrl);
  await run(page, 'packets: empty list', (i) => packetCode(i));
  await storeRows(page, 1000);
  await page.reload();
  await openPacking(page, baseUrl);
  const totals = await page.locator('[data-test=totals]').innerText();
  if (!totals.includes('包数: 1000.0')) throw new Error('expected 1000 packet rows listed: ' + totals);
  await run(page, 'packets: 1000 rows listed', (i) => packetCode(scans + i));
}
