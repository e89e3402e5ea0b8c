/*
 * Opens the machine-task picker as a page of its own and checks its rows, its search and what a
 * tap on a row leads to. The login must reach the index page before pushRoute runs, because that
 * helper borrows the navigator of the running app.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, login, shot } from './app';
import { E2E_DATA_DIR } from './paths';

function companyDb() {
  return new Database(path.join(E2E_DATA_DIR, 'company-101.sqlite'), { readonly: true, fileMustExist: true });
}

/**
 * Opens a route through the app's own navigation, for a page that no control opens: the app root holds the
 * context whose platform navigates.
 */
async function pushRoute(page: Page, route: string) {
  // The callback runs in the browser and sees no variable of this module, so the route is handed
  // over as an argument.
  await page.evaluate((url) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } })
      .__vue_app__;
    const provides = app._context.provides;
    // The context's key is a symbol this module does not hold, so the value is recognised by its
    // platform property instead.
    for (const key of Object.getOwnPropertySymbols(provides)) {
      const value = provides[key] as { platform?: { nav: { push(url: string): void } } };
      if (value?.platform) {
        value.platform.nav.push(url);
        return;
      }
    }
    // An error thrown here rejects the evaluate call, so a missing context is reported at once and
    // not as a wrong route.
    throw new Error('no app context');
  }, route);
  await expectRoute(page, route);
}

test('the machine-task picker as a page lists the tasks waiting for machines and searches them', async ({ page }) => {
  await login(page, '13800000001');
  await expectRoute(page, 'pages/index/index');
  await pushRoute(page, 'components/cvpopMachine');
  const rows = page.locator('[data-test=task-row]');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('M8801');
  await expect(rows.first()).toContainText('3600');
  await shot(page, 'piecework-machine-task-page');
  await page.locator('[data-test=task-filter] input').fill('YP24');
  await page.locator('[data-test=task-search]').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('S1001');
  await rows.first().click();
  await expectRoute(page, 'pages/index/index');
});
