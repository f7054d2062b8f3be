// A purchase whose credit failed is sent again at the pupil's next start or sign-in.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { pendingProofs } from '../core/StoreProofs';
import { Root } from './Root';

/**
 * Matched against the requests the fake http records, and also the key under which its answer is
 * set.
 */
const CREDIT = 'Tavbi/apple_recharge';
const PROOF = { product_id: 'com.tavo.coins.60', receipt: 'simulated-store.com.tavo.coins.60.aa11bb22' };

/** A stored sign-in of pupil 1001 (the secrets in protected storage) and a kept proof of `owner`. */
function storeSignedIn(owner = 1001) {
  // The two stores must agree on one sign-in: account, user and rule go to plain storage, password
  // and authorization to the secure one. Plain values are JSON text, hence the inner quotes in
  // '"pupil"', while the secure ones are raw strings.
  const { storage, secureStorage } = fakes();
  storage.data.set('loginAccount', '"pupil"');
  secureStorage.data.set('loginPassword', 'pw-1001');
  storage.data.set('cacheLoginUser', JSON.stringify({ uid: 1001, name: '李小明' }));
  secureStorage.data.set('cacheLoginAuthorization', 'auth-1001');
  storage.data.set('cacheLoginPasswordStatus', '{"code":0,"msg":""}');
  storage.data.set('LoginApplyRule', '1');
  // The owner's uid is part of the key, as in storeProofs1001, so each pupil's proofs are kept
  // apart. The value is a list, even for one proof.
  storage.data.set('storeProofs' + owner, JSON.stringify([PROOF]));
}

/**
 * Mounts Root before the stores are loaded, as at a real start, then lets the load and the
 * requests that follow it settle inside act, so React has applied their updates before anything is
 * checked.
 */
async function start(props: Record<string, string> = {}) {
  render(<Root {...props} />);
  await act(async () => {
    await loadStores();
    await flush(40);
  });
}

/**
 * Bodies of the credit requests so far, in a list, so comparing it also proves that nothing was
 * sent twice.
 */
const sent = () =>
  fakes()
    .http.sent(CREDIT)
    .map((r) => r.body);

// Defaults for every test: the credit succeeds unless the test sets another answer before start.
beforeEach(() => {
  fakes().storage.data.set('firstShowPermission', 'true');
  fakes().http.respond(CREDIT, { json: { code: 0, msg: '充值成功' } });
  fakes().http.respond('message/getunread', { json: { code: 10018, msg: '' } });
});

describe('kept store proofs at start and sign-in', () => {
  it.each([
    ['a restored sign-in', {}],
    ['a host launch that restores the pupil', { custom_route_name: 'Web' }],
  ])('are sent once at %s and forgotten once credited', async (_name, props) => {
    storeSignedIn();
    await start(props);
    // The proof travels form-encoded with product_id before receipt, the order of the fields in
    // PROOF.
    expect(sent()).toEqual([new URLSearchParams(PROOF).toString()]);
    expect(fakes().http.sent(CREDIT)[0].headers.Authorization).toBe('auth-1001');
    expect(pendingProofs(1001)).toEqual([]);
    // The key itself is gone, not left holding an empty list.
    expect(fakes().storage.data.has('storeProofs1001')).toBe(false);
  });

  it('stay kept when the credit fails again', async () => {
    // Replaces the successful answer from beforeEach, so the request goes out but the proof may
    // not be forgotten.
    fakes().http.respond(CREDIT, { fail: 'network' });
    storeSignedIn();
    await start();
    expect(sent()).toHaveLength(1);
    // One attempt was made and the proof is unchanged, ready for a later start.
    expect(pendingProofs(1001)).toEqual([PROOF]);
  });

  it("are sent at sign-in, and never for another pupil's session", async () => {
    // Differs from PROOF in both fields, so the body sent shows whose proof it was.
    const own = { product_id: 'com.tavo.coins.300', receipt: 'simulated-store.com.tavo.coins.300.cc33dd44' };
    fakes().storage.data.set('storeProofs1001', JSON.stringify([PROOF]));
    fakes().storage.data.set('storeProofs1005', JSON.stringify([own]));
    fakes().storage.data.set('LoginApplyRule', '1');
    fakes().http.respond('user/login.html', {
      json: { code: 0, msg: '', data: { uid: 1005, name: '王同学', authorization: 'auth-1005' } },
    });
    // No sign-in is stored here, only proofs, so the start ends at the login form.
    await start();
    fireEvent.change(screen.getByTestId('login-account'), { target: { value: 'other' } });
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    await act(async () => {
      await flush(40);
    });
    // Pupil 1005 signs in: only that pupil's proof goes out, under auth-1005, and the one kept for
    // 1001 stays untouched.
    expect(sent()).toEqual([new URLSearchParams(own).toString()]);
    expect(fakes().http.sent(CREDIT)[0].headers.Authorization).toBe('auth-1005');
    expect(pendingProofs(1005)).toEqual([]);
    expect(pendingProofs(1001)).toEqual([PROOF]);
  });
});
