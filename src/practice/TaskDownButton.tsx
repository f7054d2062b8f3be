import type { ImageSourcePropType } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { PagingGateContext, type PagingGate } from './pagingGate';
import { PressLock } from './pressLock';
import { TaskIconButton } from './TaskIconButton';
import { taskPictures } from './taskPictures';

export interface TaskDownButtonProps {
  disable?: boolean;
  iconSource?: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
}

/**
 * Next: a press is taken only when none was taken in the last second. On the practice screen that
 * second is the screen's (`PagingGate`), so the next page's button is held by it too.
 */
export class TaskDownButton extends BaseComponent<TaskDownButtonProps> {
  static override contextType = PagingGateContext;
  declare context: PagingGate | null;
  private readonly lock = new PressLock();

  override defaultState(): Partial<TaskDownButtonProps> {
    return { disable: false, iconSource: taskPictures.right, testID: 'task-down' };
  }

  /** Greys the button out and makes it untouchable, or the reverse. */
  setDisable(disable: boolean): void {
    this.setState({ disable });
  }

  onPress = (): void => {
    const press = () => this.state.onPress?.();
    if (this.context) this.context.move(press);
    else this.lock.run(press);
  };

  override render() {
    return (
      <TaskIconButton
        iconSource={this.state.iconSource}
        disable={this.state.disable}
        onPress={this.onPress}
        testID={this.state.testID}
        pressOnRelease
        accessibilityLabel="下一题"
      />
    );
  }
}
