import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { TaskItemProps } from './BaseTaskItem';
import { buildLetterPool, charactersOf } from './letterPool';
import type { TaskSubmitRecord } from './records';
import { QuestionTaskItem, type AnswerWay, type QuestionState } from './QuestionTaskItem';
import { TaskPhonicsSpellBoard } from './TaskPhonicsSpellBoard';
import { TaskTextChoiceGrid } from './TaskTextChoiceGrid';

/** The instruction line of each kind. */
export const PHONICS_TITLES: Readonly<Record<string, string>> = {
  study: '学习拼读',
  read: '跟读单词的拼读',
  select: '看图听音拼写单词',
  select_word: '听音选择单词',
  read_word: '出示图片和单词读出单词',
};

const RECORDING_MARKS: readonly string[] = ['read', 'read_word'];
/** The kinds with a model-voice button, which plays on arrival. */
const VOICE_MARKS: readonly string[] = ['study', 'read', 'select', 'select_word'];

/** How each kind is answered. */
const ANSWER_WAYS = new Map<string, AnswerWay>([
  ['study', 'study'],
  ['read', 'take'],
  ['read_word', 'take'],
  ['select', 'spelling'],
  ['select_word', 'choice'],
]);

/**
 * The page of a phonics word (content family 3): learn and read the word with its phonics split,
 * spell the heard word from letter tiles under its picture, pick the heard word among four, and
 * read the word aloud from its picture.
 */
export class TaskPhonicsItem extends QuestionTaskItem {
  protected override contentTestID = 'phonics-item';

  constructor(props: TaskItemProps) {
    super(props);
    const mark = this.mark;
    this.title = PHONICS_TITLES[mark] ?? '';
    const flags: Partial<QuestionState> = {};
    if (mark === 'study') {
      flags.isAllowDown = true;
      flags.isDone = true;
    } else if (RECORDING_MARKS.includes(mark)) {
      flags.isAllowDown = true;
      flags.isAllowRecord = true;
    } else if (mark === 'select') {
      flags.isAllowDown = true;
      this.selectList = buildLetterPool(this.item().word);
      // A word with no characters has no slot to fill: done as it stands, its answer empty and wrong.
      flags.isDone = this.slotCount() === 0;
    } else if (mark === 'select_word') {
      this.prepareChoices((option) => option.word);
    }
    this.state = { ...this.state, ...flags, selectIndex: -1, spellResult: [] };
  }

  private slotCount(): number {
    return charactersOf(this.item().word).length;
  }

  override hasVoice(): boolean {
    return VOICE_MARKS.includes(this.mark);
  }

  override loadDataDetail(record: TaskSubmitRecord): void {
    const isRight = this.wasRight(record);
    if (this.mark === 'select') {
      this.setState({ spellResult: charactersOf(String(record.result ?? '')), isRight, isDone: true });
    } else if (this.mark === 'select_word') {
      this.restoreChoice(record);
    } else if (RECORDING_MARKS.includes(this.mark)) {
      this.restoreTake(record);
    }
  }

  override submitData(): TaskSubmitRecord | undefined {
    return this.answerBy(ANSWER_WAYS.get(this.mark));
  }

  /** The spelled letters: the page is done while every slot is filled. */
  onSpell(letters: string[]): void {
    this.setState({ spellResult: letters, isDone: letters.length === this.slotCount() });
  }

  private renderWord(): ReactNode {
    const item = this.item();
    return (
      <>
        <Text style={styles.word} testID="phonics-word">
          {item.word ?? ''}
        </Text>
        {this.mark === 'read_word' ? null : (
          <Text style={styles.spell} testID="phonics-spell">
            {item.spell_word ?? ''}
          </Text>
        )}
      </>
    );
  }

  /** What the kind shows above the voice button. */
  override renderContentInfo(): ReactNode {
    switch (this.mark) {
      case 'study':
      case 'read':
        return this.renderWord();
      case 'select':
        return (
          <TaskPhonicsSpellBoard
            data={this.item()}
            selectData={this.selectList}
            spellResult={this.state.spellResult}
            onSelect={(letters) => this.onSpell(letters)}
          />
        );
      case 'select_word':
        return (
          <TaskTextChoiceGrid
            data={this.selectList}
            selectIndex={this.state.selectIndex}
            onSelect={(position) => this.onSelect(position)}
          />
        );
      case 'read_word': {
        const url = this.item().img_url?.middle;
        return (
          <>
            <View style={styles.picture} testID="phonics-picture">
              {url ? <Image source={{ uri: url }} style={styles.picture} resizeMode="contain" /> : null}
            </View>
            {this.renderWord()}
          </>
        );
      }
      default:
        return null;
    }
  }
}

const styles = StyleSheet.create({
  word: { marginTop: 40, color: '#fff', fontSize: 50, fontWeight: '700', textAlign: 'center' },
  spell: { marginTop: 15, color: '#fff', fontSize: 28, textAlign: 'center' },
  picture: { width: 250, height: 150, borderRadius: 8, backgroundColor: '#fff', overflow: 'hidden' },
});
