/*
 * Checks the API client from the address and headers it sends to the way each reply is delivered.
 * The fake HTTP client answers by path and records the requests, and the test navigator records
 * the actions that reply codes lead to. A call passes through `send`, which turns transport and
 * parsing trouble into failure replies; then `post` may navigate before it rejects, while `upload`
 * only rejects. Cases about sessions compare the session given to the call with the one in
 * `appGlobal` when the failure arrives. Delayed navigation needs fake timers switched on before
 * the reply comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes, testNavigator, type TestNavigator } from '../../test/platform';
import type { FakeHttpReply } from '../platform/http/fake';
import { appGlobal } from './appGlobal';
import { codeOf, isEndedSessionFailure, Request, type ApiReply } from './Request';
import { settings } from './settings';

const request = () => Request.instance();

/** The failure a call rejects with (and that it did reject). */
async function failureOf(call: Promise<unknown>): Promise<ApiReply> {
  // Starts as "not failed" and both handlers overwrite it, so a call that resolves by mistake is
  // caught by the `failed` check instead of passing unnoticed.
  let outcome: { failed: boolean; value: unknown } = { failed: false, value: undefined };
  await call.then(
    (value) => (outcome = { failed: false, value }),
    (value) => (outcome = { failed: true, value }),
  );
  expect(outcome.failed).toBe(true);
  // Callers read `code` and `msg` from whatever is rejected, so an exception that slips out of the
  // client unconverted must fail the case.
  expect(outcome.value).not.toBeInstanceOf(Error);
  return outcome.value as ApiReply;
}

// Runs after a failed case too, so fake time cannot leak into the next one and leave its promises
// or timers waiting.
afterEach(() => {
  vi.useRealTimers();
});

describe('Request addresses', () => {
  // `settings` is one object shared by the cases, so the configured origin is taken out again;
  // otherwise later requests would go there and not to the page's origin.
  afterEach(() => {
    settings.apiHost = '';
  });

  it('posts to the origin that serves the app when no API origin is configured', async () => {
    fakes().host.pageOrigin = 'http://127.0.0.1:4999';
    fakes().http.respond('Study/get_info', { json: { code: 0, msg: '', data: 1 } });
    await request().post('Study/get_info', { id: 3 });
    expect(request().host).toBe('http://127.0.0.1:4999');
    expect(request().baseUrl).toBe('http://127.0.0.1:4999/Api_v2_0/');
    expect(fakes().http.requests[0].url).toBe('http://127.0.0.1:4999/Api_v2_0/Study/get_info');
  });

  it('uses the configured API origin', () => {
    settings.apiHost = 'https://api.example.test';
    expect(request().baseUrl).toBe('https://api.example.test/Api_v2_0/');
  });
});

describe('post headers and body', () => {
  it('sends the form type, the version and the platform, and no Authorization when none is set', async () => {
    fakes().http.respond('user/login.html', { json: { code: 0, msg: '' } });
    await request().post('user/login.html', { username: 'pupil', ver: '118' });
    const sent = fakes().http.requests[0];
    // Compares the whole header object, which is how the absence of `Authorization` is checked: an
    // extra key would fail the case.
    expect(sent.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'Access-Control-Allow-Origin': '*',
      version: '2013',
      platform: 'android',
    });
    expect(sent.body).toBe('username=pupil&ver=118');
  });

  it('sends the app-wide authorization and the iOS platform name; no parameters give an empty body', async () => {
    fakes().device.os = 'ios';
    appGlobal.authorization = 'token-1';
    fakes().http.respond('user/getinfo', { json: { code: 0, msg: '' } });
    await request().post('user/getinfo');
    const sent = fakes().http.requests[0];
    expect(sent.headers).toMatchObject({ Authorization: 'token-1', platform: 'ios', version: '2013' });
    expect(sent.body).toBe('');
  });
});

describe('replies', () => {
  // The code is compared by value but the reply is handed over as it came, so the text "0" is
  // still text in the result.
  it.each([
    ['numeric 0', { code: 0, msg: 'ok', data: { list: [1] } }],
    ['text "0"', { code: '0', msg: 'ok', data: { list: [1] } }],
  ])('a reply with code %s resolves with the whole reply', async (_name, reply) => {
    fakes().http.respond('Study/get_list', { json: reply });
    await expect(request().post('Study/get_list')).resolves.toEqual(reply);
  });

  // The status is judged before the body is read, so HTTP 500 and 199 give -2 even with a success
  // code inside. Whatever leaves no readable object gives -1, and that includes valid JSON such as
  // null or a list. In the last two rows the server's own reply passes through unchanged; a code
  // that spells no number reads as NaN, which is not 0, and so counts as a failure.
  it.each<[string, FakeHttpReply, ApiReply]>([
    ['HTTP 500 with a JSON body', { status: 500, json: { code: 0 } }, { code: -2, msg: '服务器请求错误' }],
    ['HTTP 404', { status: 404, text: 'nope' }, { code: -2, msg: '服务器请求错误' }],
    ['HTTP 199', { status: 199, json: { code: 0 } }, { code: -2, msg: '服务器请求错误' }],
    ['a body that is not JSON', { text: '<html>busy</html>' }, { code: -1, msg: '网络无法连接' }],
    ['an empty body', { text: '' }, { code: -1, msg: '网络无法连接' }],
    ['JSON that is no envelope', { text: 'null' }, { code: -1, msg: '网络无法连接' }],
    ['a JSON list', { text: '[0]' }, { code: -1, msg: '网络无法连接' }],
    ['a refused connection', { fail: 'network' }, { code: -1, msg: '网络无法连接' }],
    ['a timeout', { fail: 'timeout' }, { code: -1, msg: '网络无法连接' }],
    ['a failure of the call', { json: { code: 4001, msg: '密码错误' } }, { code: 4001, msg: '密码错误' }],
    ['a code that is no number', { json: { code: '', msg: 'x' } }, { code: '', msg: 'x' }],
  ])('%s rejects with an ApiReply', async (_name, reply, failure) => {
    fakes().http.respond('user/login.html', reply);
    expect(await failureOf(request().post('user/login.html', { a: 1 }))).toEqual(failure);
  });

  it('reads codes by value', () => {
    // The whole text must be a number: " 12 " gives 12, but "12abc" gives NaN and not 12 as
    // `parseInt` would. Null and undefined take the NaN fallback, so a reply without a code can't
    // pass for a success. `toEqual` treats NaN as equal to NaN.
    expect(
      [0, '0', '10008', ' 12 ', '', 'x', '12abc', null, undefined].map((code) => codeOf({ code })),
    ).toEqual([0, 0, 10008, 12, NaN, NaN, NaN, NaN, NaN]);
  });
});

describe('session codes of post', () => {
  // Each case sets this before it calls `replyWith`, which reads it when the failure arrives.
  let nav: TestNavigator;

  /** Posts, answered with `code`, and returns the actions dispatched before the failure handler ran. */
  async function replyWith(code: number | string): Promise<unknown[]> {
    fakes().http.respond('Study/get_list', { json: { code, msg: 'server says' } });
    // Stays null if the post resolves and the handler never runs, so even a case that expects an
    // empty list fails then.
    let seen: unknown[] | null = null;
    await request()
      .post('Study/get_list')
      .catch((failure: ApiReply) => {
        expect(failure).toEqual({ code, msg: 'server says' });
        // A copy, because the navigator's list keeps growing; it fixes what had been dispatched at
        // the moment the caller's handler ran.
        seen = [...nav.actions];
      });
    return seen!;
  }

  it.each([10008, 10029, '10008', '10029'])(
    '%s signs out with a back action "Logout" before the failure handler runs',
    async (code) => {
      nav = testNavigator('Login', 'Home', 'StudyInfo');
      // The action is already in the copy, which proves that `followCode` runs before the
      // rejection reaches the caller. A handler that navigates itself can therefore rely on the
      // sign-out having been sent first.
      expect(await replyWith(code)).toEqual([{ type: 'Back', key: 'Logout' }]);
    },
  );

  it.each([10008, 10029, '10029'])('%s does nothing while Login is on top', async (code) => {
    nav = testNavigator('Login');
    expect(await replyWith(code)).toEqual([]);
    expect(nav.actions).toEqual([]);
  });

  it.each([10012, '10012'])('%s opens FinshSetting 300 ms after the failure handler', async (code) => {
    // Must come before the reply, since `followCode` sets its timer while handling it; a timer set
    // on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    nav = testNavigator('Login', 'Home', 'StudyInfo');
    expect(await replyWith(code)).toEqual([]);
    // 299 ms and then 1 ms pin the delay at exactly `PROFILE_PAGE_DELAY_MS`: nothing one
    // millisecond before, the page at 300.
    vi.advanceTimersByTime(299);
    expect(nav.actions).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.actions).toEqual([{ type: 'Navigate', routeName: 'FinshSetting' }]);
    expect(appGlobal.lastRouteName).toBe('FinshSetting');
  });

  it('10012 does nothing while FinshSetting is on top', async () => {
    vi.useFakeTimers();
    nav = testNavigator('Login', 'FinshSetting');
    await replyWith(10012);
    vi.advanceTimersByTime(1000);
    expect(nav.actions).toEqual([]);
  });

  it('10012 does not open FinshSetting when it comes on top in the 300 ms', async () => {
    vi.useFakeTimers();
    nav = testNavigator('Login', 'Home');
    // Both replies arrive with Home on top, so both set a timer. The page is opened by hand at 100
    // ms, and each timer looks at the top route again when it fires and does nothing. The one
    // action recorded is the dispatch made by this case.
    await replyWith(10012);
    await replyWith(10012);
    vi.advanceTimersByTime(100);
    nav.dispatch({ type: 'Navigate', routeName: 'FinshSetting' });
    vi.advanceTimersByTime(1000);
    expect(nav.actions).toEqual([{ type: 'Navigate', routeName: 'FinshSetting' }]);
  });

  it('two 10012 replies open FinshSetting once', async () => {
    vi.useFakeTimers();
    nav = testNavigator('Login', 'Home');
    await replyWith(10012);
    await replyWith('10012');
    // Two timers are due now. The first navigates, which makes FinshSetting the last route; the
    // second sees that and stays quiet. Without the check inside the timer the page would open
    // twice.
    vi.advanceTimersByTime(300);
    expect(nav.actions).toEqual([{ type: 'Navigate', routeName: 'FinshSetting' }]);
  });

  it('10015 opens UserExpired at once, and not again while it is on top', async () => {
    nav = testNavigator('Login', 'Home');
    // Found in the copy taken by the failure handler, so this page opens with no delay, unlike the
    // one for 10012.
    expect(await replyWith(10015)).toEqual([{ type: 'Navigate', routeName: 'UserExpired' }]);
    expect(appGlobal.lastRouteName).toBe('UserExpired');
    await replyWith('10015');
    expect(nav.actions).toHaveLength(1);
  });

  it('other codes, 10018 included, do not navigate', async () => {
    vi.useFakeTimers();
    nav = testNavigator('Login', 'Home');
    for (const code of [10018, 1, -1, 10009]) await replyWith(code);
    // Waits well past the 300 ms, so that a navigation put off by a timer would show up too.
    vi.advanceTimersByTime(1000);
    expect(nav.actions).toEqual([]);
  });
});

describe('a request sent under the session of the pupil who started the work', () => {
  // The session as it was when the work began. The cases change `appGlobal` around it to play a
  // pupil who left or was replaced meanwhile.
  const pressed = { uid: 5, authorization: 'token-5' };

  it('carries that session, whoever is signed in, in a post and in an upload', async () => {
    const { files, http } = fakes();
    appGlobal.user = { uid: 6 };
    appGlobal.authorization = 'token-6';
    http.respond('Study/submit_data', { json: { code: 0, msg: '' } });
    http.respond('Common/upload.html', { json: { code: 0, msg: '', data: { filename: 'a.aac' } } });
    await request().post('Study/submit_data', { paid: 1 }, pressed);
    await request().upload(files.put(files.path('t.aac'), { text: 'v' }), 'aac', pressed);
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['token-5', 'token-5']);
  });

  // The first row has the uid as text and still counts as the same pupil. The last has the same
  // uid with another authorization and counts as ended, so the uid alone does not make a session.
  // `ended` is the expected answer of `isEndedSessionFailure`.
  it.each([
    ['still signed in', { uid: '5' }, 'token-5', false],
    ['signed out', false, false, true],
    ['another pupil signed in', { uid: 6 }, 'token-6', true],
    ['signed in again with a new session', { uid: 5 }, 'token-5b', true],
  ] as const)('a 10008 while %s: followed only for that session', async (_c, user, authorization, ended) => {
    const nav = testNavigator('Login', 'Home', 'StudyInfo');
    fakes().http.respond('Study/submit_data', { json: { code: 10008, msg: 'server says' } });
    appGlobal.user = user;
    appGlobal.authorization = authorization;
    const failure = await failureOf(request().post('Study/submit_data', {}, pressed));
    expect(isEndedSessionFailure(failure)).toBe(ended);
    // For an ended session the 10008 must not be followed: it concerns "token-5", and a Logout
    // would throw out whoever is signed in now.
    expect(nav.actions).toEqual(ended ? [] : [{ type: 'Back', key: 'Logout' }]);
  });
});

describe('upload', () => {
  it('sends the file as base64 with the upload headers only', async () => {
    const { files, http } = fakes();
    const path = files.put(files.path('drawbook_record_1.aac'), { text: 'voice' });
    appGlobal.authorization = 'token-2';
    appGlobal.user = { uid: 5 };
    http.respond('Common/upload.html', { json: { code: 0, msg: '', data: { filename: 'a.aac' } } });
    await expect(request().upload(path, 'aac')).resolves.toEqual({
      code: 0,
      msg: '',
      data: { filename: 'a.aac' },
    });
    const sent = http.requests[0];
    expect(sent.url).toBe('http://127.0.0.1:4173/Api_v2_0/Common/upload.html');
    // An exact match again: the `version` and `platform` headers that `post` adds are not part of
    // an upload.
    expect(sent.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'token-2',
      datatype: 'aac',
    });
    expect(sent.body).toBe(btoa('voice'));
  });

  it('sends datatype "png" by default, and no Authorization while nobody is signed in', async () => {
    const { files, http } = fakes();
    const path = files.put(files.path('avatar.png'), new Uint8Array([0, 255, 1]));
    // The authorization is left in place on purpose. Without a session argument `upload` uses it
    // only while `appGlobal.user` is set, so it must not appear in the headers below.
    appGlobal.authorization = 'left-after-sign-out';
    http.respond('Common/upload.html', { json: { code: 0, msg: '', data: { filename: 'b.png' } } });
    await request().upload(path);
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', datatype: 'png' });
    // The bytes 0, 255, 1 are the bits 000000 001111 111100 000001, which base64 spells A, P, 8,
    // B. The 255 shows that bytes which are no plain text arrive unchanged.
    expect(http.requests[0].body).toBe('AP8B');
  });

  it('fails with -100 and sends nothing when the file is missing or cannot be read', async () => {
    const { files, http } = fakes();
    const there = files.put(files.path('there.aac'), { text: 'x' });
    const fileFailure = { code: -100, msg: '文件获取失败' };
    expect(await failureOf(request().upload(files.path('gone.aac'), 'aac'))).toEqual(fileFailure);
    // The second way to get no content: the file exists but reading it fails. Both end in the same
    // -100, before `send` is reached.
    files.failing.add('readBase64');
    expect(await failureOf(request().upload(there, 'aac'))).toEqual(fileFailure);
    expect(http.requests).toEqual([]);
  });

  it.each<[string, FakeHttpReply, ApiReply]>([
    ['HTTP 502', { status: 502, text: '' }, { code: -2, msg: '服务器请求错误' }],
    ['a body that is not JSON', { text: 'oops' }, { code: -1, msg: '网络无法连接' }],
    ['a dropped connection', { fail: 'network' }, { code: -1, msg: '网络无法连接' }],
    ['a server failure', { json: { code: 3, msg: '文件太大' } }, { code: 3, msg: '文件太大' }],
  ])('%s rejects with an ApiReply', async (_name, reply, failure) => {
    const { files, http } = fakes();
    http.respond('Common/upload.html', reply);
    expect(await failureOf(request().upload(files.put(files.path('f.png'), { text: 'x' })))).toEqual(failure);
  });

  // `upload` never calls `followCode`, so codes that make `post` navigate only reach the caller,
  // with their number or text form kept. The wait of 1000 ms rules out a delayed navigation as
  // well.
  it.each([10008, 10029, 10012, 10015, '10008', '10012'])('never navigates on %s', async (code) => {
    vi.useFakeTimers();
    const nav = testNavigator('Login', 'Home');
    const { files, http } = fakes();
    http.respond('Common/upload.html', { json: { code, msg: 'm' } });
    expect(await failureOf(request().upload(files.put(files.path('f.png'), { text: 'x' })))).toEqual({
      code,
      msg: 'm',
    });
    vi.advanceTimersByTime(1000);
    expect(nav.actions).toEqual([]);
  });
});
