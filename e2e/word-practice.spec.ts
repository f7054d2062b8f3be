/*
 * Walks the word practice from the assignment detail through its kinds and compares the pages
 * shown with the record kept in localStorage. The first test completes a picture choice, a
 * spelling and a recording, with deliberate mistakes, and then reads the stored scores and
 * answers. The second opens the kinds one after another, waits for each page's own content and
 * takes a screenshot. The helpers address a page by its index within the run, since neighbouring
 * pages are in the document at the same time.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Seed } from './fixtures';
import { afterTapLocks, holdRecord, inView, onPage } from './helpers/practicePage';

// The word practice of fake-api's class KB2班 (assignment 108, practice 1081, the pupil
// "wordpupil"), from the assignment detail through whole runs, in Chromium at phone size: the
// real pictures and voices of fake-api, the real recorder on Chromium's fake microphone.

const UID = 1005;
/**
 * For this pupil and assignment the key is user_1005practice_108.
 */
const RECORD_KEY = `user_${UID}practice_108`;

async function openAssignment(page: Page, seed: Seed) {
  await seed.signedInPupil('wordpupil');
  await seed.guardianPattern(UID, '1235');
  await page.goto('/?custom_route_name=HomeStudy');
  await page.getByTestId('study-row-108').tap();
  await expect(page.getByTestId('study-info-header')).toContainText('单词 cat dog fish');
}

/** Opens a kind's run from its row of the detail. */
async function startKind(page: Page, mark: string) {
  // Suits kinds without a finished run: once there is one, the same button opens the result screen
  // and the wait below would time out.
  await page.getByTestId(`manner-1081-${mark}`).getByTestId('manner-button').tap();
  await expect(page.getByTestId('study-practice')).toBeVisible();
}

/** The picture tile of a word on a page. */
function pictureTile(page: Page, index: number, word: string): Locator {
  // The tile ids carry just a position, so the word is found by the end of its picture's address,
  // for example /middle/cat.png.
  return onPage(page, index)
    .getByTestId(/^image-choice-\d$/)
    .filter({ has: page.locator(`img[src$="/middle/${word}.png"]`) });
}

async function spell(page: Page, index: number, letters: string) {
  // Taps the letters one by one, as their order makes the answer. The pattern is anchored to the
  // tile's whole text, and the tile is looked up afresh for each letter, so a repeated one as in
  // "dgg" works too.
  for (const letter of letters)
    await onPage(page, index)
      .getByTestId(/^spell-tile-\d+$/)
      .filter({ hasText: new RegExp(`^${letter}$`) })
      .tap();
}

async function storedRecord(page: Page) {
  // Without a record, getItem gives null; the text 'null' then parses to null, so a caller sees a
  // missing record and not a parse error.
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY)) ?? 'null');
}

/** From the result screen back to the detail. */
async function backToDetail(page: Page) {
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('study-info-header')).toBeVisible();
}

test('a word practice from the assignment detail to its finish: a choice, a spelling and a take', async ({
  page,
  api,
  seed,
  context,
}) => {
  // Granted before the app asks, since the recording step later on would otherwise wait for an
  // answer to the browser's prompt.
  await context.grantPermissions(['microphone']);
  await openAssignment(page, seed);
  for (const mark of [
    'study',
    'read',
    'select_img',
    'select_chiness',
    'select_word',
    'img_read',
    'spell_word',
  ])
    await expect(page.getByTestId(`manner-1081-${mark}`)).toBeVisible();

  // The picture choice: the voice plays on arrival, a tap saves and moves on by itself.
  await startKind(page, 'select_img');
  await expect.poll(async () => (await api.requests('media/voice/word/cat.wav')).length).toBeGreaterThan(0);
  await expect(pictureTile(page, 0, 'cat')).toBeVisible();
  await pictureTile(page, 0, 'cat').tap();
  await inView(page, 1);
  // Page 0 stays in the document after the run has moved on, so its saved choice can still be
  // checked.
  await expect(pictureTile(page, 0, 'cat')).toHaveAttribute('aria-selected', 'true');
  await afterTapLocks(page);
  // A wrong choice on purpose: the second word is dog, which makes this run two right and one
  // wrong.
  await pictureTile(page, 1, 'bird').tap();
  await inView(page, 2);
  await afterTapLocks(page);
  // The last choice leads to the result screen without a further tap, and backToDetail waits for
  // that screen.
  await pictureTile(page, 2, 'fish').tap();
  await backToDetail(page);

  // The spelling: next only once every slot is filled; a wrong spelling is saved as wrong.
  await startKind(page, 'spell_word');
  // The enabled and the disabled button have different ids, so looking for task-down finds a
  // button that can be used.
  const next = (index: number) => onPage(page, index).getByTestId('task-down');
  await expect(onPage(page, 0).getByTestId('task-down-disabled')).toBeVisible();
  await spell(page, 0, 'cat');
  await next(0).tap();
  await inView(page, 1);
  // "dgg" fills the three slots, deleting takes off the last g and leaves "dg" with the next
  // button disabled, and the "o" makes it "dgo". The slots are full again, so the run may go on
  // although the word is wrong.
  await spell(page, 1, 'dgg');
  await onPage(page, 1).getByTestId('spell-delete').tap();
  await expect(onPage(page, 1).getByTestId('task-down-disabled')).toBeVisible();
  await spell(page, 1, 'o');
  await afterTapLocks(page);
  await next(1).tap();
  await inView(page, 2);
  await spell(page, 2, 'fish');
  await afterTapLocks(page);
  await next(2).tap();
  await backToDetail(page);

  // The take: the picture page plays nothing on arrival; a held press records and makes it done.
  const voicesBefore = (await api.requests()).filter((r) => r.path.startsWith('media/voice/')).length;
  await startKind(page, 'img_read');
  await expect(onPage(page, 0).getByTestId('word-picture').locator('img')).toHaveAttribute(
    'src',
    /\/media\/img\/small\/cat\.png$/,
  );
  // This kind has two pages in the practice: after the next button of page 1 the result screen is
  // expected.
  for (const index of [0, 1]) {
    await inView(page, index);
    await holdRecord(page, index, 1500);
    // The disabled button has to disappear before the tap, as the take must first be accepted as
    // done.
    await expect(onPage(page, index).getByTestId('task-down-disabled')).toHaveCount(0);
    await next(index).tap();
  }
  await backToDetail(page);
  // Compares with the count taken before the run, so a voice played on either picture page would
  // show as an extra request.
  expect((await api.requests()).filter((r) => r.path.startsWith('media/voice/')).length).toBe(voicesBefore);

  const record = await storedRecord(page);
  // Three kinds have been run, but others such as study still stand at 0, so the assignment is not
  // finished.
  expect(record.finsh).toBe(false);
  // Each of the three runs counts once. The recording keeps a score of 0, unlike the choice and
  // the spelling.
  expect(record.scoreData).toMatchObject({
    '1081_select_img': { user_num: 1, user_score: 14 },
    '1081_spell_word': { user_num: 1, user_score: 20 },
    '1081_img_read': { user_num: 1, user_score: 0 },
    '1081_study': { user_num: 0 },
  });
  // Keys join practice, kind and word. ptid is the word asked for and submit_ptid the one
  // answered: for word 2 the chosen bird gives 94, and the spelled "dgo" gives 0. is_right holds 1
  // for right and 2 for wrong, so testing it for truth would not tell them apart.
  expect(record.submitData).toMatchObject({
    '1081_select_img_1': {
      ptid: 1,
      result: 'cat',
      submit_ptid: 1,
      img: 'word/cat.png',
      img_url: expect.stringMatching(/\/media\/img\/small\/cat\.png$/),
      is_right: 1,
    },
    '1081_select_img_2': { ptid: 2, result: 'bird', submit_ptid: 94, is_right: 2 },
    '1081_spell_word_1': { ptid: 1, result: 'cat', submit_ptid: 1, is_right: 1 },
    '1081_spell_word_2': { ptid: 2, result: 'dgo', submit_ptid: 0, is_right: 2 },
    '1081_img_read_1': {
      ptid: 1,
      filepath: expect.stringMatching(/^\/documents\/drawbook_record_\d+\.aac$/),
    },
  });

  // A kind that has a run opens its result from the detail.
  await page.getByTestId('manner-1081-select_img').getByTestId('manner-button').tap();
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
});

test('every word kind’s page, and the show-Chinese toggle across the run', async ({ page, seed }) => {
  await openAssignment(page, seed);

  await startKind(page, 'study');
  await expect(onPage(page, 0).getByTestId('word-text')).toHaveText('cat');
  await expect(onPage(page, 0).getByTestId('word-picture').locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/word-study.png' });
  // Tapped on page 0 and checked on page 2 as well: the toggle belongs to the whole run and not to
  // a single page.
  await onPage(page, 0).getByText('显示中文').tap();
  await expect(onPage(page, 0).getByTestId('word-zh')).toHaveText('猫');
  await expect(onPage(page, 2).getByTestId('word-zh')).toHaveText('鱼');
  await expect(onPage(page, 0).getByText('隐藏中文')).toBeVisible();
  await page.screenshot({ path: 'test-results/word-study-chinese.png' });
  await onPage(page, 0).getByTestId('word-picture').tap();
  await expect(page.getByTestId('image-viewer-current').locator('img')).toHaveAttribute(
    'src',
    /\/media\/img\/middle\/cat\.png$/,
  );
  await page.getByTestId('image-viewer').tap();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await page.getByTestId('header-back').filter({ visible: true }).tap();

  // Pairs a kind with the check that its page is drawn. The checks are functions so that they run
  // inside the loop, after the kind has been opened; written as plain calls they would start here,
  // on the wrong screen.
  const shots: [string, (page: Page) => Promise<void>][] = [
    ['read', (p) => expect(onPage(p, 0).getByTestId('task-record')).toBeVisible()],
    ['select_img', (p) => expect(pictureTile(p, 0, 'cat')).toBeVisible()],
    ['select_chiness', (p) => expect(onPage(p, 0).getByTestId('option-list')).toContainText('猫')],
    [
      'select_word',
      (p) => expect(onPage(p, 0).getByTestId('option-list-picture').locator('img')).toBeVisible(),
    ],
    ['img_read', (p) => expect(onPage(p, 0).getByTestId('word-picture').locator('img')).toBeVisible()],
    ['chiness_read', (p) => expect(onPage(p, 0).getByTestId('word-zh')).toHaveText('狗')],
    ['word_read', (p) => expect(onPage(p, 0).getByTestId('word-text')).toHaveText('fish')],
    ['spell_word', (p) => expect(onPage(p, 0).getByTestId(/^spell-tile-/)).toHaveCount(12)],
  ];
  for (const [mark, ready] of shots) {
    await startKind(page, mark);
    // The read kind comes first after the study run, which was left with the Chinese shown, so
    // this is where a setting carried over would be seen.
    await ready(page);
    // A new run starts with the meaning hidden.
    if (mark === 'read') await expect(onPage(page, 0).getByText('显示中文')).toBeVisible();
    // Places two of the three letters of "cat", so the screenshot shows filled slots beside an
    // empty one.
    if (mark === 'spell_word') await spell(page, 0, 'ca');
    await page.screenshot({ path: `test-results/word-${mark}.png` });
    await page.getByTestId('header-back').filter({ visible: true }).tap();
    await expect(page.getByTestId('study-info-header')).toBeVisible();
  }
});
