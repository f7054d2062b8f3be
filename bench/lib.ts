// What the benchmarks share: arguments, medians, building a page with the app's Vite config, serving it.
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { build } from 'vite';
import { startFakeApi, type FakeApi } from '../fake-api/server.ts';
import { serveStatic } from '../fake-api/static.ts';
import { QUIET_NETWORK_FLAGS, chromiumPath } from '../scripts/chromium.ts';

export const repo = join(import.meta.dirname, '..');
export const out = join(repo, 'bench', 'out');

export function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} wants a positive whole number`);
  return value;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Builds the page at `root` with the app's own Vite config into `outDir`, served under `base`. */
export async function buildPage(root: string, outDir: string, base = '/'): Promise<void> {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root,
    base,
    envDir: repo,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** A static server on loopback for whatever directory `dir()` names at each request. */
export async function serveBuilt(port: number, dir: () => string): Promise<Server> {
  const server = createServer((req, res) => serveStatic(dir(), req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

/** The stand-in server serving `dir` beside its API, for pages that call it. */
export function serveWithApi(port: number, dir: string): Promise<FakeApi> {
  return startFakeApi({ port, dist: dir });
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_NETWORK_FLAGS, ...extraArgs] });
}

/** A fresh phone-sized context and page, and a CDP session on it. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export function slowCpu(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Page source that reports, through `window[report](ms)`, the first animation frame in which
 * `selector` is visible (and holds `text`, when given). Source text, not a function: tsx would
 * wrap the inner names in a helper the page does not have.
 */
export const watchFirstDraw = (
  drawn: { selector: string; text?: string },
  report = '__benchDrawn',
) => `(() => {
  const { selector, text } = ${JSON.stringify(drawn)};
  const check = () => {
    const el = document.querySelector(selector);
    const box = el && el.getBoundingClientRect();
    const visible = box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    if (visible && (text === undefined || el.textContent === text)) window[${JSON.stringify(report)}](performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Prints rows of a figure for the target and its baseline, with their ratio. */
export function printTable(title: string, names: [string, string], rows: [string, number, number][]): void {
  const ratioName = `${names[0]}/${names[1]}`;
  console.log(`\n${title}`);
  console.log(`${''.padEnd(30)}${names[0].padStart(10)}${names[1].padStart(10)}${ratioName.padStart(12)}`);
  for (const [label, a, b] of rows) {
    const ratio = b === 0 ? '—' : String(round(a / b, 2));
    console.log(`${label.padEnd(30)}${String(a).padStart(10)}${String(b).padStart(10)}${ratio.padStart(12)}`);
  }
}
