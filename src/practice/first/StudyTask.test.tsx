import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores, screenNavigation } from '../../../test/platform';
import { Button } from '../../components/Button';
import { Cache } from '../../core/Cache';
import { appGlobal } from '../../core/appGlobal';
import { overlays } from '../../core/overlays';
import type { RouteParams } from '../../platform/navigation';
import {
  answerKey,
  buildPracticeRecord,
  videoAnswerKey,
  type Manner,
  type PracticeParams,
  type PracticeRecord,
  type PracticeSection,
  type StudyDetail,
  type TaskSubmitRecord,
} from '../records';
import { StudyPractice } from '../StudyPractice';
import type { TaskItemName } from '../taskItems';
import { BaseTaskItem, type FirstTaskItemProps } from './BaseTaskItem';
import { firstTaskItems, type FirstTaskItemComponent } from './firstTaskItems';
import { StudyTask } from './StudyTask';

/** Which pages were told they became current, in order. */
let played: number[] = [];

/** A page answered by a press ("do", stored at next) or a take ("take", stored at once). */
class FakeItem extends BaseTaskItem {
  answer = '';
  constructor(props: FirstTaskItemProps) {
    super(props);
    // Without this the footer draws no next button, and on page 0, which has no previous either,
    // it draws nothing at all.
    this.isAllowDown = true;
  }
  override onCurrentLoad() {
    played.push(this.props.index ?? -1);
  }
  /**
   * Only 'ok' counts as right: a page answered by "do" gives `is_right` 1, while a take, or a page
   * never answered, gives 2. Scores in the tests below rest on this.
   */
  override submitData(): TaskSubmitRecord {
    return { ptid: this.ptid ?? 0, result: this.answer, is_right: this.answer === 'ok' ? 1 : 2 };
  }
  override renderContent() {
    const i = this.props.index;
    return (
      <>
        <Text>page {i}</Text>
        <Button
          testID={`do-${i}`}
          onPress={() => {
            // Only the field changes here. The record is built and stored when next runs
            // `updateCacheSubmitData`, so a page left by previous after "do" has nothing in the
            // map.
            this.answer = 'ok';
            this.setDone(true);
          }}
        >
          do
        </Button>
        <Button
          testID={`take-${i}`}
          onPress={() => {
            this.answer = 'take';
            // Written straight to the map under the key next would use, for example
            // `32_spell_word_8`, without telling the pager. `answer` has to be set first, because
            // `submitData` reads it.
            appGlobal.studySubmitData[answerKey(this.pcid, this.mark, this.ptid)] = this.submitData();
            this.setDone(true);
          }}
        >
          take
        </Button>
      </>
    );
  }
}

/** The video page: each pick stores a video and calls the video finish. */
class FakeVideoItem extends FakeItem {
  override renderContent() {
    return (
      <Button
        testID="pick-video"
        onPress={() => {
          const record = { ptid: 0, video: { cover: '/c.jpg', uri: '/v.mp4' } } as TaskSubmitRecord;
          // The video has its own key, built from `pcid` alone, so a second pick replaces the
          // first. Map and pager get the same object before `onCustomDown` runs, so the finish
          // finds the video already stored.
          appGlobal.studySubmitData[videoAnswerKey(this.pcid)] = record;
          this.props.updateSubmitData?.(videoAnswerKey(this.pcid), record);
          this.props.onCustomDown?.();
        }}
      >
        pick
      </Button>
    );
  }
}

/**
 * A copy, because `useItem` writes into the shared table itself; a plain reference would change
 * along with it and leave nothing to restore.
 */
const original = { ...firstTaskItems };
function useItem(name: TaskItemName, item: FirstTaskItemComponent = FakeItem) {
  firstTaskItems[name] = item;
}

/**
 * The three ids in `ptid_array` make three pages with answer keys `32_spell_word_7` to
 * `32_spell_word_9`. The `read` manner has an empty list and serves as the kind without questions.
 */
const words: PracticeSection = {
  id: '4',
  pcid: 32,
  practice_data: {
    content: { '7': { ptid: 7, word: 'cat' }, '8': { ptid: 8, word: 'dog' }, '9': { ptid: 9, word: 'pig' } },
  },
  manner: [
    { mark: 'spell_word', ptid_array: [7, 8, 9], minimum: 60, total: 100 },
    { mark: 'read', ptid_array: [], minimum: 1, total: 10 },
  ],
};
const essay: PracticeSection = {
  id: '8',
  pcid: 35,
  practice_data: { content: { '13': { ptid: 13, sentence: 'A.' } } },
  manner: [{ mark: 'custom', total: 20, title: '视频' }],
};
const detail: StudyDetail = { paid: 12, type: 10, practice: [words, essay] };

function manner(practice: PracticeSection, mark: string): Manner {
  // The mark has to exist in the section: the `!` only quiets the type checker, and an unknown
  // mark would pass `undefined` on as the manner.
  return practice.manner!.find((m) => m.mark === mark)!;
}

/**
 * The pager makes its pages only when width and height are both above 0, and the test DOM measures
 * nothing, so the size is fixed here.
 */
class SizedStudyTask extends StudyTask {
  override pagerSize = { width: 400, height: 700 };
}

function params(
  practice: PracticeSection,
  mark: string,
  extra: Partial<PracticeParams> = {},
): PracticeParams {
  // `extra` is spread last so that a test can replace any default. The `callback` mock is new on
  // each call, so its call count starts at 0 for every opened screen.
  return {
    detailData: detail,
    practiceData: practice,
    mannerData: manner(practice, mark),
    pcid: practice.pcid,
    paid: 12,
    isSubmit: false,
    callback: vi.fn(),
    ...extra,
  };
}

/**
 * Opens the screen and returns what the tests watch. `task` is a function because the ref is
 * filled during render and becomes null again on unmount. With a null `practice` the route has no
 * parameters, and the returned `params` is undefined in spite of its type.
 */
function open(practice: PracticeSection | null, mark = '', extra: Partial<PracticeParams> = {}) {
  const given = practice ? params(practice, mark, extra) : undefined;
  const nav = screenNavigation('StudyTask', given as unknown as RouteParams);
  let task: StudyTask | null = null;
  const { unmount } = render(<SizedStudyTask navigation={nav} ref={(s) => void (task = s)} />);
  return { nav, params: given!, task: () => task!, unmount };
}

/**
 * Reads the cache afresh on each call, so call it after the step under test. With no record stored
 * it gives `false`, which the cast hides.
 */
const stored = () => Cache.instance().getPractice<PracticeRecord>('practice_12') as PracticeRecord;
const badge = () => screen.getByTestId('task-progress').textContent;
/**
 * All pages stay mounted side by side, so an id such as `task-down` occurs once per page and a
 * search of the whole screen would be ambiguous. The search is therefore limited to one page; a
 * missing element comes back as null despite the cast.
 */
const onPage = (page: number, testID: string) =>
  screen.getByTestId('page-' + page).querySelector(`[data-testid="${testID}"]`) as HTMLElement;
const pressOn = (page: number, testID: string) => act(() => fireEvent.click(onPage(page, testID)));

beforeEach(async () => {
  played = [];
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  await loadStores();
  // Switched on last, after the stores have loaded, so that loading runs on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  Object.assign(firstTaskItems, original);
  vi.useRealTimers();
});

describe('the pager', () => {
  it('a kind without questions, or no parameters at all: the header over an empty page, nothing stored', () => {
    for (const practice of [words, null]) {
      const { unmount } = render(
        <SizedStudyTask
          navigation={screenNavigation(
            'StudyTask',
            (practice ? params(practice, 'read') : undefined) as unknown as RouteParams,
          )}
        />,
      );
      expect(screen.getByText('练习')).toBeTruthy();
      expect(screen.queryByTestId('task-list')).toBeNull();
      expect(screen.queryByTestId('task-progress')).toBeNull();
      // The next pass draws the same header, and `getByText` throws when it finds two matches.
      unmount();
    }
    expect(stored()).toBe(false);
    expect(fakes().http.sent('Study/review')).toEqual([]);
  });

  it('plays page 0 500 ms after the pages are made, follows next and previous with the badge, and replays on previous', () => {
    useItem('TaskWordItem');
    open(words, 'spell_word');
    expect(badge()).toBe('1/3');
    // Checks both sides of the limit: nothing has played at 499 ms, and one more millisecond plays
    // page 0.
    act(() => vi.advanceTimersByTime(499));
    expect(played).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(played).toEqual([0]);
    pressOn(0, 'do-0');
    pressOn(0, 'task-down');
    expect(badge()).toBe('2/3');
    // No time has passed since next was pressed, so the pager's next lock is still held while
    // previous already goes through.
    pressOn(1, 'task-up');
    expect(badge()).toBe('1/3');
    // Previous plays the page it reaches again; it has no lock.
    expect(played).toEqual([0, 1, 0]);
  });

  it('two nexts within 300 ms move one page; the last page finishes once', () => {
    useItem('TaskWordItem');
    const { task, nav } = open(words, 'spell_word');
    // Calling the pager directly passes by the page's test for an answer and the button's own
    // hold, which leaves `onDowning` as the only guard being tested.
    const pager = task().listPager!;
    act(() => pager.onDown(0));
    act(() => pager.onDown(1));
    expect(badge()).toBe('2/3');
    act(() => vi.advanceTimersByTime(300));
    // The 300 ms have run the timer that frees the lock, so the same call that was dropped before
    // now moves to page 2.
    act(() => pager.onDown(1));
    act(() => vi.advanceTimersByTime(300));
    // With 3 pages, index 2 gives 2 + 1 >= 3, so this finishes the run. That path never frees the
    // lock, so the calls after it do nothing, even a second later.
    act(() => pager.onDown(2));
    act(() => pager.onDown(2));
    act(() => vi.advanceTimersByTime(1000));
    act(() => pager.onDown(2));
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(stored()!.scoreData!['32_spell_word'].user_num).toBe(1);
  });

  // Each gap is longer than the pager's slide lock, which 300 ms are enough to end, and shorter
  // than the button's second. Only the hold on the arriving page's next can stop the second tap:
  // after 400 ms, 600 ms of it remain.
  it.each([400, 600, 999])(
    'a double tap %i ms apart lands on the arriving page’s next and moves one page',
    (gap) => {
      useItem('TaskWordItem');
      open(words, 'spell_word');
      pressOn(0, 'do-0');
      pressOn(0, 'task-down');
      act(() => vi.advanceTimersByTime(gap));
      // Page 1 is answered first, so its next cannot be refused for a missing answer and the hold
      // is what gets tested.
      pressOn(1, 'do-1');
      pressOn(1, 'task-down');
      expect(badge()).toBe('2/3');
      // Once the pressed button's second has run out, the arriving page's next is taken.
      act(() => vi.advanceTimersByTime(1000 - gap));
      pressOn(1, 'task-down');
      expect(badge()).toBe('3/3');
    },
  );

  it('marks hasDone on the very record an answer passed through next; a take left backwards has none', () => {
    useItem('TaskWordItem');
    const { task } = open(words, 'spell_word');
    pressOn(0, 'do-0');
    pressOn(0, 'task-down');
    act(() => vi.advanceTimersByTime(300));
    pressOn(1, 'take-1');
    pressOn(1, 'task-up');
    const map = appGlobal.studySubmitData;
    expect(map['32_spell_word_7']).toEqual({ ptid: 7, result: 'ok', is_right: 1, hasDone: true });
    // `toBe` asks for the same object, not an equal one: next puts one record in both places, so a
    // mark set on it shows in both.
    expect(task().listPager!.submitData['32_spell_word_7']).toBe(map['32_spell_word_7']);
    expect(map['32_spell_word_8']).toEqual({ ptid: 8, result: 'take', is_right: 2 });
    expect(task().listPager!.submitData).not.toHaveProperty('32_spell_word_8');
  });
});

describe('finishing', () => {
  it('counts, scores and judges the run as the practice screen does on the same answers', () => {
    useItem('TaskWordItem');
    const answers = {
      '32_spell_word_7': { ptid: 7, result: 'cat', is_right: 1 },
      '32_spell_word_8': { ptid: 8, result: 'dgo', is_right: 2 },
      '32_spell_word_9': { ptid: 9, result: 'pig', is_right: 1 },
    };
    const results: unknown[] = [];
    for (const Screen of [StudyPractice, SizedStudyTask]) {
      // Each screen starts from a fresh record; otherwise the second run would be counted on top
      // of the first and the two results could not match.
      Cache.instance().setPractice('practice_12', buildPracticeRecord(detail));
      const nav = screenNavigation('S', params(words, 'spell_word') as unknown as RouteParams);
      let shown: { onFinsh(): void } | null = null;
      const { unmount } = render(
        <Screen navigation={nav} ref={(s: { onFinsh(): void } | null) => void (shown = s)} />,
      );
      // Cloned for each screen, so a mark that one run leaves on the answers does not reach the
      // other.
      appGlobal.studySubmitData = structuredClone(answers);
      act(() => shown!.onFinsh());
      const [route, result] = (nav.replace as ReturnType<typeof vi.fn>).mock.calls[0];
      results.push({ route, isShowFinsh: result.isShowFinsh, record: stored() });
      unmount();
    }
    expect(results[1]).toEqual(results[0]);
    expect(results[0]).toMatchObject({ route: 'StudyTaskResult', isShowFinsh: true });
  });

  it('finishes without testing that every question is answered, calling the route callback', () => {
    useItem('TaskWordItem');
    const { nav, params: given, task } = open(words, 'spell_word');
    pressOn(0, 'do-0');
    pressOn(0, 'task-down');
    act(() => vi.advanceTimersByTime(300));
    pressOn(1, 'take-1');
    pressOn(1, 'task-down');
    act(() => vi.advanceTimersByTime(1000));
    // Page 2 is not answered: next is refused there, but the run may still end from it.
    expect(onPage(2, 'task-down-disabled')).toBeTruthy();
    // The page itself would refuse next, since `isDone` is false; the pager has no such test, so
    // the run ends from here.
    act(() => task().listPager!.onDown(2));
    expect(given.callback).toHaveBeenCalledTimes(1);
    const record = stored()!;
    expect(Object.keys(record.submitData!).sort()).toEqual(['32_spell_word_7', '32_spell_word_8']);
    // One right answer and one wrong one are stored, and 50 is half of the total of 100: the
    // unanswered third question does not lower the score.
    expect(record.scoreData!['32_spell_word']).toMatchObject({ user_num: 1, user_score: 50 });
    expect(nav.replace).toHaveBeenCalledWith(
      'StudyTaskResult',
      expect.objectContaining({ isShowFinsh: false }),
    );
  });

  it('with previewBlock: calls it and goes back instead of the result', () => {
    useItem('TaskWordItem');
    const previewBlock = vi.fn();
    const { nav } = open(words, 'spell_word', { previewBlock });
    const pager = () => screen.getByTestId('task-list');
    expect(pager()).toBeTruthy();
    for (const page of [0, 1, 2]) {
      pressOn(page, 'do-' + page);
      pressOn(page, 'task-down');
      // A full second outlasts both the pager's lock and the hold on the arriving page's next, so
      // the press on the following page is taken.
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(previewBlock).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('a handed-in run posts "Study/review" with the answers stored and counts nothing; a failure alerts its msg and stays', async () => {
    useItem('TaskWordItem');
    Cache.instance().setPractice('practice_12', buildPracticeRecord(detail));
    // The reply arrives 5 ms after the request, and the test waits for it on the real clock.
    vi.useRealTimers();
    for (const reply of [
      { code: 0, msg: '' },
      { code: 3, msg: '作业已批改' },
    ]) {
      fakes().http.respond('Study/review', { json: reply, afterMs: 5 });
      const { nav, params: given, task, unmount } = open(words, 'spell_word', { isSubmit: true });
      appGlobal.studySubmitData['32_spell_word_7'] = { ptid: 7, result: 'cat', is_right: 1 };
      act(() => task().listPager!.onDown(2));
      expect(overlays.current().map((o) => o.spec.kind)).toEqual(['loading']);
      // Checked while the loading overlay is still up: the answers are in the record before the
      // reply is known, and `user_num` stays 0 because this run is not counted.
      expect(stored()!.submitData!['32_spell_word_7']).toMatchObject({ result: 'cat' });
      expect(stored()!.scoreData!['32_spell_word'].user_num).toBe(0);
      if (reply.code === 0) {
        await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
        const [route, result] = (nav.replace as ReturnType<typeof vi.fn>).mock.calls[0];
        expect(route).toBe('StudyTaskResult');
        expect(result).not.toHaveProperty('isShowFinsh');
        // The result screen is not drawn here, so its callback is called by hand. A total of one
        // call shows that the finish had not already called the route's callback itself.
        result.callback();
        expect(given.callback).toHaveBeenCalledTimes(1);
      } else {
        await vi.waitFor(() => expect(fakes().alert.messages()).toEqual(['作业已批改']));
        expect(nav.replace).not.toHaveBeenCalled();
        fakes().alert.press('确定');
      }
      expect(overlays.current()).toEqual([]);
      unmount();
    }
    // The request names only the assignment, section and kind; the answers are not part of its
    // body.
    expect(fakes().http.sent('Study/review')[0].body).toBe('paid=12&pcid=32&mark=spell_word');
  });

  it('two video picks count two runs and stay, also on a handed-in assignment, never posting', () => {
    useItem('TaskEssayItem8', FakeVideoItem);
    for (const isSubmit of [false, true]) {
      // Resets the counts, so each pass has to reach `user_num` 2 by its own two picks.
      Cache.instance().setPractice('practice_12', buildPracticeRecord(detail));
      const { nav, params: given, unmount } = open(essay, 'custom', { isSubmit });
      act(() => fireEvent.click(screen.getByTestId('pick-video')));
      // Picked again with no time in between: the video finish does not wait for next's lock, so
      // both picks count.
      act(() => fireEvent.click(screen.getByTestId('pick-video')));
      const record = stored()!;
      expect(record.scoreData!['35_custom']).toMatchObject({ user_num: 2, user_score: 0 });
      expect(record.submitData![videoAnswerKey(35)]).toMatchObject({ video: { uri: '/v.mp4' } });
      expect(given.callback).toHaveBeenCalledTimes(2);
      expect(nav.replace).not.toHaveBeenCalled();
      expect(screen.getByTestId('pick-video')).toBeTruthy();
      unmount();
    }
    expect(fakes().http.sent('Study/review')).toEqual([]);
  });
});
