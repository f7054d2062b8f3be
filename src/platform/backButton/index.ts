import { capability } from '../capability';
import type { Subscription } from '../types';

/**
 * The hardware back button. Handlers run newest first until one returns true; when none does,
 * the platform's own behaviour follows (Android closes the app).
 */
export interface BackButton {
  addListener(handler: () => boolean): Subscription;
  /** Closes the app on Android; iOS has no such thing and ignores it. */
  exitApp(): void;
}

export const backButton = capability<BackButton>('backButton');
