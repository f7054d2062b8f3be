import { CallOrder } from './callOrder';
import type { SecureStorage } from './index';

/** Protected storage in memory: calls run in the order they were made, as on the phone. */
export class FakeSecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  /** When set, every call rejects with this error. */
  failWith: Error | null = null;
  /** How long a set takes (the encryption), in ms; 0 ends it in the next microtask. */
  setMs = 0;
  private readonly order = new CallOrder();

  private gate(): Promise<void> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  load(keys: readonly string[]): Promise<Record<string, string>> {
    return this.order.run(() => this.loadNow(keys));
  }

  set(key: string, value: string): Promise<void> {
    return this.order.run(async () => {
      await this.gate();
      if (this.setMs > 0) await new Promise((resolve) => setTimeout(resolve, this.setMs));
      this.data.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.order.run(async () => {
      await this.gate();
      this.data.delete(key);
    });
  }

  private async loadNow(keys: readonly string[]): Promise<Record<string, string>> {
    await this.gate();
    const out: Record<string, string> = {};
    for (const k of keys) {
      const v = this.data.get(k);
      if (v !== undefined) out[k] = v;
    }
    return out;
  }
}
