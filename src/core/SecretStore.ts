import { secureStorage } from '../platform/secureStorage';

/** The three values that live only in protected storage, under these key names. */
export const SECRET_KEYS = ['loginPassword', 'cacheLoginAuthorization', 'cacheTimSig'] as const;
export type SecretKey = (typeof SECRET_KEYS)[number];

export function isSecretKey(key: unknown): key is SecretKey {
  return typeof key === 'string' && (SECRET_KEYS as readonly string[]).includes(key);
}

interface LegacyCopy {
  value: string;
  removePlain: () => void;
}

/**
 * The secrets, preloaded from protected storage at start so that reads are synchronous.
 * Writes update memory at once and reach protected storage in the background.
 */
export class SecretStore {
  private static shared: SecretStore | null = null;

  static instance(): SecretStore {
    if (!SecretStore.shared) {
      SecretStore.shared = new SecretStore();
      SecretStore.shared.load();
    }
    return SecretStore.shared;
  }

  /** Forgets the instance, as a restart does (tests). */
  static reset(): void {
    SecretStore.shared = null;
  }

  private values = new Map<SecretKey, string>();
  private touched = new Set<SecretKey>();
  private legacy = new Map<SecretKey, LegacyCopy>();
  loadFinsh = false;
  /** Why protected storage could not be used; the app cannot keep a sign-in without it. */
  failure: Error | null = null;
  subscribe: (() => void) | false = false;

  private async load(): Promise<void> {
    try {
      const stored = await secureStorage.load(SECRET_KEYS);
      for (const key of SECRET_KEYS) {
        if (!this.touched.has(key) && typeof stored[key] === 'string') this.values.set(key, stored[key]);
      }
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
    }
    this.loadFinsh = true;
    for (const [key, copy] of this.legacy) this.adopt(key, copy);
    this.legacy.clear();
    if (this.subscribe) this.subscribe();
  }

  get(key: SecretKey): string | false {
    return this.values.get(key) || false;
  }

  /** Stores a secret; an empty value removes it. */
  set(key: SecretKey, value: string | false | null | undefined): void {
    if (!value) {
      this.remove(key);
      return;
    }
    this.touched.add(key);
    this.values.set(key, value);
    secureStorage.set(key, value).catch(() => {});
  }

  remove(key: SecretKey): void {
    this.touched.add(key);
    this.values.delete(key);
    secureStorage.remove(key).catch(() => {});
  }

  /**
   * A copy an earlier version left in the plain store. It moves here, and the plain copy is
   * removed once protected storage holds the value (or already held a newer one).
   */
  adoptLegacy(key: SecretKey, value: string, removePlain: () => void): void {
    if (!this.loadFinsh) {
      this.legacy.set(key, { value, removePlain });
      return;
    }
    this.adopt(key, { value, removePlain });
  }

  private adopt(key: SecretKey, { value, removePlain }: LegacyCopy): void {
    if (this.failure) return; // nowhere safe to put it yet: leave the plain copy as it is
    if (this.values.has(key) || this.touched.has(key)) {
      removePlain();
      return;
    }
    this.values.set(key, value);
    secureStorage.set(key, value).then(removePlain, () => {});
  }
}
