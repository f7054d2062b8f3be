import { LetterTakeItem } from './LetterTaskItem';

/** Letters, `read`: the picture and the model voice; done once the pupil has recorded a take. */
export class TaskLetterReadItem extends LetterTakeItem {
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
