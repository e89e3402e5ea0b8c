import { expect, test, type Page } from './test';
import { expectRoute, login, shot } from './app';
import { scan } from './scanning';

/** The flow scan page of the operator, "自动" on and a TO place chosen. */
async function openFlowScan(page: Page) {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await page.locator('[data-test=tool-tile]', { hasText: '半成品扫描' }).click();
  await expectRoute(page, 'pages/ScanProduct/ScanProduct');
  const auto = page.locator('[data-test=box-自动]');
  if ((await auto.getAttribute('aria-checked')) !== 'true') await auto.click();
  await expect(auto).toHaveAttribute('aria-checked', 'true');
}

const rows = (page: Page) => page.locator('[data-test=scan-row]');
const storedRows = (page: Page) =>
  page.evaluate(() => {
    const stored = localStorage.getItem('productBarList');
    // The session store keeps each value as JSON; the list is itself a JSON text.
    return stored === null ? 0 : (JSON.parse(JSON.parse(stored)) as unknown[]).length;
  });

test('a reload at once after each of nine scans keeps every row', async ({ page }) => {
  for (let scans = 1; scans <= 9; scans++) {
    await openFlowScan(page);
    await expect(rows(page)).toHaveCount(scans - 1);
    // An "OP" bundle may stand in the list any number of times.
    await scan(page, 'OP0000000001');
    await expect(rows(page)).toHaveCount(scans);
    await page.reload();
    expect(await storedRows(page)).toBe(scans);
  }
  await openFlowScan(page);
  await expect(rows(page)).toHaveCount(9);
  await expect(page.locator('[data-test=totals]')).toContainText('件数: 9');
  await shot(page, 'stored-list-after-reloads');
});
