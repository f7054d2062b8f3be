// What the benchmarks share: arguments, medians, building a page with the app's Vite config, serving it.
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../fake-api/static.ts';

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

/** Builds the page at `root` with the app's own Vite config into `outDir`. */
export async function buildPage(root: string, outDir: string): Promise<void> {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root,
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
