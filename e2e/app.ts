/** Steps the browser tests share: log in through the real login page, read dialogs, take screenshots. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

const here = path.dirname(fileURLToPath(import.meta.url));

export function screenshotPath(name: string): string {
  return path.join(here, 'screenshots', name + '.png');
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: screenshotPath(name) });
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
