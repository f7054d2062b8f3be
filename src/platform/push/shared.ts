/*
 * Keeps one set of listeners per event name and calls them synchronously, in the order they were
 * added, when that event is emitted. Adding the same function twice to one event keeps it once.
 */
import type { PushEvents } from './index';
import type { Subscription } from '../types';

/** The listeners of the push events, shared by the browser and fake services. */
export class PushListeners {
  private listeners = new Map<keyof PushEvents, Set<(payload: never) => void>>();

  add<K extends keyof PushEvents>(event: K, listener: (payload: PushEvents[K]) => void): Subscription {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return { remove: () => this.listeners.get(event)?.delete(entry) };
  }

  emit<K extends keyof PushEvents>(event: K, payload: PushEvents[K]): void {
    // Loops over a copy, so a listener that removes itself or adds another during the call does
    // not change who gets this payload.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (p: PushEvents[K]) => void)(payload);
    }
  }

  count(event: keyof PushEvents): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
