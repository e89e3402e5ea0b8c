/*
 * Checks the frame around the pages at two window sizes, and the app icon. At 1280 by 800 a top
 * window and a left window stand beside the page column, and navigation goes on inside that
 * column; at 390 by 844 the column fills the screen alone. Positions are read through one helper
 * that gives whole pixels, and they are compared exactly, so a change to the frame's sizes has to
 * be made here too.
 */
import { expect, test, type Locator, type Page } from './test';
import { expectRoute, login, openLogin, shot } from './app';

const topWindow = (page: Page) => page.locator('[data-test=top-window]');
const leftWindow = (page: Page) => page.locator('[data-test=left-window]');
const column = (page: Page) => page.locator('[data-test=page-column]');

/**
 * Rounds away fractions of a pixel so that exact comparison works, and throws for an element that
 * is not visible. It measures once without retrying, so callers first wait for the layout they
 * want to measure.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
}

test.describe('a desktop-sized window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('stands the top and left windows beside the pages, which still work', async ({ page }) => {
    await openLogin(page);
    await expect(topWindow(page)).toHaveText('这是pc端的top页');
    await expect(leftWindow(page)).toHaveText('这是pc端Left页面');
    expect(await box(topWindow(page))).toEqual({ x: 0, y: 0, width: 1280, height: 90 });
    expect(await box(leftWindow(page))).toEqual({ x: 0, y: 90, width: 350, height: 710 });
    // The three boxes tile the window without gap or overlap: 350 + 930 = 1280 across and 90 + 710
    // = 800 down.
    expect(await box(column(page))).toEqual({ x: 350, y: 90, width: 930, height: 710 });
    await shot(page, 'shell-wide-login');

    await login(page, '13800000001');
    await expectRoute(page, 'pages/index/index');
    // The tab bar stays with the pages, at the foot of their column.
    const tabBar = page.locator('[data-test=tabbar]');
    const bar = await box(tabBar);
    // The third number is the bar's lower edge, which must meet the window's bottom at 800
    // whatever the bar's height.
    expect([bar.x, bar.width, bar.y + bar.height]).toEqual([350, 930, 800]);
    await shot(page, 'shell-wide-home');

    await page.locator('[data-test=tool-tile]', { hasText: '半成品查询' }).click();
    await expectRoute(page, 'pages/ScanSearch/ScanSearch');
    await expect(page.locator('[data-test=nav-bar] .van-nav-bar__title')).toHaveText('车间扫码查询 动态显示');
    expect((await box(page.locator('[data-page="pages/ScanSearch/ScanSearch"]'))).x).toBe(350);
    await expect(topWindow(page)).toHaveText('这是pc端的top页');
    await expect(leftWindow(page)).toHaveText('这是pc端Left页面');
    // Scoped to the page by its route, so a search button elsewhere in the document cannot satisfy
    // the check.
    await expect(page.locator('[data-page="pages/ScanSearch/ScanSearch"] [data-test=search]')).toBeVisible();
    await shot(page, 'shell-wide-query');
    await page.locator('[data-test=nav-bar] .van-nav-bar__left').click();
    await expectRoute(page, 'pages/index/index');

    // Narrowed to a phone's width, the windows go and the page in front stays.
    await page.setViewportSize({ width: 390, height: 844 });
    // A count of zero means the window is gone from the document, not just hidden by a style.
    await expect(topWindow(page)).toHaveCount(0);
    await expect(leftWindow(page)).toHaveCount(0);
    expect(await box(column(page))).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await expect(page.locator('[data-page="pages/index/index"] [data-test=tool-tile]').first()).toBeVisible();
  });
});

test('a phone-sized window shows no window beside the pages', async ({ page }) => {
  await openLogin(page);
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await expect(page.locator('[data-test=tabbar]')).toBeVisible();
  await expect(topWindow(page)).toHaveCount(0);
  await expect(leftWindow(page)).toHaveCount(0);
  await expect(page.getByText('这是pc端的top页')).toHaveCount(0);
  expect(await box(column(page))).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // The height is left open here; the bar must start at the top left corner and span the full
  // width.
  expect(await box(page.locator('[data-test=nav-bar]'))).toMatchObject({ x: 0, y: 0, width: 390 });
  await shot(page, 'shell-phone-home');
});

test('a fresh load names the app icon, and the icon it names is served', async ({ page }) => {
  const failed: string[] = [];
  // Registered before the first navigation so that failures among the earliest responses are
  // collected too.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('[data-test=login]')).toBeVisible();
  // Waits for the network to go quiet; otherwise a late failing request would come after the list
  // was compared.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  // A headless browser fetches no icon itself: ask for what a browser asks for, the named icon or /favicon.ico.
  const named = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~=icon]')?.href);
  // The href property is already an absolute address, so it can be requested as it is; the
  // fallback is built on the page's own origin.
  const icon = await page.request.get(named ?? new URL('/favicon.ico', page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/png');
  const logo = await page.request.get(await page.locator('[data-test=logo]').evaluate((img: HTMLImageElement) => img.src));
  // Compared byte for byte: the icon must be the same image as the logo on the login page.
  expect(await icon.body()).toEqual(await logo.body());
});
