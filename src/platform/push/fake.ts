/*
 * Imitates the push service in memory: each operation is recorded first, then succeeds or fails as
 * the two sets say, while emitted events reach subscribers through one shared PushListeners. The
 * sets are read during the call, so an operation must be added before the call it should affect.
 */
import type { PushEvents, PushService } from './index';
import { PushListeners } from './shared';
import type { Subscription } from '../types';

type Op = 'init' | 'enableOtherPush' | 'bindAccount' | 'unRegister';

/**
 * Records every call. An operation in `failing` rejects (or, for `enableOtherPush`, throws); one in
 * `throwing` throws before it starts.
 */
export class FakePushService implements PushService {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  readonly failing = new Set<Op>();
  readonly throwing = new Set<Op>();
  private listeners = new PushListeners();

  sent(op: Op): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** The service raises one of its events. */
  emit<K extends keyof PushEvents>(event: K, payload: PushEvents[K]): void {
    this.listeners.emit(event, payload);
  }

  listenerCount(event: keyof PushEvents): number {
    return this.listeners.count(event);
  }

  private gate(op: Op, args: unknown[]): Promise<unknown> {
    this.calls.push({ op, args });
    // Thrown synchronously, before any promise exists, so a `.catch` on the result would miss it.
    // This check comes first and wins when an operation is in both sets.
    if (this.throwing.has(op)) throw new Error(`${op} threw`);
    return this.failing.has(op) ? Promise.reject(new Error(`${op} failed`)) : Promise.resolve({});
  }

  init(accessId: number, accessKey: string): Promise<unknown> {
    return this.gate('init', [accessId, accessKey]);
  }

  enableOtherPush(enabled: boolean): void {
    // Does not use the gate, because with no promise to return a rejection could not reach the
    // caller; either set makes it throw.
    this.calls.push({ op: 'enableOtherPush', args: [enabled] });
    if (this.failing.has('enableOtherPush') || this.throwing.has('enableOtherPush')) {
      throw new Error('enableOtherPush failed');
    }
  }

  bindAccount(account: string): Promise<unknown> {
    return this.gate('bindAccount', [account]);
  }

  unRegister(): Promise<unknown> {
    return this.gate('unRegister', []);
  }

  addListener<K extends keyof PushEvents>(
    event: K,
    listener: (payload: PushEvents[K]) => void,
  ): Subscription {
    return this.listeners.add(event, listener);
  }
}
