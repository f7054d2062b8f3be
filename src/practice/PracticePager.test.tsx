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
    const seen = [offset()];
    for (let t = 0; t < PAGE_SCROLL_MS + 50; t += 16) {
      act(() => vi.advanceTimersByTime(16));
      seen.push(offset());
    }
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(WIDTH);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws what the pages hold now when the owner redraws in the middle of a slide', () => {
    const view = render(pager(0, 'a'));
    view.rerender(pager(1, 'a'));
    act(() => vi.advanceTimersByTime(100));
    view.rerender(pager(1, 'b'));
    expect(screen.getByText('b1')).toBeInTheDocument();
    expect(screen.queryByText('a1')).toBeNull();
    act(() => vi.advanceTimersByTime(PAGE_SCROLL_MS));
    expect(screen.getByText('b3')).toBeInTheDocument();
    expect(offset()).toBe(WIDTH);
  });
});
