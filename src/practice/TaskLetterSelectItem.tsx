import { LetterChoiceItem } from './LetterTaskItem';

/**
 * Letters, `select`: four tiles "U l" over the model voice, which plays as the page comes into
 * view; a tap answers and moves on.
 */
export class TaskLetterSelectItem extends LetterChoiceItem {
  override onCurrentLoad() {
    this.playVoice();
  }

  override renderContent() {
    return this.renderStretched(this.renderGrid(), this.renderVoice());
  }
}
