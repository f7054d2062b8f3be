import { PressLock } from '../pressLock';
import { taskPictures } from '../taskPictures';
import { RoundPageButton, type RoundPageButtonProps } from './roundPageButton';

/** Next: a press is taken only when none was taken in the last second; `setDisable` alone changes its look. */
export class TaskDownButton extends RoundPageButton {
  protected readonly label = '下一题';
  protected readonly defaultTestID = 'task-down';
  private readonly lock = new PressLock();

  constructor(props: RoundPageButtonProps) {
    super(props, taskPictures.right);
  }

  /** A press was taken less than a second ago. */
  get waiting(): boolean {
    return this.lock.waiting;
  }

  /** Refuses presses for `ms` from now, as after a press it took. */
  hold(ms: number): void {
    this.lock.hold(ms);
  }

  setDisable(disable: boolean): void {
    this.setState({ disable });
  }

  protected onPress(): void {
    this.lock.run(() => this.props.onPress?.());
  }
}
