/**
 * Steps the browser tests share: log in through the real login page, read dialogs, open pages from the workbench
 * and the menu, take screenshots, read what the stand-in wrote.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { companyDbFile } from '../server/standin';
import { dayText } from '../src/testing/dates';
import { suiteNow } from '../src/testing/suiteClock';
import { E2E_DATA_DIR } from './paths';

const here = path.dirname(fileURLToPath(import.meta.url));

export function screenshotPath(name: string): string {
  return path.join(here, 'screenshots', name + '.png');
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: screenshotPath(name) });
}

/** Today in the run's clock and zone, as the app writes a date: YYYY-MM-DD. */
export const suiteToday = (): string => dayText(suiteNow());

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
