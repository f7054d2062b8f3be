import type { ReactNode } from 'react';
import type { TaskItemProps } from './BaseTaskItem';
import { LEARN_FLAGS, LetterTaskItem, RECORD_FLAGS } from './LetterTaskItem';
import type { TaskSubmitRecord } from './records';

/** The instruction line of each kind; any other kind shows the learning one. */
export const LETTER_SOUND_TITLES: Readonly<Record<string, string>> = {
  study: '学习字母音',
  read: '跟读字母音',
  select: '听字母读音选择字母',
  read_letter: '根据字母读出字母音',
};

/**
 * Letter sounds, every kind: `study` and `read` the picture and the letters "Ul" with the model
 * voice, `select` four tiles "Ul" under the voice, `read_letter` the letters alone. A kind it does
 * not know shows only the voice and can never be done, so the pupil can only go back.
 */
export class TaskLetterSoundItem extends LetterTaskItem {
  /** The instruction line, by kind. */
  readonly title: string;

  constructor(props: TaskItemProps) {
    super(props);
    this.title = Object.prototype.hasOwnProperty.call(LETTER_SOUND_TITLES, this.mark)
      ? LETTER_SOUND_TITLES[this.mark]
      : LETTER_SOUND_TITLES.study;
    switch (this.mark) {
      case 'study':
        this.state = { ...this.state, ...LEARN_FLAGS };
        break;
      case 'read':
      case 'read_letter':
        this.state = { ...this.state, ...RECORD_FLAGS };
        break;
      case 'select':
        this.prepareChoices();
        break;
    }
  }

  /** The page draws the voice button (every kind but `read_letter`). */
  get hasVoice(): boolean {
    return this.mark !== 'read_letter';
  }

  override loadDataDetail(saved: TaskSubmitRecord) {
    if (this.mark === 'read' || this.mark === 'read_letter') this.restoreTake(saved);
    else if (this.mark === 'select') this.restoreChoice(saved);
  }

  override submitData() {
    switch (this.mark) {
      case 'study':
        return this.learnAnswer();
      case 'read':
      case 'read_letter':
        return this.takeAnswer();
      case 'select':
        return this.choiceAnswer();
    }
    return undefined;
  }

  override onCurrentLoad() {
    if (this.hasVoice) this.playVoice();
  }

  /** The content by kind. */
  renderContentInfo(): ReactNode {
    switch (this.mark) {
      case 'study':
      case 'read':
        return (
          <>
            {this.renderPicture('cover')}
            {this.renderLetters(this.letterPair(''), 50)}
          </>
        );
      case 'select':
        return this.renderGrid();
      case 'read_letter':
        return this.renderLetters(this.letterPair(''), 50);
    }
    return null;
  }

  /** The voice button, on every kind but `read_letter`. */
  renderContentFooter(): ReactNode {
    return this.hasVoice ? this.renderVoice() : null;
  }

  override renderContent() {
    return this.renderStretched(
      this.renderContentInfo(),
      <>
        {this.renderContentFooter()}
        {this.renderInstruction(this.title)}
      </>,
    );
  }
}
