import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A loopback address of its own, so the tests' CentralServer on port 8088 never meets another one;
 * `E2E_CENTRAL_HOST` moves it, so that two checkouts can run their browser tests side by side.
 */
export const E2E_CENTRAL_HOST = process.env.E2E_CENTRAL_HOST || '127.0.0.2';
export const E2E_BASE_URL = `http://${E2E_CENTRAL_HOST}:8088/`;
export const E2E_DATA_DIR = path.join(projectRoot, '.standin', 'e2e');
export const E2E_DIST_DIR = path.join(projectRoot, '.standin', 'e2e-dist');
/** The table harness's folder under the served build: `/harness/table/index.html`. */
export const HARNESS_TABLE_DIR = 'harness/table';
export const HARNESS_PAGES_DIR = 'harness/pages';
