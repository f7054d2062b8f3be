/*
 * Runs the browser tests in e2e one at a time, in Chromium posing as a phone, against a server
 * that Playwright starts itself. One port number feeds both the server's command line and the
 * tests' base URL. Browser and server are both set to Asia/Shanghai, so the two agree on what day
 * it is.
 */
import { defineConfig, devices } from '@playwright/test';
import { QUIET_NETWORK_FLAGS, chromiumPath } from './scripts/chromium.ts';

/**
 * E2E_PORT moves server and tests together. As no running server is reused, a port already taken
 * fails the run.
 */
const PORT = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  // Builds the test-only probe page (e2e/probe), never part of dist/.
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...QUIET_NETWORK_FLAGS,
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `node --import tsx fake-api/main.ts --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    env: { TZ: 'Asia/Shanghai' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
