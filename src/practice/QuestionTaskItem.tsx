import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { appEvents } from '../core/events';
import { hasId, sameId, type IdValue } from '../core/values';
import type { Subscription } from '../platform/types';
import { BaseTaskItem, type TaskItemProps, type TaskItemState } from './BaseTaskItem';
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
import type { RunShowZh } from './runShowZh';
import { sizedPicture } from './taskPictures';
import { TaskVoiceButton } from './TaskPlayButtons';

const toggleIcons = {
  show: sizedPicture('task/show.png', 16, 16),
  hide: sizedPicture('task/hidden.png', 16, 16),
};

/** The show-Chinese toggle: "显示中文" while the meaning is hidden, "隐藏中文" while it shows. */
export function ShowZhToggle({
  shown,
  onPress,
  testID,
  style,
}: {
  shown: boolean;
  onPress: () => void;
  testID: string;
  /** Laid over the white pill. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      style={[questionStyles.chip, style]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <Image source={shown ? toggleIcons.hide : toggleIcons.show} />
      <Text style={questionStyles.chipText}>
        {shown ? '隐藏' : '显示'}
        {'中文'}
      </Text>
    </TouchableOpacity>
  );
}

/** The meaning while it shows; the row keeps its height (at least 50) while hidden. */
export function MeaningRow({
  shown,
  text,
  testID,
  rowStyle,
  textStyle,
}: {
  shown: boolean;
  text?: string;
  testID: string;
  rowStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={[questionStyles.meaningRow, rowStyle]}>
      {shown ? (
        <Text style={[questionStyles.meaning, textStyle]} testID={testID}>
          {text ?? ''}
        </Text>
      ) : null}
    </View>
  );
}

/** An id that names a question: neither missing, empty nor 0. */
function namesQuestion(id: unknown): boolean {
  return hasId(id) && !sameId(id, 0);
}

/** What a question page keeps of its answer besides the base's flags and take. */
export interface QuestionState extends TaskItemState {
  /** The chosen option, -1 until a choice. */
  selectIndex: number;
  /** The tiles placed so far (letters or words), in order. */
  spellResult: string[];
  /** The Chinese meaning shows (the items that have a meaning). */
  showZh?: boolean;
}

/** How a kind is answered. */
export type AnswerWay = 'study' | 'take' | 'choice' | 'spelling';

/** The show-Chinese event an item follows, with the run setting it keeps. */
export interface ShowZhFollow {
  event: 'taskWordChangeShowZh' | 'taskSentenceChangeShowZh';
  setting: RunShowZh;
}

/**
 * Base of the items of one question with a model voice (words, phonics words, sentences): the
 * question's content, the content above the voice button with the instruction under it, the voice
 * that plays on arrival on the kinds that have it, and the restore of a take.
 */
export class QuestionTaskItem<S extends QuestionState = QuestionState> extends BaseTaskItem<
  TaskItemProps,
  S
> {
  /** The instruction line. */
  title = '';
  /** A choice page's options, shuffled. */
  chooseItems: ContentItem[] = [];
  /** What the answer widget shows, position by position. */
  selectList: string[] = [];
  /** The prefix of the content's test id, followed by the kind. */
  protected contentTestID = 'question-item';
  protected voiceButton: TaskVoiceButton | null = null;
  /** The show-Chinese setting the item follows from its mount to its end, none without a meaning. */
  protected showZhFollow: ShowZhFollow | null = null;
  private showZhSubscription: Subscription | null = null;

  override componentDidMount(): void {
    const follow = this.showZhFollow;
    if (follow) {
      this.showZhSubscription = appEvents.addListener(follow.event, ({ showZh }) => {
        follow.setting.set(showZh);
        this.setState({ showZh } as Pick<S, 'showZh'>);
      });
    }
    super.componentDidMount();
  }

  override componentWillUnmount(): void {
    this.showZhSubscription?.remove();
    this.showZhSubscription = null;
    super.componentWillUnmount();
  }

  /** The toggle: every page that follows the same setting, this one too, follows the event. */
  onChangShowZh = (): void => {
    if (this.showZhFollow) appEvents.emit(this.showZhFollow.event, { showZh: !this.state.showZh });
  };

  /** The question's content. */
  item(): PageContentItem {
    const data = this.data;
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as PageContentItem) : {};
  }

  /** Hook: whether the kind has a model-voice button (which then plays on arrival). */
  hasVoice(): boolean {
    return false;
  }

  /** Starts the model voice, on a kind that has one. */
  playVoice(): void {
    if (this.hasVoice()) this.voiceButton?.onStartPlay();
  }

  override onCurrentLoad(): void {
    this.playVoice();
  }

  /** A stored take: playable again, and the page done. */
  restoreTake(record: TaskSubmitRecord): void {
    const path = typeof record.filepath === 'string' ? record.filepath : undefined;
    this.setState({ recordFilepath: path, isDone: true });
  }

  /**
   * Shuffles the page's options in place (every page made shows a new order) and lists what each
   * shows, an empty text for an option without it.
   */
  prepareChoices(shown: (option: ContentItem) => unknown): void {
    this.chooseItems = this.randomizedArrayWithArray(this.props.data.chooseItems ?? []);
    this.selectList = this.chooseItems.map((option) => {
      const text = shown(option);
      return typeof text === 'string' ? text : '';
    });
  }

  /**
   * A stored choice marked again: the first option of the new order that matches by id (when the
   * option or the answer names a question) or else by the text its answer stores; no match leaves it not done.
   * A restored choice does not move on.
   */
  restoreChoice(record: TaskSubmitRecord): void {
    const byId = namesQuestion(record.submit_ptid);
    const selectIndex = this.chooseItems.findIndex((option) =>
      byId || namesQuestion(option.ptid)
        ? sameId(option.ptid, record.submit_ptid)
        : choiceResultText(this.pid, this.mark, option) === record.result,
    );
    this.setState({ selectIndex, isRight: this.wasRight(record), isDone: selectIndex >= 0 });
  }

  /** The answer of the chosen option, none before a choice. */
  choiceSubmitData(): TaskSubmitRecord | undefined {
    const option = this.chooseItems[this.state.selectIndex];
    return option
      ? choiceAnswer({ ptid: this.ptid as IdValue, pid: this.pid, mark: this.mark }, option)
      : undefined;
  }

  /** The answer of a kind answered in this way; a spelling is judged here, when it is saved. */
  answerBy(way: AnswerWay | undefined): TaskSubmitRecord | undefined {
    const ptid = this.ptid as IdValue;
    switch (way) {
      case 'study':
        return studyAnswer(ptid);
      case 'take':
        return recordingAnswer(ptid, this.state.recordFilepath);
      case 'choice':
        return this.choiceSubmitData();
      case 'spelling': {
        const answer = spellingAnswer({ ptid, pid: this.pid, item: this.item() }, this.state.spellResult);
        this.setState({ isRight: answer.is_right === 1 });
        return answer;
      }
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

  /** Whether a stored answer was right. */
  wasRight(record: TaskSubmitRecord): boolean {
    return sameId(record.is_right, 1);
  }

  /** Hook: what the kind shows above the voice button. */
  renderContentInfo(): ReactNode {
    return null;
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
      <View style={questionStyles.content} testID={`${this.contentTestID}-${this.mark}`}>
        <View style={questionStyles.info}>{this.renderContentInfo()}</View>
        <View style={questionStyles.foot}>
          {this.renderContentFooter()}
          {this.title ? <Text style={questionStyles.title}>{this.title}</Text> : null}
        </View>
      </View>
    );
  }
}

/** Also the white pill of a page's top row (`chip`, `chipText`), for the items' own buttons. */
export const questionStyles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between', paddingTop: 15, paddingBottom: 10 },
  info: { width: '100%', alignItems: 'center' },
  foot: { width: '100%', alignItems: 'center', paddingTop: 20 },
  title: { marginTop: 8, color: '#fff', fontSize: 13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: '#fff',
  },
  chipText: { marginLeft: 4, color: '#e4007f', fontSize: 13 },
  /** The pill as an 80 × 25 button. */
  smallButton: { width: 80, height: 25, paddingHorizontal: 0, justifyContent: 'center' },
  meaningRow: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 20 },
  meaning: { color: '#fff', fontSize: 20, textAlign: 'center' },
});
