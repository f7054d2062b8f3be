import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { fakes, flush } from './platform';

/** Lets the fake recorder's answers and what follows them run (fake timers keep running apart). */
export async function settle(): Promise<void> {
  await act(async () => {
    await flush(30);
  });
}

/** A finger on one element, as the browser's touch events carry it. */
export function finger(element: HTMLElement) {
  const touch = (y: number) => ({
    identifier: 1,
    pageX: 20,
    pageY: y,
    clientX: 20,
    clientY: y,
    target: element,
  });
  const send = (event: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', y: number) =>
    act(() => {
      const held = event === 'touchStart' || event === 'touchMove' ? [touch(y)] : [];
      fireEvent[event](element, { touches: held, changedTouches: [touch(y)] });
    });
  return {
    down: (y: number) => send('touchStart', y),
    move: (y: number) => send('touchMove', y),
    up: (y: number) => send('touchEnd', y),
    /** The system takes the touch away (a scroll took it over). */
    cancel: (y: number) => send('touchCancel', y),
  };
}

/** Time passes (fake timers) and the fake recorder says how long the running take is. */
export function recordFor(seconds: number): void {
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
    fakes().audioRecorder.progress(seconds);
  });
}

/** Holds the record button for `seconds` and lets go where it pressed. */
export async function holdToRecord(button: HTMLElement, seconds: number): Promise<void> {
  const f = finger(button);
  f.down(300);
  await settle();
  recordFor(seconds);
  f.up(300);
  await settle();
}
