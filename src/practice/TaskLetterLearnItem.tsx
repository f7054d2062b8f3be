import type { TaskItemProps } from './BaseTaskItem';
import { LEARN_FLAGS, LetterTaskItem } from './LetterTaskItem';

/** Letters, `study`: the picture and the model voice, which plays as the page comes into view. */
export class TaskLetterLearnItem extends LetterTaskItem {
  constructor(props: TaskItemProps) {
    super(props);
    this.state = { ...this.state, ...LEARN_FLAGS };
  }

  override submitData() {
    return this.learnAnswer();
  }

  override onCurrentLoad() {
    this.playVoice();
  }

  override renderContent() {
    return this.renderStretched(this.renderPicture('contain'), this.renderVoice());
  }
}
