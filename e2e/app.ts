/** Steps the browser tests share: log in through the real login page, read dialogs, take screenshots. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { suiteNow } from '../src/testing/suiteClock';

const here = path.dirname(fileURLToPath(import.meta.url));

export function screenshotPath(name: string): string {
  return path.join(here, 'screenshots', name + '.png');
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: screenshotPath(name) });
}

/** Today in the run's clock and zone, as the app writes a date: YYYY-MM-DD. */
export function suiteToday(): string {
  const now = suiteNow();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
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

/** One scanner broadcast; the page takes no code within 150 ms of the last accepted one, as a hand scanner never sends. */
export async function scan(page: Page, code: string) {
  await page.waitForTimeout(200);
  await page.evaluate(
    (c) => window.dispatchEvent(new CustomEvent('nlscan.action.SCANNER_RESULT', { detail: { SCAN_BARCODE1: c } })),
    code,
  );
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
