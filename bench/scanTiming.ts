/** What the scan benchmark's pages share: logging in, timing a scan to its row on screen, and stored rows. */
import type { Page } from 'playwright-core';
import { summary } from './stats';

export const scans = Number(process.argv[2] ?? 200);

/** Logs in through the login page and waits for the home it lands on. */
export async function logIn(page: Page, baseUrl: string, phone: string, home: RegExp) {
  await page.goto(baseUrl + '/index.html#/pages/login/login');
  await page.locator('[data-test=phone] input').fill(phone);
  await page.locator('[data-test=password] input').fill('123456');
  await page.locator('[data-test=login]').click();
  await page.waitForURL(home);
}

/** The flow page's code: an "OP" bundle, which may stand in the list any number of times. */
const CODE = 'OP0000000001';

/**
 * The page-side source of one timed scan: fires the broadcast, runs `then` in the page (a user's tap, say), and
 * resolves with the milliseconds until a new row stands first in the list, painted. Kept as page-side source text:
 * the TypeScript runner would wrap named functions in helpers the page lacks.
 */
export const timedScanSource = (then = '') => `(code) => new Promise((resolve) => {
  const list = document.querySelector('[data-test=scan-list]');
  const firstKey = () => list.querySelector('[data-test=scan-row]')?.getAttribute('data-key');
  const before = firstKey();
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (firstKey() !== before) {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    }
  });
  observer.observe(list, { childList: true, subtree: true, attributes: true });
  window.dispatchEvent(new CustomEvent('nlscan.action.SCANNER_RESULT', { detail: { SCAN_BARCODE1: code } }));
  ${then}
})`;

const TIME_ONE_SCAN = timedScanSource();

export function timeScan(page: Page, code: string, source = TIME_ONE_SCAN): Promise<number> {
  return page.evaluate(`(${source})(${JSON.stringify(code)})`) as Promise<number>;
}

/** A broadcast to its row. */
export function timeOneScan(page: Page, code: string): Promise<number> {
  return timeScan(page, code);
}

/**
 * `scans` scans of the codes `codeOf` gives, each timed by `time` (a broadcast to its row by default); `before`
 * readies the page for each scan, outside the timing.
 */
export async function run(
  page: Page,
  label: string,
  codeOf: (i: number) => string = () => CODE,
  time: (page: Page, code: string) => Promise<number> = timeOneScan,
  before: (page: Page) => Promise<void> = async () => {},
) {
  const times: number[] = [];
  for (let i = 0; i < scans; i++) {
    await before(page);
    times.push(await time(page, codeOf(i)));
    await page.waitForTimeout(160); // the repeat lock holds a code for 150 ms
  }
  console.log(`${label.padEnd(32)} ${scans} scans: ${summary(times)}`);
}

/** `count` rows under the list key in the shape of the list's first row, each with a `field` (the barcode) of its own. */
export async function storeRows(page: Page, count: number, field = 'Barcode') {
  await page.evaluate(`(() => {
    const key = 'productBarList';
    const stored = JSON.parse(localStorage.getItem(key) ?? '[]');
    const asText = typeof stored === 'string';
    const list = asText ? JSON.parse(stored) : stored;
    const rows = Array.from({ length: ${count} }, (_, i) => ({ ...list[0], ${field}: '101.' + String(i).padStart(10, '0') }));
    localStorage.setItem(key, JSON.stringify(asText ? JSON.stringify(rows) : rows));
  })()`);
}

export async function clearRows(page: Page) {
  await page.evaluate(`localStorage.removeItem('productBarList')`);
}

