/*
 * Plays the exercise screen's kinds from first page to result and compares what the pupil sees
 * with what is recorded. Apart from the launch by name, the tests enter through the harness page:
 * they take a session from the fake API, sign in through `window.__practice` and open one practice
 * by assignment, `pcid` and mark. Pages are then answered in order, some moving on by themselves
 * and some through `next`, until the result screen shows; the stored record is read after that.
 * Scores are keyed `pcid_mark` and answers `pcid_mark_ptid`, as in `1081_select_img` and
 * `1081_select_img_1`.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiClient } from './fixtures';
import { confirmAlert } from './helpers/alert';
import { afterTapLocks, holdRecord, inView, onPage, tiles } from './helpers/practicePage';
import { buildHarness, openHarness } from './practice/serve';

// The first-generation exercise screen in Chromium: the host's launch by name, which gives it no
// parameters, and the harness roads that open it on kinds of fake-api's assignments.

test.beforeAll(async () => {
  // Runs once per worker process, ahead of its first test; every test but the launch by name loads
  // this harness.
  await buildHarness();
});

test('opened by name from the host: the header over an empty page', async ({ page, seed }) => {
  await seed.signedInPupil('pupil');
  // The host's route meets the youth-mode gates as any navigation does: a guardian's pattern is set.
  await seed.guardianPattern(1001, '1234');
  await page.goto('/?custom_route_name=StudyTask');
  // Waiting for the content first gives the two absence checks below their meaning: before the
  // screen is drawn they would pass on an empty document.
  await expect(page.getByTestId('task-list-content')).toBeVisible();
  await expect(page.getByText('练习').first()).toBeVisible();
  await expect(page.getByTestId('task-list')).toHaveCount(0);
  await expect(page.getByTestId('task-progress')).toHaveCount(0);
});

test('letters select of assignment 101: three taps page through and finish into the result, the run counted', async ({
  page,
  api,
}) => {
  const pupil = await api.session('pupil');
  await openHarness(page);
  // The callback runs in the browser and cannot see the test's variables, so the pupil goes in as
  // an argument. Signing in comes before opening the task, which is done as that pupil.
  await page.evaluate(async (pupil) => {
    window.__practice!.signIn(pupil.uid, pupil.authorization);
    await window.__practice!.openStudyTask(101, 1011, 'select');
  }, pupil);
  const progress = page.getByTestId('task-progress');
  await expect(progress).toHaveText('1/3');
  // The badge stands over the header's right end: nothing of the header covers it.
  const box = (await progress.boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="task-progress"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  // The last page is left out of the loop because its tap moves to no further page: it ends the
  // run, and the result screen is what to wait for. `as const` keeps each entry a number and
  // string pair.
  for (const [index, shown] of [
    [0, '2/3'],
    [1, '3/3'],
  ] as const) {
    await page.getByTestId(`page-${index}`).getByTestId('choice-tile-0').tap();
    await expect(progress).toHaveText(shown);
  }
  await page.getByTestId('page-2').getByTestId('choice-tile-0').tap();
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  const top = await page.evaluate(() => window.__practice!.top());
  expect(top.routeName).toBe('StudyTaskResult');
  // Checks that the key is there, whatever its value.
  expect(top.params).toHaveProperty('isShowFinsh');
  const record = (await page.evaluate(() => window.__practice!.record(101))) as {
    scoreData: Record<string, { user_num: number }>;
    submitData: Record<string, { result: string; hasDone?: boolean }>;
  };
  expect(record.scoreData['1011_select'].user_num).toBe(1);
  expect(Object.keys(record.submitData).filter((k) => k.startsWith('1011_select_'))).toHaveLength(3);
  for (const answer of Object.values(record.submitData)) expect(answer.result).not.toContain(' ');
  // Three answers, but the route's callback ran once: it belongs to the run and not to a page.
  expect(await page.evaluate(() => window.__practice!.callbacks)).toBe(1);
});

// The roads below open the screen on kinds of the word assignment 108 ("wordpupil") and the
// phonics and sentence assignment 401 ("phonicspupil"), with fake-api's pictures and voices.

type Answer = Record<string, unknown> & { hasDone?: boolean };
/**
 * One record serves a whole assignment, so the kinds played in it lie side by side under their own
 * keys. In `submitData` an `is_right` of 1 marks a right answer and 2 a wrong one.
 */
interface StoredRecord {
  finsh: boolean;
  scoreData: Record<string, { user_num: number; user_score: number }>;
  submitData: Record<string, Answer>;
}

/**
 * May be called twice in one test: the harness starts afresh, so its callback count is expected to
 * be 1 again, while the assignment's record keeps the earlier run. It returns once the list is
 * visible; callers use `inView` before they act on a page.
 */
async function openTask(
  page: Page,
  api: FakeApiClient,
  account: string,
  paid: number,
  pcid: number,
  mark: string,
) {
  const pupil = await api.session(account);
  await openHarness(page);
  await page.evaluate(
    async ({ pupil, paid, pcid, mark }) => {
      window.__practice!.signIn(pupil.uid, pupil.authorization);
      await window.__practice!.openStudyTask(paid, pcid, mark);
    },
    { pupil, paid, pcid, mark },
  );
  await expect(page.getByTestId('task-list')).toBeVisible();
}

/** The run finished into the result with `isShowFinsh`, the route's callback called `calls` times. */
async function finishedIntoResult(page: Page, calls: number) {
  // The screen is awaited first, because `top()` is read once and would otherwise still name the
  // exercise.
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  const top = await page.evaluate(() => window.__practice!.top());
  expect(top.routeName).toBe('StudyTaskResult');
  expect(top.params).toHaveProperty('isShowFinsh');
  expect(await page.evaluate(() => window.__practice!.callbacks)).toBe(calls);
}

/**
 * A single read without a retry, so call it after `finishedIntoResult`. The cast is needed as the
 * harness's return type is wider.
 */
const storedRecord = (page: Page, paid: number) =>
  page.evaluate((paid) => window.__practice!.record(paid), paid) as Promise<StoredRecord>;

/** Next of a page; past the first, once the pressed button's second has run out. */
async function next(page: Page, index: number) {
  // Page 0 has no earlier press to wait out. In a run of three pages the wait therefore happens
  // twice, before pages 1 and 2.
  if (index > 0) await afterTapLocks(page);
  await onPage(page, index).getByTestId('task-down').tap();
}

test('word kinds of assignment 108: a picture choice and a spelling, each run to its finish and counted', async ({
  page,
  api,
}) => {
  await openTask(page, api, 'wordpupil', 108, 1081, 'select_img');
  const progress = page.getByTestId('task-progress');
  await expect(progress).toHaveText('1/3');
  // Page 0's voice plays on arrival; a tap stores the choice and moves on by itself.
  await expect.poll(async () => (await api.requests('media/voice/word/cat.wav')).length).toBeGreaterThan(0);
  // Finds the tile by the picture inside it, so the order of the tiles does not matter: `cat`
  // matches a source ending in `/middle/cat.png`. The anchored pattern keeps out test ids that
  // merely begin the same way.
  const picture = (index: number, word: string) =>
    onPage(page, index)
      .getByTestId(/^image-choice-\d$/)
      .filter({ has: page.locator(`img[src$="/middle/${word}.png"]`) });
  // `bird` is the wrong choice for the second page. The third tap ends the run, so there is no
  // `4/3` to wait for.
  for (const [index, word] of ['cat', 'bird', 'fish'].entries()) {
    await inView(page, index);
    await picture(index, word).tap();
    if (index < 2) await expect(progress).toHaveText(`${index + 2}/3`);
  }
  await finishedIntoResult(page, 1);
  let record = await storedRecord(page, 108);
  expect(record.scoreData['1081_select_img']).toMatchObject({ user_num: 1, user_score: 14 });
  expect(record.submitData['1081_select_img_1']).toMatchObject({
    ptid: 1,
    result: 'cat',
    submit_ptid: 1,
    img: 'word/cat.png',
    is_right: 1,
    hasDone: true,
  });
  // Asserted apart because `toMatchObject` ignores additional fields and would let this one
  // through.
  expect(record.submitData['1081_select_img_1']).not.toHaveProperty('img_url');
  // A wrong choice is kept as given.
  expect(record.submitData['1081_select_img_2']).toMatchObject({
    result: 'bird',
    submit_ptid: 94,
    is_right: 2,
  });

  // The spelling: next only once every slot is filled; a wrong spelling is stored as wrong.
  await openTask(page, api, 'wordpupil', 108, 1081, 'spell_word');
  // The word on page 0 has three letters, so nine of the twelve tiles are extras.
  await expect(onPage(page, 0).getByTestId(/^spell-tile-/)).toHaveCount(12);
  // `dgo` is the wrong order of `dog`: it fills all the slots, which is enough to enable next.
  for (const [index, letters] of ['cat', 'dgo', 'fish'].entries()) {
    await inView(page, index);
    await expect(onPage(page, index).getByTestId('task-down-disabled')).toBeVisible();
    await tiles(page, index, letters);
    await expect(onPage(page, index).getByTestId('task-down-disabled')).toHaveCount(0);
    await next(page, index);
  }
  await finishedIntoResult(page, 1);
  record = await storedRecord(page, 108);
  // One wrong spelling of three still gives 20, the figure `select_word` gets below with its run;
  // the picture choice with one wrong answer got 14.
  expect(record.scoreData['1081_spell_word']).toMatchObject({ user_num: 1, user_score: 20 });
  // The first kind's count is still 1: a run of another kind adds its own entry and leaves this
  // one alone.
  expect(record.scoreData['1081_select_img'].user_num).toBe(1);
  // `submit_ptid` is the id of the word given, not of the page: `bird` had 94 on page 2 above, and
  // `dgo`, which is no word of the list, has 0.
  expect(record.submitData).toMatchObject({
    '1081_spell_word_1': { result: 'cat', submit_ptid: 1, is_right: 1, hasDone: true },
    '1081_spell_word_2': { result: 'dgo', submit_ptid: 0, is_right: 2, hasDone: true },
    '1081_spell_word_3': { result: 'fish', submit_ptid: 3, is_right: 1, hasDone: true },
  });
});

test('phonics kinds of assignment 401: spelling from the picture and choosing the heard word', async ({
  page,
  api,
}) => {
  // The mark alone does not decide the kind of exercise: in assignment 101 `select` is a choice of
  // tiles, here it is spelling from a picture.
  await openTask(page, api, 'phonicspupil', 401, 4011, 'select');
  await expect(onPage(page, 0).getByTestId('spell-board-picture').locator('img')).toBeVisible();
  for (const [index, word] of ['cat', 'dog', 'fsih'].entries()) {
    await inView(page, index);
    await expect(onPage(page, index).getByTestId('task-down-disabled')).toBeVisible();
    await tiles(page, index, word);
    await next(page, index);
  }
  await finishedIntoResult(page, 1);
  let record = await storedRecord(page, 401);
  expect(record.scoreData['4011_select'].user_num).toBe(1);
  expect(record.submitData).toMatchObject({
    '4011_select_1': { result: 'cat', is_right: 1, hasDone: true },
    '4011_select_3': { result: 'fsih', is_right: 2, hasDone: true },
  });

  await openTask(page, api, 'phonicspupil', 401, 4011, 'select_word');
  const progress = page.getByTestId('task-progress');
  for (const [index, word] of ['cat', 'dog', 'fish'].entries()) {
    await inView(page, index);
    // Checked on arrival, since a tap on a word moves on by itself and there is no next to press.
    await expect(progress).toHaveText(`${index + 1}/3`);
    // The pattern is anchored to match the whole tile text. `first()` allows for the word standing
    // on more than one tile, which a strict locator would refuse to tap.
    await onPage(page, index)
      .getByTestId(/^choice-tile-\d$/)
      .filter({ hasText: new RegExp(`^${word}$`) })
      .first()
      .tap();
  }
  await finishedIntoResult(page, 1);
  record = await storedRecord(page, 401);
  expect(record.scoreData['4011_select_word']).toMatchObject({ user_num: 1, user_score: 20 });
  expect(record.submitData['4011_select_word_2']).toMatchObject({
    result: 'dog',
    submit_ptid: 2,
    hasDone: true,
  });
});

/** A mono 8-bit WAV tone of `seconds`, long enough to act while it plays. */
function tone(seconds: number): Buffer {
  // One byte per sample, so sizes in bytes equal counts of samples: `tone(6)` has 48000 of them
  // and a file of 48044 bytes with the 44-byte header.
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44: 48036 for six seconds.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  // The format chunk is 16 bytes long: PCM, one channel, the sample rate, the bytes per second,
  // the bytes per frame and the bits per sample. With one channel of one byte the two rates are
  // equal.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  // 8-bit WAV samples are unsigned with silence at 128. A swing of 60 keeps them between 68 and
  // 188, so none wraps round in its byte.
  for (let i = 0; i < samples; i++)
    wav[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 294 * i) / rate));
  return wav;
}

test('sentences of assignment 401: the explanation heard through before next, then the sentence voice, to the finish', async ({
  page,
  api,
}) => {
  // The head voice is held back until released, then served long enough to act while it plays.
  let release = () => {};
  // The promise's function runs at once, so `release` is the real resolver from here on; the empty
  // function above only gives it a first value.
  const held = new Promise<void>((done) => (release = done));
  // Counted in the handler because a request fulfilled here does not reach the fake API, so
  // `api.requests` could not show it.
  let asked = 0;
  // Registered before the task is opened: the screen asks for this voice on arrival, and a later
  // route would miss it.
  await page.route('**/media/voice/sentence/head.wav', async (route) => {
    asked += 1;
    await held;
    await route.fulfill({ body: tone(6), contentType: 'audio/wav' });
  });
  await openTask(page, api, 'phonicspupil', 401, 4012, 'study');
  const explain = page.getByTestId('sentence-explain');
  const progress = page.getByTestId('task-progress');
  await expect(explain).toBeVisible();
  await expect(page.getByTestId('sentence-explain-content')).toHaveText('I like + 名词复数');
  await expect.poll(() => asked).toBe(1);

  // While the voice is on its way nothing plays, and still close and back are refused until it
  // has been heard; a tap where next is lands on the dimmed layer and the page stays.
  await page.getByTestId('sentence-explain-close').tap();
  await confirmAlert(page, '请先听完讲解');
  await page.evaluate(() => window.__tavoHardwareBack!());
  await confirmAlert(page, '请先听完讲解');
  await expect(explain).toBeVisible();
  // A locator's own `tap` would wait for the button to be uncovered. The raw touch at its centre
  // lands on whatever lies on top, which is the point here.
  const down = (await onPage(page, 0).getByTestId('task-down').boundingBox())!;
  await page.touchscreen.tap(down.x + down.width / 2, down.y + down.height / 2);
  await expect(progress).toHaveText('1/3');
  // The sentence's own voice must not even be fetched while the explanation is open.
  expect(await api.requests('media/voice/sentence/1.wav')).toHaveLength(0);
  release();

  // Once it plays: pause, close and back are refused as well.
  const play = page.getByTestId('sentence-explain-play');
  // The button's name turning to the word for pause is the sign that playback has begun. The three
  // refusals that follow have to fit into the six seconds of the tone.
  await expect(play).toHaveAccessibleName('暂停', { timeout: 15_000 });
  await page.getByTestId('sentence-explain-close').tap();
  await confirmAlert(page, '请先听完讲解');
  await page.evaluate(() => window.__tavoHardwareBack!());
  await confirmAlert(page, '请先听完讲解');
  await play.tap();
  await confirmAlert(page, '请先听完讲解');
  await expect(explain).toBeVisible();
  expect(await api.requests('media/voice/sentence/1.wav')).toHaveLength(0);

  // Its end closes it and starts the sentence's own voice; next then moves.
  await expect(explain).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(async () => (await api.requests('media/voice/sentence/1.wav')).length).toBe(1);
  await expect(onPage(page, 0).getByTestId('sentence-text')).toHaveText('I like cats');
  for (const index of [0, 1, 2]) {
    await inView(page, index);
    await next(page, index);
  }
  await finishedIntoResult(page, 1);
  const record = await storedRecord(page, 401);
  expect(record.scoreData['4012_study'].user_num).toBe(1);
  expect(Object.keys(record.submitData).filter((k) => k.startsWith('4012_study_'))).toHaveLength(3);
});

test('sentences of assignment 401: tiles joined into a sentence, a wrong order stored as given', async ({
  page,
  api,
}) => {
  await openTask(page, api, 'phonicspupil', 401, 4012, 'spell_sentence');
  // Again twelve tiles, this time words, for a sentence of three.
  await expect(onPage(page, 0).getByTestId(/^spell-tile-/)).toHaveCount(12);
  for (const [index, words] of [
    ['I', 'like', 'cats'],
    ['I', 'see', 'dog', 'a'],
    ['We', 'like', 'fish'],
  ].entries()) {
    await inView(page, index);
    await tiles(page, index, words);
    await next(page, index);
  }
  await finishedIntoResult(page, 1);
  const record = await storedRecord(page, 401);
  expect(record.scoreData['4012_spell_sentence'].user_num).toBe(1);
  expect(record.submitData).toMatchObject({
    '4012_spell_sentence_1': { result: 'I like cats', is_right: 1, hasDone: true },
    '4012_spell_sentence_2': { result: 'I see dog a', is_right: 2, hasDone: true },
  });
});

test('a take on the microphone: a held press stores it on its page at once, and the run counts it', async ({
  page,
  api,
  context,
}) => {
  // Granted before the screen opens, so that the press to record meets no permission prompt.
  await context.grantPermissions(['microphone']);
  await openTask(page, api, 'phonicspupil', 401, 4011, 'read');
  await expect(onPage(page, 0).getByTestId('task-down-disabled')).toBeVisible();
  await holdRecord(page, 0, 1500);
  await expect(onPage(page, 0).getByTestId('task-down-disabled')).toHaveCount(0);
  // Stored the moment it is made, before next.
  const answers = await page.evaluate(() => window.__practice!.answers());
  // Read from the running screen's answers, as the run is not finished; the same take is compared
  // with the stored record at the end.
  const take = answers['4011_read_1'] as { ptid: number; filepath: string };
  expect(take).toMatchObject({
    ptid: 1,
    filepath: expect.stringMatching(/^\/documents\/drawbook_record_\d+\.aac$/),
  });
  // The answer holds just a path, so the file behind it is checked as well.
  expect(await page.evaluate((path) => window.__practice!.exists(path), take.filepath)).toBe(true);
  await next(page, 0);
  await inView(page, 1);
  await holdRecord(page, 1, 1500);
  // A take left backwards stays in the answers, not yet marked done.
  await onPage(page, 1).getByTestId('task-up').tap();
  await inView(page, 0);
  await expect(page.getByTestId('task-progress')).toHaveText('1/2');
  const left = (await page.evaluate(() => window.__practice!.answers()))['4011_read_2'];
  expect(left).toMatchObject({ ptid: 2, filepath: expect.stringMatching(/\.aac$/) });
  // `hasDone` comes with passing a page through next. Page 1 was left through the up button, so
  // its take is kept without the mark, and gets it when next is pressed there below.
  expect(left).not.toHaveProperty('hasDone');
  // Page 0 is passed a second time without a new recording: its first take still counts as the
  // answer and keeps next enabled.
  await next(page, 0);
  await inView(page, 1);
  await next(page, 1);
  await finishedIntoResult(page, 1);
  const record = await storedRecord(page, 401);
  expect(record.scoreData['4011_read'].user_num).toBe(1);
  // `toEqual` is strict about fields: the first take comes through the detour unchanged, path
  // included, with `hasDone` as its one addition.
  expect(record.submitData['4011_read_1']).toEqual({ ...take, hasDone: true });
  expect(record.submitData['4011_read_2']).toMatchObject({
    ptid: 2,
    filepath: expect.any(String),
    hasDone: true,
  });
  // Each take has a file of its own; a shared path would let the second recording replace the
  // first.
  expect(record.submitData['4011_read_2'].filepath).not.toBe(take.filepath);
});
