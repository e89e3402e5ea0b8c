/*
 * Logs in as different accounts and checks which home page each one gets, then follows the tiles
 * into the workbench editor, the bill approval and the warning lists. Most expected figures are
 * queried from company 101 while the test runs, with conditions meant to match those behind the
 * page, so changed seed data does not break them. Where a condition depends on the date, the
 * page's clock is used. Some tests write: the editor test changes the saved workbench of its
 * account, and the approval test returns its bill to unapproved but leaves its LockState two
 * higher.
 */
import { expect, test, type Page } from './test';
import { companyRows, dialogText, expectRoute, login, pageNow, pageYear, shot } from './app';

const unapprovedBills = () => Number(companyRows('101', 'select count(*) as n from T_Product_Operate_Info where IsCheck = 0')[0].n);

/**
 * hasText finds the text anywhere in the tile, so callers can give the label alone and leave out a
 * count that follows it. The function is async, so its result must be awaited before it is used as
 * a locator.
 */
async function fixedTile(page: Page, startsWith: string) {
  return page.locator('[data-test=fixed-tile]', { hasText: startsWith });
}

test('the operator\'s home shows the figures of the database, the workbench and the fixed tiles', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('[data-test=figures-heading]')).toHaveText('预警信息');
  await expect(await fixedTile(page, '待审')).toHaveText(`待审 ${unapprovedBills()} 票`);
  // The year is taken from the page, not from the test process, so both sides count orders from
  // the same first of January even if their clocks differ.
  const year = (await pageYear(page)) + '-01-01';
  const orders = Number(companyRows('101', 'select ifnull(sum(L_Amount), 0) as n from T_Order_Info where OrderDate >= ?', year)[0].n);
  // With no orders, a broken figure showing 0 would pass the next check, so the data must hold
  // some.
  expect(orders).toBeGreaterThan(0);
  // The sum is shown in units of ten thousand with two decimals. For example 123456 / 100 is
  // 1234.56, rounds to 1235 and becomes 12.35.
  await expect(page.locator('[data-test=bottom-cell]').first()).toHaveText(`订单数(万)${Math.round(orders / 100) / 100}`);
  await expect(page.locator('[data-test=tool-tile]').first()).toHaveText('半成品扫描');
  await expect(await fixedTile(page, '设置工作台')).toBeVisible();
  await shot(page, 'homes-operator');
});

test('a workshop account\'s home shows today\'s records, its approval tile and the login information', async ({ page }) => {
  await login(page, '13800000002');
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('[data-test=figures-heading]')).toHaveText('今天新增记录');
  // This account's tile counts only the unapproved bills going into 定型车间, whereas the operator's
  // tile counts all unapproved bills.
  const waiting = Number(companyRows('101', "select count(*) as n from T_Product_Operate_Info where IsCheck = 0 and PlaceIn_NB = '定型车间'")[0].n);
  await expect(await fixedTile(page, '待审')).toHaveText(`待审 ${waiting} 项`);
  await expect(page.locator('[data-test=bottom-heading]')).toHaveText('登录信息');
  await shot(page, 'homes-workshop');
});

test('the basic-edition operator sees the company line, the thirteen tiles and the yearly figures', async ({ page }) => {
  await login(page, '13800000004');
  await expectRoute(page, 'pages/APJB/pjb_index');
  await expect(page.locator('[data-test=company-line]')).toHaveText('小美袜厂 [K21]');
  await expect(page.locator('[data-test^=pjb-tile-]')).toHaveCount(13);
  await expect(page.locator('[data-test=bottom-heading]')).toHaveText('本年度统计数据');
  await shot(page, 'homes-basic');
});

test('the employee home shows its six tiles and the login information, and 升级 runs the self-update', async ({ page }) => {
  await login(page, '13800000003');
  await expectRoute(page, 'pages/AYG/yg_index');
  await expect(page.locator('[data-test^=yg-tile-]')).toHaveCount(6);
  await expect(page.locator('[data-test=login-info]')).toContainText('李四');
  await shot(page, 'homes-employee');
  await page.locator('[data-test=yg-tile-升级]').click();
  const dialog = page.locator('.van-dialog:visible').last();
  await expect(dialog.locator('.van-dialog__message')).toHaveText('下载成功，确定现在安装吗？');
  await dialog.locator('.van-dialog__confirm').click();
  // The list of install requests may not exist until the first one is made, hence the optional
  // access, and the request may come a moment after the tap, hence the polling. Exactly one must
  // be recorded.
  await expect.poll(() => page.evaluate(() => window.__installRequests?.length)).toBe(1);
});

async function back(page: Page) {
  await page.locator('[data-test=nav-bar] .van-nav-bar__left').click();
}

test('the workbench editor reorders the workbench and the home follows at once', async ({ page }) => {
  // The password contains two single quotes, so this login also covers quotes in typed input.
  await login(page, '13800000008', "it's'pw");
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('[data-test=tool-tile]').first()).toHaveText('半成品扫描');
  await (await fixedTile(page, '设置工作台')).click();
  await expectRoute(page, 'pages/index/setMyTools');

  // The pattern is anchored at both ends, so a tool whose name merely contains this one is not
  // matched; only leading white space is allowed. The name goes into the pattern unescaped and
  // must therefore hold no characters special to regular expressions.
  const position = (name: string) =>
    page.locator('[data-test=tool-row]').filter({ has: page.locator('[data-test=tool-name]', { hasText: new RegExp('^\\s*' + name + '$') }) }).locator('input');
  await expect(position('半成品扫描')).toHaveValue('1');
  await shot(page, 'homes-set-my-tools');
  // An emptied position takes the tool off the workbench, which is why 半成品扫描 is missing from the
  // saved list. Position 0 puts 条码查询 first and 5 puts 车间产量 last, with the two untouched tools
  // between them.
  await position('半成品扫描').fill('');
  await position('条码查询').fill('0');
  await position('车间产量').fill('5x');
  await expect(position('车间产量')).toHaveValue('5');
  // Keys typed over a held position: the field shows the filtered text also when it is the position held.
  await position('车间产量').selectText();
  // Typing key by key, unlike fill, makes the field filter after each character. The last step is
  // the delicate one: 5b filters to 5, the value already held, so the field has to be rewritten
  // although its value did not change.
  await position('车间产量').pressSequentially('a5b');
  await expect(position('车间产量')).toHaveValue('5');
  await page.locator('[data-test=save]').click();
  // The save reaches the table some time after the click, so the query is repeated until the new
  // order appears.
  await expect.poll(() => companyRows('101', "select MyTools from S_MyTools where UserKey = 'A008' order by Position").map((r) => r.MyTools)).toEqual([
    '条码查询',
    '半成品查询',
    '产品库存查询',
    '车间产量',
  ]);

  await back(page);
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('[data-test=tool-tile]')).toHaveText(['条码查询', '半成品查询', '产品库存查询', '车间产量']);
  await shot(page, 'homes-operator-reordered');
});

test('a refused workbench shows the server\'s reason', async ({ page }) => {
  await login(page, '13800000008', "it's'pw");
  await (await fixedTile(page, '设置工作台')).click();
  const row = page.locator('[data-test=tool-row]').filter({ has: page.locator('[data-test=tool-name]', { hasText: /^\s*车间产量$/ }) });
  // The decimal point passes the field's own filter, unlike the letters in the test before, so
  // this value gets as far as the server and comes back in its refusal.
  await row.locator('input').fill('1.5');
  await page.locator('[data-test=save]').click();
  expect(await dialogText(page)).toBe('位置[1.5]只能是0-9');
});

/**
 * LockState goes up by one with each approval or withdrawal. Starting from 4, approving gives 5
 * and withdrawing 6, so an unwanted extra action shows here even when IsCheck is back at its old
 * value.
 */
const billState = (billNo: string) =>
  companyRows('101', 'select IsCheck, LockState from T_Product_Operate_Info where BillNo = ?', billNo)[0] as { IsCheck: number; LockState: number };

test('a product bill approved from the 待审 tile and withdrawn again, its state read back from the database', async ({ page }) => {
  await login(page, '13800000001');
  const waiting = unapprovedBills();
  await (await fixedTile(page, '待审')).click();
  await expectRoute(page, 'pages/index/warn_jgh');
  const rows = page.locator('[data-test=pex-row]');
  // The sums are read before anything is approved, because they describe the list as it is first
  // opened. The same figures are expected again at the end.
  const sums = companyRows('101', 'select sum(L_Amount) as pairs, sum(L_Count) as packages from T_Product_Operate_Info where IsCheck = 0')[0];
  const total = page.locator('[data-test=pex-total] > *');
  await expect(total).toHaveText(['合计', '-', '-', '-', String(sums.pairs), String(sums.packages)]);
  expect(waiting).toBeGreaterThan(0);
  await shot(page, 'homes-warn-jgh');

  // The query sorts by date and then bill number so that its first bill is the one in the list's
  // first row. The number in the detail page's head confirms this after the tap.
  const first = companyRows('101', 'select BillNo from T_Product_Operate_Info where IsCheck = 0 order by OperateDate, BillNo')[0].BillNo as string;
  const before = billState(first);
  await rows.first().click();
  await expectRoute(page, 'pages/index/warn_jgh_detail');
  await expect(page.locator('[data-test=head-BillNo]')).toHaveText(first);
  await expect(page.locator('[data-test=approval-mark]')).toHaveCount(0);
  await expect(page.locator('[data-test=approve]')).toHaveText('审核');
  await shot(page, 'homes-bill-unapproved');
  // A tap within 600 ms of the button's change is taken for the second of a double tap.
  await page.waitForTimeout(700);

  // The second tap of a double tap lands on the button of the page that replaced the first, as soon as it turns.
  await page.evaluate(() => {
    // The observer runs inside the page and clicks the moment the button reads 弃审, sooner than a
    // click sent from the test could arrive. It disconnects before clicking, so that its own click
    // cannot trigger another. Text changes and replaced elements are both watched, since the
    // button may be updated either way.
    const observer = new MutationObserver(() => {
      const button = document.querySelector<HTMLElement>('[data-test=approve]');
      if (button?.textContent?.trim() !== '弃审') return;
      observer.disconnect();
      button.click();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.locator('[data-test=approve]').click();
  await expect(page.locator('[data-test=approve]')).toHaveText('弃审');
  await expect(page.locator('[data-test=approval-mark]')).toBeVisible();
  // The pause gives an accepted second tap time to withdraw the approval again. The button still
  // reading 弃审 and a LockState only one higher show that the tap was ignored.
  await page.waitForTimeout(700);
  await expect(page.locator('[data-test=approve]')).toHaveText('弃审');
  expect(billState(first)).toEqual({ IsCheck: 1, LockState: before.LockState + 1 });
  await shot(page, 'homes-bill-approved');

  // More than 600 ms have passed since the button changed, so this tap counts as a new one and
  // withdraws the approval.
  await page.locator('[data-test=approve]').click();
  await expect(page.locator('[data-test=approve]')).toHaveText('审核');
  await expect(page.locator('[data-test=approval-mark]')).toHaveCount(0);
  expect(billState(first)).toEqual({ IsCheck: 0, LockState: before.LockState + 2 });

  // One detail page stays on the stack: back returns to the list, as it was read.
  await back(page);
  await expectRoute(page, 'pages/index/warn_jgh');
  await expect(total).toHaveText(['合计', '-', '-', '-', String(sums.pairs), String(sums.packages)]);
});

test('the 下机预警 list totals its amounts', async ({ page }) => {
  await login(page, '13800000001');
  await page.locator('[data-test=figure-下机预警]').click();
  await expectRoute(page, 'pages/index/warn');
  // getdate() of the list's condition is the stand-in's clock, which the page's keeps.
  const now = await pageNow(page);
  // Selects tasks not fully received, past their delivery date and ordered within the last 90
  // days. Without ifnull, a task with nothing received would be compared with null and drop out,
  // although it is the most overdue kind.
  const tasks = companyRows(
    '101',
    `select ShouldAmount, ifnull(InAmount, 0) as InAmount, ifnull(BackAmount, 0) as BackAmount, UnInAmount from V_Product_Task_In_All
     where Amount > ifnull(InAmount, 0) and DeliveryDate < ? and OrderDate >= datetime(?, '-90 days')`,
    now,
    now,
  );
  expect(tasks.length).toBeGreaterThan(0);
  const rows = page.locator('[data-test=pex-row]');
  await expect(rows).toHaveCount(tasks.length);
  // The totals are added up here from the same rows and turned into text, so they can be compared
  // directly with the cells of the total row.
  const sum = (key: string) => String(tasks.reduce((s, t) => s + Number(t[key]), 0));
  const total = page.locator('[data-test=pex-total] > *');
  await expect(total.first()).toHaveText('合计');
  await expect(total.nth(6)).toHaveText(sum('ShouldAmount'));
  await expect(total.nth(9)).toHaveText(sum('UnInAmount'));
  await shot(page, 'homes-warn-late-tasks');
});

test('the other warning lists show their rows, and a 审核原料 item opens the material bill', async ({ page }) => {
  await login(page, '13800000001');
  await page.locator('[data-test=figure-采购预警]').click();
  await expectRoute(page, 'pages/index/warn');
  // A purchase counts as overdue only while less than 95 percent has arrived: of 100 ordered, 94
  // received is listed and 95 is not. Missing amounts count as 0, so a purchase with no receipts
  // is included.
  const overdue = companyRows(
    '101',
    `select 采购数, ifnull(入库数, 0) as 入库数, 未入库数 from V_Material_Plan_In_All
     where ifnull(采购数, 0) * 0.95 > ifnull(入库数, 0) and 应到日期 < ?`,
    await pageNow(page),
  );
  expect(overdue.length).toBeGreaterThan(0);
  await expect(page.locator('[data-test=pex-row]')).toHaveCount(overdue.length);
  const total = page.locator('[data-test=pex-total] > *');
  await expect(total.nth(3)).toHaveText(String(overdue.reduce((s, r) => s + Number(r.采购数), 0)));
  await expect(total.nth(5)).toHaveText(String(overdue.reduce((s, r) => s + Number(r.未入库数), 0)));
  await shot(page, 'homes-warn-purchases');
  // The figures are on the home page, so each list has to be left before the next one can be
  // opened.
  await back(page);

  await page.locator('[data-test=figure-低库存]').click();
  const low = companyRows('101', 'select 差值 from V_Material_Low_Stock');
  await expect(page.locator('[data-test=pex-row]')).toHaveCount(low.length);
  await shot(page, 'homes-warn-low-stock');
  await back(page);

  await (await fixedTile(page, '代办')).click();
  // The to-do list holds only this user's own items with a Sort of 0 or more, and leaves out types
  // whose name contains 预警.
  const items = companyRows('101', "select CheckType_NB, BillNo from S_NeedCheck where Sort > -1 and instr(CheckType_NB, '预警') = 0 and UserName = '张三'");
  await expect(page.locator('[data-test=pex-row]')).toHaveCount(items.length);
  await expect(page.locator('[data-test=pex-total]')).toHaveCount(0);
  await shot(page, 'homes-warn-to-do');
  const material = items.find((i) => i.CheckType_NB === '审核原料');
  // This check makes missing seed data fail here with a clear cause, instead of as a row that
  // cannot be found in the next step.
  expect(material).toBeDefined();
  await page.locator('[data-test=pex-row]', { hasText: String(material!.BillNo) }).click();
  await expectRoute(page, 'pages/detail/materialOperate/materialOperate');
  // The address may hold the bill number percent-encoded, so it is decoded before the comparison.
  expect(decodeURIComponent(page.url())).toContain('BillNo=' + material!.BillNo);
});
