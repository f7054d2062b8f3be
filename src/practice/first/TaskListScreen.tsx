import type { ReactNode } from 'react';
import { View } from 'react-native';
import { BaseScreen } from '../../components/BaseScreen';
import { appGlobal } from '../../core/appGlobal';
import type { ScreenProps } from '../../platform/navigation';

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

  /**
   * The pager. The first generation's own pager is not part of the app yet, so this draws nothing;
   * the quiz draws its own.
   */
  renderList(): ReactNode {
    return null;
  }

  override renderContent(): ReactNode {
    return (
      <View style={{ flex: 1 }} testID="task-list-content">
        {this.renderList()}
      </View>
    );
  }
}
