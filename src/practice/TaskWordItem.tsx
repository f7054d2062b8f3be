import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewerImage } from '../components/ImageZoomViewer';
import { appEvents } from '../core/events';
import type { TaskItemProps } from './BaseTaskItem';
import { buildLetterPool, charactersOf } from './letterPool';
import { wordShowZh } from './runShowZh';
import { type ContentItem, type TaskSubmitRecord } from './records';
import {
  MeaningRow,
  QuestionTaskItem,
  ShowZhToggle,
  type AnswerWay,
  type QuestionState,
} from './QuestionTaskItem';
import { TaskImageChoiceGrid } from './TaskImageChoiceGrid';
import { TaskOptionList } from './TaskOptionList';
import { TaskPicture } from './TaskPicture';
import { TaskSpellItem } from './TaskSpellItem';

/** The instruction line of each kind. */
export const WORD_TITLES: Readonly<Record<string, string>> = {
  study: '学习单词',
  read: '跟读单词',
  select_img: '听音选图片',
  select_chiness: '听单词选出中文意思',
  select_word: '根据图片和读音找出单词',
  img_read: '根据图片读出单词',
  chiness_read: '根据中文意思读出单词',
  word_read: '根据单词读出单词',
  spell_word: '根据读音拼写单词',
};

const RECORDING_MARKS: readonly string[] = ['read', 'img_read', 'chiness_read', 'word_read'];
const CHOICE_MARKS: readonly string[] = ['select_img', 'select_chiness', 'select_word'];
/** The kinds with a model-voice button; the other recordings play nothing. */
const VOICE_MARKS: readonly string[] = [
  'study',
  'read',
  'select_img',
  'select_chiness',
  'select_word',
  'spell_word',
];

/** How each kind is answered. */
const ANSWER_WAYS = new Map<string, AnswerWay>([
  ['study', 'study'],
  ['read', 'take'],
  ['img_read', 'take'],
  ['chiness_read', 'take'],
  ['word_read', 'take'],
  ['select_img', 'choice'],
  ['select_chiness', 'choice'],
  ['select_word', 'choice'],
  ['spell_word', 'spelling'],
]);

export interface TaskWordItemState extends QuestionState {
  showZh: boolean;
}

/**
 * The page of a word (content family 4), for every kind: learn and read it with its picture and
 * meaning, three listening choices, three recordings from the picture, the meaning or the written
 * word, and spelling the heard word from letter tiles. Every word page of a run shares one
 * show-Chinese setting.
 */
export class TaskWordItem extends QuestionTaskItem<TaskWordItemState> {
  protected override contentTestID = 'word-item';
  protected override showZhFollow = { event: 'taskWordChangeShowZh', setting: wordShowZh } as const;
  /** The zoom viewer's pictures: the larger picture, none without one. */
  images: ViewerImage[];
  imageIndex = 0;

  constructor(props: TaskItemProps) {
    super(props);
    const item = this.item();
    const mark = this.mark;
    this.title = WORD_TITLES[mark] ?? '';
    const middle = item.img_url?.middle;
    this.images = middle ? [{ url: middle }] : [];
    const flags: Partial<TaskWordItemState> = {};
    if (mark === 'study') {
      flags.isAllowDown = true;
      flags.isDone = true;
    } else if (RECORDING_MARKS.includes(mark)) {
      flags.isAllowDown = true;
      flags.isAllowRecord = true;
    } else if (CHOICE_MARKS.includes(mark)) {
      this.prepareChoices((option) => this.shownOf(option));
    } else if (mark === 'spell_word') {
      flags.isAllowDown = true;
      this.selectList = buildLetterPool(item.word);
      // A word with no characters has no slot to fill: the page is done as it stands, so the
      // pupil is not held on it; its answer is empty and wrong.
      flags.isDone = this.slotCount() === 0;
    }
    this.state = { ...this.state, ...flags, showZh: wordShowZh.get(), selectIndex: -1, spellResult: [] };
  }

  private shownOf(option: ContentItem): unknown {
    if (this.mark === 'select_img') return option.img_url?.middle;
    return this.mark === 'select_chiness' ? option.chinese : option.word;
  }

  private slotCount(): number {
    return charactersOf(this.item().word).length;
  }

  override hasVoice(): boolean {
    return VOICE_MARKS.includes(this.mark);
  }

  override loadDataDetail(record: TaskSubmitRecord): void {
    if (this.mark === 'spell_word') {
      const spellResult = charactersOf(String(record.result ?? ''));
      this.setState({ spellResult, isRight: this.wasRight(record), isDone: true });
    } else if (CHOICE_MARKS.includes(this.mark)) {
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

  private showImage = (): void => {
    appEvents.emit('StudyShowImage', { images: this.images, imageIndex: this.imageIndex });
  };

  renderPicture(): ReactNode {
    return (
      <TaskPicture
        url={this.item().img_url?.small}
        onPress={this.showImage}
        style={styles.picture}
        testID="word-picture"
      />
    );
  }

  renderWord(): ReactNode {
    return (
      <Text style={styles.word} testID="word-text">
        {this.item().word ?? ''}
      </Text>
    );
  }

  /** What the kind shows above the voice button. */
  override renderContentInfo(): ReactNode {
    const choice = {
      data: this.selectList,
      selectIndex: this.state.selectIndex,
      onSelect: (position: number) => this.onSelect(position),
    };
    switch (this.mark) {
      case 'study':
      case 'read':
        return (
          <>
            <View style={styles.toggleRow}>
              <ShowZhToggle shown={this.state.showZh} onPress={this.onChangShowZh} testID="word-zh-toggle" />
            </View>
            {this.renderPicture()}
            {this.renderWord()}
            <MeaningRow shown={this.state.showZh} text={this.item().chinese} testID="word-zh" />
          </>
        );
      case 'select_img':
        return <TaskImageChoiceGrid {...choice} />;
      case 'select_chiness':
        return <TaskOptionList {...choice} />;
      case 'select_word':
        return (
          <TaskOptionList
            {...choice}
            mark="select_word"
            imgUrl={this.item().img_url?.small}
            onImageSelect={this.showImage}
          />
        );
      case 'img_read':
        return this.renderPicture();
      case 'chiness_read':
        return (
          <Text style={styles.chinese} testID="word-zh">
            {this.item().chinese ?? ''}
          </Text>
        );
      case 'word_read':
        return this.renderWord();
      case 'spell_word':
        return (
          <TaskSpellItem
            data={this.item()}
            selectData={this.selectList}
            spellResult={this.state.spellResult}
            onSelect={(letters) => this.onSpell(letters)}
          />
        );
      default:
        return null;
    }
  }
}

const styles = StyleSheet.create({
  toggleRow: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15 },
  picture: { marginTop: 10 },
  word: { marginTop: 15, color: '#fff', fontSize: 44, fontWeight: '700', textAlign: 'center' },
  chinese: { marginTop: 60, color: '#fff', fontSize: 34, textAlign: 'center', paddingHorizontal: 20 },
});
