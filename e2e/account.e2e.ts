/*
 * Drives the account side of the app in a real browser: the account tab and its entries, password
 * change, phone authorisation, self-update, sample prints, a sale's receipt and a barcode label.
 * Most steps follow one pattern: log in afresh, check the route, act, then check a dialog, a toast
 * or a list. The print tests wait for the preview sheet, take the newest picture from it and
 * decode or measure that picture; the receipt and label tests also read the job recorded in
 * window.__printJobs. The password test does not set the old password back, so it has a phone that
 * no other test here logs in with.
 */
import { expect, test, type Page } from './test';
import { answerQuestion, companyRows, dialogText, expectRoute, login, screenshotPath, shot } from './app';
import { closePreview, decodeQr, newestPicture, previewShown, printedBands, savePicture } from './printPreview';
import { scan } from './scanning';

/** Logs in afresh, as after a cold start of the app. */
async function coldLogin(page: Page, phone: string, password = '123456') {
  // The login address differs from the app's other pages only after the '#', so going there
  // directly would not reload the document. Passing through about:blank forces a full load, and
  // nothing the app held in memory for the previous user survives.
  await page.goto('about:blank');
  await login(page, phone, password);
}

/**
 * Fits only users who land on the standard home page. A basic-edition user lands on
 * pages/APJB/pjb_index and would fail the first route check, so that test calls coldLogin itself.
 */
async function openMine(page: Page, phone: string, password = '123456') {
  await coldLogin(page, phone, password);
  await expectRoute(page, 'pages/index/index');
  await page.locator('[data-test="tab-pages/mine/mine"]').click();
  await expectRoute(page, 'pages/mine/mine');
}

/**
 * A locator is looked up again at each use, so it still finds the entry after the page redraws its
 * text.
 */
const entry = (page: Page, text: string) => page.locator(`[data-test="mine-entry-${text}"]`);
const entryText = (page: Page, text: string) => entry(page, text).locator('.text');

test('the account tab shows who is logged in and every entry', async ({ page }) => {
  await openMine(page, '13800000001');
  await expect(page.locator('[data-test=mine-company]')).toHaveText('公司：诚信袜业有限公司 101');
  await expect(page.locator('[data-test=mine-type]')).toHaveText('类型：织袜 操作员 | 织袜车间');
  await expect(page.locator('[data-test=mine-account]')).toHaveText('账户：13800000001 | 张三');
  await expect(entryText(page, '设置蓝牙称')).toHaveText('设置蓝牙称\u3000重量: 未连接');
  // The page takes a scale reading as a window event with the weight in its detail, so no device
  // is needed. The weight is shown with two decimals: 12.3 becomes 12.30.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('corvane.scale.reading', { detail: { weight: 12.3 } })));
  await expect(entryText(page, '设置蓝牙称')).toHaveText('设置蓝牙称\u3000重量: 12.30');
  await shot(page, 'account-mine');
  await entry(page, '联系我们').click();
  await expectRoute(page, 'pages/mine/contact/contact');
  await expect(page.locator('[data-test=contact-landline]')).toContainText('固定电话');
  await shot(page, 'account-contact');
});

test('a password change lets the next login in with the new password only', async ({ page }) => {
  await openMine(page, '13800000010');
  await entry(page, '修改密码').click();
  await expectRoute(page, 'pages/login/changePass');
  await expect(page.locator('[data-test=change-phone]')).toHaveText('13800000010');
  await page.locator('[data-test=old-pass] input').fill('123456');
  await page.locator('[data-test=new-pass] input').fill('654321');
  // Differs from the new password in the last digit only, so the page has to compare the two
  // fields before anything is changed.
  await page.locator('[data-test=re-pass] input').fill('654320');
  await page.locator('[data-test=change-submit]').click();
  expect(await dialogText(page)).toBe('新密码不一致');
  // Only the repeated password is typed again; the old and the new one must still stand in the
  // form after the refusal.
  await page.locator('[data-test=re-pass] input').fill('654321');
  await shot(page, 'account-change-pass');
  await page.locator('[data-test=change-submit]').click();
  expect(await dialogText(page)).toBe('密码修改成功');

  // coldLogin checks no route, which lets it serve for a login that is meant to be refused as well
  // as for one that succeeds.
  await coldLogin(page, '13800000010', '123456');
  expect(await dialogText(page)).toBe('密码错误,请重新输入');
  await coldLogin(page, '13800000010', '654321');
  await expectRoute(page, 'pages/index/index');
});

test('the administrator authorises a phone that then logs in, and after deleting it the phone finds no company', async ({ page }) => {
  await openMine(page, '13800000001');
  await entry(page, '登录授权').click();
  await expectRoute(page, 'pages/setting/setting');
  const rows = page.locator('[data-test=user-row]');
  // count() answers at once without waiting, so the first row must be there before the baseline is
  // taken.
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  await expect(page.locator('[data-test=user-count]')).toHaveText(`用户数：${before}`);
  // A phone authorised already is refused by CentralServer, and the page says so.
  await page.locator('[data-test=edit-phone] input').fill('13800000002');
  await page.locator('[data-test=edit-contact] input').fill('定型车间');
  await page.locator('[data-test=user-save]').click();
  expect(await dialogText(page)).toBe('手机号[13800000002]已经授权');
  // The refusal must leave the list as long as it was.
  await expect(rows).toHaveCount(before);

  // fill replaces what the field held, so the refused phone and contact are gone before the second
  // save.
  await page.locator('[data-test=edit-phone] input').fill('13800000011');
  await page.locator('[data-test=edit-contact] input').fill('林十一');
  await page.locator('[data-test=edit-memo] input').fill('包装新员工');
  await page.locator('[data-test=user-save]').click();
  await expect(page.locator('.van-toast__text')).toHaveText('执行完成');
  // One row more than the baseline, with the new user at the top of the list.
  await expect(rows).toHaveCount(before + 1);
  await expect(rows.first()).toContainText('林十一');
  await page.locator('[data-test=user-search]').fill('林');
  await page.locator('[data-test=user-query]').click();
  // Waiting for a single row makes sure that the click below hits the new user and not a row of
  // the unfiltered list.
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(page.locator('[data-test=edit-phone] input')).toHaveValue('13800000011');
  await shot(page, 'account-setting');

  // No password was entered in the authorisation form; the new phone gets in with coldLogin's
  // default, 123456.
  await coldLogin(page, '13800000011');
  await expectRoute(page, 'pages/index/index');
  // An operator's home shows no name; the account tab does.
  await page.locator('[data-test="tab-pages/mine/mine"]').click();
  await expect(page.locator('[data-test=mine-account]')).toHaveText('账户：13800000011 | 林十一');

  await openMine(page, '13800000001');
  await entry(page, '登录授权').click();
  // The click selects the user whom the delete button then removes. Filtering by the phone number
  // finds the row wherever it stands in the list.
  await page.locator('[data-test=user-row]', { hasText: '13800000011' }).click();
  await page.locator('[data-test=user-delete]').click();
  await expect(page.locator('.van-toast__text')).toHaveText('执行完成');
  await expect(page.locator('[data-test=user-row]', { hasText: '13800000011' })).toHaveCount(0);

  await coldLogin(page, '13800000011');
  // The route comes first, because a count of zero company rows would hold on any other page too.
  await expectRoute(page, 'pages/login/selectCompany');
  await expect(page.locator('[data-test=company-row]')).toHaveCount(0);
});

test('a user who is not the administrator is refused the phone authorisation', async ({ page }) => {
  await openMine(page, '13800000002');
  await entry(page, '登录授权').click();
  // Taken before dialogText, which closes the dialog it reads.
  await shot(page, 'account-not-admin');
  expect(await dialogText(page)).toBe('只有管理员才有这个权限');
  await expectRoute(page, 'pages/mine/mine');
});

test('the self-update downloads with progress, asks, and hands the package to the installer', async ({ page }) => {
  await openMine(page, '13800000001');
  await entry(page, '检查更新').click();
  const overlay = page.locator('[data-test=update-overlay]');
  // The overlay goes away once the download is done, so it and its percentage are checked before
  // the install question is awaited.
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('最新版下载中，请稍后......');
  await expect(page.locator('[data-test=update-percent]')).not.toHaveText('0%');
  await shot(page, 'account-update-overlay');
  const dialog = page.locator('.van-dialog:visible').last();
  await expect(dialog.locator('.van-dialog__message')).toHaveText('下载成功，确定现在安装吗？');
  await expect(overlay).toBeHidden();
  await expect(dialog.locator('.van-dialog__confirm')).toHaveText('安装');
  await shot(page, 'account-update-ask');
  await dialog.locator('.van-dialog__confirm').click();
  const requests = await page.evaluate(() => window.__installRequests);
  // Comparing the whole array also proves that the installer was asked exactly once. The package
  // is handed over as a blob address, and its size must be 512 * 1024 = 524288 bytes.
  expect(requests).toEqual([
    { filePath: expect.stringMatching(/^blob:/), force: true, url: expect.stringMatching(/:8088\/eo2\/corvapp\.apk$/), bytes: 512 * 1024 },
  ]);
});

test('the printer settings and test pages print samples that show on the preview sheet', async ({ page }) => {
  await openMine(page, '13800000001');
  await entry(page, '设置蓝牙打印机').click();
  await expectRoute(page, 'pages/mine/print');
  await page.locator('[data-test="printer-打开默认蓝牙搜索"]').click();
  // The settings page must report a connected printer before the samples are printed.
  await expect(page.locator('[data-test=printer-tip]')).toHaveText('{"code":0,"connected":true,"name":"打印预览"}');
  await shot(page, 'account-printer-settings');

  await page.locator('[data-test="printer-ESC 打印小票"]').click();
  await expectRoute(page, 'pages/mine/esc_page');
  // Each sample button is paired with the text its QR code must hold. The second receipt has
  // undefined, so decodeQr must find no code in that picture.
  for (const [button, qr] of [
    ['打印-小票样单一', 'CORVANE-SAMPLE-RECEIPT-1'],
    ['打印-小票样单二', undefined],
    ['打印-小票样单三', 'CORVANE-SAMPLE-RECEIPT-3'],
  ] as const) {
    await page.locator(`[data-test="printer-${button}"]`).click();
    await previewShown(page, 'ESC');
    await shot(page, 'account-esc-' + button);
    // Saves the drawn paper itself, apart from the screenshot of the page around it.
    await savePicture(newestPicture(page, 'ESC'), screenshotPath('paper-esc-' + button));
    expect(await decodeQr(newestPicture(page, 'ESC'))).toBe(qr);
    // The sheet would otherwise lie over the button of the next sample.
    await closePreview(page);
  }

  // The label page is opened from the printer settings, so the receipt page has to be left first.
  await page.locator('[data-test=nav-bar] .van-nav-bar__left').click();
  await page.locator('[data-test="printer-TSC 打印标签"]').click();
  await expectRoute(page, 'pages/mine/tsc_page');
  await page.locator('[data-test="printer-打印-TSC 标签样板"]').click();
  await previewShown(page, 'TSC');
  expect(await decodeQr(newestPicture(page, 'TSC'))).toBe('101.0000009999');
  await shot(page, 'account-tsc-sample');
  await savePicture(newestPicture(page, 'TSC'), screenshotPath('paper-tsc-sample'));
  await closePreview(page);
  await page.locator('[data-test="printer-打印-TSC纯指令打印"]').click();
  await previewShown(page, 'TSC');
  // This sample is checked by the paper size stated on the sheet, not by a QR code.
  await expect(page.locator('[data-test=print-sheet]').first()).toContainText('标签 40 x 15 mm');
  await shot(page, 'account-tsc-raw');
  await savePicture(newestPicture(page, 'TSC'), screenshotPath('paper-tsc-raw'));
});

test('the basic edition opens the same account page as "系统设置" with its own scale line', async ({ page }) => {
  await coldLogin(page, '13800000004');
  await expectRoute(page, 'pages/APJB/pjb_index');
  await page.locator('[data-test="pjb-tile-系统设置"]').click();
  await expectRoute(page, 'pages/APJB/pjb_mine');
  await expect(page.locator('[data-test=nav-bar]')).toContainText('系统设置');
  await expect(page.locator('[data-test=mine-company]')).toHaveText('公司：小美袜厂 K21');
  // The weight is sent as a string here and as a number in the first test; both must come out with
  // two decimals, so '7' shows as 7.00.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('corvane.scale.reading', { detail: { weight: '7' } })));
  await expect(entryText(page, '设置蓝牙称')).toHaveText('设置蓝牙称\u3000重量: 7.00');
  await shot(page, 'account-pjb-mine');
  await entry(page, '登录授权').click();
  expect(await dialogText(page)).toBe('只有管理员才有这个权限');
});

test('a goods sale prints its receipt, drawn line by line on the 58 mm paper of the preview', async ({ page }) => {
  await coldLogin(page, '13800000061');
  await page.locator('[data-test=tool-tile]', { hasText: '新增商品销售' }).click();
  await expectRoute(page, 'pages/goodsOperate/goodsSale');
  await page.locator('[data-test=to-place]').click();
  // An exact match keeps out places whose longer names merely contain this one, and :visible keeps
  // out rows that are not on show.
  await page.locator('[data-test=place-row]:visible').getByText('义乌小商品城袜业', { exact: true }).first().click();
  for (const [code, amount] of [
    ['693700000017', '2'],
    ['693700000015', '1'],
  ]) {
    await scan(page, code);
    // A filled name shows that the scanned code has been resolved, so the amount is typed for the
    // right goods.
    await expect(page.locator('[data-test=goods-name]')).not.toHaveText('');
    await page.locator('[data-test=amount] input').fill(amount);
    await page.locator('[data-test=add]').click();
    // The name must empty again before the next scan. Otherwise the check for a filled name would
    // pass on the previous goods.
    await expect(page.locator('[data-test=goods-name]')).toHaveText('');
  }
  await page.locator('[data-test=upload]').click();
  // Two questions follow each other: the first saves the sale, the second starts the print.
  expect(await answerQuestion(page, '确认')).toBe('确定上传保存吗');
  expect(await answerQuestion(page, '确认')).toBe('是否现在打印票据');

  await previewShown(page, 'ESC');
  const receipt = newestPicture(page, 'ESC');
  // naturalWidth is the width the picture was drawn with, whatever size the sheet shows it in.
  expect(await receipt.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  // Heading, two header lines, rule, heads, two bill lines, rule, totals, maker, closing and brand lines.
  expect(await printedBands(receipt)).toBe(12);
  const jobs = await page.evaluate(() => window.__printJobs ?? []);
  // The newest job is the last in the array; its ESC list holds the receipt's elements in print
  // order.
  const esc = (jobs.at(-1) as { ESC: Array<{ title?: string[] }> }).ESC;
  expect(esc[1].title).toEqual(['客户:义乌小商品城袜业', '仓库:成品仓库']);
  // Counted from the end, so the number of bill lines above does not shift it. The 3 is the sum of
  // the amounts 2 and 1 entered above.
  expect(esc.at(-5)?.title).toEqual(['合计', '3(7双)', '69.88']);
  await shot(page, 'account-goods-receipt');
  await savePicture(receipt, screenshotPath('paper-goods-receipt'));
});

test("a seeded batch's label is printed from the barcode list, and its QR code reads back from the drawn label", async ({ page }) => {
  await coldLogin(page, '13800000061');
  await page.locator('[data-test=tool-tile]', { hasText: '制作条码' }).click();
  await expectRoute(page, 'pages/barcodeOperate/barcodeOperate_ProductSearch');
  await page.locator('[data-test=box-全部]').click();
  await page.locator('[data-test=search]').click();
  // Both filters apply to the same row, so the article number and the colour must match together.
  await page.locator('[data-test=pex-row]').filter({ hasText: 'M8801' }).filter({ hasText: '黑色' }).first().click();
  await expectRoute(page, 'pages/barcodeOperate/barcodeOperate_ProductCreate');
  const row = page.locator('[data-test=barcode-row]').filter({ hasText: '101.0000000103' });
  await row.locator('[data-test=barcode-print]').click();

  await previewShown(page, 'TSC');
  const label = newestPicture(page, 'TSC');
  expect(await label.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([560, 400]);
  // The label is the batch's first barcode, as the server lists the batch.
  const [first] = companyRows<{ Barcode: string }>(
    '101',
    "select BarCode as Barcode from V_WeaveCraft_BarCode where GuidNo = 'b0000000-0000-4000-8000-000000000101'",
  );
  // The expected code comes from the database, so the drawn label is compared with stored data and
  // not with the page's own text.
  expect(await decodeQr(label)).toBe(first.Barcode);
  const jobs = await page.evaluate(() => window.__printJobs ?? []);
  // Elements that carry no text drop out through filter(Boolean); the remaining texts must match
  // in number and order. The quantity is held to its form only, a whole number.
  expect((jobs.at(-1) as { TSC: Array<{ text?: string }> }).TSC.map((e) => e.text).filter(Boolean)).toEqual([
    '诚信袜业',
    first.Barcode,
    '车间：织袜车间',
    '订单：DD2405001',
    '货号：M8801',
    '尺寸：L',
    '颜色：黑色',
    expect.stringMatching(/^数量：\d+$/),
  ]);
  await shot(page, 'account-seeded-label');
  await savePicture(label, screenshotPath('paper-seeded-label'));
});
