/*
 * Sets up and draws one sentence page, from plain study and reading aloud to choosing an option or
 * rebuilding the sentence from words. The constructor picks the answer way from `mark`, and the
 * inherited handlers of `FirstAnswerItem` take the answers. On top of that sits an explanation
 * dialog controlled by two values: `isShowExplain` in state says whether it is drawn, and the
 * plain field `isFirstPlay` says whether it still blocks the page. Arrival starts the explanation,
 * its first end clears the block and starts the sentence's voice, and only then does next reach
 * the base.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Tool } from '../../core/Tool';
import { MeaningRow, questionStyles, ShowZhToggle } from '../QuestionTaskItem';
import { choiceResultText } from '../records';
import { sentenceShowZh } from '../runShowZh';
import { TaskOptionList } from '../TaskOptionList';
import { TaskSentenceExplain } from '../TaskSentenceExplain';
import { TaskSentenceSpellItem } from '../TaskSentenceSpellItem';
import { sizedPicture } from '../taskPictures';
import { buildWordPool } from '../wordPool';
import type { FirstTaskItemProps } from './BaseTaskItem';
import { FirstAnswerItem, type FirstAnswerState } from './FirstAnswerItem';
import { firstExplainLook, firstLook, firstOptionListLook, firstSentenceBoardLook } from './firstLooks';

const explainIcon = sizedPicture('task/explain.png', 15, 12);
/**
 * `read_sentence` is absent, so that kind has no model-voice button although it draws the same
 * content as `read`.
 */
const VOICE_MARKS: readonly string[] = ['study', 'read', 'select', 'spell_sentence'];

interface State extends FirstAnswerState {
  /** The explanation dialog is up. */
  isShowExplain: boolean;
}

/**
 * The first generation's sentence page (family 5). Its first `study` page holds the
 * sentence-pattern explanation, up from the start, which must be heard to its end once before
 * next is taken, and until then can be neither paused nor closed, playing or not; a head without
 * a voice counts as heard at once.
 */
export class TaskSentenceItem extends FirstAnswerItem<State> {
  /**
   * The essay page emits and listens to this same event and setting, so the choice to show Chinese
   * is shared between the two kinds of page.
   */
  protected override showZhFollow = { event: 'taskSentenceChangeShowZh', setting: sentenceShowZh } as const;
  /** The first page of `study`: it has the explanation. */
  readonly allowShowExplain: boolean;
  /** The explanation has not ended once yet. */
  isFirstPlay: boolean;
  /**
   * Null whenever the dialog is not drawn, since hiding it unmounts it.
   */
  explainComponent: TaskSentenceExplain | null = null;

  constructor(props: FirstTaskItemProps) {
    super(props);
    const mark = this.mark;
    this.title = this.explainString ?? '';
    if (mark === 'study') {
      this.answerWay = 'study';
      this.isDone = true;
      this.isAllowDown = true;
    } else if (mark === 'read' || mark === 'read_sentence') {
      this.answerWay = 'take';
      this.isAllowDown = true;
      this.isAllowRecord = true;
    } else if (mark === 'select') {
      this.answerWay = 'choice';
      // The option text depends on the mark and on `pid`, unlike the phonics page, which takes the
      // option's word directly.
      this.prepareChoices((option) => choiceResultText(this.pid, mark, option));
    } else if (mark === 'spell_sentence') {
      this.selectList = buildWordPool(this.item());
      this.startSpelling();
    }
    this.allowShowExplain = mark === 'study' && this.current === 1;
    // Blocking needs a voice that can end. A `study` page with `current` 1 and a voice address
    // gets true for both flags; without the address the dialog still opens but next is free; with
    // `current` 2 both are false.
    this.isFirstPlay = this.allowShowExplain && !!this.item().head?.voice_url?.big;
    // Has to follow the two flags above, because the dialog's starting visibility is
    // `allowShowExplain`.
    this.state = { ...this.state, showZh: sentenceShowZh.get(), isShowExplain: this.allowShowExplain };
  }

  override slotCount(): number {
    // A missing or malformed word list counts as zero slots instead of throwing.
    const words = this.item().sentence_spell_array;
    return Array.isArray(words) ? words.length : 0;
  }

  override hasVoice(): boolean {
    return VOICE_MARKS.includes(this.mark);
  }

  /** Arrival: the explanation while it is up and unheard, else the model voice. */
  override onCurrentLoad(): void {
    // Both conditions matter: if the pupil has reopened an explanation already heard,
    // `isFirstPlay` is false and arrival plays the model voice.
    if (this.state.isShowExplain && this.isFirstPlay) this.explainComponent?.onPlay();
    else super.onCurrentLoad();
  }

  override onDown(): void {
    if (this.isFirstPlay) {
      // The toast asks the pupil to listen to the explanation first. Returning here keeps the
      // base's `onDown` from running, so the page neither stores nor moves on.
      Tool.toast('请先听讲解');
      return;
    }
    super.onDown();
  }

  /**
   * Reopening leaves `isFirstPlay` false, so the dialog comes back already marked as heard and
   * does not block next again.
   */
  private onShow = (): void => this.setState({ isShowExplain: true });
  private onHide = (): void => this.setState({ isShowExplain: false });

  /** The first end of the explanation closes it and starts the sentence's voice. */
  private onFinshPlay = (): void => {
    // The end of a replay stops here: the dialog stays open and no voice is started.
    if (!this.isFirstPlay) return;
    this.isFirstPlay = false;
    // The flag is cleared first so that the redraw caused by this call sees it. The voice starts
    // in the callback, after the dialog has been taken away.
    this.setState({ isShowExplain: false }, () => this.taskplayComponent?.onStartPlay());
  };

  override renderContentInfo(): ReactNode {
    switch (this.mark) {
      case 'study':
      case 'read':
      case 'read_sentence':
        // The empty `View` stands in for the explanation button: the row uses `space-between`, and
        // a lone toggle would move to the left end.
        return (
          <>
            <View style={[styles.topRow, firstLook.sentenceTopRow]}>
              {this.allowShowExplain ? (
                <TouchableOpacity
                  style={[questionStyles.chip, firstLook.button]}
                  onPress={this.onShow}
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
                style={firstLook.button}
              />
            </View>
            <Text style={styles.sentence} testID="sentence-text">
              {this.item().sentence ?? ''}
            </Text>
            <MeaningRow
              shown={this.state.showZh}
              text={this.item().chinese}
              testID="sentence-zh"
              rowStyle={firstLook.sentenceMeaningRow}
              textStyle={firstLook.sentenceMeaning}
            />
          </>
        );
      case 'select':
        return (
          <TaskOptionList
            data={this.selectList}
            selectIndex={this.selectIndex}
            onSelect={this.onSelect}
            look={firstOptionListLook}
          />
        );
      case 'spell_sentence':
        return (
          <TaskSentenceSpellItem
            data={this.item()}
            selectData={this.selectList}
            spellResult={this.spellResult}
            onSelect={this.onSpell}
            look={firstSentenceBoardLook}
          />
        );
      default:
        return null;
    }
  }

  override renderCustomFooter(): ReactNode {
    if (!this.allowShowExplain || !this.state.isShowExplain) return null;
    // `head` may be missing, in which case the dialog has no sentence or sound, and `isExplainEnd`
    // is true from the start.
    const head = this.item().head;
    return (
      <TaskSentenceExplain
        ref={(dialog) => {
          // Runs with the dialog when it mounts and with null when it goes, so `onCurrentLoad`
          // cannot reach a closed one.
          this.explainComponent = dialog;
        }}
        content={head?.sentence}
        audioUrl={head?.voice_url?.big}
        isExplainEnd={!this.isFirstPlay}
        holdUntilHeard
        onClose={this.onHide}
        onFinshPlay={this.onFinshPlay}
        look={firstExplainLook}
      />
    );
  }
}

const styles = StyleSheet.create({
  topRow: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15 },
  sentence: {
    marginTop: 20,
    paddingHorizontal: 15,
    color: '#fff',
    fontSize: 25,
    textAlign: 'center',
  },
});
