import type { Subscription } from '../types';

/** Handler list shared by the browser and fake back buttons. */
export class BackHandlers {
  private handlers: (() => boolean)[] = [];

  add(handler: () => boolean): Subscription {
    this.handlers.push(handler);
    return {
      remove: () => {
        this.handlers = this.handlers.filter((h) => h !== handler);
      },
    };
  }

  /** Runs the handlers newest first; true when one handled the press. */
  run(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
