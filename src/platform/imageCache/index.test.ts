/*
 * Exercises the shared registration and download logic of `KeptImages` through the fake cache and
 * fake files. Each test serves a URL, registers observers and flushes so that the pending promises
 * can settle. It then looks at what the observers heard, which files exist and how many downloads
 * were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/platform';
import { FakeFiles } from '../files/fake';
import { FakeImageCache } from './fake';
import { keptImagePath } from './index';

const URL_A = 'http://pics.example/a/page.png';

describe('the kept pictures', () => {
  it('downloads a URL once for all its observers, across registrations and a restart', async () => {
    const files = new FakeFiles();
    // Holding the download keeps it in flight, so the single entry counted below is shared by both
    // observers.
    files.holdDownloads = true;
    files.serve(URL_A, { text: '1000x500' });
    const cache = new FakeImageCache(files);
    const first = vi.fn();
    const second = vi.fn();
    cache.register(URL_A, first);
    cache.register(URL_A, second);
    await flush(60);
    expect(files.downloads).toHaveLength(1);
    files.held[0].finish();
    await flush(60);
    const path = keptImagePath(files.documentDirectory, URL_A);
    expect(first).toHaveBeenCalledWith(path);
    expect(second).toHaveBeenCalledWith(path);
    await expect(cache.size(path)).resolves.toEqual({ width: 1000, height: 500 });
    const again = vi.fn();
    // A new cache starts with empty maps, so the path can only come from finding the kept file, as
    // after a restart.
    new FakeImageCache(files).register(URL_A, again);
    await flush(60);
    expect(again).toHaveBeenCalledWith(path);
    expect(files.downloads).toHaveLength(1);
  });

  it.each([
    ['a 404', 404],
    ['a 500', 500],
  ])(
    'keeps nothing of %s and tells the observer so; a later registration tries again',
    async (_n, status) => {
      const files = new FakeFiles();
      files.serve(URL_A, { text: '1000x500' }, status);
      const cache = new FakeImageCache(files);
      const observer = vi.fn();
      cache.register(URL_A, observer);
      await flush(60);
      expect(observer).toHaveBeenCalledWith(null);
      // The reply was downloaded to a `.part` path and never moved, so nothing stands under the
      // final name to be mistaken for a picture.
      expect(await files.exists(keptImagePath(files.documentDirectory, URL_A))).toBe(false);
      files.serve(URL_A, { text: '1000x500' });
      cache.register(URL_A, observer);
      await flush(60);
      expect(observer).toHaveBeenLastCalledWith(keptImagePath(files.documentDirectory, URL_A));
      expect(files.downloads).toHaveLength(2);
    },
  );

  it('tells an unregistered observer nothing', async () => {
    const files = new FakeFiles();
    files.serve(URL_A, { text: '10x10' });
    const cache = new FakeImageCache(files);
    const observer = vi.fn();
    cache.register(URL_A, observer);
    // Runs before the promise callback of `register` can, and that callback checks the observer is
    // still in the set.
    cache.unregister(URL_A, observer);
    await flush(60);
    expect(observer).not.toHaveBeenCalled();
  });

  // The first three match the fake's size pattern and are refused by `measuredSize`; "garbage"
  // already fails the pattern.
  it.each(['0x500', '500x0', '-3x4', 'garbage'])('cannot measure a picture of %s', async (text) => {
    const files = new FakeFiles();
    const path = files.put(files.path('images/x.png'), { text });
    await expect(new FakeImageCache(files).size(path)).rejects.toThrow();
  });
});
