/*
 * Draws the button for going back and routes its tap through the paging gate found in the context;
 * without a gate the tap runs at once.
 */
import type { GestureResponderEvent, ImageSourcePropType } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { PagingGateContext, type PagingGate } from './pagingGate';
import { TaskIconButton } from './TaskIconButton';
import { taskPictures } from './taskPictures';

export interface TaskUpButtonProps {
  title?: string;
  disable?: boolean;
  iconSource?: ImageSourcePropType;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/** Previous; on the practice screen it waits for the screen's move lock like next. */
export class TaskUpButton extends BaseComponent<TaskUpButtonProps> {
  static override contextType = PagingGateContext;
  declare context: PagingGate | null;

  /**
   * A button given no `onPress` passes none on to the icon button.
   */
  override defaultState(): Partial<TaskUpButtonProps> {
    return { title: '', disable: false, iconSource: taskPictures.left, testID: 'task-up' };
  }

  onPress = (event: GestureResponderEvent): void => {
    // The handler is looked up when `press` runs, not when the tap comes, so a gate that runs it
    // later uses the handler held at that moment.
    const press = () => this.state.onPress?.(event);
    if (this.context) this.context.move(press);
    else press();
  };

  override render() {
    const { title, disable, iconSource, onPress, testID } = this.state;
    return (
      <TaskIconButton
        title={title}
        disable={disable}
        iconSource={iconSource}
        onPress={onPress ? this.onPress : undefined}
        testID={testID}
        pressOnRelease
        accessibilityLabel="上一题"
      />
    );
  }
}
