import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { loadScreenChunks, screenNavigation, shownToasts } from '../../test/screens';
import { AppNavigator } from '../app/AppNavigator';
import { UserBoundComponent } from '../components/UserBoundComponent';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { Request } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { protectPattern } from '../core/guardianPattern';
import type { FakeHttpReply } from '../platform/http/fake';
import { DELETE_USER_PATH, HOME_USER_PATH, HomeUser, LogoffText } from './HomeUser';
import type { UserRecord } from './UserRecord';
import { SignInKey } from './signInStore';

beforeAll(loadScreenChunks);

const STORED: UserRecord = {
  uid: 1001,
  username: '小明',
  english_name: 'Tom',
  class_name: 'KB1班',
  tavbi_quantity: 50,
  valid_integral: 320,
  surplus_num: 24,
  authorization: 'auth-1001',
};
/**
 * Keeps uid 1001, so the tab accepts it as the signed-in pupil's own record. The changed values
 * show which record is on screen, for example 50 against 70 for tavbi_quantity, and surplus_num 0
 * tells a drawn zero from an empty field.
 */
const FRESH: UserRecord = {
  ...STORED,
  username: '明明',
  tavbi_quantity: 70,
  valid_integral: 330,
  surplus_num: 0,
};

const success = (data?: unknown, afterMs?: number): FakeHttpReply => ({
  json: { code: 0, msg: 'ok', data },
  afterMs,
});
const failure = (msg: string): FakeHttpReply => ({ json: { code: 1, msg } });
const respond = (path: string, ...replies: FakeHttpReply[]) => fakes().http.respond(path, ...replies);
const sent = (path: string) => fakes().http.sent(path);
const alerts = () => fakes().alert;
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID).textContent;

/**
 * Moves the clock first, so that a delayed reply falls due, and then flushes the promise chains
 * that carry it to the screen. With 0 ms the clock is left alone, which lets tests on real timers
 * call this too.
 */
async function settle(ms = 0) {
  await act(async () => {
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    await flush(30);
  });
}

function mount() {
  const ref = createRef<HomeUser>();
  const navigation = screenNavigation('HomeUser');
  render(<HomeUser ref={ref} navigation={navigation} />);
  return { navigation, tab: () => ref.current! };
}

beforeEach(async () => {
  await loadStores();
  // A copy, so that nothing a test does to the app-wide user reaches STORED. It must be in place
  // before mounting, because the tab's constructor takes uid and first data from it.
  appGlobal.user = { ...STORED };
  appGlobal.authorization = 'auth-1001';
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the user tab', () => {
  // Runs after the outer hook, so the stores have already loaded on real timers when the clock is
  // replaced.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('draws the stored pupil at once and the reply’s values when it lands', async () => {
    respond(HOME_USER_PATH, success(FRESH, 500));
    mount();
    // The request is out, but its reply is due only after 500 ms, so what follows must come from
    // the stored record.
    await settle();
    expect(text('user-names')).toBe('小明  Tom');
    expect(text('user-class')).toBe('班级：KB1班');
    expect(text('user-counter-UserICurrency')).toBe('50塔币');
    expect(text('user-counter-UserClassStatic')).toBe('24次线下余课');
    // Spreading the parsed body compares names, values and their order together. The tab itself
    // supplies uid; start is added by the list code it extends.
    expect([...new URLSearchParams(sent(HOME_USER_PATH)[0].body)]).toEqual([
      ['uid', '1001'],
      ['start', '0'],
    ]);

    await settle(500);
    expect(text('user-names')).toBe('明明  Tom');
    expect(text('user-counter-UserICurrency')).toBe('70塔币');
    expect(text('user-counter-UserIntegral')).toBe('330我的积分');
    // Zero is a real count here: it must read "0次", unlike a missing field, which leaves just the
    // label.
    expect(text('user-counter-UserClassStatic')).toBe('0次线下余课');
    expect(appGlobal.user).toMatchObject({ username: '明明' });
    // Stored for the next start, without the session's secret.
    expect(Cache.instance().getValue(SignInKey.user)).toMatchObject({ username: '明明' });
    // FRESH carries authorization through the spread of STORED, so its absence here shows that it
    // was taken out before storing.
    expect(Cache.instance().getValue(SignInKey.user)).not.toHaveProperty('authorization');
  });

  it('follows a refresh made elsewhere without a request of its own', async () => {
    respond(HOME_USER_PATH, success(STORED));
    mount();
    await settle();
    // Sends a record straight to the mounted tab, the same call the tab makes for its own reply.
    // The count of one request below shows that the redraw came from this record and not from a
    // second fetch.
    act(() => UserBoundComponent.subscribeSend({ ...STORED, valid_integral: 999, class_name: 'KB9班' }));
    expect(text('user-counter-UserIntegral')).toBe('999我的积分');
    expect(text('user-class')).toBe('班级：KB9班');
    expect(sent(HOME_USER_PATH)).toHaveLength(1);
  });

  it('draws missing fields empty, never "undefined"', async () => {
    appGlobal.user = { uid: 1001 };
    respond(HOME_USER_PATH, success({ uid: 1001 }));
    mount();
    await settle();
    // The two blanks are the separator between the names, which stays when both names are missing.
    expect(text('user-names')).toBe('  ');
    expect(text('user-class')).toBe('班级：');
    expect(text('user-counter-UserClassStatic')).toBe('次线下余课');
    expect(screen.getByTestId('user-page').textContent).not.toContain('undefined');
  });

  it('shows the failure and "没有数据" until a refresh succeeds', async () => {
    // The replies are used in order: mounting gets the failure, the later refresh gets the record.
    respond(HOME_USER_PATH, failure('服务器忙'), success(FRESH));
    const { tab } = mount();
    await settle();
    expect(shownToasts()).toEqual(['服务器忙']);
    // The stored pupil was there to draw at first, yet a failed refresh takes the page away and
    // leaves the empty notice in its place.
    expect(screen.queryByTestId('user-page')).toBeNull();
    expect(screen.getByText('没有数据')).toBeTruthy();
    await act(() => tab()._onRefresh());
    await settle();
    expect(text('user-names')).toBe('明明  Tom');
  });

  it('takes no record of another pupil', async () => {
    // The request was made for 1001 and the record says 2002, so neither the app-wide user nor the
    // store may take it. getValue answers false for a key that holds nothing.
    respond(HOME_USER_PATH, success({ ...FRESH, uid: 2002 }));
    mount();
    await settle();
    expect(appGlobal.user).toMatchObject({ uid: 1001, username: '小明' });
    expect(Cache.instance().getValue(SignInKey.user)).toBe(false);
  });

  // Each row gives the element to press, the route and the parameters. Undefined stands for a
  // navigate call with the route as its single argument.
  it.each([
    ['user-counter-UserICurrency', 'UserICurrency', undefined],
    ['user-counter-UserIntegral', 'UserIntegral', undefined],
    ['user-counter-UserClassStatic', 'UserClassStatic', undefined],
    ['user-card', 'UserInfo', undefined],
    ['user-menu-1', 'Community', undefined],
    ['user-menu-2', 'UserMicroLesson', undefined],
    ['user-menu-3', 'UserDrawing', undefined],
    ['user-menu-4', 'UserVideo', undefined],
    ['user-menu-5', 'UserClassRecord', undefined],
    ['user-menu-6', 'UserActivity', undefined],
    ['user-menu-7', 'SettingPwd', undefined],
    ['user-menu-8', 'SettingFeedback', undefined],
    ['user-menu-9', 'YoungPwd', { title: LogoffText.guardian, callback: expect.any(Function) }],
    ['user-menu-10', 'YoungModel', undefined],
    ['user-menu-11', 'Web', { url: '/home/index/user_agreement', title: '服务使用协议' }],
    ['user-menu-12', 'Web', { url: '/home/index/privacy_policy', title: '隐私政策' }],
  ])('%s opens %s', async (testID, route, params) => {
    respond(HOME_USER_PATH, success(STORED));
    const { navigation } = mount();
    await settle();
    press(testID);
    // The web rows hold just a path, and the host is put in front when the test runs:
    // '/home/index/privacy_policy' becomes the host followed by that path.
    const expected =
      params && 'url' in params ? { ...params, url: Request.instance().host + params.url } : params;
    expect(vi.mocked(navigation.navigate).mock.calls).toEqual([expected ? [route, expected] : [route]]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('menu titles stand in their order', async () => {
    respond(HOME_USER_PATH, success(STORED));
    mount();
    await settle();
    const titles = Array.from({ length: 12 }, (_, i) => text(`user-menu-${i + 1}`));
    expect(titles).toEqual([
      '班级动态',
      '我的微课',
      '我的绘本',
      '我的视频',
      '考勤记录',
      '我的活动',
      '修改密码',
      '联系客服',
      '注销账户',
      '青少年模式',
      '用户协议',
      '隐私协议',
    ]);
  });

  it('"退出登录" signs out at once, without asking', async () => {
    respond(HOME_USER_PATH, success(STORED));
    const { navigation } = mount();
    await settle();
    press('user-logout');
    expect(navigation.goBack).toHaveBeenCalledExactlyOnceWith('Logout');
    expect(alerts().shown).toEqual([]);
  });
});

describe('the user tab in the app', () => {
  let pattern = '';
  beforeAll(async () => {
    // Computed once for the group and stored by openTab. It is still empty while the tests are
    // being declared, so it may be read only inside a running test.
    pattern = await protectPattern('1235');
  });

  /** Signed in on Home, the user tab shown. */
  async function openTab(options: { pattern?: boolean } = {}) {
    if (options.pattern !== false) Cache.instance().setting('YoungPwd1001', pattern);
    Cache.instance().setValue(SignInKey.user, { uid: 1001 });
    render(<AppNavigator />);
    act(() => NavigationService.navigate('Home'));
    // Without a pattern the home tab asks for one first; here the pupil leaves that page by back.
    if (options.pattern === false) {
      act(() => alerts().press('确定'));
      act(() => NavigationService.goBack());
      // Empties the list in place, so that the test's own alerts are not mixed with the one from
      // the home tab.
      alerts().shown.splice(0);
    }
    act(() => NavigationService.navigate('HomeUser'));
  }

  // Reads the outer stack alone. HomeUser is a tab inside Home, so with the tab on screen the
  // stack still reads Login, Home.
  const stack = () =>
    NavigationService.navigator()!
      .getState()
      .routes.map((r) => r.routeName);
  // Checks again and again on real timers for up to five seconds, since the result of a drawn
  // pattern arrives asynchronously.
  const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
  const draw = (points: string) => act(() => fakes().gesturePad.draw(points));
  const pressAlert = (title: string) => act(() => alerts().press(title));

  it('drops a reply that lands after "退出登录"', async () => {
    respond(HOME_USER_PATH, success(FRESH, 300));
    await openTab();
    // The sign-out must come after the request has left and before the 300 ms reply. The 400 ms
    // wait further down then outlasts the reply, so a record wrongly taken would show in
    // appGlobal.user or the store.
    await eventually(() => expect(sent(HOME_USER_PATH)).toHaveLength(1));
    press('user-logout');
    expect(stack()).toEqual(['Login']);
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(appGlobal.user).toBe(false);
    expect(Cache.instance().getValue(SignInKey.user)).toBe(false);
  });

  it('deletes the account after the guardian’s pattern and "确定", and signs out only after the success', async () => {
    respond(HOME_USER_PATH, success(STORED));
    // The 100 ms delay leaves time to look at the overlay and to call the confirmation again while
    // the deletion runs.
    respond(DELETE_USER_PATH, success(undefined, 100));
    await openTab();
    press('user-menu-9');
    expect(stack()).toEqual(['Login', 'Home', 'YoungPwd']);
    expect(screen.getByTestId('gesture-prompt').textContent).toBe(LogoffText.guardian);

    // A wrong pattern leaves the page open for another try and must not lead to the confirmation.
    draw('1478');
    await eventually(() => expect(alerts().current?.message).toBe('验证失败'));
    pressAlert('确定');
    expect(alerts().messages()).not.toContain(LogoffText.confirm);

    draw('1235');
    await eventually(() => expect(alerts().current?.message).toBe(LogoffText.confirm));
    // The tab's callback closes the pattern page before it raises the confirmation, so the alert
    // already stands over Home.
    expect(stack()).toEqual(['Login', 'Home']);
    expect(alerts().current?.buttons.map((b) => b.text)).toEqual(['确定', '取消']);
    // Taken before the press, because afterwards this alert is no longer the current one.
    const confirm = alerts().current!.buttons[0].onPress!;
    pressAlert('确定');
    expect(appGlobal.showLoading).not.toBe(false);
    // "确定" cannot be pressed again under the overlay; a second call still sends once.
    act(() => confirm());
    await eventually(() => expect(alerts().current?.message).toBe(LogoffText.done));
    // The second call returned early because the first had set the tab's deleting flag, which is
    // cleared when the reply comes.
    expect(sent(DELETE_USER_PATH)).toHaveLength(1);
    expect(sent(DELETE_USER_PATH)[0].body).toBe('');
    expect(appGlobal.showLoading).toBe(false);
    // The success alone does not sign out. The pupil stays until "确定" on the closing alert, which
    // goes back with the logout key.
    expect(appGlobal.user).not.toBe(false);
    pressAlert('确定');
    expect(stack()).toEqual(['Login']);
    expect(appGlobal.user).toBe(false);
  });

  it('"取消" sends nothing and leaves the pupil on the tab with the check closed', async () => {
    respond(HOME_USER_PATH, success(STORED));
    await openTab();
    press('user-menu-9');
    draw('1235');
    await eventually(() => expect(alerts().current?.message).toBe(LogoffText.confirm));
    pressAlert('取消');
    expect(stack()).toEqual(['Login', 'Home']);
    expect(sent(DELETE_USER_PATH)).toEqual([]);
    expect(appGlobal.user).toMatchObject({ uid: 1001 });
  });

  it('a sign-out while the confirmation stands leaves its "确定" inert: no deletion is sent', async () => {
    respond(HOME_USER_PATH, success(STORED));
    await openTab();
    press('user-menu-9');
    draw('1235');
    await eventually(() => expect(alerts().current?.message).toBe(LogoffText.confirm));
    // Signs out beneath the open alert. Its button was bound to the pupil who was signed in when
    // the alert was raised, so pressing it now must reach neither the overlay nor the server.
    act(() => NavigationService.goBack('Logout'));
    expect(stack()).toEqual(['Login']);
    pressAlert('确定');
    await settle();
    expect(sent(DELETE_USER_PATH)).toEqual([]);
    expect(appGlobal.showLoading).toBe(false);
    expect(stack()).toEqual(['Login']);
  });

  it('a refused deletion toasts the server’s message and the pupil stays signed in', async () => {
    respond(HOME_USER_PATH, success(STORED));
    respond(DELETE_USER_PATH, failure('注销失败'));
    await openTab();
    press('user-menu-9');
    draw('1235');
    await eventually(() => expect(alerts().current?.message).toBe(LogoffText.confirm));
    pressAlert('确定');
    await eventually(() => expect(shownToasts()).toEqual(['注销失败']));
    // A refusal clears the overlay and ends in a toast, with no closing alert and so no way into
    // the sign-out.
    expect(appGlobal.showLoading).toBe(false);
    expect(stack()).toEqual(['Login', 'Home']);
    expect(appGlobal.user).toMatchObject({ uid: 1001 });
  });

  it('without a stored pattern has one set first and goes no further', async () => {
    respond(HOME_USER_PATH, success(STORED));
    await openTab({ pattern: false });
    press('user-menu-9');
    expect(alerts().current?.message).toBe('请先设置手势密码');
    pressAlert('确定');
    expect(stack()).toEqual(['Login', 'Home', 'YoungSetPwd']);
    // Setting a pattern takes two equal drawings with an alert between them.
    draw('1235');
    pressAlert('确定');
    draw('1235');
    await eventually(() => expect(stack()).toEqual(['Login', 'Home']));
    // Gives a late confirmation time to appear before the test claims that none came: setting a
    // pattern does not count as the guardian's consent.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(alerts().messages()).not.toContain(LogoffText.confirm);
    expect(sent(DELETE_USER_PATH)).toEqual([]);
  });
});
