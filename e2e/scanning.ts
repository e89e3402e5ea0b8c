/** Steps the browser tests of the scanning pages share: scanner broadcasts, the upload question, saved rows. */
import { expect, type Page, type Route } from '@playwright/test';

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

/** Chooses a place in the place picker that a tap on `field` opened. */
export async function choosePlace(page: Page, field: string, place: string) {
  await page.locator(`[data-test=${field}]`).click();
  const name = page.locator('.middle', { hasText: new RegExp('^' + place + '$') });
  await page.locator('[data-test=place-row]:visible', { has: name }).first().click();
  await expect(page.locator(`[data-test=${field}] input`)).toHaveValue(place);
  await expect(page.locator('[data-test=place-row]:visible')).toHaveCount(0);
}

/**
 * The next call of `proc` (whose para begins with `paraStart`) reaches the stand-in, which books it, and its reply
 * is lost on the way back: the page sees a failed request. Answers the paras of the calls that were dropped.
 */
export async function loseNextReply(page: Page, proc: string, paraStart = ''): Promise<string[]> {
  const dropped: string[] = [];
  await page.route('**/eo/api/getProcData', async (route: Route) => {
    const body = route.request().postDataJSON() as { proc?: string; para?: string } | null;
    if (dropped.length > 0 || body?.proc !== proc || !(body.para ?? '').startsWith(paraStart)) {
      await route.continue();
      return;
    }
    dropped.push(body.para ?? '');
    await route.fetch();
    await route.abort('failed');
  });
  return dropped;
}

/**
 * The next call of `proc` (whose para begins with `paraStart`) reaches the stand-in, which books it, and its reply is
 * held back on the way to the page until `release` is called. `booked` settles once the stand-in has answered.
 */
export async function holdNextReply(page: Page, proc: string, paraStart = '') {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const booked = new Promise<void>((resolve) => (answered = resolve));
  let held = false;
  await page.route('**/eo/api/getProcData', async (route: Route) => {
    const body = route.request().postDataJSON() as { proc?: string; para?: string } | null;
    if (held || body?.proc !== proc || !(body.para ?? '').startsWith(paraStart)) {
      await route.continue();
      return;
    }
    held = true;
    const response = await route.fetch();
    answered();
    await released;
    await route.fulfill({ response });
  });
  return { booked, release };
}

/**
 * The next call of `proc` is lost on its way: the page sees a failed request, and the stand-in has not got it. The
 * lost request reaches the stand-in late, just before the next call of `proc`, which then goes on as sent. Answers
 * the paras of every call of `proc` from now on, the lost one first.
 */
export async function loseNextRequestUntilRetry(page: Page, proc: string): Promise<string[]> {
  const paras: string[] = [];
  let lost: { url: string; data: string } | undefined;
  await page.route('**/eo/api/getProcData', async (route: Route) => {
    const request = route.request();
    const body = request.postDataJSON() as { proc?: string; para?: string } | null;
    if (body?.proc !== proc) {
      await route.continue();
      return;
    }
    paras.push(body.para ?? '');
    if (paras.length === 1) {
      lost = { url: request.url(), data: request.postData() ?? '' };
      await route.abort('failed');
      return;
    }
    if (lost) {
      const late = lost;
      lost = undefined;
      const answered = await page.request.post(late.url, { headers: { 'Content-Type': 'application/json' }, data: late.data });
      expect(answered.ok()).toBe(true);
    }
    await route.continue();
  });
  return paras;
}

/** Counts the calls of `proc` (whose para begins with `paraStart`) the page sends from now on. */
export function countCalls(page: Page, proc: string, paraStart = ''): () => number {
  let calls = 0;
  page.on('request', (request) => {
    if (!request.url().endsWith('/eo/api/getProcData')) return;
    const body = request.postDataJSON() as { proc?: string; para?: string } | null;
    if (body?.proc === proc && (body.para ?? '').startsWith(paraStart)) calls += 1;
  });
  return () => calls;
}

/** The line over the list while a save is on its way or has no reply. */
export const unsettledNotice = (page: Page) => page.locator('[data-test=unsettled-notice]');

/** The question before an upload is sent again after a save without a reply. */
export const RESEND_QUESTION = '上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?';
