/*
 * Presses the hand-in button on a stored practice and compares three things: the requests fake-api
 * logged, the files it holds under the posted names, and what remains on the phone. `openFinished`
 * seeds the record, six takes and one video, and must run before the button is pressed. The first
 * test follows a hand-in that succeeds; the second breaks one upload and checks that a further
 * press continues from the saved progress.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiClient } from './fixtures';
import { openFinished, TAKES, takePath, UID, VIDEO } from './helpers/handIn';

// The hand-in of a finished practice in Chromium: the record and its takes are on the phone (the
// store and the documents directory), the pupil of class KB3班 presses "提交练习给老师".

/** Every file the hand-in named, fetched back from fake-api. */
async function handedInFiles(page: Page, api: FakeApiClient) {
  const [submitted] = await api.requests('Study/submit_data');
  // Matches plain takes ending in `[file]` as well as the two halves of a part, `[file][a]` and
  // `[file][b]`. The result keeps the order in which the names were posted.
  const named = submitted.pairs.filter(([name]) => /\[file\](\[[ab]\])?$/.test(name));
  const out: Record<string, Buffer> = {};
  for (const [name, value] of named) {
    const url = value.startsWith('vod_') ? `/vod/${value}.webm` : `/uploads/${value}`;
    const res = await page.request.get(url);
    expect(res.status()).toBe(200);
    out[name] = Buffer.from(await res.body());
  }
  return out;
}

test('hands in a finished practice: the video and every take uploaded, the answers posted, then handed in', async ({
  page,
  api,
  seed,
  probe,
}) => {
  await openFinished(page, seed, probe, '/?custom_route_name=HomeStudy');
  await page.getByTestId('study-footer-button').tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('提交成功');
  await expect(page.getByTestId('study-footer-button')).toHaveText('已提交给老师，待老师审阅');
  // The seeded record has 20 points against a minimum of 10 for this kind, and the line still
  // shows them after the hand-in.
  await expect(page.getByTestId('manner-3020-select').getByTestId('manner-line')).toHaveText(
    '需10分以上，已练习，最好成绩20分',
  );
  await page.screenshot({ path: 'test-results/hand-in-done.png' });

  // Messages and list loads are left out, since only the order of the hand-in's own calls matters:
  // video first, then the takes, then the answers that name them.
  const order = (await api.requests())
    .map((r) => r.path)
    .filter((p) => !/^(message|Study\/get_list)/.test(p));
  expect(order).toEqual([
    'Study/get_info',
    'video/get_signature',
    'vod/upload',
    ...TAKES.map(() => 'Common/upload.html'),
    'Study/submit_data',
    'Study/get_info',
  ]);
  const held = await handedInFiles(page, api);
  expect(Object.keys(held)).toEqual([
    'data[3020][read][data][0][file]',
    'data[3020][read][data][1][file]',
    'data[3020][read_letter][data][0][file]',
    'data[3020][read_letter][data][1][file]',
    'data[3011][part][data][0][file][a]',
    'data[3011][part][data][0][file][b]',
    'data[3005][custom][data][0][file]',
  ]);
  // Each take is four header bytes followed by its name, so cutting off four leaves "r21", "r22"
  // and so on, which proves that every file sits under the right answer. The video is compared
  // byte by byte below.
  expect(Object.values(held).map((bytes) => bytes.subarray(4).toString())).toEqual([
    ...TAKES,
    expect.any(String),
  ]);
  expect(held['data[3005][custom][data][0][file]'].equals(VIDEO)).toBe(true);

  // The takes are gone from the phone, the video stays in the library's folder; the record holds no answers.
  const record = await page.evaluate((key) => localStorage.getItem(key), `user_${UID}practice_301`);
  expect(JSON.parse(record!)).not.toHaveProperty('submitData');
  // `window.__probe` exists only on the probe page, so the app's page is left once the stored
  // record has been read.
  await probe.open();
  for (const name of TAKES)
    expect(await page.evaluate((p) => window.__probe!.exists(p), takePath(name))).toBe(false);
  expect(await page.evaluate(() => window.__probe!.exists('/documents/videos/answer.webm'))).toBe(true);
});

test('a take that fails to upload stops with its message; the next press uploads the rest and hands in once', async ({
  page,
  api,
  seed,
  probe,
}) => {
  // The first two uploads pass and the third is dropped: `r21` and `r22` arrive, `l21` fails.
  await api.script('Common/upload.html', { delay: 0 }, { delay: 0 }, { drop: true });
  await openFinished(page, seed, probe, '/?custom_route_name=HomeStudy');
  await page.getByTestId('study-footer-button').tap();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('网络无法连接');
  await page.screenshot({ path: 'test-results/hand-in-failed.png' });
  await alert.getByText('确定').tap();
  expect(await api.requests('Study/submit_data')).toHaveLength(0);
  const kept = JSON.parse(
    (await page.evaluate((key) => localStorage.getItem(key), `user_${UID}practice_301`))!,
  );
  expect(kept.finsh).toBe(true);
  // Names already received are saved in the record, which lets the next press skip those takes.
  expect(kept.submitData['3020_read_22'].file).toMatch(/^upload_\d+\.aac$/);
  expect(kept.submitData['3020_read_letter_21']).not.toHaveProperty('file');

  await page.getByTestId('study-footer-button').tap();
  await expect(page.getByTestId('study-footer-button')).toHaveText('已提交给老师，待老师审阅');
  // Seven uploads for six takes: three on the first press, the dropped one included, and four on
  // the second. The video went up once, before the failure, and is not sent again.
  expect(await api.requests('Common/upload.html')).toHaveLength(TAKES.length + 1);
  expect(await api.requests('vod/upload')).toHaveLength(1);
  expect(await api.requests('Study/submit_data')).toHaveLength(1);
  expect(Object.values(await handedInFiles(page, api)).map((b) => b.subarray(4, 7).toString())).toEqual([
    ...TAKES,
    expect.any(String),
  ]);
});
