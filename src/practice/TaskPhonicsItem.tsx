import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { sameId, type IdValue } from '../core/values';
import { BaseTaskItem, type TaskItemProps, type TaskItemState } from './BaseTaskItem';
import { restoredTileIndex } from './choiceTiles';
import { buildLetterPool, charactersOf } from './letterPool';
import {
  choiceAnswer,
  recordingAnswer,
  spellingAnswer,
  studyAnswer,
  type ContentItem,
  type PageContentItem,
  type TaskSubmitRecord,
} from './records';
import { TaskPhonicsSpellBoard } from './TaskPhonicsSpellBoard';
import { TaskVoiceButton } from './TaskPlayButtons';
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

export interface TaskPhonicsItemState extends TaskItemState {
  /** The chosen option, -1 until a choice. */
  selectIndex: number;
  /** The letters spelled so far. */
  spellResult: string[];
}

/**
 * The page of a phonics word (content family 3): learn and read the word with its phonics split,
 * spell the heard word from letter tiles under its picture, pick the heard word among four, and
 * read the word aloud from its picture.
 */
export class TaskPhonicsItem extends BaseTaskItem<TaskItemProps, TaskPhonicsItemState> {
  title: string;
  /** `select_word`: the page's options, shuffled. */
  chooseItems: ContentItem[] = [];
  /** What the answer widget shows: the option words, or the letter pool. */
  selectList: string[] = [];
  private voiceButton: TaskVoiceButton | null = null;

  constructor(props: TaskItemProps) {
    super(props);
    const mark = this.mark;
    this.title = PHONICS_TITLES[mark] ?? '';
    const flags: Partial<TaskPhonicsItemState> = {};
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
      this.chooseItems = this.randomizedArrayWithArray(props.data.chooseItems ?? []);
      this.selectList = this.chooseItems.map((option) =>
        typeof option.word === 'string' ? option.word : '',
      );
    }
    this.state = { ...this.state, ...flags, selectIndex: -1, spellResult: [] };
  }

  /** The question's content. */
  item(): PageContentItem {
    const data = this.data;
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as PageContentItem) : {};
  }

  private slotCount(): number {
    return charactersOf(this.item().word).length;
  }

  override loadDataDetail(record: TaskSubmitRecord): void {
    const isRight = sameId(record.is_right, 1);
    if (this.mark === 'select') {
      this.setState({ spellResult: charactersOf(String(record.result ?? '')), isRight, isDone: true });
    } else if (this.mark === 'select_word') {
      const selectIndex = restoredTileIndex(this.chooseItems, this.selectList, record);
      this.setState({ selectIndex, isRight, isDone: selectIndex >= 0 });
    } else if (RECORDING_MARKS.includes(this.mark)) {
      const path = typeof record.filepath === 'string' ? record.filepath : undefined;
      this.setState({ recordFilepath: path, isDone: true });
    }
  }

  override onCurrentLoad(): void {
    if (VOICE_MARKS.includes(this.mark)) this.voiceButton?.onStartPlay();
  }

  override submitData(): TaskSubmitRecord | undefined {
    const ptid = this.ptid as IdValue;
    if (this.mark === 'study') return studyAnswer(ptid);
    if (RECORDING_MARKS.includes(this.mark)) return recordingAnswer(ptid, this.state.recordFilepath);
    if (this.mark === 'select_word') {
      const option = this.chooseItems[this.state.selectIndex];
      return option ? choiceAnswer({ ptid, pid: this.pid, mark: this.mark }, option) : undefined;
    }
    if (this.mark === 'select') {
      const answer = spellingAnswer({ ptid, pid: this.pid, item: this.item() }, this.state.spellResult);
      this.setState({ isRight: answer.is_right === 1 });
      return answer;
    }
    return undefined;
  }

  /** A choice: marked, then saved and the page left at once (on the last page, the finish). */
  onSelect(position: number): void {
    const option = this.chooseItems[position];
    if (!option) return;
    const isRight = sameId(option.ptid, this.ptid);
    this.setState({ selectIndex: position, isDone: true, isRight }, () => this.onDown());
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
  renderContentInfo(): ReactNode {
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

  /** The model-voice button, on the kinds that have one. */
  renderContentFooter(): ReactNode {
    if (!VOICE_MARKS.includes(this.mark)) return null;
    return (
      <TaskVoiceButton
        ref={(button) => {
          this.voiceButton = button;
        }}
        source={this.item().voice_url?.big ?? ''}
      />
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.content} testID={`phonics-item-${this.mark}`}>
        <View style={styles.info}>{this.renderContentInfo()}</View>
        <View style={styles.foot}>
          {this.renderContentFooter()}
          {this.title ? <Text style={styles.title}>{this.title}</Text> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between', paddingTop: 15, paddingBottom: 10 },
  info: { width: '100%', alignItems: 'center' },
  foot: { width: '100%', alignItems: 'center', paddingTop: 20 },
  word: { marginTop: 40, color: '#fff', fontSize: 50, fontWeight: '700', textAlign: 'center' },
  spell: { marginTop: 15, color: '#fff', fontSize: 28, textAlign: 'center' },
  picture: { width: 250, height: 150, borderRadius: 8, backgroundColor: '#fff', overflow: 'hidden' },
  title: { marginTop: 8, color: '#fff', fontSize: 13 },
});
