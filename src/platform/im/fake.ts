import type { IMConversationQuery, IMCredentials, IMKit, IMLastMessage } from './index';
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { Subscription } from '../types';

type Op = 'login' | 'getLastMsg' | 'getConversationList' | 'groupChat' | 'groupInfoBack' | 'logout';

/** One scripted outcome of a call that reports back. */
export type FakeIMOutcome =
  | { ok: unknown }
  /** The kit rejects with this error. */
  | { fail: unknown }
  /** The call throws before it starts. */
  | { throws: unknown }
  /** The call never reports back. */
  | { hang: true };

/**
 * Records every call. `login`, `getLastMsg` and `getConversationList` answer from their scripts in
 * order, the last outcome standing for the calls after it; without a script they succeed. The calls
 * without a result throw while their name is in `throwing`.
 */
export class FakeIMKit implements IMKit {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  readonly throwing = new Set<Op>();
  private scripts = new Map<Op, FakeIMOutcome[]>();
  private listeners = new Set<() => void>();

  script(op: 'login' | 'getLastMsg' | 'getConversationList', ...outcomes: FakeIMOutcome[]): this {
    this.scripts.set(op, [...outcomes]);
    return this;
  }

  /** The calls of one operation, each with its arguments. */
  sent(op: Op): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** A chat message arrives. */
  messageArrives(): void {
    [...this.listeners].forEach((l) => l());
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  private answer<T>(op: Op, args: unknown[], fallback: T): Promise<T> {
    this.calls.push({ op, args });
    const queue = this.scripts.get(op);
    const outcome =
      queue && queue.length > 0 ? (queue.length > 1 ? queue.shift()! : queue[0]) : { ok: fallback };
    if ('throws' in outcome) throw outcome.throws;
    if ('hang' in outcome) return new Promise<never>(() => {});
    if ('fail' in outcome) return Promise.reject(outcome.fail);
    return Promise.resolve(outcome.ok as T);
  }

  private act(op: Op, args: unknown[]): void {
    this.calls.push({ op, args });
    if (this.throwing.has(op)) throw new Error(`${op} failed`);
  }

  login(credentials: IMCredentials): Promise<unknown> {
    return this.answer('login', [{ ...credentials }], {});
  }

  getLastMsg(query: IMConversationQuery): Promise<IMLastMessage> {
    return this.answer('getLastMsg', [{ ...query }], { message: '', unreadNum: 0 });
  }

  getConversationList(): Promise<unknown> {
    return this.answer('getConversationList', [], []);
  }

  groupChat(groupId: string, title: string): void {
    this.act('groupChat', [groupId, title]);
  }

  groupInfoBack(): void {
    this.act('groupInfoBack', []);
  }

  logout(): void {
    this.act('logout', []);
  }

  addMessageListener(listener: () => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  renderGroupChatView(style?: StyleProp<ViewStyle>) {
    return createElement(View, { style, testID: 'fake-group-chat-view' });
  }
}
