/*
 * Runs the sign-in store against fake plain and protected storage. Stored values go in as raw JSON
 * before `loadStores` reads them, and writes are flushed before the fake storage is inspected.
 */
import { describe, expect, it } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { Cache } from '../core/Cache';
import { cleanStoredUser, readStoredSignIn, storeUser } from './signInStore';

describe('the stored user', () => {
  it('never takes the secrets into the plain store, whoever stores it', async () => {
    await loadStores();
    storeUser({ uid: 3, name: 'x', authorization: 'a', tim_sig: 's', alias: 'al' });
    await flush();
    // The raw stored text is parsed rather than read through `Cache`, so a secret in the plain
    // store would show. The alias is no secret field and stays.
    expect(JSON.parse(fakes().storage.data.get('cacheLoginUser')!)).toEqual({
      uid: 3,
      name: 'x',
      alias: 'al',
    });
  });

  it('stays as it is at start when protected storage cannot be used: there is nowhere safe to move to', async () => {
    const stored = JSON.stringify({ uid: 3, authorization: 'a' });
    fakes().storage.data.set('cacheLoginUser', stored);
    // The failure is set before loading, so that `cleanStoredUser` finds it and returns before it
    // moves or removes anything.
    fakes().secureStorage.failWith = new Error('not a secure context');
    await loadStores();
    cleanStoredUser();
    await flush();
    expect(fakes().storage.data.get('cacheLoginUser')).toBe(stored);
  });

  // The first two are no records and the third has no secret field, so the clean-up returns before
  // it writes.
  it.each([['"text"'], ['[1,2]'], ['{"uid":3}']])('%s is left alone at start', async (stored) => {
    fakes().storage.data.set('cacheLoginUser', stored);
    await loadStores();
    cleanStoredUser();
    await flush();
    expect(fakes().storage.data.get('cacheLoginUser')).toBe(stored);
    expect(fakes().storage.count('setItem')).toBe(0);
  });
});

describe('reading the stored sign-in', () => {
  it('gives empty texts for a missing account and password, and false for the rest', async () => {
    fakes().storage.data.set('cacheLoginUser', '"not a record"');
    // Valid JSON of the wrong shape still loads, then reads as false because a number is no
    // record.
    fakes().storage.data.set('cacheLoginPasswordStatus', '5');
    await loadStores();
    expect(readStoredSignIn()).toEqual({
      account: '',
      password: '',
      user: false,
      authorization: false,
      timSig: false,
      timIdentifier: false,
      timAccount: false,
      passwordStatus: false,
    });
    expect(Cache.instance().loadCacheFinsh).toBe(true);
  });
});
