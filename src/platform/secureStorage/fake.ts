import type { SecureStorage } from './index';

export class FakeSecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  /** When set, every call rejects with this error. */
  failWith: Error | null = null;

  private gate(): Promise<void> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  async load(keys: readonly string[]): Promise<Record<string, string>> {
    await this.gate();
    const out: Record<string, string> = {};
    for (const k of keys) {
      const v = this.data.get(k);
      if (v !== undefined) out[k] = v;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await this.gate();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.gate();
    this.data.delete(key);
  }
}
