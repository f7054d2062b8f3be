/*
 * Drives PushManager with a fake push service and checks it from set-up to the notice sync. The
 * first use of the manager starts the service and adds the listeners, and later uses find the same
 * instance, so a case that needs a certain platform or a failing start arranges it before that
 * use. The cases then emit events by hand and read what the manager noted or which requests went
 * out. Outcomes that arrive through a promise show only after `flush`.
 */
import { describe, expect, it } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { NoticeCache } from './NoticeCache';
import { PushManager } from './PushManager';
import { appGlobal } from './appGlobal';

describe('set-up', () => {
  it.each([
    ['android', 2105519826, 'K7QW3RN9TE2M'],
    ['ios', 2209687513, 'P4HX6VDS3JQU'],
  ] as const)('%s: starts the service with its own access id and key, once', (os, id, key) => {
    fakes().device.os = os;
    PushManager.register('tavo7');
    PushManager.register('tavo7');
    // The second `register` finds the shared instance, so `init` is not repeated, while
    // `bindAccount` goes out on both calls.
    expect(fakes().push.sent('init')).toEqual([[id, key]]);
    expect(fakes().push.sent('bindAccount')).toEqual([['tavo7'], ['tavo7']]);
  });

  it.each([
    ['android', [[false]], 1],
    ['ios', [], 0],
  ] as const)('%s: other vendor channels %j, pass-through listeners %i', (os, enableOtherPush, messages) => {
    fakes().device.os = os;
    PushManager.instance();
    const push = fakes().push;
    expect(push.sent('enableOtherPush')).toEqual(enableOtherPush);
    expect(push.listenerCount('message')).toBe(messages);
    expect([push.listenerCount('register'), push.listenerCount('notification')]).toEqual([1, 1]);
  });

  it('notes the device token, messages and the binding, and survives every failure', async () => {
    const push = fakes().push;
    for (const op of ['init', 'bindAccount'] as const) push.failing.add(op);
    push.throwing.add('enableOtherPush');
    expect(() => PushManager.register('tavo7')).not.toThrow();
    push.emit('register', 'token-1');
    push.emit('message', { text: 'hi' });
    await flush();
    const manager = PushManager.instance();
    expect(manager.deviceToken).toBe('token-1');
    expect(manager.lastMessage).toEqual({ text: 'hi' });
    expect(manager.bound).toEqual({ account: 'tavo7', ok: false });
    push.failing.clear();
    push.throwing.add('bindAccount');
    expect(() => PushManager.register('tavo8')).not.toThrow();
    // Read without a `flush`: a throw is caught inside `register`, so `bound` is set before it
    // returns. A rejected promise would still leave null here.
    expect(manager.bound).toEqual({ account: 'tavo8', ok: false });
    push.throwing.clear();
    PushManager.register('tavo9');
    await flush();
    expect(manager.bound).toEqual({ account: 'tavo9', ok: true });
  });

  it('a service that throws at start does not stop the binding', () => {
    fakes().push.throwing.add('init');
    PushManager.register('tavo7');
    expect(fakes().push.sent('bindAccount')).toEqual([['tavo7']]);
  });
});

describe('notifications', () => {
  async function signedIn() {
    await loadStores();
    appGlobal.user = { uid: 7 };
    NoticeCache.instance().syncCache();
    fakes().http.respond('message/getunread', { json: { code: 10018, msg: '' } });
    PushManager.register('tavo7');
  }

  function syncs(): number {
    return fakes().http.sent('message/getunread').length;
  }

  it.each([true, false])('a notification (clicked %s) starts a notice sync', async (clicked) => {
    await signedIn();
    fakes().push.emit('notification', { clicked });
    // Lets the first sync finish; a second notification during it could be folded into it, as the
    // burst below is.
    await flush(20);
    expect(syncs()).toBe(1);
    fakes().push.emit('notification', { clicked });
    await flush(20);
    expect(syncs()).toBe(2);
  });

  it('a burst of 20 notifications starts one sync', async () => {
    await signedIn();
    for (let i = 0; i < 20; i++) fakes().push.emit('notification', { clicked: false });
    await flush(20);
    // `_onNotification` calls `syncHttp` for each of the 20, so the folding into one request
    // happens behind that call.
    expect(syncs()).toBe(1);
  });

  it('a notification while nobody is signed in starts nothing', async () => {
    await signedIn();
    // The listener stays attached after sign-out and has no sign-in check of its own, so the sync
    // has to be held back further on.
    appGlobal.user = false;
    fakes().push.emit('notification', { clicked: true });
    await flush(20);
    expect(syncs()).toBe(0);
  });
});
