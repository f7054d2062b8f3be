import { appState, type AppStateStatus } from '../platform/appState';
import type { Subscription } from '../platform/types';
import { Cache } from './Cache';
import { appGlobal } from './appGlobal';
import { idText, toInt } from './values';

/** Per-user youth-mode keys: each is stored under its name followed by the user's uid. */
export const YOUNG_KEYS = {
  isYoungModel: 'isYoungModel',
  YoungPwd: 'YoungPwd',
  YoungTime: 'YoungTime',
  YoungDate: 'YoungDate',
} as const;

/**
 * The one way a per-user youth-mode key is built: the name and the uid's id text, so "0123",
 * " 123" and 123 name one key (a numeric uid keeps the key it always had).
 */
export function youngKeyOf(name: string, uid: unknown): string {
  return name + idText(uid);
}

/** The signed-in user's key for a youth-mode name, or null when nobody is signed in. */
export function youngKey(name: string): string | null {
  const user = appGlobal.user;
  return user ? youngKeyOf(name, user.uid) : null;
}

/** The local calendar day as one number (20240131); two days never share it. */
export function dayStamp(moment: Date): number {
  return moment.getFullYear() * 10000 + (moment.getMonth() + 1) * 100 + moment.getDate();
}

/**
 * Whether `today` starts a new count after the day `stored`. Only a later day does: a phone date
 * set back must not give the pupil a fresh 40 minutes.
 */
export function isNewDay(today: number, stored: number): boolean {
  return today > stored;
}

/** Seconds of use in a day after which the guardian's pattern is asked for. */
export const YOUNG_LIMIT_SECONDS = 2400;

const TICK_MS = 5000;

/**
 * The youth-mode usage counter: while the app is in the foreground and the signed-in user's mode
 * is on, it adds the seconds of use of the current day every 5 s and keeps them in the store.
 */
export class SafeTask {
  private static shared: SafeTask | null = null;

  static instance(): SafeTask {
    if (!SafeTask.shared) SafeTask.shared = new SafeTask();
    return SafeTask.shared;
  }

  /** Stops the count and forgets the instance, as a restart does (tests). */
  static reset(): void {
    SafeTask.shared?.dispose();
    SafeTask.shared = null;
  }

  readonly cache = Cache.instance();
  /** Seconds counted today. */
  time = 0;
  /** The day stamp `time` belongs to; 0 before one is known. */
  date = 0;
  /** When the last counted tick ran (ms), or null when none has since `start`. */
  nowDate: number | null = null;
  readonly interval = TICK_MS;
  timer: ReturnType<typeof setTimeout> | null = null;
  private appStateSub: Subscription;

  constructor() {
    this.appStateSub = appState.addListener((state: AppStateStatus) => {
      if (state === 'active') this.start();
      else this.stop();
    });
  }

  private read(name: string): unknown {
    const key = youngKey(name);
    return key ? this.cache.getValue(key) : false;
  }

  private write(name: string, value: unknown): void {
    const key = youngKey(name);
    if (key) this.cache.setting(key, value);
  }

  /** A user is signed in and that user's youth mode is on. */
  isOpen(): boolean {
    return !!this.read(YOUNG_KEYS.isYoungModel);
  }

  /** The day's use is past the limit: the guardian's pattern must be entered. */
  isGoPwd(): boolean {
    return this.isOpen() && this.time > YOUNG_LIMIT_SECONDS;
  }

  /** The count back to 0 (after the guardian's pattern). */
  clearn(): void {
    if (!appGlobal.user) return;
    this.time = 0;
    this.write(YOUNG_KEYS.YoungTime, 0);
  }

  start(): void {
    this.stop();
    if (!this.isOpen()) return;
    // Time out of the foreground is never counted: the return to it starts the count again.
    if (appState.current() !== 'active') return;
    this.nowDate = null;
    this.time = Math.max(0, toInt(this.read(YOUNG_KEYS.YoungTime)));
    this.date = toInt(this.read(YOUNG_KEYS.YoungDate));
    // The day rule applies at once: until the first tick, yesterday's count would send the next
    // navigation to the guardian's check.
    const today = dayStamp(new Date());
    if (isNewDay(today, this.date)) this.newDay(today);
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** One tick. */
  counter(): void {
    this.timer = null;
    if (!this.isOpen()) return;
    if (!this.read(YOUNG_KEYS.YoungPwd)) {
      this.schedule();
      return;
    }
    const now = Date.now();
    const stamp = dayStamp(new Date(now));
    if (isNewDay(stamp, this.date)) {
      this.newDay(stamp);
    } else {
      // Whole seconds of each moment, so the fractions left over add up over the ticks.
      const added = this.nowDate === null ? 5 : Math.floor(now / 1000) - Math.floor(this.nowDate / 1000);
      this.time += Math.max(0, added);
      this.write(YOUNG_KEYS.YoungTime, this.time);
    }
    this.nowDate = now;
    this.schedule();
  }

  private newDay(stamp: number): void {
    this.time = 0;
    this.date = stamp;
    this.write(YOUNG_KEYS.YoungTime, 0);
    this.write(YOUNG_KEYS.YoungDate, stamp);
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.counter(), this.interval);
  }

  private dispose(): void {
    this.stop();
    this.appStateSub.remove();
  }
}
