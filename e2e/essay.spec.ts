import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRecord, inView, onPage, startKind } from './helpers/practicePage';

// The essay and task practices of fake-api's class KB6班 (assignment 601, the pupil "essaypupil"),
// in Chromium at phone size: every kind of both practices run from the assignment detail, takes on
// Chromium's fake microphone, the answer video picked through the file input, covered and played;
// the hand-in; then the class's video test (assignment 602) picked and handed in.

const UID = 1009;
const ANSWER_WEBM = new URL('./media/answer.webm', import.meta.url).pathname;
const PRACTICES: [number, number[]][] = [
  [6011, [61, 62]],
  [6012, [63, 64]],
];
const READING = ['read', 'read_essay', 'chiness_read'];

async function back(page: Page) {
  await page.getByTestId('header-back').filter({ visible: true }).tap();
}

async function backFromResult(page: Page) {
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('study-info-header')).toBeVisible();
}

/** The sheet's library button, answered with the answer video; then its cover shows. */
async function pickVideo(page: Page) {
  await page.getByTestId('video-pick').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-library').tap();
  await (await chooser).setFiles(ANSWER_WEBM);
  await expect(page.getByTestId('video-cover')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('video-cover-picture').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg/,
  );
}

async function playAndClose(page: Page) {
  await page.getByTestId('video-play').tap();
  await expect(page.getByTestId('video-player')).toBeVisible();
  await page.getByTestId('video-back').tap();
  await expect(page.getByTestId('video-player')).toHaveCount(0);
}

test('essays and tasks: every kind of both practices, the video answer, the hand-in, then the video test', async ({
  page,
  api,
  seed,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['microphone']);
  await seed.signedInPupil('essaypupil');
  await seed.guardianPattern(UID, '1235');
  await page.goto('/?custom_route_name=HomeStudy');
  await page.getByTestId('study-row-601').tap();
  await expect(page.getByTestId('study-info-header')).toContainText('短文 My Day');

  for (const [pcid, ptids] of PRACTICES) {
    await startKind(page, pcid, 'study');
    await expect(onPage(page, 0).getByTestId('essay-sentence')).not.toHaveText('');
    await onPage(page, 0).getByTestId('task-down').tap();
    await backFromResult(page);

    for (const mark of READING) {
      await startKind(page, pcid, mark);
      if (mark === 'chiness_read') await expect(onPage(page, 0).getByTestId('essay-sentence')).toHaveCount(0);
      for (const index of ptids.keys()) {
        await inView(page, index);
        await holdRecord(page, index, 1500);
        await expect(onPage(page, index).getByTestId('task-down-disabled')).toHaveCount(0);
        await onPage(page, index).getByTestId('task-down').tap();
      }
      await backFromResult(page);
    }

    await startKind(page, pcid, 'custom');
    await expect(page.getByTestId('custom-video-content')).toHaveText('录一段视频，用英语介绍你的一天。');
    await expect(page.getByTestId('custom-video-score')).toHaveText('待老师评分');
    await pickVideo(page);
    await page.screenshot({ path: `test-results/essay-custom-${pcid}.png` });
    await playAndClose(page);
    // The finish counted the run and the page stayed open.
    await expect(page.getByTestId('study-practice')).toBeVisible();
    await back(page);
    await expect(page.getByTestId(`manner-${pcid}-custom`)).toBeVisible();
  }

  const footer = page.getByTestId('study-footer-button');
  await expect(footer).toHaveText('提交练习给老师');
  await footer.tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('提交成功');
  await expect(footer).toHaveText('已提交给老师，待老师审阅');

  const upload = expect.stringMatching(/^upload_\d+\.aac$/);
  const video = expect.stringMatching(/^vod_/);
  const [submitted] = await api.requests('Study/submit_data');
  expect(submitted.pairs).toEqual([
    ['paid', '601'],
    ...PRACTICES.flatMap(([pcid, ptids]) => [
      ...ptids.map((ptid, i) => [`data[${pcid}][study][data][${i}][ptid]`, String(ptid)]),
      [`data[${pcid}][study][num]`, '1'],
      ...READING.flatMap((mark) => [
        ...ptids.flatMap((ptid, i) => [
          [`data[${pcid}][${mark}][data][${i}][ptid]`, String(ptid)],
          [`data[${pcid}][${mark}][data][${i}][file]`, upload],
        ]),
        [`data[${pcid}][${mark}][num]`, '1'],
      ]),
      [`data[${pcid}][custom][data][0][file]`, video],
      [`data[${pcid}][custom][num]`, '1'],
    ]),
  ]);
  // fake-api holds every take and both videos under the names posted.
  for (const [name, value] of submitted.pairs.filter(([name]) => name.endsWith('[file]'))) {
    const res = await page.request.get(value.startsWith('vod_') ? `/vod/${value}.webm` : `/uploads/${value}`);
    expect(res.status(), name).toBe(200);
  }
  const uploads = await api.requests('Common/upload.html');
  expect(uploads).toHaveLength(12);
  expect(uploads.every((r) => r.headers.datatype === 'aac')).toBe(true);

  // The video test of the same class.
  await back(page);
  await page.getByTestId('study-row-602').tap();
  await expect(page.getByTestId('video-answer-item')).toBeVisible();
  await pickVideo(page);
  await playAndClose(page);
  await expect(footer).toHaveText(['重新录制', '提交测验']);
  await footer.filter({ hasText: '提交测验' }).tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('提交成功');
  // The first hand-in's toast may still stand: wait for the test's own post.
  await expect.poll(async () => (await api.requests('Study/submit_data')).length).toBe(2);
  const [test602] = (await api.requests('Study/submit_data')).slice(1);
  expect(test602.pairs).toEqual([
    ['paid', '602'],
    ['data[num]', '1'],
    ['data[data][0][id]', '62'],
    ['data[data][0][file]', video],
  ]);
  // The server's video: no pick button, sharing offered in the player.
  await expect(page.getByTestId('video-cover')).toBeVisible();
  await expect(page.getByTestId('video-pick')).toHaveCount(0);
  await page.getByTestId('video-play').tap();
  await expect(page.getByTestId('video-share')).toBeVisible();
  await page.screenshot({ path: 'test-results/essay-video-test.png' });
});
