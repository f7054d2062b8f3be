/*
 * Runs the letter and letter-sound kinds through StudyPractice on fake timers, and checks what a
 * page draws, which voice plays, what a tap stores and where it leads. The fixtures build two
 * practices over the same five questions; open() mounts one kind of a practice, and the helpers
 * find elements by page index. Stored answers, the current page and the player are read from
 * appGlobal, which the screen writes to, while finished runs are read from Cache. A second press
 * counts only after CHOICE_LOCK_MS, so tap() first moves the clock past the lock and quickTap()
 * does not; using the wrong one changes what a test proves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, screenNavigation } from '../../test/platform';
import { holdToRecord, settle } from '../../test/recordButton';
import { Cache } from '../core/Cache';
import type { AudioPlayer } from '../core/AudioPlayer';
import { appGlobal } from '../core/appGlobal';
import type { RouteParams } from '../platform/navigation';
import { CHOICE_LOCK_MS } from './pressLock';
import { StudyPractice } from './StudyPractice';
import { TaskLetterSoundItem } from './TaskLetterSoundItem';
import {
  buildPracticeRecord,
  type ContentItem,
  type Manner,
  type PracticeParams,
  type PracticeRecord,
  type PracticeSection,
  type StudyDetail,
  type TaskSubmitRecord,
} from './records';
import { afterSlide } from '../../test/practicePage';

// The letter and letter-sound items on the real practice screen, opened with route parameters.

const VOICE = (id: number) => `https://cdn.example.com/voice/${id}.mp3`;
const PICTURE = (id: number) => `https://cdn.example.com/img/${id}.png`;
const LETTERS = 'ABCDEF';

/**
 * Ids count from 1 and index LETTERS from 0, so id 1 gives "A" and "a" and id 5 gives "E". Only
 * ids 1 to 6 have a letter; a higher one would throw at toLowerCase.
 */
function letterContent(...ids: number[]): Record<string, ContentItem> {
  return Object.fromEntries(
    ids.map((id) => [
      String(id),
      {
        ptid: id,
        uppercase: LETTERS[id - 1],
        lowercase: LETTERS[id - 1].toLowerCase(),
        voice_url: { big: VOICE(id) },
        img_url: { small: PICTURE(id), middle: PICTURE(id) },
      },
    ]),
  );
}

/**
 * Five questions give the pages 0 to 4, so question id n sits on page n - 1. The index arithmetic
 * in the tests and the 20 points an answer is worth in the scored run both rest on this count.
 */
const QUESTIONS = [1, 2, 3, 4, 5];
const kind = (mark: string, minimum: number, total = 100): Manner => ({
  mark,
  ptid_array: QUESTIONS,
  minimum,
  total,
  title: mark,
});

const letters: PracticeSection = {
  id: '1',
  pcid: 41,
  name: '字母',
  practice_data: { content: letterContent(...QUESTIONS) },
  manner: [
    kind('study', 1),
    kind('read', 1),
    kind('select', 60),
    kind('select_lower', 60),
    kind('read_letter', 0),
  ],
};
/**
 * The id is a number here and a string in the letters practice, so both forms pass through the
 * screen. The kind "spell" is one the letter-sound item has no entry for; it serves the tests of
 * an unknown kind.
 */
const sounds: PracticeSection = {
  id: 2 as unknown as string,
  pcid: 42,
  name: '字母音',
  practice_data: { content: letterContent(...QUESTIONS) },
  manner: [kind('study', 1), kind('read', 1), kind('select', 60), kind('read_letter', 0), kind('spell', 0)],
};
const detail: StudyDetail = { paid: 12, type: 10, practice: [letters, sounds] };

/**
 * The mark must be one of the practice's own kinds: find() would otherwise hand undefined to the
 * screen as mannerData, and the non-null assertion hides that from the type checker.
 */
function open(practice: PracticeSection, mark: string) {
  const mannerData = practice.manner!.find((m) => m.mark === mark)!;
  const params: PracticeParams = {
    detailData: { ...detail, practice: [practice] },
    practiceData: practice,
    mannerData,
    pcid: practice.pcid,
    paid: 12,
    isSubmit: false,
    callback: vi.fn(),
  };
  const nav = screenNavigation('StudyPractice', params as unknown as RouteParams);
  // The instance is reached through a function, because the ref is filled only by render().
  // Callers rename the returned `screen` to `practice` so that it does not shadow the testing
  // library's `screen`.
  const ref = createRef<StudyPractice>();
  const view = render(<StudyPractice ref={ref} navigation={nav} />);
  return { nav, params, view, screen: () => ref.current! };
}

/**
 * Throws when the page is not mounted, which happens once the pager has dropped it. inPage() below
 * throws in that case too, but gives null for an element missing from a mounted page, so a test
 * can assert on its absence.
 */
const page = (index: number) => within(screen.getByTestId('page-' + index));
const inPage = (index: number, testID: string) =>
  screen.getByTestId('page-' + index).querySelector<HTMLElement>(`[data-testid="${testID}"]`);
/** A tap once the screen's tap locks of the last one have run out. */
const tap = (element: Element | null) => {
  // The clock moves before the click, not after it, so a tap leaves its own lock running. A
  // quickTap() straight after it therefore meets a closed lock.
  act(() => vi.advanceTimersByTime(CHOICE_LOCK_MS));
  act(() => fireEvent.click(element!));
};
/** A tap right after the last one, as a double tap lands. */
const quickTap = (element: Element | null) => act(() => fireEvent.click(element!));
const tiles = (index: number) => page(index).getAllByTestId(/^choice-tile-/);
/**
 * Texts come in the order the tiles are drawn, which is the shuffled order. Tests that do not pin
 * Math.random have to sort them or look a tile up by its text.
 */
const tileTexts = (index: number) => tiles(index).map((tile) => tile.textContent);
/**
 * Gives the position of the selected tile, or -1 when none is selected.
 */
const marked = (index: number) =>
  tiles(index).findIndex((tile) => tile.getAttribute('aria-selected') === 'true');
/** Taps the first tile of a page showing `text`. */
const choose = (index: number, text: string) => tap(tiles(index).find((tile) => tile.textContent === text)!);
/**
 * Reads the store anew at each call. An answer object taken from it can be kept and compared by
 * identity later, which is how a repeated answer is told from an ignored tap.
 */
const answers = () => appGlobal.studySubmitData as Record<string, TaskSubmitRecord>;
/**
 * Gives false, not undefined, when nothing plays, since currentPlayer itself is false then; the
 * expectations compare with exactly that value.
 */
const playing = () =>
  (appGlobal.currentPlayer as AudioPlayer | false) && (appGlobal.currentPlayer as AudioPlayer).url;
const stored = () => Cache.instance().getPractice<PracticeRecord>('practice_12') as PracticeRecord;

/** From page 3, back to page 0, which the pager dropped on the way and now makes anew. */
function backToDroppedFirstPage() {
  afterSlide();
  // Proves that page 0 is really gone before going back. Without this the tests would pass on a
  // page that had merely kept its state, and say nothing about restoring it from the stored
  // answer.
  expect(screen.queryByTestId('page-0')).toBeNull();
  for (const index of [3, 2, 1]) tap(inPage(index, 'task-up'));
}

/** Opens a take kind on fake timers, with the microphone permission read. */
async function openForTakes(practice: PracticeSection, mark: string) {
  vi.useFakeTimers();
  const opened = open(practice, mark);
  await settle();
  return opened;
}

beforeEach(async () => {
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  // Serves a sound file for the five voices, so that pages with a voice have something to load
  // when autoplay starts.
  for (const id of QUESTIONS) fakes().files.serve(VOICE(id), { text: 'voice ' + id });
  await loadStores();
  // The clock is faked only after loadStores() has been awaited, so the stores load on real
  // timers. The afterEach below gives the real ones back for the next test's loading.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('what each letter page shows and plays', () => {
  // A field left out means the element must be absent: the lookup then yields undefined, which is
  // compared with the missing field. A row therefore states what a page must not show as well as
  // what it must.
  interface Shown {
    instruction?: string;
    letters?: string;
    tiles?: string[];
    picture?: boolean;
    voice: boolean;
    /** The footer of the first page: next, record. */
    next: boolean;
    /**
     * Stands for two buttons, the record button and the one that plays the take; they are expected
     * together or not at all.
     */
    record: boolean;
  }
  it.each<[string, PracticeSection, string, Shown]>([
    ['letters study', letters, 'study', { picture: true, voice: true, next: true, record: false }],
    [
      'letters read',
      letters,
      'read',
      { picture: true, voice: true, instruction: '请按住录音键录音', next: true, record: true },
    ],
    [
      'letters select',
      letters,
      'select',
      { tiles: ['A a', 'B b', 'C c', 'D d'], voice: true, next: false, record: false },
    ],
    [
      'letters select_lower',
      letters,
      'select_lower',
      {
        letters: 'A',
        instruction: '根据大写字母选择小写字母',
        tiles: ['a', 'b', 'c', 'd'],
        voice: false,
        next: false,
        record: false,
      },
    ],
    [
      'letters read_letter',
      letters,
      'read_letter',
      { letters: 'A a', instruction: '根据字母读出字母', voice: false, next: true, record: true },
    ],
    [
      'sounds study',
      sounds,
      'study',
      { picture: true, letters: 'Aa', instruction: '学习字母音', voice: true, next: true, record: false },
    ],
    [
      'sounds read',
      sounds,
      'read',
      { picture: true, letters: 'Aa', instruction: '跟读字母音', voice: true, next: true, record: true },
    ],
    [
      'sounds select',
      sounds,
      'select',
      {
        tiles: ['Aa', 'Bb', 'Cc', 'Dd'],
        instruction: '听字母读音选择字母',
        voice: true,
        next: false,
        record: false,
      },
    ],
    [
      'sounds read_letter',
      sounds,
      'read_letter',
      { letters: 'Aa', instruction: '根据字母读出字母音', voice: false, next: true, record: true },
    ],
    [
      'sounds of an unknown kind',
      sounds,
      'spell',
      { instruction: '学习字母音', voice: true, next: false, record: false },
    ],
  ])('%s', (_name, practice, mark, shown) => {
    open(practice, mark);
    const first = page(0);
    expect(first.queryByTestId('letter-instruction')?.textContent).toBe(shown.instruction);
    expect(first.queryByTestId('letter-text')?.textContent).toBe(shown.letters);
    // Sorted because the page shuffles its tiles, so the rows list their texts in alphabetical
    // order.
    expect(
      first
        .queryAllByTestId(/^choice-tile-/)
        .map((t) => t.textContent)
        .sort(),
    ).toEqual(shown.tiles ?? []);
    expect(first.queryByTestId('letter-picture') !== null).toBe(shown.picture === true);
    expect(first.queryByTestId('task-voice') !== null).toBe(shown.voice);
    expect(first.queryByTestId('task-down') !== null).toBe(shown.next);
    expect(first.queryByTestId('task-record') !== null).toBe(shown.record);
    expect(first.queryByTestId('task-take-play') !== null).toBe(shown.record);
    // The first page has no previous; a choice page's footer is then empty.
    expect(first.queryByTestId('task-up')).toBeNull();
    if (!shown.next && !shown.record) expect(first.queryByTestId('task-footer')).toBeNull();
    // Page 1 is already mounted while page 0 is on screen, so the previous button missing from
    // page 0 can be checked against its neighbour.
    expect(page(1).queryByTestId('task-up')).not.toBeNull();
    // Autoplay: every page with a voice button starts it when it comes into view.
    expect(playing()).toBe(shown.voice ? VOICE(1) : false);
  });

  it('shows the picture in a 250 × 250 box, fitted for letters and filling it for letter sounds', () => {
    for (const [practice, fit] of [
      [letters, 'contain'],
      [sounds, 'cover'],
    ] as const) {
      const { view } = open(practice, 'study');
      const image = page(0).getByTestId('letter-picture-image');
      expect(image.querySelector('img')!.getAttribute('src')).toBe(PICTURE(1));
      // The web drawing of a React Native image paints it as a background on an inner element, so
      // the fit shows up there as background-size, while the address is read from the img element.
      expect(getComputedStyle(image.firstElementChild!).backgroundSize).toBe(fit);
      expect(getComputedStyle(page(0).getByTestId('letter-picture'))).toMatchObject({
        width: '250px',
        height: '250px',
      });
      // The second practice also draws a page-0. With both mounted, getByTestId would find two and
      // throw.
      view.unmount();
    }
  });

  it('a page without a picture shows an empty box; without a voice the button is disabled and plays nothing', () => {
    // A shallow copy with its own content and, below, its own manner list, so the shared letters
    // fixture stays as it was for the other tests. The single item has neither voice_url nor
    // img_url.
    const bare = {
      ...letters,
      practice_data: { content: { '1': { ptid: 1, uppercase: 'A', lowercase: 'a' } } },
    };
    bare.manner = [{ mark: 'study', ptid_array: [1], minimum: 1, total: 10 }];
    open(bare, 'study');
    expect(page(0).getByTestId('letter-picture')).toBeTruthy();
    expect(page(0).queryByTestId('letter-picture-image')).toBeNull();
    expect(page(0).getByTestId('task-voice-disabled')).toBeTruthy();
    expect(appGlobal.currentPlayer).toBe(false);
    // A study page is still done at once.
    expect(page(0).queryByTestId('task-down-disabled')).toBeNull();
  });

  it('plays the voice of the page reached going forward, not of one reached going back', () => {
    open(sounds, 'study');
    expect(playing()).toBe(VOICE(1));
    tap(inPage(0, 'task-down'));
    expect(playing()).toBe(VOICE(2));
    tap(inPage(1, 'task-up'));
    expect(appGlobal.currentPage).toBe(0);
    // Going back also stops what was playing: the voice of question 2 was on before the tap, and
    // afterwards there is no player at all.
    expect(appGlobal.currentPlayer).toBe(false);
  });

  it('a letter-sound page of an unknown kind is never done: no next, and the base refuses it', () => {
    const { screen: practice } = open(sounds, 'spell');
    // Page 1 is used because it has a previous button. The footer is therefore drawn, and the
    // missing next button is not just the effect of an empty footer.
    expect(page(1).queryByTestId('task-down')).toBeNull();
    expect(page(1).getByTestId('task-up')).toBeTruthy();
    tap(inPage(1, 'task-voice'));
    expect(playing()).toBe(VOICE(2));
    const onDown = vi.fn();
    // With no next button to tap, the item is built by hand and onDown() called on it directly. It
    // must raise the alert, leave the callback uncalled and store nothing.
    const item = new TaskLetterSoundItem({ data: practice().state.listData[1], index: 1, total: 5, onDown });
    item.onDown();
    expect(fakes().alert.messages()).toEqual(['请完成本题']);
    expect(onDown).not.toHaveBeenCalled();
    expect(answers()).toEqual({});
  });
});

describe('a double tap on the footer', () => {
  // The four gaps all lie inside a lock of 1000 ms, the last by a single millisecond.
  it.each([300, 350, 500, 999])('next twice %i ms apart moves one page and stores one answer', (gap) => {
    open(letters, 'study');
    tap(inPage(0, 'task-down'));
    act(() => vi.advanceTimersByTime(gap));
    // The second tap lands on the arriving page's own next, in the same place.
    quickTap(inPage(1, 'task-down'));
    expect(appGlobal.currentPage).toBe(1);
    expect(Object.keys(answers())).toEqual(['41_study_1']);
    // Completes exactly 1000 ms since the accepted tap: for a gap of 300 the steps are 300 and
    // 700. The refused tap in between must not have started the lock again, or this one would be
    // refused too.
    act(() => vi.advanceTimersByTime(1000 - gap));
    quickTap(inPage(1, 'task-down'));
    expect(appGlobal.currentPage).toBe(2);
  });

  // The lock is shared by both directions and across pages: 400 ms after next, previous on the new
  // page is refused, and 300 ms after previous, next on the old page is refused.
  it('previous right after next is not taken, nor next right after previous', () => {
    open(letters, 'study');
    tap(inPage(0, 'task-down'));
    act(() => vi.advanceTimersByTime(400));
    quickTap(inPage(1, 'task-up'));
    expect(appGlobal.currentPage).toBe(1);
    tap(inPage(1, 'task-up'));
    expect(appGlobal.currentPage).toBe(0);
    act(() => vi.advanceTimersByTime(300));
    quickTap(inPage(0, 'task-down'));
    expect(appGlobal.currentPage).toBe(0);
  });

  it('on the last-but-one page it does not finish the run past the last word', () => {
    const { nav } = open(letters, 'study');
    for (const index of [0, 1, 2]) tap(inPage(index, 'task-down'));
    expect(appGlobal.currentPage).toBe(3);
    tap(inPage(3, 'task-down'));
    act(() => vi.advanceTimersByTime(350));
    // If this tap were taken, the run would end here with the last page never seen. Page 4 is a
    // study page and done from the start, so nothing but the lock holds it back.
    quickTap(inPage(4, 'task-down'));
    expect(appGlobal.currentPage).toBe(4);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(fakes().alert.messages()).toEqual([]);
    tap(inPage(4, 'task-down'));
    act(() => vi.advanceTimersByTime(300));
    // The same double tap on the very last page: the result must be opened once, not twice.
    quickTap(inPage(4, 'task-down'));
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });
});

describe('learn and take pages', () => {
  it.each([
    [letters, 41],
    [sounds, 42],
  ])('a study page is done at once and stores the question id on next (pcid %#)', (practice, pcid) => {
    open(practice, 'study');
    // Being done is not the same as being answered: the page allows next at once, but its answer
    // is stored only when next is tapped.
    expect(answers()).toEqual({});
    tap(inPage(0, 'task-down'));
    expect(answers()).toEqual({ [`${pcid}_study_1`]: { ptid: 1 } });
    expect(appGlobal.currentPage).toBe(1);
  });

  it.each<[PracticeSection, string]>([
    [letters, 'read'],
    [letters, 'read_letter'],
    [sounds, 'read'],
    [sounds, 'read_letter'],
  ])('a %#: %s page is done after a take and stores it on next', async (practice, mark) => {
    await openForTakes(practice, mark);
    expect(inPage(0, 'task-down-disabled')).not.toBeNull();
    // A tap on the disabled next button must leave no trace, neither an answer nor a page turn.
    tap(inPage(0, 'task-down'));
    expect(answers()).toEqual({});
    await holdToRecord(inPage(0, 'task-record')!, 2);
    expect(inPage(0, 'task-down-disabled')).toBeNull();
    expect(inPage(0, 'task-take-play-disabled')).toBeNull();
    tap(inPage(0, 'task-down'));
    const key = `${practice.pcid}_${mark}_1`;
    // Nothing but the question id and the path of the take is stored; a spoken answer carries no
    // is_right, unlike a choice.
    expect(answers()).toEqual({
      [key]: { ptid: 1, filepath: expect.stringMatching(/drawbook_record_\d+\.aac$/) },
    });
    expect(appGlobal.currentPage).toBe(1);
  });
});

describe('choice pages', () => {
  it.each<[string, PracticeSection, string, string, string]>([
    ['letters select', letters, 'select', 'A a', 'B b'],
    ['letters select_lower', letters, 'select_lower', 'a', 'b'],
    ['sounds select', sounds, 'select', 'Aa', 'Bb'],
  ])('%s: a tap stores the answer and moves on, right and wrong', (_name, practice, mark, right, wrong) => {
    const key = `${practice.pcid}_${mark}_1`;
    const first = open(practice, mark);
    choose(0, right);
    // is_right is 1 for a right answer and 2 for a wrong one, never 0 or false. submit_ptid is the
    // id of the tapped tile and ptid that of the question, so "B b" on question 1 stores 2 beside
    // 1.
    expect(answers()).toEqual({ [key]: { ptid: 1, result: right, submit_ptid: 1, is_right: 1 } });
    expect(appGlobal.currentPage).toBe(1);
    first.view.unmount();

    open(practice, mark);
    choose(0, wrong);
    expect(answers()).toEqual({ [key]: { ptid: 1, result: wrong, submit_ptid: 2, is_right: 2 } });
    expect(appGlobal.currentPage).toBe(1);
  });

  it('shuffles the page’s own list in place when it is made and builds the tiles from it', () => {
    // Math.random is pinned only while the screen opens, since the shuffle happens as the page is
    // made.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const { screen: practice } = open(letters, 'select');
    random.mockRestore();
    // With every draw 0 the shuffle turns the list one place to the left.
    const [first] = practice().state.listData;
    // The page's record holds the new order, not just the tiles. A page made again draws from this
    // same list, so its tiles keep their places.
    expect(first.chooseItems!.map((c) => c.ptid)).toEqual([2, 3, 4, 1]);
    expect(tileTexts(0)).toEqual(['B b', 'C c', 'D d', 'A a']);
  });

  it('a double tap answers the page on screen only; the arriving page takes a tap once the lock ran out', () => {
    open(letters, 'select');
    choose(0, 'B b');
    expect(appGlobal.currentPage).toBe(1);
    // The second tap of the double tap lands where the first tile was: on the arriving page.
    act(() => vi.advanceTimersByTime(200));
    quickTap(tiles(1)[0]);
    act(() => vi.advanceTimersByTime(400));
    quickTap(tiles(1)[0]);
    // The waits add up to 200 + 400 + (CHOICE_LOCK_MS - 601), one millisecond short of the lock.
    // The step of 1 ms further down reaches it exactly, and the refused taps on the way have not
    // prolonged it.
    act(() => vi.advanceTimersByTime(CHOICE_LOCK_MS - 601));
    quickTap(tiles(1)[1]);
    expect(Object.keys(answers())).toEqual(['41_select_1']);
    // Page 1 stays on screen with no tile selected: a refused tap must not even mark a tile, or
    // the page would show a choice that was never stored.
    expect([appGlobal.currentPage, marked(1)]).toEqual([1, -1]);
    expect(answers()['41_select_1']).toMatchObject({ result: 'B b', is_right: 2 });
    act(() => vi.advanceTimersByTime(1));
    quickTap(tiles(1)[1]);
    expect(Object.keys(answers())).toEqual(['41_select_1', '41_select_2']);
    expect(appGlobal.currentPage).toBe(2);
  });

  it('a marked tile answers again when paged back to', () => {
    open(letters, 'select');
    const key = '41_select_1';
    choose(0, 'B b');
    tap(inPage(1, 'task-up'));
    expect(appGlobal.currentPage).toBe(0);
    expect(tileTexts(0)[marked(0)]).toBe('B b');
    const before = answers()[key];
    tap(tiles(0)[marked(0)]);
    // The new answer equals the old one in content, so only a different object shows that the tap
    // was stored again and not ignored.
    expect(answers()[key]).not.toBe(before);
    expect(answers()[key]).toEqual(before);
    expect(appGlobal.currentPage).toBe(1);
  });

  it('a list holding the question’s item twice: either tile is right and stores the same id', () => {
    vi.useFakeTimers();
    // Two questions cannot fill four tiles with different items, so the list repeats them and
    // holds question 1 twice.
    const pair = { ...letters, manner: [{ mark: 'select', ptid_array: [1, 2], minimum: 60, total: 100 }] };
    open(pair, 'select');
    expect(tileTexts(0).sort()).toEqual(['A a', 'A a', 'B b', 'B b']);
    // Collects the positions of both "A a" tiles, wherever the shuffle has put them.
    const own = tileTexts(0).flatMap((text, i) => (text === 'A a' ? [i] : []));
    const results: TaskSubmitRecord[] = [];
    for (const index of own) {
      tap(tiles(0)[index]);
      results.push(answers()['41_select_1']);
      // While the page stays mounted, the tile marked is the one tapped, though its twin has the
      // same id and text. A page made again has only the stored answer to go by, as the next test
      // shows.
      expect(marked(0)).toBe(index);
      act(() => vi.advanceTimersByTime(1500));
      tap(inPage(1, 'task-up'));
    }
    expect(results).toEqual([
      { ptid: 1, result: 'A a', submit_ptid: 1, is_right: 1 },
      { ptid: 1, result: 'A a', submit_ptid: 1, is_right: 1 },
    ]);
  });

  it('a distractor without an id stores 0; made again, the first tile without an id of that text is marked', () => {
    // Every draw near 1 leaves the order as it is: the tiles stand as the candidates were listed.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    // The question's own item and these three distractors make up the four tiles. All three read
    // "Xx", and only the first has an id, so neither text nor id alone tells them apart.
    const twins = {
      ...sounds,
      practice_data: {
        ...sounds.practice_data,
        disturb: [
          { ptid: 9, uppercase: 'X', lowercase: 'x' },
          { uppercase: 'X', lowercase: 'x' },
          { uppercase: 'X', lowercase: 'x' },
        ],
      },
    };
    const { screen: practice } = open(twins, 'select');
    const list = practice().state.listData[0].chooseItems!;
    expect(list.map((c) => c.ptid ?? null)).toEqual([1, 9, null, null]);
    // The last tile is tapped on purpose: the mark found later at position 2 instead of 3 shows
    // that it was worked out from the stored answer.
    tap(tiles(0)[3]);
    expect(answers()['42_select_1']).toEqual({ ptid: 1, result: 'Xx', submit_ptid: 0, is_right: 2 });

    // Pages 1 and 2 answered, page 0 dropped by the pager; back to it, made anew.
    choose(1, 'Bb');
    choose(2, 'Cc');
    backToDroppedFirstPage();
    expect(tileTexts(0)).toEqual(['Aa', 'Xx', 'Xx', 'Xx']);
    // Checked by identity, because a list built afresh would have the same order under the pinned
    // Math.random and go unnoticed.
    expect(practice().state.listData[0].chooseItems).toBe(list);
    // Not the tile with an id, though its text matches, and not the tapped one: the first without.
    expect(marked(0)).toBe(2);
  });
});

describe('a page made again in the same run', () => {
  it('shows its choice marked, still answerable', () => {
    open(letters, 'select_lower');
    // Three answers lead from page 0 to page 3, where backToDroppedFirstPage() has to start. The
    // "c" on page 0 is a wrong answer, which lets the later "a" be seen replacing it.
    for (const [index, text] of ['c', 'b', 'c'].entries()) choose(index, text);
    backToDroppedFirstPage();
    expect(tileTexts(0)[marked(0)]).toBe('c');
    expect(tileTexts(1)[marked(1)]).toBe('b');
    choose(0, 'a');
    expect(answers()['41_select_lower_1']).toEqual({ ptid: 1, result: 'a', submit_ptid: 1, is_right: 1 });
    expect(appGlobal.currentPage).toBe(1);
  });

  it.each<[PracticeSection, string]>([
    [letters, 'read'],
    [sounds, 'read_letter'],
  ])('shows its take playable and next enabled (%#: %s)', async (practice, mark) => {
    await openForTakes(practice, mark);
    const takes: string[] = [];
    for (const index of [0, 1, 2]) {
      await holdToRecord(inPage(index, 'task-record')!, 1);
      tap(inPage(index, 'task-down'));
      // The path is noted page by page, so that the end of the test can tell the first page's own
      // take from the two recorded after it.
      takes.push(String(answers()[`${practice.pcid}_${mark}_${index + 1}`].filepath));
    }
    backToDroppedFirstPage();
    expect(inPage(0, 'task-down-disabled')).toBeNull();
    expect(inPage(0, 'task-take-play-disabled')).toBeNull();
    tap(inPage(0, 'task-take-play'));
    await settle();
    // The page was built anew and has recorded nothing itself, so the path it plays must come from
    // the stored answer, and be that of question 1.
    expect((appGlobal.currentPlayer as AudioPlayer).filePath).toBe(takes[0]);
  });
});

describe('a whole run', () => {
  it('of letters select: every page answered by a tap, the run stored, scored and handed to the result', () => {
    // The practice record is put in the cache before the run, as the finished run is read back
    // from under the same key. It covers both practices, although open() shows the screen only
    // one.
    Cache.instance().setPractice('practice_12', buildPracticeRecord(detail));
    const { nav, params } = open(letters, 'select');
    for (const [index, text] of ['A a', 'B b', 'C c', 'D d', 'A a'].entries()) choose(index, text);
    const record = stored();
    expect(record.submitData).toEqual({
      '41_select_1': { ptid: 1, result: 'A a', submit_ptid: 1, is_right: 1 },
      '41_select_2': { ptid: 2, result: 'B b', submit_ptid: 2, is_right: 1 },
      '41_select_3': { ptid: 3, result: 'C c', submit_ptid: 3, is_right: 1 },
      '41_select_4': { ptid: 4, result: 'D d', submit_ptid: 4, is_right: 1 },
      '41_select_5': { ptid: 5, result: 'A a', submit_ptid: 1, is_right: 2 },
    });
    // Four right answers out of five with a total of 100 give 80, which is above the kind's
    // minimum of 60. The fifth is wrong by design: "A a" on question 5 stores id 1.
    expect(record.scoreData!['41_select']).toEqual({
      user_num: 1,
      user_score: 80,
      minimum: 60,
      mark: 'select',
    });
    // The stored practice is not finished after one kind of its ten, while the result page is
    // still opened with isShowFinsh set.
    expect(record.finsh).toBe(false);
    expect(params.callback).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith(
      'StudyTaskResult',
      expect.objectContaining({ isShowFinsh: true }),
    );
  });

  it('of letters read_letter: a take on every page, next on each, the takes stored', async () => {
    Cache.instance().setPractice('practice_12', buildPracticeRecord(detail));
    const { nav } = await openForTakes(letters, 'read_letter');
    // Question ids 1 to 5 become the page indexes 0 to 4; the keys checked below use the ids
    // again.
    for (const index of QUESTIONS.map((id) => id - 1)) {
      await holdToRecord(inPage(index, 'task-record')!, 1);
      tap(inPage(index, 'task-down'));
    }
    const record = stored();
    expect(Object.keys(record.submitData!)).toEqual(QUESTIONS.map((id) => `41_read_letter_${id}`));
    expect(
      Object.values(record.submitData!).every((a) =>
        /drawbook_record_/.test(String((a as TaskSubmitRecord).filepath)),
      ),
    ).toBe(true);
    // Takes earn no points in this run, so the score is 0, which still meets this kind's minimum
    // of 0. The attempt is counted all the same.
    expect(record.scoreData!['41_read_letter']).toMatchObject({ user_num: 1, user_score: 0 });
    expect(nav.replace).toHaveBeenCalledWith(
      'StudyTaskResult',
      expect.objectContaining({ isShowFinsh: true }),
    );
    await act(() => flush());
  });
});
