/*
 * Drives the query pages of the app in a browser, one test per kind of account, and checks what
 * each page shows after a search. The expected figures of the movement query are computed from the
 * company database by SQL, so they follow whatever the database holds; the other queries are
 * checked by their column titles, row counts and known names. The tests share the locators for
 * titles and body rows, and the totals check, which pairs each title with the total cell at the
 * same position. Each test logs in first and goes back to the menu page between queries, because
 * the tiles are opened from there. Pictures are taken once the assertions on that state have
 * passed.
 */
import { expect, test, type Page } from './test';
import { companyRows, dialogText, expectRoute, login, openMenuTile, pageMonth, pageToday, pickerDate, shot } from './app';

/**
 * The three figures compared with the 合计 row: packages is the number of movement lines, and weight
 * is rounded to three decimals by the query.
 */
interface Sums {
  amount: number;
  weight: number;
  packages: number;
}

/** The movement lines of the database between two days, summed, under an extra condition on the bill. */
function moved([from, to]: [string, string], where = '', ...params: unknown[]): Sums {
  // Without a group by, the select gives exactly one row even when no line matches, so [0] exists;
  // the count is then 0 and the sums are null. Both days are included by between. The extra
  // condition is pasted in after the dates, so it must start with "and", and values for its own
  // placeholders follow from and to in order.
  return companyRows<Sums>(
    '101',
    `select sum(l.Amount) amount, round(sum(l.Weight), 3) weight, count(*) packages
     from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH
     where i.OperateType = '半产品流转' and i.OperateDate between ? and ? ${where}`,
    from,
    to,
    ...params,
  )[0];
}

/**
 * The caption matches as part of the tile's text, and the click fails if more than one tile
 * contains it. Waiting for the route keeps the caller's next step off the page being left.
 */
async function openTool(page: Page, caption: string, route: string) {
  await page.locator('[data-test=tool-tile]', { hasText: caption }).click();
  await expectRoute(page, route);
}

/**
 * A locator is looked up again at each use, so the same helper serves before and after a query
 * changes its columns.
 */
const titles = (page: Page) => page.locator('[data-test=pex-title]');

/** The texts of the 合计 row under the titles asked for. */
async function totals(page: Page, labels: string[]): Promise<Record<string, string>> {
  // Title and total cell are paired by position: with 订单, 颜色, 发出位置, 目标位置, 生产, 数量 as the first
  // titles, 数量 has index 5 and its total is cells[5]. A label must equal the trimmed title
  // exactly; one that isn't found gives undefined, which becomes NaN in expectTotals and fails
  // there. Neither read waits, so the total row has to be visible first.
  const all = (await titles(page).allInnerTexts()).map((t) => t.trim());
  const cells = (await page.locator('[data-test=pex-total] .pe-cell').allInnerTexts()).map((t) => t.trim());
  return Object.fromEntries(labels.map((label) => [label, cells[all.indexOf(label)]]));
}

/** The start and end date the query page shows. */
async function shownDates(page: Page): Promise<[string, string]> {
  // Returned as a pair in the order moved takes, so the database is asked for the very days the
  // page shows.
  return [await page.locator('[data-test=start-date]').innerText(), await page.locator('[data-test=end-date]').innerText()];
}

/**
 * Amount and package count must match exactly. The weight may differ by less than 0.0005, so
 * against 12.345 a shown 12.3454 passes and 12.346 fails.
 */
async function expectTotals(page: Page, sums: Sums) {
  // A period without movements would leave nothing to compare, so the check stops here before it
  // reads the page.
  expect(sums.packages).toBeGreaterThan(0);
  await expect(page.locator('[data-test=pex-total]')).toBeVisible();
  const shown = await totals(page, ['数量', '重量', '件数']);
  expect(Number(shown.数量)).toBe(sums.amount);
  expect(Number(shown.重量)).toBeCloseTo(sums.weight, 3);
  expect(Number(shown.件数)).toBe(sums.packages);
}

/** The cells of a drawn body row. */
const rowCells = async (page: Page, index: number) =>
  (await page.locator('[data-test=pex-row]').nth(index).locator('.pe-cell').allInnerTexts()).map((t) => t.trim());

test('the movement query answers this month at its defaults, then grouped by order and colour, with the database’s totals', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  // The same pair serves twice: as the expected default dates of the page and as the period of the
  // SQL queries.
  const month = await pageMonth(page);
  const [from, to] = month;
  await openTool(page, '半成品查询', 'pages/ScanSearch/ScanSearch');
  await expect(page.locator('[data-test=start-date]')).toHaveText(from);
  await expect(page.locator('[data-test=end-date]')).toHaveText(to);
  // The date picker opens on the date it shows, and its confirm keeps it.
  await page.locator('[data-test=start-date]').click();
  await expect(page.locator('.van-picker__title')).toHaveText('开始日期');
  await page.waitForTimeout(400);
  await shot(page, 'queries-date-picker');
  await page.locator('.van-picker__confirm').click();
  await expect(page.locator('[data-test=start-date]')).toHaveText(from);
  await page.locator('[data-test=search]').click();
  // The list must match in number and order, but each expression needs to occur only somewhere in
  // its title.
  await expect(titles(page)).toHaveText(['日期', '订单', '货号', '发出位置', '目标位置', '生产', '数量', '重量', '件数'].map((t) => new RegExp(t)));
  await expectTotals(page, moved(month));
  await shot(page, 'queries-movement-defaults');

  // 订单 and 颜色: untick 日期 and 货号, tick 颜色.
  for (const box of ['日期', '货号', '颜色']) await page.locator(`[data-test=box-${box}]`).click();
  await page.locator('[data-test=search]').click();
  await expect(titles(page)).toHaveText(['订单', '颜色', '发出位置', '目标位置', '生产', '数量', '重量', '件数'].map((t) => new RegExp(t)));
  // Grouping differently only divides the same lines among other rows, so the totals expected are
  // those of the first search.
  await expectTotals(page, moved(month));
  // The database's first group under the new grouping, which the page's top row must equal. This
  // relies on the page sorting by order, colour, source place and target place as well.
  const first = companyRows<{ OrderNo: string; ColorNo: string; FromPlace: string; ToPlace: string; amount: number }>(
    '101',
    `select p.OrderNo, p.ColorNo, i.PlaceOut_NB FromPlace, i.PlaceIn_NB ToPlace, sum(l.Amount) amount
     from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH join T_Order_Product p on p.BH = l.Product_BH
     where i.OperateType = '半产品流转' and i.OperateDate between ? and ?
     group by p.OrderNo, p.ColorNo, i.PlaceOut_NB, i.PlaceIn_NB order by p.OrderNo, p.ColorNo, i.PlaceOut_NB, i.PlaceIn_NB limit 1`,
    from,
    to,
  )[0];
  // The new columns show as the query is sent; the rows of the last answer stay until the new one comes.
  await expect
    .poll(async () => {
      // Polling repeats the whole read until the new answer is drawn. Index 4 is 生产, which the SQL
      // doesn't select, so the amount is taken from index 5.
      const cells = await rowCells(page, 0);
      return [cells[0], cells[1], cells[2], cells[3], Number(cells[5])];
    })
    .toEqual([first.OrderNo, first.ColorNo, first.FromPlace, first.ToPlace, first.amount]);
  await shot(page, 'queries-movement-order-colour');
});

test('a workshop account is refused other places and sees its own place’s moves', async ({ page }) => {
  await login(page, '13800000002');
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '半成品查询', 'pages/ScanSearch/ScanSearch');
  await expect(page.locator('[data-test=from-place] input')).toHaveValue('定型车间');
  await page.locator('[data-test=from-place]').click();
  // Choosing another place is allowed in the picker; the refusal comes only when the search is
  // sent.
  await page.locator('[data-test=place-row]', { hasText: '织袜车间' }).first().click();
  await expect(page.locator('[data-test=from-place] input')).toHaveValue('织袜车间');
  await page.locator('[data-test=search]').click();
  expect(await dialogText(page)).toBe('车间级别用户查询时只能查自己的\n可以点 查出库/查入库 选择');

  // This button swaps the direction: the source place is emptied and the account's own workshop
  // becomes the target, a search the page accepts.
  await page.locator('[data-test=auto-in]').click();
  await expect(page.locator('[data-test=from-place] input')).toHaveValue('');
  await expect(page.locator('[data-test=to-place] input')).toHaveValue('定型车间');
  await page.locator('[data-test=search]').click();
  // The dates are read from the page here, and the extra condition narrows the expected sums to
  // moves into this workshop.
  await expectTotals(page, moved(await shownDates(page), "and i.PlaceIn_NB = '定型车间'"));
  await shot(page, 'queries-movement-workshop');
});

const bodyRows = (page: Page) => page.locator('[data-test=pex-row]');

test('an operator’s stock, material and employee output queries answer from the seeded months', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');

  await openMenuTile(page, '生产', '库存', 'pages/ScanSearch/ProductStockSearch');
  await page.locator('[data-test=search]').click();
  await expect(titles(page)).toHaveText(['所在位置', '类型', '订单', '货号', '尺寸', '颜色', '数量', '件数'].map((t) => new RegExp(t)));
  await expect(bodyRows(page).first()).toBeVisible();
  await shot(page, 'queries-product-stock');
  // The next menu tile is on the page this query was opened from.
  await page.goBack();

  await openMenuTile(page, '原料', '实时库存', 'pages/materialStock/materialStock');
  // The name limits the answer to one material: 2 colours at 2 places make the 4 rows expected
  // below.
  await page.locator('[data-test=name] input').fill('棉纱');
  await page.locator('[data-test=search]').click();
  // Both colours in the warehouse and at 织袜车间, which the transfers stocked.
  await expect(bodyRows(page)).toHaveCount(4);
  await expect(bodyRows(page).first()).toContainText('棉纱32S');
  await shot(page, 'queries-material-stock');
  await page.goBack();

  await openMenuTile(page, '辅料', '查询', 'pages/materialStock/materialQuery');
  // The first search depends on 入库 being the preselected type, so that is checked before
  // searching.
  await expect(page.locator('.van-radio', { hasText: '入库' })).toHaveAttribute('aria-checked', 'true');
  await page.locator('[data-test=search]').click();
  await expect(bodyRows(page).first()).toContainText('辅料入库');
  await shot(page, 'queries-material-query-in');
  await page.locator('[data-test=type-库存]').click();
  // Changing the type empties the list before any new search. Waiting for that means the rows
  // checked next can't be left over from 入库.
  await expect(bodyRows(page)).toHaveCount(0);
  await expect(titles(page)).toHaveText(['仓库', '名称', '属性', '缸号', '区域', '期初数', '本期入库数', '本期出库数', '期末余数'].map((t) => new RegExp(t)));
  await page.locator('[data-test=search]').click();
  // By place: 包装车间's transferred stock sorts before the warehouse.
  await expect(bodyRows(page).first()).toContainText('包装车间');
  await expect(bodyRows(page).filter({ hasText: '原料仓库' }).first()).toBeVisible();
  await shot(page, 'queries-material-query-balance');
  await page.goBack();

  await openMenuTile(page, '人事', '单员工', 'pages/employeeOperate/employeeSearch');
  // The employee picker depends on a workshop: tried without one, it answers with a message, and
  // after 缝头车间 is chosen it can be searched.
  await page.locator('[data-test=employee]').click();
  expect(await dialogText(page)).toBe('请先选择车间');
  await page.locator('[data-test=workshop]').click();
  await page.locator('[data-test=place-row]', { hasText: '缝头车间' }).first().click();
  await page.locator('[data-test=employee]').click();
  await page.locator('[data-test=employee-search]').click();
  await expect(page.locator('[data-test=employee-row]', { hasText: '黄丽' }).first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'queries-employee-picker');
  await page.locator('[data-test=employee-row]', { hasText: '黄丽' }).first().click();
  await expect(page.locator('[data-test=employee] input')).toHaveValue('黄丽');
  await page.locator('[data-test=search]').click();
  await expect(titles(page)).toHaveText(['日期', '订单', '货号', '数量', '金额'].map((t) => new RegExp(t)));
  await expect(bodyRows(page).first()).toBeVisible();
  await shot(page, 'queries-employee-output');
});

test('a workshop account’s pick-up and output queries hold it to its own workshop', async ({ page }) => {
  await login(page, '13800000002');
  await expectRoute(page, 'pages/index/index');
  await openTool(page, '领料查询', 'pages/ScanSearch/PlaceMaterialSearch');
  await expect(page.locator('[data-test=workshop] input')).toHaveValue('定型车间');
  await page.locator('[data-test=workshop]').click();
  // The click on the workshop field offers no places to choose from, which holds the account to
  // 定型车间.
  await expect(page.locator('[data-test=place-row]')).toHaveCount(0);
  // 计划 is refused while dates are set and no order is chosen; the steps below meet both conditions
  // in turn.
  await page.locator('[data-test=type-计划]').click();
  await page.locator('[data-test=search]').click();
  expect(await dialogText(page)).toBe('计划查询\n请取消日期 并 选择订单号');
  // With the dates cancelled and an order chosen, 计划 lists the order's planned materials.
  await page.locator('[data-test=date-取消]').click();
  // An empty date's picker opens on today, and "取消" leaves the date empty.
  await expect(page.locator('[data-test=start-date]')).toHaveText('');
  await page.locator('[data-test=start-date]').click();
  await expect.poll(() => pickerDate(page)).toBe(await pageToday(page));
  await page.waitForTimeout(400);
  await shot(page, 'queries-date-picker-today');
  await page.locator('.van-picker__cancel:visible').click();
  // The picker has to be gone before the order field behind it is used.
  await expect(page.locator('.van-picker:visible')).toHaveCount(0);
  await expect(page.locator('[data-test=start-date]')).toHaveText('');
  await page.locator('[data-test=order]').click();
  await page.locator('[data-test=order-search]').click();
  await page.locator('[data-test=order-row]', { hasText: 'DD2405001' }).first().click();
  await page.locator('[data-test=search]').click();
  await expect(titles(page)).toHaveText(['原料名称', '物料颜色', '单位', '计划数', '已领数', '未领数'].map((t) => new RegExp(t)));
  await expect(bodyRows(page).first()).toContainText('公斤');
  await shot(page, 'queries-pick-up-plan');
  await page.locator('[data-test=type-明细]').click();
  // 明细 is searched by date, so the month cancelled for 计划 is put back and the order chosen for it
  // is cleared.
  await page.locator('[data-test=date-本月]').click();
  await page.locator('[data-test=order]').click();
  await page.locator('[data-test=order-clear]').click();
  await page.locator('[data-test=search]').click();
  await expect(titles(page).first()).toContainText('出库日期');
  await expect(bodyRows(page).first()).toContainText('定型车间');
  await expect(bodyRows(page).first()).toContainText('柔软剂');
  await shot(page, 'queries-pick-up');
  await page.goBack();

  await openTool(page, '车间产量', 'pages/ScanSearch/OrderTaskSearch');
  await expect(page.locator('[data-test=workshop] input')).toHaveValue('定型车间');
  // The workshop is already filled in, so the missing order alone is enough to bring up this
  // message.
  await page.locator('[data-test=search]').click();
  expect(await dialogText(page)).toBe('订单号和车间不能为空');
  await page.locator('[data-test=order]').click();
  await page.locator('[data-test=order-search]').click();
  await page.locator('[data-test=order-row]', { hasText: 'DD2405001' }).first().click();
  await page.locator('[data-test=search]').click();
  await expect(bodyRows(page)).toHaveCount(2);
  await expect(bodyRows(page).first()).toContainText('DD2405001');
  await shot(page, 'queries-workshop-output');
});

test('an employee finds its own output and packet output; the basic edition its stock at its place', async ({ page }) => {
  await login(page, '13800000003');
  await expectRoute(page, 'pages/AYG/yg_index');
  await page.locator('[data-test=yg-tile-产品码查询]').click();
  await expectRoute(page, 'pages/employeeOperate/employeeSearch');
  await expect(page.locator('[data-test=employee] input')).toHaveValue('李四');
  await page.locator('[data-test=search]').click();
  await expect(bodyRows(page).first()).toBeVisible();
  await shot(page, 'queries-employee-own-output');
  await page.goBack();
  await page.locator('[data-test=yg-tile-组合码查询]').click();
  await expectRoute(page, 'pages/employeeOperate/employeePacketSearch');
  await page.locator('[data-test=search]').click();
  await expect(bodyRows(page).first()).toContainText('李四');
  await shot(page, 'queries-packet-output');
  // The arrow between the packet query's dates leads nowhere.
  await page.locator('[data-test=date-arrow]').click();
  // The route is still the old one right after the click, so an immediate check would pass even if
  // a navigation were about to start.
  await page.waitForTimeout(300);
  await expectRoute(page, 'pages/employeeOperate/employeePacketSearch');
  await page.locator('[data-test=order]').click();
  await expect(page.locator('[data-test=order-search]:visible')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'queries-packet-order-picker');

  // Leaving for an empty page unloads the running app, so the second account's login doesn't start
  // from the first one's page state. Storage kept by the browser isn't cleared by this.
  await page.goto('about:blank');
  await login(page, '13800000004');
  await expectRoute(page, 'pages/APJB/pjb_index');
  await page.locator('[data-test=pjb-tile-产品查询]').click();
  await expectRoute(page, 'pages/APJB/pjb_ProductSearch');
  // The place is already filled in for this account, so the search runs without choosing one and
  // its first row must name that place.
  await expect(page.locator('[data-test=place] input')).toHaveValue('缝头车间');
  await page.locator('[data-test=search]').click();
  await expect(bodyRows(page).first()).toContainText('缝头车间');
  await shot(page, 'queries-basic-stock');
});
