/*
 * Runs the quiz screen from opening to finishing, both as a fresh run and as a look back after
 * hand-in. Helpers press the buttons of one page at a time and read the outcome from the DOM, the
 * pager, the cache and the navigation mock. On each move an answer goes into
 * `appGlobal.studySubmitData` and the pager's own map; the stored record changes when the last
 * page is finished. Fake timers drive the slide between pages and the waiting time after a press,
 * so a test must advance the clock between two moves forward.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, screenNavigation } from '../../test/platform';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import { copyPlain } from '../core/values';
import type { RouteParams } from '../platform/navigation';
import type { PracticeRecord, Quiz, QuizParams, QuizQuestion, StudyDetail } from '../practice/records';
import { StudyTaskTest } from './StudyTaskTest';
import type { PagerSize } from './quiz/TaskTestList';

// ── fixtures: three questions, one of each option kind ──────────────────────────────────────────

const CDN = 'https://cdn.example.com/quiz/';

/** Single choice, text options (1 right), with a picture and a sound. */
const q31: QuizQuestion = {
  id: 31,
  title: 'Which one says “meow”?',
  type: 10,
  option_type: 10,
  attachment: [
    {
      file_type: 'img',
      file_url: { small: CDN + 'cat-s.png', middle: CDN + 'cat-m.png', big: CDN + 'cat-b.png' },
    },
    { file_type: 'audio', file_url: { big: CDN + 'meow.mp3' } },
    { file_type: 'video', file_url: { big: CDN + 'ignored.mp4' } },
  ],
  options: [
    { id: 1, is_right: 1, content: 'cat' },
    { id: 2, is_right: 0, content: 'dog' },
    { id: 3, is_right: 0, content: 'pig' },
  ],
};
/** Multiple choice, picture options given with text ids (4 and 6 right), no attachments. */
const q32: QuizQuestion = {
  id: '32',
  title: 'Pick the fruits',
  type: '20',
  option_type: '30',
  options: ['4', '5', '6', '7'].map((id) => ({
    id,
    is_right: id === '4' || id === '6' ? '1' : '0',
    attachment: { file_url: { middle: `${CDN}p${id}-m.png`, big: `${CDN}p${id}-b.png` } },
  })),
};
/** Single choice, audio options (9 right). */
const q33: QuizQuestion = {
  id: 33,
  title: 'Which sound is “b”?',
  option_type: 20,
  options: [8, 9].map((id) => ({
    id,
    is_right: id === 9 ? 1 : 0,
    attachment: { file_url: { big: `${CDN}v${id}.mp3` } },
  })),
};

/**
 * Lists the ids in mixed types, 32 as text and the others as numbers, as the questions themselves
 * do. `userData` holds the handed-in answers.
 */
function quizOf(userData?: unknown): Quiz {
  return {
    pcid: 40,
    type_id: 10,
    id_sort: [31, '32', 33],
    quiz_data: { 31: q31, 32: q32, 33: q33 },
    user_data: userData,
  };
}

/**
 * Builds the route parameters with one `quiz` object shared by `detail` and the top level, so an
 * override reaches both. A test that changes the questions has to pass `quizData` as well, because
 * it is not derived from `quiz`.
 */
function paramsOf(extra: Partial<QuizParams> = {}): QuizParams {
  const quiz = extra.quiz ?? quizOf();
  const detail: StudyDetail = { paid: 12, type: 20, quiz };
  return {
    detailData: detail,
    // Fresh copies: a run shuffles the options of its questions in place.
    quizData: copyPlain([q31, q32, q33]),
    pcid: 40,
    quiz,
    paid: 12,
    isSubmit: false,
    callback: vi.fn(),
    ...extra,
  };
}

/** The quiz with a pager whose size is given, since the test DOM lays nothing out. */
class Quiz_ extends StudyTaskTest {
  /**
   * The width sets the scroll distance: the second page is reached at -400px.
   */
  override pagerSize: PagerSize | undefined = { width: 400, height: 700 };
}

/**
 * Mounts the quiz and returns the handles a test needs. `pager` is a function so that each call
 * reads the pager the screen holds at that moment.
 */
function open(extra: Partial<QuizParams> = {}) {
  const params = paramsOf(extra);
  const nav = screenNavigation('StudyTaskTest', params as unknown as RouteParams);
  const ref = createRef<StudyTaskTest>();
  const view = render(
    <View>
      <Quiz_ ref={ref} navigation={nav} />
    </View>,
  );
  const pager = () => ref.current!.pager!;
  return { params, nav, ref, pager, unmount: view.unmount };
}

/**
 * Gives false while nothing has been stored for paid 12.
 */
function stored(): PracticeRecord | false {
  return Cache.instance().getPractice<PracticeRecord>('practice_12');
}

/**
 * Searches inside one page, because the pages are all mounted together and repeat ids such as
 * `task-down`. Returns null when the page has no such element.
 */
function onPage(page: number, testID: string): HTMLElement | null {
  return screen.getByTestId(`quiz-page-${page}`).querySelector(`[data-testid="${testID}"]`);
}

const tapOn = (page: number, testID: string) => act(() => void fireEvent.click(onPage(page, testID)!));
/**
 * Taps the options in the given order, so an id listed twice is picked and then unpicked in a
 * multiple choice.
 */
const pick = (page: number, ...ids: (number | string)[]) =>
  ids.forEach((id) => tapOn(page, `quiz-option-${id}`));
const next = (page: number) => tapOn(page, 'task-down');
const nextDisabled = (page: number) => onPage(page, 'task-down-disabled') !== null;
const picked = (page: number, id: number | string) =>
  onPage(page, `quiz-option-${id}`)!.getAttribute('aria-selected') === 'true';
const badge = () => screen.getByTestId('task-progress').textContent;
/** The option ids of a page, in the shown order. */
const shownIds = (page: number) =>
  [...screen.getByTestId(`quiz-page-${page}`).querySelectorAll('[data-testid^="quiz-option-"]')].map((e) =>
    e.getAttribute('data-testid')!.slice('quiz-option-'.length),
  );

async function settle() {
  await act(async () => {
    await flush(40);
  });
}

// The stores load on real timers, and the clock is faked after that. Each sound is served with its
// own address as content, so a test can tell from the bytes which file was played.
beforeEach(async () => {
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  await loadStores();
  vi.useFakeTimers();
  for (const url of [CDN + 'meow.mp3', CDN + 'v8.mp3', CDN + 'v9.mp3'])
    fakes().files.serve(url, { text: url });
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real `Math.random` back, which several tests pin to control the shuffle.
  vi.restoreAllMocks();
});

// ── tests ───────────────────────────────────────────────────────────────────────────────────────

describe('opening the quiz', () => {
  it('empties the answer map, draws the green header and one page per question with the badge 1/3', () => {
    // Stands for an answer left over from another exercise; it must not get into this quiz's
    // record.
    appGlobal.studySubmitData = { '31_read_1': { ptid: 1 } };
    open();
    expect(appGlobal.studySubmitData).toEqual({});
    expect(screen.getByText('测验详情')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('screen-header')).backgroundColor).toBe('rgb(167, 210, 77)');
    expect(badge()).toBe('1/3');
    expect([0, 1, 2].map((i) => onPage(i, 'quiz-title')!.textContent)).toEqual([
      q31.title,
      q32.title,
      q33.title,
    ]);
  });

  it('page 1 has no previous and a disabled next until a pick; later pages have previous', () => {
    open();
    expect(onPage(0, 'task-up')).toBeNull();
    expect(onPage(1, 'task-up')).toBeTruthy();
    expect([0, 1, 2].map(nextDisabled)).toEqual([true, true, true]);
    expect(onPage(0, 'task-record')).toBeNull();
  });

  it('a quiz without questions shows an empty green page', () => {
    open({ quizData: [] });
    expect(screen.queryByTestId('task-test-list')).toBeNull();
    expect(screen.getByTestId('task-list-content').childElementCount).toBe(0);
  });

  it('shuffles the options anew for every run, in place', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const first = open();
    // A draw of the last position at every step leaves the order as sent.
    expect(shownIds(0)).toEqual(['1', '2', '3']);
    // The first screen has to go, or each page id would match twice.
    first.unmount();
    random.mockReturnValue(0);
    const second = open({ quizData: first.params.quizData });
    // With a draw of 0 at every step, swapping from the last position down turns 1, 2, 3 into 3,
    // 2, 1 and then into 2, 3, 1. The next check reads `quizData` itself to show that the given
    // array was reordered, not a copy.
    expect(shownIds(0)).toEqual(['2', '3', '1']);
    expect(second.params.quizData[0]!.options!.map((o) => o.id)).toEqual([2, 3, 1]);
  });
});

describe('a question page', () => {
  it('shows the title, a 150 × 150 picture that opens the viewer, a voice bubble, and skips other files', () => {
    const { ref } = open();
    const picture = onPage(0, 'quiz-picture-0')!;
    expect([getComputedStyle(picture).width, getComputedStyle(picture).height]).toEqual(['150px', '150px']);
    expect(onPage(0, 'quiz-voice-1')!.querySelector('[data-testid="voice-bubble"]')).toBeTruthy();
    // The number in the id is the attachment's place in the list: 0 is the picture, 1 the sound,
    // and 2 the video, which is drawn as neither.
    expect(onPage(0, 'quiz-picture-2')).toBeNull();
    expect(onPage(0, 'quiz-voice-2')).toBeNull();
    const shown = vi.fn();
    appEvents.addListener('StudyShowImage', shown);
    tapOn(0, 'quiz-picture-0');
    // The viewer gets the `big` address of the picture.
    expect(shown).toHaveBeenCalledWith({ images: [{ url: CDN + 'cat-b.png' }], imageIndex: 0 });
    expect(ref.current!.state).toMatchObject({
      imageVisible: true,
      imageIndex: 0,
      images: [{ url: CDN + 'cat-b.png' }],
    });
  });

  it('a question without attachments shows its title and options only', () => {
    open();
    expect(screen.getByTestId('quiz-page-1').querySelector('[data-testid^="quiz-picture-"]')).toBeNull();
    expect(screen.getByTestId('quiz-page-1').querySelector('[data-testid^="quiz-voice-"]')).toBeNull();
    // Sorted because this run shuffles the options with real random numbers.
    expect(shownIds(1).sort()).toEqual(['4', '5', '6', '7']);
  });

  it('letters text options A to N; a fifteenth option has no letter', () => {
    const many: QuizQuestion = {
      id: 50,
      title: 'many',
      options: Array.from({ length: 15 }, (_, i) => ({ id: i + 1, content: `w${i + 1}` })),
    };
    // Keeps the fifteen options in order, so that id and position agree. Letters follow the shown
    // position: the 14th is N, and the 15th is past the end of the letters.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    open({ quizData: [many] });
    expect(onPage(0, 'quiz-option-1')!.textContent).toBe('Aw1');
    expect(onPage(0, 'quiz-option-14')!.textContent).toBe('Nw14');
    expect(onPage(0, 'quiz-option-15')!.textContent).toBe('w15');
  });

  it('draws picture options 140 × 140 in a 300-wide grid, without letters', () => {
    open();
    const grid = screen.getByTestId('quiz-page-1').querySelector('[data-testid="quiz-options"]')!;
    // Two tiles of 140 take 280 of the 300, which leaves room for two in a row.
    expect(getComputedStyle(grid).width).toBe('300px');
    const tile = onPage(1, 'quiz-option-4')!;
    expect([getComputedStyle(tile).width, getComputedStyle(tile).height]).toEqual(['140px', '140px']);
    expect(tile.textContent).toBe('');
    expect(tile.querySelector('img')?.getAttribute('src')).toBe(CDN + 'p4-m.png');
  });

  it('an audio option plays through the audio player without being picked; next stops it', async () => {
    open();
    pick(0, 1);
    next(0);
    pick(1, 4);
    // A move forward blocks the next one for a second. Without this wait `next(1)` would be
    // ignored and the quiz would stay on the second page.
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    const bubble = onPage(2, 'quiz-option-8')!.querySelector('[data-testid="voice-bubble"]')!;
    act(() => void fireEvent.click(bubble));
    await settle();
    const sound = fakes().sound.last!;
    // The fake player holds the content in base64; decoded, it is the address the file was served
    // with.
    expect(atob(sound.content!)).toBe(CDN + 'v8.mp3');
    expect(sound.state).toBe('playing');
    expect(appGlobal.currentPlayer).not.toBe(false);
    expect(picked(2, 8)).toBe(false);
    expect(nextDisabled(2)).toBe(true);

    pick(2, 9);
    act(() => vi.advanceTimersByTime(1000));
    next(2);
    // This was the last page, so finishing the quiz has to stop the sound just as a move between
    // pages does.
    expect(sound.state).not.toBe('playing');
    expect(appGlobal.currentPlayer).toBe(false);
  });
});

describe('choosing', () => {
  it('single choice keeps the last pick and enables next', () => {
    open();
    pick(0, 1, 2);
    expect([picked(0, 1), picked(0, 2), picked(0, 3)]).toEqual([false, true, false]);
    expect(nextDisabled(0)).toBe(false);
  });

  it('multiple choice toggles; unpicking the only pick disables next again', () => {
    open();
    pick(1, '6');
    expect(nextDisabled(1)).toBe(false);
    pick(1, '6');
    expect(picked(1, '6')).toBe(false);
    expect(nextDisabled(1)).toBe(true);
    pick(1, '4', '6', '7');
    expect(['4', '5', '6', '7'].map((id) => picked(1, id))).toEqual([true, false, true, true]);
  });

  // Each case gives the picks on the three pages and then, by question id, the stored picks and
  // whether they are right. Order matters: in the last case 7 is tapped first and last, which
  // leaves 4 and 6, and on page three 9 replaces 8. A multiple choice is right when the picks are
  // exactly 4 and 6; adding 7 makes it wrong.
  it.each<[string, (number | string)[], (number | string)[], (number | string)[], unknown]>([
    ['all right', [1], ['4', '6'], [9], { 31: ['1', true], 32: [['4', '6'], true], 33: ['9', true] }],
    ['all wrong', [3], ['5'], [8], { 31: ['3', false], 32: [['5'], false], 33: ['8', false] }],
    [
      'partly right: a right pick changed to a wrong one, a wrong one added, one right missing',
      [1, 2],
      ['4', '6', '7'],
      [9],
      { 31: ['2', false], 32: [['4', '6', '7'], false], 33: ['9', true] },
    ],
    [
      'a wrong pick taken back',
      [1],
      ['7', '4', '6', '7'],
      [8, 9],
      { 31: ['1', true], 32: [['4', '6'], true], 33: ['9', true] },
    ],
  ])('%s: the stored answers', (_name, page0, page1, page2, expected) => {
    const { nav, params } = open();
    pick(0, ...page0);
    next(0);
    pick(1, ...page1);
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    pick(2, ...page2);
    act(() => vi.advanceTimersByTime(1000));
    next(2);
    const want = expected as Record<string, [string | string[], boolean]>;
    // Keys join pcid and question id, as in `40_31`. `id` keeps the type the question came with,
    // while the picks are stored as a list of texts even for a single choice; `flat` wraps the
    // lone value of the table to match.
    expect(stored()).toEqual({
      finsh: true,
      num: 1,
      submitData: {
        '40_31': { id: 31, submit_ptid: [want[31][0]].flat(), is_right: want[31][1] },
        '40_32': { id: '32', submit_ptid: want[32][0], is_right: want[32][1] },
        '40_33': { id: 33, submit_ptid: [want[33][0]].flat(), is_right: want[33][1] },
      },
    });
    expect(params.callback).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('paging', () => {
  it('next moves one page (badge, scroll), previous is free and needs no pick', () => {
    const { pager } = open();
    pick(0, 1);
    next(0);
    expect(badge()).toBe('2/3');
    expect(pager().currentPage).toBe(1);
    // The badge and `currentPage` change at once, but the row needs 400 ms to slide into place.
    // Going back works right after that, although a move forward would still be blocked.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('practice-pager-row').style.transform).toBe('translateX(-400px)');
    // The answer went to the screen's map and the run's answers on next.
    expect(appGlobal.studySubmitData).toEqual({ '40_31': { id: 31, submit_ptid: ['1'], is_right: true } });
    expect(pager().submitData).toEqual(appGlobal.studySubmitData);

    tapOn(1, 'task-up');
    expect(badge()).toBe('1/3');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('practice-pager-row').style.transform).toBe('translateX(0px)');
    // The pick stayed.
    expect(picked(0, 1)).toBe(true);
  });

  it('previous stops the sound that plays', async () => {
    open();
    pick(0, 1);
    next(0);
    act(() => vi.advanceTimersByTime(400));
    // The first page stays mounted after the move, so its voice can be started from here while the
    // second page is current.
    act(
      () => void fireEvent.click(onPage(0, 'quiz-voice-1')!.querySelector('[data-testid="voice-bubble"]')!),
    );
    await settle();
    expect(fakes().sound.last!.state).toBe('playing');
    tapOn(1, 'task-up');
    expect(fakes().sound.last!.state).not.toBe('playing');
    expect(appGlobal.currentPlayer).toBe(false);
  });

  it('a double press of next moves one page, on the same button or on the next page’s as it slides in', () => {
    const { pager } = open();
    // Picking on the second page beforehand enables its next button, so the tap on it below is
    // refused by the lock and not by a disabled button.
    pick(1, '4');
    pick(0, 1);
    next(0);
    next(0);
    expect(badge()).toBe('2/3');
    // The second tap of a quick double tap lands on the page sliding in: the pager's lock takes it.
    next(1);
    expect(badge()).toBe('2/3');
    expect(pager().currentPage).toBe(1);
    // Its button took that tap too, so it waits out its own second.
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    expect(badge()).toBe('3/3');
  });

  it('a double press of next on the last page finishes once', () => {
    const { pager, params, nav } = open();
    pick(0, 1);
    next(0);
    pick(1, '4');
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    pick(2, 9);
    act(() => vi.advanceTimersByTime(1000));
    const page = pager().pages.get(2)!;
    // Calling `onDown` twice in one `act` leaves no redraw between the calls, so a disabled button
    // cannot be what stops the second. The third press comes two seconds later, which shows that a
    // finished quiz stays finished after the waiting time is over.
    act(() => {
      page.onDown();
      page.onDown();
    });
    act(() => vi.advanceTimersByTime(2000));
    next(2);
    expect(stored()).toMatchObject({ finsh: true, num: 1 });
    expect(params.callback).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('finishing', () => {
  // Answers a whole quiz with the last two questions right and `page0` as the pick on the first.
  // It unmounts at the end because the mocked `goBack` leaves the screen in place, and a second
  // run would find every page twice.
  function run(page0: number, extra: Partial<QuizParams> = {}) {
    const opened = open(extra);
    pick(0, page0);
    next(0);
    pick(1, '4', '6');
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    pick(2, 9);
    act(() => vi.advanceTimersByTime(1000));
    next(2);
    opened.unmount();
    return opened;
  }

  it('a second run makes num 2 and replaces the first run’s answers', () => {
    Cache.instance().setPractice('practice_12', { finsh: false, num: 0 });
    run(1);
    expect(stored()).toMatchObject({ finsh: true, num: 1 });
    run(3);
    expect(stored()).toMatchObject({
      finsh: true,
      num: 2,
      submitData: { '40_31': { id: 31, submit_ptid: ['3'], is_right: false } },
    });
  });

  it('with no stored record builds the one the detail makes instead of failing', () => {
    expect(stored()).toBe(false);
    const { params } = run(1);
    expect(stored()).toMatchObject({ finsh: true, num: 1 });
    // The new record has no scores, so readers of a quiz record must cope without `scoreData`.
    expect((stored() as PracticeRecord).scoreData).toBeUndefined();
    expect(params.callback).toHaveBeenCalledTimes(1);
  });

  it('going back before the end stores nothing', () => {
    Cache.instance().setPractice('practice_12', { finsh: false, num: 0 });
    const { params, unmount } = open();
    pick(0, 1);
    next(0);
    pick(1, '4');
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    // Two answers exist in memory at this point; leaving drops them and the stored record keeps
    // its old values.
    unmount();
    expect(stored()).toEqual({ finsh: false, num: 0 });
    expect(params.callback).not.toHaveBeenCalled();
  });
});

describe('review after hand-in', () => {
  // Mixes numbers and texts on purpose: 2 and 7 are numbers while option 7 has a text id, and both
  // must still show as picked. Question 33 has no answer.
  const handedIn = quizOf({
    submit_data: { 31: { submit_ptid: [2], is_right: 0 }, '32': { submit_ptid: ['4', 7], is_right: 0 } },
  });

  it('keeps the server’s option order, shows the picks and every mark, and takes no pick', () => {
    // A shuffle with this draw would show 2, 3, 1, so the unchanged order proves that none took
    // place.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    open({ quiz: handedIn, isSubmit: true });
    expect(shownIds(0)).toEqual(['1', '2', '3']);
    expect(shownIds(1)).toEqual(['4', '5', '6', '7']);
    expect([1, 2, 3].map((id) => picked(0, id))).toEqual([false, true, false]);
    expect(onPage(0, 'quiz-right-1')).toBeTruthy();
    expect(onPage(0, 'quiz-wrong-2')).toBeTruthy();
    expect(onPage(0, 'quiz-wrong-3')).toBeTruthy();
    // A right option not picked: its mark without the border; a wrong pick: its mark with it.
    expect(picked(1, '6')).toBe(false);
    expect(onPage(1, 'quiz-right-6')).toBeTruthy();
    expect(picked(1, '7')).toBe(true);
    expect(onPage(1, 'quiz-wrong-7')).toBeTruthy();
    // No handed-in answer: nothing picked.
    expect([8, 9].map((id) => picked(2, id))).toEqual([false, false]);

    pick(0, 3);
    expect([1, 2, 3].map((id) => picked(0, id))).toEqual([false, true, false]);
    // After hand-in next needs no pick, not even on the third page, which has no answer.
    expect([0, 1, 2].map(nextDisabled)).toEqual([false, false, false]);
  });

  it('finishing only goes back: nothing stored, nothing reported', () => {
    // Starts from one finished run, so a second count or a rewritten record would show below.
    Cache.instance().setPractice('practice_12', { finsh: true, num: 1 });
    const { nav, params } = open({ quiz: handedIn, isSubmit: true });
    next(0);
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    act(() => vi.advanceTimersByTime(1000));
    next(2);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ finsh: true, num: 1 });
    expect(params.callback).not.toHaveBeenCalled();
  });

  // The gaps fall during the 400 ms slide, at its end, after it, and just before the second is
  // over. With two questions a stray second press would land on the last page and finish the quiz,
  // so `goBack` tells whether it got through.
  it.each([300, 400, 500, 999])(
    'a double press %i ms apart on page 1 of 2 moves one page and does not close the quiz',
    (gap) => {
      const twoQuestions = { ...handedIn, id_sort: [31, '32'] };
      const { nav } = open({ quiz: twoQuestions, quizData: copyPlain([q31, q32]), isSubmit: true });
      next(0);
      act(() => vi.advanceTimersByTime(gap));
      // The second tap lands on the arriving page's own next, which this page already answered.
      next(1);
      expect(badge()).toBe('2/2');
      expect(nav.goBack).not.toHaveBeenCalled();
      // Fills up to one full second since the first press; a gap of 300 leaves 700. From then on
      // the last page's next closes the quiz.
      act(() => vi.advanceTimersByTime(1000 - gap));
      next(1);
      expect(nav.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('paged back to a page answered earlier, a double press still moves one page', () => {
    const { pager, nav } = open({ quiz: handedIn, isSubmit: true });
    next(0);
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    act(() => vi.advanceTimersByTime(1000));
    // The second page has already answered a press by now. Returning to it must not weaken the
    // block: its next works again, and the tap 450 ms later on the last page is still ignored.
    tapOn(2, 'task-up');
    expect(pager().currentPage).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    next(1);
    act(() => vi.advanceTimersByTime(450));
    next(2);
    expect([pager().currentPage, badge()]).toEqual([2, '3/3']);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('before hand-in no option shows a mark', () => {
    // The options carry `is_right` from the start, so the marks depend on the hand-in state and
    // not on the data being there.
    open();
    expect(screen.queryByTestId('quiz-right-1')).toBeNull();
    expect(screen.queryByTestId('quiz-wrong-2')).toBeNull();
  });
});
