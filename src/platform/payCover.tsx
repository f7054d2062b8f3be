import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { frontWhileShown, type BackKeyFront, type HeldWhileShown } from './backButton/shared';
import { registerRedrawingView } from './views';

/** What the browser's pay simulation shows: who takes the money and for what. */
export interface PayAsk {
  provider: string;
  /** Lines that say what is paid. */
  lines: string[];
}

interface Shown extends PayAsk {
  answer: (paid: boolean) => void;
}

/**
 * The cover of the browser's simulated payments (a browser has no WeChat, Alipay nor App Store):
 * it says on screen that the payment is simulated and what is paid, and answers "支付" or "取消".
 * One cover serves every provider; a second ask while one shows cancels the first. It stands for
 * another app in front of ours: while it shows, the back key never reaches the app.
 */
export class PayCover {
  private shown: Shown | null = null;
  private redraw: () => void;
  private readonly front: HeldWhileShown;

  constructor(backKey: BackKeyFront) {
    this.front = frontWhileShown(backKey);
    this.redraw = registerRedrawingView('payment', () => {
      const shown = this.shown;
      if (!shown) return null;
      return (
        <View style={styles.cover} testID="payment-simulated">
          <View style={styles.box}>
            <Text style={styles.note}>浏览器中模拟</Text>
            <Text style={styles.provider} testID="payment-provider">
              {shown.provider}
            </Text>
            {shown.lines.map((line, i) => (
              <Text key={i} style={styles.line} testID="payment-line">
                {line}
              </Text>
            ))}
            <View style={styles.buttons}>
              <TouchableOpacity
                style={[styles.button, styles.cancel]}
                onPress={() => this.close(false)}
                accessibilityRole="button"
                testID="payment-cancel"
              >
                <Text style={styles.cancelText}>取消</Text>
              </TouchableOpacity>
              <TouchableOpacity
                style={[styles.button, styles.pay]}
                onPress={() => this.close(true)}
                accessibilityRole="button"
                testID="payment-pay"
              >
                <Text style={styles.payText}>支付</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      );
    });
  }

  /** Shows the cover; resolves true on "支付", false on "取消". */
  ask(ask: PayAsk): Promise<boolean> {
    this.close(false);
    return new Promise((resolve) => {
      this.shown = { ...ask, answer: resolve };
      this.front.follow(true);
      this.redraw();
    });
  }

  private close(paid: boolean): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = null;
    this.front.follow(false);
    this.redraw();
    shown.answer(paid);
  }
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  box: { alignSelf: 'stretch', backgroundColor: '#fff', padding: 20, alignItems: 'center' },
  note: { color: '#888', fontSize: 13 },
  provider: { color: '#333', fontSize: 17, fontWeight: 'bold', marginTop: 8 },
  line: { color: '#555', fontSize: 14, marginTop: 6, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { paddingHorizontal: 32, paddingVertical: 10, borderRadius: 20, marginHorizontal: 10 },
  cancel: { backgroundColor: '#eee' },
  pay: { backgroundColor: '#e4007f' },
  cancelText: { color: '#333', fontSize: 15 },
  payText: { color: '#fff', fontSize: 15 },
});
