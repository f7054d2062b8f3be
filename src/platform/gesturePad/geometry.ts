// The pad's layout: a square of 3 × 3 cells with a point at the centre of each, numbered 1 to 9
// row by row from the top left.

export interface PadPoint {
  x: number;
  y: number;
}

/** Radius of a drawn point, as a share of a cell. */
export const POINT_RADIUS = 0.3;
/** Radius within which the finger takes a point, as a share of a cell (below a half: no overlap). */
const HIT_RADIUS = 0.38;

export function pointCentre(n: number, size: number): PadPoint {
  const cell = size / 3;
  return { x: (((n - 1) % 3) + 0.5) * cell, y: (Math.floor((n - 1) / 3) + 0.5) * cell };
}

/** The point under (x, y), or null. */
export function pointAt(x: number, y: number, size: number): number | null {
  const reach = (size / 3) * HIT_RADIUS;
  for (let n = 1; n <= 9; n++) {
    const c = pointCentre(n, size);
    if ((x - c.x) ** 2 + (y - c.y) ** 2 <= reach * reach) return n;
  }
  return null;
}

/** The point whose centre lies halfway between a and b, if there is one. */
function between(a: number, b: number): number | null {
  const [ra, ca, rb, cb] = [Math.floor((a - 1) / 3), (a - 1) % 3, Math.floor((b - 1) / 3), (b - 1) % 3];
  if ((ra + rb) % 2 !== 0 || (ca + cb) % 2 !== 0) return null;
  const mid = ((ra + rb) / 2) * 3 + (ca + cb) / 2 + 1;
  return mid === a || mid === b ? null : mid;
}

/** The drawing after the finger reached point n: each point is taken once. */
export function takePoint(points: readonly number[], n: number, allowCross: boolean): number[] {
  if (points.includes(n)) return [...points];
  const last = points[points.length - 1];
  const next = [...points];
  if (!allowCross && last !== undefined) {
    const mid = between(last, n);
    if (mid !== null && !points.includes(mid)) next.push(mid);
  }
  next.push(n);
  return next;
}

/** Where a straight line of the given thickness from a to b sits before its rotation. */
export function lineBox(a: PadPoint, b: PadPoint, thickness: number) {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  return {
    left: (a.x + b.x) / 2 - length / 2,
    top: (a.y + b.y) / 2 - thickness / 2,
    width: length,
    height: thickness,
    angle: Math.atan2(b.y - a.y, b.x - a.x),
  };
}
