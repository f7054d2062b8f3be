/*
 * Follows coins from an order or a store proof to the pupil's balance, and checks that sending the
 * same payment twice credits it once. Each test starts from a reset school, where the pupil has 50
 * coins, and a new session. Most steps go through `call`; the purchase test works on the ledger
 * directly. An order has to be made first, since its `pay_code` links the payment parameters and
 * the provider's notification to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApi } from '../../test/fakeApi';
import type { FakeApi } from '../server';

let api: FakeApi;
let authorization = '';

beforeAll(async () => {
  api = await startTestApi();
});

afterAll(() => api.close());

beforeEach(() => {
  api.school.reset();
  authorization = String(api.school.signIn(api.school.pupilByAccount('pupil')!).authorization);
});

/**
 * The default for `auth` is read at each call, so it is the current test's token. Null sends no
 * session header, and another pupil's token can be passed in its place.
 */
async function call(path: string, fields: Record<string, string> = {}, auth: string | null = authorization) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (auth) headers.authorization = auth;
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> };
}

const balance = async () => (await call('user/getinfo', { uid: '1001' })).data!.tavbi_quantity;

describe('coin recharge on the stand-in server', () => {
  it('credits an Alipay order once, from the provider notification that needs no session', async () => {
    const order = await call('Tavbi/recharge', { trade_grade: '2' });
    const payCode = String(order.data!.pay_code);
    const param = await call('pay/param', { pay_way: 'alipay', pay_code: payCode });
    expect(new URLSearchParams(String(param.data!.param)).get('out_trade_no')).toBe(payCode);
    const notice = { pay_way: 'alipay', out_trade_no: payCode };
    expect((await call('pay/notify', notice, null)).code).toBe(0);
    // The order is marked paid by now, so the repeat is answered with success but credits nothing:
    // 50 + 300 = 350, not 650.
    expect((await call('pay/notify', notice, null)).code).toBe(0);
    expect(await balance()).toBe(350);
    const records = await call('Tavbi/record', { uid: '1001', start: '0' });
    // New records go in front, so the recharge is row 0, before the pupil's older ones.
    expect((records.data as unknown as { comment: string }[])[0].comment).toBe('充值300塔币');
  });

  it('gives WeChat a numeric timestamp and refuses unknown packages, orders and ways', async () => {
    const order = await call('Tavbi/recharge', { trade_grade: '1' });
    const param = await call('pay/param', { pay_way: 'weixinpay', pay_code: String(order.data!.pay_code) });
    expect(typeof param.data!.timestamp).toBe('number');
    expect((await call('Tavbi/recharge', { trade_grade: '99' })).code).toBe(1);
    expect((await call('pay/param', { pay_way: 'alipay', pay_code: 'nope' })).code).toBe(1);
    // Uses a real unpaid order, because an unknown one would be refused before the way of paying
    // is looked at.
    expect((await call('pay/param', { pay_way: 'cash', pay_code: String(order.data!.pay_code) })).code).toBe(
      1,
    );
  });

  // The cases stop at different checks: the first proof is well formed but names the 300 package,
  // the second product is not for sale, and the third receipt does not match the proof's form.
  it.each([
    ['a proof for another product', 'com.tavo.coins.60', 'simulated-store.com.tavo.coins.300.aa11bb22'],
    ['an unknown product', 'com.other', 'simulated-store.com.other.aa11bb22'],
    ['a proof of no known form', 'com.tavo.coins.60', 'receipt'],
  ])('refuses %s without a credit', async (_name, product_id, receipt) => {
    expect((await call('Tavbi/apple_recharge', { product_id, receipt })).code).toBe(1);
    expect(await balance()).toBe(50);
  });

  it('credits a store proof once; sent again it succeeds without a second credit, and no other pupil may use it', async () => {
    const proof = { product_id: 'com.tavo.coins.60', receipt: 'simulated-store.com.tavo.coins.60.aa11bb22' };
    expect((await call('Tavbi/apple_recharge', proof)).code).toBe(0);
    expect((await call('Tavbi/apple_recharge', proof)).code).toBe(0);
    expect(await balance()).toBe(110);
    const other = String(api.school.signIn(api.school.pupilByAccount('wordpupil')!).authorization);
    // The receipt is stored with the uid it was credited to, so the same text from another pupil
    // is refused, while its owner gets success again.
    expect((await call('Tavbi/apple_recharge', proof, other)).code).toBe(1);
  });

  it('debits a coin purchase only when the balance covers it', () => {
    const pupil = api.school.pupilByAccount('pupil')!;
    // 50 coins do not cover 60, so nothing is taken; the purchase for 30 then leaves 20.
    expect(api.school.coins.spend(pupil, 60, '购买绘本')).toBe(false);
    expect(api.school.coins.spend(pupil, 30, '购买绘本')).toBe(true);
    expect(pupil.record.tavbi_quantity).toBe(20);
    expect(api.school.coins.recordsOf(1001)[0]).toMatchObject({
      comment: '购买绘本',
      quantity_format: '-30',
    });
  });
});
