/*
 * Checks on the fake storage that calls take effect in the order they were made, even when a set
 * is slower than the call after it. The table cases fire two calls without awaiting them, let both
 * finish and look at the map directly. The last test covers a load queued behind a set, and a
 * queue that goes on after a rejection.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from './fake';

/**
 * 30 ms outlasts the slowest case: two sets of 10 ms, one after the other, take about 20 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('protected storage keeps the order of its calls', () => {
  const cases: { name: string; calls: (s: FakeSecureStorage) => void; left: string | undefined }[] = [
    {
      name: 'a set then a remove leaves nothing',
      calls: (s) => void (s.set('k', 'a'), s.remove('k')),
      left: undefined,
    },
    { name: 'two sets leave the second', calls: (s) => void (s.set('k', 'a'), s.set('k', 'b')), left: 'b' },
    {
      name: 'a remove then a set leaves the set',
      calls: (s) => void (s.remove('k'), s.set('k', 'c')),
      left: 'c',
    },
  ];
  for (const { name, calls, left } of cases) {
    it(`${name}, however long the set takes`, async () => {
      const storage = new FakeSecureStorage();
      storage.setMs = 10;
      calls(storage);
      await settle();
      expect(storage.data.get('k')).toBe(left);
    });
  }

  it('a load after a set sees it; a call that fails does not hold up the next', async () => {
    const storage = new FakeSecureStorage();
    storage.setMs = 10;
    void storage.set('k', 'a');
    expect(await storage.load(['k'])).toEqual({ k: 'a' });
    storage.failWith = new Error('locked');
    const failed = storage.set('k', 'b');
    // `failWith` is read when a call's turn comes, not when it is made; this remove starts as soon
    // as the set has rejected, so it meets the same error.
    const removed = storage.remove('k');
    await expect(failed).rejects.toThrow('locked');
    storage.failWith = null;
    await expect(removed).rejects.toThrow('locked');
    await storage.remove('k');
    expect(storage.data.has('k')).toBe(false);
  });
});
