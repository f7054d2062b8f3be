/*
 * Renders the browser pad, drives it with mouse and touch events and checks the callbacks and the
 * computed colours. pad() mounts it with spies as callbacks, and drawByMouse() turns point numbers
 * into the coordinates of their centres. The warning tests replace the timers with fake ones
 * before the warning is turned on, and the real ones return after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GesturePadProps } from './index';
import { pointCentre } from './geometry';
import { WebGesturePadView } from './web';

const SIZE = 300;

/**
 * Overrides are spread last, so they win over the defaults. The props are returned so that a test
 * can read the spies and render again with the same ones.
 */
function pad(overrides: Partial<GesturePadProps> = {}) {
  const props: GesturePadProps = {
    size: SIZE,
    onEnd: vi.fn(),
    onStart: vi.fn(),
    onReset: vi.fn(),
    warning: false,
    warningDuration: 1500,
    pointBackgroundColor: '#F4F4F4',
    normalColor: '#A9A9A9',
    activeColor: '#00AAEF',
    warningColor: 'red',
    allowCross: true,
    testID: 'pad',
    ...overrides,
  };
  const view = render(<WebGesturePadView {...props} />);
  return { props, view };
}

/** Presses on the first point, moves through the others (with a step halfway unless jumping), lifts. */
function drawByMouse(points: number[], { jump = false } = {}) {
  const el = screen.getByTestId('pad');
  // Pad coordinates are passed as client coordinates, which agree only while the pad's corner lies
  // at the window's origin.
  const at = (n: number) => pointCentre(n, SIZE);
  fireEvent.mouseDown(el, { clientX: at(points[0]).x, clientY: at(points[0]).y, button: 0 });
  for (let i = 1; i < points.length; i++) {
    const a = at(points[i - 1]);
    const b = at(points[i]);
    // From 1 to 3 the halfway step is (150, 50), the centre of 2; from 1 to 2 it is (100, 50),
    // which hits no point.
    if (!jump) fireEvent.mouseMove(el, { clientX: (a.x + b.x) / 2, clientY: (a.y + b.y) / 2, buttons: 1 });
    fireEvent.mouseMove(el, { clientX: b.x, clientY: b.y, buttons: 1 });
  }
  const last = at(points[points.length - 1]);
  fireEvent.mouseUp(el, { clientX: last.x, clientY: last.y });
}

afterEach(() => {
  vi.useRealTimers();
});

const ring = (n: number) => getComputedStyle(screen.getByTestId(`pad-point-${n}`)).borderTopColor;
/**
 * Computed styles give colours in rgb() form, so these are the active, normal and warning colours
 * of pad() written that way.
 */
const BLUE = 'rgb(0, 170, 239)';
const GREY = 'rgb(169, 169, 169)';
const RED = 'rgb(255, 0, 0)';

describe('the browser gesture pad', () => {
  it('reports the points reached, numbered row by row from the top left', () => {
    const { props } = pad();
    drawByMouse([1, 2, 3, 5, 7]);
    expect(props.onStart).toHaveBeenCalledTimes(1);
    expect(props.onEnd).toHaveBeenCalledWith('12357');
    expect(getComputedStyle(screen.getByTestId('pad-point-1')).backgroundColor).toBe('rgb(244, 244, 244)');
    // The drawing stays after the release, so its colours can still be read here.
    expect([ring(1), ring(5), ring(4)]).toEqual([BLUE, BLUE, GREY]);
  });

  it('follows touches as it follows the mouse', () => {
    const { props } = pad();
    const el = screen.getByTestId('pad');
    const touch = (n: number) => {
      const c = pointCentre(n, SIZE);
      return [{ identifier: 1, clientX: c.x, clientY: c.y, pageX: c.x, pageY: c.y, target: el }];
    };
    fireEvent.touchStart(el, { touches: touch(9), changedTouches: touch(9) });
    for (const n of [8, 7, 4]) fireEvent.touchMove(el, { touches: touch(n), changedTouches: touch(n) });
    // A lifted finger is no longer among the touches and appears only in the changed ones.
    fireEvent.touchEnd(el, { touches: [], changedTouches: touch(4) });
    expect(props.onEnd).toHaveBeenCalledWith('9874');
  });

  it('lets a line cross points: a point already taken, or one the finger jumps over, is not taken again', () => {
    const { props } = pad();
    drawByMouse([2, 1, 3]); // 1 → 3 runs over 2
    expect(props.onEnd).toHaveBeenLastCalledWith('213');
    // Without the halfway step no event falls on 5, and with crossing allowed the pad does not add
    // it.
    drawByMouse([1, 9], { jump: true });
    expect(props.onEnd).toHaveBeenLastCalledWith('19');
  });

  it('takes the point a line runs straight over when crossing is not allowed', () => {
    const { props } = pad({ allowCross: false });
    // The same jump as with crossing allowed: 5 can come only from the midpoint rule in
    // takePoint().
    drawByMouse([1, 9], { jump: true });
    expect(props.onEnd).toHaveBeenCalledWith('159');
  });

  it('reports nothing for a press that reaches no point', () => {
    const { props } = pad();
    const el = screen.getByTestId('pad');
    // (100, 100) is the corner of four cells, about 71 from their centres and beyond the reach of
    // 38.
    fireEvent.mouseDown(el, { clientX: 100, clientY: 100, button: 0 });
    fireEvent.mouseUp(el, { clientX: 100, clientY: 100 });
    expect(props.onEnd).not.toHaveBeenCalled();
  });

  it('shows the drawing in the warning colour for the warning time, then clears and says so', () => {
    vi.useFakeTimers();
    const { props, view } = pad();
    drawByMouse([1, 2, 3, 6]);
    // The countdown starts when the warning changes from false to true, so the pad is first shown
    // without it.
    view.rerender(<WebGesturePadView {...props} warning />);
    expect([ring(1), ring(6), ring(5)]).toEqual([RED, RED, GREY]);
    act(() => vi.advanceTimersByTime(1499));
    expect(props.onReset).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(props.onReset).toHaveBeenCalledTimes(1);
    // The warning prop is still on; the ring turns grey because the drawn points were cleared.
    expect(ring(1)).toBe(GREY);
  });

  it('clears a warning at once when a new drawing begins over it', () => {
    vi.useFakeTimers();
    const { props, view } = pad();
    drawByMouse([1, 2, 3, 6]);
    view.rerender(<WebGesturePadView {...props} warning />);
    act(() => vi.advanceTimersByTime(500));
    drawByMouse([7, 8, 9, 6]);
    // This reset comes from the new press, which also cancels the countdown.
    expect(props.onReset).toHaveBeenCalledTimes(1);
    expect(props.onEnd).toHaveBeenLastCalledWith('7896');
    // By now 2500 ms have passed since the warning began, so a countdown left running would have
    // reset a second time.
    act(() => vi.advanceTimersByTime(2000));
    expect(props.onReset).toHaveBeenCalledTimes(1);
  });
});
