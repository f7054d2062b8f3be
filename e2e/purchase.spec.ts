/*
 * Buys a lesson in the browser as a signed-in pupil and counts the requests fake-api received to
 * tell whether a purchase was really sent. `openLesson` seeds the sign-in and the pattern and goes
 * to the lesson's detail; `confirmInSheet` goes on through the sheet and its alert, and stops at
 * the pattern check. From there a test either draws the seeded pattern or goes back. The last test
 * leaves the lessons aside and opens an article from the home tab.
 */
import type { Page } from '@playwright/test';
import { expect, PUPILS, test, type Seed } from './fixtures';
import { drawPattern } from './helpers/gesturePad';

// The purchase of a priced lesson from the home tab, its pages, and a banner's article.

const pupil = PUPILS.find((p) => p.account === 'pupil')!;
/**
 * Leaves out hidden elements with the same test id, such as those of a covered screen; with two
 * matches Playwright would refuse the tap.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function openLesson(page: Page, seed: Seed, mid: number) {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(pupil.record.uid, '1235');
  await page.goto('/?custom_route_name=HomeIndex');
  await visible(page, `home-lesson-${mid}`).tap();
  await expect(visible(page, 'screen-MicroLessonDetail')).toBeVisible();
  await expect(visible(page, 'lesson-detail')).toBeVisible();
}

/**
 * `button` depends on the balance: '确定购买' when the coins cover the price, '现在去充值' when they do
 * not. It ends on the pattern check, with nothing drawn yet.
 */
async function confirmInSheet(page: Page, button: string) {
  await visible(page, 'lesson-buy').tap();
  await expect(visible(page, 'buy-alert-balance')).toBeVisible();
  await visible(page, 'buy-alert-submit').tap();
  await page.getByRole('alert').getByRole('button', { name: button }).tap();
  await expect(visible(page, 'screen-YoungPwd')).toBeVisible();
}

test('a priced lesson bought through the sheet and the pattern, then its voices in order', async ({
  page,
  api,
  seed,
}) => {
  await openLesson(page, seed, 2);

  // The description stays in its sandboxed frame.
  const frame = visible(page, 'lesson-content').locator('iframe');
  // Without `allow-same-origin` the frame gets an origin of its own and cannot reach the app's
  // storage. A frame with no `sandbox` attribute fails here too, as `toContain` does not accept
  // null.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expect(
    page.frameLocator('[data-testid="lesson-content"] iframe').locator('#lesson-marker'),
  ).toHaveCount(1);
  // A page locator does not look into frames, so this count covers the app's own document, where
  // the description's markup must not appear.
  await expect(page.locator('#lesson-marker')).toHaveCount(0);

  await visible(page, 'lesson-buy').tap();
  await expect(visible(page, 'buy-alert-balance')).toHaveText('（剩余：50个）');
  await visible(page, 'buy-alert-submit').tap();
  await expect(page.getByRole('alert')).toContainText('您的账户有塔币 50 个，将从您的账户扣除20 个塔币。');
  await page.getByRole('alert').getByRole('button', { name: '确定购买' }).tap();
  await drawPattern(page, '1235');
  await expect(visible(page, 'lesson-bought')).toBeVisible();
  await expect(visible(page, 'lesson-watch')).toHaveText('观看课程');
  expect(await api.requests('MicroCourse/buy.html')).toHaveLength(1);

  await visible(page, 'lesson-watch').tap();
  await expect(visible(page, 'screen-MicroLessonInfo')).toBeVisible();
  await expect(visible(page, 'lesson-voice-dot')).toHaveCount(2);
  await visible(page, 'lesson-autoplay').tap();
  // Waiting for "on" first matters: "off" is also the state before playback, so checking it alone
  // could pass before a sound had played. The longer timeout leaves time for both voices to play
  // through.
  await expect(visible(page, 'lesson-autoplay-on')).toBeVisible();
  await expect(visible(page, 'lesson-autoplay-off')).toBeVisible({ timeout: 10_000 });
  // Requests are kept in the order they arrived, so the exact list shows that hello came before
  // goodbye and that each was fetched once.
  const media = (await api.requests())
    .map((r) => r.path)
    .filter((path) => path.startsWith('media/voice/micro/'));
  expect(media).toEqual(['media/voice/micro/hello.wav', 'media/voice/micro/goodbye.wav']);
  await expect(visible(page, 'lesson-voice-dot')).toHaveCount(0);
  expect(await api.requests('MicroCourse/read.html')).toHaveLength(1);
});

test('back on the check buys nothing; the recharge takes the check’s place and comes back', async ({
  page,
  api,
  seed,
}) => {
  await openLesson(page, seed, 2);
  await confirmInSheet(page, '确定购买');
  await visible(page, 'header-back').tap();
  await expect(visible(page, 'lesson-buy')).toHaveText('购买课程');
  expect(await api.requests('MicroCourse/buy.html')).toHaveLength(0);

  // The balance is now 9 coins, fewer than the 20 the lesson costs, so the same steps lead to the
  // recharge button instead of the purchase.
  await api.script('user/getinfo', {
    code: 0,
    msg: '',
    data: { uid: pupil.record.uid, tavbi_quantity: '9' },
  });
  await confirmInSheet(page, '现在去充值');
  await drawPattern(page, '1235');
  await expect(visible(page, 'screen-UserICurrencyRecharge')).toBeVisible();
  // Not filtered by visibility on purpose: a pattern screen merely covered by the recharge would
  // still be counted, so zero means it was replaced.
  await expect(page.getByTestId('screen-YoungPwd')).toHaveCount(0);
  // Its back goes from the key it was given: past the check, straight to the lesson.
  await visible(page, 'header-back').tap();
  await expect(visible(page, 'screen-MicroLessonDetail')).toBeVisible();
  expect(await api.requests('MicroCourse/buy.html')).toHaveLength(0);
});

test('a banner’s article is shown at its tall body’s height', async ({ page, seed }) => {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(pupil.record.uid, '1235');
  await page.goto('/?custom_route_name=HomeIndex');
  await visible(page, 'home-banner-1').tap();
  await expect(visible(page, 'screen-ArticleDetail')).toBeVisible();
  await expect(visible(page, 'article-time')).toHaveText('2023-09-01 08:00');
  const body = visible(page, 'article-body');
  // Polled because the body can grow after it first appears. `boundingBox` gives null for an
  // element that is not visible, which counts as height 0 and keeps the poll going.
  await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBeGreaterThan(1000);
  await expect(page.locator('#article-marker')).toHaveCount(0);
});
