/** Builds the test harness pages (not routes of the app) into a folder beside a built app. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..', '..');

/** The table harness, served as `<outDir>/index.html`. */
export async function buildTableHarness(outDir: string): Promise<void> {
  await buildHarness('table', outDir);
}

/** The app with a hook that opens any route, served as `<outDir>/index.html`. */
export async function buildPagesHarness(outDir: string): Promise<void> {
  await buildHarness('pages', outDir);
}

async function buildHarness(name: string, outDir: string): Promise<void> {
  await build({
    root: path.join(here, name),
    configFile: path.join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
