import { Component } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ignoreStateAfterClose } from '../../components/closeGuard';
import { appGlobal } from '../../core/appGlobal';
import { PAGE_SCROLL_MS, PracticePager } from '../../practice/PracticePager';
import { NEXT_LOCK_MS as BUTTON_LOCK_MS } from '../../practice/pressLock';
import { TaskProgress } from '../../practice/first/TaskProgress';
import type { QuizPageRecord, QuizSubmitRecord } from '../../practice/records';
import type { BaseTaskTestItem } from './BaseTaskTestItem';
import { TaskTestSelectItem } from './TaskTestSelectItem';

/** After this the first page's hook runs. */
export const FIRST_LOAD_MS = 1000;
/** Next is taken again once the slide to the next page has ended. */
export const NEXT_LOCK_MS = PAGE_SCROLL_MS;

export interface PagerSize {
  width: number;
  height: number;
}

export interface TaskTestListProps {
  data: QuizPageRecord[];
  /** After the last page's next, with the run's answers. */
  onFinsh(answers: Record<string, QuizSubmitRecord>): void;
  /** The area's size when it is known without measuring it (a test's DOM lays nothing out). */
  size?: PagerSize;
}

interface State {
  /** The page on show, from 0. */
  currentPage: number;
  /** The area as laid out; 0 until then. */
  width: number;
  height: number;
}

/**
 * The quiz's pager: one page per question side by side, moved only by the pages' own next and
 * previous, with the page badge over the header. Pages are laid out once the area's size is known
 * and are kept, picks and all, until the screen closes. A held lock keeps a double next from
 * skipping a page or finishing twice.
 */
export class TaskTestList extends Component<TaskTestListProps, State> {
  currentPage = 0;
  readonly totalPage: number;
  /** The made pages by index. */
  readonly pages = new Map<number, BaseTaskTestItem>();
  /** The answers of this run, by answer key. */
  readonly submitData: Record<string, QuizSubmitRecord> = {};
  isLock = false;
  progress: TaskProgress | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: TaskTestListProps) {
    super(props);
    this.totalPage = props.data.length;
    this.state = { currentPage: 0, width: props.size?.width ?? 0, height: props.size?.height ?? 0 };
    ignoreStateAfterClose(this);
  }

  override componentDidMount(): void {
    this.later(FIRST_LOAD_MS, () => this.pages.get(this.currentPage)?.onCurrentLoad());
  }

  override componentWillUnmount(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    if (this.props.size) return;
    const { width, height } = event.nativeEvent.layout;
    if (width !== this.state.width || height !== this.state.height) this.setState({ width, height });
  };

  private stopPlayer(): void {
    const player = appGlobal.currentPlayer;
    if (player) player.stop();
    appGlobal.currentPlayer = false;
  }

  reloadProgress(): void {
    this.progress?.setNativeProps({ currentPage: this.currentPage, totalPage: this.totalPage });
  }

  private moveTo(index: number): void {
    this.currentPage = index;
    this.setState({ currentPage: index });
    this.reloadProgress();
    this.pages.get(index)?.onCurrentLoad();
  }

  /** Next from the page at `index`: the following page, or the finish from the last one. */
  onDown(index: number): void {
    if (this.isLock) return;
    this.isLock = true;
    this.stopPlayer();
    if (index + 1 >= this.totalPage) {
      // The lock stays held: the run finishes once.
      this.props.onFinsh(this.submitData);
      return;
    }
    // The arriving page's next sits where the pressed one was: it waits out the rest of the
    // pressed button's second, so the second tap of a double tap cannot page again.
    this.pages.get(index + 1)?.footerComponent?.downComponent?.hold(BUTTON_LOCK_MS);
    this.moveTo(index + 1);
    this.later(NEXT_LOCK_MS, () => {
      this.isLock = false;
    });
  }

  /** Previous: free, and nothing on the first page. */
  onUp(): void {
    if (this.currentPage <= 0) return;
    this.stopPlayer();
    this.moveTo(this.currentPage - 1);
  }

  updateSubmitData(key: string, answer: QuizSubmitRecord): void {
    this.submitData[key] = answer;
  }

  private renderPage(index: number) {
    const { width, height } = this.state;
    return (
      <TaskTestSelectItem
        ref={(page) => {
          if (page) this.pages.set(index, page);
          else this.pages.delete(index);
        }}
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

  override render() {
    const { width, height, currentPage } = this.state;
    return (
      <View style={styles.area} onLayout={this.onLayout} testID="task-test-list">
        {width > 0 && height > 0 ? (
          <PracticePager
            count={this.totalPage}
            index={currentPage}
            width={width}
            height={height}
            keep={this.totalPage}
            renderPage={(index) => this.renderPage(index)}
          />
        ) : null}
        <TaskProgress
          ref={(badge) => {
            this.progress = badge;
          }}
          currentPage={0}
          totalPage={this.totalPage}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
