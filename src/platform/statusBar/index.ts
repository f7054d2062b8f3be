import { capability } from '../capability';

/** The phone's status bar (clock, battery) above the app. */
export interface StatusBar {
  setHidden(hidden: boolean): void;
}

export const statusBar = capability<StatusBar>('statusBar');
