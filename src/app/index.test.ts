/*
 * Calls startApp once on the fake platform and checks what stands as soon as it returns, with no
 * waiting: console silenced, shared state reset, WeChat and Root registered, and the store load
 * begun but not finished.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakes } from '../../test/platform';
import { Cache } from '../core/Cache';
import { DrawbookTask } from '../core/DrawbookTask';
import { SecretStore } from '../core/SecretStore';
import { appGlobal } from '../core/appGlobal';
import { APP_NAME, startApp } from './index';
import { Root } from './Root';

/**
 * A shallow copy, because startApp replaces the methods on the shared console object; afterEach
 * puts them back from here.
 */
const original = { ...console };

afterEach(() => {
  Object.assign(console, original);
});

describe('startApp', () => {
  it('silences diagnostics, registers WeChat, starts the stores and registers Root under "tavo"', () => {
    // Starts from a non-zero count so that the 0 expected below proves a reset.
    appGlobal.pages = 3;
    startApp();
    for (const name of ['info', 'log', 'warn', 'debug', 'error'] as const) {
      expect(console[name]).not.toBe(original[name]);
    }
    expect(appGlobal.pages).toBe(0);
    expect(appGlobal.drawbookTask).toBeInstanceOf(DrawbookTask);
    expect(fakes().wechat.registered).toEqual(['wx5e1f0c7a92d4b36e']);
    expect(fakes().storage.count('getAllKeys')).toBe(1);
    expect(Cache.instance().loadCacheFinsh).toBe(false);
    expect(SecretStore.instance()).toBeTruthy();
    expect(fakes().host.registered).toEqual({ appName: APP_NAME, root: Root });
    expect(APP_NAME).toBe('tavo');
  });
});
