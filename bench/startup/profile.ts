// Where start-up time goes: CPU profiles of cold starts of the app built with source maps, at 4× CPU,
// each sample's self time put back on the source file (and function) it came from.
//   npx tsx bench/startup/profile.ts [--runs N] [--port N] [--top N]
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { build } from 'vite';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { arg, launchChromium, out, repo, round, serveBuilt, watchFirstDraw } from '../lib.ts';

const CPU_SLOWDOWN = 4;
const runs = arg('runs', 5);
const port = arg('port', 4183);
const top = arg('top', 40);
const dir = join(out, 'profile');

// Calls Vite directly because `buildPage` has no way to ask for source maps. It must finish before
// the maps are read below, and emptying the directory keeps maps of an earlier build out of the
// lookup.
await build({
  configFile: join(repo, 'vite.config.ts'),
  root: join(repo, 'web'),
  envDir: repo,
  logLevel: 'warn',
  build: { outDir: dir, emptyOutDir: true, sourcemap: true },
});

/**
 * Keyed by the script's file name without `.map`, because a profile's call frame is looked up by
 * the last segment of its URL.
 */
const maps = new Map<string, SourceMapConsumer>();
for (const file of readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js.map'))) {
  const raw = JSON.parse(readFileSync(join(dir, 'assets', file), 'utf8')) as RawSourceMap;
  maps.set(file.replace(/\.map$/, ''), new SourceMapConsumer(raw));
}

/** A source path shortened to its package (node_modules) or its path in the repo. */
function owner(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    const pkg = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    // Split by module rather than lumped together: `react-native-web/dist/exports/View/index.js`
    // becomes `react-native-web/View/index.js`.
    if (pkg === 'react-native-web') return `react-native-web/${rest.slice(3, 5).join('/')}`;
    return pkg;
  }
  // Strips the leading steps up, `../../src/a.ts` to `src/a.ts`; the test for app sources below
  // relies on paths starting with `src/` or `web/`.
  return source.replace(/^(\.\.\/)+/, '');
}

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * booked to it.
 */
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Milliseconds per start, not totals: each sample is divided by `runs` before it is added.
 */
const byFile = new Map<string, number>();
/** Each sample on the app's own source nearest the leaf of its stack: what that module set off. */
const byAppSource = new Map<string, number>();
const byFunction = new Map<string, number>();
const add = (m: Map<string, number>, key: string, ms: number) => m.set(key, (m.get(key) ?? 0) + ms);

const server = await serveBuilt(port, () => dir);
const browser = await launchChromium();
let firstDrawn = 0;
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let drawn!: (ms: number) => void;
    const drawnAt = new Promise<number>((resolve) => (drawn = resolve));
    await page.exposeFunction('__benchDrawn', (ms: number) => drawn(ms));
    await page.addInitScript({ content: watchFirstDraw({ selector: '[data-testid="screen-Login"]' }) });
    // Same origin first, so the profiled navigation stays in this renderer.
    await page.goto(`http://127.0.0.1:${port}/assets/none`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    // In microseconds, and set before the profiler starts, as the protocol requires.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    // Returns once the navigation commits; the wait for the screen is left to `drawnAt`, so the
    // profile stops soon after the first draw instead of running on to the load event.
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    firstDrawn += await drawnAt;
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await context.close();
    // The last start's profile, for Chromium's DevTools (Performance panel, "Load profile").
    writeFileSync(join(out, 'profile.cpuprofile'), JSON.stringify(profile));
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    // The profile links nodes only downwards, so the links are turned round to let a sample be
    // followed from its leaf to the root.
    const parents = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
    const sourceOf = (f: Node['callFrame']): string | null => {
      const map = maps.get(f.url.split('/').pop() ?? '');
      // Call frames count lines from 0 while the consumer counts them from 1; both count columns
      // from 0.
      const at = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      return at?.source ? owner(at.source) : null;
    };
    profile.samples.forEach((id, i) => {
      const ms = profile.timeDeltas[i] / 1000 / runs;
      // The first app source met on the way up takes the whole sample: time in a library function
      // called from `src/a.ts` goes to `src/a.ts`. A sample with no app source on its stack is
      // left out of this table.
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const src = sourceOf(nodes.get(at)!.callFrame);
        if (src && (src.startsWith('src/') || src.startsWith('web/'))) {
          add(byAppSource, src, ms);
          return;
        }
      }
    });
    profile.samples.forEach((id, i) => {
      // A delta of 200 µs over 5 runs adds 200 / 1000 / 5 = 0.04 ms.
      const ms = profile.timeDeltas[i] / 1000 / runs;
      const { callFrame: f } = nodes.get(id)!;
      const file = f.url.split('/').pop() ?? '';
      const map = maps.get(file);
      // Without a map the time is still kept: under the script's name if the frame has a URL,
      // otherwise under the engine's own label for the node.
      if (!map) {
        const name = f.url ? `(other) ${file}` : f.functionName || '(program)';
        add(byFile, name, ms);
        return;
      }
      const at = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      const src = at.source ? owner(at.source) : `(unmapped) ${file}`;
      add(byFile, src, ms);
      // The line in the key keeps functions of the same name in one source apart, unless they
      // share a line.
      add(byFunction, `${src} ${f.functionName || at.name || '(anonymous)'}:${at.line ?? '?'}`, ms);
    });
  }
} finally {
  await browser.close();
  server.close();
}

const print = (title: string, m: Map<string, number>) => {
  console.log(`\n${title}`);
  for (const [key, ms] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${String(round(ms)).padStart(8)} ms  ${key}`);
};
console.log(
  `${runs} cold starts, CPU ${CPU_SLOWDOWN}×, first drawn screen ${round(firstDrawn / runs)} ms on average`,
);
print('Self time a start, by source', byFile);
print('Self time a start, by function', byFunction);
print('Time a start under the nearest app source on the stack', byAppSource);
