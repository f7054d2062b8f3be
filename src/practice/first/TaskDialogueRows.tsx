import { DialogueRow, type DialogueRowProps } from '../dialogueRow';
import { TaskDownButton } from './TaskDownButton';
import { TaskTakePlayButton } from './TaskPlayButtons';

/**
 * The first generation's rows read their properties once, when built; afterwards only their own
 * operations and the toggle change them, and a take reaches the playback by `setSource`.
 */
abstract class FirstDialogueRow extends DialogueRow {
  private takeButton: TaskTakePlayButton | null = null;
  private downButton: TaskDownButton | null = null;

  protected override keepTake(path: string): void {
    this.takeButton?.setSource(path);
    this.downButton?.setDisable(false);
  }

  protected renderTakeButton() {
    return (
      <TaskTakePlayButton
        ref={(button) => {
          this.takeButton = button;
        }}
        source={this.recordFilepath}
      />
    );
  }

  protected renderDownButton() {
    return (
      <TaskDownButton
        ref={(button) => {
          this.downButton = button;
        }}
        disable={!this.state.isDone}
        onPress={this.onDown}
      />
    );
  }
}

/** A read-aloud row; one of them app-wide (of either generation) shows its controls. */
export class TaskDialogueReadItem extends FirstDialogueRow {
  protected readonly activeWide = true;
  protected readonly measured = true;

  constructor(props: DialogueRowProps) {
    super(props);
    this.claimActive();
  }
}

/** A role-play row. */
export class TaskDialoguePartItem extends FirstDialogueRow {
  protected readonly activeWide = false;
  protected readonly measured = false;
}
