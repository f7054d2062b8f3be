// Store load: `Cache` loading a 5 MB store (a pupil with many practice records) against a raw
// JSON.parse of the same stored texts, in headless Chromium.
//   npm run bench:store [-- --runs N] [-- --port N]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { QUIET_NETWORK_FLAGS, chromiumPath } from '../../scripts/chromium.ts';
import { arg, buildPage, median, out, round, serveBuilt } from '../lib.ts';

const runs = arg('runs', 15);
const port = arg('port', 4184);
/**
 * The seeding stops at the first record that reaches this size, so the size printed at the end
 * comes from the returned count, not from here.
 */
const STORE_BYTES = 5 * 1000 * 1000;

const built = join(out, 'store');
await buildPage(join(import.meta.dirname, 'page'), built);
const server = await serveBuilt(port, () => built);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_NETWORK_FLAGS });
type Result = { bytes: number; keys: number; samples: { cache: number[]; raw: number[] } };
/**
 * Declared outside the try so the report can use it. If anything in the block throws, the finally
 * still closes browser and server, and the error then stops the module before a report is written.
 */
let result: Result;
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  // The callback runs inside the page and can't see this module's variables, so both numbers
  // travel as its serialised argument.
  result = await page.evaluate(
    ([n, bytes]) =>
      (window as unknown as { __benchStore(n: number, b: number): Promise<Result> }).__benchStore(n, bytes),
    [runs, STORE_BYTES] as const,
  );
} finally {
  await browser.close();
  server.close();
}

const cache = round(median(result.samples.cache));
const raw = round(median(result.samples.raw));
/**
 * The ratio comes from the two rounded medians, so it agrees with the printed times; above 1 means
 * the cache load is slower than the bare parse.
 */
const ratio = round(cache / raw, 2);
mkdirSync(out, { recursive: true });
// The spread keeps the raw samples beside the medians. Each run overwrites the previous report.
writeFileSync(
  join(out, 'store.json'),
  JSON.stringify(
    { date: new Date().toISOString(), chromium: browser.version(), runs, ...result, cache, raw, ratio },
    null,
    2,
  ) + '\n',
);
console.log(`\nStore load, ${result.keys} keys, ${round(result.bytes / 1e6, 2)} MB, median of ${runs} runs`);
console.log(`Cache load ${cache} ms, raw JSON.parse ${raw} ms, Cache/raw ${ratio}`);
console.log(`\nWritten to ${join('bench', 'out', 'store.json')}`);
