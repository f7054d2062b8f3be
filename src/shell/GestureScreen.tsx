import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { gesturePad } from '../platform/gesturePad';
import type { ScreenProps } from '../platform/navigation';

/** How both pattern screens draw the pad. */
export const GESTURE_PAD_LOOK = {
  pointBackgroundColor: '#F4F4F4',
  normalColor: '#A9A9A9',
  activeColor: '#00AAEF',
  warningColor: 'red',
  warningDuration: 1500,
  allowCross: true,
} as const;

const PAD_MAX = 400;

export interface GestureState {
  /** The pad shows its warning: on after a rejected entry, off once the pad has cleared. */
  warning: boolean;
}

/** A screen with a prompt above the gesture pad: the setting and the checking of the guardian's pattern. */
export abstract class GestureScreen<S extends GestureState = GestureState> extends BaseScreen<S> {
  override isCustomNavigation = true;
  override contentBackground = '#ffffff';
  /** The screen has closed: work that finishes later must not act for it. */
  protected closed = false;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { warning: false } as S;
  }

  /** The text above the pad. */
  abstract prompt(): string;

  /** A finished drawing: one digit per point. */
  abstract onPatternEnd(pattern: string): void;

  /** An id for the screen's root view, as the placeholders have. */
  abstract screenName(): string;

  override componentDidMount(): void {
    Keyboard.dismiss();
  }

  override componentWillUnmount(): void {
    this.closed = true;
  }

  /** Alerts the message and shows the pad's warning. */
  reject(message: string): void {
    this.tool.alert(message);
    this.setState({ warning: true });
  }

  private onPadReset = (): void => {
    this.setState({ warning: false });
  };

  override renderContent(): ReactNode {
    const size = Math.min(ScreenMetrics.width, PAD_MAX);
    return (
      <View style={styles.body} testID={`screen-${this.screenName()}`}>
        <Text style={styles.prompt} testID="gesture-prompt">
          {this.prompt()}
        </Text>
        <View style={styles.pad}>
          {gesturePad.render({
            ...GESTURE_PAD_LOOK,
            size,
            warning: this.state.warning,
            onEnd: (pattern) => this.onPatternEnd(pattern),
            onReset: this.onPadReset,
            testID: 'gesture-pad',
          })}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  prompt: {
    marginTop: 40,
    marginHorizontal: 30,
    minHeight: 44,
    fontSize: 15,
    lineHeight: 22,
    color: '#333333',
    textAlign: 'center',
  },
  pad: { marginTop: 30 },
});
