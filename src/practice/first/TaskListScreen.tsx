import type { ReactNode } from 'react';
import { View } from 'react-native';
import { BaseScreen } from '../../components/BaseScreen';
import { appGlobal } from '../../core/appGlobal';
import type { ScreenProps } from '../../platform/navigation';
import type { TaskPageRecord } from '../records';
import type { PagerSize } from './FirstPager';
import { TaskList } from './TaskList';

export interface TaskListState<T> {
  /** The page records of the pager; set once, completely, by the subclass. */
  listData: T[];
}

/**
 * Base of the first-generation exercise screen and of the quiz: a screen whose content is a pager
 * over `listData`, starting with no answers in the app-wide answer map.
 */
export class TaskListScreen<
  T = unknown,
  S extends TaskListState<T> = TaskListState<T>,
> extends BaseScreen<S> {
  listPager: TaskList | null = null;
  /** The pager's size when it is known without measuring (a test's DOM lays nothing out). */
  pagerSize: PagerSize | undefined = undefined;

  constructor(props: ScreenProps) {
    super(props);
    // Before the subclass builds its pages: every exercise or quiz screen starts with no answers.
    appGlobal.studySubmitData = {};
    this.state = { listData: [] as T[] } as S;
  }

  /** Hook: the pager's end of a run, with its answers. */
  onFinsh(_answers?: Record<string, unknown>): void {}

  /** Hook: the pager's end after a video answer, with its answers. */
  onCustomFinsh(_answers?: Record<string, unknown>): void {}

  /** The pager over `listData`, once it holds a page (the quiz draws its own). */
  renderList(): ReactNode {
    const listData = this.state.listData as unknown as TaskPageRecord[];
    if (listData.length === 0) return null;
    return (
      <TaskList
        ref={(pager) => {
          this.listPager = pager;
        }}
        data={listData}
        size={this.pagerSize}
        onFinsh={(answers) => this.onFinsh(answers)}
        onCustomFinsh={(answers) => this.onCustomFinsh(answers)}
      />
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={{ flex: 1 }} testID="task-list-content">
        {this.renderList()}
      </View>
    );
  }
}
