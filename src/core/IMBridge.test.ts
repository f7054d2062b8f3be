/*
 * Checks the messaging bridge against a fake kit: which native calls it makes, when a login is
 * tried again, and what callers get when the kit rejects or throws. A rejected attempt needs a
 * flush before the clock moves, because the retry timer is set in the rejection callback. Several
 * login cases turn on the session number that IMBridge raises at login and logout, which decides
 * whether a late result still counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, testNavigator } from '../../test/platform';
import { IMBridge, IM_LOGIN_RETRY_MS } from './IMBridge';
import { NavigationService } from './NavigationService';
import { appGlobal } from './appGlobal';
import { appEvents } from './events';

afterEach(() => {
  vi.useRealTimers();
});

function logins(): unknown[] {
  return fakes()
    .im.sent('login')
    .map((args) => args[0]);
}

/** Whether a promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await flush(10);
  return done;
}

describe('login', () => {
  it('passes the signature and identifier and resolves with "login success"', async () => {
    await expect(IMBridge.login('sig-7', 'tavo_7')).resolves.toBe('login success');
    expect(logins()).toEqual([{ userSig: 'sig-7', identifier: 'tavo_7' }]);
  });

  it('fails twice, then succeeds: three native calls 1000 ms apart, then no more', async () => {
    vi.useFakeTimers();
    // Scripted outcomes are taken in order: call one at 0 ms, call two at 1000, and call three,
    // which is accepted, at 2000.
    fakes().im.script('login', { fail: 'bad sig' }, { fail: 'bad sig' }, { ok: {} });
    // A retry is started with null in place of resolve, so the accepted third call cannot settle
    // this promise.
    const result = IMBridge.login('sig', 'id');
    await flush();
    expect(logins()).toHaveLength(1);
    vi.advanceTimersByTime(IM_LOGIN_RETRY_MS - 1);
    await flush();
    expect(logins()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(logins()).toHaveLength(2);
    vi.advanceTimersByTime(IM_LOGIN_RETRY_MS);
    await flush();
    expect(logins()).toEqual([
      { userSig: 'sig', identifier: 'id' },
      { userSig: 'sig', identifier: 'id' },
      { userSig: 'sig', identifier: 'id' },
    ]);
    vi.advanceTimersByTime(10 * IM_LOGIN_RETRY_MS);
    await flush();
    expect(logins()).toHaveLength(3);
    // The first result stays pending after a failure; callers never wait for it.
    expect(await settled(result)).toBe(false);
  });

  it('a wrong signature is tried again every 1000 ms', async () => {
    vi.useFakeTimers();
    fakes().im.script('login', { fail: new Error('signature expired') });
    IMBridge.login('wrong', 'id');
    for (let i = 0; i < 5; i++) {
      await flush();
      vi.advanceTimersByTime(IM_LOGIN_RETRY_MS);
    }
    await flush();
    expect(logins()).toHaveLength(6);
  });

  it('a sign-out during the retry ends it: no further attempt', async () => {
    vi.useFakeTimers();
    fakes().im.script('login', { fail: 'down' });
    appGlobal.user = { uid: 7 };
    testNavigator('Login', 'Home');
    IMBridge.login('sig', 'id');
    await flush();
    vi.advanceTimersByTime(IM_LOGIN_RETRY_MS);
    await flush();
    expect(logins()).toHaveLength(2);
    // The second attempt has failed too, so a timer is pending here; logout() clears it and raises
    // the session number.
    NavigationService.goBack('Logout');
    vi.advanceTimersByTime(30 * IM_LOGIN_RETRY_MS);
    await flush();
    expect(logins()).toHaveLength(2);
    expect(fakes().im.sent('logout')).toHaveLength(1);
  });

  it('a new login ends the retries of the old one', async () => {
    vi.useFakeTimers();
    fakes().im.script('login', { fail: 'down' }, { ok: {} });
    IMBridge.login('old-sig', 'old');
    await flush();
    // The new login clears the pending timer and takes a new session number, so the ten seconds
    // that follow bring no call with old-sig.
    await expect(IMBridge.login('new-sig', 'new')).resolves.toBe('login success');
    vi.advanceTimersByTime(10 * IM_LOGIN_RETRY_MS);
    await flush();
    expect(logins()).toEqual([
      { userSig: 'old-sig', identifier: 'old' },
      { userSig: 'new-sig', identifier: 'new' },
    ]);
  });

  it('an attempt under way at logout that then succeeds is logged out again', async () => {
    let accept!: () => void;
    const im = fakes().im;
    // Keeps the native call open so that the case chooses when it succeeds. im.login runs
    // synchronously inside login(), so accept is set before logout().
    vi.spyOn(im, 'login').mockImplementation(() => new Promise((resolve) => (accept = () => resolve({}))));
    const result = IMBridge.login('sig', 'id');
    IMBridge.logout();
    expect(im.sent('logout')).toHaveLength(1);
    accept();
    await flush();
    // The late success finds a newer session number and loggedOut true, which makes attempt() log
    // the kit out again and skip resolve.
    expect(im.sent('logout')).toHaveLength(2);
    expect(await settled(result)).toBe(false);
  });

  it('an old attempt that succeeds after a newer login leaves the new session alone', async () => {
    let acceptOld!: () => void;
    const im = fakes().im;
    vi.spyOn(im, 'login')
      .mockImplementationOnce(() => new Promise((resolve) => (acceptOld = () => resolve({}))))
      .mockImplementationOnce(() => Promise.resolve({}));
    IMBridge.login('old-sig', 'old');
    await IMBridge.login('new-sig', 'new');
    // This late success is stale as well, but the newer login has set loggedOut to false. A native
    // logout here would end the new session, so none may be sent.
    acceptOld();
    await flush();
    expect(im.sent('logout')).toEqual([]);
  });

  it('a call that throws at once neither settles nor retries', async () => {
    vi.useFakeTimers();
    fakes().im.script('login', { throws: new Error('no module') });
    // The throw happens inside attempt(), which returns from its catch: no handler is attached, so
    // no timer is set. The omitted arguments reach the kit as empty strings.
    const result = IMBridge.login();
    vi.advanceTimersByTime(10 * IM_LOGIN_RETRY_MS);
    expect(logins()).toEqual([{ userSig: '', identifier: '' }]);
    expect(await settled(result)).toBe(false);
  });

  it('chat messages reach the app as IMMessageNotice, heard once however often the pupil logs in', async () => {
    let heard = 0;
    appEvents.addListener('IMMessageNotice', () => (heard += 1));
    await IMBridge.login('a', 'b');
    await IMBridge.login('a', 'b');
    fakes().im.messageArrives();
    // forwardMessages() returns early when a subscription exists, so the second login adds no
    // listener; with two, one message would count 2.
    expect(heard).toBe(1);
    expect(fakes().im.listenerCount()).toBe(1);
  });
});

describe('the other calls', () => {
  it('getLastMsg asks for a group by default and hands the kit’s answer on', async () => {
    fakes().im.script('getLastMsg', { ok: { message: 'Hello', unreadNum: 3 } });
    await expect(IMBridge.getLastMsg('g1')).resolves.toEqual({ message: 'Hello', unreadNum: 3 });
    await IMBridge.getLastMsg();
    expect(fakes().im.sent('getLastMsg')).toEqual([
      [{ identifier: 'g1', is_group: true }],
      [{ identifier: '', is_group: true }],
    ]);
  });

  // failure() takes a string as it is and an Error's message; 42 has neither, so the default text
  // stays. A synchronous throw becomes failure(null), so "no module" does not reach the caller.
  it.each([
    ['an Error', { fail: new Error('group not found') }, 'group not found'],
    ['a text', { fail: 'group not found' }, 'group not found'],
    ['nothing readable', { fail: 42 }, '错误'],
    ['a call that throws at once', { throws: new Error('no module') }, '错误'],
  ] as const)(
    'failing with %s, getLastMsg and getConversationList reject {1001, msg}',
    async (_n, outcome, msg) => {
      const im = fakes().im;
      im.script('getLastMsg', outcome);
      im.script('getConversationList', outcome);
      await expect(IMBridge.getLastMsg('g1', false)).rejects.toEqual({ code: 1001, msg });
      await expect(IMBridge.getConversationList()).rejects.toEqual({ code: 1001, msg });
    },
  );

  it('goChatGroup without a title opens the chat titled "群聊"', () => {
    IMBridge.goChatGroup('42');
    IMBridge.goChatGroup('43', '三年级');
    expect(fakes().im.sent('groupChat')).toEqual([
      ['42', '群聊'],
      ['43', '三年级'],
    ]);
  });

  it('goChatGroup, groupInfoBack and logout ignore a kit that throws', () => {
    const im = fakes().im;
    // The fake records a call even when it throws, so the list below shows that the bridge did
    // reach the kit three times.
    for (const op of ['groupChat', 'groupInfoBack', 'logout'] as const) im.throwing.add(op);
    expect(() => {
      IMBridge.goChatGroup('1');
      IMBridge.groupInfoBack();
      IMBridge.logout();
    }).not.toThrow();
    expect(im.calls.map((c) => c.op)).toEqual(['groupChat', 'groupInfoBack', 'logout']);
  });
});
