import type { AlertButton, AlertRequest } from './index';

/** The one-at-a-time queue behind the browser's and the fake's alerts. */
export class AlertQueue {
  readonly queue: AlertRequest[] = [];
  private listeners = new Set<() => void>();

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
    this.listeners.forEach((l) => l());
  }
}
