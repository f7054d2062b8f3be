// The arithmetic of the picture viewer's gestures, apart from drawing.

/** The largest zoom a pinch or a double tap reaches. */
export const MAX_SCALE = 4;
/** The zoom of a double tap on an unzoomed picture. */
export const DOUBLE_TAP_SCALE = 2;
/** A press that moves less than this and lasts less than TAP_MS is a tap. */
export const TAP_SLOP = 10;
export const TAP_MS = 300;
/** Two taps this close in time make a double tap; a single tap waits this long to be sure. */
export const DOUBLE_TAP_MS = 300;
/** A swipe down this far closes the viewer. */
export const CANCEL_DISTANCE = 120;

export interface Point {
  pageX: number;
  pageY: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The zoom of a pinch: the zoom at its start times the fingers' spread, between 1 and MAX_SCALE. */
export function pinchScale(startScale: number, startSpread: number, spread: number): number {
  if (!(startSpread > 0)) return startScale;
  return clamp((startScale * spread) / startSpread, 1, MAX_SCALE);
}

/**
 * How far a zoomed picture may be moved from its centre: half of what the zoom adds to its size,
 * so an edge of the picture never comes inside the frame.
 */
export function panLimit(size: number, scale: number): number {
  return Math.max(0, (size * (scale - 1)) / 2);
}

/** What a one-finger press of an unzoomed picture did, once released. */
export type ReleaseOutcome = 'tap' | 'next' | 'previous' | 'cancel' | 'stay';

/**
 * A released one-finger press of an unzoomed picture: a short press that hardly moved is a tap; a
 * sideways drag of a quarter of the width (or a fast flick) turns to the next or previous picture
 * when there is one; a drag down of CANCEL_DISTANCE closes; anything else springs back.
 */
export function releaseOutcome(input: {
  dx: number;
  dy: number;
  vx: number;
  durationMs: number;
  width: number;
  index: number;
  count: number;
}): ReleaseOutcome {
  const { dx, dy, vx, durationMs, width, index, count } = input;
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP && durationMs < TAP_MS) return 'tap';
  if (Math.abs(dx) >= Math.abs(dy)) {
    const far = Math.abs(dx) > width / 4 || Math.abs(vx) > 0.5;
    if (far && dx < 0 && index < count - 1) return 'next';
    if (far && dx > 0 && index > 0) return 'previous';
    return 'stay';
  }
  return dy > CANCEL_DISTANCE ? 'cancel' : 'stay';
}
