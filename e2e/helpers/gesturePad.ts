import type { Locator, Page } from '@playwright/test';

export interface DrawOptions {
  /** Touch events (the default, as on a phone) or the mouse. */
  via?: 'touch' | 'mouse';
  /** The id of the pad; the visible one is drawn on. */
  testId?: string;
  /** Intermediate positions on each line between two points. */
  steps?: number;
}

/** How long the finger rests before it lifts; Chromium takes a pointer still for 40 ms as stopped. */
const FINGER_REST_MS = 100;

/** The visible gesture pad. */
export function visiblePad(page: Page, testId = 'gesture-pad'): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

async function centreOf(page: Page, testId: string, n: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-testid="${testId}-point-${n}"]:visible`).boundingBox();
  if (!box) throw new Error(`point ${n} of the pad is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Draws a pattern by point numbers ("1235": 1 to 9 row by row from the top left) in straight
 * lines from centre to centre, then lifts. A straight line that runs over a point not yet taken
 * takes it, as a finger would.
 */
export async function drawPattern(page: Page, pattern: string, options: DrawOptions = {}): Promise<void> {
  const testId = options.testId ?? 'gesture-pad';
  const steps = options.steps ?? 6;
  const points = [];
  for (const n of pattern) points.push(await centreOf(page, testId, n));
  const path = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    for (let s = 1; s <= steps; s++) {
      path.push({ x: a.x + ((b.x - a.x) * s) / steps, y: a.y + ((b.y - a.y) * s) / steps });
    }
  }
  if (options.via === 'mouse') {
    await page.mouse.move(path[0].x, path[0].y);
    await page.mouse.down();
    for (const p of path.slice(1)) await page.mouse.move(p.x, p.y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', path[0]);
  for (const p of path.slice(1)) await touch('touchMove', p);
  // The finger rests on the last point before it lifts. Lifted in full motion, the stroke is a
  // fling to Chromium, and the next tap, which stops the fling, makes no click: the button after
  // the pad would never be pressed.
  await page.waitForTimeout(FINGER_REST_MS);
  await touch('touchEnd');
  await cdp.detach();
}
