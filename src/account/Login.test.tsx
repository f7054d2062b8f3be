/*
 * Runs the whole app from its start to check signing in, restoring a stored sign-in and the
 * permission sheet. A test first fills the fake storage and scripts the replies, then calls start,
 * and then acts on the form or reads the stack. Results are read from the stack, the alerts,
 * appGlobal and the two storages, where plain storage must stay free of the password, the
 * authorization and the message signature. Storage writes finish asynchronously, so a flush comes
 * before the stored data is read. The order matters: data put into storage after start would miss
 * the loading of the stores.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, reinstall, restartApp } from '../../test/platform';
import { loadScreenChunks } from '../../test/screens';
import { AppNavigator } from '../app/AppNavigator';
import { Root } from '../app/Root';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { NoticeCache } from '../core/NoticeCache';
import { SafeTask } from '../core/SafeTask';
import { SecretStore } from '../core/SecretStore';
import { appGlobal } from '../core/appGlobal';
import { settings } from '../core/settings';
import type { FakeHttpReply } from '../platform/http/fake';
import { UpdateStatus } from '../platform/updates';
import { LoginText, RESTORE_RETRY_MS } from './Login';

const SIGN_IN = 'user/login.html';

/** A sign-in reply's record, as fake-api's pupil gets it. */
function signInRecord(fields: Record<string, unknown> = {}) {
  // The given fields come last and so replace the defaults. A field given as undefined vanishes
  // from the reply, because JSON leaves such properties out: signInRecord({ uid: undefined })
  // arrives without a uid.
  return {
    uid: 1001,
    name: '李小明',
    authorization: 'auth-1001',
    tim_sig: 'sig-1001',
    tim_identifier: 'tavo_1001',
    alias: 'tavo1001',
    password_code: 0,
    password_msg: '',
    ...fields,
  };
}

function replyWith(data: unknown): FakeHttpReply {
  return { json: { code: 0, msg: '登录成功', data } };
}

function stack(): string[] {
  // Needs the app to be rendered, since the navigator does not exist before that.
  return NavigationService.navigator()!
    .getState()
    .routes.map((r) => r.routeName);
}

/**
 * Undefined when the top route was opened without parameters.
 */
function topParams() {
  const routes = NavigationService.navigator()!.getState().routes;
  return routes[routes.length - 1].params;
}

async function settle() {
  await act(async () => {
    await flush(20);
  });
}

/**
 * Draws the app before the stores have loaded, so the login page is on screen first and a stored
 * sign-in is found afterwards.
 */
async function start() {
  render(<Root />);
  await act(async () => {
    await loadStores();
    await flush();
  });
}

/** A stored sign-in, as a successful sign-in leaves it (the secrets in protected storage). */
function storeSignedIn(fields: Record<string, unknown> = {}) {
  // Plain storage holds JSON text, hence the quotes inside '"pupil"', while protected storage
  // holds the bare strings.
  const { storage, secureStorage } = fakes();
  const record = signInRecord();
  storage.data.set('loginAccount', '"pupil"');
  secureStorage.data.set('loginPassword', 'pw-1001');
  storage.data.set('cacheLoginUser', JSON.stringify({ uid: 1001, name: '李小明' }));
  secureStorage.data.set('cacheLoginAuthorization', record.authorization);
  secureStorage.data.set('cacheTimSig', record.tim_sig);
  storage.data.set('cacheTimIdentifier', JSON.stringify(record.tim_identifier));
  storage.data.set('cacheTimAccount', JSON.stringify(record.alias));
  storage.data.set('cacheLoginPasswordStatus', '{"code":0,"msg":""}');
  storage.data.set('LoginApplyRule', '1');
  // The overrides reach plain storage only. Undefined removes the key, and another value is stored
  // as JSON, so { cacheLoginPasswordStatus: undefined } gives a sign-in without a password status.
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) storage.data.delete(key);
    else storage.data.set(key, JSON.stringify(value));
  }
}

/**
 * Looked up anew at each call, so the helper also finds the field of a form drawn by a second
 * start.
 */
const account = () => screen.getByTestId('login-account') as HTMLInputElement;
const password = () => screen.getByTestId('login-password') as HTMLInputElement;
const ruleBox = () => screen.getByTestId('login-apply-rule');

/**
 * Clicks the box only while it is unticked, since a click on a ticked box would untick it. With
 * tick false the box keeps whatever state it has.
 */
function fill(accountText: string, passwordText: string, tick = true) {
  fireEvent.change(account(), { target: { value: accountText } });
  fireEvent.change(password(), { target: { value: passwordText } });
  if (tick && ruleBox().getAttribute('aria-label') === '未同意') fireEvent.click(ruleBox());
}

async function pressLogin() {
  fireEvent.click(screen.getByTestId('login-submit'));
  await settle();
}

/** Whether the loading overlay showed at the moment of each alert. */
function watchAlerts(): boolean[] {
  // Wraps the fake's show method, so it must be called before the alert it is to observe. The
  // original still runs, which keeps the alert's messages and buttons working.
  const alert = fakes().alert;
  const show = alert.show.bind(alert);
  const loadingAtAlert: boolean[] = [];
  alert.show = (title, message, buttons) => {
    loadingAtAlert.push(!!appGlobal.showLoading);
    show(title, message, buttons);
  };
  // The same array is filled later, one entry for each alert, so the caller reads it after the
  // sign-in.
  return loadingAtAlert;
}

// FinshSetting is drawn at once under fake timers, so its area must already be in.
beforeAll(loadScreenChunks);

// Runs before the hooks of the inner groups, which is why the permission group can take this mark
// away again.
beforeEach(() => {
  // The permission sheet has its own tests; elsewhere it would cover the form.
  fakes().storage.data.set('firstShowPermission', 'true');
});

/** The home tab's youth-mode step has its own tests; a stored pattern keeps its alert away. */
function seedPatterns(): void {
  // The two uids the successful replies in this suite use to reach Home. The tests here draw no
  // pattern, so it is enough that a value is stored.
  for (const uid of [1001, 1002]) {
    fakes().storage.data.set(`YoungPwd${uid}`, JSON.stringify('pbkdf2-sha512$1$00$00'));
  }
}

// Some tests switch to fake timers halfway through. Restoring here also covers a test that fails
// before its end.
afterEach(() => {
  vi.useRealTimers();
});

describe('the form', () => {
  // Rows with several things missing fix the order of the checks: account, then password, then
  // box. With nothing filled in, for example, the account message must be the one alert.
  it.each([
    ['an empty account', '', 'pw', true, LoginText.accountMissing],
    ['an empty account before anything else', '', '', false, LoginText.accountMissing],
    ['an empty password', 'pupil', '', true, LoginText.passwordMissing],
    ['an empty password before the box', 'pupil', '', false, LoginText.passwordMissing],
    ['the unticked box', 'pupil', 'pw', false, LoginText.agreementMissing],
  ])(
    'refuses %s with its alert and posts nothing',
    async (_name, accountText, passwordText, tick, message) => {
      await start();
      fill(accountText, passwordText, tick);
      await pressLogin();
      expect(fakes().alert.messages()).toEqual([message]);
      expect(fakes().http.sent(SIGN_IN)).toHaveLength(0);
      // The refusal comes before the overlay is raised, so there is none left to take down.
      expect(appGlobal.showLoading).toBe(false);
    },
  );

  it.each([
    ['android', 'androidphone'],
    ['ios', 'iphone'],
  ] as const)(
    'on %s posts exactly the seven fields, the account untrimmed, with the headers',
    async (os, from) => {
      fakes().device.os = os;
      // The reply never comes, which keeps the overlay up for the check at the end of the test.
      fakes().http.respond(SIGN_IN, { hang: true });
      await start();
      // '&' and '=' separate fields in a form body. The password comes back whole from the parsed
      // body only if it was encoded.
      fill('  pupil ', 'p&w=1');
      await pressLogin();
      const [sent] = fakes().http.sent(SIGN_IN);
      // The pairs are compared as a list, so an extra field, a missing one or a changed order
      // fails the test.
      expect([...new URLSearchParams(sent.body)]).toEqual([
        ['username', '  pupil '],
        ['password', 'p&w=1'],
        ['imei', 'fake-device-id'],
        ['checkstr', settings.loginCheckString],
        ['phonemodel', 'FakePhone 1'],
        ['from', from],
        ['ver', '118'],
      ]);
      // Compared as a whole: with nobody signed in, no Authorization value may be among the
      // headers.
      expect(sent.headers).toEqual({
        'Content-Type': 'application/x-www-form-urlencoded',
        'Access-Control-Allow-Origin': '*',
        version: '2013',
        platform: os,
      });
      expect(appGlobal.showLoading).not.toBe(false);
    },
  );

  it('passes an account of blanks only and posts it as typed', async () => {
    fakes().http.respond(SIGN_IN, { json: { code: 1, msg: '账号或密码错误' } });
    await start();
    fill('   ', 'pw');
    await pressLogin();
    // Blanks count as a filled account, so the form leaves the decision to the server and must not
    // trim them.
    expect(new URLSearchParams(fakes().http.sent(SIGN_IN)[0].body).get('username')).toBe('   ');
  });

  it('moves from the account to the password with "next"; the password submit key signs in', async () => {
    await start();
    fireEvent.keyDown(account(), { key: 'Enter' });
    expect(document.activeElement).toBe(password());
    fireEvent.keyDown(password(), { key: 'Enter' });
    await settle();
    // The form is still empty, so the account alert shows that the key runs the same checks as the
    // button.
    expect(fakes().alert.messages()).toEqual([LoginText.accountMissing]);
  });

  it('toggles the agreement box from the box and from its text', async () => {
    await start();
    expect(ruleBox()).toHaveAttribute('aria-label', '未同意');
    // Text and box act on one state: ticking through the text and unticking through the box ends
    // where it began.
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(ruleBox()).toHaveAttribute('aria-label', '已同意');
    fireEvent.click(ruleBox());
    expect(ruleBox()).toHaveAttribute('aria-label', '未同意');
  });

  it.each([
    [
      'login-user-agreement',
      'Web',
      { url: 'http://127.0.0.1:4173/home/index/user_agreement', title: '服务使用协议' },
    ],
    [
      'login-privacy-policy',
      'Web',
      { url: 'http://127.0.0.1:4173/home/index/privacy_policy', title: '隐私政策' },
    ],
    ['login-no-account', 'NoAccount', undefined],
    ['login-forgot', 'ForgotPwd', undefined],
  ])('%s opens %s', async (testId, route, params) => {
    await start();
    fireEvent.click(screen.getByTestId(testId));
    expect(stack()).toEqual(['Login', route]);
    // For the rows without parameters this expects undefined, so a stray object passed along would
    // fail.
    expect(topParams()).toEqual(params);
  });
});

describe('a successful sign-in', () => {
  beforeEach(seedPatterns);

  it('makes the reply the signed-in user, stores the sign-in with the secrets protected, and opens Home', async () => {
    // The spy has no replacement, so the real timer starts and the call is merely counted.
    const start_ = vi.spyOn(SafeTask.prototype, 'start');
    fakes().http.respond(SIGN_IN, replyWith(signInRecord()));
    await start();
    fill('pupil', 'pw-1001');
    await pressLogin();

    expect(stack()).toEqual(['Login', 'Home']);
    // One inner list for each call: messaging was signed in exactly once, with this single
    // argument.
    expect(fakes().im.sent('login')).toEqual([[{ userSig: 'sig-1001', identifier: 'tavo_1001' }]]);
    expect(fakes().push.sent('bindAccount')).toEqual([['tavo1001']]);
    expect(appGlobal.user).toMatchObject({ uid: 1001, authorization: 'auth-1001', tim_sig: 'sig-1001' });
    expect(appGlobal.authorization).toBe('auth-1001');
    expect(appGlobal.showLoading).toBe(false);
    expect(start_).toHaveBeenCalledTimes(1);
    // Reaching Home does not mean that the writes are done, so let them finish before reading the
    // storages.
    await flush();
    const { storage, secureStorage } = fakes();
    // Compares the full contents of protected storage, so a fourth value there would fail the
    // test.
    expect(Object.fromEntries(secureStorage.data)).toEqual({
      loginPassword: 'pw-1001',
      cacheLoginAuthorization: 'auth-1001',
      cacheTimSig: 'sig-1001',
    });
    // A partial match, because the permission mark and the seeded patterns are in plain storage as
    // well.
    const plain = Object.fromEntries(storage.data);
    expect(plain).toMatchObject({
      loginAccount: '"pupil"',
      cacheTimIdentifier: '"tavo_1001"',
      cacheTimAccount: '"tavo1001"',
      cacheLoginPasswordStatus: '{"code":0,"msg":""}',
      LoginApplyRule: '1',
    });
    // The reply's record without authorization and tim_sig, while the remaining fields are kept as
    // sent.
    expect(JSON.parse(plain.cacheLoginUser)).toEqual({
      uid: 1001,
      name: '李小明',
      tim_identifier: 'tavo_1001',
      alias: 'tavo1001',
      password_code: 0,
      password_msg: '',
    });
    // Searches the text of plain storage as a whole, so a secret under an unexpected key is found
    // too.
    for (const secret of ['pw-1001', 'auth-1001', 'sig-1001']) {
      expect(JSON.stringify(plain)).not.toContain(secret);
    }
  });

  it('navigates first, then loads and syncs the notices and starts the timer, then stores the box', async () => {
    const order: string[] = [];
    // Records the stack at the moment of the call. The entry 'syncCache Login,Home' therefore
    // proves that the navigation had already happened.
    vi.spyOn(NoticeCache.prototype, 'syncCache').mockImplementation(
      () => void order.push(`syncCache ${stack()}`),
    );
    vi.spyOn(NoticeCache.prototype, 'syncHttp').mockImplementation(() => void order.push('syncHttp'));
    vi.spyOn(SafeTask.prototype, 'start').mockImplementation(() => void order.push('SafeTask.start'));
    // Kept before the spy takes its place, so that the replacement can still store. The
    // replacement is a plain function and not an arrow, because it needs the Cache it was called
    // on.
    const setValue = Cache.prototype.setValue;
    vi.spyOn(Cache.prototype, 'setValue').mockImplementation(function (this: Cache, key, value) {
      if (key === 'LoginApplyRule') order.push('LoginApplyRule');
      setValue.call(this, key, value);
    });
    fakes().http.respond(SIGN_IN, replyWith(signInRecord()));
    await start();
    fill('pupil', 'pw');
    await pressLogin();
    expect(order).toEqual(['syncCache Login,Home', 'syncHttp', 'SafeTask.start', 'LoginApplyRule']);
  });

  it.each([['1001'], [' 1001 ']])('takes a uid sent as the text %j', async (uid) => {
    fakes().http.respond(SIGN_IN, replyWith(signInRecord({ uid })));
    await start();
    fill('pupil', 'pw');
    await pressLogin();
    expect(stack()).toEqual(['Login', 'Home']);
    // The uid is accepted as text but not rewritten: ' 1001 ' stays with its blanks in the
    // app-wide user.
    expect(appGlobal.user).toMatchObject({ uid });
  });

  it('goes on to Home when messaging and push throw', async () => {
    // Messaging and push both throw during this sign-in. Neither failure may stop the way to Home
    // or show an alert.
    fakes().im.script('login', { throws: new Error('kit missing') });
    fakes().push.throwing.add('bindAccount');
    fakes().http.respond(SIGN_IN, replyWith(signInRecord()));
    await start();
    fill('pupil', 'pw');
    await pressLogin();
    expect(stack()).toEqual(['Login', 'Home']);
    expect(fakes().alert.shown).toEqual([]);
  });

  it("removes the previous pupil's values of the fields the reply leaves out", async () => {
    const { storage, secureStorage } = fakes();
    secureStorage.data.set('cacheLoginAuthorization', 'old-auth');
    secureStorage.data.set('cacheTimSig', 'old-sig');
    storage.data.set('cacheTimIdentifier', '"old_id"');
    storage.data.set('cacheTimAccount', '"old_alias"');
    // Three ways of leaving a value out: tim_sig is empty, tim_identifier is null and alias is
    // absent. Each must remove the old key, or the new pupil would be joined to the previous
    // pupil's messaging or push account.
    fakes().http.respond(
      SIGN_IN,
      replyWith({ uid: 1002, authorization: 'auth-1002', tim_sig: '', tim_identifier: null }),
    );
    await start();
    fill('other', 'pw');
    await pressLogin();
    await flush();
    expect(secureStorage.data.get('cacheLoginAuthorization')).toBe('auth-1002');
    for (const key of ['cacheTimSig']) expect(secureStorage.data.has(key)).toBe(false);
    for (const key of ['cacheTimIdentifier', 'cacheTimAccount']) expect(storage.data.has(key)).toBe(false);
    // The loaded cache has to forget the value too, not just the storage behind it.
    expect(Cache.instance().getValue('cacheTimSig')).toBe(false);
    expect(stack()).toEqual(['Login', 'Home']);
  });

  // The code may come as a number or as text. 1 leads to the password page and 2 to Home, and in
  // both cases the message has to be confirmed first.
  it.each([
    [1, 'SettingPwd'],
    ['1', 'SettingPwd'],
    [2, 'Home'],
    ['2', 'Home'],
  ])('with password_code %j alerts password_msg and opens %s only on "确定"', async (code, route) => {
    const start_ = vi.spyOn(SafeTask.prototype, 'start');
    fakes().http.respond(
      SIGN_IN,
      replyWith(signInRecord({ password_code: code, password_msg: '请修改密码' })),
    );
    await start();
    fill('pupil', 'pw');
    await pressLogin();
    expect(fakes().alert.current?.message).toBe('请修改密码');
    // The sign-in is complete, but the stack stays on Login until the button is pressed.
    expect(stack()).toEqual(['Login']);
    // The youth-mode timer does not wait for the alert.
    expect(start_).toHaveBeenCalledTimes(1);
    expect(Cache.instance().getValue('LoginApplyRule')).toBe(1);
    act(() => fakes().alert.press('确定'));
    expect(stack()).toEqual(['Login', route]);
  });

  // Codes other than 1 and 2 ask for nothing, and that includes a missing code and text that is
  // not a number.
  it.each([[0], [3], [undefined], ['x']])('with password_code %j opens Home at once', async (code) => {
    fakes().http.respond(SIGN_IN, replyWith(signInRecord({ password_code: code })));
    await start();
    fill('pupil', 'pw');
    await pressLogin();
    expect(fakes().alert.shown).toEqual([]);
    expect(stack()).toEqual(['Login', 'Home']);
  });

  it('ticks the agreement box at the next start, which a fresh installation leaves unticked', async () => {
    fakes().http.respond(SIGN_IN, replyWith(signInRecord()));
    await start();
    expect(ruleBox()).toHaveAttribute('aria-label', '未同意');
    fill('pupil', 'pw');
    await pressLogin();
    // The writes must be done before the restart, or the second start would read an incomplete
    // storage.
    await flush();
    cleanup();
    // Holds on to the fakes across the restart and installs them again, so the second start finds
    // the storage that the first one wrote.
    const platform = fakes();
    restartApp();
    reinstall(platform);
    await start();
    expect(ruleBox()).toHaveAttribute('aria-label', '已同意');
    expect(screen.getByTestId('login-account')).toHaveValue('pupil');
  });
});

describe('a failed sign-in', () => {
  // A success without a usable uid ends in the same message as a lost connection. The uid must be
  // a whole number, as a number or as text. The last rows guard against plain conversion:
  // Number(true) is 1 and Number([1001]) is 1001, so both would pass if the type were not checked.
  it.each([
    ['the server refuses', { json: { code: 1, msg: '账号或密码错误' } }, '账号或密码错误'],
    ['the server cannot be reached', { fail: 'network' }, '网络无法连接'],
    ['the server answers an HTTP error', { status: 500, text: 'oops' }, '服务器请求错误'],
    ['a success carries no record', { json: { code: 0, msg: '' } }, '网络无法连接'],
    ['the record is empty', replyWith({}), '网络无法连接'],
    ['the uid is null', replyWith({ uid: null }), '网络无法连接'],
    ['the uid is empty', replyWith({ uid: '' }), '网络无法连接'],
    ['a full record lacks its uid', replyWith(signInRecord({ uid: undefined })), '网络无法连接'],
    ['the uid is null beside the secrets', replyWith(signInRecord({ uid: null })), '网络无法连接'],
    ['the uid is blanks', replyWith(signInRecord({ uid: '  ' })), '网络无法连接'],
    ['the uid is a word', replyWith(signInRecord({ uid: 'abc' })), '网络无法连接'],
    ['the uid has a fraction', replyWith(signInRecord({ uid: 1.5 })), '网络无法连接'],
    ['the uid is negative', replyWith(signInRecord({ uid: -3 })), '网络无法连接'],
    ['the uid is a truth value', replyWith(signInRecord({ uid: true })), '网络无法连接'],
    ['the uid is a list', replyWith(signInRecord({ uid: [1001] })), '网络无法连接'],
  ] as [string, FakeHttpReply, string][])(
    'when %s: alerts after the overlay is gone, stores nothing, keeps the form',
    async (_name, reply, message) => {
      // Has to be in place before the button is pressed. The expected [false] means one alert,
      // shown when the overlay was already gone.
      const loadingAtAlert = watchAlerts();
      fakes().http.respond(SIGN_IN, reply);
      await start();
      fill('pupil', 'secret-pw');
      await pressLogin();
      expect(fakes().alert.messages()).toEqual([message]);
      expect(loadingAtAlert).toEqual([false]);
      expect(stack()).toEqual(['Login']);
      expect(appGlobal.user).toBe(false);
      await flush();
      // The single key left is the mark set before each test. Not even the typed account is stored
      // after a failure.
      expect([...fakes().storage.data.keys()]).toEqual(['firstShowPermission']);
      expect(fakes().secureStorage.data.size).toBe(0);
      expect(account()).toHaveValue('pupil');
      expect(password()).toHaveValue('secret-pw');
    },
  );

  it('opens FinshSetting 300 ms after a 10012 although nobody is signed in', async () => {
    fakes().http.respond(SIGN_IN, { json: { code: 10012, msg: '请先完善个人资料' } });
    await start();
    fill('newpupil', 'pw');
    // Switched after start, so that start-up runs on real timers and the delay begun by the
    // sign-in falls on the fake clock.
    vi.useFakeTimers();
    await pressLogin();
    expect(fakes().alert.messages()).toEqual(['请先完善个人资料']);
    // One millisecond short of the delay the page must still be closed, and the next step of 1 ms
    // opens it. Together they fix the delay at exactly 300 ms.
    act(() => vi.advanceTimersByTime(299));
    expect(stack()).toEqual(['Login']);
    act(() => vi.advanceTimersByTime(1));
    expect(stack()).toEqual(['Login', 'FinshSetting']);
    expect(screen.getByTestId('screen-FinshSetting')).toBeVisible();
    expect(appGlobal.user).toBe(false);
  });

  it.each([[10008], [10029]])('does not sign out on %i while Login is on top', async (code) => {
    // Signing out runs through goBack, so an untouched spy shows that none was tried. The code
    // then acts like an ordinary refusal with its message.
    const goBack = vi.spyOn(NavigationService, 'goBack');
    fakes().http.respond(SIGN_IN, { json: { code, msg: '登录已失效' } });
    await start();
    fill('pupil', 'pw');
    await pressLogin();
    expect(goBack).not.toHaveBeenCalled();
    expect(fakes().alert.messages()).toEqual(['登录已失效']);
    expect(stack()).toEqual(['Login']);
  });
});

describe('restoring a stored sign-in', () => {
  beforeEach(seedPatterns);

  it('opens Home without signing in again: messaging, push, the notice sync and the timer start', async () => {
    const start_ = vi.spyOn(SafeTask.prototype, 'start');
    storeSignedIn();
    await start();
    expect(stack()).toEqual(['Login', 'Home']);
    // The restored user holds just what plain storage kept. The authorization comes from protected
    // storage and is set beside the user, not inside it.
    expect(appGlobal.user).toEqual({ uid: 1001, name: '李小明' });
    expect(appGlobal.authorization).toBe('auth-1001');
    expect(fakes().im.sent('login')).toEqual([[{ userSig: 'sig-1001', identifier: 'tavo_1001' }]]);
    expect(fakes().push.sent('bindAccount')).toEqual([['tavo1001']]);
    expect(start_).toHaveBeenCalledTimes(1);
    // The only calls are the notice sync's and the home tab's, with the stored authorization.
    expect(fakes().http.sent(SIGN_IN)).toEqual([]);
    // Takes the part of each address behind the interface prefix and compares the calls in order,
    // so an additional request would fail the test.
    expect(fakes().http.requests.map((r) => r.url.split('/Api_v2_0/')[1])).toEqual([
      'message/getunread',
      'common/home',
    ]);
    expect(fakes().http.requests.map((r) => r.headers.Authorization)).toEqual(['auth-1001', 'auth-1001']);
  });

  // Messaging and push depend on separate keys. Without one of them its service is skipped, while
  // the other still signs in and Home still opens.
  it.each([
    ['messaging', 'cacheTimIdentifier'],
    ['push', 'cacheTimAccount'],
  ])('leaves %s out when %s is not stored', async (name, key) => {
    storeSignedIn();
    fakes().storage.data.delete(key);
    await start();
    expect(stack()).toEqual(['Login', 'Home']);
    expect(fakes().im.sent('login')).toHaveLength(name === 'messaging' ? 0 : 1);
    expect(fakes().push.sent('bindAccount')).toHaveLength(name === 'push' ? 0 : 1);
  });

  // The removal is passed as a function because it must act on the running test's fakes, after
  // storeSignedIn has filled them.
  it.each([
    ['the user', () => fakes().storage.data.delete('cacheLoginUser')],
    ['the authorization', () => fakes().secureStorage.data.delete('cacheLoginAuthorization')],
  ])('without %s stays on the form, refilled with the stored account and password', async (_name, drop) => {
    storeSignedIn();
    drop();
    await start();
    expect(stack()).toEqual(['Login']);
    expect(appGlobal.user).toBe(false);
    // The account and password are read apart from the user, so the form can be refilled although
    // the sign-in itself cannot be restored.
    expect(account()).toHaveValue('pupil');
    expect(password()).toHaveValue('pw-1001');
  });

  // The stored status follows the same rule as the reply's password_code: 1 and 2 alert first, in
  // number or text form, while another code, an empty object or no status opens Home at once.
  it.each([
    [{ code: 1, msg: '请修改初始密码' }, '请修改初始密码', 'SettingPwd'],
    [{ code: '2', msg: '密码即将过期' }, '密码即将过期', 'Home'],
    [{ code: 2, msg: '密码即将过期' }, '密码即将过期', 'Home'],
    [{ code: 3, msg: 'x' }, null, 'Home'],
    [{}, null, 'Home'],
    [undefined, null, 'Home'],
  ])('with the password status %j alerts %j and opens %s', async (status, message, route) => {
    storeSignedIn({ cacheLoginPasswordStatus: status });
    await start();
    if (message === null) {
      expect(fakes().alert.shown).toEqual([]);
    } else {
      expect(fakes().alert.current?.message).toBe(message);
      expect(stack()).toEqual(['Login']);
      act(() => fakes().alert.press('确定'));
    }
    expect(stack()).toEqual(['Login', route]);
  });

  it('looks again every 200 ms while the store is still loading', async () => {
    // Replaced before rendering, so that the page's repeated look runs on the fake clock.
    vi.useFakeTimers();
    storeSignedIn();
    Cache.instance();
    SecretStore.instance();
    render(<AppNavigator />);
    // Both stores exist but have not loaded, so the first look finds nothing to fill in.
    expect(account()).toHaveValue('');
    await act(async () => {
      await loadStores();
    });
    // Loading alone changes nothing on the page. The stored sign-in is noticed at the next look,
    // which the following step brings about.
    expect(stack()).toEqual(['Login']);
    act(() => vi.advanceTimersByTime(RESTORE_RETRY_MS));
    expect(account()).toHaveValue('pupil');
    expect(stack()).toEqual(['Login', 'Home']);
  });

  it('runs the update check as well, its overlay over Home', async () => {
    // Scripts an update that gets as far as downloading, so the overlay is still up when the test
    // looks at it.
    fakes().updates.statuses = [UpdateStatus.CheckingForUpdate, UpdateStatus.DownloadingPackage];
    storeSignedIn();
    await start();
    expect(stack()).toEqual(['Login', 'Home']);
    expect(fakes().updates.syncs).toHaveLength(1);
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
  });
});

describe('at start', () => {
  it('cleans a stored user that still holds the secrets, moving them to protected storage', async () => {
    const { storage, secureStorage } = fakes();
    // A stored user in the form that still has authorization and tim_sig inside the plain record.
    storage.data.set('cacheLoginUser', JSON.stringify(signInRecord({ uid: 7 })));
    await start();
    // The cleaned record and the two moved values are written asynchronously, so they are read
    // after a further flush.
    await flush();
    expect(JSON.parse(storage.data.get('cacheLoginUser')!)).not.toHaveProperty('authorization');
    expect(JSON.parse(storage.data.get('cacheLoginUser')!)).not.toHaveProperty('tim_sig');
    expect(secureStorage.data.get('cacheLoginAuthorization')).toBe('auth-1001');
    expect(secureStorage.data.get('cacheTimSig')).toBe('sig-1001');
  });

  it('keeps the protected values that are already there', async () => {
    const { storage, secureStorage } = fakes();
    storage.data.set('cacheLoginUser', JSON.stringify(signInRecord({ uid: 7 })));
    // The value already protected wins over the 'auth-1001' inside the plain record. That copy is
    // not moved, but it must still be removed from plain storage.
    secureStorage.data.set('cacheLoginAuthorization', 'newer');
    await start();
    await flush();
    expect(secureStorage.data.get('cacheLoginAuthorization')).toBe('newer');
    expect(storage.data.get('cacheLoginUser')).not.toContain('auth-1001');
  });
});

describe('the permission sheet', () => {
  // Undoes the mark set by the outer hook, which leaves the storage as before the sheet was first
  // dismissed.
  beforeEach(() => {
    fakes().storage.data.delete('firstShowPermission');
  });

  it('covers the form on Android until "我知道了", which stores it and asks for the three permissions once', async () => {
    await start();
    const sheet = screen.getByTestId('permission-sheet');
    for (const line of ['开启APP完美体验', '允许录音', '允许拍摄照片和录制视频', '允许存储或读取照片/视频']) {
      expect(sheet).toHaveTextContent(line);
    }
    fireEvent.click(screen.getByText('我知道了'));
    expect(screen.queryByTestId('permission-sheet')).toBeNull();
    // One inner list means a single request that names the three permissions together, not three
    // requests in a row.
    expect(fakes().permissions.requests).toEqual([['RECORD_AUDIO', 'CAMERA', 'WRITE_EXTERNAL_STORAGE']]);
    await flush();
    expect(fakes().storage.data.get('firstShowPermission')).toBe('true');
  });

  // Two separate reasons for no sheet: on Android the stored mark, on iOS the platform itself even
  // without a mark. In the iOS case the mark must also stay unset, so the start may not write it
  // by itself.
  it.each([
    ['android, once dismissed', 'android', true],
    ['ios', 'ios', false],
  ] as const)('never shows on %s', async (_name, os, dismissed) => {
    fakes().device.os = os;
    if (dismissed) fakes().storage.data.set('firstShowPermission', 'true');
    await start();
    expect(screen.queryByTestId('permission-sheet')).toBeNull();
    await flush();
    expect(fakes().storage.data.get('firstShowPermission')).toBe(dismissed ? 'true' : undefined);
    expect(fakes().permissions.requests).toEqual([]);
  });
});
