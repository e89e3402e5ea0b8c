/*
 * These tests log in as operator, workshop, basic-edition and employee accounts and check the home
 * page each one lands on, then change the tool order in the workbench editor. Expected counts and
 * sums come from `query`, which reads the company's SQLite file directly while the app runs. The
 * reorder test saves its new order to S_MyTools, so the account it uses starts with a different
 * workbench afterwards. The refusal test logs in with that same account but expects its save to be
 * turned down.
 */
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { companyDbFile } from '../server/standin';
import { dialogText, expectRoute, login, shot } from './app';
import { E2E_DATA_DIR } from './paths';

/** Rows read straight from a company's database, read-only. */
function query(companyCode: string, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  // Opened read-only and anew for each call, so a read can neither change the data nor return rows
  // kept from an earlier one.
  const db = new Database(companyDbFile(E2E_DATA_DIR, companyCode), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    // Runs when the statement throws as well, so a failing query leaves no open handle on the
    // file.
    db.close();
  }
}

/**
 * count(*) yields one row even when nothing matches, so taking [0] holds and the result is then 0.
 */
const unapprovedBills = () => Number(query('101', 'select count(*) as n from T_Product_Operate_Info where IsCheck = 0')[0].n);

/**
 * The text may stand anywhere in the tile. As an async function it hands back a promise, hence the
 * inner await at its callers.
 */
async function fixedTile(page: Page, startsWith: string) {
  return page.locator('[data-test=fixed-tile]', { hasText: startsWith });
}

test('the operator\'s home shows the figures of the database, the workbench and the fixed tiles', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('[data-test=figures-heading]')).toHaveText('预警信息');
  await expect(await fixedTile(page, '待审')).toHaveText(`待审 ${unapprovedBills()} 票`);
  const year = `${new Date().getFullYear()}-01-01`;
  const orders = Number(query('101', 'select ifnull(sum(L_Amount), 0) as n from T_Order_Info where OrderDate >= ?', year)[0].n);
  // Dividing by 100, rounding and dividing by 100 again leaves two decimals of ten thousands:
  // 56789 becomes 567.89, then 568, then 5.68.
  await expect(page.locator('[data-test=bottom-cell]').first()).toHaveText(`订单数(万)${Math.round(orders / 100) / 100}`);
  await expect(page.locator('[data-test=tool-tile]').first()).toHaveText('半成品扫描');
  await expect(await fixedTile(page, '设置工作台')).toBeVisible();
  await shot(page, 'homes-operator');
});

test('a workshop account\'s home shows today\'s records, its approval tile and the login information', async ({ page }) => {
  await login(page, '13800000002');
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('[data-test=figures-heading]')).toHaveText('今天新增记录');
  // Narrowed to one PlaceIn_NB, so this figure can be lower than `unapprovedBills` gives.
  const waiting = Number(query('101', "select count(*) as n from T_Product_Operate_Info where IsCheck = 0 and PlaceIn_NB = '定型车间'")[0].n);
  await expect(await fixedTile(page, '待审')).toHaveText(`待审 ${waiting} 项`);
  await expect(page.locator('[data-test=bottom-heading]')).toHaveText('登录信息');
  await shot(page, 'homes-workshop');
});

test('the basic-edition operator sees the company line, the thirteen tiles and the yearly figures', async ({ page }) => {
  await login(page, '13800000004');
  await expectRoute(page, 'pages/APJB/pjb_index');
  await expect(page.locator('[data-test=company-line]')).toHaveText('小美袜厂 [K21]');
  // Counts elements by the prefix of their data-test value, so an added or removed tile fails the
  // test.
  await expect(page.locator('[data-test^=pjb-tile-]')).toHaveCount(13);
  await expect(page.locator('[data-test=bottom-heading]')).toHaveText('本年度统计数据');
  await shot(page, 'homes-basic');
});

test('the employee home shows its six tiles and the login information', async ({ page }) => {
  await login(page, '13800000003');
  await expectRoute(page, 'pages/AYG/yg_index');
  await expect(page.locator('[data-test^=yg-tile-]')).toHaveCount(6);
  await shot(page, 'homes-employee');
});

async function back(page: Page) {
  await page.locator('[data-test=nav-bar] .van-nav-bar__left').click();
}

test('the workbench editor reorders the workbench and the home follows at once', async ({ page }) => {
  await login(page, '13800000008', "it's'pw");
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('[data-test=tool-tile]').first()).toHaveText('半成品扫描');
  await (await fixedTile(page, '设置工作台')).click();
  await expectRoute(page, 'pages/index/setMyTools');

  // Finds the input of the row whose name is the given one from start to end, with leading
  // whitespace allowed. Names are put into the pattern as they are, so regex characters in them
  // would change its meaning.
  const position = (name: string) =>
    page.locator('[data-test=tool-row]').filter({ has: page.locator('[data-test=tool-name]', { hasText: new RegExp('^\\s*' + name + '$') }) }).locator('input');
  await expect(position('半成品扫描')).toHaveValue('1');
  await shot(page, 'homes-set-my-tools');
  // Clearing the position removes the tool: 半成品扫描 is absent from the saved names below.
  await position('半成品扫描').fill('');
  await position('条码查询').fill('0');
  // The letter is dropped on input, so the position saved is 5.
  await position('车间产量').fill('5x');
  await expect(position('车间产量')).toHaveValue('5');
  await page.locator('[data-test=save]').click();
  // Repeats the query until the save has arrived; `order by Position` makes the array follow the
  // new order.
  await expect.poll(() => query('101', "select MyTools from S_MyTools where UserKey = 'A008' order by Position").map((r) => r.MyTools)).toEqual([
    '条码查询',
    '半成品查询',
    '产品库存查询',
    '车间产量',
  ]);

  await back(page);
  await expectRoute(page, 'pages/index/index');
  // The home is not reloaded in between: the new order has to show on going back.
  await expect(page.locator('[data-test=tool-tile]')).toHaveText(['条码查询', '半成品查询', '产品库存查询', '车间产量']);
  await shot(page, 'homes-operator-reordered');
});

test('a refused workbench shows the server\'s reason', async ({ page }) => {
  await login(page, '13800000008', "it's'pw");
  await (await fixedTile(page, '设置工作台')).click();
  const row = page.locator('[data-test=tool-row]').filter({ has: page.locator('[data-test=tool-name]', { hasText: /^\s*车间产量$/ }) });
  // A digit, a dot and a digit: the value must reach the save unchanged, since the expected
  // message repeats it.
  await row.locator('input').fill('1.5');
  await page.locator('[data-test=save]').click();
  expect(await dialogText(page)).toBe('位置[1.5]只能是0-9');
});
