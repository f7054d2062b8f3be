/*
 * Mounts the settings screens against the fake platform and drives them through test ids. Where a
 * request is expected, the test queues the server's replies with `respond`, types and presses,
 * then awaits `settle` so that the answer and the render it causes are done before the outcome is
 * checked. Results are read from the recorded requests, the fake alerts and the navigation mock.
 * Fake timers hold back delayed replies, which lets a second press fall while the first request is
 * under way.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { screenNavigation } from '../../test/screens';
import { appGlobal } from '../core/appGlobal';
import { settings } from '../core/settings';
import type { FakeHttpReply } from '../platform/http/fake';
import { About, ABOUT_PARAGRAPHS } from './About';
import { Setting } from './Setting';
import { FEEDBACK_PATH, FeedbackText, SettingFeedback } from './SettingFeedback';
import { PasswordText, SettingPwd, UPDATE_PASSWORD_PATH } from './SettingPwd';

/**
 * Code 0 is a success and code 1 a refusal; afterMs delays the reply on the fake clock, so
 * `settle` must be given at least that long.
 */
const success = (afterMs?: number): FakeHttpReply => ({ json: { code: 0, msg: 'ok' }, afterMs });
const refusal = (msg: string, afterMs?: number): FakeHttpReply => ({ json: { code: 1, msg }, afterMs });
const respond = (path: string, ...replies: FakeHttpReply[]) => fakes().http.respond(path, ...replies);
const sent = (path: string) => fakes().http.sent(path);
/**
 * Reads the first request only, and throws when none was sent. The pairs keep the body's order, so
 * a comparison checks order as well as values.
 */
const formOf = (path: string) => [...new URLSearchParams(sent(path)[0].body).entries()];
const alerts = () => fakes().alert;
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const type = (testID: string, value: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testID), { target: { value } });
  });
const valueOf = (testID: string) => (screen.getByTestId(testID) as HTMLInputElement).value;

/**
 * Time moves first, so that a delayed reply is released; the flush then lets pending promise
 * callbacks run. Both stay inside act so that React applies the state updates before the test goes
 * on.
 */
async function settle(ms = 0) {
  await act(async () => {
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    await flush(30);
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  await loadStores();
  appGlobal.user = { uid: 1004 };
  appGlobal.authorization = 'auth-1004';
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so timers cleared on unmount are still those
  // of the fake clock.
  cleanup();
  vi.useRealTimers();
});

describe('SettingPwd', () => {
  function mount(pages = 3) {
    // The page count is set before the render because the header picks its arrow or pill from it;
    // the default of 3 gives the arrow.
    appGlobal.pages = pages;
    const navigation = screenNavigation('SettingPwd');
    render(<SettingPwd navigation={navigation} />);
    return navigation;
  }

  function fill(oldpwd: string, newpwd: string, validpwd: string) {
    type('pwd-oldpwd', oldpwd);
    type('pwd-newpwd', newpwd);
    type('pwd-validpwd', validpwd);
  }

  it.each([
    ['the stack [Login, SettingPwd]', 2, false],
    ['the stack [Login, Home, SettingPwd]', 3, true],
  ])('on %s shows the back arrow %s and "注销" otherwise', (_name, pages, arrow) => {
    const navigation = mount(pages);
    expect(!!within(screen.getByTestId('header-left')).queryByTestId('header-back')).toBe(arrow);
    const pill = within(screen.getByTestId('header-right')).queryByTestId('header-logout');
    expect(!!pill).toBe(!arrow);
    if (pill) {
      act(() => fireEvent.click(pill));
      expect(navigation.goBack).toHaveBeenCalledExactlyOnceWith('Logout');
    }
  });

  // Each case gets one step further than the last, which pins the order of the checks: old, new,
  // confirmation, then equality of the two new ones.
  it.each([
    [['', '', ''], PasswordText.oldMissing],
    [['old', '', ''], PasswordText.newMissing],
    [['old', 'new-pass-1', ''], PasswordText.confirmMissing],
    [['old', 'new-pass-1', 'new-pass-2'], PasswordText.mismatch],
  ])('with %j alerts only %j and sends nothing', async (fields, message) => {
    mount();
    fill(...(fields as [string, string, string]));
    press('pwd-submit');
    await settle();
    expect(alerts().messages()).toEqual([message]);
    expect(sent(UPDATE_PASSWORD_PATH)).toEqual([]);
  });

  it('masks the three fields', () => {
    mount();
    for (const field of ['oldpwd', 'newpwd', 'validpwd']) {
      expect(screen.getByTestId(`pwd-${field}`)).toHaveAttribute('type', 'password');
    }
  });

  it('posts once for a double press and signs out on the success’s "确定"', async () => {
    const navigation = mount();
    // The 200 ms delay keeps the request unanswered during the second press and the loading
    // overlay up long enough to be checked.
    respond(UPDATE_PASSWORD_PATH, success(200));
    fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    press('pwd-submit');
    press('pwd-submit');
    expect(appGlobal.showLoading).not.toBe(false);
    await settle(200);
    expect(sent(UPDATE_PASSWORD_PATH)).toHaveLength(1);
    expect(formOf(UPDATE_PASSWORD_PATH)).toEqual([
      ['password', 'old-pass-1'],
      ['new_password', 'new-pass-1'],
    ]);
    expect(appGlobal.showLoading).toBe(false);
    expect(alerts().current?.message).toBe(PasswordText.done);
    // Success alone does not leave the page: the sign-out waits for the alert's button.
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => alerts().press('确定'));
    expect(navigation.goBack).toHaveBeenCalledExactlyOnceWith('Logout');
  });

  it('shows the server’s refusal, keeps the three fields, and takes the next press', async () => {
    const navigation = mount();
    respond(UPDATE_PASSWORD_PATH, refusal('原密码错误'), success());
    fill('wrong-pass', 'new-pass-1', 'new-pass-1');
    press('pwd-submit');
    await settle();
    expect(alerts().messages()).toEqual(['原密码错误']);
    expect(appGlobal.showLoading).toBe(false);
    expect([valueOf('pwd-oldpwd'), valueOf('pwd-newpwd'), valueOf('pwd-validpwd')]).toEqual([
      'wrong-pass',
      'new-pass-1',
      'new-pass-1',
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The alert is closed before the retry, and the second request proves that a refusal frees the
    // form for another sending.
    act(() => alerts().press('确定'));
    press('pwd-submit');
    await settle();
    expect(sent(UPDATE_PASSWORD_PATH)).toHaveLength(2);
  });
});

describe('SettingFeedback', () => {
  function mount() {
    const navigation = screenNavigation('SettingFeedback');
    render(<SettingFeedback navigation={navigation} />);
    return navigation;
  }

  it('refuses an empty message and sends nothing', async () => {
    mount();
    press('feedback-submit');
    await settle();
    expect(alerts().messages()).toEqual([FeedbackText.empty]);
    expect(sent(FEEDBACK_PATH)).toEqual([]);
  });

  it('posts once for a double press and goes back on the thanks’ "确定"', async () => {
    const navigation = mount();
    respond(FEEDBACK_PATH, success(200));
    // An unencoded ampersand would split the form body in two; decoding must give one pair with
    // the text whole.
    type('feedback-content', '老师好&再见');
    press('feedback-submit');
    press('feedback-submit');
    await settle(200);
    expect(sent(FEEDBACK_PATH)).toHaveLength(1);
    expect(formOf(FEEDBACK_PATH)).toEqual([['content', '老师好&再见']]);
    expect(alerts().current?.message).toBe(FeedbackText.done);
    act(() => alerts().press('确定'));
    // No argument here, a plain step back; the password screen passes 'Logout' instead.
    expect(navigation.goBack).toHaveBeenCalledExactlyOnceWith();
  });

  it('shows the server’s refusal in an alert and keeps the message', async () => {
    const navigation = mount();
    respond(FEEDBACK_PATH, refusal('提交失败'));
    type('feedback-content', '我的留言');
    press('feedback-submit');
    await settle();
    expect(alerts().messages()).toEqual(['提交失败']);
    expect(valueOf('feedback-content')).toBe('我的留言');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a phone that dials', 'can', ['tel:4001234567'], []],
    ['a phone that cannot dial', 'cannot', [], [FeedbackText.cannotDial + '4001234567']],
    ['a check that fails', 'fails', [], []],
  ])('on %s', async (_name, phone, opened, shown) => {
    expect(settings.servicePhone).toBe('4001234567');
    const linking = fakes().linking;
    // Without the scheme the fake answers that the link cannot be opened, which leads to an alert
    // with the number; a failing check leads to neither a call nor an alert.
    if (phone === 'can') linking.schemes.add('tel:');
    linking.canOpenFails = phone === 'fails';
    mount();
    expect(screen.getByTestId('screen-SettingFeedback').textContent).toContain(
      '您可以留下您的留言等待客服与您联系，或者拨打我们的客服热线4001234567，客服工作时间：9:30 - 17:30 (周一至周五)',
    );
    press('feedback-phone');
    await settle();
    // The question is asked in all three cases; only a yes is followed by opening the link.
    expect(linking.asked).toEqual(['tel:4001234567']);
    expect(linking.opened).toEqual(opened);
    expect(alerts().messages()).toEqual(shown);
  });
});

describe('Setting and About', () => {
  it.each([
    ['setting-SettingPwd', '修改密码', 'SettingPwd'],
    ['setting-SettingFeedback', '意见反馈', 'SettingFeedback'],
    ['setting-About', '关于', 'About'],
  ])('the row %s (%s) opens %s', (testID, title, route) => {
    const navigation = screenNavigation('Setting');
    render(<Setting navigation={navigation} />);
    expect(screen.getByTestId(testID).textContent).toBe(title);
    press(testID);
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('About shows the two paragraphs, each indented eight spaces, and nothing to press', () => {
    render(<About navigation={screenNavigation('About')} />);
    const body = screen.getByTestId('screen-About');
    for (const paragraph of ABOUT_PARAGRAPHS) {
      // The matcher reads the element's raw textContent because the text getByText passes by
      // default is trimmed and has its spaces collapsed, which would hide the indent.
      expect(within(body).getByText((_, el) => el?.textContent === '        ' + paragraph)).toBeTruthy();
    }
    expect(within(body).queryAllByRole('button')).toEqual([]);
  });
});
