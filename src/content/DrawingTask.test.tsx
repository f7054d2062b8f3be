/*
 * Mounts the picture-book reading screen and steers it by swipes and presses, reading the outcome
 * from the progress badge, the elements present, the navigation spies and the permission flag. The
 * device and the pager's layout are both given a width of 375 before mounting, so a scroll offset
 * maps to a known page. Timers are fake, and a swipe counts only once the clock has been moved
 * past the pager's rest time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, screenNavigation } from '../../test/platform';
import { OverlayHost } from '../components/OverlayHost';
import { resetScreenMetrics } from '../core/ScreenMetrics';
import { appGlobal } from '../core/appGlobal';
import { DrawingTask } from './DrawingTask';
import { DrawingTaskPager, SCROLL_REST_MS } from './DrawingTaskPager';
import type { DrawbookRecord } from './drawbook';

/**
 * Each page has one sentence, numbered from 1, and no picture of its own, so the number of
 * recorders on screen equals the number of pages.
 */
const book = (pages: number): DrawbookRecord => ({
  did: 9,
  name: 'Cats',
  icon_url: { middle: 'http://pics.example/cover.png' },
  data_list: Array.from({ length: pages }, (_, i) => ({
    icon_url: null,
    subs: [
      { content: `Sentence ${i + 1}.`, file: `f${i + 1}`, file_url: { big: 'http://voice.example/v.mp3' } },
    ],
  })),
});

/**
 * Has to equal the width in layoutSeam, since swipeTo multiplies by it: page 2 lies at 750.
 */
const WIDTH = 375;

function mount(record: unknown) {
  // The record goes in twice, as the global book and as the route's data parameter, so both agree.
  appGlobal.drawbookData = record;
  const navigation = screenNavigation('DrawingTask', { data: record as never });
  render(
    <View>
      <DrawingTask navigation={navigation} />
      <OverlayHost />
    </View>,
  );
  return navigation;
}

const badge = () => screen.getByTestId('drawing-progress').textContent;

/** A swipe that comes to rest at `page`. */
async function swipeTo(page: number) {
  const scroller = screen.getByTestId('drawing-pager-scroll');
  // Defined on the element itself, so the pager reads exactly this offset; configurable lets the
  // next swipe define it again.
  Object.defineProperty(scroller, 'scrollLeft', { configurable: true, writable: true, value: page * WIDTH });
  fireEvent.scroll(scroller);
  await act(async () => {
    // Waits the rest time plus 150 more, so the page change has landed before the badge is read.
    vi.advanceTimersByTime(SCROLL_REST_MS + 150);
  });
}

/**
 * The void drops the boolean that fireEvent returns, so act gets a callback without a result.
 */
const press = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

beforeEach(async () => {
  // Only these four functions are faked; promises stay real, so awaited work can go on without
  // moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fakes().device.os = 'ios';
  fakes().device.size = { width: 375, height: 667 };
  // Comes after the new device size, so the metrics are not left over from an earlier size.
  resetScreenMetrics();
  DrawingTaskPager.layoutSeam = { width: WIDTH, height: 600 };
  await loadStores();
});
afterEach(() => {
  cleanup();
  // layoutSeam is static and would otherwise carry over to later tests.
  DrawingTaskPager.layoutSeam = null;
  vi.useRealTimers();
});

describe('the reading task', () => {
  it('counts the end page: 1/4 on a 3-page book, 4/4 at the end, 3/4 back', async () => {
    // The badge reads index + 1 over pages + 1: with 3 pages, index 3 gives 4/4 and index 2 gives
    // 3/4.
    mount(book(3));
    expect(badge()).toBe('1/4');
    expect(screen.getAllByTestId('drawing-page')).toHaveLength(3);
    await swipeTo(3);
    expect(badge()).toBe('4/4');
    expect(screen.getByText('THE END')).toBeTruthy();
    await swipeTo(2);
    expect(badge()).toBe('3/4');
  });

  // The end page counts even with nothing before it, hence 1/1 and not 0/0.
  it.each([
    ['no book', false],
    ['a book without pages', { did: 1, data_list: [] }],
    ['pages that are no list', { did: 1, data_list: 'none' }],
  ])('shows only the end page for %s', (_name, record) => {
    mount(record);
    expect(badge()).toBe('1/1');
    expect(screen.queryAllByTestId('drawing-page')).toEqual([]);
    expect(screen.getByTestId('drawing-end')).toBeTruthy();
  });

  it('the end page switches the mode and starts again at the first page', async () => {
    mount(book(3));
    await swipeTo(3);
    // The button names the mode it leads to, so this text means that reading mode is on, where no
    // recorder is drawn.
    expect(screen.getByText('进入跟读模式')).toBeTruthy();
    expect(screen.queryAllByTestId('drawing-record')).toEqual([]);
    press('drawing-end-mode');
    expect(badge()).toBe('1/4');
    expect(screen.getByText('进入阅读模式')).toBeTruthy();
    expect(screen.getAllByTestId('drawing-record')).toHaveLength(3);
    await swipeTo(3);
    // Replay returns to the first page but keeps the mode, so the three recorders must still be
    // there.
    press('drawing-replay');
    expect(badge()).toBe('1/4');
    expect(screen.getAllByTestId('drawing-record')).toHaveLength(3);
  });

  it('the header switch keeps the page in view and changes its picture', async () => {
    mount(book(3));
    await swipeTo(1);
    expect(screen.getByTestId('mode-record')).toBeTruthy();
    press('drawing-mode');
    // Unlike the switch on the end page, this one leaves index 1 alone, so the badge stays at 2/4.
    expect(badge()).toBe('2/4');
    expect(screen.getByTestId('mode-read')).toBeTruthy();
    expect(screen.getAllByTestId('drawing-record')).toHaveLength(3);
    press('drawing-mode');
    expect(screen.queryAllByTestId('drawing-record')).toEqual([]);
  });

  it('back always goes back; the sentences button opens the list', async () => {
    const navigation = mount(book(1));
    press('drawing-back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    press('drawing-sentences-open');
    expect(navigation.navigate).toHaveBeenCalledWith('DrawingSentence');
  });

  // An Error as the status makes the reading itself fail, and only that case alerts here; a plain
  // refusal just leaves the flag false.
  it.each([
    ['granted', 'granted', true, []],
    ['refused, then asked and refused', 'denied', false, []],
    ['unreadable', new Error('no status'), false, ['请开启录音权限']],
  ])('reads the microphone permission once when shown: %s', async (_name, status, granted, alerts) => {
    fakes().audioRecorder.authorization = status as never;
    // Asking is answered with no, so only a status of granted can turn the flag true.
    fakes().audioRecorder.requestAnswer = false;
    mount(book(1));
    await act(async () => flush(20));
    expect(appGlobal.recordPermission).toBe(granted);
    expect(fakes().alert.shown.map((a) => a.message)).toEqual(alerts);
  });
});
