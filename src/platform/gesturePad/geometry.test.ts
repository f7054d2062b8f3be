/*
 * Checks the pad's pure geometry: point centres, hit testing, the points a move takes and the
 * placing of lines. A side of 300 gives cells of 100, which keeps the numbers easy to follow.
 */
import { describe, expect, it } from 'vitest';
import { lineBox, pointAt, pointCentre, takePoint } from './geometry';

describe('the pad layout', () => {
  it('numbers the points 1 to 9 row by row from the top left', () => {
    expect([1, 3, 5, 7, 9].map((n) => pointCentre(n, 300))).toEqual([
      { x: 50, y: 50 },
      { x: 250, y: 50 },
      { x: 150, y: 150 },
      { x: 50, y: 250 },
      { x: 250, y: 250 },
    ]);
  });

  it('takes a point only near its centre', () => {
    expect(pointAt(150, 50, 300)).toBe(2);
    // The reach is 38, so 37 to the side still hits, while x = 100 is 50 from both neighbours.
    expect(pointAt(150 + 37, 50, 300)).toBe(2);
    expect(pointAt(100, 50, 300)).toBeNull();
    expect(pointAt(100, 100, 300)).toBeNull();
  });

  it.each([
    [[1], 3, true, [1, 3]],
    [[1], 3, false, [1, 2, 3]],
    [[2, 1], 3, false, [2, 1, 3]],
    [[3], 7, false, [3, 5, 7]],
    [[1], 6, false, [1, 6]],
    [[1, 2], 2, true, [1, 2]],
    [[4], 6, false, [4, 5, 6]],
  ])('from %j to %i (crossing %s) gives %j', (points, n, allowCross, expected) => {
    expect(takePoint(points, n, allowCross)).toEqual(expected);
  });

  it('places a line between two points, turned to meet both', () => {
    // The length is 50 and the middle (15, 20), so left is 15 − 25 and top is 20 − 2.
    const box = lineBox({ x: 0, y: 0 }, { x: 30, y: 40 }, 4);
    expect(box).toEqual({ left: -10, top: 18, width: 50, height: 4, angle: Math.atan2(40, 30) });
  });
});
