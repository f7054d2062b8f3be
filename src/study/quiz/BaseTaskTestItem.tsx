import { Component, type ReactNode } from 'react';
import { View, type ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { ignoreStateAfterClose } from '../../components/closeGuard';
import { appGlobal } from '../../core/appGlobal';
import { toInt, type IdValue } from '../../core/values';
import { BaseTaskFooter } from '../../practice/first/BaseTaskFooter';
import { drawTaskPage, type ItemLocation, type TaskPageHost } from '../../practice/TaskPageLayout';
import {
  isMultipleChoice,
  quizOptions,
  quizPageKey,
  type Quiz,
  type QuizOption,
  type QuizPageRecord,
  type QuizQuestion,
  type QuizSubmitRecord,
} from '../../practice/records';

/** What the quiz pager gives a page. */
export interface TaskTestItemProps {
  /** The pager area's size, which the page fills. */
  width: number;
  height: number;
  data: QuizPageRecord;
  index: number;
  total: number;
  /** The pager's next. */
  onDown?: () => void;
  /** The pager's previous. */
  onUp?: () => void;
  /** Puts an answer into the run's answers. */
  updateSubmitData?: (key: string, answer: QuizSubmitRecord) => void;
}

export interface TaskTestItemState {
  scrollEnable: boolean;
}

/**
 * The base of a quiz page: the question's fields, the done state and the footer. As on the first
 * generation's items, the flags are plain fields and reach the footer's next only through `setDone`.
 * The answer is saved into the screen's answer map and the run's answers on next.
 */
export class BaseTaskTestItem<
  P extends TaskTestItemProps = TaskTestItemProps,
  S extends TaskTestItemState = TaskTestItemState,
>
  extends Component<P, S>
  implements TaskPageHost
{
  /** The page number, from 1. */
  current: number;
  question: QuizQuestion;
  paid: IdValue;
  pcid: IdValue;
  id: IdValue;
  isMultiple: boolean;
  options: QuizOption[];
  /** Handed in: the page is shown for review. */
  isSubmit: boolean;
  quiz: Quiz;
  isDone = false;
  isRight = false;
  isAllowUp: boolean;
  isAllowDown = false;
  readonly isAllowRecord = false;
  footerComponent: BaseTaskFooter | null = null;
  scrollviewStyle: StyleProp<ViewStyle> = {};
  scrollviewContentStyle: StyleProp<ViewStyle> = {};
  scrollview: ScrollView | null = null;
  location: ItemLocation = { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };

  constructor(props: P) {
    super(props);
    const page = props.data;
    this.current = toInt(page.current);
    this.question = page.data;
    this.paid = page.paid;
    this.pcid = page.pcid;
    this.id = page.id;
    this.isMultiple = isMultipleChoice(page.data);
    this.options = quizOptions(page.data);
    this.isSubmit = page.isSubmit === true;
    this.quiz = page.quiz;
    this.isAllowUp = this.current !== 1;
    this.state = { scrollEnable: true } as S;
    ignoreStateAfterClose(this);
  }

  /** Marks the page done (or not) and tells the footer's next; no change, no call. */
  setDone(done: boolean = true): void {
    if (done === this.isDone) return;
    this.isDone = done;
    this.footerComponent?.setDone(done);
  }

  /** Hook: the page's answer. */
  submitData(): QuizSubmitRecord | undefined {
    return undefined;
  }

  /** Puts the answer under the quiz's key into the screen's answer map and the run's answers. */
  updateCacheSubmitData(): void {
    const answer = this.submitData();
    if (!answer) return;
    const key = quizPageKey(this);
    appGlobal.studySubmitData[key] = answer;
    this.props.updateSubmitData?.(key, answer);
  }

  /** The footer's next, which is enabled only when the page is done. */
  onDown(): void {
    this.updateCacheSubmitData();
    this.props.onDown?.();
  }

  /** Hook: the page became the current one; quiz pages do nothing there. */
  onCurrentLoad(): void {}

  /** Hook: the question. */
  renderContent(): ReactNode {
    return null;
  }

  renderFooter(): ReactNode {
    return (
      <BaseTaskFooter
        ref={(footer) => {
          this.footerComponent = footer;
        }}
        isAllowUp={this.isAllowUp}
        isAllowDown={this.isAllowDown}
        isAllowRecord={this.isAllowRecord}
        downDisable={!this.isDone}
        onDown={() => this.onDown()}
        onUp={() => this.props.onUp?.()}
      />
    );
  }

  /** Hook: drawn after the footer. */
  renderCustomFooter(): ReactNode {
    return null;
  }

  override render() {
    return (
      <View
        style={{ width: this.props.width, height: this.props.height }}
        testID={`quiz-page-${this.props.index}`}
      >
        {drawTaskPage(this, this.state.scrollEnable)}
      </View>
    );
  }
}
