/*
 * Checks that the browser store reports a write by its commit, and that moving a secret out of
 * plain storage relies on that report. Each test reaches a new `FakeDb` through a stubbed
 * `indexedDB` global and sets `abortWrites` to make the coming commits fail. It then compares what
 * a call reported with what `kept` holds. WebCrypto is not stubbed, so values are really
 * encrypted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../../test/platform';
import { installPlatform } from '../index';
import { WebSecureStorage } from './web';

// The browser's protected store over a small IndexedDB of our own whose transactions can abort
// after their requests succeeded, as a real one does when the commit fails (quota, disk, a close).

type Handler = (() => void) | null;

interface FakeRequest {
  result?: unknown;
  error: Error | null;
  onsuccess: Handler;
  onerror: Handler;
}

class FakeDb {
  /** What is committed. */
  readonly kept = new Map<string, unknown>();
  /** The next write transactions that abort after their request succeeded. */
  abortWrites = 0;

  open(): FakeRequest & { onupgradeneeded: Handler } {
    const req = {
      result: this,
      error: null,
      onsuccess: null,
      onerror: null,
      onupgradeneeded: null,
    } as FakeRequest & {
      onupgradeneeded: Handler;
    };
    // Fires in a later task, once the caller has set its handlers on the returned request.
    // `onupgradeneeded` is not fired, as this database has no object stores to create.
    setTimeout(() => req.onsuccess?.());
    return req;
  }

  transaction(_store: string, mode: string) {
    // Changes wait here until the commit, so a `get` sees only what `kept` holds.
    const changes: [string, unknown][] = [];
    // Decided when the transaction is created: with `abortWrites` at 1 the next write transaction
    // aborts and the one after it commits. Read-only transactions neither fail nor use up the
    // count.
    const aborts = mode === 'readwrite' && this.abortWrites > 0;
    if (aborts) this.abortWrites -= 1;
    const tx = {
      error: null as Error | null,
      oncomplete: null as Handler,
      onabort: null as Handler,
      onerror: null as Handler,
      objectStore: () => ({
        get: (key: string) => answer(this.kept.get(key)),
        put: (value: unknown, key: string) => {
          changes.push([key, value]);
          return answer(key);
        },
        delete: (key: string) => {
          // `undefined` marks a deletion for the commit below.
          changes.push([key, undefined]);
          return answer(undefined);
        },
      }),
    };
    const answer = (result: unknown): FakeRequest => {
      const req: FakeRequest = { result, error: null, onsuccess: null, onerror: null };
      // Each request brings its own commit, so this fits transactions that make a single request,
      // as the store's do.
      setTimeout(() => {
        req.onsuccess?.();
        // The commit comes after every request has succeeded, a moment later.
        setTimeout(() => {
          if (aborts) {
            tx.error = new Error('the commit failed');
            tx.onabort?.();
            return;
          }
          for (const [key, value] of changes) {
            if (value === undefined) this.kept.delete(key);
            else this.kept.set(key, value);
          }
          tx.oncomplete?.();
        }, 5);
      });
      return req;
    };
    return tx;
  }
}

let db: FakeDb;
let store: WebSecureStorage;

beforeEach(() => {
  db = new FakeDb();
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal('indexedDB', { open: () => db.open() });
  // A new store for each test, because it holds on to the database and the key it got first.
  store = new WebSecureStorage();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Settles `call`, telling whether it rejected; `committed` says whether `name` was kept when it settled. */
async function outcome(call: Promise<unknown>, name: string) {
  let committed: boolean | null = null;
  // `kept` is looked at in the very callback that settles. A first set that resolved on its
  // request's success, 5 ms before the commit, would give `committed: false` here.
  const rejected = await call.then(
    () => ((committed = db.kept.has(name)), false),
    () => ((committed = db.kept.has(name)), true),
  );
  return { rejected, committed };
}

describe('the browser protected store', () => {
  it('resolves a set and a remove only once their transaction has committed', async () => {
    expect(await outcome(store.set('cacheTimSig', 'sig-1'), 'cacheTimSig')).toEqual({
      rejected: false,
      committed: true,
    });
    // The entry is the sealed object, not the text.
    expect(db.kept.get('cacheTimSig')).not.toBe('sig-1');
    expect(await store.load(['cacheTimSig'])).toEqual({ cacheTimSig: 'sig-1' });
    expect(await outcome(store.remove('cacheTimSig'), 'cacheTimSig')).toEqual({
      rejected: false,
      committed: false,
    });
  });

  it('rejects a set and a remove whose transaction aborts, and keeps what was there', async () => {
    // This first set also stores the key, so each abort below hits the change itself.
    await store.set('loginPassword', 'pw-1');
    db.abortWrites = 1;
    expect((await outcome(store.set('loginPassword', 'pw-2'), 'loginPassword')).rejected).toBe(true);
    db.abortWrites = 1;
    expect((await outcome(store.remove('loginPassword'), 'loginPassword')).rejected).toBe(true);
    expect(await store.load(['loginPassword'])).toEqual({ loginPassword: 'pw-1' });
  });

  it.each([
    ['commits', 0, false],
    ['aborts', 1, true],
  ])(
    'removes the clear copy of a moved secret only when its protected copy %s',
    async (_c, aborts, plainKept) => {
      // The key is made and kept first, so the one aborting write is the move itself.
      await store.set('cacheTimSig', 'other');
      db.abortWrites = aborts;
      installPlatform({ secureStorage: store });
      fakes().storage.data.set('cacheLoginAuthorization', JSON.stringify('legacy-auth'));
      await loadStores();
      // Ten rounds of 10 ms let the database's timers, and the promises that wait for them, run
      // out before either copy is looked at.
      for (let i = 0; i < 10; i++) {
        await new Promise((done) => setTimeout(done, 10));
        await flush();
      }
      // One copy is left in both cases: the protected one after a commit, the clear one after an
      // abort. Losing both would lose the secret.
      expect(fakes().storage.data.has('cacheLoginAuthorization')).toBe(plainKept);
      expect(db.kept.has('cacheLoginAuthorization')).toBe(!plainKept);
    },
  );
});
