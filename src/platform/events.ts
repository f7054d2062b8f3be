import type { Subscription } from './types';

// The app-wide named event emitter. Delivery is synchronous, in the order listeners were added;
// a listener added or removed while an event is delivered takes effect from the next event.

type Listener = (payload: never) => void;

export class EventEmitter<Events extends object> {
  private listeners = new Map<keyof Events, Set<Listener>>();

  addListener<K extends keyof Events>(name: K, listener: (payload: Events[K]) => void): Subscription {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const entry = listener as Listener;
    set.add(entry);
    return { remove: () => this.listeners.get(name)?.delete(entry) };
  }

  emit<K extends keyof Events>(
    name: K,
    ...payload: Events[K] extends undefined ? [Events[K]?] : [Events[K]]
  ): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) {
      (listener as (p: Events[K] | undefined) => void)(payload[0]);
    }
  }

  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}
