import { expect, type Locator, type Page } from '@playwright/test';

/** The practice screen's page at `index` (from 0). */
export const onPage = (page: Page, index: number): Locator => page.getByTestId(`page-${index}`);

/** The page in view has come to rest at the left edge. */
export async function inView(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await onPage(page, index).boundingBox())?.x).toBe(0);
}

/**
 * Waits out the tap locks: on the practice screen next and previous are taken once a second from
 * any page, a choice 1.5 s after the last one; on the first-generation and quiz pagers the arriving
 * page's next waits out the pressed button's second. A pupil's quicker tap is not taken.
 */
export async function afterTapLocks(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
}

/** Presses the spelling tiles with these texts on a page, in order (the first of equal ones). */
export async function tiles(page: Page, index: number, texts: Iterable<string>): Promise<void> {
  for (const text of texts)
    await onPage(page, index)
      .getByTestId(/^spell-tile-\d+$/)
      .filter({ hasText: new RegExp(`^${text}$`) })
      .first()
      .tap();
}

/** A finger held on the page's record button for `ms`, through the browser's touch events. */
export async function holdRecord(page: Page, index: number, ms: number): Promise<void> {
  const box = (await onPage(page, index).getByTestId('task-record').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.getByTestId('record-volume-toast')).toBeVisible();
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens a kind of the assignment detail on the practice screen. */
export async function startKind(page: Page, pcid: number, mark: string): Promise<void> {
  await page.getByTestId(`manner-${pcid}-${mark}`).getByTestId('manner-button').tap();
  await expect(page.getByTestId('study-practice')).toBeVisible();
}

/** From the result screen back to the detail, where the kind's row counts the run. */
export async function backToDetail(page: Page, pcid: number, mark: string): Promise<void> {
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('study-info-header')).toBeVisible();
  await expect(page.getByTestId(`manner-${pcid}-${mark}`).getByTestId('manner-line')).toContainText('已练习');
}

/** Next of a page once it is enabled; past the first, once the last move's or choice's locks have run out. */
export async function next(page: Page, index: number): Promise<void> {
  if (index > 0) await afterTapLocks(page);
  await expect(onPage(page, index).getByTestId('task-down-disabled')).toHaveCount(0);
  await onPage(page, index).getByTestId('task-down').tap();
}

/** Next on every page of a run that is done on arrival. */
export async function nextThrough(page: Page, pages: number): Promise<void> {
  for (let index = 0; index < pages; index++) {
    await inView(page, index);
    await next(page, index);
  }
}

/** A take held on every page of a run, then next. */
export async function recordEveryPage(page: Page, pages: number): Promise<void> {
  for (let index = 0; index < pages; index++) {
    await inView(page, index);
    await holdRecord(page, index, 1500);
    await next(page, index);
  }
}
