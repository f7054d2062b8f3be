import { capability } from '../capability';
import type { Subscription } from '../types';

/** A notification as the push service delivers it. */
export interface PushNotification {
  /** True when the pupil tapped it while the app was in the background. */
  clicked: boolean;
  [field: string]: unknown;
}

export interface PushEvents {
  /** The device is registered; the payload is its token. */
  register: string;
  notification: PushNotification;
  /** A pass-through message (Android only). */
  message: unknown;
}

/** The push service. Operations that report back reject when the service fails. */
export interface PushService {
  /** Starts the service with the build's access id and key of this platform. */
  init(accessId: number, accessKey: string): Promise<unknown>;
  /** Switches the phone vendors' own push channels on or off (Android only). */
  enableOtherPush(enabled: boolean): void;
  /** Binds the pupil's push account; on iOS this also asks to show alerts, badges and sounds. */
  bindAccount(account: string): Promise<unknown>;
  /** Android: unregisters the device; iOS: stops notifications. */
  unRegister(): Promise<unknown>;
  addListener<K extends keyof PushEvents>(event: K, listener: (payload: PushEvents[K]) => void): Subscription;
}

export const push = capability<PushService>('push');
