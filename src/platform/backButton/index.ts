import { capability } from '../capability';
import type { Subscription } from '../types';
import { HeldWhileShown } from './shared';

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

/**
 * The hold of a covering view that the back key closes: while shown, a press runs `onBack` and
 * goes no further. Call `follow(shown)` after each change and `follow(false)` when closing.
 */
export function backWhileShown(onBack: () => void): HeldWhileShown {
  return new HeldWhileShown(() =>
    backButton.addListener(() => {
      onBack();
      return true;
    }),
  );
}
