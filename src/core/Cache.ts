import { storage } from '../platform/storage';
import { appGlobal } from './appGlobal';
import { SecretStore, isSecretKey } from './SecretStore';
import type { IdValue } from './values';

function isEmpty(value: unknown): boolean {
  return value === false || value === 0 || value === '' || value === null || value === undefined;
}

/**
 * The persistent key-value store: an in-memory mirror of the platform storage, loaded whole at
 * start and written through on every change. Reads never touch the storage.
 *
 * The three secrets never reach the plain storage: their keys are served by SecretStore.
 */
export class Cache {
  private static shared: Cache | null = null;

  static instance(): Cache {
    if (!Cache.shared) {
      Cache.shared = new Cache();
      Cache.shared.load();
    }
    return Cache.shared;
  }

  /** Forgets the instance, as a restart does (tests). */
  static reset(): void {
    Cache.shared = null;
  }

  cache = new Map<string, unknown>();
  loadCacheFinsh = false;
  subscribe: (() => void) | false = false;
  /** Keys written or removed while the load ran: the load must not bring back older values. */
  private touched = new Set<string>();

  private async load(): Promise<void> {
    try {
      const keys = await storage.getAllKeys();
      const pairs = await storage.multiGet(keys);
      for (const [key, text] of pairs) {
        if (text === null || this.touched.has(key)) continue;
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          value = text;
        }
        if (isSecretKey(key)) {
          if (!isEmpty(value)) {
            SecretStore.instance().adoptLegacy(key, String(value), () => {
              storage.removeItem(key).catch(() => {});
            });
          } else {
            storage.removeItem(key).catch(() => {});
          }
          continue;
        }
        this.cache.set(key, value);
      }
    } catch {
      // Nothing loaded: the app starts as on a first run.
    }
    this.loadCacheFinsh = true;
    this.touched.clear();
    if (this.subscribe) this.subscribe();
  }

  getValue<T = unknown>(key: string | null | undefined): T | false {
    if (key === null || key === undefined) return false;
    const value = isSecretKey(key) ? SecretStore.instance().get(key) : this.cache.get(key);
    return isEmpty(value) ? false : (value as T);
  }

  /** With a value: stores it (null removes the key). Without one: reads, like getValue. */
  setting<T = unknown>(key: string | null | undefined, value?: unknown): T | false {
    if (value === undefined || key === null || key === undefined) return this.getValue<T>(key);
    if (value === null) {
      this.remove(key);
      return false;
    }
    if (isSecretKey(key)) {
      SecretStore.instance().set(key, isEmpty(value) ? false : String(value));
      return false;
    }
    if (!this.loadCacheFinsh) this.touched.add(key);
    this.cache.set(key, value);
    storage.setItem(key, JSON.stringify(value)).catch(() => {});
    return false;
  }

  setValue(key: string | null | undefined, value: unknown): void {
    this.setting(key, value);
  }

  remove(key: string | null | undefined): void {
    if (key === null || key === undefined) return;
    if (!this.loadCacheFinsh) this.touched.add(key);
    this.cache.delete(key);
    if (isSecretKey(key)) SecretStore.instance().remove(key);
    storage.removeItem(key).catch(() => {});
  }

  /** The key under the pupil `uid`, the signed-in pupil when none is given. */
  private practiceKey(key: string, uid?: IdValue): string {
    const user = appGlobal.user;
    const owner = uid !== undefined ? uid : user ? user.uid : '';
    return 'user_' + String(owner) + key;
  }

  /** A per-pupil value: the signed-in pupil's, or that of `uid` for work that pupil started. */
  getPractice<T = unknown>(key: string, uid?: IdValue): T | false {
    return this.setting<T>(this.practiceKey(key, uid));
  }

  setPractice(key: string, value: unknown, uid?: IdValue): void {
    this.setting(this.practiceKey(key, uid), value);
  }
}
