import type { GestureResponderEvent, ImageSourcePropType } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { TaskIconButton } from './TaskIconButton';
import { taskPictures } from './taskPictures';

export interface TaskUpButtonProps {
  title?: string;
  disable?: boolean;
  iconSource?: ImageSourcePropType;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/** Previous. */
export class TaskUpButton extends BaseComponent<TaskUpButtonProps> {
  override defaultState(): Partial<TaskUpButtonProps> {
    return { title: '', disable: false, iconSource: taskPictures.left, testID: 'task-up' };
  }

  override render() {
    const { title, disable, iconSource, onPress, testID } = this.state;
    return (
      <TaskIconButton
        title={title}
        disable={disable}
        iconSource={iconSource}
        onPress={onPress}
        testID={testID}
        accessibilityLabel="上一题"
      />
    );
  }
}
