/*
 * Drives the login page of the phone app in a browser and checks where each kind of account lands:
 * home, company choice, basic home or employee home. Refusals are read from the dialog's exact
 * text. Most tests fill the form through login, while those that need the page before submitting
 * use openLogin and work its fields themselves. The panel on the company choice is also measured
 * on two narrow screens, with panelCells reporting from inside the browser how its text is laid
 * out.
 */
import { expect, test, type Page } from './test';
import { dialogText, expectRoute, fillLogin, login, openLogin, shot } from './app';

test('a one-company operator lands on the home tab', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await expect(page.getByText('诚信袜业有限公司').first()).toBeVisible();
  await expect(page.locator('[data-test=tool-tile]', { hasText: '半成品扫描' })).toBeVisible();
  await shot(page, 'login-operator-home');
});

test('a two-company phone chooses a company and lands on home', async ({ page }) => {
  await login(page, '13800000005');
  await expectRoute(page, 'pages/login/selectCompany');
  const rows = page.locator('[data-test=company-row]');
  await expect(rows).toHaveCount(2);
  await shot(page, 'login-select-company');
  // The text filter matches a substring, and a click needs exactly one matching row. If both rows
  // contained 101, Playwright would stop with an error instead of choosing one.
  await rows.filter({ hasText: '101' }).click();
  await expectRoute(page, 'pages/index/index');
  await shot(page, 'login-chosen-home');
});

test('the maker phone sees the statistics panel on the company choice', async ({ page }) => {
  await openLogin(page);
  await page.locator('[data-test=version]').click();
  // The version tap is what puts the phone number in the field. Waiting for it here keeps the
  // password from being typed before the form has changed.
  await expect(page.locator('[data-test=phone] input')).toHaveValue('13999999999');
  await page.locator('[data-test=password] input').fill('888888');
  await page.locator('[data-test=login]').click();
  await expectRoute(page, 'pages/login/selectCompany');
  await expect(page.locator('[data-test=maker-panel]')).toBeVisible();
  await expect(page.locator('[data-test=maker-company-count]')).not.toHaveText('');
  await shot(page, 'login-maker-panel');
});

/** Per cell of the maker panel: its lines, whether its text is cut, and the numbers or times that break across lines. */
function panelCells(page: Page) {
  // evaluateAll takes the cells that exist at that moment and does not wait, so the caller must
  // first make sure the panel has its data.
  return page.locator('[data-test=maker-panel] [data-test]').evaluateAll((cells) => {
    // A range gives at least one rectangle per line it covers, so the number of distinct tops is
    // the number of lines. Rounding keeps tops such as 100.2 and 100.4 from counting as two.
    const lineCount = (range: Range) => new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    return cells.map((cell) => {
      const text = cell.firstChild;
      const whole = document.createRange();
      whole.selectNodeContents(cell);
      const broken: string[] = [];
      // A match runs over digits, colons, dots and hyphens but not spaces. "2024-05-01 08:00:00"
      // gives "2024-05-01" and "08:00:00", so a break between date and time is allowed and one
      // inside either is reported. A cell without a child node gives no match, so text is never
      // used when null.
      for (const match of (text?.textContent ?? '').matchAll(/\d[\d:.-]*/g)) {
        const part = document.createRange();
        part.setStart(text!, match.index);
        part.setEnd(text!, match.index + match[0].length);
        if (lineCount(part) > 1) broken.push(match[0]);
      }
      return { cell: cell.getAttribute('data-test'), lines: lineCount(whole), cut: cell.scrollWidth > cell.clientWidth, broken };
    });
  });
}

for (const width of [390, 320]) {
  test(`the maker's figures and times break nowhere inside on a screen ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await login(page, '13999999999', '888888');
    await expectRoute(page, 'pages/login/selectCompany');
    // Waiting for a complete date and time shows that the figures have arrived, because panelCells
    // measures only once.
    await expect(page.locator('[data-test=maker-last-date]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const cells = await panelCells(page);
    expect(cells.map((c) => c.cell)).toEqual(['maker-last-date', 'maker-company-count', 'maker-yc', 'maker-yc4']);
    for (const { cell, lines, cut, broken } of cells) {
      // The cell's name stands on both sides so that a failure says which cell it was.
      expect({ cell, broken, cut }).toEqual({ cell, broken: [], cut: false });
      // maker-yc4 alone may run over several lines; its numbers must still stay whole.
      if (cell !== 'maker-yc4') expect({ cell, lines }).toEqual({ cell, lines: 1 });
    }
    // The panel keeps to the screen.
    const panel = await page.locator('[data-test=maker-panel]').boundingBox();
    expect(panel!.x + panel!.width).toBeLessThanOrEqual(width);
    await shot(page, `login-maker-panel-${width}`);
  });
}

test('a basic-edition company lands on the basic home', async ({ page }) => {
  await login(page, '13800000004');
  await expectRoute(page, 'pages/APJB/pjb_index');
  await expect(page.getByText('小美袜厂').first()).toBeVisible();
  await shot(page, 'login-basic-home');
});

test('an employee of a full-edition company lands on the employee home', async ({ page }) => {
  await login(page, '13800000003');
  await expectRoute(page, 'pages/AYG/yg_index');
  await expect(page.getByText('李四').first()).toBeVisible();
  await shot(page, 'login-employee-home');
});

test('a wrong password shows the server refusal', async ({ page }) => {
  await login(page, '13800000001', 'wrong');
  await shot(page, 'login-wrong-password');
  expect(await dialogText(page)).toBe('密码错误,请重新输入');
  await expectRoute(page, 'pages/login/login');
});

test('a company without the user row is refused by name', async ({ page }) => {
  await login(page, '13800000007');
  expect(await dialogText(page)).toBe('该手机号没有在[诚信袜业有限公司]授权');
});

test('a cold start shows the login page filled from the store', async ({ page }) => {
  await login(page, '13800000002');
  await expectRoute(page, 'pages/index/index');
  // A reload drops what the page held in memory, so the two fields can only be filled from what
  // was kept outside it.
  await page.reload();
  await expectRoute(page, 'pages/login/login');
  await expect(page.locator('[data-test=phone] input')).toHaveValue('13800000002');
  await expect(page.locator('[data-test=password] input')).toHaveValue('123456');
  // The password never sits in the clear in the page's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Keys and values of the whole store are searched as one string, so the password is found under
  // whichever key it might stand.
  expect(stored).not.toContain('123456');
  await shot(page, 'login-cold-start');
});

test('empty fields are refused before any request', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, '', '');
  await page.locator('[data-test=login]').click();
  expect(await dialogText(page)).toBe('用户名和密码不能为空');
});

test('forgot password sends the old password by text message through the cloud function', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, '13800000002', '');
  await page.locator('[data-test=forget]').click();
  const question = page.locator('.van-dialog:visible').last();
  // Playwright treats runs of white space as equal when it compares with a string, so the line
  // break here also matches a space.
  await expect(question.locator('.van-dialog__message')).toHaveText('原密码将以短信方式发送到\n手机:13800000002');
  await question.locator('.van-dialog__confirm').click();
  // The question's text does not begin with these words, so this waits until the answer has
  // replaced it.
  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText(/^发送成功/);
  await page.waitForTimeout(400);
  await shot(page, 'login-forgot-password');
  expect(await dialogText(page)).toBe('发送成功\n请尽快登录并修改原密码');
});
