import { Component } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import {
  drawIconButton,
  iconButtonDefaults,
  type IconButtonHandlers,
  type IconButtonLook,
} from '../iconButtonLook';

export interface TaskIconButtonProps extends IconButtonLook, IconButtonHandlers {
  /** No handler or delay is attached at all: the button looks enabled and does nothing. */
  disabled?: boolean;
}

interface StyleState {
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  disableStyle: StyleProp<ViewStyle>;
}

/**
 * The first generation's round icon button, which the quiz, the result rows and the picture-book
 * pages draw their buttons on. Its four styles are taken from the properties when it is built and
 * at every new set of them, a missing one falling back to its default; the rest is read at drawing.
 */
export class TaskIconButton extends Component<TaskIconButtonProps, StyleState> {
  override state: StyleState = TaskIconButton.getDerivedStateFromProps(this.props);

  static getDerivedStateFromProps(props: TaskIconButtonProps): StyleState {
    return {
      style: props.style ?? iconButtonDefaults.style,
      contentStyle: props.contentStyle ?? iconButtonDefaults.contentStyle,
      titleStyle: props.titleStyle ?? iconButtonDefaults.titleStyle,
      disableStyle: props.disableStyle,
    };
  }

  override render() {
    const p = this.props;
    const handlers: IconButtonHandlers = p.disabled
      ? {}
      : {
          onPress: p.onPress,
          onPressIn: p.onPressIn,
          onPressOut: p.onPressOut,
          onLongPress: p.onLongPress,
          delayPressIn: p.delayPressIn,
          delayPressOut: p.delayPressOut,
          delayLongPress: p.delayLongPress,
        };
    return drawIconButton({ ...p, ...this.state }, handlers);
  }
}
