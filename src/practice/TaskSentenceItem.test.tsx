/*
 * Drives sentence pages through the practice screen and checks what each answer kind shows, plays,
 * saves and refuses. `practice` builds a section from the sentence table, `openPractice` puts it
 * on screen, and the tests then act through the page helpers and read the outcome from the saved
 * answers, toasts, alerts and the fake sound player. Time is faked, so a test calls `settle` after
 * a step that starts a voice and `endSound` to finish one; asserting earlier sees the state before
 * the download.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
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
  previous,
  spell,
  tapAfterLocks,
  tapIn,
} from '../../test/practicePage';
import { shownToasts } from '../../test/screens';
import { appGlobal } from '../core/appGlobal';
import { answerKey, type ContentItem, type PracticeSection } from './records';
import { TaskSentenceItem } from './TaskSentenceItem';
import { taskItems } from './taskItems';

// The sentence item and its explanation on the real practice screen, with the fake platform.

const SENTENCES: [number, string, string][] = [
  [1, 'I like cats', '我喜欢猫'],
  [2, 'You see a dog', '你看见一只狗'],
  [3, 'We eat fish', '我们吃鱼'],
  [4, 'They can swim', '他们会游泳'],
  [5, 'It is red', '它是红色的'],
];

/**
 * Builds both the address put in the data and the one the fake files serve, so the two cannot
 * drift apart. An item without an id gets its text in the path instead of a number.
 */
const voice = (n: number | string) => `https://cdn.example.com/voice/sentence/${n}.mp3`;
const HEAD_VOICE = voice('head');

function sentenceItem(ptid: number | undefined, text: string, chinese: string): ContentItem {
  return {
    ...(ptid === undefined ? {} : { ptid }),
    sentence: text,
    chinese,
    sentence_spell_array: text.split(' '),
    voice_url: { big: voice(ptid ?? text) },
  };
}

/** A sentence practice of one kind; the distractor "He has a hat" has no id. */
function practice(
  mark: string,
  ptids = [1, 2, 3, 4, 5],
  options: { content?: Record<string, ContentItem>; head?: ContentItem | null } = {},
) {
  // `options.content` is spread last, so it can add a sentence or replace one of the five. An
  // omitted head gets the default explanation, while null is passed through as no head. `ptids`
  // sets the pages and their order; the other sentences stay in the content.
  const section: PracticeSection = {
    id: '5',
    pcid: 50,
    name: '句子',
    practice_data: {
      content: {
        ...Object.fromEntries(SENTENCES.map(([id, text, zh]) => [String(id), sentenceItem(id, text, zh)])),
        ...options.content,
      },
      disturb: [
        sentenceItem(undefined, 'He has a hat', '他有一顶帽子'),
        sentenceItem(91, 'She runs fast', '她跑得快'),
      ],
      head:
        options.head === undefined
          ? { sentence: 'I like ... .', voice_url: { big: HEAD_VOICE } }
          : options.head,
    },
    manner: [{ mark, ptid_array: ptids, minimum: 60, total: 100, title: '句子说明' }],
  };
  return section;
}

/**
 * The 50 is the `pcid` that `practice` sets; change both together or the lookups find no answer.
 */
const key = (mark: string, ptid: number) => answerKey(50, mark, ptid);
const dialog = () => screen.queryByTestId('sentence-explain');
/**
 * `getByTestId` throws when the element is absent, so each tap also proves that the dialog is
 * open.
 */
const tapDialog = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
/** A hardware back press; true when the app took it. */
function pressBack(): boolean {
  // A synchronous `act` does not directly return its callback's value, so the result is carried
  // out in this variable.
  let handled = false;
  act(() => {
    handled = fakes().backButton.press();
  });
  return handled;
}
const alerts = () => fakes().alert.messages();
const sounding = () =>
  fakes()
    .sound.playing()
    .map((h) => h.path);
/** Lets the download, the load and the start of a sound happen. */
const settle = () => act(() => flush(20));
/** Ends the sound that plays. */
const endSound = (success = true) =>
  act(async () => {
    // Needs a sound already playing, so `settle` comes first; with an empty list this throws.
    fakes().sound.playing()[0].end(success);
    // Flushed inside `act` so that the state changes set off by the ending are applied before the
    // next assertion.
    await flush(10);
  });

beforeEach(async () => {
  // Faked before the stores load and any page opens, so that timers they start run on the test's
  // clock.
  vi.useFakeTimers();
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  await loadStores();
  // Only the five table sentences and the explanation are served; the two distractors' voices are
  // not.
  for (const [id] of SENTENCES) fakes().files.serve(voice(id), { text: `voice ${id}` });
  fakes().files.serve(HEAD_VOICE, { text: 'the explanation' });
});

afterEach(() => {
  vi.useRealTimers();
});

it('is the item of every family 5 page', () => {
  expect(taskItems.TaskSentenceItem).toBe(TaskSentenceItem);
});

describe('what each kind shows, plays and asks for', () => {
  it.each([
    // kind, voice button and autoplay, footer, the sentence with its toggle
    ['read', true, 'record', true],
    ['select', true, 'none', false],
    ['read_sentence', false, 'record', true],
    ['spell_sentence', true, 'next', false],
  ])(
    '%s: voice and autoplay: %s, footer: %s, sentence and toggle: %s',
    async (mark, voiced, footer, shown) => {
      openPractice(practice(mark));
      // The voice must be downloaded and loaded before `playing` can report it.
      await settle();
      expect(page(0).getByText('句子说明')).toBeInTheDocument();
      expect(page(0).queryAllByTestId('task-voice')).toHaveLength(voiced ? 1 : 0);
      expect(playing()).toBe(voiced ? voice(1) : null);
      expect(page(0).queryAllByTestId('sentence-zh-toggle')).toHaveLength(shown ? 1 : 0);
      expect(page(0).queryAllByTestId('sentence-explain-open')).toHaveLength(0);
      // The footer is read on page 1, which has a page before it, so `task-up` is expected in
      // every row. A record footer also has `task-down`: 'read' gives true, true, true, and
      // 'select' gives true, false, false.
      const has = (id: string) => page(1).queryAllByTestId(id).length === 1;
      expect([has('task-up'), has('task-record'), has('task-down')]).toEqual([
        true,
        footer === 'record',
        footer !== 'none',
      ]);
      expect(dialog()).toBeNull();
    },
  );

  it('study: the explanation button on page 0 only, the toggle, the sentence and a 50-high meaning row', () => {
    openPractice(practice('study'));
    expect(page(0).getAllByTestId('sentence-explain-open')).toHaveLength(1);
    expect(page(1).queryAllByTestId('sentence-explain-open')).toHaveLength(0);
    expect(page(1).getByTestId('sentence-text')).toHaveTextContent('You see a dog');
    expect(page(1).getByText('显示中文')).toBeInTheDocument();
    // Reached as the sentence's next sibling, because the meaning's own element is absent while
    // the Chinese is hidden. The row must keep its height even then.
    const row = page(1).getByTestId('sentence-text').nextElementSibling as HTMLElement;
    expect(getComputedStyle(row).minHeight).toBe('50px');
  });

  it('a head with neither sentence nor voice: page 0 is a plain learning page', async () => {
    // The head exists but has nothing to explain: `hasExplain` looks at its sentence and voice,
    // not at its presence.
    openPractice(practice('study', [1, 2], { head: { ptid: 9 } }));
    await settle();
    expect(dialog()).toBeNull();
    expect(page(0).queryAllByTestId('sentence-explain-open')).toHaveLength(0);
    expect(playing()).toBe(voice(1));
    next(0);
    expect(answers()[key('study', 1)]).toEqual({ ptid: 1 });
  });
});

describe('the explanation', () => {
  it('opens and plays over page 0; at its end it closes and the sentence plays', async () => {
    openPractice(practice('study'));
    // Checked before any time passes: the dialog is open from the item's first state, since page 0
    // is the current page.
    expect(dialog()).not.toBeNull();
    expect(screen.getByTestId('sentence-explain-content')).toHaveTextContent('I like ... .');
    await settle();
    // The first play stopped without a message when the download ended and played again: no end.
    expect(sounding()).toEqual([expect.stringContaining('head.mp3')]);
    expect(dialog()).not.toBeNull();
    // The ending marks the explanation heard and closes the dialog in one state change; once that
    // is applied, `onCurrentLoad` runs again and now takes the sentence's voice. Hence the second
    // `settle` below.
    await endSound();
    expect(dialog()).toBeNull();
    await settle();
    expect(playing()).toBe(voice(1));
    expect(sounding()).toEqual([expect.stringContaining('1.mp3')]);
    next(0);
    expect(answers()[key('study', 1)]).toEqual({ ptid: 1 });
    // Page 1 has no explanation to wait for.
    next(1);
    expect(answers()[key('study', 2)]).toEqual({ ptid: 2 });
    expect(shownToasts()).not.toContain('请先听讲解');
  });

  it('while it plays unheard: closing, pausing and the back key alert and it plays on; next saves nothing', async () => {
    openPractice(practice('study'));
    await settle();
    // Each alert is answered first: a standing alert takes the back key itself.
    tapDialog('sentence-explain-close');
    act(() => fakes().alert.press('确定'));
    tapDialog('sentence-explain-play');
    act(() => fakes().alert.press('确定'));
    expect(pressBack()).toBe(true);
    expect(alerts()).toEqual(['请先听完讲解', '请先听完讲解', '请先听完讲解']);
    expect(dialog()).not.toBeNull();
    expect(sounding()).toHaveLength(1);
    // The layer covers the page; a next that still reaches the item is refused.
    next(0);
    expect(shownToasts()).toContain('请先听讲解');
    // `onDown` returns before reaching the base's rule, so neither an answer nor a page move
    // follows.
    expect(answers()).toEqual({});
    expect(appGlobal.currentPage).toBe(0);
  });

  it('a voice that cannot be played is alerted and counts as heard', async () => {
    // Must come after `beforeEach` has served the file and before the page opens, because opening
    // starts the download.
    fakes().files.remote.delete(HEAD_VOICE);
    openPractice(practice('study'));
    await settle();
    expect(alerts()).toEqual(['文件下载失败']);
    expect(dialog()).toBeNull();
    next(0);
    expect(answers()[key('study', 1)]).toEqual({ ptid: 1 });
  });

  it('closed while still downloading: allowed, nothing plays later, and next is allowed', async () => {
    // Set before opening, so the explanation's download is caught and waits in `held`.
    fakes().files.holdDownloads = true;
    openPractice(practice('study'));
    await settle();
    tapDialog('sentence-explain-close');
    expect(dialog()).toBeNull();
    expect(alerts()).toEqual([]);
    await act(async () => {
      // The download completes after its dialog is gone and must not start a sound. The sentence
      // stays silent too, since closing only hides the dialog and does not run `onCurrentLoad`.
      fakes().files.held[0].finish();
      await flush(20);
    });
    expect(sounding()).toEqual([]);
    // The explanation was never heard here, but `onDown` refuses only when the dialog is both open
    // and unheard.
    next(0);
    expect(answers()[key('study', 1)]).toEqual({ ptid: 1 });
  });

  it('reopened once heard: nothing starts by itself, played through it stays open, and it closes and pauses freely', async () => {
    openPractice(practice('study'));
    await settle();
    await endSound();
    await settle();
    // Reopening only sets `isShowExplain`; arrival is not run again, so the explanation waits for
    // its play button.
    tapIn(0, 'sentence-explain-open');
    expect(dialog()).not.toBeNull();
    await settle();
    // Only the sentence's own voice, which started when the explanation ended, plays on.
    expect(sounding()).toEqual([expect.stringMatching(/_1\.mp3$/)]);
    tapDialog('sentence-explain-play');
    await settle();
    expect(sounding()).toEqual([expect.stringContaining('head.mp3')]);
    // The same button pauses a playing explanation. Once heard, that brings no alert.
    tapDialog('sentence-explain-play');
    expect(sounding()).toEqual([]);
    tapDialog('sentence-explain-play');
    await settle();
    // Already heard, so `onExplainFinish` returns at once and leaves the dialog open.
    await endSound();
    expect(dialog()).not.toBeNull();
    tapDialog('sentence-explain-play');
    await settle();
    expect(pressBack()).toBe(true);
    expect(dialog()).toBeNull();
    expect(sounding()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('page 0 made again off screen stays closed and heard; back on it, "句型讲解" opens it heard', async () => {
    openPractice(practice('study'));
    await settle();
    await endSound();
    // Study pages are done from the start, so three nexts lead straight to page 3, far enough for
    // page 0 to be dropped.
    for (const index of [0, 1, 2]) next(index);
    afterSlide();
    expect(isMade(0)).toBe(false);
    // Going back to page 2 makes page 0 again while `currentPage` is 2. Its constructor therefore
    // keeps the dialog closed, and the saved answer makes the explanation count as heard.
    previous(3);
    afterSlide();
    expect(isMade(0)).toBe(true);
    expect(appGlobal.currentPage).toBe(2);
    expect(dialog()).toBeNull();
    await settle();
    expect(sounding()).toEqual([]);
    previous(2);
    previous(1);
    await settle();
    expect(dialog()).toBeNull();
    tapIn(0, 'sentence-explain-open');
    await settle();
    tapDialog('sentence-explain-play');
    await settle();
    // Closing during play without an alert proves that the heard mark came back from the saved
    // answer.
    tapDialog('sentence-explain-close');
    expect(dialog()).toBeNull();
    expect(alerts()).toEqual([]);
  });
});

describe('choosing and building the sentence', () => {
  it('a choice saves the chosen sentence and moves on; one without an id saves 0 and 2; the last finishes', () => {
    const { nav } = openPractice(practice('select', [1, 2]));
    expect(page(0).getAllByTestId(/^option-\d$/)).toHaveLength(4);
    expect(page(0).queryAllByTestId('option-list-picture')).toHaveLength(0);
    // Finds an option by its text, not its place. `slice(1)` drops the one character the row shows
    // before the sentence.
    const row = (index: number, text: string) =>
      page(index)
        .getAllByTestId(/^option-\d$/)
        .find((r) => r.textContent?.slice(1) === text)!;
    tapAfterLocks(row(0, 'I like cats'));
    // Comparing entries also fixes the order of the keys, which `toEqual` on plain objects
    // ignores.
    expect(Object.entries(answers()[key('select', 1)] as object)).toEqual([
      ['ptid', 1],
      ['result', 'I like cats'],
      ['submit_ptid', 1],
      ['is_right', 1],
    ]);
    expect(appGlobal.currentPage).toBe(1);
    tapAfterLocks(row(1, 'He has a hat'));
    expect(answers()[key('select', 2)]).toEqual({
      ptid: 2,
      result: 'He has a hat',
      submit_ptid: 0,
      is_right: 2,
    });
    expect(nav.replace).toHaveBeenCalledWith('StudyTaskResult', expect.anything());
  });

  it.each([
    ['right', ['I', 'like', 'cats'], { ptid: 1, result: 'I like cats', submit_ptid: 1, is_right: 1 }],
    ['wrong', ['like', 'I', 'cats'], { ptid: 1, result: 'like I cats', submit_ptid: 0, is_right: 2 }],
  ])('building it %s saves %j', (_, words, expected) => {
    openPractice(practice('spell_sentence'));
    expect(page(0).getAllByTestId(/^spell-slot-/)).toHaveLength(3);
    expect(page(0).getAllByTestId(/^spell-tile-/)).toHaveLength(12);
    // Two words for three slots: 2 >= 3 is false, so next stays disabled until the third word is
    // placed.
    spell(0, words.slice(0, 2));
    expect(page(0).getByTestId('task-down-disabled')).toBeInTheDocument();
    spell(0, words.slice(2));
    next(0);
    expect(Object.entries(answers()[key('spell_sentence', 1)] as object)).toEqual(Object.entries(expected));
  });

  it('a built sentence comes back when its page is made again; a sentence without words is done at once', () => {
    // Sentence 6 has no word array, so its slot count is 0 and the page starts out done.
    openPractice(practice('spell_sentence', [1, 2, 3, 6], { content: { '6': { ptid: 6, sentence: 'Hi' } } }));
    spell(0, ['cats', 'like', 'I']);
    next(0);
    spell(1, ['You', 'see', 'a', 'dog']);
    next(1);
    spell(2, ['We', 'eat', 'fish']);
    next(2);
    afterSlide();
    expect(isMade(0)).toBe(false);
    expect(page(3).queryAllByTestId(/^spell-slot-/)).toHaveLength(0);
    expect(page(3).queryByTestId('task-down-disabled')).toBeNull();
    previous(3);
    afterSlide();
    // The answer was saved as one string and split at its spaces on return, so even a wrong order
    // comes back as it was built.
    expect(slots(0, ' ')).toBe('cats like I');
    expect(page(0).queryByTestId('task-down-disabled')).toBeNull();
    expect(appGlobal.currentPage).toBe(2);
  });

  it('a chosen sentence is marked again on a page made again', () => {
    openPractice(practice('select'));
    const choose = (index: number, text: string) =>
      tapAfterLocks(
        page(index)
          .getAllByTestId(/^option-\d$/)
          .find((r) => r.textContent?.slice(1) === text)!,
      );
    choose(0, 'He has a hat');
    choose(1, 'You see a dog');
    choose(2, 'She runs fast');
    // The third choice has already moved on to page 3; stepping back to page 2 makes page 0 again.
    previous(3);
    afterSlide();
    expect(selected(0).map((r) => r.textContent?.slice(1))).toEqual(['He has a hat']);
    expect(selected(2).map((r) => r.textContent?.slice(1))).toEqual(['She runs fast']);
  });
});

describe('the show-Chinese setting', () => {
  // One entry per page that is made, null where the meaning is hidden. The length thus also shows
  // how many pages exist: three on opening, four after moving to page 1.
  const meanings = () =>
    [0, 1, 2, 3, 4].filter(isMade).map((i) => page(i).queryByTestId('sentence-zh')?.textContent ?? null);

  it('reaches every sentence page; a page made later shows what its neighbours show; a new run starts hidden', async () => {
    const first = openPractice(practice('read'));
    expect(meanings()).toEqual([null, null, null]);
    // Tapped on page 1 while page 0 is in view; the pages already made must follow.
    tapIn(1, 'sentence-zh-toggle');
    expect(meanings()).toEqual(['我喜欢猫', '你看见一只狗', '我们吃鱼']);
    expect(page(0).getByText('隐藏中文')).toBeInTheDocument();
    appGlobal.recordPermission = true;
    const { holdToRecord } = await import('../../test/recordButton');
    // A reading page does not start out done, so a take is recorded before next.
    await holdToRecord(page(0).getByTestId('task-record'), 2);
    next(0);
    afterSlide();
    // Page 3 was made after the toggle and reads the shared setting in its constructor.
    expect(meanings()).toEqual(['我喜欢猫', '你看见一只狗', '我们吃鱼', '他们会游泳']);
    first.unmount();
    openPractice(practice('read_sentence'));
    expect(meanings()).toEqual([null, null, null]);
  });
});
