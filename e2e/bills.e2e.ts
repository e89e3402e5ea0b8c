/*
 * Checks the list, detail and approval pages of both editions against rows read straight from the
 * companies' databases. A typical test opens a list from the menu or a tile, compares its rows or
 * totals with a query, opens one bill and compares again. The queries sort by BH, the order in
 * which the lists are expected to show, so the first row on the page belongs to index 0 of the
 * result. The approval test withdraws its approval at the end, which leaves the order unapproved
 * as it began.
 */
import { expect, test, type Page } from './test';
import { companyRows, dialogText, expectRoute, login, openMenuTile, shot } from './app';
import { closePreview, previewShown } from './printPreview';

// Pages under the one in front stay in the page stack: only what shows counts.
const rows = (page: Page) => page.locator('[data-test=pex-row]:visible');
/**
 * Waits for the totals row first, because allInnerTexts returns at once, with an empty array if
 * nothing is there. Callers pick cells by column index; cell 0 holds the caption 合计.
 */
async function totalCells(page: Page): Promise<string[]> {
  const total = page.locator('[data-test=pex-total]:visible');
  await expect(total).toBeVisible();
  return total.locator('.pe-cell').allInnerTexts();
}
/**
 * Does not wait for the row, so callers first await a row or the row count.
 */
const cellsOf = (page: Page, n: number) => rows(page).nth(n).locator('.pe-cell').allInnerTexts();
/**
 * Turns the head of a detail page into an object from caption to value, such as { 订单号: 'DD2405002'
 * }. It reads at once, so callers wait for the page's content before calling. If a caption
 * occurred twice, the later value would win.
 */
const titleRows = async (page: Page) =>
  Object.fromEntries(
    await page.locator('[data-test=title-row]:visible').evaluateAll((entries) =>
      entries.map((e) => [e.querySelector('.caption')!.textContent!.trim(), e.querySelector('.value')!.textContent!.trim()]),
    ),
  );

/** Picks a date in a date field's picker by tapping the year, month and day, then "确认". */
async function pickDate(page: Page, field: string, [year, month, day]: [string, string, string]) {
  await page.locator(`[data-test=${field}]`).click();
  const picker = page.locator('.van-picker:visible');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.van-picker-column');
  // Year, month and day go in column order, because the days on offer depend on the year and month
  // chosen before them.
  for (const [i, value] of [year, month, day].entries()) {
    // The pattern is anchored at both ends, so a value cannot match as a part of a longer text.
    // The dispatched click reaches an item that is scrolled out of the picker's window, which a
    // normal click might not.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp('^' + value + '$') }).dispatchEvent('click');
    // Gives the column time to settle before the next one is set.
    await page.waitForTimeout(300);
  }
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
  await expect(page.locator(`[data-test=${field}]`)).toHaveText(`${year}-${month}-${day}`);
}

/** The order list from the first day of last year, so that the orders of any day of this year and the last show. */
async function openOrderList(page: Page): Promise<string> {
  await openMenuTile(page, '订单', '订单', 'pages/ReceiptList/ReceiptList');
  const lastYear = String(new Date().getFullYear() - 1);
  await pickDate(page, 'list-start', [lastYear, '01', '01']);
  await page.locator('[data-test=list-query]').click();
  // Returned so that a caller can put the same lower bound into its query; the list and the
  // database then cover the same orders.
  return lastYear + '-01-01';
}

test('a goods-bill list opens a bill whose lines and receipt match the database', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await openMenuTile(page, '原料', '出库', 'pages/ReceiptList/ReceiptList');
  await expect(page.locator('.van-nav-bar__title')).toHaveText('原料出库信息');
  // Nothing until "查询".
  await expect(page.locator('[data-test=pex-title]:visible')).toHaveCount(5);
  // The headings checked above show that the table is drawn, so having no rows here means an empty
  // list and not a page still loading.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('[data-test=list-search] input')).toHaveAttribute('placeholder', '单号/发料仓库/收货单位');

  await page.locator('[data-test=list-query]').click();
  const year = String(new Date().getFullYear());
  // Limited to the current year by the first four characters of the date text, to match what the
  // list shows when its dates are left alone.
  const issued = companyRows<{ BillNo: string }>(
    '101',
    "select BillNo from T_Material_Operate_Info where YORF = '原料' and OperateType = 'O' and substr(OperateDate, 1, 4) = ? order by BH",
    year,
  );
  await expect(rows(page).first()).toBeVisible();
  expect((await cellsOf(page, 0))[0]).toBe(issued[0].BillNo);
  await shot(page, 'bills-material-list');

  // A search text narrows the list to the bills whose number holds it.
  const billNo = issued.at(-1)!.BillNo;
  await page.locator('[data-test=list-search] input').fill(billNo);
  await page.locator('[data-test=list-query]').click();
  // Waiting for the single row keeps the next click from opening a bill of the unfiltered list.
  await expect(rows(page)).toHaveCount(1);

  await rows(page).first().click();
  await expectRoute(page, 'pages/detail/materialOperate/materialOperate');
  await expect(page.locator('.van-nav-bar__title')).toHaveText('原料出库');
  // titleRows does not wait, so the head must be on the page before it is read.
  await expect(page.locator('[data-test=title-row]').first()).toBeVisible();
  expect(await titleRows(page)).toMatchObject({ 出库单号: billNo });
  const lines = companyRows<{ Name_NB: string; Amount: number; Package: number | null }>(
    '101',
    'select Name_NB, Amount, Package from V_Material_Operate_List where BillNo = ? order by BH',
    billNo,
  );
  await expect(rows(page)).toHaveCount(lines.length);
  expect((await cellsOf(page, 0))[0]).toBe(lines[0].Name_NB);
  const total = await totalCells(page);
  expect(total[0]).toBe('合计');
  // The third cell is the amount column; it must equal the sum over the bill's lines in the
  // database.
  expect(total[2]).toBe(String(lines.reduce((s, l) => s + l.Amount, 0)));
  await shot(page, 'bills-material-detail');

  await page.locator('[data-test=print]').click();
  await previewShown(page, 'ESC');
  await shot(page, 'bills-material-receipt');
  await closePreview(page);
});

// Makes one test for each kind of material. The kind serves as menu section, title prefix and YORF
// value in the query, so the string must fit all three places.
for (const [kind, shotName] of [
  ['原料', 'bills-material-transfers'],
  ['辅料', 'bills-trim-transfers'],
] as const) {
  test(`the ${kind} transfer list lists the year's transfers and opens one with its lines`, async ({ page }) => {
    await login(page, '13800000001');
    await expectRoute(page, 'pages/index/index');
    await openMenuTile(page, kind, '调拨', 'pages/ReceiptList/ReceiptList');
    await expect(page.locator('.van-nav-bar__title')).toHaveText(kind + '调拨信息');
    await page.locator('[data-test=list-query]').click();
    const transfers = companyRows<{ BillNo: string; PlaceIn_NB: string }>(
      '101',
      "select BillNo, PlaceIn_NB from T_Material_Operate_Info where YORF = ? and OperateType = 'M' and substr(OperateDate, 1, 4) = ? order by BH",
      kind,
      String(new Date().getFullYear()),
    );
    // Without a transfer this year the test stops here with a clear failure, and not later when
    // transfers[0] is read.
    expect(transfers.length).toBeGreaterThan(0);
    await expect(rows(page).first()).toBeVisible();
    expect((await cellsOf(page, 0)).slice(0, 1)).toEqual([transfers[0].BillNo]);
    // Patterns are used because a heading may hold more than its word. The array still demands
    // exactly these five headings in this order.
    await expect(page.locator('[data-test=pex-title]:visible')).toHaveText(['单号', '日期', '调出仓库', '调入仓库', '数量'].map((t) => new RegExp(t)));
    await shot(page, shotName + '-list');

    await rows(page).first().click();
    await expectRoute(page, 'pages/detail/materialOperate/materialOperate');
    await expect(page.locator('.van-nav-bar__title')).toHaveText(kind + '调拨');
    await expect(page.locator('[data-test=title-row]').first()).toBeVisible();
    // The source warehouse is the same for both kinds; the destination is taken from the database
    // row.
    expect(await titleRows(page)).toMatchObject({ 调拨单号: transfers[0].BillNo, 调出仓库: '原料仓库', 调入仓库: transfers[0].PlaceIn_NB });
    const lines = companyRows<{ Name_NB: string }>('101', 'select Name_NB from V_Material_Operate_List where BillNo = ? order by BH', transfers[0].BillNo);
    await expect(rows(page)).toHaveCount(lines.length);
    expect((await cellsOf(page, 0))[0]).toBe(lines[0].Name_NB);
    await shot(page, shotName + '-detail');
  });
}

test('an order is approved and its approval withdrawn from its detail page, as the database shows', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  const from = await openOrderList(page);
  // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain >= selects the range.
  const orders = companyRows<{ OrderNo: string; L_Amount: number }>('101', 'select OrderNo, L_Amount from T_Order_Info where OrderDate >= ? order by BH', from);
  // The full row count is awaited before the totals are read, since totalCells reads the row as
  // soon as it shows.
  await expect(rows(page)).toHaveCount(orders.length);
  const totals = await totalCells(page);
  expect(totals[3]).toBe(String(orders.reduce((s, o) => s + o.L_Amount, 0)));
  await shot(page, 'bills-order-list');

  await rows(page).filter({ hasText: 'DD2405002' }).click();
  await expectRoute(page, 'pages/detail/order/order');
  await expect(page.locator('[data-test=order-line]:visible')).toHaveCount(1);
  expect(await titleRows(page)).toMatchObject({ 订单号: 'DD2405002', 审核状态: '未审核' });
  await expect(page.locator('[data-test=approve]')).toBeVisible();
  await shot(page, 'bills-order-detail');

  // A function and not a value: each call reads the database again, so it sees the state after the
  // latest click.
  const state = () => companyRows<{ IsCheck: number; CheckOprt: string }>('101', "select IsCheck, CheckOprt from T_Order_Info where OrderNo = 'DD2405002'")[0];
  await page.locator('[data-test=approve]').click();
  // The success dialog is awaited before the database is read, so the query does not run ahead of
  // the save.
  expect(await dialogText(page)).toBe('审核成功');
  await expect(page.locator('[data-test=title-row]', { hasText: '审核状态' })).toContainText('已审核');
  // The approver is stored by name, here that of the logged-in user.
  expect(state()).toEqual({ IsCheck: 1, CheckOprt: '张三' });
  await shot(page, 'bills-order-approved');

  // The button is still there after the approval. Pressing it again must be refused and must leave
  // the record approved.
  await page.locator('[data-test=approve]').click();
  expect(await dialogText(page)).toBe('订单[DD2405002]已审核,不能重复审核');
  expect(state().IsCheck).toBe(1);

  await page.locator('[data-test=withdraw]').click();
  expect(await dialogText(page)).toBe('弃审成功');
  await expect(page.locator('[data-test=title-row]', { hasText: '审核状态' })).toContainText('未审核');
  expect(state().IsCheck).toBe(0);
});

test('a user without the approval right sees an order without the approval buttons', async ({ page }) => {
  // The password contains single quotes, so this login also shows that such characters get
  // through.
  await login(page, '13800000008', "it's'pw");
  await expectRoute(page, 'pages/index/index');
  await openOrderList(page);
  await rows(page).filter({ hasText: 'DD2405001' }).click();
  await expectRoute(page, 'pages/detail/order/order');
  await expect(page.locator('[data-test=order-line]:visible')).toHaveCount(2);
  expect(await titleRows(page)).toMatchObject({ 订单号: 'DD2405001', 审核状态: '已审核' });
  // The order lines were awaited above, so the page is loaded when the button is found missing. In
  // the approval test the button stays on an approved order, so its absence here comes from the
  // user's rights and not from the order's state.
  await expect(page.locator('[data-test=approve]')).toHaveCount(0);
});

test('the place lists load at once and find a workshop by a part of its phone number; the material form opens', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await openMenuTile(page, '基础', '车间信息', 'pages/ReceiptList/ReceiptList');
  const workshops = companyRows<{ n: number }>('101', "select count(*) n from L_Place_Explain where PlaceType = 'S'")[0].n;
  // No query button is pressed before this; the place list fills by itself.
  await expect(rows(page)).toHaveCount(workshops);
  // A piece of the phone number 13800000001, which must single out one workshop.
  await page.locator('[data-test=list-search] input').fill('0001');
  await page.locator('[data-test=list-query]').click();
  await expect(rows(page)).toHaveCount(1);
  expect(await cellsOf(page, 0)).toEqual(['织袜车间', '张三', '13800000001', '织袜', '-']);
  await shot(page, 'bills-workshops');

  // openMenuTile begins with a click on the tab bar, so the list page has to be left first.
  await page.locator('.van-nav-bar__left').click();
  await openMenuTile(page, '原料', '基础信息', 'pages/ReceiptList/ReceiptList');
  await page.locator('[data-test=list-query]').click();
  await expect(rows(page).first()).toBeVisible();
  await rows(page).first().click();
  await expectRoute(page, 'pages/detail/material/material');
  await page.locator('[data-test=material-name] .van-field__right-icon').click();
  await page.locator('.van-action-sheet__item', { hasText: '竹纤维' }).click();
  await expect(page.locator('[data-test=material-name] input')).toHaveValue('竹纤维');
  // The sheet has to be gone before the screenshot, or it would cover the form.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await shot(page, 'bills-material-form');
});

test('the basic edition lists its product bills, plans and orders and opens each, held to its account book', async ({ page }) => {
  await login(page, '13800000004');
  await expectRoute(page, 'pages/APJB/pjb_index');
  await page.locator('[data-test=pjb-tile-产品出库]').click();
  await expectRoute(page, 'pages/APJB/pjb_ReceiptList');
  // The condition on ItemNo holds the expected bills to the company's own account book. The list
  // must show exactly that many, without any query being pressed.
  const issues = companyRows<{ BillNo: string }>('K21', "select BillNo from T_Product_Operate_Info where ItemNo = 'K21' and OperateType = 'O' order by BH");
  await expect(rows(page)).toHaveCount(issues.length);
  await shot(page, 'bills-basic-product-list');
  await rows(page).first().click();
  await expectRoute(page, 'pages/APJB/pjb_ProductOperate');
  await expect(page.locator('.van-nav-bar__title')).toHaveText('产品出库');
  const lines = companyRows<{ Amount: number }>('K21', 'select Amount from T_Product_Operate_List where BillNo = ? order by BH', issues[0].BillNo);
  await expect(rows(page)).toHaveCount(lines.length);
  const total = await totalCells(page);
  // Picks the caption, the amount and the column after it, which has no total and shows a dash.
  expect([total[0], total[4], total[5]]).toEqual(['合计', String(lines.reduce((s, l) => s + l.Amount, 0)), '-']);
  await shot(page, 'bills-basic-product-detail');

  // Two steps back: from the bill to the list, then from the list to the home page with the tiles.
  await page.locator('.van-nav-bar__left').click();
  await page.locator('.van-nav-bar__left').click();
  await page.locator('[data-test=pjb-tile-原料计划]').click();
  await expectRoute(page, 'pages/APJB/pjb_ReceiptList');
  await rows(page).filter({ hasText: '首批用纱' }).click();
  await expectRoute(page, 'pages/APJB/pjb_MaterialPlan');
  // Adds up planned and bought amounts over the lines of the plan that was opened, found by its
  // memo.
  const plan = companyRows<{ plan: number; bought: number }>(
    'K21',
    "select sum(PlanAmount) plan, sum(ShoppingAmount) bought from T_Material_Plan_List l join T_Material_Plan_Info i on i.BH = l.Info_BH where i.Memo = '首批用纱'",
  )[0];
  const planTotal = await totalCells(page);
  // Everything from the third cell on is compared, so the totals row must end with these two sums.
  expect(planTotal.slice(2)).toEqual([String(plan.plan), String(plan.bought)]);
  await shot(page, 'bills-basic-plan');

  await page.locator('.van-nav-bar__left').click();
  await page.locator('.van-nav-bar__left').click();
  await page.locator('[data-test=pjb-tile-生产订单]').click();
  await rows(page).first().click();
  await expectRoute(page, 'pages/APJB/pjb_Order');
  await expect(page.locator('[data-test=order-line]:visible')).toHaveCount(2);
  // The apostrophe in the order's text must appear on the page unchanged.
  await expect(page.locator('[data-test=order-line]:visible').nth(1)).toContainText("客户要求 5' 标签");
  await shot(page, 'bills-basic-order');
});
