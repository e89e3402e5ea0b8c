/*
 * Drives the bundle scanning page in a real browser and checks both what it shows and what ends up
 * in company 101's database. A test logs in, reaches the page through its home tile, picks a
 * destination and feeds in codes as window events, the way a scanner's broadcast arrives. With the
 * automatic box ticked a looked-up code becomes a row by itself; the scale test unticks it so that
 * the fields can be read before the row is added. Database reads are not retried, so they come
 * after the page has shown that the save is finished.
 */
import { expect, test, type Page } from './test';
import { companyRows, dialogText, expectRoute, login, pageToday, pickerDate, shot } from './app';
import { scan } from './scanning';

async function openFlowScan(page: Page) {
  await page.locator('[data-test=tool-tile]', { hasText: '半成品扫描' }).click();
  await expectRoute(page, 'pages/ScanProduct/ScanProduct');
  await expect(page.locator('[data-test=to-place]')).toBeVisible();
  // "自动" adds every looked-up code to the list at once; the box is remembered.
  const auto = page.locator('[data-test=box-自动]');
  // A click toggles the box, so a blind click would untick one remembered as ticked from an
  // earlier visit.
  if ((await auto.getAttribute('aria-checked')) !== 'true') await auto.click();
  await expect(auto).toHaveAttribute('aria-checked', 'true');
}

/**
 * Matches the place as part of a row's text and takes the first hit; the check on the input then
 * demands the exact name, so a longer name that merely contains it fails here and not later.
 */
async function chooseTo(page: Page, place: string) {
  await page.locator('[data-test=to-place]').click();
  await page.locator('[data-test=place-row]', { hasText: place }).first().click();
  await expect(page.locator('[data-test=to-place] input')).toHaveValue(place);
}

/**
 * A locator is looked up afresh at each use, so the same call counts the rows before and after an
 * upload. New rows go on top, which is why first() is the latest scan.
 */
const rows = (page: Page) => page.locator('[data-test=scan-row]');

test('bundles scanned, checked and uploaded reach the company database', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await openFlowScan(page);
  await chooseTo(page, '定型车间');

  // Another company's code is refused by the prefix check.
  await scan(page, 'K21.0000000101');
  // Company 101's codes start with "101.", so K21 is foreign. The check asks that the message
  // quotes the code and leaves its other wording open.
  expect(await dialogText(page)).toContain('K21.0000000101');
  await expect(rows(page)).toHaveCount(0);

  // An unknown code: the server's refusal, nothing listed.
  await scan(page, '101.9999999999');
  expect(await dialogText(page)).toBe('条码[101.9999999999]不存在');
  await expect(rows(page)).toHaveCount(0);

  // The same code twice within 150 ms counts once.
  await page.evaluate(() => {
    // Both events leave within one evaluate call, practically at the same moment. The shared
    // scan() waits 200 ms before it sends and so could not produce a repeat inside the 150 ms
    // window.
    const fire = () =>
      window.dispatchEvent(new CustomEvent('nlscan.action.SCANNER_RESULT', { detail: { SCAN_BARCODE1: '101.0000000101' } }));
    fire();
    fire();
  });
  await expect(rows(page)).toHaveCount(1);

  for (const code of ['101.0000000102', '101.0000000103']) {
    // Waiting for the code to head the list finishes one lookup before the next scan starts, so
    // the row order is certain.
    await scan(page, code);
    await expect(rows(page).first()).toContainText(code);
  }
  await expect(rows(page)).toHaveCount(3);
  const totals = page.locator('[data-test=totals]');
  await expect(totals).toContainText('件数: 3');
  // The three bundles hold 120, 118 and 120 pieces: 358, shown with one decimal.
  await expect(totals).toContainText('数量: 358.0');
  await shot(page, 'scan-e2e-rows');

  // The document date is today; its picker opens on it, and "取消" keeps it.
  const date = page.locator('[data-test=operate-date]');
  await expect(date).toHaveText(await pageToday(page));
  await date.click();
  // Polls because the picker may still be settling on its date when it first appears.
  await expect.poll(() => pickerDate(page)).toBe(await pageToday(page));
  await page.waitForTimeout(400);
  await shot(page, 'scan-e2e-date-picker');
  await page.locator('.van-picker__cancel:visible').click();
  // The picker has to be gone before the date is read again and the upload button behind it is
  // tapped.
  await expect(page.locator('.van-picker:visible')).toHaveCount(0);
  await expect(date).toHaveText(await pageToday(page));

  await page.locator('[data-test=upload]').click();
  const question = page.locator('.van-dialog:visible').last();
  await expect(question.locator('.van-dialog__message')).toHaveText('确定上传保存吗');
  await question.getByText('确认').click();
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功');
  // The emptied list, together with the toast, marks the save as complete; the queries below run
  // once and would miss a bill still being written.
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'scan-e2e-saved');

  // The highest BH for this destination is the bill just saved, whatever bills were there before.
  const [bill] = companyRows(
    '101',
    `select BH, PlaceOut_NB, PlaceIn_NB, L_Amount, L_Count from T_Product_Operate_Info where PlaceIn_NB = '定型车间' order by BH desc limit 1`,
  );
  // 织袜车间 was not chosen anywhere in this test, so the place of origin has to come with the
  // bundles. BH is left out of the comparison because its value is not fixed.
  expect(bill).toMatchObject({ PlaceOut_NB: '织袜车间', PlaceIn_NB: '定型车间', L_Amount: 358, L_Count: 3 });
  // Sorting by BarCode gives the comparison a fixed order, independent of the order in which the
  // page sent its rows.
  expect(companyRows('101', 'select BarCode, Amount, Weight from T_Product_Operate_List where Info_BH = ? order by BarCode', bill.BH)).toEqual([
    { BarCode: '101.0000000101', Amount: 120, Weight: 3.25 },
    { BarCode: '101.0000000102', Amount: 118, Weight: 3.2 },
    { BarCode: '101.0000000103', Amount: 120, Weight: 3.26 },
  ]);
  // Saving also moves the bundle itself: its last place is now the destination of the bill.
  expect(companyRows('101', `select LastPlace from T_Product_BarCode where BarCode = '101.0000000101'`)).toEqual([{ LastPlace: '定型车间' }]);
});

test('rows left on the page survive a browser reload', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await openFlowScan(page);
  await chooseTo(page, '包装车间');
  for (const code of ['101.0000000104', '101.0000000105']) {
    await scan(page, code);
    await expect(rows(page).first()).toContainText(code);
  }
  // Going back leaves the scan page, and the reload throws away everything held in the page's
  // memory, so the rows found later must come from storage.
  await page.goBack();
  await page.reload();
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await openFlowScan(page);
  await expect(rows(page)).toHaveCount(2);
  // The order survives too: 0105 was scanned last and is still on top.
  await expect(rows(page).nth(0)).toContainText('101.0000000105');
  await expect(rows(page).nth(1)).toContainText('101.0000000104');
  await shot(page, 'scan-e2e-restored');
});

test('a scale reading fills the weight with two decimals and goes into the row', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await openFlowScan(page);
  const auto = page.locator('[data-test=box-自动]');
  // openFlowScan has just made sure the box is ticked, so this one click unticks it. Ticked, the
  // code would go straight into the list and leave no filled fields to read.
  await auto.click();
  await expect(auto).toHaveAttribute('aria-checked', 'false');
  await chooseTo(page, '缝头车间');
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('corvane.scale.reading', { detail: { weight: 3.456 } })));
  // 3.456 has to be rounded to 3.46; cutting it off would give 3.45.
  await expect(page.locator('[data-test=weight] input')).toHaveValue('3.46');
  await scan(page, '101.0000000106');
  // The amount comes from the lookup, so once 119 is there the bundle's data has arrived and the
  // weight check below is meaningful.
  await expect(page.locator('[data-test=amount] input')).toHaveValue('119');
  // The scale's weight stays over the bundle's last weight.
  await expect(page.locator('[data-test=weight] input')).toHaveValue('3.46');
  await page.locator('[data-test=add]').click();
  await expect(rows(page).first()).toContainText('101.0000000106');
  // The amount cell carries the weight as well, hence a check for contained text and not for the
  // whole text.
  await expect(rows(page).first().locator('[data-test=row-amount]')).toContainText('3.46');
  await shot(page, 'scan-e2e-scale');
});

test('the amount dialog shows its field whole and gives the row the typed amount', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await openFlowScan(page);
  await chooseTo(page, '定型车间');
  await scan(page, '101.0000000107');
  await expect(rows(page).first()).toContainText('101.0000000107');
  await rows(page).first().locator('[data-test=row-amount]').click();
  const dialog = page.locator('[data-test=prompt-dialog]');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('新的数量');
  const field = page.locator('[data-test=prompt-input]');
  // Both boxes are measured once, without retry, so the dialog must already be visible.
  // boundingBox gives null for a hidden element, and the assertions below would then throw.
  const [outer, inner] = [await dialog.boundingBox(), await field.boundingBox()];
  // The field's border lies inside the dialog on both sides.
  expect(inner!.x).toBeGreaterThan(outer!.x);
  // Compares right edges, each being x plus width.
  expect(inner!.x + inner!.width).toBeLessThan(outer!.x + outer!.width);
  await shot(page, 'scan-e2e-amount-dialog');
  // The data-test mark sits on an element around the input, so the input has to be looked up
  // inside it.
  await field.locator('input').fill('100');
  await dialog.getByText('确定').click();
  await expect(rows(page).first().locator('[data-test=row-amount]')).toContainText('100');
});
