/*
 * App state moved by hand: set stores the state before it calls the listeners, so current()
 * already gives the new value inside them.
 */
import type { AppStateCapability, AppStateStatus } from './index';
import type { Subscription } from '../types';

export class FakeAppState implements AppStateCapability {
  state: AppStateStatus = 'active';
  private listeners = new Set<(s: AppStateStatus) => void>();

  current(): AppStateStatus {
    return this.state;
  }

  addListener(listener: (state: AppStateStatus) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Moves the app to the foreground or background and tells the listeners. */
  set(state: AppStateStatus): void {
    this.state = state;
    // A copy is walked, so a listener added meanwhile is first told at the next change.
    [...this.listeners].forEach((l) => l(state));
  }
}
