/*
 * Drives the lesson detail screen against a fake API, from the footer button to the requests and
 * navigation it causes. A priced lesson goes through the sheet, a confirmation alert and the
 * guardian's check before the buy is sent; a free one is bought by the tap that opens it. The
 * tests play the guardian by fetching the callback given to the check's route and calling it
 * themselves. Further groups cover sign-out and failures in the middle of a purchase, the footer's
 * choice by price, and the blocks of the page. Changes to the pupil or a lesson are made before
 * the request that reads them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { fakes, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import { NavigationService } from '../core/NavigationService';
import { backButton } from '../platform/backButton';
import type { Navigation } from '../platform/navigation';
import { MicroLessonDetail } from './MicroLessonDetail';
import { GUARDIAN_TITLE } from './purchase';

const api = withTestApi();

// Signs the pupil in anew for each test. Some tests set `appGlobal.user` to false, and the next
// one needs a signed-in user again.
beforeEach(async () => {
  await loadStores();
  const pupil = api().school.pupils.find((p) => p.account === 'pupil')!;
  const record = api().school.signIn(pupil);
  appGlobal.user = record as unknown as UserRecord;
  appGlobal.authorization = String(record.authorization);
});

/**
 * Returns once the record is in, because body and footer render nothing without it. The first
 * "get_info" is therefore answered already, and a reply scripted after this call meets the reload.
 */
async function mount(mid: number) {
  const ref = createRef<MicroLessonDetail>();
  const navigation = screenNavigation('MicroLessonDetail', { mid });
  render(<MicroLessonDetail ref={ref} navigation={navigation} />);
  await waitFor(() => expect(ref.current!.data).toBeTruthy());
  return { detail: () => ref.current!, navigation };
}

const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
/**
 * Gives requests in flight 60 ms to land, so that a check that nothing happened is not made too
 * early.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 60)));
const buys = () => api().log.list('MicroCourse/buy.html');

/** The callback the last navigation to the guardian's check was given. */
function checkCallback(navigation: Navigation) {
  // Takes the latest navigation to the check, as a test may have caused others. The title is
  // compared on the way, so each use also proves that the guardian's title was passed.
  const calls = vi.mocked(navigation.navigate).mock.calls.filter(([route]) => route === 'YoungPwd');
  const [, params] = calls.at(-1)!;
  expect(params!.title).toBe(GUARDIAN_TITLE);
  return params!.callback as (check: unknown) => void;
}

/**
 * What the check screen hands to the callback, cut down to its `replace`, which the recharge path
 * calls.
 */
const check = () => ({ props: { navigation: { replace: vi.fn() } } });

/** Shows the sheet and waits for its balance. */
async function openSheet() {
  // A submit before the balance is there does nothing, so tests that go on to buy have to wait for
  // it.
  press('lesson-buy');
  await waitFor(() => expect(screen.getByTestId('buy-alert-balance')).toBeTruthy());
}

describe('buying a priced lesson through the sheet', () => {
  // The full path: sheet, confirmation, check, buy, reload. The pupil has 50 and the lesson costs
  // 20, which gives the amounts in the alert and the balance of 30 at the end.
  it('"确定购买" and a pattern buy once: the badge, "观看课程", and the new balance', async () => {
    const { navigation } = await mount(2);
    expect(screen.queryByTestId('lesson-bought')).toBeNull();
    await openSheet();
    expect(screen.getByTestId('buy-alert-balance').textContent).toBe('（剩余：50个）');
    press('buy-alert-submit');
    expect(fakes().alert.current!.message).toBe('您的账户有塔币 50 个，将从您的账户扣除20 个塔币。');
    act(() => fakes().alert.press('确定购买'));
    expect(screen.queryByTestId('buy-alert')).toBeNull();
    const callback = checkCallback(navigation);
    // The spy lets the call through and counts it. The count has to stay at 1 over three calls of
    // the same callback, two before the purchase is complete and one after.
    const goBack = vi.spyOn(NavigationService, 'goBack');
    // A second matching pattern, or the callback called again, buys nothing more and closes
    // nothing more: a second back would leave the lesson.
    act(() => callback(check()));
    act(() => callback(check()));
    expect(goBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('lesson-bought')).toBeTruthy());
    act(() => callback(check()));
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(buys()).toHaveLength(1);
    expect(buys()[0].params).toEqual({ mid: '2' });
    expect(screen.getByTestId('lesson-watch').textContent).toBe('观看课程');
    // The new balance may arrive later than the badge, hence a wait of its own.
    await waitFor(() => expect(appGlobal.user && appGlobal.user.tavbi_quantity).toBe(30));
    expect(appGlobal.showLoading).toBe(false);
  });

  // Calls `buyCourse` directly, past the sheet and the check, to look at the reply alone. The
  // number of loads is taken beforehand, so the comparison shows that a refusal does not fetch the
  // record again.
  it('a refused buy toasts, keeps "购买课程" and does not reload', async () => {
    const { detail } = await mount(2);
    api().scripts.add('MicroCourse/buy.html', [{ code: 1, msg: '购买失败' }]);
    const loads = api().log.list('MicroCourse/get_info.html').length;
    await act(() => detail().buyCourse(false));
    expect(shownToasts()).toContain('购买失败');
    expect(screen.getByTestId('lesson-buy').textContent).toBe('购买课程');
    expect(api().log.list('MicroCourse/get_info.html')).toHaveLength(loads);
    expect(appGlobal.showLoading).toBe(false);
  });

  // A balance of 9 does not cover the lesson, so the alert offers a recharge. The guardian's check
  // still comes first; its screen is then replaced by the recharge screen, so going back does not
  // lead to the check again. `backKey` names the lesson screen.
  it('"取消" keeps the sheet and sends nothing; a short balance offers the recharge in the check’s place', async () => {
    api().school.pupils.find((p) => p.account === 'pupil')!.record.tavbi_quantity = '9' as never;
    const { navigation } = await mount(7);
    await openSheet();
    press('buy-alert-submit');
    expect(fakes().alert.current!.message).toBe('您的账户有塔币9个，不足支付此次购买，请充值');
    act(() => fakes().alert.press('取消'));
    expect(screen.getByTestId('buy-alert')).toBeTruthy();
    press('buy-alert-submit');
    act(() => fakes().alert.press('现在去充值'));
    expect(screen.queryByTestId('buy-alert')).toBeNull();
    const guardian = check();
    act(() => checkCallback(navigation)(guardian));
    expect(guardian.props.navigation.replace).toHaveBeenCalledWith('UserICurrencyRecharge', {
      backKey: 'id-MicroLessonDetail',
    });
    expect(buys()).toHaveLength(0);
  });

  // Runs the same steps with enough balance and with too little, as the two alerts are different.
  it.each([
    ['the confirmation', 50, '确定购买'],
    ['the recharge offer', 9, '现在去充值'],
  ])('the back key hides the sheet alone; while %s stands it does nothing', async (_name, balance, yes) => {
    api().school.pupils.find((p) => p.account === 'pupil')!.record.tavbi_quantity = balance as never;
    let beneath = 0;
    // Registered before the screen is mounted, so it lies beneath the sheet's own listener. It
    // counts the presses that get through to it, and the count must stay at 0.
    backButton.addListener(() => (beneath += 1) > 0);
    const { navigation } = await mount(2);
    await openSheet();
    // A result of true means the press was handled. `void` keeps the callback from returning a
    // value to `act`.
    act(() => void expect(fakes().backButton.press()).toBe(true));
    expect(screen.queryByTestId('buy-alert')).toBeNull();
    await openSheet();
    press('buy-alert-submit');
    const asked = fakes().alert.current!;
    expect(asked.buttons.map((b) => b.text)).toEqual([yes, '取消']);
    // Two presses while the alert stands must leave the same alert object and the sheet in place.
    // After 取消 the key hides the sheet again, so the block ends with the alert.
    act(() => void fakes().backButton.press());
    act(() => void fakes().backButton.press());
    expect(fakes().alert.current).toBe(asked);
    expect(screen.getByTestId('buy-alert')).toBeTruthy();
    act(() => fakes().alert.press('取消'));
    act(() => void fakes().backButton.press());
    expect(screen.queryByTestId('buy-alert')).toBeNull();
    expect(beneath).toBe(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(buys()).toHaveLength(0);
  });

  // The user can be gone by the time the alert is answered. The sign-in must be looked at again on
  // the answer, or the check would open for nobody.
  it.each([
    ['the confirmation', 50, '确定购买'],
    ['the recharge offer', 9, '现在去充值'],
  ])('%s answered after a sign-out opens no check', async (_name, balance, yes) => {
    api().school.pupils.find((p) => p.account === 'pupil')!.record.tavbi_quantity = balance as never;
    const { navigation } = await mount(2);
    await openSheet();
    press('buy-alert-submit');
    appGlobal.user = false;
    act(() => fakes().alert.press(yes));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(buys()).toHaveLength(0);
  });

  it('a press before the balance arrives does nothing; a failed refresh toasts and leaves the button grey', async () => {
    const { navigation } = await mount(2);
    // One reply for each opening of the sheet: the first comes 150 ms late, the second fails.
    api().scripts.add('user/getinfo', [{ delay: 150 }, { code: 1, msg: '用户忙' }]);
    press('lesson-buy');
    press('buy-alert-submit');
    expect(fakes().alert.current).toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('buy-alert-balance')).toBeTruthy());
    press('buy-alert-close');
    press('lesson-buy');
    await waitFor(() => expect(shownToasts()).toContain('用户忙'));
    // The balance from the first opening must not reappear after the failed refresh; a submit on
    // it would offer a purchase on an old amount.
    expect(screen.queryByTestId('buy-alert-balance')).toBeNull();
    press('buy-alert-submit');
    expect(fakes().alert.current).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The reply takes 100 ms and the two waits together 120 ms, so it has landed by the time of the
  // checks. It must not write a user back into `appGlobal`, which would undo the sign-out.
  it('drops a balance that lands after the pupil signed out', async () => {
    await mount(2);
    api().scripts.add('user/getinfo', [{ delay: 100 }]);
    press('lesson-buy');
    appGlobal.user = false;
    await settle();
    await settle();
    expect(screen.queryByTestId('buy-alert-balance')).toBeNull();
    expect(appGlobal.user).toBe(false);
  });
});

// A price that can't be read, is missing or is below zero does not count as free, so the pupil is
// asked to buy. Only a readable zero, as text or number, gives 观看课程.
describe('the footer by the record’s price', () => {
  it.each([
    ['abc', '购买课程'],
    [undefined, '购买课程'],
    [-5, '购买课程'],
    ['0.00', '观看课程'],
    [0, '观看课程'],
  ])('an unowned lesson costing %j offers %s', async (cost, title) => {
    const lesson = api().school.lessons.lessons.find((l) => l.mid === 2)!;
    // Deleted, so that the record has no such field at all.
    if (cost === undefined) delete lesson.cost;
    else lesson.cost = cost;
    await mount(2);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('opening a free lesson the pupil does not own', () => {
  // The reload after the buy is held back 200 ms. Two taps fall into that time and must lead to
  // one buy and one opening.
  it('one buy, then the pages open from the reloaded record, however often it is tapped', async () => {
    const { navigation } = await mount(3);
    api().scripts.add('MicroCourse/get_info.html', [{ delay: 200 }]);
    press('lesson-watch');
    press('lesson-watch');
    await settle();
    // After 60 ms the reload is still out, so the pages can't be open yet: they are opened from
    // the new record, not the old one.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    press('lesson-watch');
    // Two reads: one from the opening after the buy, one from the third tap, which finds the
    // lesson owned and opens it without buying.
    await waitFor(() => expect(api().log.list('MicroCourse/read.html')).toHaveLength(2));
    expect(buys()).toHaveLength(1);
    const [route, params] = vi.mocked(navigation.navigate).mock.calls[0];
    expect(route).toBe('MicroLessonInfo');
    expect(params).toMatchObject({ mid: 3, likenum: 3, teacherName: 'Miss Li' });
    expect((params!.datas as unknown[]).length).toBe(5);
  });

  // The buy succeeds and the reload fails. The old record is still held, so the footer stays, but
  // it must not be taken for a fresh one and opened.
  it('opens nothing when the reload after the buy fails, and keeps the footer', async () => {
    const { navigation } = await mount(3);
    api().scripts.add('MicroCourse/get_info.html', [{ code: 1, msg: '加载失败' }]);
    press('lesson-watch');
    await waitFor(() => expect(shownToasts()).toContain('加载失败'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(buys()).toHaveLength(1);
    expect(screen.getByTestId('lesson-watch')).toBeTruthy();
    expect(screen.getByText('没有数据')).toBeTruthy();
  });
});

describe('the detail’s blocks', () => {
  // The last two columns are the texts expected for the price and for the old price; null means
  // the element is absent. A price of 0 is shown beside an old price of 20, yet left out when
  // there is none.
  it.each([
    [20, 0, '20塔币', null],
    [0, 20, '0塔币', '20塔币'],
    [0, undefined, null, null],
    ['15', '', '15塔币', null],
  ])('cost %j, old %j: %j struck %j', async (cost, old, shown, struck) => {
    Object.assign(
      api().school.lessons.lessons.find((l) => l.mid === 6)!,
      { cost, old_cost: old },
    );
    await mount(6);
    expect(screen.queryByTestId('lesson-cost')?.textContent ?? null).toBe(shown);
    expect(screen.queryByTestId('lesson-old-cost')?.textContent ?? null).toBe(struck);
    // A blank between the two prices, outside the struck line.
    if (struck) expect(screen.getByTestId('lesson-old-line').textContent).toBe(` ${struck}`);
    // A line set on the outer text would also run through the blank, so it has to sit on the inner
    // text alone.
    if (struck)
      expect(getComputedStyle(screen.getByTestId('lesson-old-line')).textDecorationLine).not.toContain(
        'line-through',
      );
    if (struck)
      expect(getComputedStyle(screen.getByTestId('lesson-old-cost')).textDecorationLine).toContain(
        'line-through',
      );
  });

  it('shows the picture, category, views, offers and the description as HTML in the web view', async () => {
    await mount(1);
    expect(screen.getByTestId('lesson-bought')).toBeTruthy();
    expect(screen.getByText('所属目录：Lesson 1')).toBeTruthy();
    expect(screen.getByTestId('lesson-view-num').textContent).toBe('107');
    // The tag 优惠 and the offer's name are separate texts that `textContent` joins.
    expect(screen.getAllByTestId('lesson-discount').map((d) => d.textContent)).toEqual(['优惠新学期九折']);
    expect(fakes().webView.shown()[0].source).toMatchObject({
      html: expect.stringContaining('lesson-marker'),
    });
  });
});
