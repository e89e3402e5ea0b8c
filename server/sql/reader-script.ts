// The reader process's script: select-child.ts and what it imports, bundled once per stand-in process into one
// JavaScript file, so that a reader starts as plain Node in a fraction of the time a TypeScript loader takes.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
// Inside the project, so that the bundle finds better-sqlite3 in its node_modules.
const OUT_DIR = path.resolve(here, '..', '..', '.standin', 'readers');

let script: string | undefined;

export function readerScript(): string {
  if (script) return script;
  const result = buildSync({
    entryPoints: [path.join(here, 'select-child.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: ['better-sqlite3'],
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].contents;
  const hash = crypto.createHash('sha256').update(code).digest('hex').slice(0, 16);
  const file = path.join(OUT_DIR, `select-reader-${hash}.mjs`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(OUT_DIR, { recursive: true });
    // Written aside and renamed, so that stand-ins starting side by side never run a half-written file.
    const partial = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(partial, code);
    fs.renameSync(partial, file);
  }
  script = file;
  return file;
}
