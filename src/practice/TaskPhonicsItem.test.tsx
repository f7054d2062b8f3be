/*
 * Runs each kind of phonics exercise from opening to stored answer. A test builds a section with
 * practice(), opens it, acts through the page helpers, and then checks what is drawn, what
 * answers() holds under key(), which page is current and which voice is playing. The setup before
 * each test must finish first, since it puts the user, the stores and the voice files in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores } from '../../test/platform';
import {
  afterSlide,
  answers,
  isMade,
  next,
  openPractice,
  page,
  playing,
  selected,
  slots,
  spell,
  previous,
  tapAfterLocks,
  tapIn,
} from '../../test/practicePage';
import { holdToRecord } from '../../test/recordButton';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { answerKey, type ContentItem, type PracticeRecord, type PracticeSection } from './records';
import { TaskPhonicsItem } from './TaskPhonicsItem';
import { taskItems } from './taskItems';

// The phonics item on the real practice screen, pager and footer, with the fake platform.

const WORDS: [number, string, string][] = [
  [1, 'cat', 'c-a-t'],
  [2, 'dog', 'd-o-g'],
  [3, 'fish', 'f-i-sh'],
  [4, 'frog', 'f-r-o-g'],
];

/**
 * The fixtures and the expectations share these two builders, so a URL is written in one place.
 */
const middle = (word: string) => `https://cdn.example.com/middle/${word}.png`;
const voice = (word: string) => `https://cdn.example.com/voice/${word}.mp3`;

/**
 * Without an id the ptid key is left out altogether rather than set to undefined. The small and
 * middle pictures have different URLs, so a test can tell which size was drawn.
 */
function phonicsItem(ptid: number | undefined, word: string, split: string): ContentItem {
  return {
    ...(ptid === undefined ? {} : { ptid }),
    word,
    spell_word: split,
    img_url: { small: `https://cdn.example.com/small/${word}.png`, middle: middle(word) },
    voice_url: { big: voice(word) },
  };
}

/** A phonics practice of one kind; `sun` is a distractor without an id. */
function practice(mark: string, ptids = [1, 2, 3, 4], content: Record<string, ContentItem> = {}) {
  // Entries in content are spread last, so they add to the four words or replace one with the same
  // id. The order of ptids is the page order: [6, 1] puts item 6 on page 0.
  const section: PracticeSection = {
    id: '3',
    pcid: 30,
    name: '拼读',
    practice_data: {
      content: {
        ...Object.fromEntries(WORDS.map(([id, word, split]) => [String(id), phonicsItem(id, word, split)])),
        ...content,
      },
      disturb: [phonicsItem(undefined, 'sun', 's-u-n')],
    },
    manner: [{ mark, ptid_array: ptids, minimum: 60, total: 100, title: '说明' }],
  };
  return section;
}

/**
 * The 30 has to equal the pcid set in practice(), or the lookups find no answer.
 */
const key = (mark: string, ptid: number) => answerKey(30, mark, ptid);
/**
 * Finds a tile by its word because the options are shuffled and a position says nothing. It throws
 * when the word is not among the options, so a bad choice fails with a clear message.
 */
const tileOf = (index: number, word: string) => {
  const tile = page(index)
    .getAllByTestId(/^choice-tile-\d$/)
    .find((t) => t.textContent === word);
  if (!tile) throw new Error(`no tile ${word} on page ${index}`);
  return tile;
};
const choose = (index: number, word: string) => tapAfterLocks(tileOf(index, word));

beforeEach(async () => {
  vi.useFakeTimers();
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  await loadStores();
  // The 0 beside sun only fills the id place of the pair; the loop reads the word alone.
  for (const [, word] of [...WORDS, [0, 'sun']])
    fakes().files.serve(voice(word as string), { text: String(word) });
});

afterEach(() => {
  vi.useRealTimers();
});

it('is the item of every family 3 page', () => {
  expect(taskItems.TaskPhonicsItem).toBe(TaskPhonicsItem);
});

describe('what each kind shows, plays and asks for', () => {
  it.each([
    // kind, instruction, voice button and autoplay, footer, next enabled on arrival
    ['study', '学习拼读', true, 'next', true],
    ['read', '跟读单词的拼读', true, 'record', false],
    ['select', '看图听音拼写单词', true, 'next', false],
    ['select_word', '听音选择单词', true, 'none', false],
    ['read_word', '出示图片和单词读出单词', false, 'record', false],
  ])(
    '%s: "%s", voice and autoplay: %s, footer: %s, done at once: %s',
    (mark, title, voiced, footer, done) => {
      openPractice(practice(mark));
      expect(page(0).getByText(title)).toBeInTheDocument();
      // The same flag drives the button and the autoplay, so read_word must have neither.
      expect(page(0).queryAllByTestId('task-voice')).toHaveLength(voiced ? 1 : 0);
      // Page 0 plays when the screen opens.
      expect(playing()).toBe(voiced ? voice('cat') : null);
      const has = (id: string) => page(1).queryAllByTestId(id).length === 1;
      // As an example, "next" expects [true, false, true], "record" expects three times true, and
      // "none" expects only the up button.
      expect([has('task-up'), has('task-record'), has('task-down')]).toEqual([
        true,
        footer === 'record',
        footer !== 'none',
      ]);
      // A kind without a down button has nothing to check here. For the others, a page that is not
      // done shows exactly one disabled button.
      if (footer !== 'none')
        expect(page(0).queryAllByTestId('task-down-disabled')).toHaveLength(done ? 0 : 1);
    },
  );

  it.each([
    ['study', ['phonics-word', 'phonics-spell']],
    ['read', ['phonics-word', 'phonics-spell']],
    ['read_word', ['phonics-picture', 'phonics-word']],
    ['select', ['spell-board', 'spell-board-picture']],
    ['select_word', ['choice-grid']],
  ])('%s shows %j', (mark, parts) => {
    openPractice(practice(mark));
    const all = [
      'phonics-word',
      'phonics-spell',
      'phonics-picture',
      'spell-board',
      'spell-board-picture',
      'choice-grid',
    ];
    // The part's name sits in both arrays so that a failure says which part it was. Parts missing
    // from the row's list must be absent, not merely unmentioned.
    for (const part of all)
      expect([part, page(0).queryAllByTestId(part).length]).toEqual([part, parts.includes(part) ? 1 : 0]);
  });

  it('study shows the word with its split under it', () => {
    openPractice(practice('study'));
    expect(page(0).getByTestId('phonics-word')).toHaveTextContent('cat');
    expect(page(0).getByTestId('phonics-spell')).toHaveTextContent('c-a-t');
  });

  it('read_word draws the larger picture 250 × 150 and plays nothing on arrival by next', async () => {
    openPractice(practice('read_word'));
    appGlobal.recordPermission = true;
    const picture = page(0).getByTestId('phonics-picture');
    expect(picture.querySelector('img')).toHaveAttribute('src', middle('cat'));
    expect(getComputedStyle(picture)).toMatchObject({ width: '250px', height: '150px' });
    await holdToRecord(page(0).getByTestId('task-record'), 2);
    next(0);
    expect(appGlobal.currentPage).toBe(1);
    // Page 1 is also read_word, which has no model voice, so arriving there starts nothing.
    expect(playing()).toBeNull();
    // A take is stored without result or is_right, and the array comparison fixes the order of the
    // keys too.
    expect(Object.keys(answers()[key('read_word', 1)] as object)).toEqual(['ptid', 'filepath']);
  });
});

describe('spelling', () => {
  // "act" uses the letters of "cat" in another order: it fills all three slots, so the page is
  // done, yet it is saved as wrong with submit_ptid 0.
  it.each([
    ['cat', { ptid: 1, result: 'cat', submit_ptid: 1, is_right: 1 }],
    ['act', { ptid: 1, result: 'act', submit_ptid: 0, is_right: 2 }],
  ])('spelling %s saves %j, in that order', (letters, expected) => {
    openPractice(practice('select'));
    expect(page(0).getAllByTestId(/^spell-slot-/)).toHaveLength(3);
    expect(page(0).getAllByTestId(/^spell-tile-/)).toHaveLength(12);
    // Two letters of three leave the page not done; the third makes the count equal to the number
    // of slots.
    spell(0, letters.slice(0, 2));
    expect(page(0).getByTestId('task-down-disabled')).toBeInTheDocument();
    spell(0, letters.slice(2));
    expect(page(0).queryByTestId('task-down-disabled')).toBeNull();
    next(0);
    // Entries are compared as arrays because toEqual on plain objects would ignore the order of
    // the keys.
    expect(Object.entries(answers()[key('select', 1)] as object)).toEqual(Object.entries(expected));
    expect(appGlobal.currentPage).toBe(1);
  });

  // onSpell works out isDone again from the letter count at every change, so going from 3 letters
  // to 2 takes it back.
  it('deleting a letter of a full answer makes the page not done again', () => {
    openPractice(practice('select'));
    spell(0, 'cat');
    tapIn(0, 'spell-delete');
    expect(slots(0)).toBe('ca');
    expect(page(0).getByTestId('task-down-disabled')).toBeInTheDocument();
  });

  // An empty word has 0 slots, so the constructor sets isDone at once; otherwise the pupil could
  // never leave the page.
  it('a page whose word is empty is done at once and saves an empty, wrong answer', () => {
    openPractice(practice('select', [6, 1], { '6': { ptid: 6, word: '' } }));
    expect(page(0).queryAllByTestId(/^spell-slot-/)).toHaveLength(0);
    next(0);
    expect(answers()[key('select', 6)]).toEqual({ ptid: 6, result: '', submit_ptid: 0, is_right: 2 });
    expect(appGlobal.currentPage).toBe(1);
  });
});

describe('choosing the heard word', () => {
  it('shows the four option words, shuffled, and saves and moves on at the choice', () => {
    openPractice(practice('select_word'));
    const words = page(0)
      .getAllByTestId(/^choice-tile-\d$/)
      .map((t) => t.textContent);
    expect(words).toHaveLength(4);
    expect(words).toContain('cat');
    choose(0, 'cat');
    expect(Object.entries(answers()[key('select_word', 1)] as object)).toEqual([
      ['ptid', 1],
      ['result', 'cat'],
      ['submit_ptid', 1],
      ['is_right', 1],
    ]);
    // No call to next() comes before this: the tap itself moved the page on.
    expect(appGlobal.currentPage).toBe(1);
    expect(playing()).toBe(voice('dog'));
  });

  it('a distractor without an id saves 0 and 2; the page made again marks it by its word, without moving or playing', () => {
    openPractice(practice('select_word'));
    // The distractors come first among the candidates, so sun is an option of every page.
    choose(0, 'sun');
    expect(answers()[key('select_word', 1)]).toEqual({ ptid: 1, result: 'sun', submit_ptid: 0, is_right: 2 });
    choose(1, 'dog');
    choose(2, 'fish');
    afterSlide();
    // With page 3 current, page 0 has been dropped. Going back to page 2 makes it anew, which
    // forces it to restore its choice from the stored answer.
    expect(isMade(0)).toBe(false);
    previous(3);
    afterSlide();
    expect(isMade(0)).toBe(true);
    // The stored submit_ptid is 0 and names no option, so the mark can only come from the result
    // word.
    expect(selected(0).map((t) => t.textContent)).toEqual(['sun']);
    expect(selected(1).map((t) => t.textContent)).toEqual(['dog']);
    // Restoring an answer must not act like a tap, which would have moved the pager.
    expect(appGlobal.currentPage).toBe(2);
    expect(playing()).toBeNull();
  });

  it('the choice on the last page saves and finishes the run', () => {
    const { nav } = openPractice(practice('select_word', [1, 2]));
    choose(0, 'cat');
    choose(1, 'cat');
    expect(nav.replace).toHaveBeenCalledWith(
      'StudyTaskResult',
      expect.objectContaining({ isShowFinsh: false }),
    );
    const record = Cache.instance().getPractice<PracticeRecord>('practice_12') as PracticeRecord;
    // Cat is right on page 0 and wrong on page 1, where dog is asked: one right of two gives 50
    // out of 100.
    expect(record.scoreData!['30_select_word']).toMatchObject({ user_num: 1, user_score: 50 });
  });
});

describe('a page made again', () => {
  it.each([
    ['select', { ptid: 4, result: 'forg', submit_ptid: 0, is_right: 2 }],
    ['read', { ptid: 4, filepath: '/documents/drawbook_record_1.aac' }],
  ])('%s shows its stored answer, done, and neither moves on nor plays', async (mark, stored) => {
    openPractice(practice(mark));
    appGlobal.recordPermission = true;
    // Page 3 is made only once page 1 is current.
    answers()[key(mark, 4)] = stored;
    // Checks the setup: a page made earlier would not have been built with the stored answer in
    // place.
    expect(isMade(3)).toBe(false);
    // Page 0 has to be answered in the way of its kind before next() can leave it.
    if (mark === 'read') await holdToRecord(page(0).getByTestId('task-record'), 2);
    else spell(0, 'cat');
    next(0);
    afterSlide();
    expect(isMade(3)).toBe(true);
    expect(page(3).queryByTestId('task-down-disabled')).toBeNull();
    if (mark === 'read') expect(page(3).queryByTestId('task-take-play-disabled')).toBeNull();
    else expect(slots(3)).toBe('forg');
    expect(appGlobal.currentPage).toBe(1);
    // The voice belongs to page 1, the current one, and not to frog on the page just made.
    expect(playing()).toBe(voice('dog'));
    // Page 2 has no stored answer and stays not done, so the restored state belongs to page 3
    // alone.
    expect(page(2).getByTestId('task-down-disabled')).toBeInTheDocument();
  });
});
