/*
 * Derives the app state from the page's visibility: a hidden page counts as background, and each
 * visibilitychange event passes the freshly read state to the listener.
 */
import type { AppStateCapability, AppStateStatus } from './index';
import type { Subscription } from '../types';

export class WebAppState implements AppStateCapability {
  current(): AppStateStatus {
    return document.visibilityState === 'hidden' ? 'background' : 'active';
  }

  addListener(listener: (state: AppStateStatus) => void): Subscription {
    const onChange = () => listener(this.current());
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  }
}
