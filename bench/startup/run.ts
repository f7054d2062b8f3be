// Start-up baseline: the app against a bare react-native-web page, both built with the app's Vite
// config and opened in headless Chromium with the CPU slowed down 4×.
//   npm run bench:startup [-- --runs N] [-- --port N]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices, type Browser } from '@playwright/test';
import {
  arg,
  buildPage,
  launchChromium,
  median,
  out,
  printTable,
  repo,
  round,
  serveBuilt,
  watchFirstDraw,
} from '../lib.ts';

const CPU_SLOWDOWN = 4;
/**
 * Limits the wait for one page's first draw, so a page that never shows its selector fails the run
 * instead of hanging it.
 */
const DRAW_TIMEOUT_MS = 60_000;

const runs = arg('runs', 9);
const port = arg('port', 4183);

/** What must be on screen for a page to count as drawn. */
interface Drawn {
  selector: string;
  /**
   * Compared with the element's whole `textContent`, so it must match exactly; left out, being
   * visible is enough.
   */
  text?: string;
}

interface Target {
  name: 'app' | 'bare';
  root: string;
  outDir: string;
  drawn: Drawn;
}

/**
 * The order matters: the summaries below take index 0 as the app and index 1 as the bare page.
 */
const targets: Target[] = [
  {
    name: 'app',
    root: join(repo, 'web'),
    outDir: join(out, 'app'),
    drawn: { selector: '[data-testid="screen-Login"]' },
  },
  {
    name: 'bare',
    root: join(import.meta.dirname, 'bare'),
    outDir: join(out, 'bare'),
    drawn: { selector: '[data-testid="bare-hello"]', text: 'hello' },
  },
];

async function buildTarget(target: Target): Promise<void> {
  await buildPage(target.root, target.outDir);
}

/** The JavaScript files index.html loads before anything runs, with their gzip size. */
function initialJs(outDir: string) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Collects script tags and the chunks Vite lists as `modulepreload`. Chunks fetched later by a
  // dynamic import appear in neither and are not counted. The second pattern needs `rel` to come
  // before `href`.
  const refs = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  // The set keeps a file named by both a script and a preload from counting twice. The leading
  // slash is dropped so that `/assets/a.js` resolves inside `outDir`.
  const files = [...new Set(refs)].map((ref) => {
    const code = readFileSync(join(outDir, ref.replace(/^\//, '')));
    // Each file is compressed by itself, so the summed size is that of separate responses, not of
    // one joined archive.
    return { file: ref, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
  });
  const sum = (key: 'bytes' | 'gzipBytes') => files.reduce((total, f) => total + f[key], 0);
  return { files, bytes: sum('bytes'), gzipBytes: sum('gzipBytes') };
}

interface Sample {
  firstScreenMs: number;
  scriptMs: number;
  /** Requests the page had sent, and bytes received over the wire, when the first screen stood. */
  requests: number;
  kBytes: number;
}

async function measure(browser: Browser, target: Target): Promise<Sample> {
  // A new context for every sample starts with an empty cache, so each load fetches its files
  // again.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const wire = { requests: 0, bytes: 0 };
    let atDraw = { ...wire };
    await cdp.send('Network.enable');
    // Requests count when sent, bytes only when a response has finished: a file still downloading
    // at the first draw adds 1 request and no bytes.
    cdp.on('Network.requestWillBeSent', () => (wire.requests += 1));
    cdp.on('Network.loadingFinished', (event) => (wire.bytes += event.encodedDataLength));
    let drawn!: (ms: number) => void;
    const drawnAt = new Promise<number>((resolve) => (drawn = resolve));
    await page.exposeFunction('__benchDrawn', (ms: number) => {
      // Copied before the promise resolves, because `wire` goes on counting while the metrics are
      // fetched.
      atDraw = { ...wire };
      drawn(ms);
    });
    // The reporter and this watcher have to be in place before `goto`, since the watcher must run
    // in the new document from its start.
    await page.addInitScript({ content: watchFirstDraw(target.drawn) });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () => fail(new Error(`${target.name}: ${target.drawn.selector} not drawn in ${DRAW_TIMEOUT_MS} ms`)),
        DRAW_TIMEOUT_MS,
      );
    });
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    // The draw time is the page's own `performance.now()`, counted from its navigation, so the
    // trip back to Node is not in it. The timer is cleared whichever side wins, or it would keep
    // the process alive for up to a minute.
    const firstScreenMs = await Promise.race([drawnAt, timedOut]).finally(() => clearTimeout(timer));
    // Read after the draw is reported, so script run between the draw and this call is included.
    // The metric is in seconds: 0.35 becomes 350 ms.
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((m) => m.name === 'ScriptDuration');
    if (!script) throw new Error('Chromium reported no ScriptDuration');
    return {
      firstScreenMs,
      scriptMs: script.value * 1000,
      requests: atDraw.requests,
      kBytes: atDraw.bytes / 1024,
    };
  } finally {
    await context.close();
  }
}

for (const target of targets) await buildTarget(target);

let serving = '';
/**
 * The callback reads `serving` at each request, which lets one server on one port switch between
 * the two builds.
 */
const server = await serveBuilt(port, () => serving);

const browser = await launchChromium();
const chromiumVersion = browser.version();

const samples: Record<Target['name'], Sample[]> = { app: [], bare: [] };
try {
  // One unrecorded run each warms the browser and the disk; then the two alternate so drift hits both.
  for (let run = -1; run < runs; run++) {
    for (const target of targets) {
      // Has to be set before `measure` opens the page, or the other target's build would be
      // served.
      serving = target.outDir;
      const sample = await measure(browser, target);
      if (run >= 0) samples[target.name].push(sample);
    }
  }
} finally {
  await browser.close();
  server.close();
}

function summary(target: Target) {
  const taken = samples[target.name];
  const figure = (key: keyof Sample) => {
    // The samples are rounded first and the median again, because an even number of runs averages
    // the two middle values and can bring back a further digit.
    const values = taken.map((s) => round(s[key]));
    return { median: round(median(values)), samples: values };
  };
  return {
    firstScreenMs: figure('firstScreenMs'),
    scriptMs: figure('scriptMs'),
    requests: figure('requests'),
    kBytes: figure('kBytes'),
    initialJs: initialJs(target.outDir),
  };
}

const app = summary(targets[0]);
const bare = summary(targets[1]);
/**
 * App over bare, each a ratio of two medians: 900 ms against 300 ms gives 3.
 */
const ratio = {
  firstScreen: round(app.firstScreenMs.median / bare.firstScreenMs.median, 2),
  script: round(app.scriptMs.median / bare.scriptMs.median, 2),
  initialJsGzip: round(app.initialJs.gzipBytes / bare.initialJs.gzipBytes, 2),
  requests: round(app.requests.median / bare.requests.median, 2),
  kBytes: round(app.kBytes.median / bare.kBytes.median, 2),
};
const result = {
  date: new Date().toISOString(),
  chromium: chromiumVersion,
  cpuSlowdown: CPU_SLOWDOWN,
  device: 'Pixel 7',
  runs,
  app,
  bare,
  ratio,
};
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'startup.json'), JSON.stringify(result, null, 2) + '\n');

/**
 * Sizes stay in bytes in the JSON and become KiB only for the table: 153600 prints as 150.
 */
const kB = (bytes: number) => round(bytes / 1024);
printTable(
  `Start-up, median of ${runs} runs, CPU ${CPU_SLOWDOWN}× slower, Chromium ${result.chromium}`,
  ['app', 'bare'],
  [
    ['first drawn screen (ms)', app.firstScreenMs.median, bare.firstScreenMs.median],
    ['main-thread script (ms)', app.scriptMs.median, bare.scriptMs.median],
    ['initial JS gzip (KiB)', kB(app.initialJs.gzipBytes), kB(bare.initialJs.gzipBytes)],
    ['requests before screen', app.requests.median, bare.requests.median],
    ['KiB before screen', app.kBytes.median, bare.kBytes.median],
  ],
);
console.log(`\nWritten to ${join('bench', 'out', 'startup.json')}`);
