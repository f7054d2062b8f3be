// Starts the stand-in school server: tsx fake-api/main.ts [--port N] [--dist DIR]
import { join } from 'node:path';
import { startFakeApi } from './server';

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const port = Number(arg('port', process.env.PORT ?? '4173'));
const dist = arg('dist', join(import.meta.dirname, '..', 'dist'));
const api = await startFakeApi({ port, dist });
console.log(`fake-api listening on ${api.url}`);
