/*
 * Fixes the label, test ID and left picture of a round page button, and hands its press to the
 * optional `onPress` property.
 */
import { taskPictures } from '../taskPictures';
import { RoundPageButton, type RoundPageButtonProps } from './roundPageButton';

/** Previous. */
export class TaskUpButton extends RoundPageButton {
  protected readonly label = '上一题';
  protected readonly defaultTestID = 'task-up';

  constructor(props: RoundPageButtonProps) {
    super(props, taskPictures.left);
  }

  protected onPress(): void {
    this.props.onPress?.();
  }
}
