import { Component } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { AlertButton, AlertCapability } from './index';
import { AlertQueue } from './queue';
import type { BackKeyFront } from '../backButton/shared';
import { registerPlatformView } from '../views';

export class WebAlert implements AlertCapability {
  readonly queue: AlertQueue;

  constructor(backKey: BackKeyFront) {
    const queue = new AlertQueue(backKey);
    this.queue = queue;
    registerPlatformView(
      'alert',
      class AlertHost extends Component {
        private off = () => {};
        override componentDidMount() {
          this.off = queue.subscribe(() => this.forceUpdate());
        }
        override componentWillUnmount() {
          this.off();
        }
        override render() {
          const top = queue.current;
          if (!top) return null;
          return (
            <Modal transparent visible onRequestClose={() => {}}>
              <View style={styles.scrim}>
                <View style={styles.box} accessibilityRole="alert">
                  {top.title ? <Text style={styles.title}>{top.title}</Text> : null}
                  {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
                  <View style={styles.buttons}>
                    {top.buttons.map((b, i) => (
                      <TouchableOpacity
                        key={i}
                        style={[styles.button, i > 0 && styles.buttonBorder]}
                        onPress={() => queue.choose(i)}
                        accessibilityRole="button"
                      >
                        <Text style={styles.buttonText}>{b.text}</Text>
                      </TouchableOpacity>
                    ))}
                  </View>
                </View>
              </View>
            </Modal>
          );
        }
      },
    );
  }

  show(title: string, message: string, buttons: AlertButton[]): void {
    this.queue.push(title, message, buttons);
  }
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 270, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 20, color: '#000' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, marginHorizontal: 16, color: '#333' },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ccc' },
  buttonText: { fontSize: 17, color: '#007aff' },
});
