import { Component, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface ButtonProps {
  /** The touchable area; replaces the default (fills its parent, background "#ff00ff"). */
  style?: StyleProp<ViewStyle>;
  /** The inner view; replaces the default (fills the area, content in a centred row). */
  contentStyle?: StyleProp<ViewStyle>;
  /** A text title's style; replaces the default (white, 18-point). */
  titleStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  /** No press handler is attached: presses do nothing, though the press still dims the button. */
  disabled?: boolean;
  /** The touchable itself is disabled. */
  disable?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  delayPressIn?: number;
  delayPressOut?: number;
  delayLongPress?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** The touchable button used everywhere: a text child is its title, anything else is drawn as it is. */
export class Button extends Component<ButtonProps> {
  override render() {
    const { children, disabled, disable, testID, accessibilityLabel } = this.props;
    const handlers = disabled
      ? {}
      : {
          onPress: this.props.onPress,
          onPressIn: this.props.onPressIn,
          onPressOut: this.props.onPressOut,
          onLongPress: this.props.onLongPress,
          delayPressIn: this.props.delayPressIn,
          delayPressOut: this.props.delayPressOut,
          delayLongPress: this.props.delayLongPress,
        };
    const isText = typeof children === 'string' || typeof children === 'number';
    return (
      <TouchableOpacity
        style={this.props.style || styles.button}
        disabled={!!disable}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        {...handlers}
      >
        <View style={this.props.contentStyle || styles.content}>
          {isText ? <Text style={this.props.titleStyle || styles.title}>{children}</Text> : children}
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  button: { flex: 1, backgroundColor: '#ff00ff' },
  content: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  title: { color: '#fff', fontSize: 18 },
});
