/** How long next refuses further presses after one it took. */
export const NEXT_LOCK_MS = 1000;
/** How long a choice ignores taps after one it took. */
export const CHOICE_LOCK_MS = 1500;

/** Takes a press only when none was taken in the last `ms`, so a double tap pages once. */
export class PressLock {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number = NEXT_LOCK_MS) {}

  /** A press was taken less than `ms` ago, or the lock is held. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  run(action: () => void): void {
    if (this.timer !== null) return;
    // Shut before the action, so an action that throws cannot leave the lock shut for good.
    this.hold(this.ms);
    action();
  }

  /** Refuses presses for `ms` from now, as if one had just been taken. */
  hold(ms: number = this.ms): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
    }, ms);
  }
}
