/*
 * Runs the secret store and the cache together against fake plain and protected storage. Tests
 * seed a storage or write through the cache, load the stores, and flush before looking at the
 * storages, because writes and migrations finish in the background after the values in memory have
 * already changed.
 */
import { describe, expect, it } from 'vitest';
import { fakes, flush, loadStores, reinstall, restartApp } from '../../test/platform';
import { Cache } from './Cache';
import { SECRET_KEYS, SecretStore } from './SecretStore';

describe('secrets', () => {
  it('writes the three secrets to protected storage only, and reads them synchronously after a restart', async () => {
    await loadStores();
    const cache = Cache.instance();
    cache.setting('loginPassword', 'pw-1');
    cache.setting('cacheLoginAuthorization', 'auth-1');
    cache.setting('cacheTimSig', 'sig-1');
    cache.setting('loginAccount', 'pupil');
    // No flush yet: the value comes from memory, before the background write has to finish.
    expect(cache.getValue('cacheLoginAuthorization')).toBe('auth-1');
    await flush(20);
    for (const key of SECRET_KEYS) expect(fakes().storage.data.has(key)).toBe(false);
    const plain = [...fakes().storage.data.values()].join('\n');
    expect(plain).not.toMatch(/pw-1|auth-1|sig-1/);
    expect(fakes().secureStorage.data.get('cacheTimSig')).toBe('sig-1');

    // Holding the fakes and installing them again lets their contents outlive the restart, so the
    // new instances have to read the values back from protected storage.
    const platform = fakes();
    restartApp();
    reinstall(platform);
    await loadStores();
    expect(Cache.instance().getValue('loginPassword')).toBe('pw-1');
    expect(SecretStore.instance().get('cacheLoginAuthorization')).toBe('auth-1');
  });

  it('moves a plain copy left by an earlier version into protected storage, then removes it', async () => {
    // Plain storage holds JSON text, quotes included, while protected storage holds the bare
    // string, so the move has to decode the value.
    fakes().storage.data.set('cacheLoginAuthorization', JSON.stringify('legacy-auth'));
    fakes().storage.data.set('loginPassword', JSON.stringify('123456'));
    await loadStores();
    await flush(20);
    expect(Cache.instance().getValue('cacheLoginAuthorization')).toBe('legacy-auth');
    expect(fakes().secureStorage.data.get('loginPassword')).toBe('123456');
    expect(fakes().storage.data.has('cacheLoginAuthorization')).toBe(false);
    expect(fakes().storage.data.has('loginPassword')).toBe(false);
    expect(Cache.instance().cache.has('cacheLoginAuthorization')).toBe(false);
  });

  it('keeps the protected value over an older plain copy, and drops the plain copy', async () => {
    fakes().secureStorage.data.set('cacheTimSig', 'current');
    fakes().storage.data.set('cacheTimSig', '"stale"');
    await loadStores();
    await flush(20);
    // The protected value is loaded before the plain copy is considered, so the copy is simply
    // removed and nothing is written over 'current'.
    expect(Cache.instance().getValue('cacheTimSig')).toBe('current');
    expect(fakes().storage.data.has('cacheTimSig')).toBe(false);
  });

  it('leaves a plain copy in place when protected storage cannot be used, and never writes clear text', async () => {
    fakes().secureStorage.failWith = new Error('no keystore');
    fakes().storage.data.set('loginPassword', '"kept"');
    await loadStores();
    await flush(20);
    expect(SecretStore.instance().failure?.message).toBe('no keystore');
    // A failed load makes adoption return before it calls the removal, so the only copy survives.
    expect(fakes().storage.data.get('loginPassword')).toBe('"kept"');
    Cache.instance().setting('cacheLoginAuthorization', 'x');
    await flush(20);
    expect(fakes().storage.data.has('cacheLoginAuthorization')).toBe(false);
  });

  it('removes a secret through Cache, with null and with remove', async () => {
    fakes().secureStorage.data.set('cacheTimSig', 's');
    fakes().secureStorage.data.set('loginPassword', 'p');
    await loadStores();
    Cache.instance().setting('cacheTimSig', null);
    Cache.instance().remove('loginPassword');
    await flush(20);
    // An absent secret reads as false, not null or undefined.
    expect(Cache.instance().getValue('cacheTimSig')).toBe(false);
    expect(fakes().secureStorage.data.size).toBe(0);
  });
});
