import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ignoreStateAfterClose } from '../../components/closeGuard';
import { appGlobal } from '../../core/appGlobal';
import { PAGE_SCROLL_MS, PracticePager } from '../PracticePager';
import { NEXT_LOCK_MS as BUTTON_LOCK_MS } from '../pressLock';
import type { BaseTaskFooter } from './BaseTaskFooter';
import { TaskProgress } from './TaskProgress';

/** Next is taken again once the slide to the next page has ended. */
export const NEXT_LOCK_MS = PAGE_SCROLL_MS;

export interface PagerSize {
  width: number;
  height: number;
}

/** What a page of these pagers offers its pager. */
export interface PagerPage {
  onCurrentLoad(): void;
  /** The page's footer, whose next a move into the page holds. */
  footerComponent?: BaseTaskFooter | null;
}

export interface FirstPagerProps {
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
 * The paging of the first-generation and quiz pagers: one page per record side by side, moved
 * only by the pages' own next and previous, with the page badge over the header. Every page is
 * made once the area has a size and kept, answers and all, until the screen closes. Next holds a
 * lock until the slide has ended, and the arriving page's next the rest of the pressed button's
 * second, so a double next cannot skip a page or finish twice; previous has none.
 */
export abstract class FirstPager<
  Page extends PagerPage,
  Answer,
  P extends FirstPagerProps = FirstPagerProps,
> extends Component<P, State> {
  currentPage = 0;
  readonly totalPage: number;
  /** The made pages by index. */
  readonly pages = new Map<number, Page>();
  /** The answers of this run that passed through next, by answer key. */
  readonly submitData: Record<string, Answer> = {};
  /** Next is locked: a move is under way, or the run is finished. */
  onDowning = false;
  progress: TaskProgress | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: P, totalPage: number) {
    super(props);
    this.totalPage = totalPage;
    this.state = { currentPage: 0, width: props.size?.width ?? 0, height: props.size?.height ?? 0 };
    ignoreStateAfterClose(this);
  }

  override componentWillUnmount(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  protected later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** The run's end, with its answers. */
  protected abstract finish(): void;

  /** The page element at `index`; `ref` keeps it in `pages`. */
  protected abstract renderPage(index: number, width: number, height: number): ReactNode;

  onLayout = (event: LayoutChangeEvent): void => {
    if (this.props.size) return;
    const { width, height } = event.nativeEvent.layout;
    if (width !== this.state.width || height !== this.state.height) this.setState({ width, height });
  };

  /** Keeps (or forgets) the made page at `index`. */
  protected pageRef(index: number, page: Page | null): void {
    if (page) this.pages.set(index, page);
    else this.pages.delete(index);
  }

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
    if (this.onDowning) return;
    this.onDowning = true;
    this.stopPlayer();
    if (index + 1 >= this.totalPage) {
      // The lock stays held: the run finishes once.
      this.finish();
      return;
    }
    // The arriving page's next sits where the pressed one was: it waits out the rest of the
    // pressed button's second, so the second tap of a double tap cannot page again.
    this.pages.get(index + 1)?.footerComponent?.downComponent?.hold(BUTTON_LOCK_MS);
    this.moveTo(index + 1);
    this.later(NEXT_LOCK_MS, () => {
      this.onDowning = false;
    });
  }

  /** Previous: free, and nothing on the first page. */
  onUp(): void {
    if (this.currentPage <= 0) return;
    this.stopPlayer();
    this.moveTo(this.currentPage - 1);
  }

  updateSubmitData(key: string, answer: Answer): void {
    this.submitData[key] = answer;
  }

  override render() {
    const { width, height, currentPage } = this.state;
    const made = width > 0 && height > 0 && this.totalPage > 0;
    return (
      <View style={styles.area} onLayout={this.onLayout} testID={this.areaTestID()}>
        {made ? (
          <PracticePager
            count={this.totalPage}
            index={currentPage}
            width={width}
            height={height}
            keep={this.totalPage}
            renderPage={(index) => this.renderPage(index, width, height)}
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

  protected abstract areaTestID(): string;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
