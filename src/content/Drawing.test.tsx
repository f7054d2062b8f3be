/*
 * Runs the catalogue and the own-books list against the fake school API and checks both what is on
 * screen and what was requested. A test queues scripted replies where it needs a failure or a
 * delay, mounts a screen, then drives it by presses or by calling the list's own load methods.
 * Scripts for the first page or the tree must be queued before mounting, because mounting already
 * sends those requests. The helpers read the request log and the rendered test ids.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { fakes, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import { Drawing } from './Drawing';
import { UserDrawing } from './UserDrawing';

const api = withTestApi();

// The user and the authorization live in the shared appGlobal, so they are set again before each
// test from a fresh sign-in on the fake school.
beforeEach(async () => {
  await loadStores();
  const pupil = api().school.pupils.find((p) => p.account === 'pupil')!;
  const record = api().school.signIn(pupil);
  appGlobal.user = record as unknown as UserRecord;
  appGlobal.authorization = String(record.authorization);
  appGlobal.pages = 2;
});

const lists = () => api().log.list('Drawbook/get_list.html');
const trees = () => api().log.list('Drawbook/get_category_list.html');
/**
 * The open drawer draws the header a second time, so an id such as drawing-menu can match twice.
 * The last match is pressed; with a single match it is that one.
 */
const press = (testID: string) => act(() => fireEvent.click(screen.getAllByTestId(testID).at(-1)!));
/**
 * Waits real time inside act, so replies and the state updates they cause land before the next
 * check. A test with a 200 ms reply passes a longer wait.
 */
const settle = (ms = 60) => act(() => new Promise((done) => setTimeout(done, ms)));
/**
 * The prefix "drawing-item-" is 13 characters, so "drawing-item-12" gives "12". The ids come back
 * as text, in the order shown.
 */
const tiles = () => screen.queryAllByTestId(/^drawing-item-\d+$/).map((t) => t.dataset.testid!.slice(13));
const drawerOpen = () => screen.queryByTestId('drawing-drawer') !== null;
/**
 * Labels of the unfolded sub-categories. An empty array means that no category is open, or that
 * the drawer itself is closed.
 */
const openCategory = () => screen.queryAllByTestId(/^drawing-sub-/).map((s) => s.textContent);

/**
 * Waits for the first page only; the category tree may still be loading when this returns. The
 * list is handed out as a function so that each use reads the current ref.
 */
async function mount(Screen: typeof Drawing | typeof UserDrawing = Drawing) {
  const ref = createRef<Drawing>();
  const navigation = screenNavigation(Screen === Drawing ? 'Drawing' : 'UserDrawing');
  render(<Screen ref={ref} navigation={navigation} />);
  await waitFor(() => expect(ref.current!.isLoading).toBe(false));
  return { list: () => ref.current!, navigation };
}

/**
 * For tests that open the drawer: while treeLoading is true the menu button ignores presses.
 */
async function mountWithTree() {
  const mounted = await mount();
  await waitFor(() => expect(mounted.list().state.treeLoading).toBe(false));
  return mounted;
}

describe('the unit card', () => {
  it('heads the catalogue and the own books', async () => {
    for (const Screen of [Drawing, UserDrawing]) {
      const { unmount } = render(<Screen navigation={screenNavigation('Drawing')} />);
      await waitFor(() => expect(screen.getByTestId('lesson-category')).toBeTruthy());
      expect(screen.getByTestId('lesson-category').textContent).toBe(
        '你当前学到：Level 1-Unit 3Let reading become a habit!',
      );
      // Without this the second round would find two cards, and getByTestId fails on more than one
      // match.
      unmount();
    }
  });

  it('is missing when the reply has no `category`; the books still show', async () => {
    api().scripts.add('Drawbook/get_list.html', [
      { code: 0, msg: '', data: { list: [{ did: 1, name: 'A' }] } },
    ]);
    await mount();
    expect(tiles()).toEqual(['1']);
    expect(screen.queryByTestId('lesson-category')).toBeNull();
  });
});

describe('the drawer', () => {
  it('after a failed tree the books still list; the first press loads the tree, the next opens', async () => {
    api().scripts.add('Drawbook/get_category_list.html', [{ code: 1, msg: '分类加载失败' }]);
    await mountWithTree();
    expect(tiles()).toHaveLength(10);
    expect(shownToasts()).toContain('分类加载失败');
    // The failed load left the tree empty, so this press asks for it again and opens nothing. With
    // the request made on mounting that makes two.
    press('drawing-menu');
    expect(drawerOpen()).toBe(false);
    await waitFor(() => expect(trees()).toHaveLength(2));
    // Two logged requests do not yet mean the tree is in the state, and a press before that would
    // be ignored.
    await settle();
    press('drawing-menu');
    expect(drawerOpen()).toBe(true);
  });

  it('ignores presses while the tree loads, and a failed reload keeps the tree it had', async () => {
    // The delay keeps the tree loading after the list has arrived, so both presses fall into that
    // gap. They neither open the drawer nor send a second request.
    api().scripts.add('Drawbook/get_category_list.html', [{ delay: 200 }]);
    const { list } = await mount();
    expect(screen.queryByTestId('drawing-menu-open')).toBeNull();
    press('drawing-menu');
    press('drawing-menu');
    await waitFor(() => expect(list().state.treeLoading).toBe(false));
    expect(drawerOpen()).toBe(false);
    expect(trees()).toHaveLength(1);
    // A failure resets treeLoading alone, so the two categories loaded before are still there.
    api().scripts.add('Drawbook/get_category_list.html', [{ code: 1, msg: '又失败' }]);
    await act(() => list().loadCat());
    expect(list().state.tree).toHaveLength(2);
  });

  it('opens one category at a time, folds on a second tap, and lists the sub-categories by value', async () => {
    // One sub-category has no count and the other has no name and an unreadable count. The labels
    // become "动物(0)" and "(0)": a count that cannot be read shows as 0, a missing name as nothing.
    api().school.drawbooks.categories[1].subs = [
      { dcid: 21, name: '动物' },
      { dcid: 22, course_num: 'x' },
    ];
    await mountWithTree();
    press('drawing-menu');
    // One close icon is in the screen's own header, the other in the copy drawn over the cover.
    expect(screen.getAllByTestId('drawing-menu-close')).toHaveLength(2);
    press('drawing-category-0');
    expect(openCategory()).toEqual(['一级(12)', '二级(3)']);
    // Opening the second category replaces the single openIndex, which folds the first without a
    // press on it.
    press('drawing-category-1');
    expect(openCategory()).toEqual(['动物(0)', '(0)']);
    expect(screen.getAllByTestId(/^drawing-category-(open|folded)$/).map((a) => a.dataset.testid)).toEqual([
      'drawing-category-folded',
      'drawing-category-open',
    ]);
    press('drawing-category-1');
    expect(openCategory()).toEqual([]);
  });

  it('the right button’s close keeps the open category; the cover, the back arrow and the system back fold', async () => {
    const { navigation } = await mountWithTree();
    const reopen = () => {
      press('drawing-menu');
      expect(drawerOpen()).toBe(true);
    };
    reopen();
    press('drawing-category-0');
    // This close passes fold as false, so openIndex stays 0 and both sub-categories show at the
    // next opening.
    press('drawing-menu');
    expect(drawerOpen()).toBe(false);
    reopen();
    expect(openCategory()).toHaveLength(2);

    press('drawing-cover');
    expect(drawerOpen()).toBe(false);
    reopen();
    expect(openCategory()).toEqual([]);

    press('drawing-category-0');
    press('header-back');
    expect(drawerOpen()).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
    reopen();
    expect(openCategory()).toEqual([]);

    press('drawing-category-0');
    let handled = false;
    act(() => {
      handled = fakes().backButton.press();
    });
    // The listener reports the press as handled, so it closes the drawer and does not leave the
    // app.
    expect(handled).toBe(true);
    expect(drawerOpen()).toBe(false);
    expect(fakes().backButton.exitCalls).toBe(0);
    reopen();
    expect(openCategory()).toEqual([]);

    // Closed, the arrow and the system back are the screen's usual ones.
    press('drawing-menu');
    press('header-back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('filtering by a sub-category', () => {
  it('heads the list with the path, starts again at 0 with `dcid`, pages 10 + 2 and ends', async () => {
    const { list } = await mountWithTree();
    press('drawing-menu');
    press('drawing-category-0');
    press('drawing-sub-11');
    expect(drawerOpen()).toBe(false);
    expect(list().state.openIndex).toBe(-1);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(screen.getByTestId('lesson-path-text').textContent).toBe('分级读物>一级');
    expect(screen.queryByTestId('lesson-category')).toBeNull();
    expect(lists().at(-1)!.params).toEqual({ dcid: '11', start: '0' });
    // Ten rows are loaded, so the next page starts at 10 and brings the remaining 2 of the 12
    // books.
    await act(() => list()._onLoadMore());
    expect(lists().at(-1)!.params).toEqual({ dcid: '11', start: '10' });
    expect(tiles()).toEqual(['1', '2', '3', '4', '10', '11', '12', '13', '14', '15', '16', '17']);
    await act(() => list()._onLoadMore());
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // This page came back empty and ended the list; the count is kept to show that a further load
    // sends nothing.
    const asked = lists().length;
    await act(() => list()._onLoadMore());
    expect(lists()).toHaveLength(asked);

    // The refresh keeps dcid in the parameters and the path row on top; only the rows start over.
    await act(() => list()._onRefresh());
    expect(lists().at(-1)!.params).toEqual({ dcid: '11', start: '0' });
    expect(screen.getByTestId('lesson-path-text').textContent).toBe('分级读物>一级');
    expect(tiles()).toHaveLength(10);
  });

  it.each([
    ['a next page', '_onLoadMore'],
    ['a pull-down', '_onRefresh'],
  ] as const)('drops %s of the unfiltered list that answers after the choice', async (_name, load) => {
    const { list } = await mountWithTree();
    api().scripts.add('Drawbook/get_list.html', [{ delay: 200 }]);
    // Not awaited on purpose: the unfiltered request must still be under way when the sub-category
    // is chosen.
    void list()[load]();
    press('drawing-menu');
    press('drawing-category-0');
    press('drawing-sub-12');
    // 300 ms outlasts the 200 ms reply. The late page carries the old filter version and is
    // dropped, so only the three filtered books remain.
    await settle(300);
    expect(tiles()).toEqual(['5', '6', '7']);
    expect(screen.getByTestId('lesson-path-text').textContent).toBe('分级读物>二级');
  });
});

describe('paging', () => {
  it('unfiltered: 10 + 7, then an empty `list` ends it; a tile opens its book', async () => {
    const { list, navigation } = await mount();
    await act(() => list()._onLoadMore());
    expect(tiles()).toHaveLength(17);
    await act(() => list()._onLoadMore());
    expect(tiles()).toHaveLength(17);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    press('drawing-item-2');
    expect(navigation.navigate).toHaveBeenCalledWith('DrawingDetail', { did: 2 });
  });

  it('10018 ends it quietly', async () => {
    const { list } = await mount();
    // Code 10018 counts as the end of the list and not as a failure: no toast, and the ten loaded
    // rows stay.
    api().scripts.add('Drawbook/get_list.html', [{ code: 10018, msg: '没有更多数据了' }]);
    await act(() => list()._onLoadMore());
    expect(shownToasts()).toEqual([]);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(tiles()).toHaveLength(10);
  });

  it('the own books load one page with `is_my` 1 and never page', async () => {
    // Twelve books are more than one page, so the missing second request is due to the screen and
    // not to a lack of books.
    api().school.drawbooks.my['1001'] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    const { list } = await mount(UserDrawing);
    expect(lists().map((r) => r.params)).toEqual([{ is_my: '1', start: '0' }]);
    expect(tiles()).toHaveLength(10);
    await act(() => list()._onLoadMore());
    await act(() => list()._onRefresh());
    // The second "0" comes from the refresh; the load-more before it sent nothing.
    expect(lists().map((r) => r.params.start)).toEqual(['0', '0']);
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });
});
