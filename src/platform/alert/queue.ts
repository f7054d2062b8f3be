import type { AlertButton, AlertRequest } from './index';
import { frontWhileShown, type BackKeyFront, type HeldWhileShown } from '../backButton/shared';

/**
 * The one-at-a-time queue behind the browser's and the fake's alerts. Like a phone's system alert,
 * a standing alert takes the back key: only its buttons close it, and nothing beneath it hears it.
 */
export class AlertQueue {
  readonly queue: AlertRequest[] = [];
  private listeners = new Set<() => void>();
  private readonly front: HeldWhileShown;

  constructor(backKey: BackKeyFront) {
    this.front = frontWhileShown(backKey);
  }

  get current(): AlertRequest | undefined {
    return this.queue[0];
  }

  push(title: string, message: string, buttons: AlertButton[]): void {
    const list = buttons.length > 0 ? buttons : [{ text: '确定' }];
    this.queue.push({ title, message, buttons: list });
    this.changed();
  }

  /** Closes the current alert through its button at `index` and runs the button's handler. */
  choose(index: number): void {
    const top = this.queue.shift();
    this.changed();
    top?.buttons[index]?.onPress?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.front.follow(this.queue.length > 0);
    this.listeners.forEach((l) => l());
  }
}
