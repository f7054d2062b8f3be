/*
 * Signs in through the practice harness and opens activity screens by the same kind of jump a
 * server link causes, then follows a sign-up and a cancellation to their requests. The harness
 * puts `window.__practice` on the page, so it has to be built before the tests and opened before
 * any jump. Screens stay stacked while others open above them, so elements are looked up through a
 * filter that keeps just the visible ones. Each flow ends by comparing the recorded requests with
 * what was tapped.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { confirmAlert } from './helpers/alert';
import { buildHarness, openHarness } from './practice/serve';

// Activities in Chromium, opened as a server link opens them: the list, the detail with its
// description frame, the map page, the members, a paid sign-up and a cancel.

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test.beforeAll(async () => {
  // Runs before the tests in this worker, because the page they open is served from the build.
  await buildHarness();
});

/**
 * Takes a session straight from the fake server and hands its uid and authorization to the
 * harness, so no sign-in form is involved. The page must have loaded the harness before the
 * evaluate call.
 */
async function signedIn(
  page: Page,
  api: { session(a: string): Promise<{ uid: number; authorization: string }> },
) {
  const pupil = await api.session('pupil');
  await openHarness(page);
  await page.evaluate((p) => window.__practice!.signIn(p.uid, p.authorization), pupil);
}

test('the list from a link, the detail, its map and members, then a paid sign-up', async ({ page, api }) => {
  await signedIn(page, api);
  await page.evaluate(() => window.__practice!.jump('activity_list'));
  await expect(visible(page, 'screen-Activity')).toBeVisible();
  await expect(visible(page, 'activity-1')).toContainText('2人报名');
  await visible(page, 'activity-1').tap();

  await expect(visible(page, 'activity-status')).toHaveText('报名中');
  // The description's page reports its height once; its other messages change nothing.
  const details = visible(page, 'activity-details');
  // The frame starts without its final height and grows once its page reports one, so the height
  // is polled until it passes 300 pixels.
  await expect
    .poll(async () => (await details.boundingBox())!.height, { timeout: 10_000 })
    .toBeGreaterThan(300);
  // Without same-origin permission the framed description has an opaque origin and can't reach the
  // app's storage or document.
  expect(await details.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
  expect(await details.locator('iframe').getAttribute('srcdoc')).toContain('春季英语嘉年华');

  await visible(page, 'activity-place').tap();
  await expect(visible(page, 'screen-ActivityMap')).toBeVisible();
  const map = page.frameLocator('[data-testid="activity-map"] iframe');
  // The coordinates are read inside the frame, which shows that the place was passed on to the map
  // page.
  await expect(map.locator('#place')).toHaveText('纬度 23.13，经度 113.26');
  const viewport = page.viewportSize()!;
  const box = (await visible(page, 'activity-map').boundingBox())!;
  expect(box.width).toBe(viewport.width);
  // The map takes the full width and all but 44 pixels of the height; on a viewport 800 high it
  // must measure 756.
  expect(box.height).toBe(viewport.height - 44);
  await visible(page, 'header-back').tap();

  await visible(page, 'activity-members').tap();
  await expect(visible(page, 'activity-member-2102')).toContainText('Lily');
  await expect(visible(page, 'activity-member-2101')).toContainText('Leo');
  await visible(page, 'header-back').tap();

  await expect(visible(page, 'activity-footer')).toHaveText('立即报名');
  await visible(page, 'activity-footer').tap();
  await expect(visible(page, 'screen-ActivitySignup')).toBeVisible();
  await expect(visible(page, 'activity-fee-amount')).toHaveText('金额：￥0.00');
  // One adult, two children and one other child are added. The fee shown moves from 0.00 to
  // 130.00, and the same counts must turn up in the request below.
  await visible(page, 'signup-adults_num-plus').tap();
  await visible(page, 'signup-child_num-plus').tap();
  await visible(page, 'signup-child_num-plus').tap();
  await visible(page, 'signup-other_child_num-plus').tap();
  await expect(visible(page, 'activity-fee-amount')).toHaveText('金额：￥130.00');
  await visible(page, 'signup-submit').tap();
  await confirmAlert(page, '报名成功，请联系最近分校缴费支付');
  await expect(visible(page, 'screen-ActivityDetail')).toBeVisible();
  await expect(visible(page, 'activity-footer')).toHaveText('去支付');
  // The list showed two people before, so the detail has to count this sign-up to reach three.
  await expect(visible(page, 'activity-num')).toHaveText('3人');

  const applies = await api.requests('Activity/apply');
  // Compares the whole list, so a second request, an extra field or a changed field order fails as
  // well. The counts arrive as text.
  expect(applies.map((r) => r.pairs)).toEqual([
    [
      ['aid', '1'],
      ['child_num', '2'],
      ['adults_num', '1'],
      ['other_child_num', '1'],
    ],
  ]);

  // Opens the pupil's own activities afresh to see that the activity just joined is listed there.
  await page.evaluate(() => window.__practice!.navigate('UserActivity'));
  await expect(visible(page, 'screen-UserActivity')).toBeVisible();
  await expect(visible(page, 'activity-1')).toBeVisible();
});

test('a cancellable sign-up asks first and ends at "等待取消"', async ({ page, api }) => {
  await signedIn(page, api);
  await page.evaluate(() => window.__practice!.jump('activity_info', 3));
  await expect(visible(page, 'activity-footer')).toHaveText('取消报名');
  await visible(page, 'activity-footer').tap();
  const question = page.getByRole('alert');
  await expect(question).toContainText('确定取消报名？');
  // This button answers the question with no. The alert must go, and the empty request list shows
  // that nothing was sent before the answer.
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  expect(await api.requests('Activity/cancel.html')).toHaveLength(0);

  // Asking again after a refusal must still work, and this time the yes answer sends the
  // cancellation.
  await visible(page, 'activity-footer').tap();
  await confirmAlert(page, '确定取消报名？');
  await expect(visible(page, 'activity-footer')).toHaveText('等待取消');
  // The jump passed the number 3, and the request carries it as the text '3'. Exactly one such
  // request may exist.
  expect((await api.requests('Activity/cancel.html')).map((r) => r.params)).toEqual([{ aid: '3' }]);
});
