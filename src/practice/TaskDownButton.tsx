import type { ImageSourcePropType } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { PressLock } from './pressLock';
import { TaskIconButton } from './TaskIconButton';
import { taskPictures } from './taskPictures';

export interface TaskDownButtonProps {
  disable?: boolean;
  iconSource?: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
}

/** Next: a press is taken only when none was taken in the last second. */
export class TaskDownButton extends BaseComponent<TaskDownButtonProps> {
  private readonly lock = new PressLock();

  override defaultState(): Partial<TaskDownButtonProps> {
    return { disable: false, iconSource: taskPictures.right, testID: 'task-down' };
  }

  /** Greys the button out and makes it untouchable, or the reverse. */
  setDisable(disable: boolean): void {
    this.setState({ disable });
  }

  onPress = (): void => {
    this.lock.run(() => this.state.onPress?.());
  };

  override render() {
    return (
      <TaskIconButton
        iconSource={this.state.iconSource}
        disable={this.state.disable}
        onPress={this.onPress}
        testID={this.state.testID}
        accessibilityLabel="下一题"
      />
    );
  }
}
