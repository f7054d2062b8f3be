/*
 * Checks that reloading the signed-in pupil's record changes the app-wide and stored user only
 * when the reply is that pupil's and the pupil is still signed in. Each test queues a reply, calls
 * `refreshSignedInUser` and compares the outcome, `appGlobal.user` and the stored text; delayed
 * replies leave room to change who is signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes, loadStores, testNavigator } from '../../test/platform';
import { NavigationService } from '../core/NavigationService';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import type { FakeHttpReply } from '../platform/http/fake';
import { refreshSignedInUser, USER_INFO_PATH } from './userInfo';

const PUPIL = { uid: 1002, name: '', authorization: 'auth-1002' };
/**
 * The uid is text here and a number in `PUPIL`; `sameId` has to treat the two as the same pupil.
 */
const reloaded = { uid: '1002', name: '王小红', phone: '13912345678' };

function replies(...list: FakeHttpReply[]) {
  fakes().http.respond(USER_INFO_PATH, ...list);
}

const stored = () => fakes().storage.data.get('cacheLoginUser');

beforeEach(async () => {
  await loadStores();
  appGlobal.user = { ...PUPIL };
  appGlobal.authorization = PUPIL.authorization;
});

describe('reloading the signed-in pupil', () => {
  it('takes the pupil’s own record: app-wide, stored without secrets, widgets told', async () => {
    appGlobal.user = { ...PUPIL, tim_sig: 'sig' };
    let told = 0;
    appEvents.addListener('updateGlobalUserData', () => (told += 1));
    replies({ json: { code: 0, msg: '', data: { ...reloaded, authorization: 'auth-1002' } } });
    expect(await refreshSignedInUser()).toMatchObject({ kind: 'accepted' });
    expect(appGlobal.user).toMatchObject(reloaded);
    // An exact match: the `authorization` in the reply and the earlier `tim_sig` must both be
    // absent from storage.
    expect(JSON.parse(stored()!)).toEqual(reloaded);
    expect(told).toBe(1);
    expect(fakes().http.sent(USER_INFO_PATH)[0].body).toBe('uid=1002');
  });

  // An array is also an object to `typeof`, so the second row needs the separate array check in
  // `isRecord`.
  it.each([
    ['no data', { code: 0, msg: '' }],
    ['a list for data', { code: 0, msg: '', data: [] }],
    ['another pupil’s record', { code: 0, msg: '', data: { uid: 1005, name: '陈小雨' } }],
    ['a failure', { code: 1, msg: '用户不存在' }],
  ])('keeps the user on %s and reports a failure', async (_name, json) => {
    replies({ json });
    const outcome = await refreshSignedInUser();
    expect(outcome.kind).toBe('failed');
    expect(appGlobal.user).toEqual(PUPIL);
    expect(stored()).toBeUndefined();
  });

  it('drops a reply that lands after a sign-out: nobody is brought back', async () => {
    testNavigator('Login', 'FinshSetting');
    replies({ json: { code: 0, msg: '', data: reloaded }, afterMs: 30 });
    const pending = refreshSignedInUser();
    // Signs out during the 30 ms wait, after the request has already captured uid 1002.
    NavigationService.goBack('Logout');
    expect(appGlobal.user).toBe(false);
    expect(await pending).toEqual({ kind: 'signedOut' });
    expect(appGlobal.user).toBe(false);
    expect(stored()).toBeUndefined();
  });

  it('drops a reply that lands after another pupil signed in', async () => {
    replies({ json: { code: 0, msg: '', data: reloaded }, afterMs: 30 });
    const pending = refreshSignedInUser();
    appGlobal.user = { uid: 1005, name: '陈小雨' };
    // The reply is a valid record for 1002, but the signed-in check comes first, so the outcome is
    // `signedOut` and not `failed`.
    expect(await pending).toEqual({ kind: 'signedOut' });
    expect(appGlobal.user).toEqual({ uid: 1005, name: '陈小雨' });
    expect(stored()).toBeUndefined();
  });

  it('sends nothing while nobody is signed in', async () => {
    // Without an id, `fetchSignedInUser` returns before it posts anything.
    appGlobal.user = false;
    expect(await refreshSignedInUser()).toEqual({ kind: 'signedOut' });
    expect(fakes().http.sent(USER_INFO_PATH)).toEqual([]);
  });
});
