// Builds the app and starts it on the stand-in school server: npm start [-- --port N]
import { spawn, execSync } from 'node:child_process';
import { ensureNodeModules, root } from './deps.mjs';

const at = process.argv.indexOf('--port');
/**
 * "--port 5000" wins over PORT, and 4173 is used when neither is given; indexOf gives -1 when the
 * flag is absent.
 */
const port = at > 0 ? process.argv[at + 1] : (process.env.PORT ?? '4173');

ensureNodeModules();
// Blocks until the build ends and throws if it fails, so no server starts after a broken build.
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
const server = spawn(process.execPath, ['--import', 'tsx', 'fake-api/main.ts', '--port', port], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, TZ: 'Asia/Shanghai' },
});
// Output is piped so that the chunk with "listening" can be replaced by the address to open.
server.stdout.on('data', (chunk) => {
  const text = String(chunk);
  if (text.includes('listening')) {
    const url = `http://127.0.0.1:${port}/`;
    console.log(`\nThe app runs at ${url}`);
    console.log(
      'Open it in a phone-sized window (Chromium device toolbar, e.g. Pixel 7); add ?os=ios for iOS.',
    );
    console.log('Press Ctrl+C to stop.\n');
  } else {
    process.stdout.write(text);
  }
});
/**
 * Signals are passed on to the server, and this process ends only when the server does.
 */
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
