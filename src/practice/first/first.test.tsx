/*
 * Checks the building blocks of the first generation's pages: badge, list screen, footer, the two
 * page buttons and the item base. Widgets are mounted alone and driven through their refs, while
 * the item base is tested through two small subclasses defined here. Answers are followed from the
 * item to `appGlobal.studySubmitData` and to the mocked pager callbacks. That map is global, and a
 * new list screen empties it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, screenNavigation } from '../../../test/platform';
import { holdToRecord, settle } from '../../../test/recordButton';
import { OverlayHost } from '../../components/OverlayHost';
import { appGlobal } from '../../core/appGlobal';
import type { TaskPageRecord, TaskSubmitRecord } from '../records';
import { BaseTaskFooter } from './BaseTaskFooter';
import { BaseTaskItem, type FirstTaskItemProps } from './BaseTaskItem';
import { TaskDownButton } from './TaskDownButton';
import { TaskListScreen } from './TaskListScreen';
import { TaskProgress } from './TaskProgress';
import { TaskUpButton } from './TaskUpButton';

// Timers are faked so that the one-second wait of the next button can be stepped over by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `void` drops the boolean that `fireEvent.click` returns, so `act` gets a callback without a
 * result.
 */
const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

describe('the page badge', () => {
  // The page number is zero-based in the properties and one-based on the badge: 0 of 5 reads 1/5,
  // and 4 of 5 reads 5/5.
  it('reads 1/5 when made with page 0 of 5, and 5/5 after setNativeProps with 4 and 5', () => {
    const ref = createRef<TaskProgress>();
    const { rerender } = render(<TaskProgress ref={ref} currentPage={0} totalPage={5} />);
    expect(screen.getByTestId('task-progress').textContent).toBe('1/5');
    // The badge is moved through its ref, so the change has to run inside `act` before the text is
    // read.
    act(() => ref.current!.setNativeProps({ currentPage: 4, totalPage: 5 }));
    expect(screen.getByTestId('task-progress').textContent).toBe('5/5');
    // New properties alone do not move it.
    rerender(<TaskProgress ref={ref} currentPage={1} totalPage={9} />);
    expect(screen.getByTestId('task-progress').textContent).toBe('5/5');
  });
});

describe('the exercise list base', () => {
  // The smallest subclass that can be mounted: a title and a navigation flag, with no pages given.
  class Screen extends TaskListScreen<TaskPageRecord> {
    override title = '测验';
    override isCustomNavigation = true;
  }

  it('empties the answer map when made, and with no pages shows its header over an empty content', () => {
    // A left-over answer is planted first, so the empty map below proves that making the screen
    // cleared it.
    appGlobal.studySubmitData = { '31_read_1': { ptid: 1 } };
    const ref = createRef<Screen>();
    render(<Screen ref={ref} navigation={screenNavigation('StudyTaskTest')} />);
    expect(appGlobal.studySubmitData).toEqual({});
    expect(ref.current!.state.listData).toEqual([]);
    expect(screen.getByText('测验')).toBeTruthy();
    expect(screen.getByTestId('task-list-content').childElementCount).toBe(0);
    expect(screen.queryByTestId('task-progress')).toBeNull();
  });
});

describe('the first generation’s footer', () => {
  // Covers both ways the footer learns whether next is allowed: the `downDisable` property when it
  // is built, and `setDone` on the ref afterwards.
  it('builds next disabled with downDisable; setDone enables and disables it without a redraw', () => {
    const ref = createRef<BaseTaskFooter>();
    const onDown = vi.fn();
    render(<BaseTaskFooter ref={ref} isAllowDown downDisable onDown={onDown} />);
    expect(screen.getByTestId('task-down-disabled')).toBeTruthy();
    // The spy is set after the first draw, so that draw is not counted and a later call would be a
    // redraw of the footer itself.
    const render_ = vi.spyOn(ref.current!, 'render');
    act(() => ref.current!.setDone(true));
    expect(screen.queryByTestId('task-down-disabled')).toBeNull();
    // The flag in the state follows `setDone` even though `render` is not called, so state and
    // button agree.
    expect(ref.current!.state.downDisable).toBe(false);
    tap('task-down');
    expect(onDown).toHaveBeenCalledTimes(1);
    act(() => ref.current!.setDone(false));
    expect(screen.getByTestId('task-down-disabled')).toBeTruthy();
    expect(render_).not.toHaveBeenCalled();
  });

  // The flags are read again on a redraw: the same footer goes from empty to four controls when
  // they arrive.
  it('draws an empty view with no flag, and previous, playback, record and next with all', () => {
    const { rerender } = render(<BaseTaskFooter />);
    expect(screen.queryByTestId('task-footer')).toBeNull();
    rerender(<BaseTaskFooter isAllowUp isAllowDown isAllowRecord />);
    for (const id of ['task-up', 'task-take-play', 'task-record', 'task-down'])
      expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('the first generation’s previous and next', () => {
  // New `title` and `disable` properties change nothing after the first draw, so a parent has to
  // use `setDisable` on the ref to switch the button.
  it('keep the title, picture and disabled look they were built with; setDisable still works', () => {
    const ref = createRef<TaskDownButton>();
    const { rerender } = render(
      <View>
        <TaskUpButton title="上" />
        <TaskDownButton ref={ref} title="下" />
      </View>,
    );
    rerender(
      <View>
        <TaskUpButton title="前" disable />
        <TaskDownButton ref={ref} title="后" disable />
      </View>,
    );
    expect(screen.getByText('上')).toBeTruthy();
    expect(screen.getByText('下')).toBeTruthy();
    expect(screen.queryByTestId('task-up-disabled')).toBeNull();
    expect(screen.queryByTestId('task-down-disabled')).toBeNull();
    act(() => ref.current!.setDisable(true));
    expect(screen.getByTestId('task-down-disabled')).toBeTruthy();
  });

  // `waiting` goes up with the accepted press and comes down by a timer, so 1000 ms of fake time
  // are enough to clear it.
  it('next is `waiting` for a second after a press it took', () => {
    const ref = createRef<TaskDownButton>();
    render(<TaskDownButton ref={ref} />);
    expect(ref.current!.waiting).toBe(false);
    tap('task-down');
    expect(ref.current!.waiting).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(ref.current!.waiting).toBe(false);
  });
});

// ── the first generation's item base ────────────────────────────────────────────────────────────

function page(current: number, mark = 'read'): TaskPageRecord {
  // `ptid` and `current` get the same number, so page 1 with the default mark is stored under
  // `31_read_1`: `pcid`, mark and `ptid`.
  return { paid: 12, pcid: 31, mark, pid: '1', ptid: current, current, data: { ptid: current } };
}

/** A recording item on the base: done by a kept take. */
class RecordingItem extends BaseTaskItem {
  /**
   * The flags are set after `super`, in the constructor, so they stand before the footer is first
   * drawn.
   */
  constructor(props: FirstTaskItemProps) {
    super(props);
    this.isAllowDown = true;
    this.isAllowRecord = true;
  }
  /**
   * Without a take there is no answer. The item base meets the undefined with an alert rather than
   * an empty record.
   */
  override submitData(): TaskSubmitRecord | undefined {
    return this.recordFilepath ? { ptid: this.ptid ?? 0, filepath: this.recordFilepath } : undefined;
  }
  /**
   * The base must keep the path first: `submitData` reads `recordFilepath`, and `setDone` then
   * opens the way to next.
   */
  override onRecord(path: string) {
    super.onRecord(path);
    this.setDone(true);
  }
  override renderContent() {
    return <Text>第 {this.current} 题</Text>;
  }
}

/** A learn-only item: done at once. */
class LearnItem extends RecordingItem {
  /**
   * `RecordingItem` has switched recording on by now, so it is switched off here, while
   * `isAllowDown` stays true.
   */
  constructor(props: FirstTaskItemProps) {
    super(props);
    this.isDone = true;
    this.isAllowRecord = false;
  }
  override submitData() {
    return { ptid: this.ptid ?? 0 };
  }
}

/**
 * Mounts one item as page `current` of three, with an index one lower, and returns its ref with
 * the three mocked callbacks.
 */
function mountItem(Item: new (props: FirstTaskItemProps) => BaseTaskItem, current: number) {
  const ref = createRef<BaseTaskItem>();
  const props = { onDown: vi.fn(), onUp: vi.fn(), updateSubmitData: vi.fn() };
  render(
    <View>
      <Item ref={ref} data={page(current)} index={current - 1} total={3} {...props} />
      <OverlayHost />
    </View>,
  );
  return { ref, ...props };
}

describe('the first generation’s item base', () => {
  it('has no previous on the first page and one on every later page', () => {
    mountItem(RecordingItem, 1);
    expect(screen.queryByTestId('task-up')).toBeNull();
    // The first page is unmounted, so the query for previous below can find the second page's
    // button alone.
    cleanup();
    const item = mountItem(RecordingItem, 2);
    tap('task-up');
    expect(item.onUp).toHaveBeenCalledTimes(1);
  });

  // The bare base sets no flag of its own; footer controls come from what a subclass allows.
  it('a page with no flag draws an empty footer', () => {
    mountItem(BaseTaskItem, 1);
    expect(screen.queryByTestId('task-footer')).toBeNull();
  });

  // One press of next does three things: it stores the answer, reports it under the same key and
  // moves on.
  it('a learn-only page’s next is enabled when first drawn and stores the answer on next', () => {
    const item = mountItem(LearnItem, 1);
    expect(screen.queryByTestId('task-down-disabled')).toBeNull();
    tap('task-down');
    expect(appGlobal.studySubmitData).toEqual({ '31_read_1': { ptid: 1 } });
    expect(item.updateSubmitData).toHaveBeenCalledWith('31_read_1', { ptid: 1 });
    expect(item.onDown).toHaveBeenCalledTimes(1);
  });

  // Walks through a refused next, a take that is too short, a kept take, its playback and the
  // stored answer, in that order, because each step starts from the state the last one left.
  it('a recording page: next refused until the first kept take, which enables next and playback for good', async () => {
    appGlobal.recordPermission = true;
    const item = mountItem(RecordingItem, 1);
    expect(screen.getByTestId('task-down-disabled')).toBeTruthy();
    expect(screen.getByTestId('task-take-play-disabled')).toBeTruthy();
    // Called on the item, since the disabled button gives no way in; the item itself has to refuse
    // and alert.
    act(() => item.ref.current!.onDown());
    expect(fakes().alert.messages()).toEqual(['请完成本题']);
    expect(item.onDown).not.toHaveBeenCalled();

    // A take too short never reaches the footer.
    await holdToRecord(screen.getByTestId('task-record'), 0.5);
    expect(screen.getByTestId('task-take-play-disabled')).toBeTruthy();
    expect(item.ref.current!.isDone).toBe(false);

    await holdToRecord(screen.getByTestId('task-record'), 2);
    // Both holds prepared a recording. The first entry belongs to the short one, so it is skipped
    // and the second is the kept take.
    const [, path] = fakes()
      .audioRecorder.calls.filter((c) => c.op === 'prepare')
      .map((c) => c.path!);
    expect(item.ref.current!.recordFilepath).toBe(path);
    // The base keeps the take; storing it at once is the item's own step, so nothing is stored yet.
    expect(appGlobal.studySubmitData).toEqual({});
    expect(screen.queryByTestId('task-down-disabled')).toBeNull();
    expect(screen.queryByTestId('task-take-play-disabled')).toBeNull();
    tap('task-take-play');
    await settle();
    // The playback button must play the very file the item holds.
    expect(fakes().sound.last!.path).toBe(path);

    // Next stores the base's take under the page's key and hands it to the pager.
    tap('task-down');
    expect(appGlobal.studySubmitData).toEqual({ '31_read_1': { ptid: 1, filepath: path } });
    // Comparing the whole call list also proves that the pager was told just once.
    expect(item.updateSubmitData.mock.calls).toEqual([['31_read_1', { ptid: 1, filepath: path }]]);
    expect(item.onDown).toHaveBeenCalledTimes(1);
  });

  // The first call repeats the value the item already has, true since it was made, and stops
  // there. The second differs and goes through to the footer.
  it('setDone with an unchanged flag leaves the footer alone', () => {
    const item = mountItem(LearnItem, 1);
    const setDone = vi.spyOn(item.ref.current!.footerComponent!, 'setDone');
    act(() => item.ref.current!.setDone(true));
    expect(setDone).not.toHaveBeenCalled();
    act(() => item.ref.current!.setDone(false));
    expect(setDone).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('task-down-disabled')).toBeTruthy();
  });

  it('an item without an answer is told so, and next still moves on', () => {
    const item = mountItem(RecordingItem, 1);
    // The flag is set by hand without a take, which gives a page that is done but whose
    // `submitData` returns undefined.
    item.ref.current!.isDone = true;
    act(() => item.ref.current!.onDown());
    expect(fakes().alert.messages()).toEqual(['题目数据空，不能保存缓存']);
    expect(appGlobal.studySubmitData).toEqual({});
    expect(item.updateSubmitData).not.toHaveBeenCalled();
    expect(item.onDown).toHaveBeenCalledTimes(1);
  });
});
