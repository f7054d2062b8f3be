import type { Subscription } from '../types';

/**
 * What the platform puts in front of the app (a system alert, another app's page): while one
 * stands, the back key is its own and never reaches the app.
 */
export interface BackKeyFront {
  standInFront(): Subscription;
}

/** Handler list shared by the browser and fake back buttons. */
export class BackHandlers implements BackKeyFront {
  private handlers: (() => boolean)[] = [];
  private fronts = new Set<object>();

  add(handler: () => boolean): Subscription {
    this.handlers.push(handler);
    return {
      remove: () => {
        this.handlers = this.handlers.filter((h) => h !== handler);
      },
    };
  }

  standInFront(): Subscription {
    const front = {};
    this.fronts.add(front);
    return { remove: () => this.fronts.delete(front) };
  }

  /**
   * Runs the handlers newest first; true when one handled the press. A press while something stands
   * in front counts as handled and runs none.
   */
  run(): boolean {
    if (this.fronts.size > 0) return true;
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}

/** A subscription held while something is shown: `follow(shown)` after each change. */
export class HeldWhileShown {
  private held: Subscription | null = null;

  constructor(private readonly take: () => Subscription) {}

  follow(shown: boolean): void {
    if (shown && !this.held) this.held = this.take();
    else if (!shown && this.held) {
      this.held.remove();
      this.held = null;
    }
  }
}

/** A view of the platform that stands in front of the app while it is shown. */
export function frontWhileShown(backKey: BackKeyFront): HeldWhileShown {
  return new HeldWhileShown(() => backKey.standInFront());
}
