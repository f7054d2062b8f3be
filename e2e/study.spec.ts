/*
 * Drives the study tab and the assignment detail as a pupil would and checks both the text on the
 * screens and the requests that reached the fake server. Storage is seeded first and the page
 * opened after it, so the app finds the sign-in and the pattern as it starts. Most tests enter
 * through openStudyTab and then tap a row to reach the detail; one goes through Home's tab bar
 * instead. The request log serves as the second witness: it shows which list pages were asked for,
 * that the detail was fetched with the right parameters, and that a sound was loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiClient, type Seed } from './fixtures';

// The study tab and the assignment detail in Chromium, on fake-api's class KB1班: the pupil starts
// signed in with the guardian's pattern stored; the stored sign-in is restored by a host launch onto
// the study tab, or by the sign-in screen, which opens Home.

const UID = 1001;

/**
 * Seeds before it navigates, because the app reads its storage while it starts; seeding after goto
 * would leave it without the sign-in. Entries in `stored` go in together with the rest, for tests
 * that need a practice record from an earlier visit. The closing wait keeps the caller from
 * tapping before the tab is up.
 */
async function openStudyTab(page: Page, seed: Seed, stored: Record<string, unknown> = {}) {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(UID, '1235');
  await seed.store(stored);
  await page.goto('/?custom_route_name=HomeStudy');
  await expect(page.getByTestId('study-pages')).toBeVisible();
}

/**
 * The anchored pattern takes ids that end in digits, so study-row-101 counts while
 * study-row-badge, study-row-score and study-row-test inside it do not. Without the anchors the
 * row counts would grow with the parts of a row.
 */
const rows = (page: Page) => page.getByTestId(/^study-row-\d+$/);

/**
 * Reduces the list requests to pairs of strings in the order of the log: the first load of
 * unfinished rows becomes ['1', '0']. The values are compared as text, so a number in an
 * expectation would not match.
 */
async function sentPages(api: FakeApiClient) {
  return (await api.requests('Study/get_list')).map((r) => [r.params.is_unfinished, r.params.start]);
}

test('lists the assignments of both pages, each with its state', async ({ page, api, seed }) => {
  // The seeded record marks assignment 102 as done on the device while the server still lists it
  // as unfinished; the badge checked below has to show that in-between state.
  await openStudyTab(page, seed, { [`user_${UID}practice_102`]: { finsh: true, num: 0, scoreData: {} } });
  await expect(rows(page)).toHaveCount(4);
  await expect(page.getByTestId('study-row-101')).toContainText('字母 Aa Bb Cc');
  await expect(page.getByTestId('study-row-101')).toContainText('满分：160');
  // The badge is a picture, so its state is read from the label, which carries the picture's name.
  await expect(page.getByTestId('study-row-102').getByTestId('study-row-badge')).toHaveAttribute(
    'aria-label',
    'task/uncommitted.png',
  );
  await expect(page.getByTestId('study-row-102')).toContainText('个性');
  await expect(page.getByTestId('study-row-105').getByTestId('study-row-test')).toBeVisible();
  await page.screenshot({ path: 'test-results/study-tab-unfinished.png' });

  // The count looks at the whole document, so going from 4 to 3 also proves that the unfinished
  // rows are gone and not just scrolled away.
  await page.getByTestId('study-page-1').tap();
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByTestId('study-row-104').getByTestId('study-row-score')).toHaveText('56');
  await expect(page.getByTestId('study-row-103').getByTestId('study-row-badge')).toHaveAttribute(
    'aria-label',
    'task/Toscore.png',
  );
  await page.screenshot({ path: 'test-results/study-tab-finished.png' });
  // A short page asks for the next one at once and finds the end; the finished page asks for finished rows only.
  const sent = await sentPages(api);
  expect(sent[0]).toEqual(['1', '0']);
  // Finds the first request made for the finished page. If there were none the index would be -1,
  // sent[-1] would be undefined, and the next expectation would fail instead of passing unnoticed.
  const switched = sent.findIndex(([unfinished]) => unfinished === '0');
  expect(sent[switched]).toEqual(['0', '0']);
  // Checks the rest of the log from the switch on, so a late request for unfinished rows would
  // fail here.
  expect(sent.slice(switched).every(([unfinished]) => unfinished === '0')).toBe(true);
});

test('is the tab "学习" of Home, after the stored sign-in is restored', async ({ page, seed }) => {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(UID, '1235');
  await page.goto('/');
  const tab = page.getByTestId('tab-HomeStudy');
  await expect(tab).toHaveText('学习');
  await tab.tap();
  await expect(rows(page)).toHaveCount(4);
  // Compared with the computed style, which the browser gives in rgb() form; a hex colour would
  // not match as text.
  await expect(tab.getByText('学习')).toHaveCSS('color', 'rgb(228, 0, 127)');
  await page.screenshot({ path: 'test-results/study-tab-home.png' });
});

test('an empty unfinished page offers the finished ones', async ({ page, api, seed }) => {
  // Has to be scripted before the tab opens, since the list is asked for during loading. The three
  // finished rows further down show that the empty answer does not carry over to that later
  // request.
  await api.script('Study/get_list', { code: 0, msg: '', data: [] });
  await openStudyTab(page, seed);
  await expect(page.getByText('真棒，你的学习已完成')).toBeVisible();
  await page.screenshot({ path: 'test-results/study-tab-empty.png' });
  await page.getByTestId('study-history').tap();
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByTestId('study-page-underline')).toHaveCount(1);
});

test('opens an assignment: header, a section per practice, the kind rows and the footer', async ({
  page,
  api,
  seed,
}) => {
  await openStudyTab(page, seed);
  await page.getByTestId('study-row-101').tap();
  await expect(page.getByText('学习详情')).toBeVisible();
  await expect(page.getByTestId('study-info-header')).toContainText('字母 Aa Bb Cc');
  await expect(page.getByTestId('study-score')).toHaveText('未知得分');
  await expect(page.getByTestId('study-submit-time')).toHaveText('未提交提交时间');
  await expect(page.getByText('字母音 Aa Bb Cc', { exact: true })).toBeVisible();
  // Row ids join the practice and the kind: practice 1011 and kind read give manner-1011-read here
  // and the key 1011_read in the stored record.
  const read = page.getByTestId('manner-1011-read');
  await expect(read.getByTestId('manner-line')).toHaveText('需练习2次以上');
  await expect(read.getByTestId('manner-button')).toHaveText('开始');
  await expect(page.getByTestId('manner-1012-read_letter').getByTestId('manner-line')).toHaveText('老师评分');
  const footer = page.getByTestId('study-footer-button');
  await expect(footer).toHaveText('请完成练习后提交');
  await expect(footer).toHaveCSS('background-color', 'rgb(153, 153, 153)');
  await page.screenshot({ path: 'test-results/study-info-practice.png' });

  // The footer made the record of this pupil and assignment.
  const record = await page.evaluate((key) => localStorage.getItem(key), `user_${UID}practice_101`);
  // The minimum of 2 is the same number the row shows as "需练习2次以上". A missing record parses to
  // null and fails the match; fields beyond those named are ignored.
  expect(JSON.parse(record!)).toMatchObject({
    finsh: false,
    num: 0,
    scoreData: { '1011_read': { user_num: 0, user_score: 0, minimum: 2, mark: 'read' } },
  });
  // Compares the pairs as a whole and in order, so an added, dropped or moved parameter fails.
  expect((await api.requests('Study/get_info'))[0].pairs).toEqual([
    ['paid', '101'],
    ['start', '0'],
  ]);

  // A kind not started opens the practice; back returns to the detail, and the tab reloads.
  const before = (await api.requests('Study/get_list')).length;
  await read.getByTestId('manner-button').tap();
  await expect(page.getByTestId('study-practice')).toBeVisible();
  // Screens lower in the stack can stay in the document with a back button of their own; the
  // visible filter leaves the one on top, as a tap needs a single match.
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByText('学习详情')).toBeVisible();
  // Polled because the reload is sent independently of the detail coming back into view. The
  // starting count was taken before the practice opened, so the one extra request belongs to this
  // round trip.
  await expect.poll(async () => (await api.requests('Study/get_list')).length).toBe(before + 1);
});

test('a reviewed assignment shows its score, the comment and plays the spoken comment', async ({
  page,
  api,
  seed,
}) => {
  await openStudyTab(page, seed);
  await page.getByTestId('study-page-1').tap();
  await page.getByTestId('study-row-104').tap();
  // The whole text is compared, so the number and its label read as one run. The 56 agrees with
  // the score the list shows on row 104.
  await expect(page.getByTestId('study-score')).toHaveText('56得分');
  await expect(page.getByTestId('study-submit-time')).toHaveText('2024-09-08提交时间');
  const comment = page.getByTestId('study-comment');
  await expect(comment).toContainText('发音很标准，继续加油！');
  await expect(page.getByTestId('manner-1041-read_letter').getByTestId('manner-line')).toHaveText(
    '老师评分，已练习，评分成绩16分',
  );
  await expect(page.getByTestId('study-footer-button')).toHaveText('已提交给老师,老师已审阅');
  await page.screenshot({ path: 'test-results/study-info-reviewed.png' });
  await comment.getByTestId('voice-bubble').tap();
  // Playback is judged by the sound being fetched; one request or more will do, as the number of
  // fetches is left open.
  await expect.poll(async () => (await api.requests('media/comment/teacher.wav')).length).toBeGreaterThan(0);
});

test('a quiz shows its questions and its buttons; a video task its pictures in the viewer', async ({
  page,
  seed,
}) => {
  await openStudyTab(page, seed);
  await page.getByTestId('study-row-105').tap();
  await expect(page.getByTestId('test-item-0')).toContainText('选出所有的小写字母');
  // A list demands exactly these two buttons in this order, while the practice detail has a single
  // footer button under the same id.
  await expect(page.getByTestId('study-footer-button')).toHaveText(['开始测验', '提交测验']);
  await page.screenshot({ path: 'test-results/study-info-quiz.png' });
  await page.getByTestId('header-back').filter({ visible: true }).tap();

  await page.getByTestId('study-row-106').tap();
  await expect(page.getByTestId('video-answer-item')).toContainText('介绍你的家人');
  await page.screenshot({ path: 'test-results/study-info-video.png' });
  await page.getByTestId('video-task-picture-1').tap();
  // Picture ids count from 0 and the counter from 1, so picture 1 of two reads 2/2.
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('2/2');
  await page.getByTestId('image-viewer').tap();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
});
