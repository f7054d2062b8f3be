/*
 * Runs the lesson catalogue, the pupil's own lessons and the textbook and category pickers against
 * a fake API. A pupil is signed in before each test; the tests then drive the mounted screen by
 * clicks or through its ref, and compare the rows, the header and the logged requests. Scripted
 * replies stand for delays, error codes and empty lists, and must be queued before the request
 * they are meant for. The pickers are tested apart from the catalogue: they hand their result to a
 * callback, which is the catalogue's `onPicked` in one case and a mock in the others.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { loadStores, screenNavigation } from '../../test/platform';
import { shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import type { RouteParams } from '../platform/navigation';
import { StudyClassifyList, StudyTextbookList } from './ClassifyPickers';
import { MicroLesson } from './MicroLesson';
import { UserMicroLesson } from './UserMicroLesson';
import { UserMicroLessonItem } from './UserMicroLessonItem';

const api = withTestApi();

// The uid and the authorization come from the same sign-in, so requests made by the screens belong
// to the pupil whose lessons the fake school holds. Both are replaced for each test.
beforeEach(async () => {
  const pupil = api().school.pupilByAccount('pupil')!;
  const { authorization } = api().school.signIn(pupil);
  appGlobal.user = { uid: pupil.record.uid } as UserRecord;
  appGlobal.authorization = authorization as string;
  await loadStores();
});

const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
/** Path as sent and the parameters of each request to a lesson list (sent with or without ".html"). */
const sent = () =>
  api()
    .log.list()
    .filter((r) => /^MicroCourse\/get_list(\.html)?$/.test(r.path))
    .map((r) => ({ path: r.path, ...r.params }));

/**
 * Mounts the catalogue and returns readers instead of values: `list()` looks at the ref when
 * called, so rows and flags are those of that moment and not of the mount.
 */
function mountCatalogue() {
  const ref = createRef<MicroLesson>();
  const navigation = screenNavigation('MicroLesson');
  render(<MicroLesson ref={ref} navigation={navigation} />);
  const list = () => ref.current!;
  return {
    list,
    navigation,
    mids: () => list().state.listData.map((row) => row.mid),
    // Waits for the load to finish, because rows and header are filled from the reply.
    settled: () => waitFor(() => expect(list().isLoading).toBe(false)),
    // Calls the paging handler directly, so no scrolling has to be simulated.
    more: () => act(() => list()._onLoadMore()),
  };
}

describe('the catalogue', () => {
  // There are 14 lessons, so the pages bring 10, then 4, then none. `start` is 0, 10 and 14: it
  // follows the rows already held and not a multiple of the page size.
  it('pages by ten with the current category above, and an empty page ends it', async () => {
    const t = mountCatalogue();
    await t.settled();
    expect(t.mids()).toHaveLength(10);
    expect(screen.getByTestId('lesson-category').textContent).toBe('你当前学到：Unit 2');
    await t.more();
    await t.settled();
    expect(t.mids()).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    // A short page of 4 does not end the paging; the empty page after it does.
    expect(t.list().isNoMoreData).toBe(false);
    await t.more();
    await t.settled();
    expect(t.list().isNoMoreData).toBe(true);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // Once `isNoMoreData` is set, a further call sends nothing, which is why the log below holds
    // three requests and not four.
    await t.more();
    expect(sent()).toEqual([
      { path: 'MicroCourse/get_list.html', start: '0' },
      { path: 'MicroCourse/get_list.html', start: '10' },
      { path: 'MicroCourse/get_list.html', start: '14' },
    ]);
  });

  // The tap goes through `filterBy` with the id from the category reply, 13. The box survives the
  // filtered reply because `onCategory` returns early once `classify_id` is set.
  it('the category box filters: rows emptied, reloaded by classify_id, the box kept as header', async () => {
    const t = mountCatalogue();
    await t.settled();
    press('lesson-category');
    // Checked before waiting for the reply: the old rows must go at once, or unfiltered lessons
    // would stand under the new filter while it loads.
    expect(t.mids()).toEqual([]);
    await t.settled();
    expect(t.mids()).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(sent().at(-1)).toEqual({ path: 'MicroCourse/get_list.html', classify_id: '13', start: '0' });
    expect(screen.getByTestId('lesson-category').textContent).toBe('你当前学到：Unit 2');
  });

  // `onPicked` puts the path row in the header before it loads. The replies that follow go through
  // `onCategory`, which must not put the category box back while a filter is set.
  it('a pick sets the filter and the path row; a later category leaves that header', async () => {
    const t = mountCatalogue();
    await t.settled();
    act(() => t.list().onPicked(12, '剑桥少儿英语1 > Unit 1 > Lesson 1'));
    await t.settled();
    expect(screen.getByTestId('lesson-path-text').textContent).toBe('剑桥少儿英语1 > Unit 1 > Lesson 1');
    expect(screen.queryByTestId('lesson-category')).toBeNull();
    expect(t.mids()).toEqual([1, 2, 10, 11, 12, 13, 14]);
    expect(sent().at(-1)).toMatchObject({ classify_id: '12', start: '0' });
    // The next page of the filter keeps the filter.
    await act(() => t.list()._onRefresh());
    // A refresh starts again from 0 but keeps `classify_id`, since the filter lives in `listParam`
    // and not in the single request.
    expect(sent().at(-1)).toMatchObject({ classify_id: '12', start: '0' });
    expect(screen.getByTestId('lesson-path-text')).toBeTruthy();
  });

  // The mount sends the unfiltered request, which takes the one delayed reply; the pick then
  // raises `filterVersion` and its own request is answered first. When the late reply lands, its
  // version is out of date and it is dropped.
  it('a slow unfiltered reply that lands after a pick leaves the filtered rows', async () => {
    api().scripts.add('MicroCourse/get_list.html', [{ delay: 300 }]);
    const t = mountCatalogue();
    act(() => t.list().onPicked(13, 'T > Unit 2'));
    await t.settled();
    expect(t.mids()).toEqual([3, 4, 5, 6, 7, 8, 9]);
    // The wait of 400 ms outlasts the delay of 300 ms, so the late reply has arrived before the
    // rows are compared again.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(t.mids()).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(screen.getByTestId('lesson-path-text').textContent).toBe('T > Unit 2');
  });

  // Code 10018 is the server's way of saying the list is over, so it sets `isNoMoreData` without a
  // toast. Another code, here 1, shows its message, and on a refresh it also leaves the list
  // without rows.
  it('ends paging silently on 10018 and toasts other failures', async () => {
    const t = mountCatalogue();
    await t.settled();
    api().scripts.add('MicroCourse/get_list.html', [{ code: 10018, msg: '没有更多数据了' }]);
    await t.more();
    await t.settled();
    expect(t.list().isNoMoreData).toBe(true);
    expect(shownToasts()).toEqual([]);
    api().scripts.add('MicroCourse/get_list.html', [{ code: 1, msg: '出错了' }]);
    await act(() => t.list()._onRefresh());
    expect(shownToasts()).toEqual(['出错了']);
    expect(t.mids()).toEqual([]);
  });

  // A reply may carry an empty `list` or leave the field out; both count as no rows. The category
  // still arrives in either case, so the header box has to be drawn inside the empty view, where
  // the pupil can still tap it.
  it.each([
    ['an empty list', { category: { classify_id: 13, name: 'Unit 2' }, list: [] }],
    ['no list', { category: { classify_id: 13, name: 'Unit 2' } }],
  ])('a refresh that finds %s empties the rows; the box stands above "没有数据"', async (_case, data) => {
    const t = mountCatalogue();
    await t.settled();
    api().scripts.add('MicroCourse/get_list.html', [{ code: 0, data }]);
    await act(() => t.list()._onRefresh());
    expect(t.mids()).toEqual([]);
    const empty = screen.getByTestId('list-empty');
    expect(within(empty).getByTestId('lesson-category')).toBeTruthy();
    expect(within(empty).getByText('没有数据')).toBeTruthy();
  });

  it('rows show their price and open the lesson; the menu opens the textbooks', async () => {
    const t = mountCatalogue();
    await t.settled();
    const row = (mid: number) => screen.getByTestId(`lesson-${mid}`);
    expect(within(row(1)).getByTestId('lesson-free')).toBeTruthy();
    expect(within(row(1)).queryByTestId('lesson-old-price')).toBeNull();
    expect(within(row(2)).getByTestId('lesson-price').textContent).toBe('20塔币');
    // With a discount the old price comes first: 40 before, 30 now.
    expect(within(row(5)).getByTestId('lesson-price').textContent).toBe('40塔币 30塔币');
    press('lesson-2');
    expect(t.navigation.navigate).toHaveBeenLastCalledWith('MicroLessonDetail', { mid: 2 });
    press('lesson-picker');
    // The function itself is passed on, not a wrapper. It can be called later by another screen
    // because `onPicked` is an arrow field bound to this catalogue.
    expect(t.navigation.navigate).toHaveBeenLastCalledWith('StudyTextbookList', {
      callback: t.list().onPicked,
    });
  });
});

// A price is printed in the form it was sent, so "20.00" keeps its decimals and the number 20 gets
// none. Whether it is free goes by value: "0.00" shows 免费, and the old price of 30 does not change
// that.
describe('a lesson row’s price', () => {
  it.each([
    ['as sent', '20.00', '30.00', '30.00塔币 20.00塔币'],
    ['as sent, a number', 20, undefined, '20塔币'],
    ['free', '0.00', '30', '免费'],
  ])('%s: cost %j, old %j shows %s', (_case, cost, old_cost, shown) => {
    render(<UserMicroLessonItem mid={1} name="Lesson" cost={cost} old_cost={old_cost} onPress={() => {}} />);
    expect(screen.getByTestId('lesson-1').textContent).toContain(shown);
  });
});

describe('the pupil’s own lessons', () => {
  // This list uses the path without ".html" and adds `is_my`, so the server picks the rows:
  // lessons 1 and 4 here. The expected text is two sentences run together, as `textContent` joins
  // nested texts without a break.
  it('asks once with is_my and shows the unit box over the rows', async () => {
    const ref = createRef<UserMicroLesson>();
    render(<UserMicroLesson ref={ref} navigation={screenNavigation('UserMicroLesson')} />);
    await waitFor(() => expect(ref.current!.isLoading).toBe(false));
    expect(sent()).toEqual([{ path: 'MicroCourse/get_list', is_my: '1', start: '0' }]);
    expect(ref.current!.state.listData.map((r) => r.mid)).toEqual([1, 4]);
    expect(screen.getByTestId('lesson-category').textContent).toBe(
      '你当前学到：剑桥少儿英语1-Unit 2以下为当前单元的微课，好好学习哦！',
    );
  });

  it('shows the box above "没有数据" when the pupil owns none', async () => {
    // Emptied before the mount, because the screen asks for its list as soon as it is rendered.
    api().school.lessons.my = {};
    render(<UserMicroLesson navigation={screenNavigation('UserMicroLesson')} />);
    await screen.findByText('没有数据');
    expect(within(screen.getByTestId('list-empty')).getByTestId('lesson-category')).toBeTruthy();
  });
});

describe('the category pickers', () => {
  const classifySent = () =>
    api()
      .log.list('MicroCourse/get_classify_list.html')
      .map((r) => r.params);

  // Opens one picker level with the given route parameters and returns once a row is there to
  // press.
  async function mountLevel(params: RouteParams) {
    const navigation = screenNavigation('StudyClassifyList', params);
    render(<StudyClassifyList navigation={navigation} />);
    await screen.findAllByTestId(/^picker-row-/);
    return navigation;
  }

  // The textbook list passes its own key along. Deeper levels hand it on unchanged, so the last
  // one can close the whole chain in one step.
  it('a textbook opens its top level with the textbook list’s key and no fid', async () => {
    const callback = vi.fn();
    const navigation = screenNavigation('StudyTextbookList', { callback });
    render(<StudyTextbookList navigation={navigation} />);
    await screen.findByTestId('picker-row-2');
    press('picker-row-2');
    expect(navigation.navigate).toHaveBeenCalledWith('StudyClassifyList', {
      callback,
      key: 'id-StudyTextbookList',
      textbook_id: 2,
      name: '剑桥少儿英语2',
    });
  });

  // A row with children pushes the same route again with its id as `fid` and its name added to the
  // path: "T" becomes "T > Unit 1". A row without children ends the picking instead.
  it('a category pushes its own level; a leaf calls back with the path and closes every picker', async () => {
    const callback = vi.fn();
    const top = { callback, key: 'books-key', textbook_id: 1, name: 'T' };
    const navigation = await mountLevel(top);
    expect(classifySent()).toEqual([{ textbook_id: '1', start: '0' }]);
    press('picker-row-11');
    expect(navigation.push).toHaveBeenCalledWith('StudyClassifyList', {
      ...top,
      fid: 11,
      name: 'T > Unit 1',
    });
    // Back on this level, its own parameters still hold: the leaf C is on T's top level.
    press('picker-row-13');
    expect(callback).toHaveBeenCalledWith(13, 'T > Unit 2');
    // Going back from the textbook list's key removes that list and the levels above it, however
    // deep the leaf was.
    expect(navigation.goBack).toHaveBeenCalledWith('books-key');
  });

  // The path so far arrives in `name`, so the leaf only adds its own part: "T > A" gives "T > A >
  // Lesson 1". `fid` narrows the request to the children of category 11.
  it('a sub-level asks with fid and its leaf gives the whole path', async () => {
    const callback = vi.fn();
    const navigation = await mountLevel({
      callback,
      key: 'books-key',
      textbook_id: 1,
      name: 'T > A',
      fid: 11,
    });
    expect(classifySent()).toEqual([{ textbook_id: '1', fid: '11', start: '0' }]);
    press('picker-row-12');
    expect(callback).toHaveBeenCalledWith(12, 'T > A > Lesson 1');
    expect(navigation.goBack).toHaveBeenCalledWith('books-key');
    // A leaf has no level below it, so nothing may be pushed.
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
