import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../../test/platform';
import { shownToasts } from '../../../test/screens';
import { appGlobal } from '../../core/appGlobal';
import type { ContentItem, TaskPageRecord, TaskSubmitRecord } from '../records';
import type { FirstTaskItemProps } from './BaseTaskItem';
import { TaskLetterSelectItem } from './letterItems';
import { TaskPhonicsItem } from './TaskPhonicsItem';
import { TaskSentenceItem } from './TaskSentenceItem';
import { TaskWordItem } from './TaskWordItem';

/**
 * The address of the explanation's voice, shared by the fake file server and the page that asks
 * for it.
 */
const HEAD_VOICE = 'https://cdn.test/head.mp3';

function page(
  pid: string,
  mark: string,
  data: ContentItem,
  extra: Partial<TaskPageRecord> = {},
): TaskPageRecord {
  // `ptid` is taken from the content, and `extra` comes last so that a test can replace any field,
  // such as `current`, or add `chooseItems`.
  return {
    current: 1,
    total: 2,
    paid: 12,
    pcid: 40,
    pid,
    mark,
    ptid: data.ptid,
    data,
    ...extra,
  } as TaskPageRecord;
}

/**
 * One entry for each `show`, in order of mounting, with the answers that page reported to its
 * pager.
 */
const handed: Record<string, TaskSubmitRecord>[] = [];
/**
 * Counts calls of `onDown`, whether next was tapped or a choice moved on by itself.
 */
let downs = 0;

/**
 * Each page gets an `updates` object of its own, pushed before the render, so a report made while
 * mounting would be caught too.
 */
function show(Item: ComponentType<FirstTaskItemProps>, record: TaskPageRecord) {
  const updates: Record<string, TaskSubmitRecord> = {};
  handed.push(updates);
  return render(
    <Item
      data={record}
      index={record.current - 1}
      total={2}
      onDown={() => (downs += 1)}
      updateSubmitData={(key, r) => (updates[key] = r)}
    />,
  );
}

const tap = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
/**
 * The pattern is anchored and wants a number at the end, so other test IDs of the board do not
 * slip in.
 */
const tiles = () => screen.getAllByTestId(/^spell-tile-\d+$/).map((t) => t.textContent);
/**
 * Tiles are found by their text because a test should not depend on the order of the pool. With
 * equal texts the first tile is taken.
 */
function tapTile(text: string) {
  const tile = screen.getAllByTestId(/^spell-tile-\d+$/).find((t) => t.textContent === text)!;
  act(() => fireEvent.click(tile));
}
/**
 * Also false when no next button is drawn at all, so a test relying on false has to tap the button
 * as well.
 */
const nextDisabled = () => screen.queryByTestId('task-down-disabled') !== null;
const stored = (key: string) => appGlobal.studySubmitData[key];

/**
 * Builds candidates from pairs of `ptid` and word. The word fills the sentence and letter fields
 * too, so one helper serves letter, word and sentence choices: `[1, 'a']` gives `uppercase` A and
 * `lowercase` a.
 */
const options = (...words: [number | undefined, string][]): ContentItem[] =>
  words.map(([ptid, word]) => ({
    ptid,
    word,
    sentence: word,
    uppercase: word.toUpperCase(),
    lowercase: word,
  }));

// The stored answers, the reports and the count live outside the tests, so they are emptied here
// or one test's answers would show up in the next.
beforeEach(async () => {
  vi.useFakeTimers();
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  appGlobal.studySubmitData = {};
  handed.length = 0;
  downs = 0;
  await loadStores();
});

afterEach(() => vi.useRealTimers());

describe('the model-voice button of word and phonics pages', () => {
  it.each([
    ['word', 'study', true, TaskWordItem, '4'],
    ['word', 'img_read', false, TaskWordItem, '4'],
    ['word', 'chiness_read', false, TaskWordItem, '4'],
    ['word', 'word_read', false, TaskWordItem, '4'],
    ['word', 'a_new_kind', true, TaskWordItem, '4'],
    ['phonics', 'read', true, TaskPhonicsItem, '3'],
    ['phonics', 'read_word', false, TaskPhonicsItem, '3'],
    ['phonics', 'a_new_kind', true, TaskPhonicsItem, '3'],
  ] as const)('%s page, %s: the button drawn: %s', (_family, mark, drawn, Item, pid) => {
    // Every row gets a voice address, so a missing button is due to the mark and not to a record
    // without sound.
    show(Item, page(pid, mark, { ptid: 1, word: 'cat', voice_url: { big: 'https://cdn.test/cat.mp3' } }));
    expect(screen.queryAllByTestId('task-voice')).toHaveLength(drawn ? 1 : 0);
    // An unknown mark keeps its voice button but allows no answer, so it has no next.
    if (mark === 'a_new_kind') expect(screen.queryByTestId('task-down')).toBeNull();
  });
});

describe('spelling boards', () => {
  // The word's three letters are joined by nine more, taken from the alphabet with a, c and t
  // passed over: b, d, e, f, g, h, i, j, k.
  it('cat offers 12 tiles: c, a, t and b, d to k', () => {
    show(TaskPhonicsItem, page('3', 'select', { ptid: 1, word: 'cat' }));
    // Sorted on a copy, so the test holds for whatever order the tiles are drawn in.
    expect([...tiles()].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 't']);
  });

  // The same board serves both families, so one body runs for both and only the item, `pid` and
  // mark change.
  it.each([
    ['phonics', TaskPhonicsItem, '3', 'select'],
    ['word', TaskWordItem, '4', 'spell_word'],
  ] as const)(
    '%s: apple has one p tapped twice; the fifth letter enables next, a sixth changes nothing, delete disables',
    (_, Item, pid, mark) => {
      show(Item, page(pid, mark, { ptid: 1, word: 'apple' }));
      // Tiles are distinct letters and slots are characters: `apple` gives one p tile but five
      // slots.
      expect(tiles().filter((t) => t === 'p')).toHaveLength(1);
      expect(screen.getAllByTestId(/^spell-slot-\d+$/)).toHaveLength(5);
      // Four of five slots are filled after this loop, with the p tile tapped twice, so next must
      // still be refused.
      for (const letter of 'appl') tapTile(letter);
      expect(nextDisabled()).toBe(true);
      tapTile('e');
      expect(nextDisabled()).toBe(false);
      // The slots are full, so this sixth letter has nowhere to go and the five letters must stay
      // as they were.
      tapTile('a');
      expect(screen.getAllByTestId(/^spell-slot-\d+$/).map((s) => s.textContent)).toEqual([
        'a',
        'p',
        'p',
        'l',
        'e',
      ]);
      // Delete takes away the last letter, which leaves `appl` and makes the page undone again
      // until e is tapped once more.
      tap('spell-delete');
      expect(nextDisabled()).toBe(true);
      tapTile('e');
      tap('task-down');
      // A right spelling stores the word's own `ptid` as `submit_ptid`, and `is_right` 1.
      expect(stored(`40_${mark}_1`)).toEqual({ ptid: 1, result: 'apple', submit_ptid: 1, is_right: 1 });
      expect(downs).toBe(1);
    },
  );

  // Being done depends on full slots, not on a right answer: `tac` fills the three slots of `cat`,
  // so next is open.
  it('a wrong spelling is stored as given, with submit_ptid 0 and is_right 2, and still goes on', () => {
    show(TaskWordItem, page('4', 'spell_word', { ptid: 1, word: 'cat' }));
    for (const letter of 'tac') tapTile(letter);
    tap('task-down');
    expect(stored('40_spell_word_1')).toEqual({ ptid: 1, result: 'tac', submit_ptid: 0, is_right: 2 });
    expect(downs).toBe(1);
  });

  // With nothing to spell there are no slots to fill and no tap could ever finish the page, so it
  // has to be done from the start or the learner would be stuck.
  it.each([
    ['a word without characters', TaskWordItem, '4', 'spell_word', { ptid: 1, word: '' }, ''],
    [
      'a sentence without words',
      TaskSentenceItem,
      '5',
      'spell_sentence',
      { ptid: 1, sentence_spell_array: [] },
      '',
    ],
  ] as const)(
    '%s is done when made and stores an empty, wrong answer',
    (_, Item, pid, mark, data, result) => {
      // The page is the second while the content has `ptid` 1, and the key below ends in 1, so
      // keys follow `ptid` and not the page number.
      show(Item, page(pid, mark, data as ContentItem, { current: 2 }));
      expect(nextDisabled()).toBe(false);
      tap('task-down');
      expect(stored(`40_${mark}_1`)).toEqual({ ptid: 1, result, submit_ptid: 0, is_right: 2 });
    },
  );

  // Two different words of the sentence and ten distractors make the twelve tiles, while the slots
  // follow the three words as they stand.
  it('a sentence with its first word repeated has one tile for it and three slots; the pool fills from the distractors', () => {
    const item = {
      ptid: 1,
      sentence_spell_array: ['go', 'and', 'go'],
      disturb: [{ sentence_spell_array: ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'] }],
    };
    show(TaskSentenceItem, page('5', 'spell_sentence', item, { current: 2 }));
    expect([...tiles()].sort()).toEqual([
      'and',
      'go',
      'w1',
      'w10',
      'w2',
      'w3',
      'w4',
      'w5',
      'w6',
      'w7',
      'w8',
      'w9',
    ]);
    // The fourth word comes after the three slots are full and is dropped, so the stored result is
    // the first three joined by spaces.
    for (const word of ['go', 'and', 'go', 'and']) tapTile(word);
    tap('task-down');
    expect(stored('40_spell_sentence_1')).toEqual({
      ptid: 1,
      result: 'go and go',
      submit_ptid: 1,
      is_right: 1,
    });
  });
});

describe('choices', () => {
  // No tap on next is made here: the choice itself stores the answer and moves on, which is why
  // `downs` is already 1.
  it('letters select: the tile reads "A a", the answer stores "Aa", at once and again on next with the pager', () => {
    show(
      TaskLetterSelectItem,
      page('1', 'select', { ptid: 1 }, { chooseItems: options([1, 'a'], [2, 'b']) }),
    );
    const tile = screen.getAllByTestId(/^choice-tile-\d$/).find((t) => t.textContent === 'A a')!;
    act(() => fireEvent.click(tile));
    expect(stored('40_select_1')).toEqual({ ptid: 1, result: 'Aa', submit_ptid: 1, is_right: 1 });
    // `toBe` compares identity: the pager got the same record object that the global map holds.
    expect(handed[0]['40_select_1']).toBe(stored('40_select_1'));
    expect(downs).toBe(1);
  });

  // The first tap is right and the second wrong, so the stored record shows which one counts:
  // `dog` with `submit_ptid` 2 and `is_right` 2. Each tap calls next, hence two moves.
  it('the first-generation grid has no lock: a second tap within the moment replaces the answer and calls next again', () => {
    show(
      TaskPhonicsItem,
      page(
        '3',
        'select_word',
        { ptid: 1, word: 'cat' },
        { chooseItems: options([1, 'cat'], [2, 'dog'], [3, 'pig']) },
      ),
    );
    const byText = (text: string) =>
      screen.getAllByTestId(/^choice-tile-\d$/).find((t) => t.textContent === text)!;
    act(() => fireEvent.click(byText('cat')));
    act(() => fireEvent.click(byText('dog')));
    expect(stored('40_select_word_1')).toEqual({ ptid: 1, result: 'dog', submit_ptid: 2, is_right: 2 });
    expect(downs).toBe(2);
    expect(byText('dog').getAttribute('aria-selected')).toBe('true');
    // A position without a candidate does nothing.
    const empty = screen.getAllByTestId(/^choice-tile-\d$/).find((t) => t.textContent === '')!;
    // The grid draws an empty tile beyond the three candidates; a tap on it must neither store nor
    // move on.
    act(() => fireEvent.click(empty));
    expect(downs).toBe(2);
  });

  // The wrong picture is chosen on purpose, so `result`, `submit_ptid` and `img` can be told apart
  // from the question's own `cat`.
  it('select_img stores the chosen word and img, without img_url', () => {
    const chooseItems = [
      { ptid: 1, word: 'cat', img: 'cat.png', img_url: { small: 's', middle: 'https://cdn.test/cat.png' } },
      { ptid: 2, word: 'dog', img: 'dog.png', img_url: { small: 's', middle: 'https://cdn.test/dog.png' } },
    ];
    show(TaskWordItem, page('4', 'select_img', { ptid: 1, word: 'cat' }, { chooseItems }));
    const list = screen
      .getAllByRole('button')
      .filter((b) => b.querySelector('img[src="https://cdn.test/dog.png"]'));
    // The tile is found by its picture, because these tiles are told apart by image and not by
    // text.
    act(() => fireEvent.click(list[0]));
    expect(stored('40_select_img_1')).toEqual({
      ptid: 1,
      result: 'dog',
      submit_ptid: 2,
      img: 'dog.png',
      is_right: 2,
    });
  });
});

describe('show Chinese', () => {
  // Three pages stand mounted together, as the toggle has to reach pages other than the one it was
  // tapped on.
  it('a toggle on one word page shows the meaning on every word page, not on the sentence pages', () => {
    render(
      <>
        <TaskWordItem data={page('4', 'study', { ptid: 1, word: 'cat', chinese: '猫' })} />
        <TaskWordItem data={page('4', 'study', { ptid: 2, word: 'dog', chinese: '狗' }, { current: 2 })} />
        <TaskSentenceItem
          data={page('5', 'read', { ptid: 3, sentence: 'Hi.', chinese: '嗨' }, { current: 2 })}
        />
      </>,
    );
    // The second page's toggle is tapped and the first page is expected to follow. The button
    // texts change with the meaning.
    act(() => fireEvent.click(screen.getAllByTestId('word-zh-toggle')[1]));
    expect(screen.getAllByTestId('word-zh').map((z) => z.textContent)).toEqual(['猫', '狗']);
    expect(screen.getAllByTestId('word-zh-toggle').map((t) => t.textContent)).toEqual([
      '隐藏中文',
      '隐藏中文',
    ]);
    // Sentence pages follow a setting of their own, so their meaning stays hidden.
    expect(screen.queryByTestId('sentence-zh')).toBeNull();
    // The setting outlives the mounted pages, so a second toggle puts it back to hidden for the
    // tests that come after.
    act(() => fireEvent.click(screen.getAllByTestId('word-zh-toggle')[0]));
  });
});

describe('the sentence-pattern explanation', () => {
  // Builds the record on the default first page; `head` is what the explanation dialog shows and
  // plays.
  const study = (head: ContentItem['head']) =>
    page('5', 'study', {
      ptid: 1,
      sentence: 'I like apples.',
      voice_url: { big: 'https://cdn.test/s1.mp3' },
      head,
    });

  /** The first study page with a voiced head, served; the item made. */
  function explainedPage(): TaskSentenceItem {
    // The voice file has to be on the fake server before the page asks for it.
    fakes().files.serve(HEAD_VOICE, { text: 'head' });
    let item: TaskSentenceItem | null = null;
    render(
      <TaskSentenceItem
        data={study({ sentence: 'I like ...', voice_url: { big: HEAD_VOICE } })}
        ref={(i) => void (item = i)}
        onDown={() => (downs += 1)}
      />,
    );
    // The ref callback has run by the time `render` returns, so the item is there.
    return item!;
  }

  // Goes through the dialog's whole life: autoplay, refused ways out, the natural end, and a
  // second opening that can be closed freely.
  it('plays when current; until its first end pause, close and back alert, next toasts; the end closes it and starts the voice', async () => {
    fakes().files.serve('https://cdn.test/s1.mp3', { text: 's1' });
    const item = explainedPage();
    expect(screen.getByTestId('sentence-explain')).toBeTruthy();
    // No pager is mounted to tell the page it has become the current one, so the call is made by
    // hand.
    act(() => item.onCurrentLoad());
    await act(() => flush(20));
    expect(
      fakes()
        .sound.playing()
        .map((h) => h.path),
    ).toHaveLength(1);
    // Each alert is answered first: a standing alert takes the back key itself.
    tap('sentence-explain-play');
    act(() => fakes().alert.press('确定'));
    tap('sentence-explain-close');
    act(() => fakes().alert.press('确定'));
    act(() => void fakes().backButton.press());
    expect(fakes().alert.messages()).toEqual(['请先听完讲解', '请先听完讲解', '请先听完讲解']);
    // Next is called on the item itself; while the explanation is unheard it shows a toast instead
    // of an alert and does not move on.
    act(() => item.onDown());
    expect(shownToasts()).toContain('请先听讲解');
    expect(downs).toBe(0);
    await act(async () => {
      // Ends the explanation's sound as a full play would. The wait lets the closing and the start
      // of the sentence's voice run through.
      fakes().sound.playing()[0].end(true);
      await flush(20);
    });
    expect(screen.queryByTestId('sentence-explain')).toBeNull();
    // The dialog's sound has ended, so the one now playing is the sentence's own voice, served at
    // the top of the test.
    expect(fakes().sound.playing()).toHaveLength(1);
    tap('task-down');
    expect(downs).toBe(1);
    // Opened again, it closes at will.
    tap('sentence-explain-open');
    tap('sentence-explain-close');
    expect(screen.queryByTestId('sentence-explain')).toBeNull();
  });

  // Three ways to be silent without having heard the explanation. Silence alone must not unlock
  // the dialog; only a sound played to its end does.
  it.each([
    ['before its autoplay', () => {}],
    [
      'while its voice downloads',
      (item: TaskSentenceItem) => {
        // Downloads are held back, so the page has been told to play but no sound can start.
        fakes().files.holdDownloads = true;
        item.onCurrentLoad();
      },
    ],
    [
      'after a stop without a message',
      async (item: TaskSentenceItem) => {
        item.onCurrentLoad();
        await flush(20);
        expect(fakes().sound.playing()).toHaveLength(1);
        // A stop from outside is not an end, so the explanation still counts as unheard.
        if (appGlobal.currentPlayer) appGlobal.currentPlayer.stop();
        await flush(20);
      },
    ],
  ])(
    'unheard and silent %s: close and back alert, the dialog stays and next is refused',
    async (_when, reach) => {
      const item = explainedPage();
      // A step may be synchronous or not; awaiting `act` covers both.
      await act(() => reach(item));
      // Makes sure the state is truly silent, otherwise the alerts below would prove nothing new.
      expect(fakes().sound.playing()).toHaveLength(0);
      // The alert is answered first: a standing alert takes the back key itself.
      tap('sentence-explain-close');
      act(() => fakes().alert.press('确定'));
      act(() => void fakes().backButton.press());
      expect(fakes().alert.messages()).toEqual(['请先听完讲解', '请先听完讲解']);
      expect(screen.getByTestId('sentence-explain')).toBeTruthy();
      act(() => item.onDown());
      expect(shownToasts()).toContain('请先听讲解');
      expect(downs).toBe(0);
    },
  );

  // With no sound there is no end to wait for, so requiring one would lock the page for good.
  it('a head without a voice counts as heard at once', () => {
    render(<TaskSentenceItem data={study({ sentence: 'I like ...' })} onDown={() => (downs += 1)} />);
    tap('task-down');
    expect(downs).toBe(1);
    expect(shownToasts()).not.toContain('请先听讲解');
  });
});
