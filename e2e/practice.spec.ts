/*
 * Drives the practice harness in a real browser with taps, mouse and touch events, then checks
 * what is drawn and what the page's `__practice` handle reports. The harness is built once, and
 * each test opens it afresh. The practice tests go through openPractice, which signs a pupil in
 * and opens the same three-page letter assignment, while the recorder tests open the bare harness
 * and use its recorder handle. A page is finished by the harness item's button or by a kept
 * recording, and only then does the footer's next button move on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterTapLocks } from './helpers/practicePage';
import { buildHarness, openHarness, openPracticeRun } from './practice/serve';

// The practice screen and the recorder in Chromium: the real pager, overlays, server client and
// microphone (Chromium's fake one), on the practice harness (the app with a finishable item).

const letters = {
  id: '1',
  pcid: 31,
  name: '字母',
  practice_data: {
    content: Object.fromEntries(
      [1, 2, 3].map((id) => [String(id), { ptid: id, uppercase: 'ABC'[id - 1], lowercase: 'abc'[id - 1] }]),
    ),
  },
  manner: [{ mark: 'read', ptid_array: [1, 2, 3], minimum: 1, total: 100, title: '跟读' }],
};
/**
 * The section here is the same `letters` object that openPractice passes as practiceData, so the
 * assignment and the opened section agree.
 */
const detail = { paid: 12, type: 10, practice: [letters] };

test.beforeAll(async () => {
  await buildHarness();
});

/**
 * `isSubmit` decides how the run ends: when false, the last next makes no "Study/review" request;
 * when true, it posts one before the result shows.
 */
async function openPractice(
  page: Page,
  api: { session(a: string): Promise<{ uid: number; authorization: string }> },
  isSubmit = false,
) {
  await openPracticeRun(page, await api.session('pupil'), {
    detailData: detail,
    practiceData: letters,
    mannerData: letters.manner[0],
    pcid: 31,
    paid: 12,
    isSubmit,
  });
}

/** The left edge of a page, relative to the window. */
async function pageLeft(page: Page, index: number): Promise<number> {
  // boundingBox gives null for an element that is not drawn, so the page must be laid out, though
  // it may lie outside the window. A page one step to the left has a negative edge.
  return (await page.getByTestId(`page-${index}`).boundingBox())!.x;
}

test('pages lie side by side and move only by their own buttons', async ({ page, api }) => {
  await openPractice(page, api);
  const width = page.viewportSize()!.width;
  // With a window 400 wide, page 0 starts at 0 and page 1 at 400, so the neighbour is already laid
  // out before anyone moves to it.
  expect(await pageLeft(page, 0)).toBe(0);
  expect(await pageLeft(page, 1)).toBe(width);

  // A swipe does not move the pager.
  const item = page.getByTestId('harness-item-0');
  const box = (await item.boundingBox())!;
  // The drag runs from 10 px inside the item's right edge to 10 px inside its left one. The eight
  // steps give the page intermediate moves, as a real swipe does, instead of one jump.
  await page.mouse.move(box.x + box.width - 10, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 20, { steps: 8 });
  await page.mouse.up();
  // A sideways wheel would scroll an ordinary horizontal scroller, so it must leave the pager
  // where it is too.
  await page.mouse.wheel(400, 0);
  expect(await pageLeft(page, 0)).toBe(0);

  // Next is greyed until the page is done.
  const next = page.getByTestId('page-0').getByTestId('task-down');
  // The greyed button carries an extra test id, and the absence of that id is how the tests tell
  // that next is enabled.
  await expect(page.getByTestId('page-0').getByTestId('task-down-disabled')).toBeVisible();
  await page.getByTestId('harness-done-0').tap();
  await expect(page.getByTestId('page-0').getByTestId('task-down-disabled')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/practice-page-0.png' });
  await next.tap();
  // The page may still be moving when the tap returns, so its edge is polled. Once page 1 sits at
  // 0, page 0 can be read once, because the pages move together.
  await expect.poll(() => pageLeft(page, 1)).toBe(0);
  expect(await pageLeft(page, 0)).toBe(-width);

  await afterTapLocks(page);
  await page.getByTestId('page-1').getByTestId('task-up').tap();
  await expect.poll(() => pageLeft(page, 0)).toBe(0);
});

// Finishing all three pages of a run that is not handed in must store the record locally, call the
// route's callback once and send no review.
test('the last next stores the run and replaces the screen with the result', async ({ page, api }) => {
  await openPractice(page, api);
  for (const i of [0, 1, 2]) {
    await page.getByTestId(`harness-done-${i}`).tap();
    // The first round has no earlier footer tap to wait for; the later ones follow one directly.
    if (i > 0) await afterTapLocks(page);
    await page.getByTestId(`page-${i}`).getByTestId('task-down').tap();
  }
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  // The handle leaves functions out of the parameters, so the callback does not appear here.
  // toMatchObject lets other parameters through.
  const top = await page.evaluate(() => window.__practice!.top());
  expect(top).toMatchObject({
    routeName: 'StudyTaskResult',
    params: { paid: 12, pcid: 31, isShowFinsh: true },
  });
  expect(await page.evaluate(() => window.__practice!.callbacks)).toBe(1);
  // The keys are built from pcid, mark and ptid: section 31 with mark "read" gives `31_read` for
  // the score, and its second letter gives `31_read_2` for the answer.
  expect(await page.evaluate(() => window.__practice!.record(12))).toMatchObject({
    finsh: true,
    scoreData: { '31_read': { user_num: 1, user_score: 100 } },
    submitData: { '31_read_1': { ptid: 1 }, '31_read_2': { ptid: 2 }, '31_read_3': { ptid: 3 } },
  });
  expect(await api.requests('Study/review')).toEqual([]);
});

test('a handed-in assignment posts "Study/review" under the loading overlay', async ({ page, api }) => {
  // The delay keeps the reply pending for 600 ms, so the overlay is up long enough to be seen. It
  // has to be scripted before the run reaches its last page.
  await api.script('Study/review', { delay: 600 });
  await openPractice(page, api, true);
  for (const i of [0, 1, 2]) {
    await page.getByTestId(`harness-done-${i}`).tap();
    if (i > 0) await afterTapLocks(page);
    await page.getByTestId(`page-${i}`).getByTestId('task-down').tap();
  }
  await expect(page.getByTestId('overlay-loading')).toBeVisible();
  // The box is opaque black, itself and through every layer above it, so nothing shows through.
  const drawn = await page.getByTestId('overlay-loading').evaluate((box) => {
    // Opacity is not inherited but multiplies down the tree: a box at 1 inside a layer at 0.5 is
    // drawn at 0.5. The product is 1 only if every layer is fully opaque.
    let opacity = 1;
    for (let node: Element | null = box; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return { opacity, background: getComputedStyle(box).backgroundColor };
  });
  expect(drawn).toEqual({ opacity: 1, background: 'rgb(0, 0, 0)' });
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  const [review] = await api.requests('Study/review');
  // The pairs are compared as a list, so their order counts as well as their values.
  expect(review.pairs).toEqual([
    ['paid', '12'],
    ['pcid', '31'],
    ['mark', 'read'],
  ]);
  const top = await page.evaluate(() => window.__practice!.top());
  // Here the result screen opens without the flag, and the callback is not called, unlike in the
  // run that is not handed in.
  expect(top.params).not.toHaveProperty('isShowFinsh');
  expect(await page.evaluate(() => window.__practice!.callbacks)).toBe(0);
});

test('the picture viewer zooms on a double tap and closes on a tap and on back', async ({ page, api }) => {
  await openPractice(page, api);
  // The picture is drawn in the page and passed as a data URL, so the viewer needs no image from a
  // server.
  const picture = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 60;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e4007f';
    g.fillRect(0, 0, 80, 60);
    return canvas.toDataURL('image/png');
  });
  // The index counts from zero, so index 1 of two pictures must show as "2/2".
  const show = () => page.evaluate((url) => window.__practice!.showImages([{ url }, { url }], 1), picture);
  await show();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('2/2');
  const current = page.getByTestId('image-viewer-current');
  // The `a` entry of the computed matrix is the horizontal scale. A transform of "none" parses to
  // the identity matrix and reads as 1.
  const scale = () => current.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

  // Two fingers spread from 100 apart to 200 apart: twice the size.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own tap uses one finger, so the pinch goes through the DevTools protocol. Both
  // fingers stay centred on x = 200: a spread of 100 puts them at 150 and 250, a spread of 200 at
  // 100 and 300. The end event takes an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        spread === null
          ? []
          : [
              { x: 200 - spread / 2, y: 400, id: 1 },
              { x: 200 + spread / 2, y: 400, id: 2 },
            ],
    });
  await touch('touchStart', 100);
  // Fifty small moves of 2 px each, the last at exactly 200, make the gesture continuous.
  for (let spread = 102; spread <= 200; spread += 2) await touch('touchMove', spread);
  await touch('touchEnd', null);
  // One digit of precision accepts a scale within 0.05 of 2.
  await expect.poll(scale).toBeCloseTo(2, 1);
  await page.screenshot({ path: 'test-results/practice-viewer.png' });

  // A double tap goes back to the fitted size, another zooms in again.
  for (const expected of [1, 2]) {
    await current.tap();
    await page.waitForTimeout(50);
    await current.tap();
    await expect.poll(scale).toBe(expected);
    // The pause keeps the pairs apart. Without it the next tap could join the last one as a double
    // tap, and the single tap that closes the viewer after the loop could zoom instead.
    await page.waitForTimeout(400);
  }
  await current.tap();
  await expect(viewer).toHaveCount(0);

  await show();
  await expect(viewer).toBeVisible();
  // Back must close the viewer alone; the practice screen underneath has to stay open.
  await page.evaluate(() => window.__tavoHardwareBack!());
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('study-practice')).toBeVisible();
});

test.describe('the recorder', () => {
  test('reads the microphone permission in each system’s form', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    // The same granted permission reads as the string "granted" with the iOS setting and as the
    // boolean true without it, so callers cannot compare against one form only.
    await openHarness(page, '?os=ios');
    expect(await page.evaluate(() => window.__practice!.recorder.check())).toBe('granted');
    await openHarness(page);
    expect(await page.evaluate(() => window.__practice!.recorder.check())).toBe(true);
    expect(await page.evaluate(() => window.__practice!.recorder.request())).toBe(true);
  });

  test('records the microphone into the take file, with progress and levels', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    await openHarness(page);
    const take = await page.evaluate(() => window.__practice!.recorder.record(1500));
    expect(take.path).toMatch(/^\/documents\/drawbook_record_\d{13}\.aac$/);
    expect(take.finished).toEqual([{ success: true, audioFileURL: take.path }]);
    // A take of 1500 ms has to report a progress time of at least 1.
    expect(Math.max(...take.progress)).toBeGreaterThanOrEqual(1);
    // Comparing with a sorted copy proves that the times never go back; equal neighbours pass. The
    // copy is needed because sort works in place.
    expect(take.progress).toEqual([...take.progress].sort((a, b) => a - b));
    // Chromium's fake microphone plays a tone, so some level is above silence.
    expect(take.levels.length).toBeGreaterThan(3);
    expect(take.levels.every((v) => Number.isInteger(v) && v >= 0 && v <= 8)).toBe(true);
    expect(Math.max(...take.levels)).toBeGreaterThan(0);
    // What the browser records is kept as it is: Chromium gives WebM (EBML header) or MP4.
    const head = Buffer.from(take.base64, 'base64');
    expect(head.length).toBeGreaterThan(1000);
    // A WebM file shows its marker in bytes 0 to 3, while an MP4 has a box size there and "ftyp"
    // in bytes 4 to 7. Both slices are taken, and one match is enough.
    expect([head.subarray(0, 4).toString('hex'), head.subarray(4, 8).toString('latin1')]).toEqual(
      expect.arrayContaining([expect.stringMatching(/^1a45dfa3$|^ftyp$/)]),
    );
  });
});

test.describe('the footer and the record button', () => {
  /** A finger on the screen, through the browser's touch events. */
  async function finger(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const at = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    // Lifting the finger needs no position, since the end event sends an empty list; the zeros are
    // ignored.
    return {
      down: (x: number, y: number) => at('touchStart', x, y),
      move: (x: number, y: number) => at('touchMove', x, y),
      up: () => at('touchEnd', 0, 0),
    };
  }

  // The search is limited to one page because the pages lie side by side, each with a footer using
  // the same test ids.
  async function centre(page: Page, testID: string, index = 0) {
    const box = (await page.getByTestId(`page-${index}`).getByTestId(testID).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  test('a held press records a take that plays back through the playback place', async ({
    page,
    api,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openPractice(page, api);
    const page0 = page.getByTestId('page-0');
    await expect(page0.getByTestId('task-take-play-disabled')).toBeVisible();
    await page.screenshot({ path: 'test-results/footer-before.png' });

    const f = await finger(page);
    const record = await centre(page, 'task-record');
    await f.down(record.x, record.y);
    await expect(page.getByTestId('record-volume-toast')).toBeVisible();
    await expect(page.getByText('手指上滑, 取消录音')).toBeVisible();
    // The hold must outlast the limit for short presses; the next test shows that 300 ms is
    // refused.
    await page.waitForTimeout(1600);
    await page.screenshot({ path: 'test-results/record-volume-toast.png' });
    await f.up();
    await expect(page.getByTestId('record-volume-toast')).toHaveCount(0);

    // The take is kept some time after the finger lifts, so its path is polled before it is read
    // for the checks below.
    await expect
      .poll(() => page.evaluate(() => window.__practice!.take(0)))
      .toMatch(/drawbook_record_\d+\.aac$/);
    const take = (await page.evaluate(() => window.__practice!.take(0)))!;
    expect(await page.evaluate((path) => window.__practice!.exists(path), take)).toBe(true);
    // The take made the page done.
    await expect(page0.getByTestId('task-down-disabled')).toHaveCount(0);
    await expect(page0.getByTestId('task-take-play-disabled')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/footer-after-take.png' });

    await page0.getByTestId('task-take-play').tap();
    // The player must be on the very file that was recorded, not merely be playing something.
    await expect.poll(() => page.evaluate(() => window.__practice!.playing())).toBe(take);
    await expect(page0.getByTestId('task-take-play').getByTestId('blink-icon-0')).toBeVisible();
    // The same button stops the playback, after which the handle reports null.
    await page0.getByTestId('task-take-play').tap();
    await expect.poll(() => page.evaluate(() => window.__practice!.playing())).toBeNull();
  });

  test('a short press is refused, and sliding up cancels the take', async ({ page, api, context }) => {
    await context.grantPermissions(['microphone']);
    await openPractice(page, api);
    const f = await finger(page);
    const record = await centre(page, 'task-record');

    await f.down(record.x, record.y);
    await page.waitForTimeout(300);
    await f.up();
    await expect(page.getByText('录音时间太短')).toBeVisible();

    await page.waitForTimeout(600);
    await f.down(record.x, record.y);
    await expect(page.getByTestId('record-volume-toast')).toBeVisible();
    await page.waitForTimeout(1300);
    // Screen y grows downwards, so subtracting 100 slides the finger up while it stays on the
    // glass.
    await f.move(record.x, record.y - 100);
    await expect(page.getByTestId('record-cancel-toast')).toBeVisible();
    await expect(page.getByText('松开手指, 取消录音')).toBeVisible();
    await page.screenshot({ path: 'test-results/record-cancel-toast.png' });
    await f.up();
    await expect(page.getByTestId('record-cancel-toast')).toHaveCount(0);
    // That no take appears cannot be polled for, since null is also the starting value. The wait
    // gives a take kept by mistake time to show up.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__practice!.take(0))).toBeNull();
    await expect(page.getByTestId('page-0').getByTestId('task-take-play-disabled')).toBeVisible();
  });
});
