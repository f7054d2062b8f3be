import type { TaskItemProps } from './BaseTaskItem';
import { LetterTaskItem, RECORD_FLAGS } from './LetterTaskItem';
import type { TaskSubmitRecord } from './records';

/** Letters, `read`: the picture and the model voice; done once the pupil has recorded a take. */
export class TaskLetterReadItem extends LetterTaskItem {
  constructor(props: TaskItemProps) {
    super(props);
    this.state = { ...this.state, ...RECORD_FLAGS };
  }

  override loadDataDetail(saved: TaskSubmitRecord) {
    this.restoreTake(saved);
  }

  override submitData() {
    return this.takeAnswer();
  }

  override onCurrentLoad() {
    this.playVoice();
  }

  override renderContent() {
    return this.renderStretched(
      this.renderPicture('contain'),
      <>
        {this.renderVoice()}
        {this.renderInstruction('请按住录音键录音')}
      </>,
    );
  }
}
