import { build } from 'vite';

/** Builds the test-only probe page before the tests run. */
export default async function globalSetup(): Promise<void> {
  await build({ configFile: new URL('./probe/vite.config.ts', import.meta.url).pathname, logLevel: 'warn' });
}
