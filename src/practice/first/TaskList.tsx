import { View } from 'react-native';
import type { TaskPageRecord, TaskSubmitRecord } from '../records';
import { FirstPager, type FirstPagerProps, type PagerPage } from './FirstPager';
import { firstTaskItemOf } from './firstTaskItems';

/** After the last page is made, this long until the first page's voice. */
export const FIRST_LOAD_MS = 500;

export interface TaskListProps extends FirstPagerProps {
  data: TaskPageRecord[];
  /** After the last page's next, with the answers that passed through next. */
  onFinsh(answers: Record<string, TaskSubmitRecord>): void;
  /** After a video answer, with the same answers. */
  onCustomFinsh(answers: Record<string, TaskSubmitRecord>): void;
}

/**
 * The first-generation exercise pager. Each answer an item hands over is marked `hasDone` on the
 * very record the item also stored in the screen's answer map.
 */
export class TaskList extends FirstPager<PagerPage, TaskSubmitRecord, TaskListProps> {
  private firstLoadStarted = false;

  constructor(props: TaskListProps) {
    super(props, props.data.length);
  }

  protected override finish(): void {
    this.props.onFinsh(this.submitData);
  }

  protected override areaTestID(): string {
    return 'task-list';
  }

  override updateSubmitData(key: string, answer: TaskSubmitRecord): void {
    answer.hasDone = true;
    super.updateSubmitData(key, answer);
  }

  protected override renderPage(index: number, width: number, height: number) {
    if (index === this.totalPage - 1 && !this.firstLoadStarted) {
      // Pages are made in order, so the last one made means all are; the first page is asked only
      // if it still exists by then.
      this.firstLoadStarted = true;
      this.later(FIRST_LOAD_MS, () => this.pages.get(0)?.onCurrentLoad());
    }
    const page = this.props.data[index];
    const Item = firstTaskItemOf(page);
    if (!Item) return <View style={{ width, height }} testID={`task-empty-${index}`} />;
    return (
      <Item
        ref={(item: PagerPage | null) => this.pageRef(index, item)}
        data={page}
        index={index}
        total={this.totalPage}
        onDown={() => this.onDown(index)}
        onUp={() => this.onUp()}
        onCustomDown={() => this.props.onCustomFinsh(this.submitData)}
        updateSubmitData={(key: string, record: TaskSubmitRecord) => this.updateSubmitData(key, record)}
      />
    );
  }
}
