/*
 * Records sentences in a picture book with a held finger and follows the takes from the button to
 * the upload queue, the server and the sentence list. The finger helper sends raw touch events,
 * centreOfFirstRecorder says where to press, and openBook waits until the first page is ready. The
 * queue is watched from two sides: through the submit requests the fake API recorded and through
 * the uploadDrawbook entry in local storage, which must end up as an empty list.
 */
import type { Page } from '@playwright/test';
import { expect, PUPILS, test } from './fixtures';

// Reading a bought picture book: follow-read, a held take that plays back and is uploaded for the
// pupil, a hold ended by the hardware back that leaves nothing, and the sentence list's takes.

const pupil = PUPILS.find((p) => p.account === 'pupil')!;
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * A Playwright tap presses and releases at once, so a hold goes through the Chromium DevTools
 * protocol. A touchEnd carries no touch points, which is why the zeros passed by up have no
 * effect.
 */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return { down: (x: number, y: number) => at('touchStart', x, y), up: () => at('touchEnd', 0, 0) };
}

async function centreOfFirstRecorder(page: Page) {
  const box = (await visible(page, 'drawing-page-0').getByTestId('drawing-record').first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openBook(page: Page) {
  await visible(page, 'drawing-read').click();
  await expect(visible(page, 'screen-DrawingTask')).toBeVisible();
  await expect(visible(page, 'drawing-page-0')).toContainText('This is a cat.');
  // The picture is awaited too, since one that comes in late could move the record button after
  // its position was measured.
  await expect(visible(page, 'drawing-page-0').getByTestId('page-picture')).toBeVisible();
}

test('follow-read: a take plays back and is uploaded; a hold ended by back leaves nothing', async ({
  page,
  api,
  seed,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  // Kept so that the upload can be checked to carry this pupil's own authorization header.
  const signedIn = await seed.signedInPupil('pupil');
  await seed.guardianPattern(pupil.record.uid, '1235');
  await page.goto('/?custom_route_name=HomeIndex');
  await visible(page, 'home-drawbook-more').tap();
  await visible(page, 'drawing-item-1').tap();
  await expect(visible(page, 'screen-DrawingDetail')).toBeVisible();
  await openBook(page);
  await expect(visible(page, 'drawing-progress')).toHaveText('1/4');
  await page.screenshot({ path: 'test-results/drawbook-read-mode.png' });

  await visible(page, 'drawing-mode').tap();
  const page0 = visible(page, 'drawing-page-0');
  await expect(page0.getByTestId('drawing-record')).toHaveCount(2);
  await expect(page0.getByTestId('drawing-take').first()).toHaveAttribute('aria-disabled', 'true');

  const f = await finger(page);
  // Measured once and used again for the second hold, which presses the same spot.
  const at = await centreOfFirstRecorder(page);
  await f.down(at.x, at.y);
  await expect(page.getByText('手指上滑, 取消发送')).toBeVisible();
  await page.waitForTimeout(2000);
  await f.up();
  await expect(page.getByTestId('record-volume-toast')).toHaveCount(0);
  const take = page0.getByTestId('drawing-take').first();
  await expect(take).not.toHaveAttribute('aria-disabled', 'true');
  await take.tap();
  await expect(take.getByTestId('take-pause')).toBeVisible();
  await page.screenshot({ path: 'test-results/drawbook-follow-read.png' });

  // Uploading goes on apart from playback, so the test polls for the request.
  await expect.poll(async () => (await api.requests('Drawbook/submit')).length, { timeout: 15_000 }).toBe(1);
  const [sent] = await api.requests('Drawbook/submit');
  expect(sent.params).toMatchObject({ did: '1', content_file: 's11' });
  expect(String(sent.params.file).length).toBeGreaterThan(0);
  expect(sent.headers.authorization).toBe(signedIn.authorization);

  // A hold the hardware back ends: no overlay stays and nothing is queued or sent.
  await f.down(at.x, at.y);
  await expect(page.getByTestId('record-volume-toast')).toBeVisible();
  await page.waitForTimeout(1500);
  // The optional call does nothing if the hook is absent; the wait for the detail screen below
  // would then fail.
  await page.evaluate(() => window.__tavoHardwareBack?.());
  await expect(visible(page, 'screen-DrawingDetail')).toBeVisible();
  await expect(page.getByTestId('record-volume-toast')).toHaveCount(0);
  // The finger lifts only after the reading screen has gone, so this late release must not turn
  // the abandoned hold into a take.
  await f.up();
  // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
  // upload time to show up.
  await page.waitForTimeout(3000);
  expect(await api.requests('Drawbook/submit')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('uploadDrawbook'))).toBe('[]');

  // The end page's sentence list offers the take recorded here and the one the server holds.
  await openBook(page);
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="drawing-pager-scroll"]')!;
    // The browser clamps this to the furthest scroll position, which lands on the last page, 4/4.
    scroller.scrollLeft = scroller.scrollWidth;
  });
  await expect(visible(page, 'drawing-progress')).toHaveText('4/4');
  await expect(visible(page, 'drawing-end')).toContainText('THE END');
  await visible(page, 'drawing-sentences-open').tap();
  await expect(visible(page, 'screen-DrawingSentence')).toBeVisible();
  await expect(visible(page, 'sentence-header')).toContainText('绘本句子（3）');
  const rows = visible(page, 'sentence-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).getByTestId('drawing-take')).toBeVisible();
  await expect(rows.nth(1).getByTestId('drawing-take')).toBeVisible();
  await expect(rows.nth(2).getByTestId('drawing-take')).toHaveCount(0);
  await expect(rows.nth(2).getByTestId('drawing-voice')).toBeVisible();
  await page.screenshot({ path: 'test-results/drawbook-sentences.png' });
});

test('a sentence read twice while its first take is refused slowly: the server holds the second take', async ({
  page,
  api,
  seed,
  context,
  request,
}) => {
  await context.grantPermissions(['microphone']);
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(pupil.record.uid, '1235');
  // The refusal takes 8 seconds, long enough for the second take to be recorded while the first
  // post is still open.
  await api.script('Drawbook/submit', { delay: 8000, code: 1, msg: '系统繁忙' });
  await page.goto('/?custom_route_name=HomeIndex');
  await visible(page, 'home-drawbook-more').tap();
  await visible(page, 'drawing-item-1').tap();
  await openBook(page);
  await visible(page, 'drawing-mode').tap();

  const f = await finger(page);
  const at = await centreOfFirstRecorder(page);
  // Waiting for the overlay to appear and then to go makes sure one hold has ended before the next
  // begins.
  const take = async (ms: number) => {
    await f.down(at.x, at.y);
    await expect(page.getByTestId('record-volume-toast')).toBeVisible();
    await page.waitForTimeout(ms);
    await f.up();
    await expect(page.getByTestId('record-volume-toast')).toHaveCount(0);
  };
  await take(2000);
  // The first take's post is on its way when the sentence is read again.
  await expect.poll(async () => (await api.requests('Drawbook/submit')).length, { timeout: 5000 }).toBe(1);
  await take(3000);
  // The second take has to wait its turn: no other post may start while the first is unanswered.
  expect(await api.requests('Drawbook/submit')).toHaveLength(1);

  // Three posts are expected: the first take refused, the same take sent again, then the second
  // take.
  await expect.poll(async () => (await api.requests('Drawbook/submit')).length, { timeout: 20_000 }).toBe(3);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('uploadDrawbook')), { timeout: 5000 })
    .toBe('[]');
  // Each post named by the first post that carried the same take: 0 is the first take.
  const files = (await api.requests('Drawbook/submit')).map((r) => String(r.params.file));
  // indexOf finds the earliest equal file, so posts of takes A, A, B become 0, 0, 2; the 2 is the
  // position of B's first post, not a take number.
  const takeOf = (file: string) => files.indexOf(file);
  expect(files.map(takeOf)).toEqual([0, 0, 2]);
  const held = (await (await request.get('/__control/drawbook')).json()) as Record<
    string,
    { did: string; content_file: string; base64: string }[]
  >;
  // One entry remains for the sentence, holding the second take, so the retried first take did not
  // overwrite it.
  expect(held[String(pupil.record.uid)].map((r) => [r.did, r.content_file, takeOf(r.base64)])).toEqual([
    ['1', 's11', 2],
  ]);
});
