/*
 * Runs inside the page and turns every entry of the `tavo-protected` database into a plain object,
 * since a CryptoKey cannot be handed to the test as it is.
 */
import type { Page } from '@playwright/test';

/** What the protected store holds, read straight from IndexedDB. */
export async function protectedEntries(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tavo-protected', 1);
      // Runs when the database does not exist yet; without the object store, the transaction below
      // would throw instead of giving an empty result.
      req.onupgradeneeded = () => req.result.createObjectStore('entries');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const store = db.transaction('entries', 'readonly').objectStore('entries');
    const keys = await new Promise<IDBValidKey[]>((r) => {
      const q = store.getAllKeys();
      q.onsuccess = () => r(q.result);
    });
    const out: Record<string, { text?: string; extractable?: boolean; algorithm?: string }> = {};
    // Each `get` follows directly on the previous request's success, which keeps the transaction
    // alive. Awaiting anything else in this loop, such as a fetch, would let it finish and make
    // the next `get` throw.
    for (const key of keys) {
      const value = await new Promise<unknown>((r) => {
        const q = store.get(key);
        q.onsuccess = () => r(q.result);
      });
      if (value instanceof CryptoKey) {
        out[String(key)] = { extractable: value.extractable, algorithm: value.algorithm.name };
      } else {
        const data = (value as { data: ArrayBuffer }).data;
        // This decoding gives each byte a character of its own and never fails, so equal text
        // means equal bytes and a clear ASCII secret would be visible.
        out[String(key)] = { text: new TextDecoder('latin1').decode(data) };
      }
    }
    // A connection left open would hold up a later upgrade or deletion of the database.
    db.close();
    return out;
  });
}
