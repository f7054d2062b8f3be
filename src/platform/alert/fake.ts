/*
 * Alerts without a drawn box, run by the same queue as the browser's: show queues an alert, press
 * plays the user's tap on the front one, and shown keeps the history after alerts close.
 */
import type { AlertButton, AlertCapability, AlertRequest } from './index';
import type { BackKeyFront } from '../backButton/shared';
import { AlertQueue } from './queue';

export class FakeAlert implements AlertCapability {
  readonly queue: AlertQueue;
  /** Every alert ever shown, in order. */
  readonly shown: AlertRequest[] = [];

  constructor(backKey: BackKeyFront) {
    this.queue = new AlertQueue(backKey);
  }

  show(title: string, message: string, buttons: AlertButton[]): void {
    this.queue.push(title, message, buttons);
    // The queue's own entry is recorded, so an alert given no buttons is logged with the default
    // one that push adds.
    this.shown.push(this.queue.queue[this.queue.queue.length - 1]);
  }

  get current(): AlertRequest | undefined {
    return this.queue.current;
  }

  /** Presses the button with this text on the alert that shows now. */
  press(text: string): void {
    const top = this.queue.current;
    if (!top) throw new Error(`no alert is showing (wanted to press "${text}")`);
    const index = top.buttons.findIndex((b) => b.text === text);
    if (index < 0) {
      throw new Error(`the alert "${top.message}" has no button "${text}"`);
    }
    this.queue.choose(index);
  }

  messages(): string[] {
    return this.shown.map((a) => a.message);
  }
}
