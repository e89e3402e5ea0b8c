/** Steps the browser tests of the scanning pages share: scanner broadcasts, the upload question, saved rows. */
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { companyDbFile } from '../server/standin';
import { E2E_DATA_DIR } from './paths';

/** One scanner broadcast; the page takes no code within 150 ms of the last accepted one, as a hand scanner never sends. */
export async function scan(page: Page, code: string) {
  await page.waitForTimeout(200);
  await page.evaluate(
    (c) => window.dispatchEvent(new CustomEvent('nlscan.action.SCANNER_RESULT', { detail: { SCAN_BARCODE1: c } })),
    code,
  );
}

/** "上传", answered "确认" at "确定上传保存吗". */
export async function upload(page: Page) {
  await page.locator('[data-test=upload]').click();
  const question = page.locator('.van-dialog:visible').last();
  await expect(question.locator('.van-dialog__message')).toHaveText('确定上传保存吗');
  await question.getByText('确认').click();
  // Vant shows every dialog in one element: the question is gone once its text is.
  await expect(page.locator('.van-dialog:visible .van-dialog__message', { hasText: '确定上传保存吗' })).toHaveCount(0);
}

/** Rows read from a company's database as the stand-in wrote them. */
export function companyRows(companyCode: string, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  const db = new Database(companyDbFile(E2E_DATA_DIR, companyCode), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** Chooses a place in the place picker that a tap on `field` opened. */
export async function choosePlace(page: Page, field: string, place: string) {
  await page.locator(`[data-test=${field}]`).click();
  await page.locator('[data-test=place-row]', { hasText: place }).first().click();
  await expect(page.locator(`[data-test=${field}] input`)).toHaveValue(place);
}
