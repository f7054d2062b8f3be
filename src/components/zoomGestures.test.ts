/*
 * Pins the arithmetic behind the picture viewer's gestures with worked cases: zoom from the spread
 * of two fingers, the room a zoomed picture has to move, and the meaning of a released press.
 * Plain numbers go in and results are compared exactly, so no rendering or timers are involved.
 */
import { describe, expect, it } from 'vitest';
import { CANCEL_DISTANCE, MAX_SCALE, panLimit, pinchScale, releaseOutcome } from './zoomGestures';

describe('a pinch', () => {
  it.each([
    [1, 100, 200, 2],
    [2, 100, 150, 3],
    [1, 100, 50, 1], // never smaller than the fitted picture
    [3, 100, 400, MAX_SCALE],
    [2, 0, 100, 2], // two fingers on one spot: no change
  ])('from zoom %s and a spread of %s to %s gives %s', (start, from, to, scale) => {
    // The first row is 1 * 200 / 100 = 2; the third gives 0.5, raised to 1, and the fourth 12, cut
    // to MAX_SCALE.
    expect(pinchScale(start, from, to)).toBe(scale);
  });
});

describe('moving a zoomed picture', () => {
  it('stops where an edge of the picture would come inside the frame', () => {
    expect(panLimit(400, 1)).toBe(0);
    expect(panLimit(400, 2)).toBe(200);
    expect(panLimit(400, 0.5)).toBe(0);
  });
});

describe('a released press of an unzoomed picture', () => {
  // The middle picture of three, so both neighbours exist; a quarter of its width is 100, which a
  // drag of 120 passes and one of 40 does not.
  const base = { dx: 0, dy: 0, vx: 0, durationMs: 100, width: 400, index: 1, count: 3 };
  it.each<[string, Partial<typeof base>, string]>([
    ['a short still press', {}, 'tap'],
    ['a long still press', { durationMs: 800 }, 'stay'],
    ['a swipe left past a quarter', { dx: -120 }, 'next'],
    ['a swipe right past a quarter', { dx: 120 }, 'previous'],
    ['a short fast flick left', { dx: -40, vx: -0.9 }, 'next'],
    ['a short slow drag', { dx: -40, vx: -0.1 }, 'stay'],
    ['a swipe left on the last picture', { dx: -200, index: 2 }, 'stay'],
    ['a swipe right on the first picture', { dx: 200, index: 0 }, 'stay'],
    ['a swipe down far enough', { dy: CANCEL_DISTANCE + 1, dx: 10 }, 'cancel'],
    ['a short swipe down', { dy: CANCEL_DISTANCE - 1 }, 'stay'],
    ['a swipe up', { dy: -300 }, 'stay'],
  ])('%s', (_name, change, outcome) => {
    expect(releaseOutcome({ ...base, ...change })).toBe(outcome);
  });
});
