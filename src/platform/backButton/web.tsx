import { Text, View } from 'react-native';
import type { BackButton } from './index';
import type { OS } from '../device';
import type { Subscription } from '../types';
import { BackHandlers, type BackKeyFront } from './shared';
import { registerRedrawingView } from '../views';
import { lazyStyleSheet } from '../lazyStyles';

declare global {
  interface Window {
    /** Presses the hardware back button (tests; the browser's back does the same). */
    __tavoHardwareBack?: () => boolean;
  }
}

/**
 * The browser's back stands in for the hardware button: a history entry is kept on top of the
 * page so that each browser back can be offered to the app first.
 */
export class WebBackButton implements BackButton, BackKeyFront {
  private handlers = new BackHandlers();
  exited = false;
  private redraw: () => void;

  constructor(private readonly os: OS) {
    window.history.pushState({ tavo: true }, '');
    window.addEventListener('popstate', () => {
      if (this.press()) window.history.pushState({ tavo: true }, '');
    });
    window.__tavoHardwareBack = () => this.press();
    this.redraw = registerRedrawingView('exit', () => {
      if (!this.exited) return null;
      return (
        <View style={styles.cover} testID="app-exited">
          <Text style={styles.text}>应用已退出（浏览器中模拟）</Text>
        </View>
      );
    });
  }

  addListener(handler: () => boolean): Subscription {
    return this.handlers.add(handler);
  }

  standInFront(): Subscription {
    return this.handlers.standInFront();
  }

  press(): boolean {
    if (this.handlers.run()) return true;
    this.exitApp();
    return false;
  }

  exitApp(): void {
    if (this.os !== 'android') return;
    this.exited = true;
    this.redraw();
  }
}

const styles = lazyStyleSheet(() => ({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 16 },
}));
