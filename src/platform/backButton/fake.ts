import type { BackButton } from './index';
import type { OS } from '../device';
import type { Subscription } from '../types';
import { BackHandlers, type BackKeyFront } from './shared';

export class FakeBackButton implements BackButton, BackKeyFront {
  private handlers = new BackHandlers();
  exitCalls = 0;
  exited = false;

  constructor(private readonly os: () => OS) {}

  addListener(handler: () => boolean): Subscription {
    return this.handlers.add(handler);
  }

  standInFront(): Subscription {
    return this.handlers.standInFront();
  }

  /** A hardware back press: true when the app handled it; else the platform exits on Android. */
  press(): boolean {
    if (this.handlers.run()) return true;
    this.exitApp();
    return false;
  }

  exitApp(): void {
    this.exitCalls += 1;
    if (this.os() === 'android') this.exited = true;
  }
}
