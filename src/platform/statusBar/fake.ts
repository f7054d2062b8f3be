import type { StatusBar } from './index';

/** Records every change; `hidden` is the last one. */
export class FakeStatusBar implements StatusBar {
  hidden = false;
  readonly changes: boolean[] = [];
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.changes.push(hidden);
  }
}
