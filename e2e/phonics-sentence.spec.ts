/*
 * Plays one assignment from its first kind to the hand-in as a single chain of steps. Each block
 * opens a kind from the detail with startKind, answers its pages and returns with backToDetail,
 * which the next block starts from. The answers pile up until the hand-in, whose fields are
 * compared in order with a list built at the end, so a change to the pages or answers of a block
 * needs the same change there. The requests fake-api has recorded serve as the evidence of which
 * voices were fetched.
 */
import { expect, test } from './fixtures';
import {
  afterTapLocks,
  backToDetail,
  inView,
  next,
  nextThrough,
  onPage,
  recordEveryPage,
  startKind,
  tiles,
} from './helpers/practicePage';

// The phonics and sentence practices of fake-api's class KB4班 (assignment 401, the pupil
// "phonicspupil"), in Chromium at phone size: every kind of both practices run from the assignment
// detail with fake-api's voices and Chromium's fake microphone, the sentence-pattern explanation
// heard through, and the hand-in, after which fake-api holds every answer and take.

const UID = 1007;

test('phonics and sentences: every kind run, the explanation heard through, and the hand-in', async ({
  page,
  api,
  seed,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['microphone']);
  await seed.signedInPupil('phonicspupil');
  // With a pattern stored for this uid, tapping the assignment leads straight to its detail. In
  // main-road.spec.ts, where none is stored, the same kind of tap leads to the pattern page first.
  await seed.guardianPattern(UID, '1235');
  await page.goto('/?custom_route_name=HomeStudy');
  await page.getByTestId('study-row-401').tap();
  await expect(page.getByTestId('study-info-header')).toContainText('拼读和句子');

  // Phonics: learn, read, spell, choose the heard word, read from the picture.
  await startKind(page, 4011, 'study');
  await expect(onPage(page, 0).getByTestId('phonics-word')).toHaveText('cat');
  await expect(onPage(page, 0).getByTestId('phonics-spell')).toHaveText('c-a-t');
  await expect.poll(async () => (await api.requests('media/voice/word/cat.wav')).length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/phonics-study.png' });
  await nextThrough(page, 3);
  await backToDetail(page, 4011, 'study');

  await startKind(page, 4011, 'read');
  await recordEveryPage(page, 2);
  await backToDetail(page, 4011, 'read');

  await startKind(page, 4011, 'select');
  await expect(onPage(page, 0).getByTestId('spell-board-picture').locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/phonics-select.png' });
  for (const [index, word] of ['cat', 'dog', 'fish'].entries()) {
    await inView(page, index);
    // Next stays disabled until the word is spelled. Spreading the word gives one tile per letter,
    // so cat is tapped as c, a, t, and only then does next work.
    await expect(onPage(page, index).getByTestId('task-down-disabled')).toBeVisible();
    await tiles(page, index, [...word]);
    await next(page, index);
  }
  await backToDetail(page, 4011, 'select');

  await startKind(page, 4011, 'select_word');
  await page.screenshot({ path: 'test-results/phonics-select_word.png' });
  for (const [index, word] of ['cat', 'dog', 'fish'].entries()) {
    await inView(page, index);
    // The tap on a tile also turns the page, so no next follows. From the second page on, a tap
    // comes right after the one that turned the page, which is why afterTapLocks goes first.
    if (index > 0) await afterTapLocks(page);
    // The anchors make the whole tile text match, not a part of it, and first() keeps the tap from
    // failing if two tiles carry the same word.
    await onPage(page, index)
      .getByTestId(/^choice-tile-\d$/)
      .filter({ hasText: new RegExp(`^${word}$`) })
      .first()
      .tap();
  }
  await backToDetail(page, 4011, 'select_word');

  // Counted before the kind opens, since opening is when a voice could start. The same count after
  // the run shows that reading from the picture fetched no voice that would give the word away.
  const voicesBefore = (await api.requests()).filter((r) => r.path.startsWith('media/voice/')).length;
  await startKind(page, 4011, 'read_word');
  await expect(onPage(page, 0).getByTestId('phonics-picture').locator('img')).toHaveAttribute(
    'src',
    /\/media\/img\/middle\/fish\.png$/,
  );
  await expect(onPage(page, 0).getByTestId('task-voice')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/phonics-read_word.png' });
  await recordEveryPage(page, 2);
  await backToDetail(page, 4011, 'read_word');
  expect((await api.requests()).filter((r) => r.path.startsWith('media/voice/')).length).toBe(voicesBefore);

  // Sentences: the explanation opens over page 0 and plays; heard through, it closes and the
  // sentence's own voice starts.
  await startKind(page, 4012, 'study');
  const explain = page.getByTestId('sentence-explain');
  await expect(explain).toBeVisible();
  await expect(page.getByTestId('sentence-explain-content')).toHaveText('I like + 名词复数');
  await expect.poll(async () => (await api.requests('media/voice/sentence/head.wav')).length).toBe(1);
  await page.screenshot({ path: 'test-results/sentence-explain.png' });
  // Nothing is tapped to close the explanation; it has to go by itself once its voice ends, so the
  // timeout leaves room for the voice to play out.
  await expect(explain).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(async () => (await api.requests('media/voice/sentence/1.wav')).length).toBe(1);
  await expect(onPage(page, 0).getByTestId('sentence-text')).toHaveText('I like cats');
  await nextThrough(page, 3);
  await backToDetail(page, 4012, 'study');

  await startKind(page, 4012, 'read');
  // One tap on page 0 shows the Chinese on page 1 as well, so the setting belongs to the run and
  // not to a single page.
  await onPage(page, 0).getByText('显示中文').tap();
  await expect(onPage(page, 0).getByTestId('sentence-zh')).toHaveText('我喜欢猫');
  await expect(onPage(page, 1).getByTestId('sentence-zh')).toHaveText('我看见一只狗');
  await page.screenshot({ path: 'test-results/sentence-read.png' });
  await recordEveryPage(page, 2);
  await backToDetail(page, 4012, 'read');

  await startKind(page, 4012, 'select');
  await page.screenshot({ path: 'test-results/sentence-select.png' });
  for (const [index, sentence] of ['I like cats', 'I see a dog', 'We like fish'].entries()) {
    await inView(page, index);
    if (index > 0) await afterTapLocks(page);
    await onPage(page, index)
      .getByTestId(/^option-\d$/)
      .filter({ hasText: sentence })
      .first()
      .tap();
  }
  await backToDetail(page, 4012, 'select');

  await startKind(page, 4012, 'read_sentence');
  await expect(onPage(page, 0).getByTestId('task-voice')).toHaveCount(0);
  await recordEveryPage(page, 1);
  await backToDetail(page, 4012, 'read_sentence');

  await startKind(page, 4012, 'spell_sentence');
  await expect(onPage(page, 0).getByTestId(/^spell-tile-/)).toHaveCount(12);
  await page.screenshot({ path: 'test-results/sentence-spell_sentence.png' });
  for (const [index, sentence] of ['I like cats', 'I see a dog', 'We like fish'].entries()) {
    await inView(page, index);
    await tiles(page, index, sentence.split(' '));
    await next(page, index);
  }
  await backToDetail(page, 4012, 'spell_sentence');

  // The hand-in.
  const footer = page.getByTestId('study-footer-button');
  await expect(footer).toHaveText('提交练习给老师');
  await footer.tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('提交成功');
  await expect(footer).toHaveText('已提交给老师，待老师审阅');

  const upload = expect.stringMatching(/^upload_\d+\.aac$/);
  // Builds the expected fields of one kind, in the order they are sent. The index is the position
  // in the run, not the question's id: questions(4011, 'read_word', [3, 1], take) gives [0][ptid]
  // 3, [0][file], [1][ptid] 1, [1][file], and then num 1, five pairs in all. Ids are turned into
  // strings because the recorded form values are text.
  const questions = (
    pcid: number,
    mark: string,
    ptids: number[],
    fields: (ptid: number) => [string, unknown][],
  ) => [
    ...ptids.flatMap((ptid, i) => [
      [`data[${pcid}][${mark}][data][${i}][ptid]`, String(ptid)],
      ...fields(ptid).map(([field, value]) => [`data[${pcid}][${mark}][data][${i}][${field}]`, value]),
    ]),
    [`data[${pcid}][${mark}][num]`, '1'],
  ];
  const none = () => [];
  // The number in an upload's name is not known beforehand, so a pattern stands for the value and
  // toEqual accepts any name of that shape.
  const take = (): [string, unknown][] => [['file', upload]];
  // Takes the answers first and returns the function that questions calls for each id:
  // right(words)(2) gives result dog and submit_ptid 2. The submitted id equals the question's own
  // because every choice in this run is the right one.
  const right =
    (results: Record<number, string>) =>
    (ptid: number): [string, unknown][] => [
      ['result', results[ptid]],
      ['submit_ptid', String(ptid)],
    ];
  const words = { 1: 'cat', 2: 'dog', 3: 'fish' };
  const sentences = { 1: 'I like cats', 2: 'I see a dog', 3: 'We like fish' };
  const [submitted] = await api.requests('Study/submit_data');
  // Comparing whole arrays checks order as well as content, and a missing or extra field fails
  // too. The study kinds send only their ids and the count.
  expect(submitted.pairs).toEqual([
    ['paid', '401'],
    ...questions(4011, 'study', [1, 2, 3], none),
    ...questions(4011, 'read', [1, 2], take),
    ...questions(4011, 'select', [1, 2, 3], right(words)),
    ...questions(4011, 'select_word', [1, 2, 3], right(words)),
    ...questions(4011, 'read_word', [3, 1], take),
    ...questions(4012, 'study', [1, 2, 3], none),
    ...questions(4012, 'read', [1, 2], take),
    ...questions(4012, 'select', [1, 2, 3], right(sentences)),
    ...questions(4012, 'read_sentence', [2], take),
    ...questions(4012, 'spell_sentence', [1, 2, 3], right(sentences)),
  ]);
  const uploads = (await api.requests('Common/upload.html')).map((r) => r.headers.datatype);
  // Seven takes, one upload each: two from the phonics read, two from read_word, two from the
  // sentence read and one from read_sentence.
  expect(uploads).toEqual(Array(7).fill('aac'));
  // The pairs hold only names, so each named take is fetched to show that the server really has
  // it.
  for (const [, name] of submitted.pairs.filter(([key]) => key.endsWith('[file]')))
    expect((await page.request.get(`/uploads/${name}`)).status()).toBe(200);

  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('study-row-401')).toHaveCount(0);
});
