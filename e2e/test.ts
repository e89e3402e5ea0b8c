/**
 * The browser tests' `test`: with TEST_NOW set, every page's clock starts at the run's moment before the app loads
 * and runs on at normal speed, as the stand-in's does; unset, pages keep the real clock.
 */
import { test as base } from '@playwright/test';
import { suiteNow, testNowSetting } from '../src/testing/suiteClock';

export * from '@playwright/test';

export const test = base.extend({
  context: async ({ context }, use) => {
    if (testNowSetting() !== undefined) await context.clock.install({ time: suiteNow() });
    await use(context);
  },
});
