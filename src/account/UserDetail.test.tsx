/*
 * Runs the profile screen against a fake API, with one pupil signed in and another user's profile
 * opened. `mount` renders the screen and hands out its instance, on which the tests call the
 * list's load and refresh methods directly. Results are read from three sides: the drawn text, the
 * instance's list state and the log of requests sent. Scripted replies stand in for server
 * failures and are added just before the call that should meet them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import { UserBoundComponent } from '../components/UserBoundComponent';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { SignInKey, storeUser } from './signInStore';
import { UserDetail } from './UserDetail';
import type { UserRecord } from './UserRecord';

const api = withTestApi();

afterEach(cleanup);

beforeEach(async () => {
  const pupil = api().school.pupilByAccount('pupil')!;
  const { authorization } = api().school.signIn(pupil);
  // A shallow copy, so that setting a field on the app-wide user does not change the fake school's
  // own record.
  appGlobal.user = { ...pupil.record } as UserRecord;
  appGlobal.authorization = authorization as string;
  // The screen is the only page, yet the first test expects a back arrow: `UserDetail` draws it
  // whatever this count is.
  appGlobal.pages = 1;
  await loadStores();
  storeUser(appGlobal.user);
});

function mount(uid: unknown) {
  const ref = createRef<UserDetail>();
  render(<UserDetail ref={ref} navigation={screenNavigation('UserDetail', { uid })} />);
  // A function rather than a value, so each call reads the ref's current instance.
  const page = () => ref.current!;
  // The profile's reply clears `isLoading` and the first points page sets it again within the same
  // callback, so this wait cannot end in the gap between the two requests.
  return { page, settled: () => waitFor(() => expect(page().isLoading).toBe(false)) };
}

/**
 * Keeps the path and the parameter pairs in sending order, so comparing the whole list also proves
 * that nothing else was sent.
 */
const sent = () =>
  api()
    .log.list()
    .map((r) => [r.path, r.pairs]);
const text = (id: string) => screen.getByTestId(id).textContent;

describe('another user’s profile', () => {
  it('a pupil: the profile once without start, then the points page by page into green cards', async () => {
    const { page, settled } = mount(2101);
    // Rows arrive before loading ends, because `finishPage` settles in the callback of its
    // `setState`; hence the second wait.
    await waitFor(() => expect(page().state.listData).toHaveLength(10));
    await settled();
    expect(text('user-card-name')).toBe('乐乐');
    expect(text('user-card-english')).toBe('Lily');
    expect(text('user-card-points')).toBe('150');
    expect(text('user-card-lessons')).toBe('线下余课30次');
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByText('月排行')).toBeNull();
    // `start` is the number of rows held: this call sends 10 and brings the last two, and the next
    // sends 12 and meets the end of the list.
    await act(() => page()._onLoadMore());
    await act(() => page()._onLoadMore());
    expect(sent()).toEqual([
      ['user/getinfo', [['uid', '2101']]],
      [
        'user/get_integral_list',
        [
          ['uid', '2101'],
          ['start', '0'],
        ],
      ],
      [
        'user/get_integral_list',
        [
          ['uid', '2101'],
          ['start', '10'],
        ],
      ],
      [
        'user/get_integral_list',
        [
          ['uid', '2101'],
          ['start', '12'],
        ],
      ],
    ]);
    expect(page().state.listData).toHaveLength(12);
    expect(page().state.listData[0]).toEqual({
      title: '课堂表现优秀',
      time: '2025-01-01 18:00:00',
      num: '+3',
    });
    expect(page().isNoMoreData).toBe(true);
    // Reaching the end is reported as a failure with its own code, which sets `isNoMoreData` and
    // skips the toast.
    expect(shownToasts()).toEqual([]);
  });

  it('a teacher: "[老师]", no points line, no list; a refresh sends nothing and stops', async () => {
    const { page, settled } = mount('2002');
    await settled();
    expect(text('user-card-name')).toBe('Amy老师');
    expect(text('user-card-english')).toBe('[老师]');
    expect(screen.queryByTestId('user-card-figures')).toBeNull();
    expect(screen.queryByTestId('user-card-corner')).toBeNull();
    expect(screen.getByText('没有数据')).toBeTruthy();
    // With a teacher already loaded, `loadData` settles at once, which must still clear the
    // refresh indicator.
    await act(() => page()._onRefresh());
    expect(page().isRefreshing).toBe(false);
    expect(sent()).toEqual([['user/getinfo', [['uid', '2002']]]]);
  });

  it('a failed profile: the placeholder without card or message; a refresh asks again', async () => {
    // One reply is scripted, so only the opening request fails and the refresh gets the ordinary
    // answer.
    api().scripts.add('user/getinfo', [{ code: 1, msg: '用户不存在' }]);
    const { page, settled } = mount(2101);
    await settled();
    expect(screen.queryByTestId('user-card')).toBeNull();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
    // `viewed` is still false after the failure, so the refresh fetches the profile again and then
    // the first page.
    await act(() => page()._onRefresh());
    await waitFor(() => expect(page().state.listData).toHaveLength(10));
    expect(text('user-card-name')).toBe('乐乐');
  });

  it('a failed page keeps the rows with a toast, also on a refresh; an empty page does not end', async () => {
    const { page, settled } = mount(2101);
    await waitFor(() => expect(page().state.listData).toHaveLength(10));
    await settled();
    // Used in order: the first failure meets the load of a further page, the second the refresh,
    // which the order of the toasts confirms.
    api().scripts.add('user/get_integral_list', [
      { code: 1, msg: '服务器繁忙' },
      { code: 1, msg: '稍后再试' },
    ]);
    await act(() => page()._onLoadMore());
    await act(() => page()._onRefresh());
    expect(page().state.listData).toHaveLength(10);
    expect(shownToasts()).toEqual(['服务器繁忙', '稍后再试']);
    expect(page().isNoMoreData).toBe(false);
    // A successful empty page adds nothing to the ten rows and, unlike the end-of-list code,
    // leaves `isNoMoreData` false.
    api().scripts.add('user/get_integral_list', [{ code: 0, msg: '', data: [] }]);
    await act(() => page()._onLoadMore());
    expect(page().state.listData).toHaveLength(10);
    expect(page().isNoMoreData).toBe(false);
  });

  it('a pupil without points, avatar or English name never shows the signed-in pupil’s', async () => {
    // Read before the screen opens, as proof that the store held the signed-in pupil, 1001, to
    // begin with.
    const before = Cache.instance().getValue(SignInKey.user);
    const { settled } = mount(2103);
    await settled();
    // Run twice: once after loading and again after the signed-in user changes.
    const check = () => {
      expect(text('user-card-name')).toBe('Tom');
      expect(text('user-card-english')).toBe('');
      expect(text('user-card-points')).toBe('0');
      // Without an avatar the card draws a plain view under the same test id, so the tag tells the
      // two cases apart.
      expect(screen.getByTestId('user-card-avatar').tagName).not.toBe('IMG');
      expect(screen.getByTestId('screen-UserDetail').textContent).not.toMatch(/undefined|Tom Tom|320/);
    };
    check();
    expect(screen.getByText('没有数据')).toBeTruthy();
    // Announces a changed signed-in user to bound components. The name "Max" must not reach this
    // card, because `cardPropsOf` passes an empty English name explicitly instead of leaving it
    // out.
    act(() => UserBoundComponent.subscribeSend({ ...(appGlobal.user as UserRecord), english_name: 'Max' }));
    check();
    expect((appGlobal.user as UserRecord).uid).toBe(1001);
    expect(Cache.instance().getValue(SignInKey.user)).not.toMatchObject({ uid: 2103 });
    expect(before).toMatchObject({ uid: 1001 });
  });
});
