import type { ReactNode } from 'react';
import { ImageZoomViewer, type ViewerImage } from '../components/ImageZoomViewer';
import { Tool } from '../core/Tool';
import { appEvents } from '../core/events';
import type { ScreenProps } from '../platform/navigation';
import type { Subscription } from '../platform/types';
import { TaskListScreen, type TaskListState } from '../practice/first/TaskListScreen';
import {
  buildQuizPages,
  finishQuiz,
  loadPracticeRecord,
  savePracticeRecord,
  type QuizPageRecord,
  type QuizParams,
  type QuizSubmitRecord,
} from '../practice/records';
import { TaskTestList } from './quiz/TaskTestList';

/** The quiz's green, of the header and the page. */
export const QUIZ_GREEN = '#a7d24d';

interface State extends TaskListState<QuizPageRecord> {
  images: ViewerImage[];
  imageIndex: number;
  imageVisible: boolean;
}

/**
 * The choice quiz of a test assignment: a page per question with the options shuffled for every
 * run; the last page's next stores the answers in the assignment's record, counts the run and
 * goes back. A handed-in assignment opens the same screen for review, which stores nothing.
 */
export class StudyTaskTest extends TaskListScreen<QuizPageRecord, State> {
  pager: TaskTestList | null = null;
  private imageSubscription: Subscription | null = null;

  constructor(props: ScreenProps) {
    super(props);
    this.title = '测验详情';
    this.isCustomNavigation = true;
    this.navBackgroundColor = QUIZ_GREEN;
    this.contentBackground = QUIZ_GREEN;
    // Above the header (the kit stacks every view on its own), so the pager's badge shows over it.
    this.contentStyle = { backgroundColor: QUIZ_GREEN, zIndex: 2 };
    this.state = { ...this.state, images: [], imageIndex: 0, imageVisible: false };
  }

  get quizParams(): Partial<QuizParams> {
    return this.params as Partial<QuizParams>;
  }

  override componentDidMount(): void {
    const params = this.quizParams;
    // One update with every page: the pager takes its pages when it is made.
    this.setState({
      listData: buildQuizPages(
        {
          quizData: params.quizData ?? [],
          paid: params.paid ?? '',
          pcid: params.pcid ?? '',
          isSubmit: params.isSubmit === true,
          quiz: params.quiz ?? { pcid: params.pcid ?? '' },
        },
        (list) => Tool.randomizedArrayWithArray(list),
      ),
    });
    this.imageSubscription = appEvents.addListener('StudyShowImage', ({ images, imageIndex }) => {
      this.setState({ images, imageIndex, imageVisible: true });
    });
  }

  override componentWillUnmount(): void {
    this.imageSubscription?.remove();
    this.imageSubscription = null;
  }

  /** After the last page: review only goes back; a run is stored, counted and reported. */
  override onFinsh(answers: Record<string, QuizSubmitRecord> = {}): void {
    const params = this.quizParams;
    if (params.isSubmit === true) {
      this.props.navigation.goBack();
      return;
    }
    const record = finishQuiz(loadPracticeRecord(params.paid), params.detailData, answers);
    savePracticeRecord(params.paid, record);
    if (typeof params.callback === 'function') params.callback();
    this.props.navigation.goBack();
  }

  override renderList(): ReactNode {
    const { listData } = this.state;
    if (listData.length === 0) return null;
    return (
      <TaskTestList
        ref={(pager) => {
          this.pager = pager;
        }}
        data={listData}
        onFinsh={(answers) => this.onFinsh(answers)}
        size={this.pagerSize}
      />
    );
  }

  private hideImages = (): void => {
    this.setState({ imageVisible: false });
  };

  override _renderFooter(): ReactNode {
    return (
      <ImageZoomViewer
        visible={this.state.imageVisible}
        images={this.state.images}
        imageIndex={this.state.imageIndex}
        onClose={this.hideImages}
      />
    );
  }
}
