/*
 * Mounts the wallet and the recharge one at a time against a fake server and fake payment SDKs.
 * `signIn` opens a session and fills `appGlobal`, the mount helpers render a screen with mocked
 * navigation, and the tests press buttons and then read the request log, the alerts, the toasts
 * and the navigation calls. Scripts queued before a step delay or spoil its answer. The store
 * tests also follow a purchase proof from the press until the server has credited it, even across
 * a change of user.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { fakes, flush, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { Cache } from '../core/Cache';
import { APPLE_RECHARGE_PATH, creditPendingProofs, keepProof, pendingProofs } from '../core/StoreProofs';
import { signOut } from '../app/RouteGuard';
import { appGlobal } from '../core/appGlobal';
import type { Navigation } from '../platform/navigation';
import { UserICurrency } from './UserICurrency';
import {
  APPLE_PACKAGES_PATH,
  PACKAGES_PATH,
  PAY_PARAM_PATH,
  RECHARGE_PATH,
  RechargeText,
  UserICurrencyRecharge,
} from './UserICurrencyRecharge';
import { RECORDS_PATH } from './walletUser';

const api = withTestApi();

afterEach(cleanup);

/**
 * `fields` changes only the app's copy of the record. The server keeps its own values, so a test
 * can start with a stale balance and watch the fresh one replace it.
 */
function signIn(account = 'pupil', fields: Partial<UserRecord> = {}): UserRecord {
  const pupil = api().school.pupilByAccount(account)!;
  const { authorization } = api().school.signIn(pupil);
  appGlobal.user = { ...pupil.record, ...fields } as UserRecord;
  appGlobal.authorization = authorization as string;
  return appGlobal.user;
}

/**
 * Reads the server's side, while `balance` below reads what the screen draws; a credit has to show
 * up in both.
 */
const serverBalance = () => api().school.pupilByAccount('pupil')!.record.tavbi_quantity;
const balance = () => screen.queryByTestId('coin-balance')?.textContent;

/**
 * Used mostly before checking that something did not happen. The real 20 ms pause lets timers
 * fire, and the second flush lets the work they start finish.
 */
async function settle(times = 30) {
  await act(async () => {
    await flush(times);
    await new Promise((done) => setTimeout(done, 20));
    await flush(times);
  });
}

beforeEach(async () => {
  await loadStores();
});

describe('the wallet', () => {
  function mountWallet() {
    const ref = createRef<UserICurrency>();
    const navigation = screenNavigation('UserICurrency');
    render(<UserICurrency ref={ref} navigation={navigation} />);
    return { wallet: () => ref.current!, navigation };
  }

  it("shows the app-wide user's balance first, then the fresh one, and the records as sent", async () => {
    signIn('pupil', { tavbi_quantity: 7 });
    // Holds the fresh balance back for 800 ms, so the records land first and the old 7 can be seen
    // beside them.
    api().scripts.add('user/getinfo', [{ delay: 800 }]);
    const { wallet } = mountWallet();
    expect(balance()).toBe('7');
    await waitFor(() => expect(wallet().state.listData).toHaveLength(2));
    expect(balance()).toBe('7');
    // The longer timeout leaves room for the scripted 800 ms, which comes close to the default
    // limit of one second.
    await waitFor(() => expect(balance()).toBe('50'), { timeout: 3000 });
    expect(screen.getAllByTestId('coin-record-comment').map((n) => n.textContent)).toEqual([
      '购买微课《字母歌》',
      '充值60塔币',
    ]);
    expect(screen.getAllByTestId('coin-record-quantity').map((n) => n.textContent)).toEqual(['-10', '+60']);
    expect(api().log.list(RECORDS_PATH)[0].params).toEqual({ uid: '1001', start: '0' });
    // The fresh record is the app-wide user, but neither stored nor announced.
    expect((appGlobal.user as UserRecord).tavbi_quantity).toBe(50);
    // `false` means that nothing is stored under this key.
    expect(Cache.instance().getValue('cacheLoginUser')).toBe(false);
  });

  it('keeps the banner over "没有数据" without records, and the balance when the refresh fails', async () => {
    signIn('wordpupil', { tavbi_quantity: 12 });
    // Only the user request fails here. The wallet must go on showing the 12 it started with, and
    // without a toast.
    api().scripts.add('user/getinfo', [{ code: 1, msg: '服务器繁忙' }]);
    const { wallet } = mountWallet();
    await waitFor(() => expect(wallet().isLoading).toBe(false));
    await settle();
    expect(balance()).toBe('12');
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  it('drops a balance that lands after a sign-out', async () => {
    signIn('pupil', { tavbi_quantity: 7 });
    api().scripts.add('user/getinfo', [{ delay: 100 }]);
    mountWallet();
    // Signs out while the delayed answer is still on its way.
    appGlobal.user = false;
    await settle();
    // Waits longer than the scripted 100 ms, so the answer has landed before the checks below.
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(balance()).toBe('7');
    // A late answer must not put the user back into `appGlobal`, as that would undo the sign-out.
    expect(appGlobal.user).toBe(false);
  });

  it('"充值" opens the recharge whose callback reloads the balance and the records from start 0', async () => {
    signIn();
    const { wallet, navigation } = mountWallet();
    await waitFor(() => expect(wallet().state.listData).toHaveLength(2));
    fireEvent.click(screen.getByTestId('wallet-recharge'));
    // Navigation is mocked, so no recharge opens. The test takes the callback out of the call's
    // params and runs it by hand, as the recharge does after a payment.
    const [route, params] = vi.mocked(navigation.navigate).mock.calls[0];
    expect(route).toBe('UserICurrencyRecharge');
    // Credits the server behind the screen's back: 50 + 300 gives the 350 expected below, and a
    // third record.
    api().school.coins.credit(api().school.pupilByAccount('pupil')!, 300);
    await act(async () => (params as { callback: () => void }).callback());
    await waitFor(() => expect(balance()).toBe('350'));
    await waitFor(() => expect(wallet().state.listData).toHaveLength(3));
    // Both requests start at 0: the callback reloads the list from its beginning and does not ask
    // for a next page.
    expect(
      api()
        .log.list(RECORDS_PATH)
        .map((r) => r.params.start),
    ).toEqual(['0', '0']);
  });

  it('credits a kept store proof on opening, then shows the new balance and records', async () => {
    const user = signIn();
    // The proof is kept before the wallet mounts, so only the opening itself can lead to its
    // credit.
    keepProof(user.uid, {
      product_id: 'com.tavo.coins.300',
      receipt: 'simulated-store.com.tavo.coins.300.aa11bb22',
    });
    const { wallet } = mountWallet();
    await waitFor(() => expect(balance()).toBe('350'));
    await waitFor(() => expect(wallet().state.listData[0]?.comment).toBe('充值300塔币'));
    expect(api().log.list(APPLE_RECHARGE_PATH)).toHaveLength(1);
    // A credited proof must leave the store, or the next opening would send it again.
    expect(pendingProofs(user.uid)).toEqual([]);
  });
});

describe('the recharge', () => {
  function mountRecharge(params: Record<string, unknown> = {}) {
    const ref = createRef<UserICurrencyRecharge>();
    const navigation = screenNavigation('UserICurrencyRecharge', params);
    render(<UserICurrencyRecharge ref={ref} navigation={navigation} />);
    const page = () => ref.current!;
    return {
      page,
      navigation,
      // Tests wait for this before pressing, because neither the tiles nor the button are drawn
      // while the list is empty.
      loaded: () => waitFor(() => expect(page().packages.length).toBeGreaterThan(0)),
    };
  }

  // The recharge leaves for the success page through `replace`, so an empty list of calls means
  // that it stayed.
  const replaced = (navigation: Navigation) => vi.mocked(navigation.replace).mock.calls;
  const submit = () => fireEvent.click(screen.getByTestId('recharge-submit'));
  const tiles = () => screen.getAllByTestId(/^coin-package-\d$/);

  describe('on Android', () => {
    beforeEach(() => {
      fakes().device.os = 'android';
      signIn();
    });

    it('draws the tiles, the struck price only where the amounts differ by value, and the ways of payment', async () => {
      const { loaded } = mountRecharge();
      await loaded();
      expect(api().log.list(PACKAGES_PATH)).toHaveLength(1);
      // A tile's text is its lines run together: quantity, struck price if there is one, then the
      // selling price. The first tile has no struck price because its two amounts are equal by
      // value.
      expect(tiles().map((t) => t.textContent)).toEqual([
        '60塔币售价：6元',
        '300塔币原价：30.00元售价：28.00元',
        '680塔币原价：68元售价：60元',
        '1280塔币原价：128元售价：108元',
      ]);
      expect(tiles()[0].getAttribute('aria-selected')).toBe('true');
      expect(screen.getByText('支付方式')).toBeTruthy();
      expect(screen.getByTestId('pay-type-wechat').textContent).toBe('微信支付');
      expect(screen.getByTestId('pay-type-alipay').textContent).toBe('支付宝支付');
      await waitFor(() => expect(balance()).toBe('50'));
    });

    it('pays the second package by Alipay: its order, "alipay", then the callback and the success page', async () => {
      const callback = vi.fn();
      const { loaded, navigation } = mountRecharge({ callback });
      await loaded();
      fireEvent.click(tiles()[1]);
      fireEvent.click(screen.getByTestId('pay-type-alipay'));
      submit();
      await waitFor(() => expect(replaced(navigation)).toHaveLength(1));
      expect(api().log.list(RECHARGE_PATH)[0].params).toEqual({ trade_grade: '2' });
      const payParam = api().log.list(PAY_PARAM_PATH)[0].params;
      expect(payParam.pay_way).toBe('alipay');
      expect(String(payParam.pay_code)).toMatch(/^TB/);
      // The order's code must reach both the pay parameters and the string handed to Alipay, or
      // the payment would not belong to the order.
      expect(fakes().alipay.orders[0]).toContain(`out_trade_no=${String(payParam.pay_code)}`);
      expect(callback).toHaveBeenCalledTimes(1);
      // Vitest numbers the calls of all mocks in one sequence, so a smaller number proves that the
      // callback ran before the page was replaced.
      expect(callback.mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(navigation.replace).mock.invocationCallOrder[0],
      );
      // Without a `backKey` param the success page is given `false`.
      expect(replaced(navigation)[0]).toEqual(['UserIcurrencyRechargeSuccess', { backKey: false }]);
      expect(appGlobal.showLoading).toBe(false);
    });

    // Each row makes the payment fail once. An SDK can answer with a failure code, reject its
    // promise, or throw before it returns one, and a handler on the promise alone would miss the
    // last case.
    it.each([
      [
        'Alipay answers "6001"',
        'alipay',
        () => fakes().alipay.script.add({ value: { resultStatus: '6001' } }),
      ],
      ['Alipay rejects', 'alipay', () => fakes().alipay.script.add({ reject: new Error('failed') })],
      ['Alipay throws', 'alipay', () => fakes().alipay.script.add({ throws: new Error('failed') })],
      ['WeChat answers -2', 'wechat', () => fakes().wechat.payScript.add({ value: { errCode: -2 } })],
      ['WeChat rejects', 'wechat', () => fakes().wechat.payScript.add({ reject: new Error('failed') })],
      ['the WeChat check rejects', 'wechat', () => void (fakes().wechat.checkFails = true)],
      [
        'the WeChat check throws',
        'wechat',
        () =>
          vi.spyOn(fakes().wechat, 'isWXAppInstalled').mockImplementationOnce(() => {
            throw new Error('no SDK');
          }),
      ],
    ])('leaves the screen unchanged and silent when %s; "提交" works again', async (_name, way, script) => {
      script();
      const callback = vi.fn();
      const { page, loaded, navigation } = mountRecharge({ callback });
      await loaded();
      fireEvent.click(screen.getByTestId(`pay-type-${way}`));
      submit();
      await waitFor(() => expect(api().log.list(PAY_PARAM_PATH)).toHaveLength(1));
      // A press is ignored while `paying` is true, so the second attempt below depends on this
      // reset.
      await waitFor(() => expect(page().state.paying).toBe(false));
      await settle();
      expect(replaced(navigation)).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
      expect(fakes().alert.messages()).toEqual([]);
      expect(shownToasts()).toEqual([]);
      expect(appGlobal.showLoading).toBe(false);
      // A queued outcome is used up by one call, but this flag stays set until it is cleared.
      fakes().wechat.checkFails = false;
      submit();
      await waitFor(() => expect(replaced(navigation)).toHaveLength(1));
      // The second press makes a new order and does not pay the first one again.
      expect(api().log.list(RECHARGE_PATH)).toHaveLength(2);
    });

    it('pays by WeChat with every field of the pay request as text', async () => {
      const { loaded, navigation } = mountRecharge();
      await loaded();
      submit();
      await waitFor(() => expect(replaced(navigation)).toHaveLength(1));
      // The screen's 'wechat' goes to the server as 'weixinpay'.
      expect(api().log.list(PAY_PARAM_PATH)[0].params.pay_way).toBe('weixinpay');
      const [request] = fakes().wechat.payments;
      expect(Object.keys(request).sort()).toEqual([
        'nonceStr',
        'package',
        'partnerId',
        'prepayId',
        'sign',
        'timeStamp',
      ]);
      // The check for empty text matters because `wechatPayRequest` turns a missing field into '',
      // which would still pass as a string.
      expect(Object.values(request).every((v) => typeof v === 'string' && v !== '')).toBe(true);
      expect(request.timeStamp).toMatch(/^\d+$/);
      expect(request.package).toBe('Sign=WXPay');
    });

    it('says WeChat is missing, and pays nothing', async () => {
      fakes().wechat.installed = false;
      const { loaded, navigation } = mountRecharge();
      await loaded();
      submit();
      // Gives a wrongly started payment time to show before the checks that nothing was paid.
      await settle();
      expect(fakes().alert.messages()).toEqual([RechargeText.wechatMissing]);
      expect(fakes().wechat.payments).toEqual([]);
      expect(replaced(navigation)).toEqual([]);
    });

    // The last column counts the requests for pay parameters: 0 when the order fails, since the
    // flow stops there, and 1 when that request is itself the one that fails.
    it.each([
      ['the order', RECHARGE_PATH, 0],
      ['the pay parameters', PAY_PARAM_PATH, 1],
    ])('toasts the message when %s fails, overlay off, nothing paid', async (_name, path, orders) => {
      api().scripts.add(path, [{ code: 1, msg: '下单失败' }]);
      const { loaded, navigation } = mountRecharge();
      await loaded();
      submit();
      await waitFor(() => expect(shownToasts()).toEqual(['下单失败']));
      expect(appGlobal.showLoading).toBe(false);
      expect(fakes().wechat.payments).toEqual([]);
      expect(replaced(navigation)).toEqual([]);
      expect(api().log.list(PAY_PARAM_PATH)).toHaveLength(orders);
    });

    it('makes one order for a double press', async () => {
      // The delay keeps the first order open while the second press comes.
      api().scripts.add(RECHARGE_PATH, [{ delay: 100 }]);
      const { loaded, navigation } = mountRecharge();
      await loaded();
      submit();
      submit();
      await waitFor(() => expect(replaced(navigation)).toHaveLength(1));
      // Mocked navigation leaves the screen mounted after `replace`, so the button can still be
      // pressed; a finished payment must not start another order.
      submit();
      await settle();
      expect(api().log.list(RECHARGE_PATH)).toHaveLength(1);
      expect(fakes().wechat.payments).toHaveLength(1);
    });

    it('keeps the choices over a reload, and selects the first when the package is gone', async () => {
      const { page, loaded } = mountRecharge();
      await loaded();
      fireEvent.click(tiles()[3]);
      fireEvent.click(screen.getByTestId('pay-type-alipay'));
      await act(() => page()._onRefresh());
      expect(page().state.current).toBe(3);
      expect(page().state.payType).toBe('alipay');
      // The list shrinks from four packages to two, so place 3 no longer exists and the selection
      // falls back to 0.
      const two = [
        { id: 7, quantity: 10, amount: 1, original_amount: 1 },
        { id: 8, quantity: 20, amount: 2, original_amount: 3 },
      ];
      api().scripts.add(PACKAGES_PATH, [{ code: 0, msg: '', data: two }]);
      await act(() => page()._onRefresh());
      expect(tiles()).toHaveLength(2);
      expect(tiles()[0].getAttribute('aria-selected')).toBe('true');
      submit();
      await waitFor(() => expect(api().log.list(RECHARGE_PATH)).toHaveLength(1));
      // The order names the package by its id, sent as text: the first of the two new packages has
      // id 7.
      expect(api().log.list(RECHARGE_PATH)[0].params.trade_grade).toBe('7');
    });

    // Both cases end in the same empty view, but only the failed request has a message to toast.
    it.each([
      ['fails', { code: 1, msg: '服务器繁忙' }, ['服务器繁忙']],
      ['is empty', { code: 0, msg: '', data: [] }, []],
    ])('shows "没有数据" without header nor button when the list %s', async (_name, reply, toasts) => {
      api().scripts.add(PACKAGES_PATH, [reply]);
      const { page } = mountRecharge();
      await waitFor(() => expect(page().isLoading).toBe(false));
      await settle();
      expect(screen.getByText('没有数据')).toBeTruthy();
      expect(screen.queryByTestId('coin-banner')).toBeNull();
      expect(screen.queryByTestId('recharge-submit')).toBeNull();
      expect(shownToasts()).toEqual(toasts);
    });
  });

  describe('on iOS', () => {
    beforeEach(() => {
      fakes().device.os = 'ios';
    });

    it('offers no way of payment and buys the selected product; the store credit lands once', async () => {
      signIn();
      const callback = vi.fn();
      const { loaded, navigation } = mountRecharge({ callback, backKey: 'id-7' });
      await loaded();
      expect(api().log.list(APPLE_PACKAGES_PATH)).toHaveLength(1);
      expect(screen.queryByText('支付方式')).toBeNull();
      fireEvent.click(tiles()[2]);
      submit();
      await waitFor(() => expect(replaced(navigation)).toHaveLength(1));
      expect(fakes().storeKit.products).toEqual(['com.tavo.coins.680']);
      expect(api().log.list(APPLE_RECHARGE_PATH)[0].params).toEqual({
        product_id: 'com.tavo.coins.680',
        receipt: expect.stringMatching(/^simulated-store\.com\.tavo\.coins\.680\./),
      });
      expect(callback).toHaveBeenCalledTimes(1);
      expect(replaced(navigation)[0]).toEqual(['UserIcurrencyRechargeSuccess', { backKey: 'id-7' }]);
      // 50 + 680 = 730: the coins were added exactly once.
      expect(serverBalance()).toBe(730);
      expect(pendingProofs(1001)).toEqual([]);
    });

    // Without a store answer there is no proof, so there is nothing to keep or to send to the
    // server.
    it.each([
      ['rejects', { reject: new Error('cancelled') }],
      ['throws', { throws: new Error('no store') }],
    ])('alerts "购买失败" when the store %s, and asks the server nothing', async (_name, outcome) => {
      signIn();
      fakes().storeKit.script.add(outcome);
      const { loaded, navigation } = mountRecharge();
      await loaded();
      submit();
      await waitFor(() => expect(fakes().alert.messages()).toEqual([RechargeText.purchaseFailed]));
      expect(appGlobal.showLoading).toBe(false);
      expect(api().log.list(APPLE_RECHARGE_PATH)).toEqual([]);
      expect(replaced(navigation)).toEqual([]);
    });

    it.each([
      ['nobody is signed in', null],
      ['another pupil is signed in', 'wordpupil'],
    ])(
      "keeps a store answer that comes when %s for the pupil who pressed, and credits it only at that pupil's sign-in",
      async (_name, next) => {
        const first = signIn();
        const receipt = 'simulated-store.com.tavo.coins.60.aa11bb22';
        let answer: ((proof: string) => void) | null = null;
        // Leaves the store's promise open and hands its resolver to the test, so the user can
        // change between the press and the answer.
        vi.spyOn(fakes().storeKit, 'pay').mockImplementation(
          () => new Promise<string>((done) => (answer = done)),
        );
        const { loaded, navigation } = mountRecharge();
        await loaded();
        submit();
        await waitFor(() => expect(answer).not.toBeNull());
        // From here on the pupil who pressed is no longer the app's user, and the answer must not
        // be filed under whoever is.
        signOut();
        if (next) signIn(next);
        await act(async () => {
          answer!(receipt);
          await flush(30);
        });
        await settle();

        // The proof lies under the uid of the pupil who pressed, and it is not sent while that
        // pupil is signed out.
        expect(pendingProofs(first.uid)).toEqual([{ product_id: 'com.tavo.coins.60', receipt }]);
        expect(api().log.list(APPLE_RECHARGE_PATH)).toEqual([]);
        expect(fakes().alert.messages()).toEqual([]);
        expect(appGlobal.showLoading).toBe(false);
        expect(replaced(navigation)).toEqual([]);

        // Not with another pupil's session; once, at the first pupil's own next sign-in.
        signIn('wordpupil');
        // `false` says that nothing was credited: the proof belongs to another uid, so it stays
        // where it is.
        expect(await creditPendingProofs()).toBe(false);
        expect(api().log.list(APPLE_RECHARGE_PATH)).toEqual([]);
        const again = signIn();
        expect(await creditPendingProofs()).toBe(true);
        // The first call removed the proof after its credit, so the second finds nothing to send.
        expect(await creditPendingProofs()).toBe(false);
        const credits = api().log.list(APPLE_RECHARGE_PATH);
        expect(credits).toHaveLength(1);
        // The credit travels with the new session, not with the one that was open at the press.
        expect(credits[0].headers.authorization).toBe(appGlobal.authorization);
        expect(credits[0].params).toEqual({ product_id: 'com.tavo.coins.60', receipt });
        expect(pendingProofs(again.uid)).toEqual([]);
        // 50 + 60 = 110, so the first pupil got the coins of the package once.
        expect(serverBalance()).toBe(110);
        expect(api().school.pupilByAccount('wordpupil')!.record.tavbi_quantity).not.toBe(60);
      },
    );

    // Here the store has already answered with a receipt and only the server's credit fails,
    // whether by a refusal or by a reply that never arrives.
    it.each([
      ['a refusal', { code: 1, msg: '验证失败' }, '验证失败'],
      ['a code of -1', { code: -1, msg: '网络错误' }, '网络错误'],
      ['a dropped reply', { drop: true }, '网络'],
    ])('alerts the message of %s, keeps the proof under the uid, and stays', async (_name, reply, msg) => {
      const user = signIn();
      api().scripts.add(APPLE_RECHARGE_PATH, [reply]);
      const callback = vi.fn();
      const { loaded, navigation } = mountRecharge({ callback });
      await loaded();
      submit();
      await waitFor(() => expect(fakes().alert.messages()).toHaveLength(1));
      expect(fakes().alert.messages()[0]).toContain(msg);
      expect(appGlobal.showLoading).toBe(false);
      expect(replaced(navigation)).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
      // The kept proof is what allows a later try at the credit; without it a paid purchase would
      // have no receipt left to send.
      expect(pendingProofs(user.uid)).toEqual([
        { product_id: 'com.tavo.coins.60', receipt: expect.stringMatching(/^simulated-store\./) },
      ]);
    });
  });
});
