// The practice harness: the whole app plus a handle for the test to open the practice screen with
// route parameters, fill it with a finishable item and drive the recorder. Built apart from the
// app (never into dist/) and served by Playwright on fake-api's origin.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';
import { HARNESS_BASE, HARNESS_DIR } from './paths.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

export default mergeConfig(appConfig, {
  root: here,
  base: HARNESS_BASE,
  build: { outDir: HARNESS_DIR, emptyOutDir: true },
});
