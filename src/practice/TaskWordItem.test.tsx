/*
 * Mounts word practices, taps through their pages, and checks what is drawn, what plays and which
 * answers are stored. A test typically builds a section with `practice`, mounts it with `open`,
 * acts through `tapIn`, `choose` or `spell`, then reads `answers()`, `playing()`, `selected()` or
 * the page's test ids. Page indexes count from 0 while question ids count from 1, so with the
 * default ids page 0 asks for id 1, cat. Timers are faked, so slides and tap locks pass when a
 * helper or a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores } from '../../test/platform';
import {
  afterSlide,
  afterTapLocks,
  answers,
  isMade,
  next,
  openPractice,
  page,
  playing,
  selected,
  slots,
  spell,
  tapAfterLocks,
  tapIn as tapOn,
} from '../../test/practicePage';
import { holdToRecord } from '../../test/recordButton';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { answerKey, type ContentItem, type PracticeRecord, type PracticeSection } from './records';
import { TaskWordItem } from './TaskWordItem';
import { taskItems } from './taskItems';

// The word item on the real practice screen, pager and footer, with the fake platform.

const WORDS: [number, string, string][] = [
  [1, 'cat', '猫'],
  [2, 'dog', '狗'],
  [3, 'apple', '苹果'],
  [4, 'fish', '鱼'],
  [5, 'bird', '鸟'],
];

/**
 * The two picture sizes get different paths, so an assertion on `src` also proves which size a
 * widget or a stored answer used.
 */
const small = (word: string) => `https://cdn.example.com/small/${word}.png`;
const middle = (word: string) => `https://cdn.example.com/middle/${word}.png`;
const voice = (word: string) => `https://cdn.example.com/voice/${word}.mp3`;

/**
 * Without a `ptid` the property is left out altogether instead of being set to undefined, which
 * gives a distractor that has no id at all.
 */
function wordItem(ptid: number | undefined, word: string, chinese: string): ContentItem {
  return {
    ...(ptid === undefined ? {} : { ptid }),
    word,
    chinese,
    img: `img-${word}`,
    img_url: { small: small(word), middle: middle(word) },
    voice_url: { big: voice(word) },
  };
}

/** A word practice of one kind over the given questions; `sun` is a distractor without an id. */
function practice(mark: string, ptids = [1, 2, 3, 4, 5], content: Record<string, ContentItem> = {}) {
  // `ptids` decides which questions become pages and in what order. `content` is spread after the
  // five words, so an entry under an existing id replaces that word and one under a new id, such
  // as '9', adds a question.
  const section: PracticeSection = {
    id: '4',
    pcid: 40,
    name: '单词',
    practice_data: {
      content: {
        ...Object.fromEntries(WORDS.map(([id, word, zh]) => [String(id), wordItem(id, word, zh)])),
        ...content,
      },
      disturb: [wordItem(undefined, 'sun', '太阳')],
    },
    manner: [{ mark, ptid_array: ptids, minimum: 60, total: 100, title: '说明' }],
  };
  return section;
}

const open = openPractice;
/** Every tap here waits out the screen's tap locks of the last move or choice first. */
const tapIn = (index: number, testID: string) => (afterTapLocks(), tapOn(index, testID));
/**
 * 40 must stay equal to the section's `pcid` above, or the lookups in `answers()` miss.
 */
const key = (mark: string, ptid: number) => answerKey(40, mark, ptid);

/** The option on a page that shows `text` (a meaning or a word), or the picture tile of `word`. */
function optionIn(index: number, text: string): HTMLElement {
  // Option rows are searched first. The first character of a row's text is not part of the option,
  // so `slice(1)` drops it before comparing. Picture tiles have no such text and are recognised by
  // their middle-size `src`.
  const rows = page(index).queryAllByTestId(/^option-\d$/);
  const row = rows.find((r) => r.textContent?.slice(1) === text);
  if (row) return row;
  const tile = page(index)
    .getAllByTestId(/^image-choice-\d$/)
    .find((t) => t.querySelector('img')?.getAttribute('src') === middle(text));
  if (!tile) throw new Error(`no option ${text} on page ${index}`);
  return tile;
}
/**
 * The option is looked up by what it shows, never by position, because the options are shuffled
 * each time a page is made.
 */
const choose = (index: number, text: string) => tapAfterLocks(optionIn(index, text));

// Fake timers go in before the stores load and before a page mounts, so timers started by either
// are under the test's control. The voice files are served under the same URLs that `wordItem`
// puts into the content.
beforeEach(async () => {
  vi.useFakeTimers();
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  await loadStores();
  for (const [, word] of WORDS) fakes().files.serve(voice(word), { text: word });
});

afterEach(() => {
  vi.useRealTimers();
});

it('is the item of every family 4 page', () => {
  expect(taskItems.TaskWordItem).toBe(TaskWordItem);
});

describe('what each kind shows, plays and asks for', () => {
  it.each([
    ['study', '学习单词', true, 'next'],
    ['read', '跟读单词', true, 'record'],
    ['select_img', '听音选图片', true, 'none'],
    ['select_chiness', '听单词选出中文意思', true, 'none'],
    ['select_word', '根据图片和读音找出单词', true, 'none'],
    ['img_read', '根据图片读出单词', false, 'record'],
    ['chiness_read', '根据中文意思读出单词', false, 'record'],
    ['word_read', '根据单词读出单词', false, 'record'],
    ['spell_word', '根据读音拼写单词', true, 'next'],
  ])('%s: "%s", plays on arrival: %s, footer: %s', (mark, title, voiced, footer) => {
    // The title, voice button and autoplay are read on page 0, the page the run opens on.
    open(practice(mark));
    expect(page(0).getByText(title)).toBeInTheDocument();
    expect(page(0).queryAllByTestId('task-voice')).toHaveLength(voiced ? 1 : 0);
    expect(playing()).toBe(voiced ? voice('cat') : null);
    // The footer is read on page 1, since page 0 lacks the previous button and could not show the
    // full set. `has` demands exactly one match, so a button drawn twice fails as well.
    const has = (id: string) => page(1).queryAllByTestId(id).length === 1;
    expect([has('task-up'), has('task-record'), has('task-down')]).toEqual([
      true,
      footer === 'record',
      footer !== 'none',
    ]);
    // The first page has no previous; a choice page's footer there is empty.
    expect(page(0).queryAllByTestId('task-up')).toHaveLength(0);
  });

  it.each([
    ['study', ['word-picture', 'word-text', 'word-zh-toggle']],
    ['img_read', ['word-picture']],
    ['word_read', ['word-text']],
    ['chiness_read', ['word-zh']],
    ['select_img', ['image-choice-grid']],
    ['select_chiness', ['option-list']],
    ['select_word', ['option-list', 'option-list-picture']],
    ['spell_word', ['spell-board']],
  ])('%s shows %j', (mark, parts) => {
    open(practice(mark));
    const all = [
      'word-picture',
      'word-text',
      'word-zh-toggle',
      'word-zh',
      'image-choice-grid',
      'option-list',
    ];
    // Every known part is checked, so one that should be absent fails the test too. Putting the
    // part's name in both arrays makes a failure say which part was wrong.
    for (const part of new Set([...all, 'option-list-picture', 'spell-board']))
      expect([part, page(0).queryAllByTestId(part).length]).toEqual([part, parts.includes(part) ? 1 : 0]);
  });

  it('plays on arrival by next, not when paged back to; a page without a voice plays nothing', () => {
    const section = practice('study', [1, 2, 3]);
    // Question 2 is replaced by an item without `voice_url`, so page 1 has nothing to play, while
    // pages 0 and 2 keep their voices.
    section.practice_data!.content!['2'] = { ptid: 2, word: 'dog' };
    open(section);
    next(0);
    expect(appGlobal.currentPage).toBe(1);
    expect(playing()).toBeNull();
    expect(page(1).getByTestId('task-voice-disabled')).toBeInTheDocument();
    next(1);
    expect(playing()).toBe(voice('apple'));
    // Two steps back, from page 2 through page 1 to page 0. Page 0 does have a voice, so the
    // silence at the end comes from the direction of travel and not from missing audio.
    tapIn(2, 'task-up');
    tapIn(1, 'task-up');
    expect(appGlobal.currentPage).toBe(0);
    expect(playing()).toBeNull();
  });

  // The page itself draws the small picture; the viewer is handed `images`, which the item's
  // constructor fills from the middle size.
  it('a tap on the picture opens the viewer on the larger picture', () => {
    open(practice('study'));
    tapIn(0, 'word-picture');
    expect(screen.getByTestId('image-viewer-current').querySelector('img')).toHaveAttribute(
      'src',
      middle('cat'),
    );
  });
});

describe('the show-Chinese toggle', () => {
  // One entry for each page that is currently mounted: its meaning text, or null while hidden. The
  // array's length therefore also shows how many pages exist, three right after opening on page 0.
  const meanings = () =>
    [0, 1, 2, 3, 4].filter(isMade).map((i) => page(i).queryByTestId('word-zh')?.textContent ?? null);

  it('reaches every word page of the run, the one pressed on too', () => {
    open(practice('read'));
    expect(meanings()).toEqual([null, null, null]);
    expect(page(0).getByText('显示中文')).toBeInTheDocument();
    // The press is on page 1, yet pages 0 and 2 change with it, so the setting has to travel
    // between mounted items and not stay in one item's state.
    tapIn(1, 'word-zh-toggle');
    expect(meanings()).toEqual(['猫', '狗', '苹果']);
    expect(page(2).getByText('隐藏中文')).toBeInTheDocument();
    tapIn(0, 'word-zh-toggle');
    expect(meanings()).toEqual([null, null, null]);
  });

  it('a page made after the toggle starts as the toggle left it; a new run starts hidden', () => {
    const first = open(practice('study'));
    tapIn(0, 'word-zh-toggle');
    next(0);
    afterSlide();
    // Page 3 did not exist when the toggle was pressed. It missed that change and can only get the
    // value from the shared setting its constructor reads.
    expect(isMade(3)).toBe(true);
    expect(meanings()).toEqual(['猫', '狗', '苹果', '鱼']);
    tapIn(3, 'word-zh-toggle');
    next(1);
    afterSlide();
    expect(meanings()).toEqual([null, null, null, null, null]);
    // The setting is left switched on before unmounting, so the hidden meanings of the second run
    // prove a reset and not a leftover off state.
    tapIn(4, 'word-zh-toggle');
    first.unmount();
    open(practice('study'));
    expect(meanings()).toEqual([null, null, null]);
  });
});

describe('choices', () => {
  it('a right picture choice saves the word, the picture and 1, and moves on at once', () => {
    open(practice('select_img'));
    expect(page(0).getAllByTestId(/^image-choice-\d$/)).toHaveLength(4);
    choose(0, 'cat');
    // Comparing entries instead of the object checks the order of the keys too, which `toEqual` on
    // plain objects ignores.
    expect(Object.entries(answers()[key('select_img', 1)] as object)).toEqual([
      ['ptid', 1],
      ['result', 'cat'],
      ['submit_ptid', 1],
      ['img', 'img-cat'],
      ['img_url', small('cat')],
      ['is_right', 1],
    ]);
    expect(appGlobal.currentPage).toBe(1);
    expect(selected(0)).toEqual([optionIn(0, 'cat')]);
  });

  it('a wrong choice saves the option chosen and 2; one without an id saves 0', () => {
    open(practice('select_chiness', [1, 2, 3]));
    // Page 0 asks for cat, id 1. Choosing 苹果 stores apple with its own id 3, so `ptid` names the
    // question and `submit_ptid` the option taken.
    choose(0, '苹果');
    expect(answers()[key('select_chiness', 1)]).toEqual({
      ptid: 1,
      result: 'apple',
      submit_ptid: 3,
      is_right: 2,
    });
    choose(1, '太阳');
    expect(answers()[key('select_chiness', 2)]).toEqual({
      ptid: 2,
      result: 'sun',
      submit_ptid: 0,
      is_right: 2,
    });
  });

  it('a word choice shows the picture above its words; tapping it opens the viewer', () => {
    open(practice('select_word'));
    expect(page(0).getByTestId('option-list-picture').querySelector('img')).toHaveAttribute(
      'src',
      small('cat'),
    );
    // Sorted because the order is shuffled. The three other words are dog, apple and the
    // distractor sun; fish and bird are not offered.
    expect(
      page(0)
        .getAllByTestId(/^option-\d$/)
        .map((r) => r.textContent!.slice(1))
        .sort(),
    ).toEqual(['apple', 'cat', 'dog', 'sun']);
    tapIn(0, 'option-list-picture');
    expect(screen.getByTestId('image-viewer-current').querySelector('img')).toHaveAttribute(
      'src',
      middle('cat'),
    );
  });

  it('the choice on the last page saves and finishes the run without a next', () => {
    const { nav } = open(practice('select_word', [1, 2]));
    choose(0, 'cat');
    // Cat is wrong on page 1, which asks for dog. One right answer out of two gives `user_num` 1
    // and, with a total of 100, a `user_score` of 50.
    choose(1, 'cat');
    expect(nav.replace).toHaveBeenCalledWith(
      'StudyTaskResult',
      expect.objectContaining({ isShowFinsh: false }),
    );
    const record = Cache.instance().getPractice<PracticeRecord>('practice_12') as PracticeRecord;
    expect(record.scoreData!['40_select_word']).toMatchObject({ user_num: 1, user_score: 50 });
    expect(record.submitData![key('select_word', 2)]).toMatchObject({ submit_ptid: 1, is_right: 2 });
  });

  // All three gaps lie inside the 1500 ms choice lock, which the pages of the screen share. With a
  // lock for each widget, the second tap would answer question 2 and end the run.
  it.each([200, 350, 600])(
    'a double tap %i ms apart on a two-question run answers the first question only and finishes nothing',
    (gap) => {
      const { nav } = open(practice('select_chiness', [1, 2]));
      choose(0, '猫');
      act(() => vi.advanceTimersByTime(gap));
      // The second tap lands on the arriving page's option in the same place.
      const position = page(0)
        .getAllByTestId(/^option-\d$/)
        .findIndex((row) => row.textContent?.slice(1) === '猫');
      // A raw click is used because `choose` waits out the locks first and would hide the very
      // case under test.
      act(() => fireEvent.click(page(1).getByTestId(`option-${position}`)));
      expect(Object.keys(answers())).toEqual([key('select_chiness', 1)]);
      expect(selected(1)).toEqual([]);
      expect(nav.replace).not.toHaveBeenCalled();
      expect(Cache.instance().getPractice<PracticeRecord>('practice_12')).toBe(false);
    },
  );

  it('choosing again on a page paged back to replaces the answer and moves on again', () => {
    open(practice('select_chiness', [1, 2, 3]));
    choose(0, '狗');
    tapIn(1, 'task-up');
    // 1500 ms is the full length of the choice lock, counted here after paging back.
    act(() => vi.advanceTimersByTime(1500));
    choose(0, '猫');
    // The answer key depends on the practice, mark and question, so the second choice overwrites
    // the wrong answer 狗 left there.
    expect(answers()[key('select_chiness', 1)]).toMatchObject({ submit_ptid: 1, is_right: 1 });
    expect(appGlobal.currentPage).toBe(1);
  });
});

describe('spelling', () => {
  // Being done depends on the number of letters, not on their correctness: cta fills all three
  // slots, so next is enabled, and the answer is stored as wrong with `submit_ptid` 0.
  it.each([
    ['cat', { ptid: 1, result: 'cat', submit_ptid: 1, is_right: 1 }],
    ['cta', { ptid: 1, result: 'cta', submit_ptid: 0, is_right: 2 }],
  ])('spelling %s saves %j', (letters, expected) => {
    open(practice('spell_word'));
    expect(page(0).getAllByTestId(/^spell-slot-/)).toHaveLength(3);
    expect(page(0).getAllByTestId(/^spell-tile-/)).toHaveLength(12);
    expect(page(0).getByTestId('task-down-disabled')).toBeInTheDocument();
    spell(0, letters);
    expect(page(0).queryByTestId('task-down-disabled')).toBeNull();
    next(0);
    expect(Object.entries(answers()[key('spell_word', 1)] as object)).toEqual(Object.entries(expected));
    expect(appGlobal.currentPage).toBe(1);
  });

  // Case counts, so cat for Cat is wrong although the board offers tiles for both spellings. A
  // space is a character like any other: ice cream needs nine slots and a tile for the space.
  it.each([
    ['Cat', 'cat', { result: 'cat', submit_ptid: 0, is_right: 2 }],
    ['Cat', 'Cat', { result: 'Cat', submit_ptid: 9, is_right: 1 }],
    ['ice cream', 'ice cream', { result: 'ice cream', submit_ptid: 9, is_right: 1 }],
  ])('the board of %j spelled %j through its tiles saves %j', (word, letters, expected) => {
    open(practice('spell_word', [9], { '9': { ptid: 9, word } }));
    expect(page(0).getAllByTestId(/^spell-slot-/)).toHaveLength(word.length);
    spell(0, letters);
    next(0);
    expect(answers()[key('spell_word', 9)]).toEqual({ ptid: 9, ...expected });
  });

  it('deleting a letter of a full answer makes the page not done again', () => {
    open(practice('spell_word'));
    spell(0, 'cat');
    tapIn(0, 'spell-delete');
    expect(slots(0)).toBe('ca');
    expect(page(0).getByTestId('task-down-disabled')).toBeInTheDocument();
    // The first t fills the free third slot; the second finds the board full and must change
    // nothing.
    spell(0, 'tt');
    expect(slots(0)).toBe('cat');
  });

  // With no slots `slotCount()` is 0 and the constructor sets `isDone` itself, since no tap could
  // ever complete the word through `onSpell`.
  it('a page whose word is empty is done at once and saves an empty, wrong answer', () => {
    open(practice('spell_word', [6, 1], { '6': { ptid: 6, word: '' } }));
    expect(page(0).queryAllByTestId(/^spell-slot-/)).toHaveLength(0);
    expect(page(0).queryByTestId('task-down-disabled')).toBeNull();
    next(0);
    expect(answers()[key('spell_word', 6)]).toEqual({ ptid: 6, result: '', submit_ptid: 0, is_right: 2 });
    expect(appGlobal.currentPage).toBe(1);
  });
});

describe('a page made again restores its answer', () => {
  it('a choice is marked again, by id or, without ids, by word, and does not move on', () => {
    open(practice('select_chiness', [1, 2, 3, 4, 5]));
    choose(0, '太阳');
    choose(1, '猫');
    choose(2, '苹果');
    // The run now stands on page 3 and page 0 has been unmounted. Going back to page 2 mounts it
    // again with a new shuffle, so its mark has to come from the stored answer.
    afterSlide();
    expect(isMade(0)).toBe(false);
    tapIn(3, 'task-up');
    afterSlide();
    expect(isMade(0)).toBe(true);
    // Sun was stored with `submit_ptid` 0, so it is found by its word. The expected row is looked
    // up afresh because its place may have changed.
    expect(selected(0).map((r) => r.textContent)).toEqual([optionIn(0, '太阳').textContent]);
    expect(selected(1).map((r) => r.textContent!.slice(1))).toEqual(['猫']);
    expect(appGlobal.currentPage).toBe(2);
  });

  it.each([
    ['word_read', { ptid: 4, filepath: '/documents/drawbook_record_1.aac' }],
    ['spell_word', { ptid: 4, result: 'fish', submit_ptid: 4, is_right: 1 }],
  ])('%s: a stored answer makes the page done without doing it again', async (mark, stored) => {
    open(practice(mark));
    appGlobal.recordPermission = true;
    // Question 4 is page 3, which is not mounted yet at this point. The answer must be in place
    // before `next` brings that page into being, as it is there that it gets restored.
    answers()[key(mark, 4)] = stored;
    for (const index of [0, 1]) {
      if (mark === 'word_read') await holdToRecord(page(index).getByTestId('task-record'), 2);
      else spell(index, WORDS[index][1]);
      next(index);
    }
    // For spelling the expected object is empty, so this only requires that some answer was
    // stored; the recording case also checks the file name.
    expect(answers()[key(mark, 1)]).toMatchObject(
      mark === 'word_read' ? { ptid: 1, filepath: expect.stringMatching(/drawbook_record_\d+\.aac$/) } : {},
    );
    afterSlide();
    expect(isMade(4)).toBe(true);
    expect(page(3).queryByTestId('task-down-disabled')).toBeNull();
    if (mark === 'word_read') expect(page(3).queryByTestId('task-take-play-disabled')).toBeNull();
    else expect(slots(3)).toBe('fish');
    // Page 4 has no stored answer and stays not done, which shows that page 3 is done because of
    // its record.
    expect(page(4).getByTestId('task-down-disabled')).toBeInTheDocument();
  });
});
