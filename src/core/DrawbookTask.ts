import type { Startable } from './appGlobal';

/** The background upload queue of picture-book recordings. */
export class DrawbookTask implements Startable {
  started = 0;

  start(): void {
    this.started += 1;
  }
}
