import { FirstPager, type FirstPagerProps } from '../../practice/first/FirstPager';
import type { QuizPageRecord, QuizSubmitRecord } from '../../practice/records';
import type { BaseTaskTestItem } from './BaseTaskTestItem';
import { TaskTestSelectItem } from './TaskTestSelectItem';

/** After this the first page's hook runs. */
export const FIRST_LOAD_MS = 1000;
export { NEXT_LOCK_MS, type PagerSize } from '../../practice/first/FirstPager';

export interface TaskTestListProps extends FirstPagerProps {
  data: QuizPageRecord[];
  /** After the last page's next, with the run's answers. */
  onFinsh(answers: Record<string, QuizSubmitRecord>): void;
}

/**
 * The quiz's pager: one page per question, kept, picks and all, until the screen closes; the
 * first page's hook runs a while after the pager is up.
 */
export class TaskTestList extends FirstPager<BaseTaskTestItem, QuizSubmitRecord, TaskTestListProps> {
  constructor(props: TaskTestListProps) {
    super(props, props.data.length);
  }

  override componentDidMount(): void {
    this.later(FIRST_LOAD_MS, () => this.pages.get(this.currentPage)?.onCurrentLoad());
  }

  protected override finish(): void {
    this.props.onFinsh(this.submitData);
  }

  protected override areaTestID(): string {
    return 'task-test-list';
  }

  protected override renderPage(index: number, width: number, height: number) {
    return (
      <TaskTestSelectItem
        ref={(page) => this.pageRef(index, page)}
        width={width}
        height={height}
        data={this.props.data[index]}
        index={index}
        total={this.totalPage}
        onDown={() => this.onDown(index)}
        onUp={() => this.onUp()}
        updateSubmitData={(key, answer) => this.updateSubmitData(key, answer)}
      />
    );
  }
}
