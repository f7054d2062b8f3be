/*
 * Drives the pager through whole slides on a fake clock and reads back where its row stands and
 * which pages are made. The tests rerender it with another index, step the clock, then check
 * `offset` or the drawn texts. The fake clock must be on before the first render, since the frames
 * and the later remaking of pages both wait on it.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_SCROLL_MS, PracticePager } from './PracticePager';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const WIDTH = 400;
/** How far the row is moved left, in points. */
const offset = () =>
  0 -
  parseFloat(
    /translateX\((-?[\d.]+)px\)/.exec(screen.getByTestId('practice-pager-row').style.transform)?.[1] ?? '0',
  );

function pager(index: number, label = 'p') {
  return (
    <PracticePager
      count={5}
      index={index}
      width={WIDTH}
      height={600}
      renderPage={(i) => <Text>{`${label}${i}`}</Text>}
    />
  );
}

describe('PracticePager turning a page', () => {
  it('moves with the turn itself, only forwards, and stands on the new page when the time is up', () => {
    const view = render(pager(0));
    expect(offset()).toBe(0);
    view.rerender(pager(1));
    // Drawn in the same update as the change of page, before any frame.
    expect(offset()).toBeGreaterThan(0);
    // The first sample is already about 43 points: one frame of 16.67 ms is 0.056 of 300 ms, eased
    // to 0.108 of 400.
    const seen = [offset()];
    for (let t = 0; t < PAGE_SCROLL_MS + 50; t += 16) {
      act(() => vi.advanceTimersByTime(16));
      seen.push(offset());
    }
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(WIDTH);
    // The loop ran 22 × 16 = 352 ms, past the 300 ms slide, so neither a frame nor the page making
    // after it may still be queued.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws what the pages hold now when the owner redraws in the middle of a slide', () => {
    const view = render(pager(0, 'a'));
    view.rerender(pager(1, 'a'));
    act(() => vi.advanceTimersByTime(100));
    // `pager` passes a new `renderPage` closure on each call, so the pages are made anew though
    // the index stays 1.
    view.rerender(pager(1, 'b'));
    expect(screen.getByText('b1')).toBeInTheDocument();
    expect(screen.queryByText('a1')).toBeNull();
    act(() => vi.advanceTimersByTime(PAGE_SCROLL_MS));
    // Page 3 is two ahead of page 1, so it appears once the centre has moved from 0 to 1.
    expect(screen.getByText('b3')).toBeInTheDocument();
    expect(offset()).toBe(WIDTH);
  });
});

describe('PracticePager making pages', () => {
  it('makes no page with the turn or its frames; the page two ahead comes, and the one behind goes, once the slide has ended', () => {
    const made: number[] = [];
    const renderPage = (i: number) => {
      made.push(i);
      return <Text>{`p${i}`}</Text>;
    };
    const at = (index: number) => (
      <PracticePager count={8} index={index} width={WIDTH} height={600} renderPage={renderPage} />
    );
    const view = render(at(2));
    expect(made).toEqual([0, 1, 2, 3, 4]);
    made.length = 0;
    view.rerender(at(3));
    act(() => vi.advanceTimersByTime(PAGE_SCROLL_MS - 50));
    expect(made).toEqual([]);
    expect(screen.queryByText('p5')).toBeNull();
    expect(screen.getByText('p0')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(offset()).toBe(3 * WIDTH);
    expect(made).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByText('p5')).toBeInTheDocument();
    expect(screen.queryByText('p0')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes a page out of reach with the turn that jumps to it', () => {
    const view = render(pager(0));
    // Page 4 is beyond the two pages kept around page 0, so the centre moves at once instead of
    // after the slide.
    view.rerender(pager(4));
    expect(screen.getByText('p4')).toBeInTheDocument();
    expect(offset()).toBeGreaterThan(0);
  });
});
