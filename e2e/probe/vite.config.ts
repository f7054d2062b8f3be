// A page for end-to-end tests only: the app's own Request on the browser platform, reachable from
// the test. It is built apart from the app (never into dist/) and served to the test's page by
// Playwright itself, on fake-api's origin (see e2e/fixtures.ts).
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';
import { PROBE_BASE, PROBE_DIR } from './paths.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

export default mergeConfig(appConfig, {
  root: here,
  base: PROBE_BASE,
  build: {
    outDir: PROBE_DIR,
    emptyOutDir: true,
    // Every page of this folder.
    rolldownOptions: {
      input: Object.fromEntries(
        readdirSync(here)
          .filter((name) => name.endsWith('.html'))
          .map((name) => [name.slice(0, -'.html'.length), `${here}${name}`]),
      ),
    },
  },
});
