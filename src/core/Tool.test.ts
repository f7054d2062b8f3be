/*
 * Pins down the static helpers of Tool: date text, display width, picture fitting, shuffling,
 * copying, link navigation, and the overlays, toasts and alerts it opens. The value helpers are
 * checked by tables of input and result. The others act on shared state, so their tests look at
 * what reached a recording navigator, the overlay list, the handles in appGlobal or the fake
 * alert. Toast tests also replace the clock, and the date tables hold only in a UTC+8 time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { HOME_TABS, STACK_ROUTES } from '../app/routeNames';
import type { NavAction } from '../platform/navigation';
import { NavigationService } from './NavigationService';
import { Tool, linkRoute } from './Tool';
import { appGlobal } from './appGlobal';
import { overlays } from './overlays';

// 2024-03-05 15:07:09.250 in UTC+8 (the tests run in Asia/Shanghai).
const MARCH_5 = Date.UTC(2024, 2, 5, 7, 7, 9, 250) / 1000;
// 2024-11-20 00:05:03 in UTC+8.
const NOV_20_MIDNIGHT = Date.UTC(2024, 10, 19, 16, 5, 3) / 1000;

describe('date', () => {
  it('reads the time zone the phone is in', () => {
    // The offset is in minutes and negative east of UTC: -480 is UTC+8. If this fails, the
    // expected texts below are wrong for the machine, not the formatter.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  // Times are in seconds, and a fraction carries the milliseconds, which is how S yields 250. A
  // single letter gives the number unpadded and a double one pads it, so March is 3 or 03; yy
  // keeps the last two digits of the year. The hour runs to 23 although it is written hh, and q is
  // the quarter, so November gives 4, or 04 for qq.
  it.each([
    [0, undefined, '1970-01-01 08:00:00'],
    [0, 'yyyy-MM-dd hh:mm', '1970-01-01 08:00'],
    [0, 'yyyy-MM-dd', '1970-01-01'],
    [0, 'yyyy', '1970'],
    [0, 'dd', '01'],
    [MARCH_5, undefined, '2024-03-05 15:07:09'],
    [MARCH_5, 'yyyy-MM-dd', '2024-03-05'],
    [MARCH_5, 'M-d', '3-5'],
    [MARCH_5, 'yy/M/d h:m:s', '24/3/5 15:7:9'],
    [MARCH_5, 'yyyy年MM月dd日', '2024年03月05日'],
    [MARCH_5, 'q', '1'],
    [MARCH_5, 'S', '250'],
    [NOV_20_MIDNIGHT, 'yyyy-MM-dd hh:mm:ss', '2024-11-20 00:05:03'],
    [NOV_20_MIDNIGHT, 'qq', '04'],
    // Only the first run of a letter is replaced.
    [MARCH_5, 'MM/MM', '03/MM'],
    [MARCH_5, 'SSS', '250SS'],
    // A run of y longer than the year gives the whole year.
    [MARCH_5, 'yyyyy', '2024'],
    // Server times may come as text.
    [String(MARCH_5), 'hh:mm', '15:07'],
  ])('date(%s, %s) is %s', (time, pattern, expected) => {
    expect(pattern === undefined ? Tool.date(time) : Tool.date(time, pattern)).toBe(expected);
  });

  it('starts at the epoch with no arguments', () => {
    expect(Tool.date()).toBe('1970-01-01 08:00:00');
  });

  // The whole text has to be a number: '12abc' is refused rather than read as 12, and the empty
  // text is not taken as 0, which would print the epoch.
  it.each([['soon'], [''], ['12abc'], [Number.NaN]])(
    'gives no text for the time %j, which is no number',
    (time) => {
      expect(Tool.date(time)).toBe('');
    },
  );
});

describe('strlen', () => {
  // Narrow characters count 1 and wide ones 2. 'Hi, 同学!' has five narrow characters, the space
  // included, and two wide ones: 5 + 4 = 9.
  it.each([
    ['', 0],
    ['abc', 3],
    ['你好吗', 6],
    ['你好吗ab', 8],
    ['Hi, 同学!', 9],
    // Half-width katakana are narrow; full-width Latin is wide.
    ['ｱｲｳ', 3],
    ['ＡＢ', 4],
    // Each half of a surrogate pair counts as a wide unit.
    ['😀', 4],
    // DEL and NUL are outside the narrow range.
    ['\u007f\u0000', 4],
  ])('strlen(%j) is %i', (text, expected) => {
    expect(Tool.strlen(text)).toBe(expected);
  });
});

describe('calculateSize', () => {
  // The smaller of the two side ratios scales both sides, so the picture fits the box and keeps
  // its shape. For 10×20 in 300×300 the ratios are 30 and 15; 15 wins and gives 150×300.
  it.each([
    [200, 100, 100, 100, { width: 100, height: 50 }],
    [100, 200, 100, 100, { width: 50, height: 100 }],
    // Pictures are scaled up as well as down.
    [10, 20, 300, 300, { width: 150, height: 300 }],
    [40, 30, 400, 600, { width: 400, height: 300 }],
    [100, 100, 80, 80, { width: 80, height: 80 }],
  ])('%i×%i in a %i×%i box is %j', (w, h, bw, bh, expected) => {
    expect(Tool.calculateSize(w, h, bw, bh)).toEqual(expected);
  });
});

describe('randomizedArrayWithArray', () => {
  // Each draw picks a position among those not yet settled. With 0.5, 0 and 0.1, the last place
  // swaps with position 1 (a, c, b), the middle one with position 0 (c, a, b), and the first with
  // itself.
  it.each([
    ['always the first position', [0], ['b', 'c', 'a']],
    ['always the highest position', [0.999], ['a', 'b', 'c']],
    ['a mixed draw', [0.5, 0, 0.1], ['c', 'a', 'b']],
  ])('swaps from the last position down (%s)', (_name, draws, expected) => {
    let i = 0;
    // The draws repeat when they run out, so a row with a single value feeds it to every call.
    const random = vi.spyOn(Math, 'random').mockImplementation(() => draws[i++ % draws.length]);
    const list = ['a', 'b', 'c'];
    const result = Tool.randomizedArrayWithArray(list);
    // The same array comes back: the shuffle works in place, and a caller that needs the old order
    // must copy it first.
    expect(result).toBe(list);
    expect(list).toEqual(expected);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it('keeps every element exactly once', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    Tool.randomizedArrayWithArray(list);
    // Sorting a copy back to 0 to 49 shows that nothing was lost or doubled, whatever the order.
    // The comparator is needed because the default sort compares as text and puts 10 before 2.
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it.each([[[]], [['only']]])('returns %j as it was', (list: string[]) => {
    const copy = [...list];
    expect(Tool.randomizedArrayWithArray(list)).toBe(list);
    expect(list).toEqual(copy);
  });
});

describe('deepCopy', () => {
  it('copies a record and its nested values', () => {
    const record = { a: 1, nested: { list: [1, { b: 2 }] }, gone: undefined, fn: () => 1 };
    const copy = Tool.deepCopy(record);
    expect(copy).toEqual({ a: 1, nested: { list: [1, { b: 2 }] } });
    // toEqual ignores properties that are undefined, so only the in checks prove that these keys
    // are really absent from the copy.
    expect('fn' in copy).toBe(false);
    expect('gone' in copy).toBe(false);
    // Changing the copy's inner list must leave the original at two entries, which a shallow copy
    // would not.
    copy.nested.list.push(3);
    expect(record.nested.list).toHaveLength(2);
  });

  it('copies a list', () => {
    const list = [{ a: 1 }, [2]];
    const copy = Tool.deepCopy(list);
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
    expect(copy[0]).not.toBe(list[0]);
  });

  it.each([[0], ['text'], [false], [null], [undefined]])('returns %j unchanged', (value) => {
    expect(Tool.deepCopy(value)).toBe(value);
  });

  it('returns a function unchanged', () => {
    const fn = () => 1;
    expect(Tool.deepCopy(fn)).toBe(fn);
  });
});

describe('jump', () => {
  let dispatched: NavAction[];
  beforeEach(() => {
    dispatched = [];
    NavigationService.setTopLevelNavigator({
      dispatch: (action) => {
        dispatched.push(action);
        return true;
      },
      getState: () => ({ routes: [], index: 0 }),
    });
  });

  // The kind decides both the route and the name its value travels under: 12 becomes uid for
  // user_info, while 7 becomes aid for article_info. Kinds that open a list or a fixed page send
  // no params.
  it.each([
    ['web_view', 'https://example.test/a', 'Web', { url: 'https://example.test/a' }],
    ['user_info', 12, 'UserDetail', { uid: 12 }],
    ['activity_list', '', 'Activity', undefined],
    ['activity_info', '3', 'ActivityDetail', { aid: '3' }],
    ['practice_list', '', 'HomeStudy', undefined],
    ['practice_info', 88, 'StudyInfo', { paid: 88 }],
    ['ranking_month', '', 'Ranking', undefined],
    ['ranking_semester', '', 'Ranking', undefined],
    ['ranking_quarter', '', 'Ranking', undefined],
    ['community_list', '', 'Community', undefined],
    ['checkingin_list', '', 'UserClassRecord', undefined],
    ['integral_log', '', 'UserIntegral', undefined],
    ['surplus_log', '', 'UserClassStatic', undefined],
    ['item_list', '', 'Mall', undefined],
    ['upgrade', '', 'Setting', undefined],
    ['article_info', 7, 'ArticleDetail', { aid: 7 }],
    ['feedback', '', 'SettingFeedback', undefined],
    ['picture_book_list', '', 'Drawing', undefined],
    ['picture_book_info', '5', 'DrawingDetail', { did: '5' }],
    ['small_class_list', '', 'MicroLesson', undefined],
    ['small_class_info', '9', 'MicroLessonDetail', { mid: '9' }],
  ])('%s (%j) opens %s with %j', (kind, value, routeName, params) => {
    // A successful jump returns undefined and only an unknown kind returns false, so callers must
    // compare with false rather than test for truth.
    expect(Tool.jump(kind, value)).toBeUndefined();
    expect(dispatched).toEqual([{ type: 'Navigate', routeName, params }]);
    // Guards against a table entry that names a route the app does not register.
    expect([...STACK_ROUTES, ...HOME_TABS] as string[]).toContain(routeName);
  });

  // 'toString' and '__proto__' exist on every ordinary object, so a bare property lookup would
  // find something for them. 'Web' is a route name, not a kind, and must not open anything either.
  it.each([['unknown_kind'], [''], ['toString'], ['__proto__'], ['Web']])(
    'opens nothing for the kind %j and returns false',
    (kind) => {
      expect(Tool.jump(kind, 'x')).toBe(false);
      expect(Tool.jump()).toBe(false);
      expect(dispatched).toEqual([]);
      expect(linkRoute(kind)).toBeUndefined();
    },
  );
});

describe('overlay handles', () => {
  it('shows one loading overlay however often it is asked for, and one hide removes it', () => {
    Tool.showLoading();
    // The handle in appGlobal is what marks the overlay as shown. The second request finds it and
    // leaves it alone; hiding sets it back to false, so a further hide has nothing to close.
    const handle = appGlobal.showLoading;
    Tool.showLoading();
    expect(appGlobal.showLoading).toBe(handle);
    expect(overlays.current()).toHaveLength(1);
    Tool.hideLoading();
    expect(appGlobal.showLoading).toBe(false);
    expect(overlays.current()).toHaveLength(0);
    Tool.hideLoading();
    expect(overlays.current()).toHaveLength(0);
  });

  it.each([
    ['compression', () => Tool.showTimmerLoading(), () => Tool.hideTimmerLoading(), 'showTimmerLoading'],
    ['custom', () => Tool.showCustomToast('view'), () => Tool.hideCustomToast(), 'showCustomToast'],
  ] as const)('keeps the %s overlay to one at a time', (_name, show, hide, key) => {
    // Hiding before anything was shown must be harmless.
    hide();
    expect(overlays.current()).toHaveLength(0);
    show();
    show();
    expect(appGlobal[key]).toBeTruthy();
    expect(overlays.current()).toHaveLength(1);
    hide();
    expect(appGlobal[key]).toBe(false);
    expect(overlays.current()).toHaveLength(0);
  });

  // Each kind has its own handle, so hiding one cannot close an overlay of another kind.
  it('keeps each kind apart: hiding loading leaves the custom overlay up', () => {
    Tool.showLoading();
    Tool.showCustomToast('view', '#123', 0.5);
    Tool.hideLoading();
    expect(overlays.current().map((o) => o.spec)).toEqual([
      { kind: 'custom', view: 'view', background: '#123', opacity: 0.5 },
    ]);
  });

  it('gives the custom overlay a black background at 0.8 by default', () => {
    Tool.showCustomToast('view');
    expect(overlays.current()[0].spec).toEqual({
      kind: 'custom',
      view: 'view',
      background: '#000',
      opacity: 0.8,
    });
  });
});

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real timers come back after each test, or later tests that wait on time would hang on the
    // fake clock.
    vi.useRealTimers();
  });

  it('holds the newest toast in the one Tool and releases it when that toast ends', () => {
    Tool.toast('one');
    const first = Tool.instance().toast;
    vi.advanceTimersByTime(1000);
    Tool.toast('two', true);
    const second = Tool.instance().toast;
    expect(second).not.toBe(first);
    // At 1500 ms the first toast is gone, and its end must not clear the handle, which by now
    // belongs to the second. The second, shown at 1000 ms, is gone by 2500 ms and releases the
    // handle itself.
    vi.advanceTimersByTime(500);
    expect(overlays.current().map((o) => o.spec)).toEqual([
      { kind: 'toast', message: 'two', covering: true },
    ]);
    expect(Tool.instance().toast).toBe(second);
    vi.advanceTimersByTime(1000);
    expect(overlays.current()).toEqual([]);
    expect(Tool.instance().toast).toBe(false);
  });
});

describe('alert', () => {
  it('offers only "确定" without a way back, and runs the confirm handler', () => {
    const confirmed = vi.fn();
    Tool.alert('保存成功', confirmed);
    const shown = fakes().alert.current!;
    expect(shown.title).toBe('提示');
    expect(shown.message).toBe('保存成功');
    expect(shown.buttons.map((b) => b.text)).toEqual(['确定']);
    // Pressing a button also closes the alert, so nothing is left as current afterwards.
    fakes().alert.press('确定');
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(fakes().alert.current).toBeUndefined();
  });

  it('adds "取消" when a way back is given, each button running its own handler', () => {
    const confirmed = vi.fn();
    const cancelled = vi.fn();
    // The third argument alone decides whether the cancel button appears.
    Tool.alert('确定删除吗？', confirmed, cancelled);
    expect(fakes().alert.current!.buttons.map((b) => b.text)).toEqual(['确定', '取消']);
    fakes().alert.press('取消');
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('shows an empty message with only the confirm button when given nothing', () => {
    Tool.alert();
    expect(fakes().alert.current).toMatchObject({ title: '提示', message: '' });
    expect(fakes().alert.current!.buttons).toHaveLength(1);
    // With no handler given, the confirm button must still be pressable without throwing.
    fakes().alert.press('确定');
  });
});
