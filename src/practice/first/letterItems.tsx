import type { ReactNode } from 'react';
import { View } from 'react-native';
import {
  letterInstruction,
  letterPair,
  letterPicture,
  letterStretched,
  letterStyles,
  letterText,
} from '../LetterTaskItem';
import { choiceResultText, type ContentItem, type TaskSubmitRecord } from '../records';
import { LETTER_SOUND_TITLES } from '../TaskLetterSoundItem';
import type { FirstTaskItemProps } from './BaseTaskItem';
import { FirstAnswerItem } from './FirstAnswerItem';
import { TaskTextChoiceGrid } from './TaskTextChoiceGrid';

/** The first generation's letter pages: the live pages' drawing, answers stored when given. */
class FirstLetterItem extends FirstAnswerItem {
  constructor(props: FirstTaskItemProps, way: 'study' | 'take' | 'choice' | null) {
    super(props);
    this.answerWay = way ?? undefined;
    if (way === 'study') {
      this.isDone = true;
      this.isAllowDown = true;
    } else if (way === 'take') {
      this.isAllowDown = true;
      this.isAllowRecord = true;
    } else if (way === 'choice') {
      // The tiles show the live texts ("A a" for letters); the answer may differ (below).
      this.prepareChoices((option) => choiceResultText(this.pid, this.mark, option));
    }
  }

  /** Family 1 `select` stores the pair without its blank, as the letter sounds do. */
  override choiceRecord(option: ContentItem): TaskSubmitRecord {
    const record = super.choiceRecord(option);
    if (this.pid === '1' && this.mark === 'select') record.result = letterPair(option, '');
    return record;
  }

  picture(fit: 'contain' | 'cover'): ReactNode {
    return letterPicture(this.item().img_url?.middle ?? '', fit);
  }

  grid(): ReactNode {
    return <TaskTextChoiceGrid data={this.selectList} onSelect={this.onSelect} />;
  }
}

/** Letters, `study`: the picture and the model voice. */
export class TaskLetterLearnItem extends FirstLetterItem {
  constructor(props: FirstTaskItemProps) {
    super(props, 'study');
  }
  override hasVoice() {
    return true;
  }
  override renderContent() {
    return letterStretched(this.picture('contain'), this.renderVoice());
  }
}

/** Letters, `read`: the picture and the model voice; done with the first take. */
export class TaskLetterReadItem extends FirstLetterItem {
  constructor(props: FirstTaskItemProps) {
    super(props, 'take');
  }
  override hasVoice() {
    return true;
  }
  override renderContent() {
    return letterStretched(
      this.picture('contain'),
      <>
        {this.renderVoice()}
        {letterInstruction('请按住录音键录音')}
      </>,
    );
  }
}

/** Letters, `select`: four tiles "A a" over the model voice; a tap answers and moves on. */
export class TaskLetterSelectItem extends FirstLetterItem {
  constructor(props: FirstTaskItemProps) {
    super(props, 'choice');
  }
  override hasVoice() {
    return true;
  }
  override renderContent() {
    return letterStretched(this.grid(), this.renderVoice());
  }
}

/** Letters, `select_lower`: the uppercase letter over four lowercase tiles; no voice. */
export class TaskLetterSelectLowerItem extends FirstLetterItem {
  constructor(props: FirstTaskItemProps) {
    super(props, 'choice');
  }
  override renderContent() {
    return (
      <View style={letterStyles.stacked} testID="letter-content">
        {letterText(this.item().uppercase ?? '', 40)}
        {letterInstruction('根据大写字母选择小写字母', letterStyles.between)}
        {this.grid()}
      </View>
    );
  }
}

/** Letters, `read_letter`: the pair alone, read without a model voice. */
export class TaskLetterReadLetterItem extends FirstLetterItem {
  constructor(props: FirstTaskItemProps) {
    super(props, 'take');
  }
  override renderContent() {
    return letterStretched(
      <View style={letterStyles.letterBox}>{letterText(letterPair(this.item(), ' '), 50)}</View>,
      letterInstruction('根据字母读出字母'),
    );
  }
}

const SOUND_WAYS: Readonly<Record<string, 'study' | 'take' | 'choice'>> = {
  study: 'study',
  read: 'take',
  read_letter: 'take',
  select: 'choice',
};

/**
 * Letter sounds, every kind, as the live page: a kind it does not know shows only the voice and is
 * never done.
 */
export class TaskLetterSoundItem extends FirstLetterItem {
  constructor(props: FirstTaskItemProps) {
    const mark = String(props.data.mark);
    super(props, Object.prototype.hasOwnProperty.call(SOUND_WAYS, mark) ? SOUND_WAYS[mark] : null);
    this.title = Object.prototype.hasOwnProperty.call(LETTER_SOUND_TITLES, mark)
      ? LETTER_SOUND_TITLES[mark]
      : LETTER_SOUND_TITLES.study;
  }

  override hasVoice() {
    return this.mark !== 'read_letter';
  }

  override renderContent() {
    let top: ReactNode = null;
    if (this.mark === 'study' || this.mark === 'read')
      top = (
        <>
          {this.picture('cover')}
          {letterText(letterPair(this.item(), ''), 50)}
        </>
      );
    else if (this.mark === 'select') top = this.grid();
    else if (this.mark === 'read_letter') top = letterText(letterPair(this.item(), ''), 50);
    return letterStretched(
      top,
      <>
        {this.hasVoice() ? this.renderVoice() : null}
        {letterInstruction(this.title)}
      </>,
    );
  }
}
