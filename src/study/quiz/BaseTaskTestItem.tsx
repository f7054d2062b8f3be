import { View } from 'react-native';
import { appGlobal } from '../../core/appGlobal';
import type { IdValue } from '../../core/values';
import { FirstPageBase, type FirstPageProps, type FirstPageState } from '../../practice/first/FirstPageBase';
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
export interface TaskTestItemProps extends FirstPageProps {
  /** The pager area's size, which the page fills. */
  width: number;
  height: number;
  data: QuizPageRecord;
  index: number;
  total: number;
  /** The pager's next. */
  onDown?: () => void;
  /** Puts an answer into the run's answers. */
  updateSubmitData?: (key: string, answer: QuizSubmitRecord) => void;
}

export type TaskTestItemState = FirstPageState;

/**
 * The base of a quiz page: the question's fields, the done state and the footer, which it drives
 * as the first generation's items do (see `FirstPageBase`); it has no recorder. The answer is saved
 * into the screen's answer map and the run's answers on next.
 */
export class BaseTaskTestItem<
  P extends TaskTestItemProps = TaskTestItemProps,
  S extends TaskTestItemState = TaskTestItemState,
> extends FirstPageBase<P, S> {
  question: QuizQuestion;
  paid: IdValue;
  pcid: IdValue;
  id: IdValue;
  isMultiple: boolean;
  options: QuizOption[];
  /** Handed in: the page is shown for review. */
  isSubmit: boolean;
  quiz: Quiz;

  constructor(props: P) {
    super(props, props.data.current);
    const page = props.data;
    this.question = page.data;
    this.paid = page.paid;
    this.pcid = page.pcid;
    this.id = page.id;
    this.isMultiple = isMultipleChoice(page.data);
    this.options = quizOptions(page.data);
    this.isSubmit = page.isSubmit === true;
    this.quiz = page.quiz;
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

  override render() {
    return (
      <View
        style={{ width: this.props.width, height: this.props.height }}
        testID={`quiz-page-${this.props.index}`}
      >
        {super.render()}
      </View>
    );
  }
}
