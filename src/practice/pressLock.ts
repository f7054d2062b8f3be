/** How long next refuses further presses after one it took. */
export const NEXT_LOCK_MS = 1000;
/** How long a choice ignores taps after one it took. */
export const CHOICE_LOCK_MS = 1500;

/** Takes a press only when none was taken in the last `ms`, so a double tap pages once. */
export class PressLock {
  private locked = false;

  constructor(private readonly ms: number = NEXT_LOCK_MS) {}

  /** A press was taken less than `ms` ago. */
  get waiting(): boolean {
    return this.locked;
  }

  run(action: () => void): void {
    if (this.locked) return;
    this.locked = true;
    // Scheduled before the action, so an action that throws cannot leave the lock shut.
    setTimeout(() => {
      this.locked = false;
    }, this.ms);
    action();
  }
}
