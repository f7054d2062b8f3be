import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import type { TaskItemProps } from './BaseTaskItem';
import { choiceResultText, type TaskSubmitRecord } from './records';
import {
  MeaningRow,
  QuestionTaskItem,
  questionStyles,
  ShowZhToggle,
  type AnswerWay,
  type QuestionState,
} from './QuestionTaskItem';
import { sentenceShowZh } from './runShowZh';
import { TaskOptionList } from './TaskOptionList';
import { TaskSentenceExplain } from './TaskSentenceExplain';
import { TaskSentenceSpellItem } from './TaskSentenceSpellItem';
import { sizedPicture } from './taskPictures';
import { buildWordPool } from './wordPool';

const RECORDING_MARKS: readonly string[] = ['read', 'read_sentence'];
/** The kinds with a model-voice button, which plays on arrival. */
const VOICE_MARKS: readonly string[] = ['study', 'read', 'select', 'spell_sentence'];

const explainIcon = sizedPicture('task/explain.png', 16, 16);

/** How each kind is answered. */
const ANSWER_WAYS = new Map<string, AnswerWay>([
  ['study', 'study'],
  ['read', 'take'],
  ['read_sentence', 'take'],
  ['select', 'choice'],
  ['spell_sentence', 'spelling'],
]);

export interface TaskSentenceItemState extends QuestionState {
  showZh: boolean;
  /** The explanation dialog is open. */
  isShowExplain: boolean;
  /** The explanation counts as heard. */
  isExplainEnd: boolean;
}

/**
 * The page of a sentence (content family 5): learn and read it with its meaning, the first
 * learning page opening with the sentence-pattern explanation; pick the heard sentence among four;
 * read it without a model; build it from word tiles. Every sentence page of a run shares one
 * show-Chinese setting.
 */
export class TaskSentenceItem extends QuestionTaskItem<TaskSentenceItemState> {
  protected override contentTestID = 'sentence-item';
  protected override showZhFollow = { event: 'taskSentenceChangeShowZh', setting: sentenceShowZh } as const;
  private explain: TaskSentenceExplain | null = null;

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
      this.prepareChoices((option) => choiceResultText(this.pid, mark, option));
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
      // A page 0 made again while another page is in view must not open over that page.
      isShowExplain: this.hasExplain() && appGlobal.currentPage === this.props.index,
      isExplainEnd: appGlobal.studySubmitData[this.getCacheSubmitDataKey()] !== undefined,
      selectIndex: -1,
      spellResult: [],
    };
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

  override hasVoice(): boolean {
    return VOICE_MARKS.includes(this.mark);
  }

  override loadDataDetail(record: TaskSubmitRecord): void {
    if (this.mark === 'spell_sentence') {
      const result = String(record.result ?? '');
      const spellResult = result === '' ? [] : result.split(' ');
      this.setState({ spellResult, isRight: this.wasRight(record), isDone: true });
    } else if (this.mark === 'select') {
      this.restoreChoice(record);
    } else if (RECORDING_MARKS.includes(this.mark)) {
      this.restoreTake(record);
    }
  }

  /** Arrival: the explanation while its dialog is open, else the model voice. */
  override onCurrentLoad(): void {
    if (this.state.isShowExplain) this.explain?.onPlay();
    else this.playVoice();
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
    return this.answerBy(ANSWER_WAYS.get(this.mark));
  }

  /** The placed words: the page is done while every slot is filled. */
  onSpell(words: string[]): void {
    this.setState({ spellResult: words, isDone: words.length >= this.slotCount() });
  }

  private onExplainClose = (): void => this.setState({ isShowExplain: false });

  private onExplainFinish = (): void => {
    if (this.state.isExplainEnd) return;
    this.setState({ isExplainEnd: true, isShowExplain: false }, () => this.onCurrentLoad());
  };

  private openExplain = (): void => this.setState({ isShowExplain: true });

  /** What the kind shows above the voice button. */
  override renderContentInfo(): ReactNode {
    switch (this.mark) {
      case 'study':
      case 'read':
      case 'read_sentence':
        return (
          <>
            <View style={styles.topRow}>
              {this.hasExplain() ? (
                <TouchableOpacity
                  style={questionStyles.chip}
                  onPress={this.openExplain}
                  testID="sentence-explain-open"
                  accessibilityRole="button"
                >
                  <Image source={explainIcon} />
                  <Text style={questionStyles.chipText}>句型讲解</Text>
                </TouchableOpacity>
              ) : (
                <View />
              )}
              <ShowZhToggle
                shown={this.state.showZh}
                onPress={this.onChangShowZh}
                testID="sentence-zh-toggle"
              />
            </View>
            <Text style={styles.sentence} testID="sentence-text">
              {this.item().sentence ?? ''}
            </Text>
            <MeaningRow shown={this.state.showZh} text={this.item().chinese} testID="sentence-zh" />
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
  topRow: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  sentence: {
    marginTop: 40,
    paddingHorizontal: 20,
    color: '#fff',
    fontSize: 30,
    fontWeight: '700',
    textAlign: 'center',
  },
});
