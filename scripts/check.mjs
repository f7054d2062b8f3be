// Every check: types, lint, format, unit and component tests, build, end-to-end tests.
// The last line sums the test runners' JSON reports: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowserPackages, ensureNodeModules, root } from './deps.mjs';

// Both calls come before the first step: the steps run tools from node_modules, and a missing
// Chromium throws here rather than after minutes of checks.
ensureNodeModules();
ensureBrowserPackages();

const reports = join(root, '.reports');
// Reports of an earlier run are removed, or a runner that dies before writing its own would have
// the old numbers counted.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const env = { ...process.env, TZ: 'Asia/Shanghai', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
const failedSteps = [];

/**
 * Runs one command to its end with its output passed straight through. A command that could not
 * start or was killed has status null, which counts as failed. A failure is noted and the later
 * steps still run.
 */
function step(name, command, args) {
  console.log(`\n── ${name}`);
  const started = Date.now();
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  const ok = run.status === 0;
  console.log(`── ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failedSteps.push(name);
  return ok;
}

step('types (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('types (node code)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'unit.json')}`,
]);
/**
 * The result is kept because the browser tests depend on the build; skipping them is itself
 * recorded as a failed step.
 */
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (built) step('end-to-end tests', 'npx', ['playwright', 'test']);
else failedSteps.push('end-to-end tests (not run: the build failed)');

function read(file) {
  const path = join(reports, file);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

let passed = 0;
let failed = 0;
const unit = read('unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
}
const e2e = read('e2e.json');
if (e2e?.stats) {
  // A flaky test passed on a retry, so 40 expected and 1 flaky give 41 passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// A lint or type failure makes the exit code 1 even with 0 failed tests.
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
