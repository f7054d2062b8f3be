/*
 * Runs the practice screen from its route parameters to the stored record and the result route,
 * with fake items in place of the real ones in most tests. `useItems` swaps entries of the shared
 * item registry, so it has to come before `open`, which renders the screen and hands back its
 * navigation and parameters. The tests then press page buttons, which fill
 * `appGlobal.studySubmitData`, and read the outcome from the cached record, the navigation mock,
 * the alerts and `log`. The clock is faked, so the lock between moves and the slides pass as a
 * test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, screenNavigation } from '../../test/platform';
import { Button } from '../components/Button';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import { overlays } from '../core/overlays';
import type { RouteParams } from '../platform/navigation';
import { BaseTaskItem, type TaskItemProps } from './BaseTaskItem';
import { NEXT_LOCK_MS } from './pressLock';
import { placeholderTaskItem } from './PlaceholderTaskItem';
import { StudyPractice } from './StudyPractice';
import { taskItems, type TaskItemName } from './taskItems';
import {
  answerKey,
  buildPracticeRecord,
  videoAnswerKey,
  type Manner,
  type PracticeParams,
  type PracticeRecord,
  type PracticeSection,
  type StudyDetail,
  type TaskPageRecord,
  type TaskSubmitRecord,
} from './records';
import { afterSlide } from '../../test/practicePage';

// ── a fake item: done by a press, stores {ptid, result}, restores what was stored ────────────────

/** What the made items saw and did, in order. */
const log: { made: TaskPageRecord[]; played: number[]; restored: number[] } = {
  made: [],
  played: [],
  restored: [],
};

/**
 * Logs each construction, so a page that the pager drops and makes again appears in `log.made`
 * twice. Tests that read `log.made` by position rely on the pages being made in order at the first
 * render.
 */
class FakeItem extends BaseTaskItem<TaskItemProps, TaskItemProps & FakeState> {
  constructor(props: TaskItemProps) {
    super(props);
    // The base's state is spread first so its own fields survive; only `isAllowDown` and `answer`
    // are set here.
    this.state = { ...this.state, isAllowDown: true, answer: '' };
    log.made.push(props.data);
  }
  /**
   * Restoring also sets `isDone`, which is what lets a page that was made again offer next without
   * a second press of its "do" button.
   */
  override loadDataDetail(record: TaskSubmitRecord) {
    log.restored.push(this.props.index);
    this.setState({ answer: String(record.result), isDone: true });
  }
  override submitData(): TaskSubmitRecord | undefined {
    return { ptid: this.ptid ?? 0, result: this.state.answer };
  }
  override onCurrentLoad() {
    log.played.push(this.props.index);
  }
  override renderContent() {
    return (
      <>
        <Text testID={`item-${this.props.index}`}>answer:{this.state.answer}</Text>
        <Button
          testID={`do-${this.props.index}`}
          onPress={() => this.setState({ answer: 'x' + this.props.index, isDone: true })}
        >
          do
        </Button>
      </>
    );
  }
}
/**
 * Drops from the base's state the keys that the props type declares too, so the intersection in
 * `FakeItem` takes those from the props alone, then adds the answer text.
 */
type FakeState = Omit<import('./BaseTaskItem').TaskItemState, keyof TaskItemProps> & { answer: string };

/** A group page's item: stores one record per id of the page, as the group items do. */
class FakeGroupItem extends FakeItem {
  /**
   * Writes straight into the shared answer map instead of returning one record: a page with
   * `ptids` [10, 9], section 33 and kind read fills "33_read_10" and "33_read_9". A page without
   * `ptids` stores nothing.
   */
  override updateCacheSubmitData() {
    const page = this.props.data;
    for (const ptid of page.ptids ?? [])
      appGlobal.studySubmitData[answerKey(page.pcid, page.mark, ptid)] = { ptid };
  }
}

/** The video answer: a pick stores it and finishes at once. */
class FakeVideoItem extends FakeItem {
  override renderContent() {
    return (
      <Button
        testID="pick-video"
        onPress={() => {
          // The answer has to be in the map before `onCustomDown` runs, because that call finishes
          // the run and the finish stores what the map holds.
          appGlobal.studySubmitData[videoAnswerKey(this.pcid)] = {
            ptid: 0,
            video: { cover: '/c.jpg', uri: '/v.mp4' },
          };
          this.props.onCustomDown?.();
        }}
      >
        pick
      </Button>
    );
  }
}

/**
 * A shallow copy taken before any test swaps an entry; `afterEach` puts these entries back, so a
 * fake cannot leak into the tests that use the real items.
 */
const original = { ...taskItems };
function useItems(names: TaskItemName[], item: ComponentType<TaskItemProps> = FakeItem) {
  for (const name of names) taskItems[name] = item;
}

// ── fixtures ────────────────────────────────────────────────────────────────────────────────────

function content(...ids: number[]) {
  // Keys are the ids as strings, while `ptid` stays a number: `content(4)` gives `{ '4': { ptid:
  // 4, uppercase: 'L4', lowercase: 'l4' } }`.
  return Object.fromEntries(
    ids.map((id) => [String(id), { ptid: id, uppercase: 'L' + id, lowercase: 'l' + id }]),
  );
}

/**
 * The kinds differ on purpose-relevant points: `read_letter` has string ids and no minimum, which
 * the record stores as 0, and `study` has six questions, more than the pager keeps made around one
 * page.
 */
const letters: PracticeSection = {
  id: '1',
  pcid: 31,
  name: '字母',
  practice_data: { content: content(1, 2, 3, 4, 5, 6) },
  manner: [
    { mark: 'read', ptid_array: [1, 2, 3], minimum: 3, total: 100, title: '跟读' },
    { mark: 'read_letter', ptid_array: ['4', '5'], total: 10 },
    { mark: 'study', ptid_array: [1, 2, 3, 4, 5, 6], minimum: 1, total: 10 },
  ],
};
/**
 * Here the section id is a number and `pcid` a string, the reverse of the letters section; its
 * record key is still "32_select_img". Five distractors are listed so that a page taking three of
 * them can be told from one taking all.
 */
const words: PracticeSection = {
  id: 4 as unknown as string,
  pcid: '32',
  name: '单词',
  practice_data: {
    content: { '7': { ptid: 7, word: 'cat' }, '8': { ptid: 8, word: 'dog' } },
    disturb: ['d1', 'd2', 'd3', 'd4', 'd5'].map((word) => ({ word })),
  },
  manner: [{ mark: 'select_img', ptid_array: [7, 8], minimum: 60, total: 100 }],
};
/**
 * The kind read lists 10 before 9. Integer-like keys of an object are enumerated in ascending
 * order, so only code that follows `ptid_array` gives the pages this order.
 */
const dialogue: PracticeSection = {
  id: '6',
  pcid: 33,
  practice_data: { content: { '9': { ptid: 9, a_sentence: 'Hi' }, '10': { ptid: 10, a_sentence: 'Bye' } } },
  manner: [
    { mark: 'read', ptid_array: [10, 9], minimum: 1, total: 10 },
    { mark: 'scene', ptid_array: [9, 10], total: 10 },
  ],
};
const scenes: PracticeSection = {
  id: '7',
  pcid: 34,
  practice_data: { content: { '11': { ptid: 11 }, '12': { ptid: 12 } } },
  manner: [{ mark: 'scene', ptid_array: [11, 12], total: 10 }],
};
/**
 * The `custom` kind has no questions at all, so its single page gets `ptid` 0 and its answer the
 * key "35_custom_0".
 */
const essay: PracticeSection = {
  id: '8',
  pcid: 35,
  practice_data: { content: { '13': { ptid: 13, sentence: 'A.' } }, head: { sentence: 'Head.' } },
  manner: [
    { mark: 'study', ptid_array: [13], minimum: 1, total: 10, title: '学习' },
    { mark: 'custom', total: 20, title: '视频' },
  ],
};
/**
 * `paid` 12 is also the number in the cache key "practice_12" that `stored` reads. The record
 * built from this detail covers the kinds of all five sections.
 */
const detail: StudyDetail = { paid: 12, type: 10, practice: [letters, words, dialogue, scenes, essay] };

/**
 * The kind must exist in the section: the assertion only silences the type, and an unknown mark
 * would pass `undefined` to the screen.
 */
function manner(practice: PracticeSection, mark: string): Manner {
  return practice.manner!.find((m) => m.mark === mark)!;
}

/**
 * `extra` is spread last, so it can override any parameter, such as `isSubmit`. Each call makes
 * its own navigation and, unless overridden, its own callback mock, so call counts belong to one
 * run.
 */
function open(practice: PracticeSection, mark: string, extra: Partial<PracticeParams> = {}) {
  const params: PracticeParams = {
    detailData: detail,
    practiceData: practice,
    mannerData: manner(practice, mark),
    pcid: practice.pcid,
    paid: 12,
    isSubmit: false,
    callback: vi.fn(),
    ...extra,
  };
  const nav = screenNavigation('StudyPractice', params as unknown as RouteParams);
  const { unmount } = render(<StudyPractice navigation={nav} />);
  return { nav, params, unmount };
}

function stored(): PracticeRecord | false {
  return Cache.instance().getPractice<PracticeRecord>('practice_12');
}

const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));

/** A footer button of one page: "task-up", "task-down" or "task-down-disabled". */
function onPage(page: number, testID: string): HTMLElement | null {
  // Several pages are mounted at once, each with its own footer, so the search is limited to one
  // page. A missing button gives null, but a page that is not made at all throws.
  return screen.getByTestId('page-' + page).querySelector(`[data-testid="${testID}"]`);
}

const pressOn = (page: number, testID: string) => act(() => fireEvent.click(onPage(page, testID)!));
/** Lets the screen's one-move-a-second lock run out. */
const pause = () => act(() => vi.advanceTimersByTime(NEXT_LOCK_MS));
/** Next, or previous, of a page once the last move's lock has run out. */
const nextOn = (page: number) => (pause(), pressOn(page, 'task-down'));
/**
 * The pause comes before the press, not after it, so the lock started by this move is still
 * running when the function returns.
 */
const previousOn = (page: number) => (pause(), pressOn(page, 'task-up'));

beforeEach(async () => {
  log.made = [];
  log.played = [];
  log.restored = [];
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  await loadStores();
  // Switched on after the stores have loaded, so that the awaited loading does not depend on a
  // clock that stands still.
  vi.useFakeTimers();
});

afterEach(() => {
  Object.assign(taskItems, original);
  vi.useRealTimers();
});

// ── tests ───────────────────────────────────────────────────────────────────────────────────────

describe('opening the practice screen', () => {
  it('empties the answer map and starts on page 0 even after an earlier run left answers', () => {
    useItems(['TaskLetterReadItem']);
    appGlobal.studySubmitData = { '31_read_1': { ptid: 1, result: 'old' } };
    appGlobal.currentPage = 2;
    open(letters, 'read');
    expect(appGlobal.studySubmitData).toEqual({});
    expect(appGlobal.currentPage).toBe(0);
    expect(screen.getByText('练习')).toBeTruthy();
    // Nothing came back from the old map, and page 0 played once, at mount.
    expect(log.restored).toEqual([]);
    // Page 1 and page 2 are mounted as well, but being made is not arriving: only the page in view
    // starts its voice.
    expect(log.played).toEqual([0]);
  });

  it('makes one page per question, in order, with its position, total and instruction', () => {
    useItems(['TaskLetterReadItem']);
    open(letters, 'read');
    // `current` counts from 1 while the item's `index` counts from 0.
    expect(log.made.map((p) => [p.ptid, p.current, p.total, p.explainString])).toEqual([
      [1, 1, 3, '跟读'],
      [2, 2, 3, '跟读'],
      [3, 3, 3, '跟读'],
    ]);
    expect(log.made[0].data).toMatchObject({
      ptid: 1,
      uppercase: 'L1',
      practice_content: letters.practice_data!.content,
    });
    expect(log.made[0].chooseItems).toBeUndefined();
  });

  // Each row holds a label, the section, the kind, the registry entry to replace and the expected
  // part of each page. A group kind makes one page whose `total` counts questions: two ids in the
  // dialogue's read give one page with total 2, while its scene kind gives two pages.
  it.each<[string, PracticeSection, string, TaskItemName, Partial<TaskPageRecord>[]]>([
    ['a dialogue group', dialogue, 'read', 'TaskDialogueItem', [{ ptids: [10, 9], total: 2, current: 1 }]],
    ['family 7 scenes, one per question', scenes, 'scene', 'TaskDialogueItem', [{ ptid: 11 }, { ptid: 12 }]],
    ['family 6 scenes, one per question', dialogue, 'scene', 'TaskDialogueItem', [{ ptid: 9 }, { ptid: 10 }]],
    ['an essay head', essay, 'study', 'TaskEssayItem8', [{ ptids: [13], data: { sentence: 'Head.' } }]],
    ['the video answer', essay, 'custom', 'TaskEssayItem8', [{ ptid: 0, data: manner(essay, 'custom') }]],
  ])('%s', (_name, practice, mark, item, pages) => {
    useItems([item]);
    open(practice, mark);
    // The length is checked first because matching page by page would not notice an extra page.
    expect(log.made).toHaveLength(pages.length);
    pages.forEach((page, i) => expect(log.made[i]).toMatchObject(page));
  });

  it('gives a dialogue group page copies of its questions in page order', () => {
    useItems(['TaskDialogueItem']);
    open(dialogue, 'read');
    const [page] = log.made;
    expect(page.ptid).toBeUndefined();
    expect(page.data).toEqual([
      { ptid: 10, a_sentence: 'Bye' },
      { ptid: 9, a_sentence: 'Hi' },
    ]);
    // Being equal but not the same object means that an item changing its page's data leaves the
    // route's section as it was.
    expect((page.data as object[])[0]).not.toBe(dialogue.practice_data!.content!['10']);
  });

  it('offers a choice page its own item and the first three of five distractors', () => {
    useItems(['TaskWordItem']);
    open(words, 'select_img');
    // Distractors have no `ptid`, so they are named by their word. The fake item does not shuffle,
    // which leaves the order in which the record was built visible: the page's own question first.
    expect(log.made[1].chooseItems!.map((c) => c.ptid ?? c.word)).toEqual([8, 'd1', 'd2', 'd3']);
  });
});

describe('choosing the item of a page', () => {
  // No fake is registered here, so the real items render. The family comes once as a number and
  // once as a string, and both must find the same item.
  it.each([6, '7'])('family %s, kind scene: the dialogue item', (pid) => {
    open({ ...letters, id: pid as string, manner: [{ mark: 'scene', ptid_array: [1] }] }, 'scene');
    expect(screen.getByTestId('dialogue-item-scene')).toBeTruthy();
  });

  it.each([8, '9'])('family %s, kind read: the essay item', (pid) => {
    open({ ...letters, id: pid as string, manner: [{ mark: 'read', ptid_array: [1] }] }, 'read');
    expect(screen.getByTestId('essay-item-read')).toBeTruthy();
  });

  it.each([
    ['1', 'spell_word'],
    ['10', 'read'],
    ['', 'read'],
  ])('family %j, kind %s: an empty page without a footer', (pid, mark) => {
    open({ ...letters, id: pid, manner: [{ mark, ptid_array: [1] }] }, mark);
    expect(screen.getByTestId('task-item-empty')).toBeTruthy();
    // Without a footer there is no next, so such a page cannot be answered or left forwards.
    expect(screen.queryByTestId('task-footer')).toBeNull();
  });

  it('a placeholder can never be finished: next is disabled and refused', () => {
    useItems(['TaskEssayItem9'], placeholderTaskItem('TaskEssayItem9'));
    open({ ...letters, id: '9' }, 'read');
    // Neighbouring pages are mounted too, so the test id may match more than once, which
    // `getByTestId` would reject.
    expect(screen.getAllByTestId('task-item-placeholder-TaskEssayItem9').length).toBeGreaterThan(0);
    expect(onPage(0, 'task-down-disabled')).toBeTruthy();
    // The button keeps the id "task-down" while it is disabled, so the press reaches it and must
    // have no effect.
    pressOn(0, 'task-down');
    expect(appGlobal.currentPage).toBe(0);
    const Placeholder = placeholderTaskItem('TaskEssayItem9') as unknown as new (
      p: TaskItemProps,
    ) => BaseTaskItem;
    const onDown = vi.fn();
    const page: TaskPageRecord = {
      paid: 12,
      pcid: 31,
      mark: 'read',
      pid: '9',
      ptid: 1,
      current: 1,
      data: {},
    };
    // Calls the item's own `onDown` without rendering it, which goes round the disabled button and
    // reaches the guard in the item itself.
    new Placeholder({ data: page, index: 0, total: 3, onDown }).onDown();
    // Exactly one message: it comes from the direct call, so the earlier press on the disabled
    // button raised no alert.
    expect(fakes().alert.messages()).toEqual(['请完成本题']);
    expect(onDown).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  // Runs after the file's own `beforeEach`, so the registry is swapped for each test here and put
  // back after it.
  beforeEach(() => useItems(['TaskLetterReadItem', 'TaskLetterLearnItem']));

  it('refuses next while the item is not done, then stores the answer and moves on', () => {
    open(letters, 'read');
    expect(onPage(0, 'task-down-disabled')).toBeTruthy();
    // An item that calls its own next before it is done is told to finish.
    const item = new FakeItem({ data: log.made[0], index: 0, total: 3 });
    item.onDown();
    expect(fakes().alert.messages()).toEqual(['请完成本题']);
    expect(appGlobal.currentPage).toBe(0);

    press('do-0');
    expect(onPage(0, 'task-down-disabled')).toBeNull();
    // Being done is state of the item alone; the shared map is written when next is pressed.
    expect(appGlobal.studySubmitData).toEqual({});
    pressOn(0, 'task-down');
    expect(appGlobal.studySubmitData).toEqual({ '31_read_1': { ptid: 1, result: 'x0' } });
    expect(appGlobal.currentPage).toBe(1);
    expect(log.played).toEqual([0, 1]);
  });

  it('stops the current player on every page change; previous raises no event', () => {
    open(letters, 'read');
    const player = { stop: vi.fn() };
    appGlobal.currentPlayer = player;
    press('do-0');
    pressOn(0, 'task-down');
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(appGlobal.currentPlayer).toBe(false);

    appGlobal.currentPlayer = player;
    const next = vi.fn();
    appEvents.addListener('StudyPracticeNext', next);
    // Waits out the lock of the move before it; without the wait the press would be ignored and
    // page 1 would stay in view.
    previousOn(1);
    expect(appGlobal.currentPage).toBe(0);
    expect(player.stop).toHaveBeenCalledTimes(2);
    expect(next).not.toHaveBeenCalled();
    // Going back stops the player but starts no voice, so the list still ends with the arrival on
    // page 1.
    expect(log.played).toEqual([0, 1]);
  });

  it('has no previous button on the first page and one on every later page', () => {
    // All three pages lie within two of page 0, so their footers can be checked without paging.
    open(letters, 'read');
    expect(onPage(0, 'task-up')).toBeNull();
    expect(onPage(1, 'task-up')).not.toBeNull();
    expect(onPage(2, 'task-up')).not.toBeNull();
  });

  it('scrolls the row of pages to the page in view', async () => {
    // Has to be set before the screen opens, because the page width, and with it the distance of
    // the scroll, comes from the device size.
    fakes().device.size = { width: 400, height: 800 };
    open(letters, 'read');
    press('do-0');
    pressOn(0, 'task-down');
    const row = screen.getByTestId('practice-pager-row');
    // While the clock is faked, `vi.waitFor` advances it between its checks, which is what moves
    // the slide along here.
    await vi.waitFor(() => expect(getComputedStyle(row).transform).toBe('translateX(-400px)'));
    // A page keeps its place inside the row, index × width, and only the row is shifted.
    expect(screen.getByTestId('page-1').style.left).toBe('400px');
  });

  it('a page dropped by the pager and made again shows its stored answer, ready for next', () => {
    open(letters, 'study');
    for (let i = 0; i < 3; i++) {
      press(`do-${i}`);
      nextOn(i);
    }
    // On page 3 the pages 0 and 6+ are not made.
    afterSlide();
    expect(screen.queryByTestId('page-0')).toBeNull();
    expect(log.restored).toEqual([]);
    for (let i = 3; i > 0; i--) previousOn(i);
    // On page 3 the pager keeps pages 1 to 5, so of the answered pages only page 0 was dropped. It
    // is made again once the slide back to page 2 has ended, and that is when its answer is
    // restored; pages 1 and 2 were never unmounted.
    expect(log.restored).toEqual([0]);
    expect(screen.getByTestId('item-0').textContent).toBe('answer:x0');
    expect(onPage(0, 'task-down-disabled')).toBeNull();
    // Paging back started no voice; paging forward again does, also on a page seen before.
    expect(log.played).toEqual([0, 1, 2, 3]);
    nextOn(0);
    expect(log.played).toEqual([0, 1, 2, 3, 1]);
  });
});

/** Answers every page of the run through the pages' own buttons, the last next included. */
function answerAll(count: number) {
  // Page i + 1 is made already when page i is answered, so each "do" button can be found at once.
  // The last next starts the lock as well, which the tests that press again afterwards have to
  // wait out.
  for (let i = 0; i < count; i++) {
    press(`do-${i}`);
    nextOn(i);
  }
}

describe('finishing a run', () => {
  beforeEach(() => useItems(['TaskLetterReadItem', 'TaskLetterReadLetterItem']));

  it('refuses a run with a question unanswered and stores nothing', () => {
    // The second page has no answer to give: it is told so, moves on, and the finish refuses.
    class Forgetful extends FakeItem {
      override submitData() {
        // Only the second page gives no record; the other two fall back to the fake item's answer,
        // so the run ends with keys for questions 1 and 3 but none for 2.
        return this.props.index === 1 ? undefined : super.submitData();
      }
    }
    useItems(['TaskLetterReadItem'], Forgetful);
    const before = buildPracticeRecord(detail);
    Cache.instance().setPractice('practice_12', before);
    const { nav, params } = open(letters, 'read');
    answerAll(3);
    // The first message comes from leaving page 1 and the second from the finish. A page without
    // an answer does not hold the pupil there; the check of the whole run does.
    expect(fakes().alert.messages()).toEqual(['题目数据空，不能保存缓存', '有题目未完成，请仔细检查']);
    expect(stored()).toEqual(before);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(params.callback).not.toHaveBeenCalled();
    expect(appGlobal.currentPage).toBe(2);
  });

  it('a double tap on the last next finishes the run once; a tap a second later is taken again', () => {
    const { nav, params } = open(letters, 'read');
    answerAll(3);
    act(() => vi.advanceTimersByTime(300));
    // 300 ms after the finishing press the lock still holds. The navigation is a mock, so the
    // screen stays mounted and the same button can be pressed again.
    pressOn(2, 'task-down');
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(params.callback).toHaveBeenCalledTimes(1);
    expect((stored() as PracticeRecord).scoreData!['31_read'].user_num).toBe(1);
    // 300 + 700 makes the full second since the finishing press, so the next press counts as a new
    // finish.
    act(() => vi.advanceTimersByTime(700));
    pressOn(2, 'task-down');
    expect(nav.replace).toHaveBeenCalledTimes(2);
  });

  it('writes exactly the merged record, calls back and opens the result with the banner of the route’s minimum', () => {
    // The stored entry asks one run; the route (a newer detail) asks three.
    const record = buildPracticeRecord(detail)!;
    record.scoreData!['31_read'].minimum = 1;
    // Every other kind gets its one run, and the next line gives the choice kind the score 60 that
    // its manner asks for, so whether the assignment is finished depends on this run alone.
    for (const [key, entry] of Object.entries(record.scoreData!)) if (key !== '31_read') entry.user_num = 1;
    record.scoreData!['32_select_img'].user_score = 60;
    // One older answer has the key of a question in this run and must be replaced; the other
    // belongs to a section outside it and must be kept.
    record.submitData = { '31_read_1': { ptid: 1, result: 'older' }, '40_read_1': { ptid: 1 } };
    Cache.instance().setPractice('practice_12', record);

    const { nav, params } = open(letters, 'read');
    answerAll(3);

    const expected = structuredClone(record);
    // The entry keeps its stored minimum of 1, although the route asks for 3. One run therefore
    // completes the record, `finsh` turning true, while the banner, which goes by the route's 3,
    // stays off.
    expected.scoreData!['31_read'] = { user_num: 1, user_score: 100, minimum: 1, mark: 'read' };
    expected.submitData = {
      '31_read_1': { ptid: 1, result: 'x0' },
      '40_read_1': { ptid: 1 },
      '31_read_2': { ptid: 2, result: 'x1' },
      '31_read_3': { ptid: 3, result: 'x2' },
    };
    expected.finsh = true;
    expect(stored()).toEqual(expected);
    expect(params.callback).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledTimes(1);
    const [route, result] = (nav.replace as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(route).toBe('StudyTaskResult');
    expect(result).toMatchObject({
      paid: 12,
      pcid: 31,
      practiceData: letters,
      mannerData: manner(letters, 'read'),
      detailData: detail,
      isSubmit: false,
      isShowFinsh: false,
    });
    // The result's callback reaches the route's.
    result.callback();
    // The finish called it once; the result's callback adds the second call.
    expect(params.callback).toHaveBeenCalledTimes(2);
  });

  it('counts the runs of a teacher-scored kind; the banner shows on the first run only', () => {
    // Stored once, before the loop, so the second run counts on from the first instead of starting
    // a new record.
    Cache.instance().setPractice('practice_12', buildPracticeRecord(detail));
    const banners: boolean[] = [];
    for (let run = 0; run < 2; run++) {
      const { nav, unmount } = open(letters, 'read_letter');
      answerAll(2);
      banners.push((nav.replace as ReturnType<typeof vi.fn>).mock.calls[0][1].isShowFinsh);
      // The screen is closed between the runs: a second one mounted beside it would double the
      // test ids, and a new mount is what empties the answer map.
      unmount();
    }
    expect(banners).toEqual([true, false]);
    // No score is earned by the run itself, so `user_score` stays 0 while `user_num` counts both
    // runs.
    expect((stored() as PracticeRecord).scoreData!['31_read_letter']).toEqual({
      user_num: 2,
      user_score: 0,
      minimum: 0,
      mark: 'read_letter',
    });
  });

  it('without a stored record builds the whole assignment’s, so one kind does not finish it', () => {
    open(letters, 'read_letter');
    answerAll(2);
    const record = stored() as PracticeRecord;
    // The keys are sorted because only the set of kinds matters. A record holding just the kind
    // played would have one entry and count as finished at once.
    expect(Object.keys(record.scoreData!).sort()).toEqual(
      Object.keys(buildPracticeRecord(detail)!.scoreData!).sort(),
    );
    expect(record.finsh).toBe(false);
  });
});

describe('the video answer', () => {
  it('finishes at once, stores the pick and calls back, and stays on screen', () => {
    useItems(['TaskEssayItem8'], FakeVideoItem);
    Cache.instance().setPractice('practice_12', buildPracticeRecord(detail));
    const { nav, params } = open(essay, 'custom');
    press('pick-video');
    const record = stored() as PracticeRecord;
    expect(record.submitData).toEqual({
      '35_custom_0': { ptid: 0, video: { cover: '/c.jpg', uri: '/v.mp4' } },
    });
    expect(record.scoreData!['35_custom'].user_num).toBe(1);
    expect(params.callback).toHaveBeenCalledTimes(1);
    // Unlike the question kinds, this one neither opens the result nor goes back, though the
    // record is written and the callback made.
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('a dialogue group page is complete when every id of the page has its answer', () => {
    useItems(['TaskDialogueItem'], FakeGroupItem);
    const { nav } = open(dialogue, 'read');
    answerAll(1);
    // One page yields two answers. These keys are not integer-like, so they keep the order in
    // which they were written, that of `ptids`.
    expect(Object.keys((stored() as PracticeRecord).submitData!)).toEqual(['33_read_10', '33_read_9']);
    expect(nav.replace).toHaveBeenCalledWith(
      'StudyTaskResult',
      expect.objectContaining({ isShowFinsh: true }),
    );
  });
});

describe('a run of a handed-in assignment', () => {
  beforeEach(() => {
    useItems(['TaskLetterReadLetterItem']);
    Cache.instance().setPractice('practice_12', buildPracticeRecord(detail));
  });

  it('stores the answers, posts "Study/review" under the loading overlay and counts nothing', async () => {
    // The 5 ms delay leaves the request open after the last press, so the loading overlay can be
    // seen before the reply.
    fakes().http.respond('Study/review', { json: { code: 0, msg: '', data: null }, afterMs: 5 });
    const { nav, params } = open(letters, 'read_letter', { isSubmit: true });
    answerAll(2);
    expect(overlays.current().map((o) => o.spec.kind)).toEqual(['loading']);
    // Read before the reply has come: the answers are stored first and do not depend on the
    // request succeeding.
    const record = stored() as PracticeRecord;
    expect(Object.keys(record.submitData!)).toEqual(['31_read_letter_4', '31_read_letter_5']);
    expect(record.scoreData!['31_read_letter'].user_num).toBe(0);
    const [sent] = fakes().http.sent('Study/review');
    expect(sent.body).toBe('paid=12&pcid=31&mark=read_letter');

    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    expect(overlays.current()).toEqual([]);
    const [route, result] = (nav.replace as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(route).toBe('StudyTaskResult');
    expect(result).toMatchObject({ isSubmit: true, paid: 12, pcid: 31 });
    expect(result).not.toHaveProperty('isShowFinsh');
    // With nothing counted there is no banner flag for the result, and the route's callback is not
    // made either.
    expect(params.callback).not.toHaveBeenCalled();
  });

  it('alerts the failure’s message and stays, ready to try again', async () => {
    // The replies are used in order: the first attempt gets code 3 with its message, the second
    // code 0.
    fakes().http.respond(
      'Study/review',
      { json: { code: 3, msg: '作业已批改' } },
      { json: { code: 0, msg: '' } },
    );
    const { nav } = open(letters, 'read_letter', { isSubmit: true });
    answerAll(2);
    await vi.waitFor(() => expect(fakes().alert.messages()).toEqual(['作业已批改']));
    expect(overlays.current()).toEqual([]);
    expect(nav.replace).not.toHaveBeenCalled();
    fakes().alert.press('确定');
    // Next takes one press a second.
    act(() => vi.advanceTimersByTime(1000));
    pressOn(1, 'task-down');
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalledTimes(1));
    // The second press posts again, so a failed attempt leaves neither the answers nor the button
    // used up.
    expect(fakes().http.sent('Study/review')).toHaveLength(2);
  });
});

describe('the microphone permission', () => {
  // Each row gives the system, the answer of the check, the answer of the request, the expected
  // permission and the expected calls. Granted is the string 'granted' on iOS and `true` on
  // Android; the other system's form counts as not granted and leads to a request.
  it.each<[string, 'ios' | 'android', unknown, boolean | Error, boolean, string[]]>([
    ['iOS granted', 'ios', 'granted', false, true, []],
    [
      'iOS answers true, which is not its form, and the request grants',
      'ios',
      true,
      true,
      true,
      ['check', 'request'],
    ],
    ['iOS denied and the request refused', 'ios', 'denied', false, false, ['check', 'request']],
    ['Android true', 'android', true, false, true, ['check']],
    [
      'Android "granted", which is not its form, and the request refused',
      'android',
      'granted',
      false,
      false,
      ['check', 'request'],
    ],
    ['Android false and the request grants', 'android', false, true, true, ['check', 'request']],
    ['Android false and the request fails', 'android', false, new Error('no'), false, ['check', 'request']],
  ])('%s', async (_name, os, status, request, permission, calls) => {
    const { device, audioRecorder } = fakes();
    device.os = os;
    audioRecorder.authorization = status as never;
    audioRecorder.requestAnswer = request;
    // Starts as the opposite of what is expected, so the assertion can pass only if the screen
    // wrote the value.
    appGlobal.recordPermission = !permission;
    open(letters, 'read');
    await act(() => flush());
    expect(appGlobal.recordPermission).toBe(permission);
    if (calls.length) expect(audioRecorder.calls.map((c) => c.op)).toEqual(calls);
    // A refused or failing request turns the permission off silently; only a check that throws
    // raises an alert.
    expect(fakes().alert.messages()).toEqual([]);
  });

  it('a check that throws alerts "请开启录音权限" and leaves the permission off', async () => {
    fakes().audioRecorder.authorization = new Error('no microphone');
    appGlobal.recordPermission = true;
    open(letters, 'read');
    await act(() => flush());
    expect(appGlobal.recordPermission).toBe(false);
    expect(fakes().alert.messages()).toEqual(['请开启录音权限']);
    // After a check that throws, no request follows.
    expect(fakes().audioRecorder.calls.map((c) => c.op)).toEqual(['check']);
  });
});

describe('the picture viewer', () => {
  it('opens on StudyShowImage at its picture and closes on the system back', () => {
    useItems(['TaskLetterReadItem']);
    open(letters, 'read');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    act(() =>
      appEvents.emit('StudyShowImage', { images: [{ url: '/a.png' }, { url: '/b.png' }], imageIndex: 1 }),
    );
    // `imageIndex` counts from 0 and the counter from 1, so index 1 of two pictures reads "2/2".
    expect(screen.getByTestId('image-viewer-counter').textContent).toBe('2/2');
    act(() => void fakes().backButton.press());
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('the screen and its pages stop following their events when they close', () => {
    const { unmount } = open(letters, 'read');
    expect(appEvents.listenerCount('StudyShowImage')).toBe(1);
    // Each of the three mounted pages listens for itself, while the screen holds the single
    // listener for the pictures. Both counts must return to 0, or a closed screen would still
    // react to events.
    expect(appEvents.listenerCount('StudyPracticeNext')).toBe(3);
    unmount();
    expect(appEvents.listenerCount('StudyShowImage')).toBe(0);
    expect(appEvents.listenerCount('StudyPracticeNext')).toBe(0);
  });
});
