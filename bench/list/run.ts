// Long list: a list screen on the list base showing 1000 rows from the stand-in server against a
// bare react-native-web FlatList of the same rows, both at 4× CPU in Chromium.
//   npm run bench:list [-- --runs N] [-- --port N]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  arg,
  buildPage,
  launchChromium,
  median,
  out,
  phonePage,
  printTable,
  repo,
  round,
  serveWithApi,
  slowCpu,
  watchFirstDraw,
} from '../lib.ts';

const CPU_SLOWDOWN = 4;
const ROWS = 1000;
/** How long the list is left alone after the first draw and after the scroll, before counting. */
const SETTLE_MS = 2000;

const runs = arg('runs', 5);
const port = arg('port', 4215);

const ROW = '[data-testid="probe-row"]';
type Name = 'app' | 'bare';
/** Page source that mounts the list, per page. */
const MOUNT: Record<Name, string> = {
  app: `window.__probe.mountList({ params: { total: ${ROWS}, size: ${ROWS} }, allowLoadMore: false })`,
  bare: `window.__bareList(${ROWS})`,
};

interface Sample {
  firstDrawMs: number;
  rowsAtFirstDraw: number;
  rowsAfterDraw: number;
  rowsAtEnd: number;
  /** Steps down that moved less than a screenful before the last row was in. */
  heldSteps: number;
  /** Share of the screen without a row, averaged over the steps back up (%). */
  blankPct: number;
  /** Steps back up at which some of the screen showed no row. */
  blankSteps: number;
  /** The screen's height in rows, to read the counts by. */
  rowsPerScreen: number;
}

const countRows = (page: Page) => page.evaluate((row) => document.querySelectorAll(row).length, ROW);

/** The share of the scroller's visible height that no mounted row covers. */
function blankShare(el: Element, row: string): number {
  const view = el.getBoundingClientRect();
  const spans = [...el.querySelectorAll(row)]
    .map((r) => r.getBoundingClientRect())
    .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)] as const)
    .filter(([top, bottom]) => bottom > top)
    .sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let reach = view.top;
  for (const [top, bottom] of spans)
    if (bottom > reach) {
      covered += bottom - Math.max(top, reach);
      reach = bottom;
    }
  return 1 - covered / view.height;
}

async function measure(browser: Browser, name: Name): Promise<Sample> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(`${api.url}/${name}/index.html`);
    await page.waitForFunction((name) => (name === 'app' ? '__probe' : '__bareList') in window, name);
    await slowCpu(cdp, CPU_SLOWDOWN);
    await page.evaluate(`(() => {
      window.__listDrawn = (ms) => {
        window.__drawn = { ms: ms - window.__t0, rows: document.querySelectorAll(${JSON.stringify(ROW)}).length };
      };
      window.__t0 = performance.now();
      ${MOUNT[name]};
      ${watchFirstDraw({ selector: ROW }, '__listDrawn')}
    })()`);
    const drawn = (await (
      await page.waitForFunction(() => (window as { __drawn?: unknown }).__drawn, null, { timeout: 60_000 })
    ).jsonValue()) as { ms: number; rows: number };
    await page.waitForTimeout(SETTLE_MS);
    const rowsAfterDraw = await countRows(page);
    const rowHeight = (await page.locator(ROW).first().boundingBox())!.height;
    // Down a screenful at a time, as a thumb would, until the last row is in. The content ends
    // where the mounted rows end, so rows not mounted in time hold the scroll back short of a
    // screenful rather than showing blank.
    const scroller = page.getByTestId('list-rows');
    const lastRowIn = async () => (await page.getByText(`第${ROWS}行`, { exact: true }).count()) > 0;
    let heldSteps = 0;
    for (let step = 0; step < 500; step++) {
      const { moved, screen, atEnd } = await scroller.evaluate((el) => {
        const from = el.scrollTop;
        el.scrollTop += el.clientHeight;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        return { moved: el.scrollTop - from, screen: el.clientHeight, atEnd };
      });
      const lastIn = await lastRowIn();
      if (moved < screen - 1 && !lastIn) heldSteps++;
      await page.waitForTimeout(50);
      if (atEnd && (await lastRowIn())) break;
    }
    await page.waitForTimeout(SETTLE_MS);
    const rowsAtEnd = await countRows(page);
    // Back up a screenful at a time: above the window the rows are room kept for them, blank until
    // they are mounted again. What the eye sees is read just before the next step.
    const blanks: number[] = [];
    for (let step = 0; step < 500; step++) {
      const atTop = await scroller.evaluate((el) => {
        el.scrollTop -= el.clientHeight;
        return el.scrollTop <= 0;
      });
      await page.waitForTimeout(50);
      blanks.push(await scroller.evaluate(blankShare, ROW));
      if (atTop) break;
    }
    return {
      firstDrawMs: drawn.ms,
      rowsAtFirstDraw: drawn.rows,
      rowsAfterDraw,
      rowsAtEnd,
      heldSteps,
      blankPct: round((100 * blanks.reduce((sum, b) => sum + b, 0)) / blanks.length, 1),
      blankSteps: blanks.filter((b) => b > 0.01).length,
      rowsPerScreen: round(page.viewportSize()!.height / rowHeight),
    };
  } finally {
    await context.close();
  }
}

const built = join(out, 'list');
await buildPage(join(repo, 'e2e', 'probe'), join(built, 'app'), '/app/');
await buildPage(join(import.meta.dirname, 'bare'), join(built, 'bare'), '/bare/');
const api = await serveWithApi(port, built);
const browser = await launchChromium();
const samples: Record<Name, Sample[]> = { app: [], bare: [] };
try {
  // One unrecorded run each warms up; then the two alternate so drift hits both.
  for (let run = -1; run < runs; run++)
    for (const name of ['app', 'bare'] as const) {
      const sample = await measure(browser, name);
      if (run >= 0) samples[name].push(sample);
    }
} finally {
  await browser.close();
  await api.close();
}

function summary(taken: Sample[]) {
  const figure = (key: keyof Sample) => round(median(taken.map((s) => s[key])));
  return {
    firstDrawMs: figure('firstDrawMs'),
    rowsAtFirstDraw: figure('rowsAtFirstDraw'),
    rowsAfterDraw: figure('rowsAfterDraw'),
    rowsAtEnd: figure('rowsAtEnd'),
    heldSteps: figure('heldSteps'),
    blankPct: figure('blankPct'),
    blankSteps: figure('blankSteps'),
    rowsPerScreen: figure('rowsPerScreen'),
    samples: taken,
  };
}

const app = summary(samples.app);
const bare = summary(samples.bare);
const result = {
  date: new Date().toISOString(),
  chromium: browser.version(),
  cpuSlowdown: CPU_SLOWDOWN,
  rows: ROWS,
  runs,
  app,
  bare,
};
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'list.json'), JSON.stringify(result, null, 2) + '\n');
printTable(
  `Long list of ${ROWS} rows, median of ${runs} runs, CPU ${CPU_SLOWDOWN}× slower (a screen holds ${app.rowsPerScreen} rows)`,
  ['app', 'bare'],
  [
    ['first draw (ms)', app.firstDrawMs, bare.firstDrawMs],
    ['rows mounted at first draw', app.rowsAtFirstDraw, bare.rowsAtFirstDraw],
    [`rows mounted ${SETTLE_MS / 1000} s after`, app.rowsAfterDraw, bare.rowsAfterDraw],
    ['rows mounted at the end', app.rowsAtEnd, bare.rowsAtEnd],
    ['steps down held back', app.heldSteps, bare.heldSteps],
    ['blank on the way up (%)', app.blankPct, bare.blankPct],
    ['steps up with a blank', app.blankSteps, bare.blankSteps],
  ],
);
console.log(`\nWritten to ${join('bench', 'out', 'list.json')}`);
