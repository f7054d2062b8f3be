/*
 * Mounts the profile page on a faked platform and checks what it sends, shows and stores. A test
 * sets the signed-in user, queues HTTP replies by path, types and presses by test ID, then lets
 * `settle` move the fake clock and run the pending work before it reads requests, alerts and
 * toasts. The first group covers asking for an SMS code, the second the chain from the form's
 * checks through upload and post to the reload of the user. `appGlobal` and the fakes are shared
 * with the page, so replies must be queued before the step that uses them up.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, testNavigator } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import { NavigationService } from '../core/NavigationService';
import { appGlobal } from '../core/appGlobal';
import { settings } from '../core/settings';
import type { FakeHttpReply } from '../platform/http/fake';
import { CODE_BUTTON_TITLE } from './CodeButton';
import { FinshSetting, USER_RELOAD_ATTEMPTS, USER_RELOAD_RETRY_MS } from './FinshSetting';
import type { UserRecord } from './UserRecord';
import { ProfileText } from './profileForm';
import { SEND_SMS_PATH, SmsCodeText } from './smsCode';

const PERFECT = 'user/perfect';
const UPLOAD = 'Common/upload.html';
const GETINFO = 'user/getinfo';

/**
 * The blank name and phone leave the prefilled form incomplete, so a test has to type them. The
 * birthday is in Unix seconds: 1420041600 is midnight of 2015-01-01 at UTC+8, which the page must
 * show and post as "2015-01-01".
 */
const NEWPUPIL: UserRecord = {
  uid: 1002,
  name: '',
  english_name: '',
  phone: '',
  sex: 0,
  birthday: 1420041600,
};
/**
 * Shares the uid of `NEWPUPIL` but differs in name and phone, so an assertion can tell the
 * reloaded user from the one the page was mounted with.
 */
const DONE = { uid: 1002, name: '王小红', phone: '13912345678' };

const success = (data?: unknown): FakeHttpReply => ({ json: { code: 0, msg: 'ok', data } });
const failure = (msg: string): FakeHttpReply => ({ json: { code: 1, msg } });

/**
 * Several replies for one path answer successive requests in the order given, which is how a test
 * scripts a failure followed by a success.
 */
function respond(path: string, ...replies: FakeHttpReply[]) {
  fakes().http.respond(path, ...replies);
}

const sent = (path: string) => fakes().http.sent(path);
/**
 * `index` picks the nth request to the path, from 0. The pairs stay a list instead of becoming an
 * object, so a comparison also covers the order of the fields.
 */
const formOf = (path: string, index = 0) => [...new URLSearchParams(sent(path)[index].body).entries()];
const alerts = () => fakes().alert.messages();

/**
 * Time moves inside `act`, so the state updates it causes are rendered before the next assertion.
 * With 0 the clock is not advanced and only the flush runs, which is enough for replies without a
 * delay.
 */
async function settle(ms = 0) {
  await act(async () => {
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    await flush(30);
  });
}

/**
 * The user must be set before the render, because the page's constructor reads it for the prefill.
 * `page` is a function so that each call reads the ref's present value.
 */
function mount(user: UserRecord | false = NEWPUPIL) {
  appGlobal.user = user;
  const ref = createRef<FinshSetting>();
  const navigation = screenNavigation('FinshSetting');
  const view = render(<FinshSetting ref={ref} navigation={navigation} />);
  return { page: () => ref.current!, navigation, unmount: view.unmount };
}

function type(field: string, text: string) {
  act(() => {
    fireEvent.change(screen.getByTestId(`profile-${field}`), { target: { value: text } });
  });
}

/**
 * Fields passed in replace the defaults of a valid form: `fill({ code: '' })` types a good name
 * and number but empties the code. The English name is typed only when given.
 */
function fill(fields: { username?: string; mobile?: string; code?: string; englishName?: string } = {}) {
  const values = { username: '王小红', mobile: '13912345678', code: '123456', ...fields };
  for (const [field, text] of Object.entries(values)) type(field, text);
}

/**
 * Does not settle, so two presses in a row both land before a delayed reply can arrive.
 */
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));

/** Picks a picture through the sheet and lets the cropper take it. */
async function pickAvatar(name = 'a') {
  // The file is written before the picker offers it, so the path leads to an existing file.
  // Another `name` gives another path, which makes a second pick a different picture.
  const path = `${fakes().files.documentDirectory}/images/${name}.png`;
  await fakes().files.write(path, new Uint8Array([1, 2, 3]));
  fakes().imagePicker.answers = [{ uri: path, path, type: 'image/png' }];
  press('profile-avatar');
  await settle();
}

// The fake clock goes in first, so that the countdown, the retry delay and the delayed replies all
// run on the clock that `settle` moves.
beforeEach(async () => {
  vi.useFakeTimers();
  await loadStores();
  appGlobal.authorization = 'auth-1002';
});

// The page is unmounted while the fake clock is still in place, so the timers it clears on closing
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the profile page’s code button', () => {
  // The wrong numbers have ten digits, twelve digits, a letter in the last of eleven places, and
  // eleven digits starting with 2.
  it.each([
    ['', SmsCodeText.mobileMissing],
    ['1391234567', SmsCodeText.mobileWrong],
    ['139123456789', SmsCodeText.mobileWrong],
    ['1391234567a', SmsCodeText.mobileWrong],
    ['23912345678', SmsCodeText.mobileWrong],
  ])('refuses the number %j with %j and sends nothing', async (mobile, message) => {
    mount();
    type('mobile', mobile);
    press('profile-code-button');
    await settle();
    expect(alerts()).toEqual([message]);
    expect(sent(SEND_SMS_PATH)).toEqual([]);
  });

  it('sends one code per press, alerts and counts down 60 s, then asks again', async () => {
    mount();
    // The 100 ms delay keeps the first request open while the second press arrives.
    respond(SEND_SMS_PATH, { ...success(), afterMs: 100 });
    type('mobile', '13912345678');
    press('profile-code-button');
    press('profile-code-button');
    await settle(100);
    expect(formOf(SEND_SMS_PATH)).toEqual([
      ['phone', '13912345678'],
      ['type', 'newphone'],
      ['checkstr', settings.smsCheckString],
      ['imei', fakes().device.uniqueId()],
    ]);
    expect(sent(SEND_SMS_PATH)).toHaveLength(1);
    expect(alerts()).toEqual([SmsCodeText.sent]);
    expect(appGlobal.showLoading).toBe(false);
    const button = () => screen.getByTestId('profile-code-button').textContent;
    expect(button()).toBe('60秒');
    // Pressed while the button counts down and is disabled; the request count at the end shows
    // that nothing was sent.
    press('profile-code-button');
    await settle(1000);
    expect(button()).toBe('59秒');
    // 58 steps of one second lead from 59 to 1; one more second brings the title back.
    await settle(58_000);
    expect(button()).toBe('1秒');
    await settle(1000);
    expect(button()).toBe(CODE_BUTTON_TITLE);
    expect(sent(SEND_SMS_PATH)).toHaveLength(1);
  });

  it('toasts a failed send and starts no countdown', async () => {
    mount();
    respond(SEND_SMS_PATH, failure('发送太频繁'));
    type('mobile', '13912345678');
    press('profile-code-button');
    await settle();
    expect(shownToasts()).toEqual(['发送太频繁']);
    expect(screen.getByTestId('profile-code-button').textContent).toBe(CODE_BUTTON_TITLE);
    expect(alerts()).toEqual([]);
  });
});

describe('the profile page’s submission', () => {
  it('prefills from the signed-in user, and draws empty values with nobody signed in', () => {
    const { page } = mount({ ...NEWPUPIL, name: '新同学', phone: '13800001002' });
    expect(page().state).toMatchObject({ username: '新同学', mobile: '13800001002', birthday: '2015-01-01' });
    // The first page has to go before the second is mounted, since `getByTestId` throws when two
    // elements carry the same ID.
    cleanup();
    const empty = mount(false);
    expect(empty.page().state).toMatchObject({ username: '', mobile: '', birthday: '' });
    expect(screen.getByTestId('screen-FinshSetting')).toBeTruthy();
  });

  it('refuses an incomplete form with the four alerts in order and sends nothing', async () => {
    mount();
    // Each case leaves less wrong than the one before, so the expected messages trace the order of
    // the checks. The third has both a ten-digit number and no code, and must report the number.
    const attempts: [Parameters<typeof fill>[0], string][] = [
      [{ username: '', mobile: '', code: '' }, ProfileText.nameMissing],
      [{ mobile: '', code: '' }, ProfileText.mobileMissing],
      [{ mobile: '1391234567', code: '' }, ProfileText.mobileWrong],
      [{ code: '' }, ProfileText.codeMissing],
    ];
    for (const [fields] of attempts) {
      fill(fields);
      press('profile-submit');
      await settle();
    }
    expect(alerts()).toEqual(attempts.map(([, message]) => message));
    expect(fakes().http.requests).toEqual([]);
  });

  it('posts the form in order without an avatar, reloads the user and gives way to Home', async () => {
    const { navigation } = mount();
    respond(PERFECT, success());
    respond(GETINFO, success(DONE));
    fill({ englishName: 'Rose' });
    press('profile-submit');
    await settle();
    expect(sent(UPLOAD)).toEqual([]);
    // Without a picked picture there is no `avatar` field at all, not an empty one.
    expect(formOf(PERFECT)).toEqual([
      ['name', '王小红'],
      ['english_name', 'Rose'],
      ['sex', '0'],
      ['phone', '13912345678'],
      ['code', '123456'],
      ['birthday', '2015-01-01'],
      ['checkstr', settings.loginCheckString],
      ['imei', fakes().device.uniqueId()],
    ]);
    expect(formOf(GETINFO)).toEqual([['uid', '1002']]);
    expect(appGlobal.user).toMatchObject(DONE);
    // `toEqual` demands that the stored user is exactly the reloaded record, with nothing kept
    // from `NEWPUPIL`.
    expect(JSON.parse(fakes().storage.data.get('cacheLoginUser')!)).toEqual(DONE);
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(appGlobal.showLoading).toBe(false);
  });

  it('uploads a new avatar first and sends its name; after a failed post the same name, after a new pick a new upload', async () => {
    mount();
    await pickAvatar('first');
    expect(fakes().imageCropper.calls[0]).toMatchObject({
      width: 400,
      height: 400,
      cropperChooseText: '选择',
      cropperCancelText: '取消',
    });
    expect(screen.getByTestId('profile-avatar-picked')).toBeTruthy();
    // Two uploads serve three posts. The first submission uploads and its post fails, the second
    // reuses "upload_1.png", and only the new pick before the third makes an upload due again.
    respond(UPLOAD, success({ filename: 'upload_1.png' }), success({ filename: 'upload_2.png' }));
    respond(PERFECT, failure('验证码错误'), failure('验证码错误'), success());
    respond(GETINFO, success(DONE));
    fill();
    press('profile-submit');
    await settle();
    expect(sent(UPLOAD)).toHaveLength(1);
    expect(sent(UPLOAD)[0].headers.datatype).toBe('png');
    expect(formOf(PERFECT, 0)).toContainEqual(['avatar', 'upload_1.png']);
    expect(shownToasts()).toContain('验证码错误');
    press('profile-submit');
    await settle();
    expect(sent(UPLOAD)).toHaveLength(1);
    expect(formOf(PERFECT, 1)).toContainEqual(['avatar', 'upload_1.png']);
    await pickAvatar('second');
    press('profile-submit');
    await settle();
    expect(sent(UPLOAD)).toHaveLength(2);
    expect(formOf(PERFECT, 2)).toContainEqual(['avatar', 'upload_2.png']);
  });

  it.each(['cancel', 'fail'] as const)(
    'keeps the avatar as it was when the crop ends with %s',
    async (outcome) => {
      const { page } = mount();
      // Both endings must look the same to the pupil: no alert, and both avatar fields still
      // false.
      fakes().imageCropper.outcomes = [outcome];
      await pickAvatar();
      expect(page().state).toMatchObject({ avatarUpload: false, avatarUploadFilename: false });
      expect(alerts()).toEqual([]);
    },
  );

  it('alerts a picker error and picks nothing', async () => {
    const { page } = mount();
    // An error answer has to end in the alert before the cropper is opened.
    fakes().imagePicker.answers = [{ error: '无法打开相册' }];
    press('profile-avatar');
    await settle();
    expect(alerts()).toEqual(['无法打开相册']);
    expect(fakes().imageCropper.calls).toEqual([]);
    expect(page().state.avatarUpload).toBe(false);
  });

  // The second reply is a success that carries no `filename`, so the toast is the page's own text.
  // Exactly one upload shows that the page does not try again by itself.
  it.each([
    ['a failed upload', failure('文件类型错误'), '文件类型错误'],
    ['an upload without a name', success({}), ProfileText.uploadNameless],
  ])('stops once on %s: overlay hidden, toast, nothing posted', async (_name, reply, toast) => {
    mount();
    await pickAvatar();
    respond(UPLOAD, reply);
    fill();
    press('profile-submit');
    await settle();
    expect(sent(UPLOAD)).toHaveLength(1);
    expect(sent(PERFECT)).toEqual([]);
    expect(shownToasts()).toEqual([toast]);
    expect(appGlobal.showLoading).toBe(false);
  });

  it('takes one submission at a time: a second press and the code field’s done start nothing', async () => {
    mount();
    // For 500 ms the first submission stays open, so the second press and the Enter key both fall
    // inside it.
    respond(PERFECT, { ...success(), afterMs: 500 });
    respond(GETINFO, success(DONE));
    fill();
    press('profile-submit');
    press('profile-submit');
    act(() => {
      fireEvent.keyDown(screen.getByTestId('profile-code'), { key: 'Enter' });
    });
    await settle(500);
    expect(sent(PERFECT)).toHaveLength(1);
    expect(sent(GETINFO)).toHaveLength(1);
  });

  it('gives up after five failed reloads 2 s apart: overlay gone, last message, and submitting only reloads', async () => {
    const nav = testNavigator('Login', 'FinshSetting');
    appGlobal.user = NEWPUPIL;
    const ref = createRef<FinshSetting>();
    const navigation = screenNavigation('FinshSetting');
    navigation.goBack = vi.fn((key?: string | null) => {
      NavigationService.goBack(key ?? undefined);
      return true;
    });
    render(<FinshSetting ref={ref} navigation={navigation} />);
    respond(PERFECT, success());
    // Five failures use up the automatic attempts; the success is left for the press that follows.
    respond(
      GETINFO,
      failure('网络繁忙1'),
      failure('网络繁忙2'),
      failure('网络繁忙3'),
      failure('网络繁忙4'),
      failure('网络繁忙5'),
      success(DONE),
    );
    fill();
    press('profile-submit');
    await settle();
    // The settle before the loop already ran attempt 1, so the loop starts at 2. Each 2000 ms must
    // add exactly one request, and the overlay must still be up before each wait.
    for (let attempt = 2; attempt <= USER_RELOAD_ATTEMPTS; attempt++) {
      expect(appGlobal.showLoading).not.toBe(false);
      await settle(USER_RELOAD_RETRY_MS);
      expect(sent(GETINFO)).toHaveLength(attempt);
    }
    expect(appGlobal.showLoading).toBe(false);
    expect(shownToasts()).toEqual(['网络繁忙5']);
    // Two more intervals pass to show that no timer is left after the fifth failure.
    await settle(USER_RELOAD_RETRY_MS * 2);
    expect(sent(GETINFO)).toHaveLength(USER_RELOAD_ATTEMPTS);
    press('profile-submit');
    await settle();
    // Still one post but a sixth reload: the server already took the profile, so the press goes
    // straight to the reload.
    expect(sent(PERFECT)).toHaveLength(1);
    expect(sent(GETINFO)).toHaveLength(USER_RELOAD_ATTEMPTS + 1);
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(nav.routeNames()).toEqual(['Login', 'FinshSetting']);
  });

  it('lets "注销" sign out once the reloads gave up', async () => {
    const nav = testNavigator('Login', 'FinshSetting');
    appGlobal.user = NEWPUPIL;
    const navigation = screenNavigation('FinshSetting');
    // Passes the key on to `NavigationService`, so that the press on "注销" runs the sign-out and
    // the route stack can be checked.
    navigation.goBack = vi.fn((key?: string | null) => {
      NavigationService.goBack(key ?? undefined);
      return true;
    });
    render(<FinshSetting navigation={navigation} />);
    respond(PERFECT, success());
    respond(GETINFO, failure('网络繁忙'));
    fill();
    press('profile-submit');
    // Five intervals make 10,000 ms, more than the four waits (8000 ms) between five attempts.
    await settle(USER_RELOAD_RETRY_MS * USER_RELOAD_ATTEMPTS);
    expect(appGlobal.showLoading).toBe(false);
    press('header-logout');
    expect(appGlobal.user).toBe(false);
    expect(nav.routeNames()).toEqual(['Login']);
  });

  it('drops a reload that lands after a sign-out and tries no more', async () => {
    testNavigator('Login', 'FinshSetting');
    const { navigation } = mount();
    respond(PERFECT, success());
    // The reply takes 300 ms, which leaves room to sign out while it is on its way.
    respond(GETINFO, { ...success(DONE), afterMs: 300 });
    fill();
    press('profile-submit');
    await settle();
    // Signed out while the reload is on its way (a sign-out the overlay did not hold back).
    act(() => {
      appGlobal.showLoading = false;
      NavigationService.goBack('Logout');
    });
    await settle(300);
    // Another 4000 ms would bring out a retry, had the late reply scheduled one. The page was
    // rendered on its own, so the sign-out does not unmount it and its timers could still fire.
    await settle(USER_RELOAD_RETRY_MS * 2);
    expect(appGlobal.user).toBe(false);
    expect(fakes().storage.data.get('cacheLoginUser')).toBeUndefined();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(sent(GETINFO)).toHaveLength(1);
  });
});
