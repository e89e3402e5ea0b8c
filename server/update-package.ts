// The update package that CentralServer serves at "/eo2/corvapp.apk": a demo file of fixed bytes, sent in
// slices with a pause between them so that the app's download progress can be watched.

import type { Hono } from 'hono';

export const UPDATE_PACKAGE_PATH = '/eo2/corvapp.apk';
export const UPDATE_PACKAGE_BYTES = 512 * 1024;
const SLICES = 16;

/** Fixed bytes: a readable head, then a repeating pattern. */
export function updatePackageBytes(): Uint8Array {
  const bytes = new Uint8Array(UPDATE_PACKAGE_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  bytes.set(new TextEncoder().encode('Corvane袜业 demo update package; not an Android package\n'));
  return bytes;
}

export interface UpdatePackageOptions {
  /** Pause between two slices of the file; 0 sends it at once. */
  sliceDelayMs: number;
}

export function addUpdatePackageRoute(app: Hono, options: UpdatePackageOptions): void {
  const bytes = updatePackageBytes();
  const size = Math.ceil(bytes.length / SLICES);
  app.get(UPDATE_PACKAGE_PATH, () => {
    let slice = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        return new Promise<void>((resolve) => {
          timer = setTimeout(
            () => {
              controller.enqueue(bytes.subarray(slice * size, (slice + 1) * size));
              slice++;
              if (slice * size >= bytes.length) controller.close();
              resolve();
            },
            slice === 0 ? 0 : options.sliceDelayMs,
          );
        });
      },
      cancel() {
        clearTimeout(timer);
      },
    });
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(bytes.length) },
    });
  });
}
