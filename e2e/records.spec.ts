/*
 * Each test signs a seeded pupil in and stores a guardian pattern before the first goto, then
 * reads the list screens through test ids. Paging is checked from two sides: the rows that appear
 * in the page, and the start parameters fake-api logged for the list's path. The first two tests
 * reach their screens by tapping from the user tab, going back between screens. The last group
 * starts the app directly on a profile through query parameters.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiClient } from './fixtures';

// The pupil's record screens from the user tab (points, lesson account, attendance, videos), their
// paging by scrolling and a video playing in its player, and another user's profile as the host
// opens it, in Chromium against fake-api.

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * A list shorter than a page asked from 0; a later page, if the list asks one at its end, starts
 * after its rows.
 */
async function shortList(api: FakeApiClient, path: string, rows: number) {
  // The log is read once, without polling, so a caller first waits for a row of the list; on an
  // empty log asked[0] is undefined and the next check fails.
  const asked = (await api.requests(path)).map((r) => r.params);
  expect(asked[0]).toEqual({ uid: '1001', start: '0' });
  // With 4 rows, logged starts of 0, 4, 4 pass and 0, 10 fails. A list that asked only once leaves
  // two empty arrays, which are equal.
  expect(asked.slice(1).map((p) => p.start)).toEqual(asked.slice(1).map(() => String(rows)));
}

test('the user tab: the points pages on by scrolling, the lesson account shows its figures', async ({
  page,
  seed,
  api,
}) => {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(1001, '1234');
  await page.goto('/');
  await page.getByTestId('tab-HomeUser').tap();
  await page.getByTestId('user-counter-UserIntegral').tap();
  const points = page.getByTestId('screen-UserIntegral');
  // Rows count from 0, so row 9 closes the first ten. Attached is enough here, as the row may
  // still lie below the visible area.
  await expect(points.getByTestId('record-row-9')).toBeAttached();
  await expect(points.getByTestId('record-row-0')).toContainText('课堂表现优秀');
  await expect(points.getByTestId('record-row-0')).toContainText('+5');
  await expect(points.getByTestId('record-row-1')).toContainText(/按时签到.*0$/);
  await expect(points.getByTestId('record-row-2')).toContainText('-3');
  // Bringing the last loaded row into view makes the list ask for its next page, whose rows carry
  // the numbering on from 10.
  await points.getByTestId('record-row-9').scrollIntoViewIfNeeded();
  await expect(points.getByTestId('record-row-11')).toBeAttached();
  const starts = (await api.requests('user/get_integral_list.html')).map((r) => r.params.start);
  // Only the first two requests are compared, so one more request at the end of the list does not
  // fail the test.
  expect(starts.slice(0, 2)).toEqual(['0', '10']);
  // A tap needs a locator that matches one element. The visible filter leaves out back buttons of
  // screens that are in the page but hidden.
  await visible(page, 'header-back').tap();

  await page.getByTestId('user-counter-UserClassStatic').tap();
  const lessons = page.getByTestId('screen-UserClassStatic');
  await expect(lessons.getByTestId('lesson-regtime')).toHaveText('2023-09-01');
  await expect(lessons.getByTestId('lesson-surplus')).toHaveText('24');
  await expect(lessons.getByTestId('lesson-lessons')).toHaveText('36');
  await expect(lessons.getByTestId('record-row-0')).toContainText('指纹打卡');
  // 13 entries: the second page comes by scrolling to the end of the first.
  await expect(lessons.getByTestId('record-row-9')).toBeAttached();
  await lessons.getByTestId('record-row-9').scrollIntoViewIfNeeded();
  await expect(lessons.getByTestId('record-row-12')).toBeAttached();
  const lessonStarts = (await api.requests('user/get_class_list.html')).map((r) => r.params.start);
  // The second start is 10 although only entries 10 to 12 are left: it counts the rows already
  // loaded.
  expect(lessonStarts.slice(0, 2)).toEqual(['0', '10']);
});

test('the menu: the attendance by day, and a video playing in its tile’s player', async ({
  page,
  seed,
  api,
}) => {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(1001, '1234');
  await page.goto('/');
  await page.getByTestId('tab-HomeUser').tap();

  await page.getByTestId('user-menu-5').tap();
  const attendance = page.getByTestId('screen-UserClassRecord');
  await expect(attendance.getByTestId('record-row-3')).toBeAttached();
  await expect(attendance.getByTestId('record-row-0')).toContainText(/指纹录入.*05$/);
  await expect(attendance.getByTestId('record-row-1')).toContainText('补录');
  // Row 3 was awaited above, so the opening request is already logged. Rows 0 to 3 make 4 the one
  // start accepted after it.
  await shortList(api, 'user/checkingin.html', 4);
  // Rows added by a later page would be numbered from 4, so this shows that the list did not grow.
  await expect(attendance.getByTestId('record-row-4')).toHaveCount(0);
  await visible(page, 'header-back').tap();

  await page.getByTestId('user-menu-4').tap();
  const videos = page.getByTestId('screen-UserVideo');
  await expect(videos.getByTestId('video-tile-1')).toBeVisible();
  await shortList(api, 'User/get_videos', 2);
  // The first tile is a video-on-demand file given by its id: it plays from the stand-in service.
  await videos.getByTestId('video-tile-0').tap();
  const player = visible(page, 'video-player');
  const video = player.getByTestId('video-element');
  // The pattern is anchored only at the end, so the host and port of the service may vary.
  await expect(video).toHaveAttribute('src', /\/vod\/pupil_video_1$/);
  // A right src does not prove playback. A position above 0 does, and polling gives loading up to
  // ten seconds.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await player.getByTestId('video-back').tap();
  // The count covers visible players only, so one kept hidden in the page would pass too.
  await expect(visible(page, 'video-player')).toHaveCount(0);
  await expect(videos).toBeVisible();
});

test.describe('another user’s profile launched by the host', () => {
  test.beforeEach(async ({ seed }) => {
    await seed.signedInPupil('pupil');
    await seed.guardianPattern(1001, '1234');
  });

  test('a teacher: the card with "[老师]", no points, the back button', async ({ page, api }) => {
    await page.goto('/?custom_route_name=UserDetail&custom_identifier=p_2001');
    const detail = page.getByTestId('screen-UserDetail');
    await expect(detail.getByTestId('user-card-name')).toHaveText('王老师');
    await expect(detail.getByTestId('user-card-english')).toHaveText('[老师]');
    await expect(detail.getByTestId('user-card-figures')).toHaveCount(0);
    await expect(detail.getByText('没有数据')).toBeVisible();
    await expect(visible(page, 'header-back')).toBeVisible();
    // This is read after the empty-list text has shown, by which time a request for points would
    // be expected in the log.
    expect(await api.requests('user/get_integral_list')).toEqual([]);
  });

  test('a pupil: the card and the points', async ({ page }) => {
    // The route is the same as for the teacher; the identifier alone decides which card and rows
    // appear.
    await page.goto('/?custom_route_name=UserDetail&custom_identifier=p_2101');
    const detail = page.getByTestId('screen-UserDetail');
    await expect(detail.getByTestId('user-card-name')).toHaveText('乐乐');
    await expect(detail.getByTestId('user-card-lessons')).toHaveText('线下余课30次');
    await expect(detail.getByTestId('user-detail-row-0')).toContainText('+3');
    await expect(visible(page, 'header-back')).toBeVisible();
  });
});
