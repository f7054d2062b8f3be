import { Cache } from '../src/core/Cache';
import { SafeTask } from '../src/core/SafeTask';
import { SecretStore } from '../src/core/SecretStore';
import { resetAppGlobal } from '../src/core/appGlobal';
import { appEvents } from '../src/core/events';
import { NavigationService } from '../src/core/NavigationService';
import { resetScreenMetrics } from '../src/core/ScreenMetrics';
import { Tool } from '../src/core/Tool';
import { installFakePlatform, type FakePlatform } from '../src/platform/fake';
import { installPlatform } from '../src/platform';

let current: FakePlatform = installFakePlatform();

/** The fakes installed for the running test. */
export function fakes(): FakePlatform {
  return current;
}

/** Forgets every singleton of the app, as a restart does; the storage fakes keep their data. */
export function restartApp(): void {
  Cache.reset();
  SecretStore.reset();
  SafeTask.reset();
  Tool.reset();
  resetAppGlobal();
  resetScreenMetrics();
  NavigationService.setTopLevelNavigator(null);
  appEvents.removeAllListeners();
}

/** A fresh fake platform and a fresh app, before each test. */
export function freshApp(): FakePlatform {
  restartApp();
  current = installFakePlatform();
  return current;
}

/** Reinstalls the given fakes (for instance after a restart that keeps storage). */
export function reinstall(platform: FakePlatform): void {
  installPlatform(platform);
  current = platform;
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Starts the store and the secrets loading and waits until both have loaded. */
export async function loadStores(): Promise<void> {
  const cache = Cache.instance();
  const secrets = SecretStore.instance();
  for (let i = 0; i < 50 && !(cache.loadCacheFinsh && secrets.loadFinsh); i++) await flush();
}

/** A restart that keeps what was stored: pending writes land, the app's singletons go, the stores load again. */
export async function relaunch(): Promise<FakePlatform> {
  const platform = current;
  await flush(20);
  restartApp();
  reinstall(platform);
  await loadStores();
  return platform;
}
