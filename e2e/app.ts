/**
 * Steps the browser tests share: log in through the real login page, read dialogs, open pages from the workbench
 * and the menu, take screenshots, read what the stand-in wrote.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { companyDbFile } from '../server/standin';
import { monthDays } from '../src/testing/dates';
import { E2E_DATA_DIR } from './paths';

const here = path.dirname(fileURLToPath(import.meta.url));

export function screenshotPath(name: string): string {
  return path.join(here, 'screenshots', name + '.png');
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: screenshotPath(name) });
}

/** The date the open date picker stands on, YYYY-MM-DD. */
export async function pickerDate(page: Page): Promise<string> {
  const selected = page.locator('.van-picker:visible .van-picker-column__item--selected');
  return (await selected.allInnerTexts()).map((t) => t.trim()).join('-');
}

export async function openLogin(page: Page) {
  await page.goto('/index.html#/pages/login/login');
  await expect(page.locator('[data-test=login]')).toBeVisible();
}

export async function fillLogin(page: Page, phone: string, password: string) {
  await page.locator('[data-test=phone] input').fill(phone);
  await page.locator('[data-test=password] input').fill(password);
}

export async function login(page: Page, phone: string, password = '123456') {
  await openLogin(page);
  await fillLogin(page, phone, password);
  await page.locator('[data-test=login]').click();
}

/** The text of the one-button dialog in front, then closes it. */
export async function dialogText(page: Page, close = true): Promise<string> {
  const dialog = page.locator('.van-dialog:visible').last();
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.van-dialog__message').innerText()).trim();
  if (close) {
    await dialog.locator('.van-dialog__confirm').click();
    await expect(dialog).toBeHidden();
  }
  return text;
}

export async function expectRoute(page: Page, route: string) {
  await expect(page).toHaveURL(new RegExp('#/' + route.replace(/[/]/g, '\\/') + '(\\?|$)'));
}

/** Answers the two-button question in front with `button` ("确认", "确定", "取消") and returns its text. */
export async function answerQuestion(page: Page, button: string): Promise<string> {
  const dialog = page.locator('.van-dialog:visible').last();
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.van-dialog__message').innerText()).trim();
  await dialog.getByText(button, { exact: true }).click();
  // The next dialog may open at once, so the answered one is awaited by its text.
  await expect(page.locator('.van-dialog:visible .van-dialog__message').filter({ hasText: text })).toHaveCount(0);
  return text;
}

/** Opens a tool of the home tab's workbench by its caption. */
export async function openTool(page: Page, caption: string, route: string) {
  await page.locator('[data-test=tool-tile]', { hasText: caption }).click();
  await expectRoute(page, route);
}

/** Opens a tile of the function menu by its section and caption. */
export async function openMenuTile(page: Page, section: string, caption: string, route: string) {
  await page.locator('[data-test="tab-pages/menu/menu"]').click();
  await page.locator(`[data-test="menu-tile-${section}-${caption}"]`).click();
  await expectRoute(page, route);
}

/** Rows read from a company's database as the stand-in wrote them, on a read-only connection of their own. */
export function companyRows<T = Record<string, unknown>>(companyCode: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(companyDbFile(E2E_DATA_DIR, companyCode), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * The page's clock, read in the page (under TEST_NOW the browser's, not Node's): its local moment as
 * 'yyyy-mm-dd hh:mi:ss', the text the stand-in's dates compare with.
 */
export function pageNow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  });
}

/** Today on the page's clock, as the app writes a date: YYYY-MM-DD. */
export async function pageToday(page: Page): Promise<string> {
  return (await pageNow(page)).slice(0, 10);
}

/** The year of the page's clock, as the bill lists and the home's yearly figures take it. */
export async function pageYear(page: Page): Promise<string> {
  return (await pageNow(page)).slice(0, 4);
}

/** The first and the last day of the month of the page's clock, as "本月" gives them. */
export async function pageMonth(page: Page): Promise<[string, string]> {
  const [year, month] = (await pageNow(page)).slice(0, 7).split('-').map(Number);
  return monthDays(new Date(year, month - 1, 1));
}
