/*
 * Checks the spinner's wave both as drawn bars and as a plain function of time. Timers are faked
 * before each render, so advancing the clock by hand decides which frame is on screen, and a frame
 * left pending can be counted.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Spinner, waveScale } from './Spinner';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const heights = () =>
  [...screen.getByTestId('spinner-wave').children].map((b) => parseFloat((b as HTMLElement).style.height));

describe('Spinner', () => {
  it('draws five bars of the given colour in a square of the given size', () => {
    render(<Spinner type="Wave" size={40} color="#fff" />);
    const wave = screen.getByTestId('spinner-wave');
    expect([wave.style.width, wave.style.height]).toEqual(['40px', '40px']);
    expect(wave.children).toHaveLength(5);
    for (const bar of wave.children)
      expect((bar as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('raises its bars one after another, cycle after cycle, and stops when it goes away', () => {
    const { unmount } = render(<Spinner size={40} />);
    act(() => {
      vi.advanceTimersByTime(240);
    });
    // 240 ms into the cycle the first bar is at its top and the ones behind it are still rising.
    const first = heights();
    // Zero decimals allows almost half a pixel, so the frame need not fall exactly on the peak.
    expect(first[0]).toBeCloseTo(40, 0);
    expect(first[1]).toBeLessThan(first[0]);
    expect(first[2]).toBeLessThan(first[1]);
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(heights()[0]).toBeCloseTo(first[0], 0);
    unmount();
    // A frame loop still running after unmount would leave a timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  // At 120 ms the bar is halfway through its 240 ms climb from 0.4 to 1, hence 0.7. The negative
  // time wraps: -960 + 1200 = 240, the peak. Trailing bars get negative times when the spinner
  // starts, as their delay is subtracted.
  it.each([
    [0, 0.4],
    [120, 0.7],
    [240, 1],
    [360, 0.7],
    [480, 0.4],
    [1000, 0.4],
    [1200 + 240, 1],
    [-960, 1],
  ])('at %i ms of a bar’s cycle its height is %s of the full height', (ms, share) => {
    expect(waveScale(ms)).toBeCloseTo(share);
  });
});
