/*
 * Keeps secrets in the browser's IndexedDB, each encrypted in an entry under its own name. The
 * public calls queue in one `CallOrder`, so a load sees the sets made before it. Each call first
 * checks what the page can do; a load or a set then gets the key, while a remove needs none. The
 * database and the key are obtained on first use and shared as promises. Writes settle with their
 * transaction, not with their request.
 */
import { CallOrder } from './callOrder';
import { SecureStorageUnavailable, type SecureStorage } from './index';

// Values are encrypted with AES-GCM under a key that WebCrypto generated as non-extractable and
// IndexedDB keeps as an opaque object: script can use the key but never read it out.

const DB_NAME = 'tavo-protected';
const STORE = 'entries';
/**
 * The encryption key lies in the same store as the secrets; the leading NUL character keeps its
 * entry apart from a secret named `key`.
 */
const KEY_ENTRY = '\u0000key';

/**
 * What is stored for one secret: the ciphertext and the IV it was made with, which decryption
 * needs again.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Resolves once the transaction has committed, and rejects when it aborts or fails: a request's
 * success only says the change was accepted, not that it is kept.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    // The first event settles the promise and later ones change nothing, as when a failed request
    // raises an error and then aborts the transaction.
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class WebSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly order = new CallOrder();

  private check(): void {
    // Tested first because browsers leave out `crypto.subtle` outside a secure context; the
    // message then names the cause. The callers are async, so the throw reaches them as a
    // rejection.
    if (typeof globalThis.isSecureContext !== 'boolean' || !globalThis.isSecureContext) {
      throw new SecureStorageUnavailable('the page is not a secure context (open it over https or loopback)');
    }
    if (!globalThis.crypto?.subtle) throw new SecureStorageUnavailable('WebCrypto is missing');
    if (!globalThis.indexedDB) throw new SecureStorageUnavailable('IndexedDB is missing');
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1);
        // The object store has no key path, which is why each `put` passes the entry's name as its
        // second argument.
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      });
    }
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    // An IndexedDB transaction ends by itself once no request is pending, so callers make their
    // request at once and take a new store for each read rather than hold one across a decryption.
    return db.transaction(STORE, mode).objectStore(STORE);
  }

  /** Makes one change in a transaction of its own; settles when the transaction has. */
  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    // The handlers are set before the change is made, so no event of the transaction is missed.
    const done = committed(tx);
    change(tx.objectStore(STORE));
    await done;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const existing = (await request((await this.store('readonly')).get(KEY_ENTRY))) as
          CryptoKey | undefined;
        if (existing) return existing;
        const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Awaited before the key is handed out: a secret sealed under a key that was never
        // committed could not be read after a reload.
        await this.write((store) => store.put(fresh, KEY_ENTRY));
        return fresh;
      })();
      // Forgets a failed attempt, such as an aborted commit of the new key, so the next call does
      // not get the same rejected promise.
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  load(keys: readonly string[]): Promise<Record<string, string>> {
    return this.order.run(() => this.loadNow(keys));
  }

  set(name: string, value: string): Promise<void> {
    return this.order.run(() => this.setNow(name, value));
  }

  remove(name: string): Promise<void> {
    return this.order.run(() => this.removeNow(name));
  }

  private async loadNow(keys: readonly string[]): Promise<Record<string, string>> {
    this.check();
    const key = await this.cryptoKey();
    const out: Record<string, string> = {};
    for (const name of keys) {
      const sealed = (await request((await this.store('readonly')).get(name))) as Sealed | undefined;
      if (!sealed) continue;
      try {
        // AES-GCM authenticates the data, so a wrong key or altered bytes make this throw rather
        // than return garbled text.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        out[name] = new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: unreadable, treat as not stored.
      }
    }
    return out;
  }

  private async setNow(name: string, value: string): Promise<void> {
    this.check();
    const key = await this.cryptoKey();
    // A new 12-byte IV for every set, even of the same name: repeating one under the same key
    // breaks the protection of AES-GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await this.write((store) => store.put(sealed, name));
  }

  private async removeNow(name: string): Promise<void> {
    this.check();
    await this.write((store) => store.delete(name));
  }
}
