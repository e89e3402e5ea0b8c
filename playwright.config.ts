import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { E2E_BASE_URL } from './e2e/paths';
import { startSuiteClock } from './src/testing/suiteClock';

// TEST_NOW moves the clock of the stand-in and of every page; the stand-in's process inherits the run's start.
startSuiteClock();

/** The browser tests run the production build against the stand-in servers (see e2e/serve.ts). */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'off',
  },
  webServer: {
    command: 'npx tsx e2e/serve.ts',
    url: E2E_BASE_URL + 'index.html',
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
});
