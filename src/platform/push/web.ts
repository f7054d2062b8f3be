import type { PushEvents, PushNotification, PushService } from './index';
import { PushListeners } from './shared';
import type { Subscription } from '../types';

declare global {
  interface Window {
    /** A notification arrives (tests; the browser has no push service). */
    __tavoPushNotification?: (notification?: Partial<PushNotification>) => void;
  }
}

/**
 * Simulated: a browser has no push service and there is nothing to connect to. Every operation
 * succeeds and says in its result that it is simulated; notifications come only from
 * `window.__tavoPushNotification`.
 */
export class WebPushService implements PushService {
  private listeners = new PushListeners();
  account = '';

  constructor() {
    window.__tavoPushNotification = (notification) =>
      this.listeners.emit('notification', { clicked: false, ...notification });
  }

  async init(_accessId: number, _accessKey: string): Promise<unknown> {
    queueMicrotask(() => this.listeners.emit('register', 'simulated-device-token'));
    return { simulated: true };
  }

  enableOtherPush(_enabled: boolean): void {}

  async bindAccount(account: string): Promise<unknown> {
    this.account = account;
    return { simulated: true, account };
  }

  async unRegister(): Promise<unknown> {
    this.account = '';
    return { simulated: true };
  }

  addListener<K extends keyof PushEvents>(
    event: K,
    listener: (payload: PushEvents[K]) => void,
  ): Subscription {
    return this.listeners.add(event, listener);
  }
}
