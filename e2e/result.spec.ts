/*
 * These tests reach the result screen by several paths and check which questions, scores and
 * answers it shows. Most go through the button of an exercise kind on the assignment detail, which
 * openDetail or openFinished brings up after seeding. Scripted upload replies and localStorage are
 * used to stop a hand-in halfway and to look at what was kept.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Seed } from './fixtures';
import { openFinished } from './helpers/handIn';
import { afterTapLocks } from './helpers/practicePage';

// The result of one exercise kind in Chromium against fake-api: after a run, from the assignment
// detail, after a stopped hand-in and once handed in.

async function openDetail(
  page: Page,
  seed: Seed,
  account: string,
  uid: number,
  paid: number,
  handedIn = false,
) {
  await seed.signedInPupil(account);
  await seed.guardianPattern(uid, '1235');
  await page.goto('/?custom_route_name=HomeStudy');
  // Rows of handed-in assignments are on the second page of the list, so it has to be opened
  // before the row can be tapped.
  if (handedIn) await page.getByTestId('study-page-1').tap();
  await page.getByTestId(`study-row-${paid}`).tap();
  await expect(page.getByText('学习详情')).toBeVisible();
}

const result = (page: Page) => page.getByTestId('screen-StudyTaskResult');

test('a letters choice run ends on its result with the overlay; the row and "再次学习" open it again', async ({
  page,
  seed,
}) => {
  await openDetail(page, seed, 'handin', 1006, 301);
  await page.getByTestId('manner-3020-select').getByTestId('manner-button').tap();
  await expect(page.getByTestId('study-practice')).toBeVisible();
  // The same tile is tapped on both pages. The questions are K k and L l, so the run ends with one
  // right and one wrong answer, as checked below.
  for (const [index, text] of ['K k', 'K k'].entries()) {
    const current = page.getByTestId(`page-${index}`);
    // A page has arrived once its left edge is at 0. While it has no box the value is undefined,
    // and polling goes on.
    await expect.poll(async () => (await current.boundingBox())?.x).toBe(0);
    // The first page follows no answer tap, so there is nothing to wait out before it.
    if (index > 0) await afterTapLocks(page);
    await current
      .getByTestId(/^choice-tile-/)
      .filter({ hasText: new RegExp(`^${text}$`) })
      .tap();
  }
  await expect(result(page)).toBeVisible();
  const overlay = page.getByTestId('result-finished');
  await expect(overlay).toContainText('已完成此项目学习');
  await page.screenshot({ path: 'test-results/result-finished.png' });
  await overlay.tap();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('result-score')).toHaveText('10');
  await expect(page.getByTestId('result-question')).toHaveText(['K k', 'L l']);
  await expect(page.getByTestId('result-right')).toHaveCount(1);
  await expect(page.getByTestId('result-wrong')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/result-select.png' });

  await page.locator('[data-testid="header-back"]:visible').tap();
  // The button that started the run now leads to the result, because the kind has been finished.
  await page.getByTestId('manner-3020-select').getByTestId('manner-button').tap();
  await expect(result(page)).toBeVisible();
  // The overlay belongs to the end of a run; opening the result from the row must not bring it
  // back.
  await expect(page.getByTestId('result-finished')).toHaveCount(0);
  await expect(page.getByTestId('result-restart')).toHaveText('再次学习');
  await page.getByTestId('result-restart').tap();
  await expect(page.getByTestId('study-practice')).toBeVisible();
  await expect(result(page)).toHaveCount(0);
});

test('a hand-in stopped between two takes of a kind leaves that kind’s result showing its rows', async ({
  page,
  api,
  seed,
  probe,
}) => {
  // Replies are used in order: the first upload succeeds and the second loses its connection,
  // which stops the hand-in between the two takes.
  await api.script('Common/upload.html', { delay: 0 }, { drop: true });
  await openFinished(page, seed, probe, '/?custom_route_name=HomeStudy');
  await page.getByTestId('study-footer-button').tap();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('网络无法连接');
  await alert.getByText('确定').tap();
  // The key joins the uid 1006 and the assignment 301. What is stored must show the progress made:
  // take 21 has its file, take 22 does not.
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('user_1006practice_301')))!);
  expect(kept.submitData['3020_read_21']).toHaveProperty('file');
  expect(kept.submitData['3020_read_22']).not.toHaveProperty('file');

  await page.getByTestId('manner-3020-read').getByTestId('manner-button').tap();
  await expect(result(page)).toBeVisible();
  // Both rows must show although only one take was uploaded.
  await expect(page.getByTestId('result-question')).toHaveText(['K k', 'L l']);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a handed-in take plays from fake-api', async ({ page, api, seed }) => {
  await openDetail(page, seed, 'pupil', 1001, 104, true);
  await page.getByTestId('manner-1041-read').getByTestId('manner-button').tap();
  await expect(result(page)).toBeVisible();
  await expect(page.getByTestId('result-question')).toHaveText(['Ii', 'Jj']);
  const take = page.getByTestId('result-take').first();
  await take.tap();
  // The blinking icon lasts only while the take plays, so it is checked right after the tap. The
  // plain icon checked at the end shows that playback has finished.
  await expect(take.getByTestId(/^blink-icon-/)).toBeVisible();
  // The log is polled because the request may arrive after the icon changes; the count must settle
  // on exactly one.
  await expect.poll(async () => (await api.requests('media/voice/lesson1/1.wav')).length).toBe(1);
  await expect(take.getByTestId('audio-icon')).toBeVisible();
});

test('the video answer of a handed-in assignment opens its player from the card', async ({
  page,
  seed,
  probe,
}) => {
  await openFinished(page, seed, probe, '/?custom_route_name=HomeStudy');
  await page.getByTestId('study-footer-button').tap();
  // The changed footer text marks the end of the hand-in. Opening the kind before that could meet
  // the state of an unfinished one.
  await expect(page.getByTestId('study-footer-button')).toHaveText('已提交给老师，待老师审阅');
  await page.getByTestId('manner-3005-custom').getByTestId('manner-button').tap();
  await expect(result(page)).toBeVisible();
  await expect(page.getByTestId('result-header')).toHaveCount(0);
  await expect(page.getByTestId('result-custom-cover')).toBeVisible();
  await page.screenshot({ path: 'test-results/result-custom.png' });
  await page.getByTestId('result-custom-play').tap();
  await expect(page.getByTestId('video-player')).toBeVisible();
});

test('a reviewed assignment of five families shows each kind’s rows and answers', async ({ page, seed }) => {
  await openDetail(page, seed, 'resultpupil', 1010, 701, true);
  // Each entry holds the kind, its question texts in order, the score as shown and the number of
  // answer elements. For example, 7013-read expects two questions, a score of 20 and two answers,
  // while 7015-study has a question but no answer element.
  const kinds: [string, string[], string, number][] = [
    ['7011-read', ['cat', 'dog'], '10', 2],
    ['7011-select_word', ['cat', 'dog'], '10', 2],
    ['7012-read_sentence', ['I like apples.'], '18', 1],
    ['7013-read', ['Hello!', 'Hi, Amy!'], '20', 2],
    ['7014-scene', ['What colour is it?'], '14', 1],
    ['7015-study', ['My family'], '10', 0],
  ];
  for (const [kind, questions, score, takes] of kinds) {
    await page.getByTestId(`manner-${kind}`).getByTestId('manner-button').tap();
    await expect(result(page)).toBeVisible();
    await expect(page.getByTestId('result-question')).toHaveText(questions);
    await expect(page.getByTestId('result-score')).toHaveText(score);
    await expect(page.getByTestId(/^result-answer/)).toHaveCount(takes);
    await page.screenshot({ path: `test-results/result-${kind}.png` });
    await page.locator('[data-testid="header-back"]:visible').tap();
    // The old result must be gone before the next turn, or its visibility check could pass on the
    // previous kind's screen.
    await expect(result(page)).toHaveCount(0);
  }
});
