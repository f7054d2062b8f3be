import { fileURLToPath } from 'node:url';

/** Where the probe page is served on fake-api's origin, and where its build lies. */
export const PROBE_BASE = '/__probe/';
export const PROBE_DIR = fileURLToPath(new URL('../../node_modules/.cache/e2e-probe', import.meta.url));
