import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import { sameId, type IdValue } from '../core/values';
import type { Subscription } from '../platform/types';
import { BaseTaskItem, type TaskItemProps, type TaskItemState } from './BaseTaskItem';
import { restoredTileIndex } from './choiceTiles';
import {
  choiceAnswer,
  choiceResultText,
  recordingAnswer,
  spellingAnswer,
  studyAnswer,
  type ContentItem,
  type PageContentItem,
  type TaskSubmitRecord,
} from './records';
import { sentenceShowZh } from './runShowZh';
import { TaskOptionList } from './TaskOptionList';
import { TaskSentenceExplain } from './TaskSentenceExplain';
import { TaskSentenceSpellItem } from './TaskSentenceSpellItem';
import { sizedPicture } from './taskPictures';
import { TaskVoiceButton } from './TaskPlayButtons';
import { buildWordPool } from './wordPool';

const RECORDING_MARKS: readonly string[] = ['read', 'read_sentence'];
/** The kinds with a model-voice button, which plays on arrival. */
const VOICE_MARKS: readonly string[] = ['study', 'read', 'select', 'spell_sentence'];

const pictures = {
  explain: sizedPicture('task/explain.png', 16, 16),
  show: sizedPicture('task/show.png', 16, 16),
  hide: sizedPicture('task/hidden.png', 16, 16),
};

export interface TaskSentenceItemState extends TaskItemState {
  /** The Chinese meaning shows. */
  showZh: boolean;
  /** The explanation dialog is open. */
  isShowExplain: boolean;
  /** The explanation counts as heard. */
  isExplainEnd: boolean;
  /** The chosen option, -1 until a choice. */
  selectIndex: number;
  /** The words placed so far. */
  spellResult: string[];
}

/**
 * The page of a sentence (content family 5): learn and read it with its meaning, the first
 * learning page opening with the sentence-pattern explanation; pick the heard sentence among four;
 * read it without a model; build it from word tiles. Every sentence page of a run shares one
 * show-Chinese setting.
 */
export class TaskSentenceItem extends BaseTaskItem<TaskItemProps, TaskSentenceItemState> {
  title: string;
  /** `select`: the page's options, shuffled. */
  chooseItems: ContentItem[] = [];
  /** What the answer widget shows: the option sentences, or the word pool. */
  selectList: string[] = [];
  private voiceButton: TaskVoiceButton | null = null;
  private explain: TaskSentenceExplain | null = null;
  private showZhSubscription: Subscription | null = null;

  constructor(props: TaskItemProps) {
    super(props);
    const mark = this.mark;
    this.title = this.explainString ?? '';
    const flags: Partial<TaskSentenceItemState> = {};
    if (mark === 'study') {
      flags.isAllowDown = true;
      flags.isDone = true;
    } else if (RECORDING_MARKS.includes(mark)) {
      flags.isAllowDown = true;
      flags.isAllowRecord = true;
    } else if (mark === 'select') {
      this.chooseItems = this.randomizedArrayWithArray(props.data.chooseItems ?? []);
      this.selectList = this.chooseItems.map((option) => choiceResultText(this.pid, mark, option));
    } else if (mark === 'spell_sentence') {
      flags.isAllowDown = true;
      this.selectList = buildWordPool(this.item());
      // A sentence without words has no slot to fill: done as it stands, its answer empty and wrong.
      flags.isDone = this.slotCount() === 0;
    }
    this.state = {
      ...this.state,
      ...flags,
      showZh: sentenceShowZh.get(),
      isShowExplain: this.hasExplain(),
      isExplainEnd: appGlobal.studySubmitData[this.getCacheSubmitDataKey()] !== undefined,
      selectIndex: -1,
      spellResult: [],
    };
  }

  /** The question's content. */
  item(): PageContentItem {
    const data = this.data;
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as PageContentItem) : {};
  }

  /** The first learning page explains the sentence pattern, when the head gives one. */
  hasExplain(): boolean {
    const head = this.item().head;
    return this.mark === 'study' && this.props.index === 0 && !!(head?.sentence || head?.voice_url?.big);
  }

  private slotCount(): number {
    const words = this.item().sentence_spell_array;
    return Array.isArray(words) ? words.length : 0;
  }

  override componentDidMount(): void {
    this.showZhSubscription = appEvents.addListener('taskSentenceChangeShowZh', ({ showZh }) => {
      sentenceShowZh.set(showZh);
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
    const isRight = sameId(record.is_right, 1);
    if (this.mark === 'spell_sentence') {
      const result = String(record.result ?? '');
      this.setState({ spellResult: result === '' ? [] : result.split(' '), isRight, isDone: true });
    } else if (this.mark === 'select') {
      const selectIndex = restoredTileIndex(this.chooseItems, this.selectList, record);
      this.setState({ selectIndex, isRight, isDone: selectIndex >= 0 });
    } else if (RECORDING_MARKS.includes(this.mark)) {
      const path = typeof record.filepath === 'string' ? record.filepath : undefined;
      this.setState({ recordFilepath: path, isDone: true });
    }
  }

  /** Arrival: the explanation while its dialog is open, else the model voice. */
  override onCurrentLoad(): void {
    if (this.state.isShowExplain) this.explain?.onPlay();
    else if (VOICE_MARKS.includes(this.mark)) this.voiceButton?.onStartPlay();
  }

  /** Next: refused while the open explanation is unheard; otherwise the base's rule. */
  override onDown(): void {
    if (this.state.isShowExplain && !this.state.isExplainEnd) {
      Tool.toast('请先听讲解');
      return;
    }
    super.onDown();
  }

  override submitData(): TaskSubmitRecord | undefined {
    const ptid = this.ptid as IdValue;
    if (this.mark === 'study') return studyAnswer(ptid);
    if (RECORDING_MARKS.includes(this.mark)) return recordingAnswer(ptid, this.state.recordFilepath);
    if (this.mark === 'select') {
      const option = this.chooseItems[this.state.selectIndex];
      return option ? choiceAnswer({ ptid, pid: this.pid, mark: this.mark }, option) : undefined;
    }
    if (this.mark === 'spell_sentence') {
      const answer = spellingAnswer({ ptid, pid: this.pid, item: this.item() }, this.state.spellResult);
      this.setState({ isRight: answer.is_right === 1 });
      return answer;
    }
    return undefined;
  }

  /** A choice: marked, then the next rule saves it and moves on (on the last page, the finish). */
  onSelect(position: number): void {
    const option = this.chooseItems[position];
    if (!option) return;
    const isRight = sameId(option.ptid, this.ptid);
    this.setState({ selectIndex: position, isDone: true, isRight }, () => this.onDown());
  }

  /** The placed words: the page is done while every slot is filled. */
  onSpell(words: string[]): void {
    this.setState({ spellResult: words, isDone: words.length >= this.slotCount() });
  }

  /** The toggle: every sentence page of the run, this one too, follows the event. */
  onChangShowZh = (): void => {
    appEvents.emit('taskSentenceChangeShowZh', { showZh: !this.state.showZh });
  };

  private onExplainClose = (): void => this.setState({ isShowExplain: false });

  private onExplainFinish = (): void => {
    if (this.state.isExplainEnd) return;
    this.setState({ isExplainEnd: true, isShowExplain: false }, () => this.onCurrentLoad());
  };

  private openExplain = (): void => this.setState({ isShowExplain: true });

  renderToggle(): ReactNode {
    const shown = this.state.showZh;
    return (
      <TouchableOpacity
        style={styles.chip}
        onPress={this.onChangShowZh}
        testID="sentence-zh-toggle"
        accessibilityRole="button"
      >
        <Image source={shown ? pictures.hide : pictures.show} />
        <Text style={styles.chipText}>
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
          <Text style={styles.meaning} testID="sentence-zh">
            {this.item().chinese ?? ''}
          </Text>
        ) : null}
      </View>
    );
  }

  /** What the kind shows above the voice button. */
  renderContentInfo(): ReactNode {
    switch (this.mark) {
      case 'study':
      case 'read':
      case 'read_sentence':
        return (
          <>
            <View style={styles.topRow}>
              {this.hasExplain() ? (
                <TouchableOpacity
                  style={styles.chip}
                  onPress={this.openExplain}
                  testID="sentence-explain-open"
                  accessibilityRole="button"
                >
                  <Image source={pictures.explain} />
                  <Text style={styles.chipText}>句型讲解</Text>
                </TouchableOpacity>
              ) : (
                <View />
              )}
              {this.renderToggle()}
            </View>
            <Text style={styles.sentence} testID="sentence-text">
              {this.item().sentence ?? ''}
            </Text>
            {this.renderContentInfoZh()}
          </>
        );
      case 'select':
        return (
          <TaskOptionList
            data={this.selectList}
            selectIndex={this.state.selectIndex}
            onSelect={(position) => this.onSelect(position)}
          />
        );
      case 'spell_sentence':
        return (
          <TaskSentenceSpellItem
            data={this.item()}
            selectData={this.selectList}
            spellResult={this.state.spellResult}
            onSelect={(words) => this.onSpell(words)}
          />
        );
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
      <View style={styles.content} testID={`sentence-item-${this.mark}`}>
        <View style={styles.info}>{this.renderContentInfo()}</View>
        <View style={styles.foot}>
          {this.renderContentFooter()}
          {this.title ? <Text style={styles.title}>{this.title}</Text> : null}
        </View>
      </View>
    );
  }

  /** The explanation dialog while it is open. */
  override renderCustomFooter(): ReactNode {
    if (!this.state.isShowExplain) return null;
    const head = this.item().head;
    return (
      <TaskSentenceExplain
        ref={(dialog) => {
          this.explain = dialog;
        }}
        content={head?.sentence}
        audioUrl={head?.voice_url?.big}
        isExplainEnd={this.state.isExplainEnd}
        onClose={this.onExplainClose}
        onFinshPlay={this.onExplainFinish}
      />
    );
  }
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between', paddingTop: 15, paddingBottom: 10 },
  info: { width: '100%', alignItems: 'center' },
  foot: { width: '100%', alignItems: 'center', paddingTop: 20 },
  topRow: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: '#fff',
  },
  chipText: { marginLeft: 4, color: '#e4007f', fontSize: 13 },
  sentence: {
    marginTop: 40,
    paddingHorizontal: 20,
    color: '#fff',
    fontSize: 30,
    fontWeight: '700',
    textAlign: 'center',
  },
  meaningRow: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 20, marginTop: 10 },
  meaning: { color: '#fff', fontSize: 20, textAlign: 'center' },
  title: { marginTop: 8, color: '#fff', fontSize: 13 },
});
