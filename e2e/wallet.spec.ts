/*
 * Buys coins from the wallet twice, once on the Android path through Alipay and once on the iOS
 * path through the simulated store. Both start from a balance of 50, pay on the simulated cover
 * and check the new balance against the records and the logged requests. The iOS test also loses
 * the server's answer to the credit, then reloads the wallet to see the purchase sent again and
 * counted once.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Seed } from './fixtures';

// The coin wallet of "pupil" (uid 1001, 50 coins on fake-api), opened on the host route, and its
// recharge through the browser's simulated payments.

const UID = 1001;

/**
 * `query` is glued behind the route name, so it must begin with "&": '&os=ios' gives
 * /?custom_route_name=UserICurrency&os=ios.
 */
async function openWallet(page: Page, seed: Seed, query = '') {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(UID, '1235');
  await page.goto(`/?custom_route_name=UserICurrency${query}`);
  await expect(page.getByTestId('screen-UserICurrency')).toBeVisible();
}

/**
 * Scopes lookups to the wallet screen, since the recharge screen is opened from it and both can be
 * in the document.
 */
const wallet = (page: Page) => page.getByTestId('screen-UserICurrency');

test('Android: the balance and records, then Alipay for the second package through the simulated cover', async ({
  page,
  seed,
  api,
}) => {
  await openWallet(page, seed);
  await expect(wallet(page).getByTestId('coin-balance')).toHaveText('50');
  // A list matches exactly these two records in this order. New records go on top, which is why
  // the checks after a payment look at the first one.
  await expect(wallet(page).getByTestId('coin-record-comment')).toHaveText([
    '购买微课《字母歌》',
    '充值60塔币',
  ]);

  await page.getByTestId('wallet-recharge').tap();
  const recharge = page.getByTestId('screen-UserICurrencyRecharge');
  await expect(recharge.getByTestId('coin-package-1')).toContainText('300塔币');
  await recharge.getByTestId('coin-package-1').tap();
  await recharge.getByTestId('pay-type-alipay').tap();
  await recharge.getByTestId('recharge-submit').tap();

  const cover = page.getByTestId('payment-simulated');
  await expect(cover).toContainText('浏览器中模拟');
  await expect(cover).toContainText('支付宝支付');
  await expect(cover).toContainText('塔币充值 300塔币');
  await cover.getByTestId('payment-pay').tap();

  await expect(page.getByText('塔币充值成功')).toBeVisible();
  // Package ids count from 0 while the grade counts from 1, so coin-package-1 is sent as '2'. The
  // whole parameter set is compared, so an additional field would fail.
  expect((await api.requests('Tavbi/recharge'))[0].params).toEqual({ trade_grade: '2' });
  expect((await api.requests('pay/param'))[0].params.pay_way).toBe('alipay');
  await page.getByTestId('header-back').filter({ visible: true }).tap();

  // 50 coins plus the bought 300.
  await expect(wallet(page).getByTestId('coin-balance')).toHaveText('350');
  await expect(wallet(page).getByTestId('coin-record-comment').first()).toHaveText('充值300塔币');
  await expect(wallet(page).getByTestId('coin-record-quantity').first()).toHaveText('+300');
});

test('iOS: the simulated store, a lost credit answer, and the retry on the wallet that credits it once', async ({
  page,
  seed,
  api,
}) => {
  await openWallet(page, seed, '&os=ios');
  await expect(wallet(page).getByTestId('coin-balance')).toHaveText('50');
  await page.getByTestId('wallet-recharge').tap();
  const recharge = page.getByTestId('screen-UserICurrencyRecharge');
  await expect(recharge.getByTestId('coin-package-0')).toContainText('60塔币');
  // The choice of payment method used in the Android test must be absent here, so no pay type is
  // tapped before submitting.
  await expect(recharge.getByText('支付方式')).toHaveCount(0);

  // Set before the payment, because the credit request goes out as soon as the simulated store has
  // been paid.
  await api.script('Tavbi/apple_recharge', { drop: true });
  await recharge.getByTestId('recharge-submit').tap();
  const cover = page.getByTestId('payment-simulated');
  await expect(cover).toContainText('App Store');
  await expect(cover).toContainText('com.tavo.coins.60');
  await cover.getByTestId('payment-pay').tap();

  // The reply was lost: the pupil is told, and stays on the recharge.
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: '确定' }).tap();
  await expect(recharge).toBeVisible();
  // A single attempt so far: the lost answer does not set off a second one while the pupil is
  // still on this screen.
  expect(await api.requests('Tavbi/apple_recharge')).toHaveLength(1);

  await page.getByTestId('header-back').filter({ visible: true }).tap();
  // Back on the wallet: nothing new yet; the next opening sends the kept proof.
  await page.reload();
  // 50 plus 60. Two credit requests reach the server in total, and counting both would give 170.
  await expect(wallet(page).getByTestId('coin-balance')).toHaveText('110');
  await expect(wallet(page).getByTestId('coin-record-comment').first()).toHaveText('充值60塔币');
  const credits = await api.requests('Tavbi/apple_recharge');
  expect(credits).toHaveLength(2);
  // The retry repeats the first request's parameters unchanged, so it refers to the same purchase
  // and not to a new one.
  expect(credits[1].params).toEqual(credits[0].params);
  // A further opening checks that the kept proof is gone after the successful retry: the balance
  // stays at 110 and the number of requests at 2.
  await page.reload();
  await expect(wallet(page).getByTestId('coin-balance')).toHaveText('110');
  expect(await api.requests('Tavbi/apple_recharge')).toHaveLength(2);
});
