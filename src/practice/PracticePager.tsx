import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { everyFrame } from '../components/frames';

/** How long a move to another page takes. */
export const PAGE_SCROLL_MS = 300;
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
    const stop = everyFrame((elapsed) => {
      const t = Math.min(1, elapsed / PAGE_SCROLL_MS);
      this.setState({ offset: from + (target - from) * easeOut(t) });
      if (t >= 1) {
        stop();
        if (this.stopScroll === stop) this.stopScroll = null;
      }
    });
    this.stopScroll = stop;
  }

  /** Whether the page at `index` is made now. */
  isMade(index: number): boolean {
    return Math.abs(index - this.props.index) <= (this.props.keep ?? PAGES_KEPT);
  }

  override render() {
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
    return (
      <View style={[styles.frame, { width, height }]} testID="practice-pager">
        <View
          style={{ width: count * width, height, transform: [{ translateX: -this.state.offset }] }}
          testID="practice-pager-row"
        >
          {pages}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
});
