/*
 * Tests the guardian's pattern screens, the youth-mode screen and the guard at a host launch, all
 * through the real navigator, cache and pattern functions. openApp prepares a signed-in user 7 on
 * a Login and Home stack; launch instead stores the login and lets the app restore it. Patterns
 * are drawn on a fake pad and alerts pressed by their button text. Refusals before the key
 * derivation show at once, while results after it must be awaited with eventually. Many cases
 * compare the whole route stack, because closing and replacing the check is part of the contract.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores, relaunch } from '../../test/platform';
import { AppNavigator } from '../app/AppNavigator';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { dayStamp, SafeTask } from '../core/SafeTask';
import { appGlobal } from '../core/appGlobal';
import { isProtectedPattern, protectPattern, verifyPattern } from '../core/guardianPattern';
import type { RouteParams } from '../platform/navigation';
import { YoungPwd } from './YoungPwd';
import { loadScreenChunks } from '../../test/screens';

// Screens drawn through the navigator come from their chunks: have them in before the first draw.
beforeAll(loadScreenChunks);

/**
 * Four points, the shortest pattern that is accepted.
 */
const PATTERN = '1235';
let STORED = '';

// The derivation is slow, so one protected form is made for all cases. It is ready only when tests
// run, so a case table built while the describe blocks are collected must not read it.
beforeAll(async () => {
  STORED = await protectPattern(PATTERN);
});

// The lockout case replaces the clock; this gives the real one back even when that case fails
// midway.
afterEach(() => {
  vi.useRealTimers();
});

const cache = () => Cache.instance();
const alerts = () => fakes().alert;
const pad = () => fakes().gesturePad;
const stack = () =>
  NavigationService.navigator()!
    .getState()
    .routes.map((r) => r.routeName);

/**
 * Leaves the app on Login and Home with the given pattern and mode stored for user 7. Both are
 * optional, and what is not given is left as the app itself sets it.
 */
async function openApp(stored: { pattern?: unknown; mode?: boolean } = {}) {
  await loadStores();
  appGlobal.user = { uid: 7 };
  // Written before the first draw, because the home tab looks for a pattern as soon as it opens.
  // The trailing 7 in the key is the uid.
  if (stored.pattern !== undefined) cache().setting('YoungPwd7', stored.pattern);
  render(<AppNavigator />);
  // Signed in on a two-route stack, a back would meet the double-back exit rule: start from Home.
  act(() => NavigationService.navigate('Home'));
  // Without a pattern the home tab asks for one first; here the pupil leaves that page by back.
  if (!cache().getValue('YoungPwd7')) {
    act(() => alerts().press('确定'));
    act(() => NavigationService.goBack());
    // Empties the fake's own array in place, so the cases count their alerts from zero.
    alerts().shown.splice(0);
  }
  // Set after the home tab's step, which switches the mode on for an account without a pattern.
  if (stored.mode !== undefined) cache().setting('isYoungModel7', stored.mode);
}

/** The header of the screen whose content view has this id. */
function headerOf(name: string) {
  // Limits the search to one screen's element, so another screen in the stack cannot supply the
  // header.
  return within(screen.getByTestId(`screen-${name}`).parentElement!.parentElement!).getByTestId(
    'screen-header',
  );
}

function go(routeName: string, params?: RouteParams) {
  act(() => NavigationService.navigate(routeName, params));
}

function draw(pattern: string) {
  act(() => pad().draw(pattern));
}

/** Waits for the slow key derivation behind an accepted or checked entry. */
function eventually(check: () => void) {
  // The default wait of one second could be too short for the derivation.
  return waitFor(check, { timeout: 5000 });
}

function pressAlert(text: string) {
  act(() => alerts().press(text));
}

describe('YoungSetPwd', () => {
  it('compares each entry with the one before, a rejected one included, and accepts a repeat', async () => {
    const callback = vi.fn();
    await openApp();
    go('YoungSetPwd', { callback });
    expect(screen.getByTestId('screen-YoungSetPwd')).toBeVisible();
    expect(headerOf('YoungSetPwd')).toHaveTextContent('设置手势密码');
    expect(screen.getByTestId('gesture-prompt')).toHaveTextContent(
      '请家长设置手势密码，用于塔币消费保护和开启/关闭青少年模式',
    );

    // Three points are refused, but the entry is still remembered as the one before.
    draw('123');
    expect(alerts().messages()).toEqual(['至少需要连接4个点']);
    expect(pad().current.warning).toBe(true);
    act(() => pad().endWarning());
    expect(pad().current.warning).toBe(false);
    pressAlert('确定');

    // Long enough, yet compared with the refused 123, so it is a mismatch and not a first entry.
    draw(PATTERN);
    expect(alerts().current?.message).toBe('两次输入的密码不一样，请重新输入密码');
    expect(pad().current.warning).toBe(true);
    pressAlert('确定');

    // Equals the entry just before, which was itself rejected, and that is enough to be accepted.
    draw(PATTERN);
    await eventually(() => expect(callback).toHaveBeenCalledTimes(1));
    const form = callback.mock.calls[0][0];
    expect(isProtectedPattern(form)).toBe(true);
    expect(form).not.toContain(PATTERN);
    expect(await verifyPattern(PATTERN, form)).toEqual({ match: true });
    expect(stack()).toEqual(['Login', 'Home']);
    // The short entry and the mismatch; the accepted repeat raises no alert.
    expect(alerts().messages()).toHaveLength(2);
  });

  it('asks for a first good entry again, then accepts it', async () => {
    const callback = vi.fn();
    await openApp();
    go('YoungSetPwd', { callback });
    draw('14789');
    expect(alerts().current?.message).toBe('请再次输入密码');
    // A good first entry only gets an alert: nothing was wrong, so the pad shows no warning.
    expect(pad().current.warning).toBe(false);
    pressAlert('确定');
    draw('14789');
    // Going back follows the callback, so once the stack is short again the callback's argument
    // can be read.
    await eventually(() => expect(stack()).toEqual(['Login', 'Home']));
    expect(await verifyPattern('14789', callback.mock.calls[0][0])).toEqual({ match: true });
  });

  it('stores nothing when left before the accepted pattern was handed over', async () => {
    const callback = vi.fn();
    await openApp();
    go('YoungSetPwd', { callback });
    draw(PATTERN);
    pressAlert('确定');
    draw(PATTERN);
    // Leaves in the same turn as the second drawing, before the protected form can be ready.
    act(() => void NavigationService.goBack());
    expect(stack()).toEqual(['Login', 'Home']);
    // Real time for the derivation to end; without the wait the next line would pass before a late
    // callback had its chance.
    await new Promise((r) => setTimeout(r, 1000));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('YoungPwd', () => {
  it('with no stored pattern has one set in its place, without calling the callback', async () => {
    const callback = vi.fn();
    await openApp();
    go('YoungPwd', { title: '请在监护人确认同意注销账户后输入手势密码', callback });
    expect(alerts().current?.message).toBe('请先设置手势密码');
    pressAlert('确定');
    // The setting screen took the check's place, so the stack has three routes and not four. Its
    // later goBack therefore lands on Home.
    expect(stack()).toEqual(['Login', 'Home', 'YoungSetPwd']);
    draw(PATTERN);
    pressAlert('确定');
    draw(PATTERN);
    await eventually(() => expect(stack()).toEqual(['Login', 'Home']));
    const stored = cache().getValue('YoungPwd7');
    expect(isProtectedPattern(stored)).toBe(true);
    expect(await verifyPattern(PATTERN, stored)).toEqual({ match: true });
    // Setting a first pattern is not a passed check: the requested action must not run, and the
    // user has to ask for it again.
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses a short or wrong entry and hands a matching one the screen itself', async () => {
    const callback = vi.fn();
    await openApp({ pattern: STORED });
    go('YoungPwd', { title: '未成年人请在监护人同意后输入手势密码', callback });
    expect(headerOf('YoungPwd')).toHaveTextContent('手势密码验证');
    expect(screen.getByTestId('gesture-prompt')).toHaveTextContent('未成年人请在监护人同意后输入手势密码');
    draw('125');
    // Read without waiting, since the length is tested before the derivation starts.
    expect(alerts().current?.message).toBe('至少需要连接4个点');
    expect(pad().current.warning).toBe(true);
    pressAlert('确定');
    act(() => pad().endWarning());
    // Right length, wrong last point, so only the comparison itself can refuse it.
    draw('1236');
    await eventually(() => expect(alerts().current?.message).toBe('验证失败'));
    expect(pad().current.warning).toBe(true);
    pressAlert('确定');
    draw(PATTERN);
    await eventually(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback.mock.calls[0][0]).toBeInstanceOf(YoungPwd);
    // The caller closes or replaces the check.
    expect(stack()).toEqual(['Login', 'Home', 'YoungPwd']);
    // A form that is already protected needs no upgrade and is left exactly as stored.
    expect(cache().getValue('YoungPwd7')).toBe(STORED);
  });

  it('goes back by itself after a match when no callback was given, and shows no prompt', async () => {
    await openApp({ pattern: STORED });
    go('YoungPwd');
    // Without a title param the prompt is an empty string, not the word undefined.
    expect(screen.getByTestId('gesture-prompt').textContent).toBe('');
    draw(PATTERN);
    await eventually(() => expect(stack()).toEqual(['Login', 'Home']));
  });

  it('accepts a clear pattern of an earlier version once and stores the protected form instead', async () => {
    const callback = vi.fn();
    await openApp({ pattern: '14789' });
    go('YoungPwd', { callback });
    draw('14789');
    await eventually(() => expect(callback).toHaveBeenCalledTimes(1));
    // Can be read as soon as the callback has run, because the check stores the upgraded form
    // before it hands over control.
    const upgraded = cache().getValue('YoungPwd7');
    expect(isProtectedPattern(upgraded)).toBe(true);
    expect(await verifyPattern('14789', upgraded)).toEqual({ match: true });
  });

  it('refuses entries for 60 s after 5 wrong ones in a row, also after leaving and a restart', async () => {
    // Only Date is replaced. Timers stay real, since the waits in this case and the polling in
    // eventually depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 10, 9, 0, 0));
    const callback = vi.fn();
    await openApp({ pattern: STORED });
    go('YoungPwd', { callback });
    // Enters one wrong pattern and checks the alert it adds, found by the number of alerts before
    // it. The argument is the position in the run: 1 to 4 say the check failed, and the fifth
    // already says there were too many attempts.
    const wrong = async (n: number) => {
      const before = alerts().shown.length;
      draw('9876');
      await eventually(() => expect(alerts().shown.length).toBe(before + 1));
      pressAlert('确定');
      expect(alerts().shown[before].message).toBe(n < 5 ? '验证失败' : '尝试次数过多，请稍后再试');
    };
    for (const n of [1, 2, 3, 4]) await wrong(n);
    // Short entries are not counted.
    draw('12');
    pressAlert('确定');
    // Still the fifth counted failure, although it is the sixth drawing. The clock has not moved,
    // so the 60 seconds run from 9:00:00.
    await wrong(5);

    // Even the right pattern is refused now, and at once, because the lock is tested before the
    // comparison.
    draw(PATTERN);
    expect(alerts().current?.message).toBe('尝试次数过多，请稍后再试');
    pressAlert('确定');
    act(() => void NavigationService.goBack());
    cleanup();
    // The lock has to outlive the process: after the relaunch only what was stored can still know
    // of the failures.
    await relaunch();
    appGlobal.user = { uid: 7 };
    render(<AppNavigator />);
    // 59 seconds after the fifth failure, so one second of the lock is left.
    vi.setSystemTime(new Date(2024, 0, 10, 9, 0, 59));
    go('YoungPwd', { callback });
    draw(PATTERN);
    expect(alerts().current?.message).toBe('尝试次数过多，请稍后再试');
    pressAlert('确定');
    // Gives a comparison that was started after all the time to report a match.
    await new Promise((r) => setTimeout(r, 400));
    expect(callback).not.toHaveBeenCalled();

    // 61 seconds after the fifth failure the lock is over, and the same screen takes the pattern
    // without being reopened.
    vi.setSystemTime(new Date(2024, 0, 10, 9, 1, 1));
    draw(PATTERN);
    await eventually(() => expect(callback).toHaveBeenCalledTimes(1));
  });

  it('counts wrong entries in a row only: a match starts the count again', async () => {
    const callback = vi.fn();
    await openApp({ pattern: STORED });
    go('YoungPwd', { callback });
    const entry = async (pattern: string) => {
      const calls = callback.mock.calls.length;
      const before = alerts().shown.length;
      draw(pattern);
      // An entry ends either in an alert or in the callback, so the sum of both grows by exactly
      // one whatever the outcome.
      await eventually(() =>
        expect(alerts().shown.length + callback.mock.calls.length).toBe(before + calls + 1),
      );
      if (alerts().current) pressAlert('确定');
    };
    // Four wrong, one right, four wrong. If the match did not reset the count, the sixth entry
    // would be the fifth failure and lock the check. The mock callback leaves the screen open, so
    // all nine go to the same one.
    for (const p of ['9876', '9874', '9871', '9872', PATTERN, '9876', '9874', '9871', '9872']) await entry(p);
    expect(alerts().messages()).toEqual(Array(8).fill('验证失败'));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('YoungModel', () => {
  const button = () => screen.getByTestId('young-switch');

  it('shows the text, the link and the mode as stored when it opens', async () => {
    await openApp({ mode: true, pattern: STORED });
    go('YoungModel');
    expect(headerOf('YoungModel')).toHaveTextContent('青少年模式');
    expect(within(headerOf('YoungModel')).getByTestId('header-back')).toBeVisible();
    expect(screen.getByTestId('screen-YoungModel')).toHaveTextContent(
      '为呵护未成年人健康成长，塔沃推出青少年模式，该模式下对使用时间有所限制（限制使用时长40分钟），会提醒用户注意休息。',
    );
    expect(screen.getByTestId('young-change-pattern')).toHaveTextContent('修改手势密码');
    expect(button()).toHaveTextContent('关闭模式');
    // The grey #c2c2c2 as the computed style gives it: c2 is 194.
    expect(getComputedStyle(button()).backgroundColor).toBe('rgb(194, 194, 194)');
  });

  it('asks for a pattern first when none is stored, and opens nothing', async () => {
    // The mode is given as false because the home tab switches it on for an account without a
    // pattern.
    await openApp({ mode: false });
    go('YoungModel');
    expect(button()).toHaveTextContent('开启模式');
    expect(getComputedStyle(button()).backgroundColor).toBe('rgb(228, 0, 127)');
    fireEvent.click(button());
    expect(alerts().messages()).toEqual(['请先设置手势密码']);
    expect(stack()).toEqual(['Login', 'Home', 'YoungModel']);
  });

  it('switches off through the check: stored false, counting stopped, still off after a restart', async () => {
    await openApp({ mode: true, pattern: STORED });
    // A count that is not zero, so the zero expected at the end can only come from clearing.
    cache().setting('YoungTime7', 1000);
    const task = SafeTask.instance();
    // Starts the counter by hand, so there is a running timer for the switch to stop.
    task.start();
    expect(task.timer).not.toBeNull();
    go('YoungModel');
    fireEvent.click(button());
    expect(stack()).toEqual(['Login', 'Home', 'YoungModel', 'YoungPwd']);
    expect(screen.getByTestId('gesture-prompt')).toHaveTextContent(
      '请在监护人同意关闭模式后输入手势密码验证',
    );
    draw(PATTERN);
    // Closing the check is the callback's last step, so once the stack is short the mode, the
    // button and the counter are settled.
    await eventually(() => expect(stack()).toEqual(['Login', 'Home', 'YoungModel']));
    expect(button()).toHaveTextContent('开启模式');
    expect(cache().getValue('isYoungModel7')).toBe(false);
    expect(task.timer).toBeNull();
    expect(task.time).toBe(0);

    await relaunch();
    appGlobal.user = { uid: 7 };
    // Looks into the storage itself, where the value is text: the false was written out and not
    // merely held in memory.
    expect(fakes().storage.data.get('isYoungModel7')).toBe('false');
    // Asking to start is not enough: with the mode stored as off, no timer is set.
    SafeTask.instance().start();
    expect(SafeTask.instance().timer).toBeNull();
    expect(SafeTask.instance().isOpen()).toBe(false);
  });

  it('switches on through the check and starts counting from 0', async () => {
    await openApp({ mode: false, pattern: STORED });
    cache().setting('YoungTime7', 1000);
    go('YoungModel');
    fireEvent.click(button());
    expect(screen.getByTestId('gesture-prompt')).toHaveTextContent(
      '请在监护人同意开启模式后输入手势密码验证',
    );
    draw(PATTERN);
    await eventually(() => expect(stack()).toEqual(['Login', 'Home', 'YoungModel']));
    expect(button()).toHaveTextContent('关闭模式');
    expect(cache().getValue('isYoungModel7')).toBe(true);
    expect(SafeTask.instance().timer).not.toBeNull();
    // A cleared count reads back as false, not as 0.
    expect(cache().getValue('YoungTime7')).toBe(false);
  });

  it('leaves the mode alone when the check is left without a match', async () => {
    await openApp({ mode: true, pattern: STORED });
    go('YoungModel');
    fireEvent.click(button());
    // Leaving by back never runs the callback, and the callback is the only place where the mode
    // changes.
    act(() => void NavigationService.goBack());
    expect(button()).toHaveTextContent('关闭模式');
    expect(cache().getValue('isYoungModel7')).toBe(true);
  });

  it('sets a first pattern straight away and comes back', async () => {
    await openApp({ mode: true });
    go('YoungModel');
    fireEvent.click(screen.getByTestId('young-change-pattern'));
    // No check in between, since there is no old pattern to ask for.
    expect(stack()).toEqual(['Login', 'Home', 'YoungModel', 'YoungSetPwd']);
    draw('2589');
    pressAlert('确定');
    draw('2589');
    await eventually(() => expect(stack()).toEqual(['Login', 'Home', 'YoungModel']));
    expect(await verifyPattern('2589', cache().getValue('YoungPwd7'))).toEqual({ match: true });
  });

  it('changes a stored pattern after the old one is entered, the check replaced by the setting', async () => {
    await openApp({ mode: true, pattern: STORED });
    go('YoungModel');
    fireEvent.click(screen.getByTestId('young-change-pattern'));
    expect(screen.getByTestId('gesture-prompt')).toHaveTextContent(
      '请在监护人同意修改手势密码后输入原手势密码验证',
    );
    draw(PATTERN);
    // Still four routes: the setting screen stands where the check was, so finishing it returns to
    // the youth-mode screen.
    await eventually(() => expect(stack()).toEqual(['Login', 'Home', 'YoungModel', 'YoungSetPwd']));
    draw('7531');
    pressAlert('确定');
    draw('7531');
    await eventually(() => expect(stack()).toEqual(['Login', 'Home', 'YoungModel']));
    const stored = cache().getValue('YoungPwd7');
    expect(await verifyPattern('7531', stored)).toEqual({ match: true });
    // The old pattern must fail now, which shows that the form was replaced and not added to.
    expect(await verifyPattern(PATTERN, stored)).toEqual({ match: false });
  });
});

describe('youth mode on a host launch that restores the stored pupil', () => {
  const today = dayStamp(new Date());

  // Starts the app as a host would, directly on a route. The user is not put into appGlobal but
  // stored as a cached login, so restoring the pupil is part of what is tested. Youth mode is on,
  // and the count is stored together with today's stamp.
  async function launch(routeName: string, stored: { pattern?: string; time?: number }) {
    await loadStores();
    cache().setting('cacheLoginUser', { uid: 7, name: 'Amy' });
    cache().setting('cacheLoginAuthorization', 'auth-7');
    cache().setting('isYoungModel7', true);
    if (stored.pattern) cache().setting('YoungPwd7', stored.pattern);
    cache().setting('YoungTime7', stored.time ?? 0);
    cache().setting('YoungDate7', today);
    render(<AppNavigator custom_route_name={routeName} custom_group_id="42" />);
  }

  it.each(['Mall', 'ChatGroup'])(
    'with the day used up asks for the guardian first, then opens %s alone, the count running',
    async (routeName) => {
      // 2500 is past the limit and the 100 of the last case is not, as their outcomes show.
      await launch(routeName, { pattern: STORED, time: 2500 });
      // The check is the only route, so there is nothing behind it to go back to.
      expect(stack()).toEqual(['YoungPwd']);
      expect(screen.getByTestId('gesture-prompt')).toHaveTextContent(
        '您已经连续使用超过多少40分钟，请爱护眼睛，需要监护人输入手势密码才能使用',
      );
      expect(SafeTask.instance().time).toBe(2500);
      expect(SafeTask.instance().timer).not.toBeNull();

      draw(PATTERN);
      // The requested route replaced the check and is again alone on the stack.
      await eventually(() => expect(stack()).toEqual([routeName]));
      // The match cleared the used-up count, while the timer keeps running for the next period.
      expect(cache().getValue('YoungTime7')).toBe(false);
      expect(SafeTask.instance().timer).not.toBeNull();
      // Removing the only route by a back would have closed the app; replacing it does not.
      expect(fakes().backButton.exited).toBe(false);
    },
  );

  it('without a pattern has it set first, then opens the route in its place, not the host', async () => {
    // No pattern and a count of 0: the missing pattern alone holds the route back.
    await launch('ChatGroup', {});
    expect(stack()).toEqual(['YoungSetPwd']);
    draw(PATTERN);
    pressAlert('确定');
    draw(PATTERN);
    await eventually(() => expect(stack()).toEqual(['ChatGroup']));
    expect(await verifyPattern(PATTERN, cache().getValue('YoungPwd7') as string)).toEqual({ match: true });
    // The setting screen's own back, after it was replaced, leaves neither the route nor the app.
    expect(fakes().backButton.exited).toBe(false);
    // A real back press on the only route does leave the app, so the false just above was not a
    // flag that never changes.
    act(() => void fakes().backButton.press());
    expect(fakes().backButton.exited).toBe(true);
  });

  it('with time left opens the route at once, and counts', async () => {
    // Below the limit and with a pattern stored, nothing stands between the launch and the route.
    await launch('Mall', { pattern: STORED, time: 100 });
    expect(stack()).toEqual(['Mall']);
    expect(SafeTask.instance().timer).not.toBeNull();
  });
});
