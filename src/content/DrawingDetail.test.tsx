/*
 * Checks the detail screen of a drawbook against the fake school API: which price and buttons a
 * record leads to, what reading and buying request and in which order, and how a series opens its
 * books. Most tests mount the screen alone with a navigation whose calls can be inspected. The
 * last one uses the app's navigator, because push and back can only be checked on a real stack.
 * The current book in appGlobal is shared, so it is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { loadStores } from '../../test/platform';
import { loadScreenChunks, screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { AppNavigator } from '../app/AppNavigator';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { appGlobal } from '../core/appGlobal';
import type { DrawbookRecord } from './drawbook';
import { DrawingDetail } from './DrawingDetail';

const api = withTestApi();

beforeAll(loadScreenChunks);

// drawbookData goes back to false, meaning no current book, so a test that expects nothing to be
// opened cannot see the record of an earlier one.
beforeEach(async () => {
  await loadStores();
  const pupil = api().school.pupils.find((p) => p.account === 'pupil')!;
  const record = api().school.signIn(pupil);
  appGlobal.user = record as unknown as UserRecord;
  appGlobal.authorization = String(record.authorization);
  appGlobal.drawbookData = false;
});

/**
 * isLoading also ends after a failed load, so a mounted screen may have no record.
 */
async function mount(did: number) {
  const ref = createRef<DrawingDetail>();
  const navigation = screenNavigation('DrawingDetail', { did });
  render(<DrawingDetail ref={ref} navigation={navigation} />);
  await waitFor(() => expect(ref.current!.isLoading).toBe(false));
  return { detail: () => ref.current!, navigation };
}

const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
/**
 * Gives an unwanted request or navigation time to show up before a test asserts that there was
 * none.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 60)));
const buys = () => api().log.list('Drawbook/buy.html');
const reads = () => api().log.list('Drawbook/read.html');
/**
 * Returns the fake school's own object, so assigning to it before mounting changes what the server
 * replies.
 */
const book = (did: number) => api().school.drawbooks.books.find((b) => b.did === did)!;
/**
 * Null means no footer at all. Otherwise the labels of the buttons run together without a gap.
 */
const footerTexts = () => screen.queryByTestId('drawing-footer')?.textContent ?? null;

describe('the detail by price, ownership and kind', () => {
  // Each row gives the did, changes to the book, the expected pill (null for none) and the footer.
  // A price that reads as zero, be it "0" or "0.00", makes the book free and readable. A missing,
  // empty or unreadable price does not: the book must be bought, yet no pill is shown.
  it.each([
    ['a free book not bought', 3, {}, null, '查看绘本句子阅读绘本'],
    ['a book costing the text "0"', 4, {}, null, '查看绘本句子阅读绘本'],
    ['a book costing "0.00"', 4, { cost: '0.00' }, null, '查看绘本句子阅读绘本'],
    ['a bought book at 10', 1, {}, '10塔币/ 已购买', '查看绘本句子阅读绘本'],
    ['an unbought book at 15', 2, {}, '15塔币', '购买绘本'],
    ['a book without a price', 9, {}, null, '购买绘本'],
    ['a book with an empty price', 9, { cost: '' }, null, '购买绘本'],
    ['a book with an unreadable price', 9, { cost: 'abc' }, null, '购买绘本'],
  ])('%s', async (_name, did, change, pill, footer) => {
    Object.assign(book(did), change);
    await mount(did);
    expect(screen.queryByTestId('drawing-price')?.textContent ?? null).toBe(pill);
    expect(footerTexts()).toBe(footer);
  });

  it.each([
    ['"0"', '0', '购买绘本', '10塔币'],
    ['""', '', '购买绘本', '10塔币'],
    ['"1"', '1', '查看绘本句子阅读绘本', '10塔币/ 已购买'],
    ['true', true, '查看绘本句子阅读绘本', '10塔币/ 已购买'],
  ])('`is_apply` %s reads by value', async (_name, isApply, footer, pill) => {
    // The text "0" is truthy in JavaScript, so a plain truth test would take it for bought. The
    // whole record is scripted to keep the price at 10 while only is_apply varies.
    const record = { did: 1, name: 'The Cat', cost: '10', is_apply: isApply, data_list: [] };
    api().scripts.add('Drawbook/get_info.html', [{ code: 0, msg: '', data: record }]);
    await mount(1);
    expect(footerTexts()).toBe(footer);
    expect(screen.getByTestId('drawing-price').textContent).toBe(pill);
  });

  it('a series shows its books as tiles and neither pill nor footer, whatever its price', async () => {
    // The price is set so that the missing pill and footer come from its being a series, not from
    // its being free.
    Object.assign(book(5), { cost: 30 });
    await mount(5);
    expect(screen.getAllByTestId(/^drawing-item-\d+$/).map((t) => t.dataset.testid)).toEqual([
      'drawing-item-6',
      'drawing-item-7',
    ]);
    expect(screen.queryByTestId('drawing-price')).toBeNull();
    expect(footerTexts()).toBeNull();
  });

  it('an empty series: no tiles, no footer', async () => {
    await mount(8);
    expect(screen.getByTestId('drawing-name').textContent).toBe('Coming Soon');
    expect(screen.queryAllByTestId(/^drawing-item-\d+$/)).toHaveLength(0);
    expect(footerTexts()).toBeNull();
  });

  it('a series with `is_series` "0" is a single book', async () => {
    // Here too the text "0" must read as no. With a cost of 0 the record then gets the footer of a
    // free single book.
    const record = { did: 5, name: 'Farm', cost: 0, is_series: '0', data_list: [] };
    api().scripts.add('Drawbook/get_info.html', [{ code: 0, msg: '', data: record }]);
    await mount(5);
    expect(footerTexts()).toBe('查看绘本句子阅读绘本');
  });

  it('a failed first load shows "没有数据" and no footer; a failed pull-down keeps the footer', async () => {
    api().scripts.add('Drawbook/get_info.html', [{ code: 1, msg: '绘本加载失败' }]);
    const { detail } = await mount(2);
    expect(shownToasts()).toContain('绘本加载失败');
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(footerTexts()).toBeNull();
    // The script was used up by the first load, so this one succeeds and brings the record.
    await act(() => detail()._onRefresh());
    expect(footerTexts()).toBe('购买绘本');
    api().scripts.add('Drawbook/get_info.html', [{ code: 1, msg: '又失败了' }]);
    await act(() => detail()._onRefresh());
    expect(screen.getByText('没有数据')).toBeTruthy();
    // The failed reload replaces the body with the notice, but the record loaded before is kept
    // and the footer is drawn from it.
    expect(footerTexts()).toBe('购买绘本');
  });
});

describe('reading a book', () => {
  it('a free book on a slow reload: one buy, then the task with the reloaded record, then the read', async () => {
    const { navigation } = await mount(3);
    // Queued after mounting, so the delay hits the reload that follows the buy and not the first
    // load.
    api().scripts.add('Drawbook/get_info.html', [{ delay: 200 }]);
    press('drawing-read');
    // The second press comes while the first purchase is still running and must not buy again.
    press('drawing-read');
    await settle();
    // The reload is still out after 60 ms, so neither the task nor the read may have started.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(reads()).toHaveLength(0);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(buys()).toHaveLength(1);
    expect(buys()[0].params).toEqual({ did: '3' });
    const [route, params] = vi.mocked(navigation.navigate).mock.calls[0];
    expect(route).toBe('DrawingTask');
    const current = appGlobal.drawbookData as DrawbookRecord;
    // The reloaded record: the one that knows it is bought.
    expect(current).toMatchObject({ did: 3, is_apply: 1 });
    // The route gets the same record that was made current.
    expect(params).toEqual({ data: current });
    await waitFor(() => expect(reads()).toHaveLength(1));
    expect(reads()[0].params).toEqual({ did: '3' });
    // The whole sequence for the book: first load, buy, reload, read. Requests to other paths are
    // filtered out.
    expect(
      api()
        .log.list()
        .map((r) => r.path)
        .filter((p) => p.startsWith('Drawbook/')),
    ).toEqual([
      'Drawbook/get_info.html',
      'Drawbook/buy.html',
      'Drawbook/get_info.html',
      'Drawbook/read.html',
    ]);
  });

  it('opens nothing when the reload after the buy fails', async () => {
    const { navigation } = await mount(3);
    // The buy itself goes through and only the reload fails. The old record still says the book is
    // not bought, so it must not be opened in place of the new one.
    api().scripts.add('Drawbook/get_info.html', [{ code: 1, msg: '加载失败' }]);
    press('drawing-read');
    await waitFor(() => expect(shownToasts()).toContain('加载失败'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(appGlobal.drawbookData).toBe(false);
    expect(buys()).toHaveLength(1);
    expect(reads()).toHaveLength(0);
  });

  it('a bought book opens at once without a buy; a failing read toasts and the task stays', async () => {
    const { navigation } = await mount(1);
    api().scripts.add('Drawbook/read.html', [{ code: 1, msg: '记录失败' }]);
    press('drawing-read');
    // Checked right after the press without waiting, because a bought book opens in the same step.
    // The read request fails only later and does not close the task.
    expect(navigation.navigate).toHaveBeenCalledWith('DrawingTask', { data: appGlobal.drawbookData });
    await waitFor(() => expect(shownToasts()).toContain('记录失败'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(buys()).toHaveLength(0);
  });

  it('"查看绘本句子" makes the book current and opens the sentences without buying a free book', async () => {
    const { navigation } = await mount(3);
    press('drawing-sentences');
    expect(navigation.navigate).toHaveBeenCalledWith('DrawingSentence');
    // is_apply is still 0: the sentences open for a book that has not been bought.
    expect(appGlobal.drawbookData).toMatchObject({ did: 3, is_apply: 0 });
    await settle();
    expect(buys()).toHaveLength(0);
  });

  it('"购买绘本" shows the sheet with the price and the struck old price', async () => {
    await mount(2);
    press('drawing-buy');
    // The balance is not there right after the press, so it is awaited before the prices are read.
    await waitFor(() => expect(screen.getByTestId('buy-alert-balance')).toBeTruthy());
    expect(screen.getByTestId('buy-alert-price').textContent).toBe('15');
    expect(screen.getByTestId('buy-alert-old-price').textContent).toBe('(原价:20 塔币)');
  });
});

describe('a series in the app’s navigator', () => {
  it('a child tile pushes its own detail above the series; back returns to the series', async () => {
    Cache.instance().setting(
      `YoungPwd${String(appGlobal.user && appGlobal.user.uid)}`,
      'pbkdf2-sha512$1$00$00',
    );
    render(<AppNavigator />);
    act(() => NavigationService.navigate('DrawingDetail', { did: 5 }));
    await waitFor(() => expect(screen.getAllByTestId('drawing-item-7')).toHaveLength(1));
    act(() => fireEvent.click(screen.getByTestId('drawing-item-7')));
    const stack = () => NavigationService.navigator()!.getState().routes;
    // Both details are on the stack with their own did, so the child was added above the series
    // and did not replace its parameters.
    expect(stack().map((r) => [r.routeName, r.params?.did])).toEqual([
      ['Login', undefined],
      ['DrawingDetail', 5],
      ['DrawingDetail', 7],
    ]);
    await waitFor(() =>
      expect(screen.getAllByTestId('drawing-name').map((n) => n.textContent)).toContain('The Pig'),
    );
    // The series stays mounted below the child, so there are two back arrows; the last belongs to
    // the child.
    act(() => fireEvent.click(screen.getAllByTestId('header-back').at(-1)!));
    expect(stack().map((r) => r.routeName)).toEqual(['Login', 'DrawingDetail']);
    expect(screen.getAllByTestId('drawing-name').map((n) => n.textContent)).toEqual(['Farm Friends']);
  });
});
