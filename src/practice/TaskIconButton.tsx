import type { GestureResponderEvent } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { drawIconButton, iconButtonDefaults, type IconButtonLook } from './iconButtonLook';

export interface TaskIconButtonProps extends IconButtonLook {
  onPress?: (event: GestureResponderEvent) => void;
  /** No press handler is attached: the button looks enabled and does nothing. */
  disabled?: boolean;
}

/** The round icon button every exercise button is drawn on. */
export class TaskIconButton extends BaseComponent<TaskIconButtonProps> {
  override defaultState(): Partial<TaskIconButtonProps> {
    return {
      style: iconButtonDefaults.style,
      contentStyle: iconButtonDefaults.contentStyle,
      titleStyle: iconButtonDefaults.titleStyle,
      disable: false,
      disabled: false,
    };
  }

  override render() {
    const look = this.state;
    return drawIconButton(look, look.disabled ? {} : { onPress: look.onPress });
  }
}
