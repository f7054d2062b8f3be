/*
 * Fills in the sign-up form by pressing its counters and checks the amount, the request sent and
 * what follows the reply. mount hands the form a record and, where needed, a callback; the fake
 * alert shows the outcome and the request log shows what was sent. Scripted replies stand in for
 * slow and failing servers. A pupil is signed in before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { fakes, loadStores } from '../../test/platform';
import { screenNavigation } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import type { ActivityRecord } from './activityRules';
import { ActivitySignup } from './ActivitySignup';

const api = withTestApi();

beforeEach(async () => {
  await loadStores();
  const record = api().school.signIn(api().school.pupilByAccount('pupil')!);
  appGlobal.user = record as unknown as UserRecord;
  appGlobal.authorization = String(record.authorization);
});

/**
 * The prices mix numbers and text on purpose of coverage: the form has to calculate with both. One
 * adult, two children and one other child cost 50 + 2 × 30 + 20 = 130.
 */
const PAID: ActivityRecord = {
  aid: 1,
  activity_name: '春季亲子英语嘉年华',
  is_cost: 1,
  adults: '50',
  child: 30,
  other_child: '20',
  child_cost_type: 1,
};

function mount(data: ActivityRecord = PAID, callback?: () => void) {
  const navigation = screenNavigation('ActivitySignup', { data, callback });
  render(<ActivitySignup navigation={navigation} />);
  return navigation;
}

const press = (testID: string, times = 1) => {
  // One act for each click: a counter's handlers use the number from the last drawing, so the form
  // has to redraw between clicks for the next one to count on.
  for (let i = 0; i < times; i += 1) act(() => fireEvent.click(screen.getByTestId(testID)));
};
/**
 * Presses "+" as many times as the second argument says, whichever field is given.
 */
const count = (field: string, adults: number) => press(`signup-${field}-plus`, adults);
const amount = () => screen.queryByTestId('activity-fee-amount')?.textContent ?? null;
const applies = () => api().log.list('Activity/apply');

describe('the sign-up form', () => {
  it('counts from 0 with "-" stopping at 0 and redraws the amount at every change', () => {
    mount();
    expect(amount()).toBe('金额：￥0.00');
    press('signup-adults_num-minus');
    // "-" at 0 keeps 0, so no negative count can reach the amount.
    expect(screen.getByTestId('signup-adults_num-num').textContent).toBe('0');
    count('adults_num', 1);
    count('child_num', 2);
    count('other_child_num', 1);
    expect(amount()).toBe('金额：￥130.00');
    // Adds 25 to the 2 already there, which gives 27 and shows no upper limit on the way. The "-"
    // then leaves 26, so the amount is 50 + 780 + 20 = 850.
    count('child_num', 25);
    expect(screen.getByTestId('signup-child_num-num').textContent).toBe('27');
    press('signup-child_num-minus');
    expect(amount()).toBe(`金额：￥${50 + 26 * 30 + 20}.00`);
    expect(screen.getByTestId('signup-price-adults_num').textContent).toBe('￥50元/人');
  });

  it('a free activity has no labels and no line, and says "报名成功" alone', async () => {
    mount({ aid: 7, is_cost: 0, adults: 0 });
    expect(amount()).toBeNull();
    expect(screen.getByTestId('signup-price-adults_num').textContent).toBe('');
    count('adults_num', 1);
    press('signup-submit');
    await waitFor(() => expect(fakes().alert.current?.message).toBe('报名成功'));
  });

  it('sends the counts in their order; the callback runs before the alert, whose "确定" goes back', async () => {
    const order: string[] = [];
    // Notes whether an alert is up at the moment the callback runs, which a check made afterwards
    // could not tell.
    const callback = vi.fn(() => order.push(`callback, alert ${fakes().alert.current ? 'up' : 'not up'}`));
    const navigation = mount(PAID, callback);
    count('adults_num', 1);
    count('child_num', 2);
    count('other_child_num', 1);
    press('signup-submit');
    expect(appGlobal.showLoading).not.toBe(false);
    await waitFor(() => expect(fakes().alert.current?.message).toBe('报名成功，请联系最近分校缴费支付'));
    expect(order).toEqual(['callback, alert not up']);
    expect(appGlobal.showLoading).toBe(false);
    // Compares pairs and not params, because the order of the fields is part of what is tested.
    expect(applies().map((r) => r.pairs)).toEqual([
      [
        ['aid', '1'],
        ['child_num', '2'],
        ['adults_num', '1'],
        ['other_child_num', '1'],
      ],
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => fakes().alert.press('确定'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses all counts at 0 before any request, and takes other children alone', async () => {
    mount({ ...PAID, aid: 2 });
    press('signup-submit');
    expect(fakes().alert.current!.message).toBe('请选择报名人数');
    act(() => fakes().alert.press('确定'));
    // The alert comes from the form itself, so nothing may have reached the server.
    expect(applies()).toHaveLength(0);
    count('other_child_num', 2);
    press('signup-submit');
    await waitFor(() => expect(fakes().alert.current?.message).toBe('报名成功，请联系最近分校缴费支付'));
    expect(applies()[0].params).toEqual({ aid: '2', child_num: '0', adults_num: '0', other_child_num: '2' });
  });

  it('a double press sends one request', async () => {
    // The delay keeps the first request open, so the second press falls into the time of sending.
    // The third press comes after the success and is stopped because the form is done.
    api().scripts.add('Activity/apply', [{ delay: 100 }]);
    mount();
    count('adults_num', 1);
    press('signup-submit');
    press('signup-submit');
    await waitFor(() => expect(fakes().alert.current?.message).toMatch(/^报名成功/));
    press('signup-submit');
    expect(applies()).toHaveLength(1);
  });

  it.each([
    ['the server refuses', { code: 1, msg: '名额已满' }, '名额已满'],
    ['no connection', { drop: true }, '网络无法连接'],
    ['a server error', { status: 500 }, '服务器请求错误'],
  ])('%s: the message in an alert, the counts kept, the next press sends', async (_case, reply, msg) => {
    // One scripted reply is used up by the first request, so the second press gets the normal
    // answer and succeeds.
    api().scripts.add('Activity/apply', [reply]);
    const callback = vi.fn();
    mount(PAID, callback);
    count('adults_num', 1);
    count('child_num', 2);
    press('signup-submit');
    await waitFor(() => expect(fakes().alert.current?.message).toBe(msg));
    expect(appGlobal.showLoading).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    act(() => fakes().alert.press('确定'));
    // One adult and two children: 50 + 2 × 30 = 110. The failure has reset neither the form's
    // counts nor the counters.
    expect(amount()).toBe('金额：￥110.00');
    expect(screen.getByTestId('signup-child_num-num').textContent).toBe('2');
    press('signup-submit');
    await waitFor(() => expect(fakes().alert.current?.message).toBe('报名成功，请联系最近分校缴费支付'));
    expect(applies()).toHaveLength(2);
    // Called once in all: not for the failure, only for the success after it.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
