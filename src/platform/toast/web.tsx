/*
 * Draws short messages through a view registered as `systemToast`. `show` adds to the message list
 * and redraws, and a timer later removes that entry and redraws again; the view reads the same
 * list each time it renders.
 */
import { Text, View } from 'react-native';
import type { SystemToast } from './index';
import { registerRedrawingView } from '../views';
import { lazyStyleSheet } from '../lazyStyles';

const SHORT_MS = 2000;

export class WebSystemToast implements SystemToast {
  private messages: { id: number; text: string }[] = [];
  /**
   * Ids keep equal texts apart, so each timer removes only its own message.
   */
  private next = 1;
  private redraw: () => void;

  constructor() {
    this.redraw = registerRedrawingView('systemToast', () => {
      // Only the newest message is drawn: with A at 0 ms and B at 1500, B replaces A at once and
      // disappears at 3500.
      const last = this.messages[this.messages.length - 1];
      if (!last) return null;
      return (
        <View style={styles.wrap} pointerEvents="none">
          <Text style={styles.text}>{last.text}</Text>
        </View>
      );
    });
  }

  show(message: string): void {
    const id = this.next++;
    this.messages.push({ id, text: message });
    this.redraw();
    setTimeout(() => {
      this.messages = this.messages.filter((m) => m.id !== id);
      this.redraw();
    }, SHORT_MS);
  }
}

const styles = lazyStyleSheet(() => ({
  wrap: {
    position: 'absolute',
    bottom: 80,
    alignSelf: 'center',
    backgroundColor: 'rgba(60,60,60,0.9)',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { color: '#fff', fontSize: 14 },
}));
