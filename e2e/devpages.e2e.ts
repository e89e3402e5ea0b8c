/*
 * Drives the developer pages in a real browser and checks what they show. The first test uses the
 * ordinary login and reaches its page through an arrow on the query page. The other tests start in
 * the harness build, where `window.pagesHarness` exists, so they call loginInHarness before the
 * first open. After that, open pushes one route after another inside the same running app.
 */
import { expect, test, type Page } from './test';
import { expectRoute, fillLogin, login, shot } from './app';
import { HARNESS_PAGES_DIR } from './paths';

/** Logs in through the app's own login page inside the pages harness, which can open any route. */
async function loginInHarness(page: Page, phone = '13800000001') {
  await page.goto(`/${HARNESS_PAGES_DIR}/index.html#/pages/login/login`);
  await fillLogin(page, phone, '123456');
  await page.locator('[data-test=login]').click();
  await expectRoute(page, 'pages/index/index');
}

/**
 * The route is pushed inside the running app instead of being loaded by address, so the login made
 * earlier is kept. The hook exists only after the harness page has started, and expectRoute holds
 * the caller until the route is reached.
 */
async function open(page: Page, route: string) {
  await page.evaluate((url) => window.pagesHarness.open(url), route);
  await expectRoute(page, route);
}

const title = (page: Page) => page.locator('[data-test=nav-bar] .van-nav-bar__title');

test('the defect-popup test page, reached by the arrow between a query\'s dates, lists the inspection job\'s defect types and opens the popup', async ({ page }) => {
  await login(page, '13800000001');
  await page.locator('[data-test=tool-tile]', { hasText: '半成品查询' }).click();
  await expectRoute(page, 'pages/ScanSearch/ScanSearch');
  await page.locator('[data-test=date-arrow]').click();
  await expectRoute(page, 'pages/zzzTemp/zzzTemp');
  await expect(title(page)).toHaveText('［　临时调试用　］');
  await expect(page.locator('[data-test=temp-heading]')).toHaveText('验袜 : 检查出的次品情况');
  await expect(page.locator('[data-test=temp-defect]')).toHaveText(['线头 : XT', '袜型不正 : XZ']);
  await page.locator('[data-test=temp-input] input').fill('你好');
  await expect(page.locator('[data-test=temp-echo]')).toHaveText('输入内容：你好');
  await shot(page, 'dev-zzzTemp');
  // The listener must be in place before the popup is confirmed, because Playwright hands over
  // only messages logged after it is attached.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.locator('[data-test=temp-test2]').click();
  await expect(page.locator('[data-test=inferior-row]')).toHaveCount(2);
  await page.locator('[data-test=inferior-row] input').first().fill('2');
  await shot(page, 'dev-zzzTemp-popup');
  await page.locator('[data-test=inferior-confirm]').click();
  // The popup's first row is 线头 with code XT, so the typed 2 has to come out as
  // Amount[2]Name[线头]Code[XT]. Console messages reach the test asynchronously, hence the polling.
  await expect.poll(() => logged.some((l) => l.includes('清单：Amount[2]Name[线头]Code[XT]Over;'))).toBe(true);
});

test('the scanner test page lists a broadcast code once within 150 ms, and a camera code', async ({ page }) => {
  await loginInHarness(page);
  await open(page, 'pages/zzzTemp/request');
  // The page hears the scanner once it is shown, which is after its view has loaded.
  await expect(page.locator('[data-test=camera-scan]')).toBeVisible();
  // Both broadcasts are fired in one evaluate call, so they follow each other well within 150 ms;
  // two separate calls would add a round trip between them. The replaced `__scanCode` answers for
  // the camera and has to be set before the camera button is clicked.
  await page.evaluate(() => {
    const fire = (code: string) => window.dispatchEvent(new CustomEvent('nlscan.action.SCANNER_RESULT', { detail: { SCAN_BARCODE1: code } }));
    fire('K21.0000000101');
    fire('K21.0000000101');
    window.__scanCode = async () => '6901234567892';
  });
  await page.locator('[data-test=camera-scan]').click();
  // Two broadcasts and one camera scan add only two entries below the heading and the sample row,
  // which shows that the repeated code was dropped.
  await expect(page.locator('[data-test=scan-entry]')).toHaveText(['条码 数量 名称', '001 1 样品', 'K21.0000000101  激光', '6901234567892  摄像头']);
  await expect(page.locator('[data-test=scan-result]')).toHaveText('扫描结果:6901234567892');
  await shot(page, 'dev-request');
});

test('the picker demos keep and change their choices', async ({ page }) => {
  await loginInHarness(page);
  await open(page, 'pages/zzzTemp/test');
  await expect(page.locator('[data-test=picker-demo] [data-test=choice]')).toHaveText('中国');
  await shot(page, 'dev-test');
  await open(page, 'pages/zzzTemp/picket');
  await page.locator('[data-test=abc]').click();
  await expect(page.locator('[data-test=single] [data-test=choice]')).toHaveText('中国');
  await expect(page.locator('[data-test=multi] [data-test=choice]')).toHaveText('亚洲，中国，北京');
  await page.locator('[data-test=multi] [data-test=choice]').click();
  const columns = page.locator('.van-picker-column');
  // Only the first column is touched. The second must then offer European countries, and
  // confirming without another choice gives 法国 and 巴黎, the entries selected after the change.
  await columns.nth(0).getByText('欧洲').click();
  await expect(columns.nth(1)).toContainText('德国');
  await shot(page, 'dev-picket-multi');
  await page.locator('.van-picker__confirm').click();
  await expect(page.locator('[data-test=multi] [data-test=choice]')).toHaveText('欧洲，法国，巴黎');
});

test('the Bluetooth pages answer as a phone with Bluetooth off', async ({ page }) => {
  await loginInHarness(page);
  await open(page, 'pages/blue/index');
  await expect(title(page)).toHaveText('蓝牙称');
  await expect(page.locator('.van-toast')).toHaveText('查看手机蓝牙是否打开');
  await shot(page, 'dev-blue-index');
  // The toast must be gone before the next page opens, or it could still lie over that page and
  // its screenshot.
  await expect(page.locator('.van-toast')).toBeHidden();
  await open(page, 'pages/blue/blueTest');
  await expect(page.getByText('搜索到的蓝牙设备')).toBeVisible();
  await expect(page.locator('[data-test=classic-device]')).toHaveCount(0);
  await shot(page, 'dev-blue-test');
});

test('the wide-screen placeholders show their line', async ({ page }) => {
  await loginInHarness(page);
  for (const [route, text] of [
    ['pages/pcPage/pcIndex/pcIndex', '这是PC端的首页'],
    ['pages/pcPage/pcTop/pcTop', '这是pc端的top页'],
    ['pages/pcPage/pcLeft/pcLeft', '这是pc端Left页面'],
  ]) {
    await open(page, route);
    // The text is looked up inside the element marked with this route, so a placeholder of another
    // route still in the document cannot satisfy the check.
    await expect(page.locator(`[data-page="${route}"] [data-test=pc-text]`)).toHaveText(text);
  }
  await shot(page, 'dev-pc-left');
});
