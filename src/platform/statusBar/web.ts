import type { StatusBar } from './index';

/** A browser page has no status bar of its own: the wish is only kept. */
export class WebStatusBar implements StatusBar {
  hidden = false;
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }
}
