import { expect, test, type Page } from './test';
import { shot } from './app';
import { harnessRows } from './harness/table/rows';
import { HARNESS_TABLE_DIR } from './paths';

const COUNT = 5000;

async function openHarness(page: Page) {
  await page.goto(`/${HARNESS_TABLE_DIR}/index.html?rows=${COUNT}`);
  await expect(page.locator('[data-test=harness-info]')).toContainText(`行数 ${COUNT}`);
}

/** The values of one column in the rows drawn now, by the column's position. */
async function columnTexts(page: Page, position: number): Promise<string[]> {
  return page.locator('[data-test=pex-row]').evaluateAll(
    (rows, i) => rows.map((row) => (row.querySelectorAll('.pe-cell')[i] as HTMLElement).innerText.trim()),
    position,
  );
}

const scroller = (page: Page) => page.locator('[data-test=pex-table]');

test('a table of 5000 rows sorts by a number column through its three taps, and scrolls to its totals', async ({ page }) => {
  await openHarness(page);
  const rows = harnessRows(COUNT);
  const amounts = rows.map((r) => Number(r.Amount));
  const ascending = [...amounts].sort((a, b) => a - b);
  const drawn = await page.locator('[data-test=pex-row]').count();
  expect(drawn).toBeGreaterThan(10);
  expect(drawn).toBeLessThan(80);
  await shot(page, 'table-5000-page-order');

  const amountTitle = page.locator('[data-test=pex-title]', { hasText: '数量' });
  await amountTitle.click();
  await expect(amountTitle.locator('.pe-up')).toHaveClass(/pe-on/);
  const firstShown = (await columnTexts(page, 4)).slice(0, 10).map(Number);
  expect(firstShown).toEqual(ascending.slice(0, 10));
  await shot(page, 'table-5000-ascending');

  // The last rows and the totals row at the bottom; the sum is the exact sum of the amounts.
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.locator('[data-test=pex-total]')).toBeVisible();
  // The rows in view are drawn on the next frame after the scroll.
  await expect.poll(async () => (await columnTexts(page, 4)).map(Number).slice(-5)).toEqual(ascending.slice(-5));
  const totals = await page.locator('[data-test=pex-total] .pe-cell').allInnerTexts();
  expect(totals[0]).toBe('合计');
  expect(totals[4]).toBe(String(amounts.reduce((s, a) => s + a, 0)));
  await shot(page, 'table-5000-bottom');
  await expect(page.locator('[data-test=harness-info]')).toContainText('上拉 1');

  // Sideways the first column stays in place and no pull-up is reported.
  await scroller(page).evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await page.waitForTimeout(100);
  const first = page.locator('[data-test=pex-row]').first().locator('.pe-cell').first();
  expect((await first.boundingBox())!.x).toBe(0);
  await expect(page.locator('[data-test=harness-info]')).toContainText('上拉 1');
  await shot(page, 'table-5000-sideways');

  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
    el.scrollLeft = 0;
  });
  await amountTitle.click();
  await expect(amountTitle.locator('.pe-down')).toHaveClass(/pe-on/);
  expect((await columnTexts(page, 4)).slice(0, 5).map(Number)).toEqual([...ascending].reverse().slice(0, 5));
  await amountTitle.click();
  await expect(amountTitle.locator('.pe-on')).toHaveCount(0);
  expect(await columnTexts(page, 0).then((t) => t.slice(0, 3))).toEqual(rows.slice(0, 3).map((r) => String(r.BillNo)));

  // A tap on a row hands out that row.
  await page.locator('[data-test=pex-row]').nth(1).click();
  await expect(page.locator('[data-test=harness-info]')).toContainText('点击 ' + String(rows[1].BillNo));
});
