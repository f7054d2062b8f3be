/*
 * Drives the password reset and phone number change pages through fake HTTP, alerts and device,
 * and checks what they send, say and keep. A test mounts a page, queues replies with `respond`,
 * types and presses, then calls `settle` so replies, timers and React updates run before it
 * asserts. The code button cases run once for each page in `PAGES`, since both ask for codes the
 * same way under different test ids. The signed-in user in `appGlobal` and the fake clock are set
 * up afresh before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import { appGlobal } from '../core/appGlobal';
import { settings } from '../core/settings';
import type { FakeHttpReply } from '../platform/http/fake';
import type { ScreenComponent } from '../platform/navigation';
import { CODE_BUTTON_TITLE } from './CodeButton';
import { ForgotPwd, RESET_PASSWORD_PATH, ResetText } from './ForgotPwd';
import { MobileChangeText, UPDATE_PHONE_PATH, UserMobileChange } from './UserMobileChange';
import type { UserRecord } from './UserRecord';
import { SEND_SMS_PATH, SmsCodeText, VERIFY_PATH } from './smsCode';

/**
 * This phone differs from `NUMBER`, so an assertion on the app-wide phone can tell a kept number
 * from a changed one.
 */
const PUPIL: UserRecord = { uid: 1001, name: '李小明', phone: '13800001001' };
const NUMBER = '13912345678';

/**
 * Code 0 stands for an accepted request and code 1 for a refused one, whose `msg` is the text the
 * pages are expected to show.
 */
const success = (data?: unknown): FakeHttpReply => ({ json: { code: 0, msg: 'ok', data } });
const failure = (msg: string): FakeHttpReply => ({ json: { code: 1, msg } });
const respond = (path: string, ...replies: FakeHttpReply[]) => fakes().http.respond(path, ...replies);
const sent = (path: string) => fakes().http.sent(path);
/**
 * Decodes a URL-encoded body into an object whose values are all strings. It throws when fewer
 * than `index + 1` requests went to the path, so a request that was never sent fails the test
 * here.
 */
const formOf = (path: string, index = 0) => Object.fromEntries(new URLSearchParams(sent(path)[index].body));
const alerts = () => fakes().alert.messages();

/**
 * The clock moves inside `act`, and the flush after it lets promise chains started by timers
 * finish and render. With 0 the clock is not advanced here, so a reply queued with `afterMs` keeps
 * waiting.
 */
async function settle(ms = 0) {
  await act(async () => {
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    await flush(30);
  });
}

/**
 * Replaces the whole value in one change event instead of typing key by key, so filling a field
 * again overwrites what it held.
 */
function type(testID: string, text: string) {
  act(() => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  });
}

/**
 * Runs just the synchronous part of the click handler. Two presses in a row therefore both happen
 * before any reply can be handled, which is what the double press tests depend on.
 */
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));

/** The two pages that send a code, by what tells them apart. */
const PAGES = [
  {
    name: 'ForgotPwd',
    Page: ForgotPwd as ScreenComponent,
    prefix: 'reset',
    numberField: 'reset-mobile',
    smsType: 'reset',
  },
  {
    name: 'UserMobileChange',
    Page: UserMobileChange as ScreenComponent,
    prefix: 'mobile',
    numberField: 'mobile-phone',
    smsType: 'newphone',
  },
] as const;

/**
 * Returns the navigation object, so a test can check `goBack`, and `unmount`, so a test can leave
 * the page midway. `params` are the route parameters, such as the number change's `callback`.
 */
function mount(Page: ScreenComponent, routeName: string, params?: Record<string, unknown>) {
  const navigation = screenNavigation(routeName, params);
  const view = render(<Page navigation={navigation} />);
  return { navigation, unmount: view.unmount };
}

// The fake clock goes in before any page renders, so a countdown started later runs on it. The
// user is a copy, so a page that sets the phone in place cannot alter `PUPIL` for later tests.
beforeEach(async () => {
  vi.useFakeTimers();
  await loadStores();
  appGlobal.user = { ...PUPIL };
  appGlobal.authorization = 'auth-1001';
});

// Unmounts while the clock is still fake, so timers a page clears on leaving belong to the same
// clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Only the test ids and the `type` field of the request differ between the pages; every other
// expectation in this block holds for both.
describe.each(PAGES)('the code button of $name', ({ name, Page, prefix, numberField, smsType }) => {
  const button = () => screen.getByTestId(`${prefix}-code-button`).textContent;

  // The rows fail for different reasons: empty, ten digits, twelve digits, a letter in the
  // eleventh place, and eleven digits beginning with 2. The twelve-digit row needs the pattern's
  // closing anchor, without which its first eleven digits would match.
  it.each([
    ['', SmsCodeText.mobileMissing],
    ['1391234567', SmsCodeText.mobileWrong],
    ['139123456789', SmsCodeText.mobileWrong],
    ['1391234567a', SmsCodeText.mobileWrong],
    ['23912345678', SmsCodeText.mobileWrong],
  ])('refuses the number %j with %j and sends nothing', async (number, message) => {
    mount(Page, name);
    type(numberField, number);
    press(`${prefix}-code-button`);
    await settle();
    // Comparing the whole list also proves that an empty number stops at the first check and does
    // not go on to alert the wrong-number text as well.
    expect(alerts()).toEqual([message]);
    expect(sent(SEND_SMS_PATH)).toEqual([]);
  });

  it('sends one code for a double press, shows 60秒 at once and asks again 60 s later', async () => {
    mount(Page, name);
    // The delay holds the first send open, so the second press arrives while `sending` is still
    // true and `requestCode` returns without posting.
    respond(SEND_SMS_PATH, { ...success(), afterMs: 100 });
    type(numberField, NUMBER);
    press(`${prefix}-code-button`);
    press(`${prefix}-code-button`);
    await settle(100);
    expect(sent(SEND_SMS_PATH)).toHaveLength(1);
    expect(formOf(SEND_SMS_PATH)).toEqual({
      phone: NUMBER,
      type: smsType,
      checkstr: settings.smsCheckString,
      imei: fakes().device.uniqueId(),
    });
    expect(alerts()).toEqual([SmsCodeText.sent]);
    expect(appGlobal.showLoading).toBe(false);
    expect(button()).toBe('60秒');
    // The count starts at 60 when the reply lands, not at the press: 59 seconds later 1 is left,
    // and one more second brings the title back.
    await settle(59_000);
    expect(button()).toBe('1秒');
    await settle(1000);
    expect(button()).toBe(CODE_BUTTON_TITLE);
  });

  it('toasts a failed send and starts no countdown', async () => {
    mount(Page, name);
    // A refused send rejects, so `requestCode` jumps to its catch branch: the reply's message is
    // toasted, and neither the success alert nor the countdown is reached.
    respond(SEND_SMS_PATH, failure('发送太频繁'));
    type(numberField, NUMBER);
    press(`${prefix}-code-button`);
    await settle();
    expect(shownToasts()).toEqual(['发送太频繁']);
    expect(alerts()).toEqual([]);
    expect(button()).toBe(CODE_BUTTON_TITLE);
  });

  it('opens again with a usable button after leaving during a countdown', async () => {
    const first = mount(Page, name);
    // One reply for each of the two sends: the one before leaving and the one after coming back.
    respond(SEND_SMS_PATH, success(), success());
    type(numberField, NUMBER);
    press(`${prefix}-code-button`);
    await settle();
    await settle(5000);
    expect(button()).toBe('55秒');
    // Leaves with 55 seconds still to run. The count and the sender belong to the mounted page, so
    // the next mount has to start with the plain title and be able to send.
    first.unmount();
    mount(Page, name);
    expect(button()).toBe(CODE_BUTTON_TITLE);
    type(numberField, NUMBER);
    press(`${prefix}-code-button`);
    await settle();
    expect(sent(SEND_SMS_PATH)).toHaveLength(2);
  });
});

describe('the password reset', () => {
  // Fills a form that passes every check unless `fields` overrides a value. The keys double as
  // test id suffixes, so `vaildPwd` must keep the spelling the page uses.
  function fill(fields: Partial<Record<'mobile' | 'code' | 'newPwd' | 'vaildPwd', string>> = {}) {
    const values = {
      mobile: NUMBER,
      code: '123456',
      newPwd: 'new-pass-1',
      vaildPwd: 'new-pass-1',
      ...fields,
    };
    for (const [field, text] of Object.entries(values)) type(`reset-${field}`, text);
  }

  // Each row fills one field more than the row before, which pins the order of the checks: number,
  // code, new password, confirmation, then equality. The first row breaks several rules at once
  // and must still give a single alert.
  it.each([
    [{ mobile: '', code: '', newPwd: '', vaildPwd: '' }, ResetText.mobileMissing],
    [{ code: '', newPwd: '', vaildPwd: '' }, ResetText.codeMissing],
    [{ newPwd: '', vaildPwd: '' }, ResetText.newMissing],
    [{ vaildPwd: '' }, ResetText.confirmMissing],
    [{ vaildPwd: 'new-pass-2' }, ResetText.mismatch],
  ])('refuses %j with only %j and sends nothing', async (fields, message) => {
    mount(ForgotPwd, 'ForgotPwd');
    fill(fields);
    press('reset-submit');
    await settle();
    expect(alerts()).toEqual([message]);
    expect(sent(VERIFY_PATH)).toEqual([]);
    expect(sent(RESET_PASSWORD_PATH)).toEqual([]);
  });

  it('trades the code for a hash, resets with it once for a double press, and goes back on "确定"', async () => {
    const { navigation } = mount(ForgotPwd, 'ForgotPwd');
    // The 50 ms wait keeps the first submission unfinished during the second press. The hash in
    // this reply is the value the reset request has to carry.
    respond(VERIFY_PATH, { ...success({ verify_hash: 'h-1' }), afterMs: 50 });
    respond(RESET_PASSWORD_PATH, success());
    // A number the code button would refuse still goes to the server as typed.
    fill({ mobile: '2391234567' });
    press('reset-submit');
    press('reset-submit');
    await settle(50);
    expect(sent(VERIFY_PATH)).toHaveLength(1);
    expect(formOf(VERIFY_PATH)).toEqual({
      code: '123456',
      phone: '2391234567',
      checkstr: settings.smsCheckString,
      imei: fakes().device.uniqueId(),
    });
    expect(sent(RESET_PASSWORD_PATH)).toHaveLength(1);
    // An exact match: the hash takes the place of the code, so neither the code nor the phone may
    // be posted again with the password.
    expect(formOf(RESET_PASSWORD_PATH)).toEqual({ verify_hash: 'h-1', password: 'new-pass-1' });
    expect(appGlobal.showLoading).toBe(false);
    expect(alerts()).toEqual([ResetText.done]);
    // Going back waits for the alert's button; leaving as soon as the reply lands would fail here.
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => fakes().alert.press('确定'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The first row rejects with the server's own message. In the second the server reports success,
  // but `verifyCode` finds no `verify_hash` in the empty object and throws the network failure,
  // whose text is alerted.
  it.each([
    ['a failed verification', [failure('验证码错误')], '验证码错误'],
    ['a verification without a hash', [success({})], '网络无法连接'],
  ])('alerts %s, sends no reset, keeps the form and the countdown', async (_name, replies, message) => {
    const { navigation } = mount(ForgotPwd, 'ForgotPwd');
    respond(SEND_SMS_PATH, success());
    respond(VERIFY_PATH, ...replies);
    type('reset-mobile', NUMBER);
    press('reset-code-button');
    await settle();
    // Closes the alert about the sent code before the form is submitted. The list of messages
    // keeps closed alerts, which is why that text is still expected first below.
    act(() => fakes().alert.press('确定'));
    fill();
    press('reset-submit');
    // One second takes the countdown from 60 to 59, showing that a failed submission neither stops
    // nor restarts it.
    await settle(1000);
    expect(alerts()).toEqual([SmsCodeText.sent, message]);
    expect(sent(RESET_PASSWORD_PATH)).toEqual([]);
    expect(appGlobal.showLoading).toBe(false);
    expect(screen.getByTestId('reset-code')).toHaveValue('123456');
    expect(screen.getByTestId('reset-newPwd')).toHaveValue('new-pass-1');
    expect(screen.getByTestId('reset-code-button').textContent).toBe('59秒');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('alerts a refused reset and stays', async () => {
    const { navigation } = mount(ForgotPwd, 'ForgotPwd');
    // Verification succeeds here, so the refusal can only come from the second request, after the
    // hash was already obtained.
    respond(VERIFY_PATH, success({ verify_hash: 'h-1' }));
    respond(RESET_PASSWORD_PATH, failure('密码太简单'));
    fill();
    press('reset-submit');
    await settle();
    expect(alerts()).toEqual(['密码太简单']);
    expect(screen.getByTestId('reset-vaildPwd')).toHaveValue('new-pass-1');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the phone number change', () => {
  function fill(phone = NUMBER, code = '654321') {
    type('mobile-phone', phone);
    type('mobile-code', code);
  }

  it('shows the current number', () => {
    mount(UserMobileChange, 'UserMobileChange');
    expect(screen.getByTestId('mobile-current').textContent).toBe('当前手机号码为：13800001001');
  });

  // The number is checked before the code. Unlike the password reset, this page applies the mobile
  // pattern on submitting too, so a ten-digit number never reaches the server.
  it.each([
    ['', '654321', SmsCodeText.mobileMissing],
    ['1391234567', '654321', SmsCodeText.mobileWrong],
    [NUMBER, '', MobileChangeText.codeMissing],
  ])('refuses %j with code %j: %j, nothing sent', async (phone, code, message) => {
    mount(UserMobileChange, 'UserMobileChange');
    fill(phone, code);
    press('mobile-submit');
    await settle();
    expect(alerts()).toEqual([message]);
    expect(sent(VERIFY_PATH)).toEqual([]);
  });

  it('changes the number once, sets the app-wide phone, calls back before "修改成功", then goes back', async () => {
    const order: string[] = [];
    // Notes how many alerts existed when the callback ran. A count of 0 proves it came before the
    // success alert, which a plain check that it was called could not show.
    const callback = vi.fn(() => order.push(`callback, alerts: ${alerts().length}`));
    const { navigation } = mount(UserMobileChange, 'UserMobileChange', { callback });
    respond(VERIFY_PATH, { ...success({ verify_hash: 'h-2' }), afterMs: 50 });
    respond(UPDATE_PHONE_PATH, success());
    fill();
    press('mobile-submit');
    press('mobile-submit');
    await settle(50);
    expect(sent(VERIFY_PATH)).toHaveLength(1);
    expect(formOf(VERIFY_PATH)).toMatchObject({ code: '654321', phone: NUMBER });
    // The update posts the hash alone; the new number reached the server with the verification
    // request.
    expect(formOf(UPDATE_PHONE_PATH)).toEqual({ verify_hash: 'h-2' });
    expect(order).toEqual(['callback, alerts: 0']);
    expect(alerts()).toEqual([MobileChangeText.done]);
    expect(appGlobal.user).toMatchObject({ uid: 1001, phone: NUMBER });
    act(() => fakes().alert.press('确定'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Mounted without route parameters, so the page must cope with `callback` being undefined.
  it('succeeds without a callback', async () => {
    const { navigation } = mount(UserMobileChange, 'UserMobileChange');
    respond(VERIFY_PATH, success({ verify_hash: 'h-2' }));
    respond(UPDATE_PHONE_PATH, success());
    fill();
    press('mobile-submit');
    await settle();
    expect(alerts()).toEqual([MobileChangeText.done]);
    act(() => fakes().alert.press('确定'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The columns are the replies to the verification, the replies to the update and the expected
  // alert. The first row queues nothing for the update, because a failed verification must end the
  // submission.
  it.each([
    ['verification', [failure('验证码错误')], [], '验证码错误'],
    ['change', [success({ verify_hash: 'h-2' })], [failure('该号码已被使用')], '该号码已被使用'],
  ])('alerts a failed %s and leaves the app-wide phone alone', async (_name, verify, update, message) => {
    const callback = vi.fn();
    const { navigation } = mount(UserMobileChange, 'UserMobileChange', { callback });
    respond(VERIFY_PATH, ...verify);
    respond(UPDATE_PHONE_PATH, ...update);
    fill();
    press('mobile-submit');
    await settle();
    expect(alerts()).toEqual([message]);
    // The old number must survive either failure, since the app-wide phone may change only after
    // the update itself succeeds.
    expect(appGlobal.user).toMatchObject({ phone: PUPIL.phone });
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByTestId('mobile-phone')).toHaveValue(NUMBER);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('does not give the new number to a pupil signed in meanwhile', async () => {
    mount(UserMobileChange, 'UserMobileChange');
    respond(VERIFY_PATH, success({ verify_hash: 'h-2' }));
    respond(UPDATE_PHONE_PATH, { ...success(), afterMs: 100 });
    fill();
    press('mobile-submit');
    // Lets the verification finish while the update still waits for its 100 ms, which opens the
    // gap in which the signed-in pupil is swapped.
    await settle();
    appGlobal.user = { uid: 1005, phone: '13800001005' };
    await settle(100);
    // The late success belongs to pupil 1001, so writing its number into whoever is signed in now
    // would give pupil 1005 the phone 13912345678.
    expect(appGlobal.user).toEqual({ uid: 1005, phone: '13800001005' });
  });
});
