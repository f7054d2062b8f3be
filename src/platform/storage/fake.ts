/*
 * Keeps the pairs in a map and logs every operation for tests to count. Each method first awaits
 * `record`, which logs the call and rejects if its operation is in `failing`; only then is the map
 * touched. A failing write is therefore counted but leaves the data as it was.
 */
import type { KeyValueStorage } from './index';

type Op = 'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem';

/** In-memory storage that survives a simulated restart (keep the object, drop the app's singletons). */
export class FakeStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  readonly calls: { op: Op; keys: string[] }[] = [];
  /** Operations that fail (reject) until removed from the set. */
  readonly failing = new Set<Op>();

  constructor(initial: Record<string, string> = {}) {
    // Fills the map directly, so the initial entries do not show up in `calls`.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  count(op: Op): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  private record(op: Op, keys: string[]): Promise<void> {
    this.calls.push({ op, keys });
    return this.failing.has(op) ? Promise.reject(new Error(`${op} failed`)) : Promise.resolve();
  }

  async getAllKeys(): Promise<readonly string[]> {
    await this.record('getAllKeys', []);
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    await this.record('multiGet', [...keys]);
    // Answers in the order asked, with null for a missing key: with only `a` stored as `1`, asking
    // for `a` and `x` gives `[['a', '1'], ['x', null]]`.
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.record('setItem', [key]);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.record('removeItem', [key]);
    this.data.delete(key);
  }
}
