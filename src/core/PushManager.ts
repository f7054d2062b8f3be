import { device } from '../platform/device';
import { push, type PushNotification } from '../platform/push';
import { NoticeCache } from './NoticeCache';
import { settings } from './settings';

/**
 * Sets up the push service with this build's access id and key, binds the pupil's push account,
 * and turns every notification into a notice sync. Created on first use; lives for the whole run.
 */
export class PushManager {
  private static shared: PushManager | null = null;

  static instance(): PushManager {
    if (!PushManager.shared) PushManager.shared = new PushManager();
    return PushManager.shared;
  }

  /** Forgets the instance, as a restart does (tests). */
  static reset(): void {
    PushManager.shared = null;
  }

  /** Binds the pupil's push account, setting the service up first when this is the first use. */
  static register(account: string): void {
    const manager = PushManager.instance();
    manager.bound = null;
    try {
      push.bindAccount(account).then(
        () => (manager.bound = { account, ok: true }),
        () => (manager.bound = { account, ok: false }),
      );
    } catch {
      manager.bound = { account, ok: false };
    }
  }

  /** What the service reported; only noted, never shown. */
  deviceToken = '';
  lastMessage: unknown = null;
  bound: { account: string; ok: boolean } | null = null;

  private constructor() {
    this.initPush();
    this.initListen();
  }

  initPush(): void {
    const keys = device.os === 'ios' ? settings.push.ios : settings.push.android;
    try {
      push.init(Number(keys.accessId), keys.accessKey).catch(() => {});
    } catch {
      // A service that cannot start sends no notifications; nothing else depends on it.
    }
    if (device.os === 'android') {
      try {
        push.enableOtherPush(false);
      } catch {
        // ignored
      }
    }
  }

  initListen(): void {
    try {
      push.addListener('register', this._onRegister);
      if (device.os === 'android') push.addListener('message', this._onMessage);
      push.addListener('notification', this._onNotification);
    } catch {
      // ignored: without listeners notices still arrive at the next sign-in
    }
  }

  _onRegister = (token: string): void => {
    this.deviceToken = token;
  };

  _onMessage = (message: unknown): void => {
    this.lastMessage = message;
  };

  /** Tapped in the background or received in the foreground alike: bring the notices in. */
  _onNotification = (_notification: PushNotification): void => {
    NoticeCache.instance().syncHttp();
  };
}
