// Serves a built app from a directory (absolute paths allowed), index.html for "/".

import fs from 'node:fs/promises';
import path from 'node:path';

import type { Context } from 'hono';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function staticFiles(directory: string) {
  const root = path.resolve(directory);
  return async (c: Context) => {
    let relative: string;
    try {
      // A malformed escape such as %zz makes decodeURIComponent throw, and the request then ends
      // as not found.
      relative = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.notFound();
    }
    let file = path.join(root, path.normalize(relative));
    // The separator is part of the prefix: with root /srv/app, a path /srv/app2/x starts with the
    // same text but does not pass.
    if (file !== root && !file.startsWith(root + path.sep)) return c.notFound();
    try {
      // A directory, the root itself for "/" included, is answered by its index.html. A missing
      // file makes stat or readFile throw, which ends in the 404 below.
      if ((await fs.stat(file)).isDirectory()) file = path.join(file, 'index.html');
      const body = await fs.readFile(file);
      // The extension is lower-cased first, so LOGO.PNG is sent as image/png.
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return c.body(body, 200, { 'Content-Type': type });
    } catch {
      return c.notFound();
    }
  };
}
