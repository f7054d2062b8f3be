/*
 * Renders the grid alone with a spy as its owner and checks the drawing of the tiles and the tap
 * lock. Fake timers let the tests stop on either side of the lock's 1500 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskTextChoiceGrid } from './TaskTextChoiceGrid';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const tile = (index: number) => screen.getByTestId(`choice-tile-${index}`);
const tap = (index: number) => act(() => fireEvent.click(tile(index)));
/**
 * Read from the accessibility state, so a mark shown by colour alone would not count.
 */
const selected = () => [0, 1, 2, 3].filter((index) => tile(index).getAttribute('aria-selected') === 'true');

describe('the text choice grid', () => {
  it('always draws four tiles, empty where a text is missing, and marks the tile it is told to', () => {
    const onSelect = vi.fn();
    const view = render(<TaskTextChoiceGrid data={['A a', 'B b']} selectIndex={-1} onSelect={onSelect} />);
    expect([0, 1, 2, 3].map((index) => tile(index).textContent)).toEqual(['A a', 'B b', '', '']);
    expect(selected()).toEqual([]);
    // A tap is passed on; the mark follows the property, not the tap.
    tap(1);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(selected()).toEqual([]);
    view.rerender(<TaskTextChoiceGrid data={['A a', 'B b']} selectIndex={1} onSelect={onSelect} />);
    expect(selected()).toEqual([1]);
    expect(getComputedStyle(tile(1)).backgroundColor).toBe('rgb(238, 238, 238)');
    expect(getComputedStyle(tile(0)).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('passes on no tap for 1500 ms after one it passed on', () => {
    const onSelect = vi.fn();
    render(<TaskTextChoiceGrid data={['a', 'b', 'c', 'd']} selectIndex={-1} onSelect={onSelect} />);
    tap(0);
    tap(2);
    // One millisecond short of the end: the tap on tile 3 is still dropped.
    act(() => vi.advanceTimersByTime(1499));
    tap(3);
    expect(onSelect.mock.calls).toEqual([[0]]);
    // Exactly 1500 ms after the first tap the lock opens, so the refused taps did not extend it.
    // The tap on 3 passes and locks again, which drops the tap on 0.
    act(() => vi.advanceTimersByTime(1));
    tap(3);
    tap(0);
    expect(onSelect.mock.calls).toEqual([[0], [3]]);
  });

  it('its lock outlives the grid without harm', () => {
    const onSelect = vi.fn();
    const view = render(
      <TaskTextChoiceGrid data={['a', 'b', 'c', 'd']} selectIndex={-1} onSelect={onSelect} />,
    );
    tap(0);
    view.unmount();
    // The lock's time runs out after the unmount, when no grid is left to update.
    expect(() => act(() => vi.advanceTimersByTime(1500))).not.toThrow();
  });
});
