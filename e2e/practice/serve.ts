/*
 * Builds the harness with Vite and serves it by answering the browser's requests from the build
 * directory. buildHarness must have run first. openHarness then sets up the route, loads the page
 * and waits for the app's navigator, and openPracticeRun adds the sign-in and the opening of the
 * screen.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { HARNESS_BASE, HARNESS_DIR } from './paths';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

/** Builds the harness page (once per test file). */
export async function buildHarness(): Promise<void> {
  await build({ configFile: new URL('./vite.config.ts', import.meta.url).pathname, logLevel: 'warn' });
}

/** Serves the harness on fake-api's origin and opens it; `query` like "?os=ios". */
export async function openHarness(page: Page, query = ''): Promise<void> {
  // The route has to be in place before goto, or the first request would miss it.
  await page.route(`**${HARNESS_BASE}**`, async (route) => {
    // `/__practice/assets/a.js` becomes `assets/a.js`, and the bare prefix falls back to the index
    // page. The query is not part of pathname.
    const path = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length) || 'index.html';
    const file = normalize(join(HARNESS_DIR, path));
    // The added separator matters: without it a sibling directory whose name merely begins the
    // same way would pass.
    if (!file.startsWith(HARNESS_DIR + sep)) return route.fulfill({ status: 403 });
    try {
      const body = await readFile(file);
      await route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: 'harness not built' });
    }
  });
  await page.goto(`${HARNESS_BASE}index.html${query}`);
  // The handle is undefined until the page's script has run, hence the optional chaining.
  await page.waitForFunction(() => window.__practice?.ready() === true);
}

/** Opens the practice screen on the harness for `pupil`, signed in, with these route parameters. */
export async function openPracticeRun(
  page: Page,
  pupil: { uid: number; authorization: string },
  params: Record<string, unknown>,
): Promise<void> {
  await openHarness(page);
  await page.evaluate(
    ({ pupil, params }) => {
      // Signing in comes before opening, because the route guard checks the user and the stored
      // pattern.
      window.__practice!.signIn(pupil.uid, pupil.authorization);
      window.__practice!.open(params);
    },
    { pupil, params },
  );
  await expect(page.getByTestId('study-practice')).toBeVisible();
}
