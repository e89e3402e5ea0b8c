/**
 * Cold start of the production build: the gzip size of the JS and CSS loaded before the login page shows,
 * and the time from navigation to an interactive login page, in headless Chromium.
 * Usage: npm run bench:startup [-- runs]
 */
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

const runs = Number(process.argv[2] ?? 15);

function quantile(sorted: number[], q: number) {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

async function main() {
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const times: number[] = [];
    let js = 0;
    let css = 0;
    let files: string[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const loaded: Array<{ url: string; type: string; gzip: number }> = [];
      page.on('response', async (response) => {
        const type = response.request().resourceType();
        if (type !== 'script' && type !== 'stylesheet') return;
        try {
          loaded.push({ url: response.url(), type, gzip: gzipSync(await response.body(), { level: 9 }).length });
        } catch {
          /* a body that is gone with the page does not count */
        }
      });
      const start = Date.now();
      await page.goto(url + '#/pages/login/login');
      await page.locator('[data-test=login]').waitFor({ state: 'visible' });
      await page.waitForFunction(() => {
        const b = document.querySelector('[data-test=login]') as HTMLButtonElement | null;
        return !!b && !b.disabled && document.readyState === 'complete';
      });
      times.push(Date.now() - start);
      if (i === 0) {
        await page.waitForLoadState('networkidle');
        js = loaded.filter((f) => f.type === 'script').reduce((s, f) => s + f.gzip, 0);
        css = loaded.filter((f) => f.type === 'stylesheet').reduce((s, f) => s + f.gzip, 0);
        files = loaded.map((f) => `${(f.gzip / 1024).toFixed(1).padStart(7)} KB  ${f.type.padEnd(10)} ${new URL(f.url).pathname.split('/').pop()}`);
      }
      await context.close();
    }
    times.sort((a, b) => a - b);
    console.log('files loaded before the login page is interactive (gzip -9):');
    for (const f of files) console.log('  ' + f);
    console.log(`JS  gzip: ${(js / 1024).toFixed(1)} KB (aim <= 150 KB)`);
    console.log(`CSS gzip: ${(css / 1024).toFixed(1)} KB`);
    console.log(`navigation -> interactive login, ${runs} runs: p50 ${quantile(times, 0.5)} ms, p95 ${quantile(times, 0.95)} ms, min ${times[0]} ms`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
