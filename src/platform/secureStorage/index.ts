import { capability } from '../capability';

/**
 * The platform's protected credential storage (keychain or keystore on a phone). Keeps the few
 * secrets of the app; nothing here is ever written in clear text.
 */
export interface SecureStorage {
  /** The stored values of `keys`; a key that is not stored is absent. */
  load(keys: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStorage = capability<SecureStorage>('secureStorage');

export class SecureStorageUnavailable extends Error {
  constructor(reason: string) {
    super(`Protected storage is unavailable: ${reason}. Secrets are not stored in clear text.`);
    this.name = 'SecureStorageUnavailable';
  }
}
