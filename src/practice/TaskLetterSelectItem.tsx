import type { TaskItemProps } from './BaseTaskItem';
import { LetterTaskItem } from './LetterTaskItem';
import type { TaskSubmitRecord } from './records';

/**
 * Letters, `select`: four tiles "U l" under the model voice, which plays as the page comes into
 * view; a tap answers and moves on.
 */
export class TaskLetterSelectItem extends LetterTaskItem {
  constructor(props: TaskItemProps) {
    super(props);
    this.prepareChoices();
  }

  override loadDataDetail(saved: TaskSubmitRecord) {
    this.restoreChoice(saved);
  }

  override submitData() {
    return this.choiceAnswer();
  }

  override onCurrentLoad() {
    this.playVoice();
  }

  override renderContent() {
    return this.renderStretched(this.renderGrid(), this.renderVoice());
  }
}
