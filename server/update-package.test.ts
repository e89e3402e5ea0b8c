import { describe, expect, it } from 'vitest';

import { useTestStandIn } from './test-support.js';
import { UPDATE_PACKAGE_BYTES, UPDATE_PACKAGE_PATH, updatePackageBytes } from './update-package.js';

/**
 * Sixteen slices have 15 pauses between them, so 5 ms each adds about 75 ms to the download.
 */
const t = useTestStandIn({ updateSliceDelayMs: 5 });

describe('update package', () => {
  it('should serve the whole package with its length, in several slices', async () => {
    const response = await fetch(t.standIn.centralUrl + UPDATE_PACKAGE_PATH);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Length')).toBe(String(UPDATE_PACKAGE_BYTES));
    const reader = response.body!.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    // Reads need not match the server's slices one to one, so the count is only required to exceed
    // one.
    expect(chunks.length).toBeGreaterThan(1);
    expect(Buffer.concat(chunks).equals(Buffer.from(updatePackageBytes()))).toBe(true);
  });
});
