import { fileURLToPath } from 'node:url';

/** Where the practice harness is served on fake-api's origin, and where its build lies. */
export const HARNESS_BASE = '/__practice/';
export const HARNESS_DIR = fileURLToPath(new URL('../../node_modules/.cache/e2e-practice', import.meta.url));
