import { capability } from '../capability';
import type { Subscription } from '../types';

export type AppStateStatus = 'active' | 'background';

/** Whether the app is in the foreground, and changes of it. */
export interface AppStateCapability {
  current(): AppStateStatus;
  addListener(listener: (state: AppStateStatus) => void): Subscription;
}

export const appState = capability<AppStateCapability>('appState');
