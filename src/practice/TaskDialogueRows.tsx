import { DialogueRow, type DialogueRowProps } from './dialogueRow';
import { TaskDownButton } from './TaskDownButton';
import { TaskTakePlayButton } from './TaskPlayButtons';

/**
 * The rows follow new properties, as the practice generation's widgets do; a row that holds a take
 * stays done through them, so a redraw of its item never takes back a next the pupil has earned.
 */
abstract class LiveDialogueRow extends DialogueRow {
  override UNSAFE_componentWillReceiveProps(next: DialogueRowProps): void {
    this.setState(this.stateOf(next, next.isDone ?? this.recordFilepath !== undefined));
  }

  protected renderTakeButton() {
    return <TaskTakePlayButton source={this.recordFilepath} />;
  }

  protected renderDownButton() {
    return <TaskDownButton disable={!this.state.isDone} onPress={this.onDown} />;
  }
}

/** A read-aloud row; one of them app-wide shows its controls. */
export class TaskDialogueReadItem extends LiveDialogueRow {
  protected readonly activeWide = true;
  protected readonly measured = true;

  constructor(props: DialogueRowProps) {
    super(props);
    this.claimActive();
  }
}

/** A role-play row: its controls show and hide on its own, its role switches with `setOnlyPlay`. */
export class TaskDialoguePartItem extends LiveDialogueRow {
  protected readonly activeWide = false;
  protected readonly measured = false;
}
