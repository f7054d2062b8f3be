/*
 * Lays all pages in one horizontal scroll view and keeps track of which one is in front. A swipe
 * reports offsets, and once they stop coming the page number is worked out from the last one.
 * Buttons on a page go the other way: the context's onReplay, onDown and onUp set the number and
 * scroll there. The number is a plain field, not state, so the badge is updated through its ref
 * and the pages are not redrawn for each swipe.
 */
import { Component, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ListPlaceholder } from '../components/ListPlaceholder';

interface ProgressProps {
  currentPage: number;
  totalPage: number;
}

/** The page badge: "current / total", the current page counted from 1. */
export class DrawingTaskProgress extends BaseComponent<ProgressProps> {
  override render() {
    // Read from state because the pager pushes new numbers in through setNativeProps, without
    // rendering again. Page 0 of 5 shows as 1/5.
    const { currentPage, totalPage } = this.state;
    return (
      <View style={styles.badge} testID="drawing-progress">
        <Text style={styles.badgeText}>{`${currentPage + 1}/${totalPage}`}</Text>
      </View>
    );
  }
}

/** What a page is drawn with. */
export interface PageContext<T> {
  /**
   * The measured size of the pager, which is also the size of the page's own frame.
   */
  width: number;
  height: number;
  item: T;
  index: number;
  total: number;
  type: string;
  title?: unknown;
  onReplay: () => void;
  onDown: () => void;
  onUp: () => void;
}

export interface DrawingTaskPagerProps<T> {
  data: T[];
  renderItem: (item: T, index: number, context: PageContext<T>) => ReactNode;
  /**
   * Called when onDown goes past the last page, or when onReplay finds no pages.
   */
  onFinsh?: () => void;
  type?: string;
  /** Anything the pages are drawn from besides `data` (a change redraws them). */
  extra?: unknown;
}

interface PagerState {
  width: number;
  height: number;
  scrollEnabled: boolean;
}

/** A swipe is at rest when no scroll came for this long. */
export const SCROLL_REST_MS = 150;

/**
 * Whole pages side by side, swiped one at a time, with the page badge over them. Pages are made
 * once the pager has a size.
 */
export class DrawingTaskPager<T> extends Component<DrawingTaskPagerProps<T>, PagerState> {
  /** A size used instead of the measured one where nothing is laid out (tests). */
  static layoutSeam: { width: number; height: number } | null = null;

  /**
   * The zero size means not yet measured. The seam is spread last so that it wins over the zeros;
   * spreading null adds nothing.
   */
  override state: PagerState = { width: 0, height: 0, scrollEnabled: true, ...DrawingTaskPager.layoutSeam };
  currentPage = 0;
  /**
   * Counted once, at creation: entries added to `data` later are drawn but do not change this
   * total.
   */
  readonly totalPage = this.props.data.length;
  private scroller: ScrollView | null = null;
  private progress: DrawingTaskProgress | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private offset = 0;

  /**
   * A pending timer would otherwise run onRest on a pager that is gone.
   */
  override componentWillUnmount(): void {
    if (this.restTimer) clearTimeout(this.restTimer);
  }

  updateScrollEnable(enabled: boolean): void {
    this.setState({ scrollEnabled: enabled });
  }

  reloadProgress(): void {
    this.progress?.setNativeProps({ currentPage: this.currentPage, totalPage: this.totalPage });
  }

  /**
   * Zero sizes are ignored, and an unchanged size sets no state, so repeated layout events cause
   * no redraw.
   */
  private onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    const { width, height } = nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== this.state.width || height !== this.state.height)) {
      this.setState({ width, height });
    }
  };

  /**
   * Each event restarts the wait, so onRest runs once, 150 ms after the last one, whether a finger
   * or scrollTo moved the pages.
   */
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = event.nativeEvent.contentOffset.x;
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.restTimer = null;
      this.onRest();
    }, SCROLL_REST_MS);
  };

  /**
   * The width test keeps the division from running on zero. Rounding takes the nearest page:
   * offset 740 at width 375 is 1.97, so page 2, the third.
   */
  private onRest(): void {
    if (!(this.state.width > 0)) return;
    this.currentPage = Math.round(this.offset / this.state.width);
    this.reloadProgress();
  }

  /**
   * The number changes at once, before the animation ends, so a second onDown counts on from the
   * target page. The scroll events that follow then confirm it at rest.
   */
  private moveTo(index: number): void {
    this.currentPage = index;
    this.offset = index * this.state.width;
    this.scroller?.scrollTo({ x: this.offset, y: 0, animated: true });
    this.reloadProgress();
  }

  onReplay = (): void => {
    if (this.totalPage <= 0) {
      this.props.onFinsh?.();
      return;
    }
    this.moveTo(0);
  };

  /**
   * With 5 pages, index 4 is the last: next is 5, so onFinsh is called and the pager stays where
   * it is.
   */
  onDown = (): void => {
    const next = this.currentPage + 1;
    if (next >= this.totalPage) this.props.onFinsh?.();
    else this.moveTo(next);
  };

  /**
   * Does nothing on the first page.
   */
  onUp = (): void => {
    const previous = this.currentPage - 1;
    if (previous >= 0) this.moveTo(previous);
  };

  _renderRow(item: T, index: number): ReactNode {
    const { width, height } = this.state;
    // The first test also rules out null, whose typeof is 'object'; an entry such as a plain text
    // has no title.
    const title = item && typeof item === 'object' ? (item as { title?: unknown }).title : undefined;
    const context: PageContext<T> = {
      width,
      height,
      item,
      index,
      total: this.totalPage,
      type: this.props.type ?? '',
      title,
      onReplay: this.onReplay,
      onDown: this.onDown,
      onUp: this.onUp,
    };
    return (
      <View key={String(index)} style={{ width, height }} testID={`drawing-page-${index}`}>
        {this.props.renderItem(item, index, context)}
      </View>
    );
  }

  /**
   * The current number is passed on each render, so a redraw of the pager keeps the badge right.
   * The badge ignores touches, so a swipe can begin on it.
   */
  renderProgress(): ReactNode {
    return (
      <View style={[styles.badgeSpot, { left: this.state.width / 2 - 25 }]} pointerEvents="none">
        <DrawingTaskProgress
          ref={(p) => void (this.progress = p)}
          currentPage={this.currentPage}
          totalPage={this.totalPage}
        />
      </View>
    );
  }

  /**
   * The frame is drawn even without a size, since its onLayout is what supplies one; pages and
   * badge follow in the next render. Every page is then mounted at once and stays so, which lets a
   * page keep its state while another is in front.
   */
  override render() {
    if (this.props.data.length === 0) return <ListPlaceholder type="nodata" />;
    const { width, height, scrollEnabled } = this.state;
    const measured = width > 0 && height > 0;
    return (
      <View style={styles.frame} onLayout={this.onLayout} testID="drawing-pager">
        {measured ? (
          <>
            <ScrollView
              ref={(s) => void (this.scroller = s)}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              scrollEnabled={scrollEnabled}
              onScroll={this.onScroll}
              scrollEventThrottle={16}
              testID="drawing-pager-scroll"
            >
              {this.props.data.map((item, index) => this._renderRow(item, index))}
            </ScrollView>
            {this.renderProgress()}
          </>
        ) : null}
      </View>
    );
  }
}

/**
 * Each page has the frame's full width, which is what pagingEnabled snaps to.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  badgeSpot: { position: 'absolute', top: 10 },
  badge: {
    width: 70,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#e5007f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 13 },
});
