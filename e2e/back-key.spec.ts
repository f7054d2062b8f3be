/*
 * Presses back while something covers a screen and checks which layer reacts. Each test opens a
 * cover, presses once or several times, confirms that the layers below haven't moved, and then
 * uses the cover's own button to show that it still works. Presses come both from
 * `window.__tavoHardwareBack` and from the browser's history, as the two must behave alike.
 * Request logs and local storage serve as the proof that a press neither confirmed nor started
 * anything unseen.
 */
import type { Page } from '@playwright/test';
import { expect, PUPILS, test, type Seed } from './fixtures';
import { drawPattern } from './helpers/gesturePad';

// The system back key (the browser's back and `window.__tavoHardwareBack()`) over what covers a
// screen: the purchase sheet hides alone, a standing alert or the simulated pay cover takes the key
// and leaves everything beneath as it was, and an alert left over the sign-in form acts for nobody.

const pupil = PUPILS.find((p) => p.account === 'pupil')!;
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** One press of the system back key; true when the app took it. */
const pressBack = (page: Page) => page.evaluate(() => window.__tavoHardwareBack!());

/**
 * Seeds the session and the guardian pattern before loading, then names the first screen in the
 * query string. The same pattern is drawn later to approve a purchase.
 */
async function launch(page: Page, seed: Seed, route: string) {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(pupil.record.uid, '1235');
  await page.goto(`/?custom_route_name=${route}`);
}

/**
 * What differs between the two purchase screens. Each price must match what the confirmation text
 * says, since the test builds the expected sentence from it.
 */
const details = [
  {
    name: 'lesson',
    card: 'home-lesson-2',
    screen: 'screen-MicroLessonDetail',
    buy: 'lesson-buy',
    path: 'MicroCourse/buy.html',
    price: '20',
  },
  {
    name: 'picture-book',
    card: 'home-book-2',
    screen: 'screen-DrawingDetail',
    buy: 'drawing-buy',
    path: 'Drawbook/buy.html',
    price: '15',
  },
];

// The loop runs when the module loads and registers one named test per entry, so each detail
// passes or fails by itself.
for (const detail of details) {
  test(`${detail.name} detail: the back key hides the sheet alone, and does nothing while either alert stands`, async ({
    page,
    api,
    seed,
  }) => {
    await launch(page, seed, 'HomeIndex');
    await visible(page, detail.card).tap();
    await expect(visible(page, detail.screen)).toBeVisible();
    const sheet = page.getByTestId('buy-alert');
    const alert = page.getByRole('alert');
    // Waits for the balance to show, so that a press or a submit never meets a sheet that is still
    // opening.
    const openSheet = async () => {
      await visible(page, detail.buy).tap();
      await expect(visible(page, 'buy-alert-balance')).toBeVisible();
    };

    // The browser's back and the hardware key alike.
    await openSheet();
    // Going back in history must hide the sheet without leaving the detail, which is why the
    // screen is checked again after the sheet has gone.
    await page.evaluate(() => window.history.back());
    await expect(sheet).toHaveCount(0);
    await expect(visible(page, detail.screen)).toBeVisible();
    await openSheet();
    expect(await pressBack(page)).toBe(true);
    await expect(sheet).toHaveCount(0);
    await expect(visible(page, detail.screen)).toBeVisible();

    // The recharge offer, for a balance short of the price.
    await api.script('user/getinfo', {
      code: 0,
      msg: '',
      data: { uid: pupil.record.uid, tavbi_quantity: '9' },
    });
    // The scripted balance of 9 is below both prices, 20 and 15, so either detail leads to the
    // recharge offer.
    await openSheet();
    await visible(page, 'buy-alert-submit').tap();
    await expect(alert).toContainText('不足支付此次购买，请充值');
    expect(await pressBack(page)).toBe(true);
    // A second press matters: if the first had quietly reached the sheet or the screen, another
    // would move the stack further and the checks below would show it.
    expect(await pressBack(page)).toBe(true);
    await expect(alert).toContainText('不足支付此次购买，请充值');
    await expect(sheet).toBeVisible();
    await expect(visible(page, detail.screen)).toBeVisible();
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    // With the alert closed, the same key reaches the sheet again, so the alert's hold on it ends
    // with the alert.
    await pressBack(page);
    await expect(sheet).toHaveCount(0);

    // The confirmation: the key changes nothing, then "确定购买" buys on this detail as asked.
    await openSheet();
    await visible(page, 'buy-alert-submit').tap();
    await expect(alert).toContainText(`将从您的账户扣除${detail.price} 个塔币。`);
    expect(await pressBack(page)).toBe(true);
    // The history step follows the hardware press while the same alert stands, so both ways of
    // going back are tried against it.
    await page.evaluate(() => window.history.back());
    await expect(alert).toContainText(`将从您的账户扣除${detail.price} 个塔币。`);
    await expect(sheet).toBeVisible();
    await expect(visible(page, detail.screen)).toBeVisible();
    // Neither the purchase nor the grade request may have gone out yet: a press that counted as
    // consent would show up here even if the alert still looked untouched.
    expect(await api.requests(detail.path)).toHaveLength(0);
    expect(await api.requests('Tavbi/get_grade')).toHaveLength(0);
    await alert.getByRole('button', { name: '确定购买' }).tap();
    // The purchase waits for the guardian pattern, and this has to be the one seeded at launch.
    await drawPattern(page, '1235');
    await expect(visible(page, detail.screen)).toBeVisible();
    // Exactly one purchase is expected, however many presses came before it. The detail stays open
    // and the recharge page never takes its place.
    await expect.poll(async () => (await api.requests(detail.path)).length).toBe(1);
    await expect(page.getByTestId('screen-UserICurrencyRecharge')).toHaveCount(0);
  });
}

test('an alert on a detail screen takes the back key; its "确定" then does what it asked', async ({
  page,
  api,
  seed,
}) => {
  await launch(page, seed, 'Activity');
  await visible(page, 'activity-3').tap();
  await expect(visible(page, 'activity-footer')).toHaveText('取消报名');
  await visible(page, 'activity-footer').tap();
  const question = page.getByRole('alert');
  await expect(question).toContainText('确定取消报名？');
  // True means the app took the press although nothing visible changed; the alert absorbed it.
  expect(await pressBack(page)).toBe(true);
  expect(await pressBack(page)).toBe(true);
  await expect(question).toContainText('确定取消报名？');
  // The footer still offers the cancellation and no request exists, so the presses counted neither
  // as yes nor as no.
  await expect(visible(page, 'activity-footer')).toHaveText('取消报名');
  expect(await api.requests('Activity/cancel.html')).toHaveLength(0);
  await question.getByRole('button', { name: '确定' }).click();
  await expect(question).toHaveCount(0);
  await expect(visible(page, 'activity-footer')).toHaveText('等待取消');
  expect((await api.requests('Activity/cancel.html')).map((r) => r.params)).toEqual([{ aid: '3' }]);
  // The alert gone, the key closes the detail again.
  expect(await pressBack(page)).toBe(true);
  // Back on the list, which shows that the key returns to its normal work once nothing covers the
  // screen.
  await expect(visible(page, 'screen-Activity')).toBeVisible();
});

test('the simulated pay cover takes the back key; "支付" then ends on the success page', async ({
  page,
  seed,
}) => {
  await launch(page, seed, 'UserICurrency');
  await visible(page, 'wallet-recharge').tap();
  // Later lookups go through this locator, so ids that also exist on the wallet screen below can't
  // be matched by mistake.
  const recharge = page.getByTestId('screen-UserICurrencyRecharge');
  await recharge.getByTestId('coin-package-1').tap();
  await recharge.getByTestId('pay-type-wechat').tap();
  await recharge.getByTestId('recharge-submit').tap();
  const cover = page.getByTestId('payment-simulated');
  await expect(cover).toContainText('微信支付');
  // Three presses alternate between the hardware key and the browser's history. The cover and the
  // recharge screen must both still be there afterwards.
  expect(await pressBack(page)).toBe(true);
  await page.evaluate(() => window.history.back());
  expect(await pressBack(page)).toBe(true);
  await expect(cover).toBeVisible();
  await expect(recharge).toBeVisible();
  // Paying after the presses shows that the pending payment survived them and still leads to its
  // result.
  await cover.getByTestId('payment-pay').tap();
  await expect(page.getByTestId('screen-UserIcurrencyRechargeSuccess')).toBeVisible();
  await expect(page.getByText('塔币充值成功')).toBeVisible();
});

test('the first-run youth step asked, then a 10008: its "确定" over the form opens nothing', async ({
  page,
  api,
  seed,
}) => {
  // No guardian pattern is seeded here, unlike in `launch`, so Home asks for one to be set and its
  // alert is up when the session ends.
  await seed.signedInPupil('pupil');
  // The home load answers after the step has asked: the session is dead.
  await api.script('common/home', { code: 10008, msg: '登录已失效，请重新登录', delay: 1500 });
  await page.goto('/');
  const ask = page.getByRole('alert');
  await expect(ask).toContainText('请设置手势密码');
  // The scripted answer takes 1.5 seconds to arrive, and the form appears only after that, hence
  // the longer wait.
  await expect(page.getByTestId('login-account')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('screen-HomeIndex')).toHaveCount(0);
  // The alert outlives the screen that raised it: Home has gone, yet the question still stands
  // over the form.
  await expect(ask).toContainText('请设置手势密码');
  // Still the alert's own: the key moves nothing under it.
  expect(await pressBack(page)).toBe(true);
  await expect(ask).toContainText('请设置手势密码');
  // Confirming now must only close the alert. The pattern screen belongs to a signed-in pupil, and
  // there is none any more.
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByTestId('login-account')).toBeVisible();
  await expect(page.getByTestId('screen-YoungSetPwd')).toHaveCount(0);
  // The pattern is stored under a key ending in the pupil's uid. Null there means that nothing was
  // saved for the account whose session ended.
  expect(await page.evaluate((uid) => localStorage.getItem(`YoungPwd${uid}`), pupil.record.uid)).toBeNull();
});
