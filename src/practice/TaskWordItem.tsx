import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ViewerImage } from '../components/ImageZoomViewer';
import { appEvents } from '../core/events';
import { hasId, sameId, toInt, type IdValue } from '../core/values';
import type { Subscription } from '../platform/types';
import { BaseTaskItem, type TaskItemProps, type TaskItemState } from './BaseTaskItem';
import { buildLetterPool, charactersOf } from './letterPool';
import { wordShowZh } from './runShowZh';
import {
  choiceAnswer,
  recordingAnswer,
  spellingAnswer,
  studyAnswer,
  type ContentItem,
  type PageContentItem,
  type TaskSubmitRecord,
} from './records';
import { TaskImageChoiceGrid } from './TaskImageChoiceGrid';
import { TaskOptionList } from './TaskOptionList';
import { TaskPicture } from './TaskPicture';
import { sizedPicture } from './taskPictures';
import { TaskVoiceButton } from './TaskPlayButtons';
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

const toggleIcons = {
  show: sizedPicture('task/show.png', 16, 16),
  hide: sizedPicture('task/hidden.png', 16, 16),
};

/** An id that names a question: neither missing, empty nor 0. */
function namesQuestion(id: unknown): boolean {
  return hasId(id) && !sameId(id, 0);
}

export interface TaskWordItemState extends TaskItemState {
  /** The Chinese meaning shows. */
  showZh: boolean;
  /** The chosen option, -1 until a choice. */
  selectIndex: number;
  /** The letters spelled so far. */
  spellResult: string[];
}

/**
 * The page of a word (content family 4), for every kind: learn and read it with its picture and
 * meaning, three listening choices, three recordings from the picture, the meaning or the written
 * word, and spelling the heard word from letter tiles. Every word page of a run shares one
 * show-Chinese setting.
 */
export class TaskWordItem extends BaseTaskItem<TaskItemProps, TaskWordItemState> {
  title: string;
  /** The zoom viewer's pictures: the larger picture, none without one. */
  images: ViewerImage[];
  imageIndex = 0;
  /** Choice kinds: the page's options, shuffled; spelling: the letter pool. */
  chooseItems: (ContentItem | string)[] = [];
  /** What the answer widget shows, position by position. */
  selectList: string[] = [];
  private voiceButton: TaskVoiceButton | null = null;
  private showZhSubscription: Subscription | null = null;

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
      const options = this.randomizedArrayWithArray(props.data.chooseItems ?? []);
      this.chooseItems = options;
      this.selectList = options.map((option) => this.shownOf(option));
    } else if (mark === 'spell_word') {
      flags.isAllowDown = true;
      this.chooseItems = buildLetterPool(item.word);
      this.selectList = [...(this.chooseItems as string[])];
      // A word with no characters has no slot to fill: the page is done as it stands, so the
      // pupil is not held on it; its answer is empty and wrong.
      flags.isDone = this.slotCount() === 0;
    }
    this.state = { ...this.state, ...flags, showZh: wordShowZh.get(), selectIndex: -1, spellResult: [] };
  }

  /** The question's content. */
  item(): PageContentItem {
    const data = this.data;
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as PageContentItem) : {};
  }

  private shownOf(option: ContentItem): string {
    const shown =
      this.mark === 'select_img'
        ? option.img_url?.middle
        : this.mark === 'select_chiness'
          ? option.chinese
          : option.word;
    return typeof shown === 'string' ? shown : '';
  }

  /** The option at a position of a choice page. */
  optionAt(position: number): ContentItem | undefined {
    const option = this.chooseItems[position];
    return typeof option === 'object' && option !== null ? option : undefined;
  }

  private slotCount(): number {
    return charactersOf(this.item().word).length;
  }

  private hasVoice(): boolean {
    return VOICE_MARKS.includes(this.mark);
  }

  override componentDidMount(): void {
    this.showZhSubscription = appEvents.addListener('taskWordChangeShowZh', ({ showZh }) => {
      wordShowZh.set(showZh);
      this.setState({ showZh });
    });
    super.componentDidMount();
  }

  override componentWillUnmount(): void {
    this.showZhSubscription?.remove();
    this.showZhSubscription = null;
    super.componentWillUnmount();
  }

  override loadDataDetail(record: TaskSubmitRecord): void {
    const isRight = toInt(record.is_right) === 1;
    if (this.mark === 'spell_word') {
      this.setState({ spellResult: charactersOf(String(record.result ?? '')), isRight, isDone: true });
    } else if (CHOICE_MARKS.includes(this.mark)) {
      const byId = namesQuestion(record.submit_ptid);
      const selectIndex = this.chooseItems.findIndex((entry) => {
        const option = typeof entry === 'object' && entry !== null ? entry : {};
        return byId || namesQuestion(option.ptid)
          ? sameId(option.ptid, record.submit_ptid)
          : option.word === record.result;
      });
      this.setState({ selectIndex, isRight, isDone: selectIndex >= 0 });
    } else if (RECORDING_MARKS.includes(this.mark)) {
      const path = typeof record.filepath === 'string' ? record.filepath : undefined;
      this.setState({ recordFilepath: path, isDone: true });
    }
  }

  override onCurrentLoad(): void {
    if (this.hasVoice()) this.voiceButton?.onStartPlay();
  }

  override submitData(): TaskSubmitRecord | undefined {
    const ptid = this.ptid as IdValue;
    if (this.mark === 'study') return studyAnswer(ptid);
    if (RECORDING_MARKS.includes(this.mark)) return recordingAnswer(ptid, this.state.recordFilepath);
    if (CHOICE_MARKS.includes(this.mark)) {
      const option = this.optionAt(this.state.selectIndex);
      return option ? choiceAnswer({ ptid, pid: this.pid, mark: this.mark }, option) : undefined;
    }
    if (this.mark === 'spell_word') {
      const answer = spellingAnswer({ ptid, pid: this.pid, item: this.item() }, this.state.spellResult);
      this.setState({ isRight: answer.is_right === 1 });
      return answer;
    }
    return undefined;
  }

  /** A choice: marked, then saved and the page left at once. */
  onSelect(position: number): void {
    const option = this.optionAt(position);
    if (!option) return;
    const isRight = sameId(option.ptid, this.ptid);
    this.setState({ selectIndex: position, isDone: true, isRight }, () => this.onDown());
  }

  /** The spelled letters: the page is done while every slot is filled. */
  onSpell(letters: string[]): void {
    this.setState({ spellResult: letters, isDone: letters.length === this.slotCount() });
  }

  /** The toggle: every word page of the run, this one too, follows the event. */
  onChangShowZh = (): void => {
    appEvents.emit('taskWordChangeShowZh', { showZh: !this.state.showZh });
  };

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

  renderToggle(): ReactNode {
    const shown = this.state.showZh;
    return (
      <TouchableOpacity
        style={styles.toggle}
        onPress={this.onChangShowZh}
        testID="word-zh-toggle"
        accessibilityRole="button"
      >
        <Image source={shown ? toggleIcons.hide : toggleIcons.show} />
        <Text style={styles.toggleText}>
          {shown ? '隐藏' : '显示'}
          {'中文'}
        </Text>
      </TouchableOpacity>
    );
  }

  /** The meaning while it shows; the row keeps its height while hidden. */
  renderContentInfoZh(): ReactNode {
    return (
      <View style={styles.meaningRow}>
        {this.state.showZh ? (
          <Text style={styles.meaning} testID="word-zh">
            {this.item().chinese ?? ''}
          </Text>
        ) : null}
      </View>
    );
  }

  /** What the kind shows above the voice button. */
  renderContentInfo(): ReactNode {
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
            <View style={styles.toggleRow}>{this.renderToggle()}</View>
            {this.renderPicture()}
            {this.renderWord()}
            {this.renderContentInfoZh()}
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

  /** The model-voice button, on the kinds that have one. */
  renderContentFooter(): ReactNode {
    if (!this.hasVoice()) return null;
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
      <View style={styles.content} testID={`word-item-${this.mark}`}>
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
  toggleRow: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: '#fff',
  },
  toggleText: { marginLeft: 4, color: '#e4007f', fontSize: 13 },
  picture: { marginTop: 10 },
  word: { marginTop: 15, color: '#fff', fontSize: 44, fontWeight: '700', textAlign: 'center' },
  meaningRow: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 20 },
  meaning: { color: '#fff', fontSize: 20, textAlign: 'center' },
  chinese: { marginTop: 60, color: '#fff', fontSize: 34, textAlign: 'center', paddingHorizontal: 20 },
  title: { marginTop: 8, color: '#fff', fontSize: 13 },
});
