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
  /** The page the made pages are counted from: the page in view once a slide has ended. */
  center: number;
}

function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * A horizontal row of equal pages that only `index` moves: the pupil cannot swipe it. Pages near
 * the current one are made, the others dropped (a dropped page is made anew when it comes near
 * again). The scroll is drawn frame by frame; the pages made for the new page (the one two ahead
 * made, the one behind dropped) wait until the slide has ended, so its frames only move the row.
 */
export class PracticePager extends Component<Props, State> {
  override state: State = { offset: this.props.index * this.props.width, center: this.props.index };
  private stopScroll: (() => void) | null = null;
  private recenter: ReturnType<typeof setTimeout> | null = null;
  /** The pages as last made, and what they were made from. */
  private made: { key: unknown[]; pages: ReactNode[] } | null = null;

  override componentDidUpdate(prev: Readonly<Props>): void {
    if (prev.width !== this.props.width) this.scrollTo(this.props.index, false);
    else if (prev.index !== this.props.index) this.scrollTo(this.props.index, true);
  }

  override componentWillUnmount(): void {
    this.stopScroll?.();
    this.stopScroll = null;
    this.cancelRecenter();
  }

  private cancelRecenter(): void {
    if (this.recenter !== null) clearTimeout(this.recenter);
    this.recenter = null;
  }

  /** Makes the pages around the page in view, in a task after the frame that ended the slide. */
  private recenterLater(): void {
    this.cancelRecenter();
    this.recenter = setTimeout(() => {
      this.recenter = null;
      this.setState({ center: this.props.index });
    }, 0);
  }

  private scrollTo(index: number, animated: boolean): void {
    this.stopScroll?.();
    this.stopScroll = null;
    this.cancelRecenter();
    const target = index * this.props.width;
    const from = this.state.offset;
    if (!animated || from === target) {
      this.setState({ offset: target, center: index });
      return;
    }
    // A page the made ones do not reach yet (a jump) is made with the turn, not after it.
    if (!this.isMade(index)) this.setState({ center: index });
    // The clock runs one frame ahead, so the first step is drawn with the turn itself (an update
    // made here lands in the same paint) rather than a frame after it.
    const step = (elapsed: number) => {
      const t = Math.min(1, (elapsed + FRAME_MS) / PAGE_SCROLL_MS);
      this.setState({ offset: from + (target - from) * easeOut(t) });
      if (t >= 1) this.recenterLater();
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
    return Math.abs(index - this.state.center) <= (this.props.keep ?? PAGES_KEPT);
  }

  /**
   * The page elements, made anew only when what they are drawn from changes (not the page in view
   * alone): a frame of the scroll, and the turn that starts it, hand React the same elements, so
   * it skips every page. An owner that redraws its pages passes a new `renderPage`.
   */
  private pages(): ReactNode[] {
    const { count, width, height, renderPage, keep } = this.props;
    const key = [count, width, height, renderPage, keep, this.state.center];
    if (this.made && this.made.key.every((value, i) => value === key[i])) return this.made.pages;
    const pages: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      if (!this.isMade(i)) continue;
      pages.push(
        <View key={String(i)} style={[styles.page, { left: i * width, width, height }]} testID={`page-${i}`}>
          {renderPage(i)}
        </View>,
      );
    }
    this.made = { key, pages };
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
