import { vi } from 'vitest';
import { Cache } from '../src/core/Cache';
import { IMBridge } from '../src/core/IMBridge';
import { NoticeCache } from '../src/core/NoticeCache';
import { PushManager } from '../src/core/PushManager';
import { SafeTask } from '../src/core/SafeTask';
import { SecretStore } from '../src/core/SecretStore';
import { resetAppGlobal } from '../src/core/appGlobal';
import { appEvents } from '../src/core/events';
import { NavigationService } from '../src/core/NavigationService';
import { resetScreenMetrics } from '../src/core/ScreenMetrics';
import { Tool } from '../src/core/Tool';
import { RecorderTakes } from '../src/practice/recorderTakes';
import { resetStoreProofRuns } from '../src/core/StoreProofs';
import { installFakePlatform, type FakePlatform } from '../src/platform/fake';
import { installPlatform } from '../src/platform';
import { createRouteGuard } from '../src/app/RouteGuard';
import { ROUTER_CONFIG } from '../src/app/routeNames';
import {
  createStackRouter,
  NavigationActions,
  UNHANDLED,
  type NavAction,
  type NavigatorHandle,
  type NavState,
  type Navigation,
  type RouteParams,
} from '../src/platform/navigation';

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
  NoticeCache.reset();
  IMBridge.reset();
  PushManager.reset();
  RecorderTakes.reset();
  resetStoreProofRuns();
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

/** A navigator without screens: the app's router and route guard, with every action recorded. */
export interface TestNavigator extends NavigatorHandle {
  readonly actions: NavAction[];
  /** The route names of the stack, bottom first. */
  routeNames(): string[];
}

/**
 * Opens `routeNames` (the first one at the bottom) on the app's router and route guard and gives the
 * navigator to `NavigationService`, so that `appGlobal.lastRouteName` follows the stack as in the app.
 * Opening the routes is not recorded in `actions`.
 */
export function testNavigator(...routeNames: string[]): TestNavigator {
  const router = createStackRouter(ROUTER_CONFIG);
  router.getStateForAction = createRouteGuard(router);
  const [first = 'Login', ...rest] = routeNames;
  let state: NavState = router.initialState(first);
  const apply = (action: NavAction): boolean => {
    const next = router.getStateForAction(action, state);
    if (typeof next === 'object') state = next;
    return next !== UNHANDLED;
  };
  apply(NavigationActions.init());
  for (const name of rest) apply(NavigationActions.push(name));
  const actions: NavAction[] = [];
  const nav: TestNavigator = {
    actions,
    dispatch(action) {
      actions.push(action);
      return apply(action);
    },
    getState: () => state,
    routeNames: () => state.routes.map((r) => r.routeName),
  };
  NavigationService.setTopLevelNavigator(nav);
  return nav;
}

/** The `navigation` a screen receives, with every action a mock that reports it handled. */
export function screenNavigation(routeName = 'Probe', params?: RouteParams): Navigation {
  return {
    state: { routeName, key: `id-${routeName}`, params },
    dispatch: vi.fn(() => true),
    navigate: vi.fn(() => true),
    push: vi.fn(() => true),
    replace: vi.fn(() => true),
    goBack: vi.fn(() => true),
    getParam: vi.fn(),
    isFocused: () => true,
  };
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
