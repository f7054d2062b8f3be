/*
 * Follows purchase proofs from being kept in the cache to being credited by a fake API that logs
 * requests and holds balances. Tests keep proofs under a uid, sign a pupil in where one is needed
 * and script the replies in order; once the scripted replies run out, the fake credits normally.
 * Outcomes show in the proofs still kept, the requests logged and the pupil's balance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { flush, loadStores, relaunch } from '../../test/platform';
import type { UserRecord } from '../account/UserRecord';
import { Cache } from './Cache';
import {
  APPLE_RECHARGE_PATH,
  creditPendingProofs,
  creditProof,
  keepProof,
  pendingProofs,
  storeProofsKey,
} from './StoreProofs';
import { appGlobal } from './appGlobal';
import { currentSession, type Session } from './signedInPupil';

const api = withTestApi();

const proof = (tx: string, product = 'com.tavo.coins.300') => ({
  product_id: product,
  receipt: `simulated-store.${product}.${tx}`,
});

function signIn(account: string): UserRecord {
  const pupil = api().school.pupilByAccount(account)!;
  const { authorization } = api().school.signIn(pupil);
  // The spread gives the app its own record object, so a credit that changes the server's balance
  // does not change this one.
  appGlobal.user = { ...pupil.record } as UserRecord;
  appGlobal.authorization = authorization as string;
  return appGlobal.user;
}

const balanceOf = (account: string) => api().school.pupilByAccount(account)!.record.tavbi_quantity;
const credits = () => api().log.list(APPLE_RECHARGE_PATH);

beforeEach(async () => {
  await loadStores();
});

describe('kept store proofs', () => {
  it('keeps a proof once per receipt, under the pupil, and reads nothing for nobody', () => {
    // The number 1001 and the text '1001' build the same key, so the second call finds the receipt
    // held and adds nothing; the empty uid is turned away before anything is stored.
    keepProof(1001, proof('aa11bb22'));
    keepProof('1001', proof('aa11bb22'));
    keepProof(1001, proof('cc33dd44'));
    keepProof('', proof('ee55ff66'));
    expect(pendingProofs(1001).map((p) => p.receipt)).toEqual([
      proof('aa11bb22').receipt,
      proof('cc33dd44').receipt,
    ]);
    expect(Cache.instance().getValue(storeProofsKey(1001))).toHaveLength(2);
    expect(pendingProofs('')).toEqual([]);
  });

  it.each([
    ['a refusal with a code', { code: 1, msg: '验证失败' }, '验证失败'],
    ['a dropped reply', { drop: true }, '网络'],
  ])('keeps the proof when the credit fails (%s) and gives the failure on', async (_name, reply, msg) => {
    const user = signIn('pupil');
    api().scripts.add(APPLE_RECHARGE_PATH, [reply]);
    keepProof(user.uid, proof('aa11bb22'));
    // Catching here turns the rejection into a value, so its message can be checked along with
    // what was left behind.
    const failure = await creditProof(currentSession() as Session, proof('aa11bb22')).catch(
      (f: { msg: string }) => f,
    );
    expect((failure as { msg: string }).msg).toContain(msg);
    expect(pendingProofs(user.uid)).toHaveLength(1);
    expect(balanceOf('pupil')).toBe(50);
  });

  it('sends the kept proofs of the signed-in pupil, credits each once and forgets them only when credited', async () => {
    const user = signIn('pupil');
    keepProof(user.uid, proof('aa11bb22'));
    keepProof(user.uid, proof('cc33dd44', 'com.tavo.coins.60'));
    // The first proof is credited, 50 + 300 = 350, and the second is refused; one success is
    // enough for the run to answer true. The next run has only the 60 proof left and brings the
    // balance to 410.
    api().scripts.add(APPLE_RECHARGE_PATH, [{ delay: 0 }, { code: -1, msg: '网络错误' }]);
    expect(await creditPendingProofs()).toBe(true);
    expect(pendingProofs(user.uid).map((p) => p.product_id)).toEqual(['com.tavo.coins.60']);
    expect(balanceOf('pupil')).toBe(350);
    expect(await creditPendingProofs()).toBe(true);
    expect(pendingProofs(user.uid)).toEqual([]);
    expect(Cache.instance().getValue(storeProofsKey(user.uid))).toBe(false);
    expect(balanceOf('pupil')).toBe(410);
    // Nothing left: nothing is sent.
    expect(await creditPendingProofs()).toBe(false);
    expect(credits()).toHaveLength(3);
  });

  it('runs one at a time: calls during a run share it, and the server is asked once per proof', async () => {
    const user = signIn('pupil');
    keepProof(user.uid, proof('aa11bb22'));
    // The delay keeps the first run open; the other calls, made in the same turn, get its promise
    // back instead of starting runs of their own.
    api().scripts.add(APPLE_RECHARGE_PATH, [{ delay: 100 }]);
    const runs = [creditPendingProofs(), creditPendingProofs(), creditPendingProofs()];
    expect(await Promise.all(runs)).toEqual([true, true, true]);
    expect(credits()).toHaveLength(1);
    expect(balanceOf('pupil')).toBe(350);
  });

  it("never sends another pupil's proof, nor one while nobody is signed in", async () => {
    keepProof(1001, proof('aa11bb22'));
    appGlobal.user = false;
    expect(await creditPendingProofs()).toBe(false);
    signIn('wordpupil');
    expect(await creditPendingProofs()).toBe(false);
    // A session that is no longer current is rejected before any request is posted.
    await expect(creditProof({ uid: 1001, authorization: 'old' }, proof('aa11bb22'))).rejects.toBeTruthy();
    expect(credits()).toEqual([]);
    expect(pendingProofs(1001)).toHaveLength(1);
  });

  it('stops a run when the pupil signs out in between; the rest stays for later', async () => {
    const user = signIn('pupil');
    keepProof(user.uid, proof('aa11bb22'));
    keepProof(user.uid, proof('cc33dd44'));
    api().scripts.add(APPLE_RECHARGE_PATH, [{ delay: 50 }]);
    const run = creditPendingProofs();
    // The flush lets the first request leave before the sign-out. Its proof is still dropped under
    // the session's uid when the credit arrives, and the session check before the second proof
    // then ends the run.
    await flush();
    appGlobal.user = false;
    await run;
    expect(credits()).toHaveLength(1);
    expect(pendingProofs(1001).map((p) => p.receipt)).toEqual([proof('cc33dd44').receipt]);
  });

  it('keeps the proofs over a restart', async () => {
    keepProof(1001, proof('aa11bb22'));
    await relaunch();
    expect(pendingProofs(1001)).toHaveLength(1);
  });
});
