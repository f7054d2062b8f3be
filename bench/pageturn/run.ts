// Page turn: the practice screen turning the pages of a word practice of 20 pages against a bare
// react-native-web pager of two views turned by one scroll call, both at 4× CPU in Chromium.
//   npm run bench:pageturn [-- --rounds N] [-- --port N]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { NEXT_LOCK_MS } from '../../src/practice/pressLock.ts';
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
} from '../lib.ts';

const CPU_SLOWDOWN = 4;
const PAGES = 20;
/** A frame longer than this during the slide counts as long. */
const LONG_FRAME_MS = 25;
/**
 * The wait before each press: next refuses presses for `NEXT_LOCK_MS` after the one it took, so a
 * press sooner would never move the pager. The margin covers timers firing late at 4× CPU.
 */
const PAUSE_MS = NEXT_LOCK_MS + 200;

const rounds = arg('rounds', 3);
const port = arg('port', 4215);

/** The word practice: the words of fake-api's word assignment, repeated to 20 pages. */
function wordPractice() {
  const study = JSON.parse(readFileSync(join(repo, 'fake-api', 'fixtures', 'study.json'), 'utf8'));
  const source = study.assignments.find((a: { paid: number }) => a.paid === 108).practice[0];
  const words = [...Object.values(source.practice_data.content), ...source.practice_data.disturb] as object[];
  const content = Object.fromEntries(
    Array.from({ length: PAGES }, (_, i) => [String(i + 1), { ...words[i % words.length], ptid: i + 1 }]),
  );
  const manner = {
    mark: 'study',
    ptid_array: Object.keys(content).map(Number),
    title: '听一听，学单词',
    minimum: 1,
    total: 10,
  };
  const practice = {
    ...source,
    practice_data: { content, disturb: source.practice_data.disturb },
    manner: [manner],
  };
  return {
    detailData: { paid: 108, type: 10, practice: [practice] },
    practiceData: practice,
    mannerData: manner,
    pcid: practice.pcid,
    paid: 108,
    isSubmit: false,
  };
}

/**
 * Page source: `__turn.arm(selector)` starts watching the left edge of `selector` at the start of
 * every frame (this watcher runs before any frame callback the turn starts, so what it reads is
 * what the frame shows) and the first finger or pointer lift; `__turn.result()` gives, once the
 * edge has stood still for 6 frames: lift to the first moved frame, lift to the first frame at
 * rest, and the frames of the slide.
 */
const TURN_WATCH = `(() => {
  window.__turn = {
    arm(selector) {
      const edge = () => document.querySelector(selector).getBoundingClientRect().x;
      const st = { lift: null, x0: edge(), frames: [] };
      const onLift = (e) => { if (st.lift === null) st.lift = e.timeStamp; };
      for (const type of ['touchend', 'pointerup', 'mouseup']) addEventListener(type, onLift, true);
      st.done = new Promise((resolve, reject) => {
        const began = performance.now();
        const tick = (ts) => {
          const x = edge();
          if (st.lift !== null) st.frames.push([ts, x]);
          const f = st.frames;
          const moved = f.findIndex(([, fx]) => fx !== st.x0);
          if (moved >= 0 && f.length - moved > 6 && f.slice(-7).every(([, fx]) => fx === f[f.length - 1][1])) {
            let rest = f.length - 1;
            while (rest > moved && f[rest - 1][1] === f[rest][1]) rest--;
            const slide = f.slice(0, rest + 1);
            const gaps = slide.slice(1).map(([t], i) => t - slide[i][0]);
            for (const type of ['touchend', 'pointerup', 'mouseup']) removeEventListener(type, onLift, true);
            resolve({
              responseMs: f[moved][0] - st.lift,
              settleMs: f[rest][0] - st.lift,
              frameGaps: gaps,
            });
          } else if (performance.now() - began > 20000) reject(new Error('the pager did not move'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      this.st = st;
    },
    result() { return this.st.done; },
  };
})();`;

interface Turn {
  responseMs: number;
  settleMs: number;
  frameGaps: number[];
}

/** One turn: the lock-length pause (outside the measured span), then the press, watched to rest. */
async function turn(page: Page, tracked: string, next: () => Promise<void>): Promise<Turn> {
  await page.waitForTimeout(PAUSE_MS);
  await page.evaluate(
    (selector) => (window as unknown as { __turn: { arm(s: string): void } }).__turn.arm(selector),
    tracked,
  );
  await next();
  return page.evaluate(() => (window as unknown as { __turn: { result(): Promise<Turn> } }).__turn.result());
}

const built = join(out, 'pageturn');
await buildPage(join(repo, 'e2e', 'practice'), join(built, 'app'), '/app/');
await buildPage(join(import.meta.dirname, 'bare'), join(built, 'bare'), '/bare/');
const api = await serveWithApi(port, built);
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
const practice = wordPractice();

async function appRound(): Promise<{ turns: Turn[]; width: number; height: number }> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    const session = await (
      await fetch(`${api.url}/__control/session`, { method: 'POST', body: '{"account":"pupil"}' })
    ).json();
    await page.goto(`${api.url}/app/index.html`);
    await page.waitForFunction(() => window.__practice?.ready() === true);
    await page.evaluate(
      ({ session, params }) => {
        window.__practice!.signIn(session.uid, session.authorization);
        window.__practice!.open(params);
      },
      { session, params: practice },
    );
    await page.getByTestId('page-0').getByTestId('task-down').waitFor();
    const box = (await page.getByTestId('practice-pager').boundingBox())!;
    await page.evaluate(TURN_WATCH);
    await slowCpu(cdp, CPU_SLOWDOWN);
    const turns: Turn[] = [];
    for (let i = 0; i < PAGES - 1; i++) {
      const next = page.getByTestId(`page-${i}`).getByTestId('task-down');
      turns.push(await turn(page, '[data-testid="practice-pager-row"]', () => next.tap()));
    }
    return { turns, width: box.width, height: box.height };
  } finally {
    await context.close();
  }
}

async function bareRound(width: number, height: number): Promise<Turn[]> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(`${api.url}/bare/index.html?width=${width}&height=${height}`);
    await page.getByTestId('bare-page-1').waitFor();
    await page.evaluate(TURN_WATCH);
    await slowCpu(cdp, CPU_SLOWDOWN);
    const turns: Turn[] = [];
    for (let i = 0; i < PAGES - 1; i++)
      turns.push(await turn(page, '[data-testid="bare-page-1"]', () => page.getByTestId('bare-next').tap()));
    return turns;
  } finally {
    await context.close();
  }
}

const samples: { app: Turn[]; bare: Turn[] } = { app: [], bare: [] };
let pager = { width: 0, height: 0 };
try {
  for (let r = 0; r < rounds; r++) {
    const app = await appRound();
    pager = { width: app.width, height: app.height };
    samples.app.push(...app.turns);
    samples.bare.push(...(await bareRound(app.width, app.height)));
  }
} finally {
  await browser.close();
  await api.close();
}

function summary(turns: Turn[]) {
  const longFrames = turns.map((t) => t.frameGaps.filter((gap) => gap > LONG_FRAME_MS).length);
  return {
    turns: turns.length,
    responseMs: round(median(turns.map((t) => t.responseMs))),
    settleMs: round(median(turns.map((t) => t.settleMs))),
    longFramesPerTurn: round(median(longFrames)),
    longestFrameMs: round(median(turns.map((t) => Math.max(...t.frameGaps)))),
    samples: turns.map((t, i) => ({
      responseMs: round(t.responseMs),
      settleMs: round(t.settleMs),
      longFrames: longFrames[i],
      frameGaps: t.frameGaps.map((gap) => round(gap)),
    })),
  };
}

const app = summary(samples.app);
const bare = summary(samples.bare);
const result = {
  date: new Date().toISOString(),
  chromium: browser.version(),
  cpuSlowdown: CPU_SLOWDOWN,
  pager,
  pauseMs: PAUSE_MS,
  app,
  bare,
};
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'pageturn.json'), JSON.stringify(result, null, 2) + '\n');
printTable(
  `Page turn, median of ${app.turns} turns (${rounds} runs of ${PAGES} pages), CPU ${CPU_SLOWDOWN}× slower`,
  ['app', 'bare'],
  [
    ['lift to first moved frame (ms)', app.responseMs, bare.responseMs],
    ['lift to standing still (ms)', app.settleMs, bare.settleMs],
    [`frames > ${LONG_FRAME_MS} ms per turn`, app.longFramesPerTurn, bare.longFramesPerTurn],
    ['longest frame of a turn (ms)', app.longestFrameMs, bare.longestFrameMs],
  ],
);
console.log(`A pause of ${PAUSE_MS} ms before each press, for both, outside the measured span.`);
console.log(`\nWritten to ${join('bench', 'out', 'pageturn.json')}`);
