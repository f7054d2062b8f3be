/*
 * Plays a pupil's dialogue assignment through its runs and checks the files and field names that
 * the hand-in posts. Each run is opened with startKind from the assignment detail, worked through
 * on practice pages addressed by index, and left through the result screen back to the detail,
 * where the next run can start. The takes recorded on the way surface again in the final submit
 * request, so the runs must all be finished before the footer button is pressed. The second test
 * uses a longer assignment and measures positions on screen to show that the list scrolls with the
 * voice.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Seed } from './fixtures';
import { holdRecord, inView, onPage, startKind } from './helpers/practicePage';

// The dialogue practice of fake-api's class KB5班 (assignment 501: practice 5011 of family 6 with
// its four kinds, practice 5012 of family 7 with a scene), the pupil "dialoguepupil", from the
// detail through every run to the hand-in, in Chromium on the fake microphone; assignment 502's
// listening chain is longer than the screen.

const UID = 1008;
/**
 * The question ids of practice 5011, in the order in which the runs and the hand-in are expected
 * to go through them.
 */
const QUESTIONS = [51, 52, 53];

async function openAssignment(page: Page, seed: Seed) {
  await seed.signedInPupil('dialoguepupil');
  await seed.guardianPattern(UID, '1235');
  await page.goto('/?custom_route_name=HomeStudy');
  await page.getByTestId('study-row-501').tap();
  await expect(page.getByTestId('study-info-header')).toContainText('对话 Good morning');
}

/**
 * A run ends on the result screen; waiting for the detail header afterwards keeps the next
 * startKind from acting on a screen that is still leaving.
 */
async function backToDetail(page: Page) {
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('study-info-header')).toBeVisible();
}

/** Records on the page's one recordable row and presses its next. */
async function takeAndNext(page: Page, row: string) {
  // Reading aloud and the role play keep all their rows on page 0, so the row is picked by its id,
  // such as 51_a, and not by a page index.
  const controls = onPage(page, 0).getByTestId(`dialogue-row-${row}`).getByTestId('dialogue-row-controls');
  await controls.getByTestId('task-record').scrollIntoViewIfNeeded();
  await holdRecord(page, 0, 1300);
  // The next button is disabled until the take is in, so tapping straight after the hold could be
  // lost.
  await expect(controls.getByTestId('task-down-disabled')).toHaveCount(0);
  await controls.getByTestId('task-down').tap();
}

test('a dialogue assignment: the chain, reading aloud, the role play and both scenes, then the hand-in', async ({
  page,
  api,
  seed,
  context,
}) => {
  // The recordings alone hold the button 16 times for 1300 ms (six reading, six role play, four
  // scenes), about 21 seconds before loading and playback.
  test.setTimeout(120_000);
  await context.grantPermissions(['microphone']);
  await openAssignment(page, seed);

  // The chain fetches every line's voice in order (its following down is tested on a longer one).
  await startKind(page, 5011, 'study');
  // Expands to 51_a, 51_b, 52_a and so on up to 53_b. The poll compares the whole list, so a voice
  // fetched twice or out of order fails it.
  const chain = QUESTIONS.flatMap((p) => [
    `media/voice/dialogue/${p}_a.wav`,
    `media/voice/dialogue/${p}_b.wav`,
  ]);
  await expect
    .poll(
      async () =>
        (await api.requests()).map((r) => r.path).filter((p) => p.startsWith('media/voice/dialogue/')),
      {
        timeout: 15_000,
      },
    )
    .toEqual(chain);
  await page.screenshot({ path: 'test-results/dialogue-study.png' });
  await onPage(page, 0).getByTestId('task-down').tap();
  await backToDetail(page);

  await startKind(page, 5011, 'read');
  for (const p of QUESTIONS) for (const side of ['a', 'b']) await takeAndNext(page, `${p}_${side}`);
  await backToDetail(page);

  await startKind(page, 5011, 'part');
  await expect(page.getByTestId('dialogue-prompt')).toBeVisible();
  await page.screenshot({ path: 'test-results/dialogue-part-prompt.png' });
  // The prompt covers the start of the role play and must be gone before the first row is
  // recorded.
  await expect(page.getByTestId('dialogue-prompt')).toHaveCount(0);
  // The pupil first speaks all the b lines, then the a lines; the prompt must not come back
  // between the two rounds.
  for (const p of QUESTIONS) await takeAndNext(page, `${p}_b`);
  await expect(page.getByTestId('dialogue-prompt')).toHaveCount(0);
  for (const p of QUESTIONS) await takeAndNext(page, `${p}_a`);
  await backToDetail(page);

  for (const [pcid, ptids] of [
    [5011, QUESTIONS],
    [5012, [54]],
  ] as const) {
    await startKind(page, pcid, 'scene');
    for (let i = 0; i < ptids.length; i++) {
      // In a scene each question has its own page, so the index moves on with the loop.
      await inView(page, i);
      await expect(onPage(page, i).getByTestId('dialogue-bubble-b')).toContainText('请回答');
      await holdRecord(page, i, 1300);
      await onPage(page, i).getByTestId('task-down').tap();
    }
    await backToDetail(page);
  }

  await page.getByTestId('study-footer-button').tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('提交成功');
  await expect(page.getByTestId('study-footer-button')).toHaveText('已提交给老师，待老师审阅');

  const [submitted] = await api.requests('Study/submit_data');
  const keys = submitted.pairs.map(([name]) => name).filter((name) => name.startsWith('data['));
  // Builds the expected field names for one run. Rows are numbered by position and not by question
  // id: for [54] with [ptid] and [file] under data[5012][scene], the result is [data][0][ptid],
  // [data][0][file] and finally [num].
  const rows = (prefix: string, ptids: readonly number[], fields: string[]) => [
    ...ptids.flatMap((_, i) => fields.map((f) => `${prefix}[data][${i}]${f}`)),
    `${prefix}[num]`,
  ];
  // Order counts here. The listening run hands in question ids without files, while the two spoken
  // runs carry one file for each side.
  expect(keys).toEqual([
    ...rows('data[5011][study]', QUESTIONS, ['[ptid]']),
    ...rows('data[5011][read]', QUESTIONS, ['[ptid]', '[file][a]', '[file][b]']),
    ...rows('data[5011][part]', QUESTIONS, ['[ptid]', '[file][a]', '[file][b]']),
    ...rows('data[5011][scene]', QUESTIONS, ['[ptid]', '[file]']),
    ...rows('data[5012][scene]', [54], ['[ptid]', '[file]']),
  ]);
  // Every take is held by fake-api under the name the post gives it.
  for (const [name, value] of submitted.pairs.filter(([n]) => /\[file\](\[[ab]\])?$/.test(n))) {
    const res = await page.request.get(`/uploads/${value}`);
    // The field name is compared along with the status so that a failure shows which take is
    // missing.
    expect([name, res.status()]).toEqual([name, 200]);
  }
});

test('the listening chain follows the playing line down a dialogue longer than the screen', async ({
  page,
  seed,
}) => {
  test.setTimeout(60_000);
  await seed.signedInPupil('dialoguepupil');
  await seed.guardianPattern(UID, '1235');
  await page.goto('/?custom_route_name=HomeStudy');
  await page.getByTestId('study-row-502').tap();
  await expect(page.getByTestId('study-info-header')).toContainText('对话 At school');
  await startKind(page, 5021, 'study');
  const practice = onPage(page, 0);
  const line = (ptid: number, side: 'A' | 'B') =>
    practice.getByTestId(`study-pair-${ptid}`).getByTestId(`study-line-${side}`);
  // Bounding boxes are relative to the viewport, so these values change as the list scrolls and
  // have to be measured anew each time.
  const top = async (locator: ReturnType<typeof line>) => (await locator.boundingBox())!.y;
  const bottom = async (locator: ReturnType<typeof line>) => {
    const box = (await locator.boundingBox())!;
    return box.y + box.height;
  };
  const footer = practice.getByTestId('task-footer');
  await expect(line(55, 'A').getByTestId('playing-bars')).toBeVisible();
  // The last line starts below the list, under the footer.
  expect(await top(line(62, 'B'))).toBeGreaterThan(await top(footer));
  // The long timeout is needed because the lines before this one have to play out first.
  await expect(line(62, 'B').getByTestId('playing-bars')).toBeVisible({ timeout: 30_000 });
  // Once it plays the list has followed it: its bottom edge shows above the footer.
  await expect.poll(async () => (await bottom(line(62, 'B'))) - (await top(footer))).toBeLessThanOrEqual(1);
  // The first line has left through the top, which proves the list itself scrolled.
  expect(await bottom(line(55, 'A'))).toBeLessThan(await top(practice));
  await page.screenshot({ path: 'test-results/dialogue-study-followed.png' });
});
