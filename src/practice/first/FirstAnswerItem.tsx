import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { appEvents } from '../../core/events';
import { sameId, type IdValue } from '../../core/values';
import type { Subscription } from '../../platform/types';
import { questionStyles, type AnswerWay, type ShowZhFollow } from '../QuestionTaskItem';
import {
  choiceAnswer,
  recordingAnswer,
  spellingAnswer,
  studyAnswer,
  type ContentItem,
  type PageContentItem,
  type TaskSubmitRecord,
} from '../records';
import { BaseTaskItem, type FirstTaskItemProps, type FirstTaskItemState } from './BaseTaskItem';
import { firstLook } from './firstLooks';
import { TaskVoiceButton } from './TaskPlayButtons';

export interface FirstAnswerState extends FirstTaskItemState {
  /** The Chinese meaning shows (the items that have one). */
  showZh: boolean;
}

/**
 * What the first generation's question items share: the answer is a field, stored the moment it
 * is given (a take, a choice) and handed to the pager with next; a choice moves on by itself.
 */
export class FirstAnswerItem<S extends FirstAnswerState = FirstAnswerState> extends BaseTaskItem<
  FirstTaskItemProps,
  S
> {
  /** The instruction line. */
  title = '';
  /** A choice page's options, shuffled once; a spelling page's tiles. */
  chooseItems: ContentItem[] = [];
  /** What each option or tile shows, in order. */
  selectList: string[] = [];
  /** The chosen option, −1 before a choice. */
  selectIndex = -1;
  /** The tiles placed so far, in order. */
  spellResult: string[] = [];
  /** How the page is answered. */
  answerWay: AnswerWay | undefined = undefined;
  taskplayComponent: TaskVoiceButton | null = null;
  /** The show-Chinese event the item follows from mount to unmount, none without a meaning. */
  protected showZhFollow: ShowZhFollow | null = null;
  private showZhSubscription: Subscription | null = null;

  constructor(props: FirstTaskItemProps) {
    super(props);
    this.state = { ...this.state, showZh: false } as S;
  }

  override componentDidMount(): void {
    const follow = this.showZhFollow;
    if (!follow) return;
    this.showZhSubscription = appEvents.addListener(follow.event, ({ showZh }) => {
      follow.setting.set(showZh);
      this.setState({ showZh });
    });
  }

  override componentWillUnmount(): void {
    this.showZhSubscription?.remove();
    this.showZhSubscription = null;
  }

  /** The toggle: every page following the same event, this one too, takes the new setting. */
  onChangShowZh = (): void => {
    if (this.showZhFollow) appEvents.emit(this.showZhFollow.event, { showZh: !this.state.showZh });
  };

  item(): PageContentItem {
    const data = this.data;
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as PageContentItem) : {};
  }

  get questionId(): IdValue {
    return this.ptid ?? 0;
  }

  /** Shuffles the page's options in place, once, and lists what each shows. */
  prepareChoices(shown: (option: ContentItem) => unknown): void {
    this.chooseItems = this.randomizedArrayWithArray(this.props.data.chooseItems ?? []);
    this.selectList = this.chooseItems.map((option) => {
      const text = shown(option);
      return typeof text === 'string' ? text : '';
    });
  }

  /** Hook: whether the page has a model-voice button (which then plays on arrival). */
  hasVoice(): boolean {
    return false;
  }

  override onCurrentLoad(): void {
    if (this.hasVoice()) this.taskplayComponent?.onStartPlay();
  }

  /** A take on a recording page: stored at once, and next enabled. */
  override onRecord(path: string): void {
    this.keepTake(path);
  }

  /**
   * A tap on an option: chosen, stored at once, then next (which stores it again and moves on).
   * A position without an option does nothing.
   */
  onSelect = (position: number): void => {
    const option = this.chooseItems[position];
    if (!option) return;
    this.selectIndex = position;
    this.isDone = true;
    this.isRight = sameId(option.ptid, this.ptid);
    // The widgets that are told the choice show it at once.
    this.forceUpdate();
    this.storeNow();
    this.onDown();
  };

  /** How many tiles a spelling takes. */
  slotCount(): number {
    return 0;
  }

  /** The tiles placed: next is enabled exactly while every slot is filled. */
  onSpell = (placed: string[]): void => {
    this.spellResult = placed;
    this.setDone(placed.length >= this.slotCount());
  };

  /** A spelling page without slots is done when made (its answer empty and wrong). */
  protected startSpelling(): void {
    this.answerWay = 'spelling';
    this.isAllowDown = true;
    this.isDone = this.slotCount() === 0;
  }

  /** Hook: the record of a choice, for kinds that store it differently. */
  choiceRecord(option: ContentItem): TaskSubmitRecord {
    return choiceAnswer({ ptid: this.questionId, pid: this.pid, mark: this.mark }, option);
  }

  override submitData(): TaskSubmitRecord | undefined {
    switch (this.answerWay) {
      case 'study':
        return studyAnswer(this.questionId);
      case 'take':
        return recordingAnswer(this.questionId, this.recordFilepath);
      case 'choice': {
        const option = this.chooseItems[this.selectIndex];
        return option ? this.choiceRecord(option) : undefined;
      }
      case 'spelling': {
        const answer = spellingAnswer(
          { ptid: this.questionId, pid: this.pid, item: this.item() },
          this.spellResult,
        );
        this.isRight = answer.is_right === 1;
        return answer;
      }
    }
    return undefined;
  }

  /** Hook: laid over the page's column (its space above and below, whether it stretches). */
  columnStyle(): StyleProp<ViewStyle> {
    return firstLook.column;
  }

  /** Hook: what the kind shows above the voice button. */
  renderContentInfo(): ReactNode {
    return null;
  }

  renderVoice(): ReactNode {
    return (
      <TaskVoiceButton
        ref={(button) => {
          this.taskplayComponent = button;
        }}
        source={this.item().voice_url?.big ?? ''}
      />
    );
  }

  override renderContent(): ReactNode {
    return (
      <View
        style={[questionStyles.content, this.columnStyle()]}
        testID={`first-item-${this.pid}-${this.mark}`}
      >
        <View style={questionStyles.info}>{this.renderContentInfo()}</View>
        <View style={questionStyles.foot}>
          {this.hasVoice() ? this.renderVoice() : null}
          {this.title ? <Text style={[questionStyles.title, firstLook.title]}>{this.title}</Text> : null}
        </View>
      </View>
    );
  }
}
