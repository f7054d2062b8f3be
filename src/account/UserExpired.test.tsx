/*
 * Exercises two pages against different sources of data. The expired-account page is mounted with
 * a pupil signed in at the fake school, so its card comes from the app-wide user and its log from
 * logged requests that the assertions read back page by page. The sample page makes no request and
 * is driven by a fake clock. The signed-in state must be in place before a mount, because the
 * expired page builds its card in its constructor.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { flush, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import { appGlobal } from '../core/appGlobal';
import { AccountExpire, CHANGE_COLORS, SAMPLE_DELAY_MS } from './AccountExpire';
import { LESSON_LOG_PATH, UserExpired } from './UserExpired';
import type { UserRecord } from './UserRecord';

const api = withTestApi();

afterEach(cleanup);

describe('the expired-account page', () => {
  beforeEach(async () => {
    const pupil = api().school.pupilByAccount('expired')!;
    const { authorization } = api().school.signIn(pupil);
    // The spread gives the app its own top-level copy, so replacing a field on the signed-in user
    // leaves the fake school's record as it was.
    appGlobal.user = { ...pupil.record } as UserRecord;
    appGlobal.authorization = authorization as string;
    await loadStores();
  });

  function mount() {
    const ref = createRef<UserExpired>();
    render(<UserExpired ref={ref} navigation={screenNavigation('UserExpired')} />);
    // The ref is filled by the render, so the instance is read at each call instead of being
    // captured beforehand.
    const page = () => ref.current!;
    // The first load starts with the mount and finishes later; assertions on rows or requests have
    // to wait until the loading flag drops.
    return { page, settled: () => waitFor(() => expect(page().isLoading).toBe(false)) };
  }

  // One entry per request to the log path, each a list of name and value pairs. A single
  // first-page request therefore reads [[['start', '0']]], with three levels of nesting.
  const starts = () =>
    api()
      .log.list(LESSON_LOG_PATH)
      .map((r) => r.pairs);

  it('shows the card from the signed-in user and the first page of the log, sent with start 0 only', async () => {
    const { page, settled } = mount();
    await settled();
    // An exact match on the pairs also proves that the request carries no parameter besides the
    // start.
    expect(starts()).toEqual([[['start', '0']]]);
    expect(screen.getByTestId('expired-name').textContent).toBe('王思雨 Amy');
    expect(screen.getByTestId('expired-starttime').textContent).toBe('2021-09-01');
    expect(screen.getByTestId('expired-surplus').textContent).toBe('0');
    expect(screen.getByTestId('expired-lessons').textContent).toBe('96');
    expect(screen.getByTestId('expired-notice').textContent).toBe(
      '您的账号培训费已用完，请联系最近的校区充值',
    );
    const rows = page().state.listData;
    expect(rows).toHaveLength(10);
    expect(rows.slice(0, 4)).toEqual([
      { title: '充值 - 春季课程', time: '2023-11-15 06:13:20', num: '+12' },
      { title: '指纹打卡', time: '2023-11-15 03:26:40', num: '-1' },
      { title: '系统录入打卡 - 补录', time: '2023-11-14 02:26:40', num: '-1' },
      { title: '活动报名', time: '2023-11-12 22:40:00', num: '-2' },
    ]);
    expect(rows.map((r) => r.title)).toContain('校区调整');
    // Order and further values are ignored here; it is enough that a gain, a zero and another gain
    // occur somewhere. The zero carries no sign.
    expect(rows.map((r) => r.num)).toEqual(expect.arrayContaining(['+5', '0', '+3']));
    expect(screen.getByTestId('lesson-log-0').textContent).toContain('充值 - 春季课程');
  });

  it('pages on and ends on 10018 with the end row', async () => {
    const { page, settled } = mount();
    await settled();
    await act(() => page()._onLoadMore());
    // The second page adds 4 rows to the 10 already held, so 14 shows that paging appends and does
    // not replace.
    expect(page().state.listData).toHaveLength(14);
    await act(() => page()._onLoadMore());
    // Each start equals the number of rows held when the request went out: 0, then 10, then 10 + 4
    // = 14. The third request brings no rows and ends the list.
    expect(starts()).toEqual([[['start', '0']], [['start', '10']], [['start', '14']]]);
    expect(page().isNoMoreData).toBe(true);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  it('empties the log with a toast when a refresh fails; the card stays', async () => {
    const { page, settled } = mount();
    await settled();
    // The scripted failure is added after the first load has settled, so it meets the refresh and
    // not the mount.
    api().scripts.add(LESSON_LOG_PATH, [{ code: 1, msg: '服务器繁忙' }]);
    await act(() => page()._onRefresh());
    expect(page().state.listData).toEqual([]);
    expect(shownToasts()).toEqual(['服务器繁忙']);
    expect(screen.getByTestId('expired-name').textContent).toBe('王思雨 Amy');
  });

  it('draws empty values with nobody signed in', async () => {
    // This has to come before the mount: the card is taken once in the constructor and would not
    // follow a later change.
    appGlobal.user = false;
    const { page, settled } = mount();
    await settled();
    expect(page().card).toEqual({
      starttime: '',
      surplusNum: '',
      lessonsNum: '',
      avatarurl: '',
      name: '',
      englishName: '',
    });
  });
});

describe('the sample expiry page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its header and five rows 200 ms after a load, without a request, coloured by sign', async () => {
    render(<AccountExpire navigation={screenNavigation('AccountExpire')} />);
    expect(screen.queryAllByTestId('account-change-row')).toHaveLength(0);
    // Advancing the clock inside act lets the timer fire and React apply the resulting state
    // before the rows are queried.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SAMPLE_DELAY_MS);
      await flush();
    });
    expect(screen.getByTestId('account-expire-header')).toBeTruthy();
    const numbers = screen.getAllByTestId('account-change-number');
    expect(numbers.map((n) => n.textContent)).toEqual(['-1', '-1', '+60', '+5', '-5']);
    const colours = numbers.map((n) => getComputedStyle(n).color);
    // Computed styles report colours as rgb text, so the hex constants are converted first. For
    // example '#e4007f' splits into e4, 00 and 7f, which gives 'rgb(228, 0, 127)'.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(colours).toEqual(
      [
        CHANGE_COLORS.minus,
        CHANGE_COLORS.minus,
        CHANGE_COLORS.plus,
        CHANGE_COLORS.plus,
        CHANGE_COLORS.minus,
      ].map(rgb),
    );
    expect(screen.getAllByText('2016-07-20 10:00:00')).toHaveLength(5);
    // Listing without a path covers requests to every path, so an empty result means the page
    // asked the server for nothing.
    expect(api().log.list()).toEqual([]);
  });
});
