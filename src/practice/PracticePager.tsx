import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { everyFrame } from '../components/frames';

/** How long a move to another page takes. */
export const PAGE_SCROLL_MS = 300;
/** One frame of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;
/** Pages kept made on each side of the current one; pages farther away are dropped until needed. */
export const PAGES_KEPT = 2;

interface Props {
  /** Number of pages. */
  count: number;
  /** The page in view; a change scrolls there with animation. */
  index: number;
  /** Size of every page. */
  width: number;
  height: number;
  renderPage(index: number): ReactNode;
  /** Pages kept made on each side of the current one. */
  keep?: number;
}

interface State {
  /** How far the row of pages is scrolled, in layout points. */
  offset: number;
}

function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * A horizontal row of equal pages that only `index` moves: the pupil cannot swipe it. Pages near
 * the current one are made, the others dropped (a dropped page is made anew when it comes near
 * again). The scroll is drawn frame by frame.
 */
export class PracticePager extends Component<Props, State> {
  override state: State = { offset: this.props.index * this.props.width };
  private stopScroll: (() => void) | null = null;
  /** The pages as last made, and the props they were made from. */
  private made: { props: Props; pages: ReactNode[] } | null = null;

  override componentDidUpdate(prev: Readonly<Props>): void {
    if (prev.width !== this.props.width) this.scrollTo(this.props.index, false);
    else if (prev.index !== this.props.index) this.scrollTo(this.props.index, true);
  }

  override componentWillUnmount(): void {
    this.stopScroll?.();
    this.stopScroll = null;
  }

  private scrollTo(index: number, animated: boolean): void {
    this.stopScroll?.();
    this.stopScroll = null;
    const target = index * this.props.width;
    const from = this.state.offset;
    if (!animated || from === target) {
      this.setState({ offset: target });
      return;
    }
    // The clock runs one frame ahead, so the first step is drawn with the turn itself (an update
    // made here lands in the same paint) rather than a frame after it.
    const step = (elapsed: number) => {
      const t = Math.min(1, (elapsed + FRAME_MS) / PAGE_SCROLL_MS);
      this.setState({ offset: from + (target - from) * easeOut(t) });
      return t >= 1;
    };
    if (step(0)) return;
    const stop = everyFrame((elapsed) => {
      if (!step(elapsed)) return;
      stop();
      if (this.stopScroll === stop) this.stopScroll = null;
    });
    this.stopScroll = stop;
  }

  /** Whether the page at `index` is made now. */
  isMade(index: number): boolean {
    return Math.abs(index - this.props.index) <= (this.props.keep ?? PAGES_KEPT);
  }

  /**
   * The page elements, made anew only when the props change: a frame of the scroll changes the
   * pager's own offset alone, and handing React the same elements lets it skip every page.
   */
  private pages(): ReactNode[] {
    if (this.made?.props === this.props) return this.made.pages;
    const { count, width, height } = this.props;
    const pages: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      if (!this.isMade(i)) continue;
      pages.push(
        <View key={String(i)} style={[styles.page, { left: i * width, width, height }]} testID={`page-${i}`}>
          {this.props.renderPage(i)}
        </View>,
      );
    }
    this.made = { props: this.props, pages };
    return pages;
  }

  override render() {
    const { count, width, height } = this.props;
    return (
      <View style={[styles.frame, { width, height }]} testID="practice-pager">
        <View
          style={{ width: count * width, height, transform: [{ translateX: -this.state.offset }] }}
          testID="practice-pager-row"
        >
          {this.pages()}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
});
