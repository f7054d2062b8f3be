/*
 * Draws one alert request as a modal box and reports the pressed button by its index. It keeps no
 * state: the alert host passes in the queue's current request, and onChoose makes the queue drop
 * that request and run the button's handler, after which the host draws the next one or nothing.
 */
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { AlertRequest } from './index';

export interface AlertBoxProps {
  request: AlertRequest;
  /**
   * The index counts into request.buttons, so the buttons must be drawn in the request's order.
   */
  onChoose(index: number): void;
}

/** The standing alert: a scrim over the app, the title and message, the buttons in a row. */
export function AlertBox({ request, onChoose }: AlertBoxProps) {
  // The empty onRequestClose keeps a close request, such as the Escape key, from dismissing the
  // alert. An empty title or message draws no Text at all, so its margin goes too.
  return (
    <Modal transparent visible onRequestClose={() => {}}>
      <View style={styles.scrim}>
        <View style={styles.box} accessibilityRole="alert">
          {request.title ? <Text style={styles.title}>{request.title}</Text> : null}
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((b, i) => (
              <TouchableOpacity
                key={i}
                style={[styles.button, i > 0 && styles.buttonBorder]}
                onPress={() => onChoose(i)}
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
