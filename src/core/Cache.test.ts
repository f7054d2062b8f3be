/*
 * Checks the cache's reads and writes against a fake storage, both in memory and after a simulated
 * restart. Values change in memory at once while storage is written in the background, so tests
 * flush before they look at the stored data. Raw entries put into the fake storage are JSON text,
 * which is why a stored string carries its own quotes.
 */
import { describe, expect, it } from 'vitest';
import { fakes, flush, loadStores, reinstall, restartApp } from '../../test/platform';
import { Cache } from './Cache';
import { appGlobal } from './appGlobal';

/**
 * The platform is taken before the restart and reinstalled after it, so its stored data carries
 * over. Use the returned instance: one obtained earlier belongs to the time before the restart.
 */
async function restart() {
  const platform = fakes();
  await flush(20); // background writes land first
  restartApp();
  reinstall(platform);
  await loadStores();
  return Cache.instance();
}

describe('Cache values across a restart', () => {
  it.each([
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('stores %s, and reads it back as false', async (_name, value) => {
    await loadStores();
    Cache.instance().setting('k', value);
    expect(Cache.instance().getValue('k')).toBe(false);
    const after = await restart();
    // Storage keeps the real value as JSON, for example '0' or '""'; only the read turns it into
    // false.
    expect(fakes().storage.data.get('k')).toBe(JSON.stringify(value));
    expect(after.getValue('k')).toBe(false);
    // The key is still held, so a false from `getValue` does not prove that nothing was stored.
    expect(after.cache.has('k')).toBe(true);
  });

  it('keeps records, lists and numbers whole', async () => {
    await loadStores();
    const cache = Cache.instance();
    cache.setting('rec', { a: [1, 'x'], b: { c: true } });
    cache.setValue('n', 12);
    const after = await restart();
    expect(after.getValue('rec')).toEqual({ a: [1, 'x'], b: { c: true } });
    // Called with the key alone, `setting` reads instead of writing.
    expect(after.setting('n')).toBe(12);
  });

  it('removes a key for null, at once and after a restart', async () => {
    fakes().storage.data.set('k', '"v"');
    await loadStores();
    Cache.instance().setting('k', null);
    expect(Cache.instance().getValue('k')).toBe(false);
    // The new instance is built from storage alone, so the false below shows that the deletion
    // reached it.
    await restart();
    expect(fakes().storage.data.has('k')).toBe(false);
    expect(Cache.instance().getValue('k')).toBe(false);
  });

  it('reads false after remove', async () => {
    fakes().storage.data.set('k', '1');
    await loadStores();
    Cache.instance().remove('k');
    expect(Cache.instance().getValue('k')).toBe(false);
    await flush(10);
    expect(fakes().storage.data.has('k')).toBe(false);
  });

  // The text 'hello' has no JSON quotes, so parsing it fails; the load must keep the raw text
  // rather than drop the entry.
  it('loads a stored text that is not JSON as that text', async () => {
    fakes().storage.data.set('word', 'hello');
    await loadStores();
    expect(Cache.instance().getValue('word')).toBe('hello');
  });

  it('treats a call without a value as a read, and a null key as nothing', async () => {
    fakes().storage.data.set('k', '"v"');
    await loadStores();
    const cache = Cache.instance();
    expect(cache.setting('k')).toBe('v');
    // An explicit undefined counts as a missing value and reads; null is what deletes.
    expect(cache.setting('k', undefined)).toBe('v');
    expect(cache.setting(null, 'x')).toBe(false);
    expect(cache.getValue(null)).toBe(false);
    await flush(10);
    // The write under a null key left no entry behind, not even one named "null".
    expect([...fakes().storage.data.keys()]).toEqual(['k']);
  });
});

describe('Cache mechanics', () => {
  it('lists the keys once, reads them in one multi-read, and never reads storage again', async () => {
    fakes().storage.data.set('a', '1');
    fakes().storage.data.set('b', '"two"');
    await loadStores();
    const cache = Cache.instance();
    expect(fakes().storage.count('getAllKeys')).toBe(1);
    expect(fakes().storage.count('multiGet')).toBe(1);
    expect(fakes().storage.calls.find((c) => c.op === 'multiGet')?.keys).toEqual(['a', 'b']);
    for (let i = 0; i < 10; i++) {
      cache.getValue('a');
      cache.setting('b');
      cache.getValue('missing');
    }
    // The two calls are the key listing and the multi-read made by the load; the thirty reads
    // above, including those of a missing key, added none.
    expect(fakes().storage.calls).toHaveLength(2);
  });

  it('still ends loading when the multi-read fails, with nothing loaded', async () => {
    fakes().storage.data.set('a', '1');
    fakes().storage.failing.add('multiGet');
    const cache = Cache.instance();
    let told = 0;
    cache.subscribe = () => told++;
    await loadStores();
    expect(cache.loadCacheFinsh).toBe(true);
    // The subscriber is told once even though the read failed, so whoever waits for the load is
    // not left waiting.
    expect(told).toBe(1);
    expect(cache.getValue('a')).toBe(false);
  });

  it('keeps the new value in memory when the write fails, and reports nothing', async () => {
    await loadStores();
    fakes().storage.failing.add('setItem');
    const cache = Cache.instance();
    // The storage error surfaces neither here nor later: the value stays readable in memory but
    // would not survive a restart.
    expect(() => cache.setting('k', 'v')).not.toThrow();
    await flush(10);
    expect(cache.getValue('k')).toBe('v');
    expect(fakes().storage.data.has('k')).toBe(false);
  });

  it('does not let the load bring back an older value over a write made while it ran', async () => {
    fakes().storage.data.set('k', '"old"');
    fakes().storage.data.set('gone', '"old"');
    const cache = Cache.instance();
    // Both changes are made before the load has ended. Loaded entries must not overwrite them, and
    // a removal counts as a change just as a write does.
    cache.setting('k', 'new');
    cache.remove('gone');
    await loadStores();
    expect(cache.getValue('k')).toBe('new');
    expect(cache.getValue('gone')).toBe(false);
  });

  it('keys practice records by "user_" + uid + the given key, with no separator', async () => {
    await loadStores();
    appGlobal.user = { uid: 7 };
    const cache = Cache.instance();
    cache.setPractice('practice_15', { finsh: true });
    expect(cache.getValue('user_7practice_15')).toEqual({ finsh: true });
    expect(cache.getPractice('practice_15')).toEqual({ finsh: true });
    appGlobal.user = { uid: 8 };
    // The same key now resolves to 'user_8practice_15', so one pupil's record is not read for
    // another.
    expect(cache.getPractice('practice_15')).toBe(false);
  });
});
