/*
 * Runs a small ListScreen subclass against the fake API and checks paging, refreshing, failures
 * and drawing. mountList builds the subclass from its options and mounts it, which starts the
 * first load; a test then waits with settled, may queue replies with script, and calls _onLoadMore
 * or _onRefresh directly, since no gesture is made here. The starts in the API's log tell which
 * requests were really sent, while the list's public flags and state tell how the replies were
 * taken. Replies with a delay open a window in which a second call can overlap the first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../fake-api/scripts';
import { withTestApi } from '../../test/fakeApi';
import { screenNavigation, shownToasts } from '../../test/screens';
import { ListScreen } from './ListScreen';

const api = withTestApi();

interface Row {
  id: number;
  title: string;
}

interface Setup {
  total?: number;
  /**
   * Makes the test list answer past its last row with a success reply holding an empty list,
   * instead of code 10018.
   */
  end?: 'emptyData';
  allowLoadMore?: boolean;
  allowRefresh?: boolean;
  header?: boolean;
  footer?: boolean;
  columns?: number;
}

/** A list screen on fake-api's test list of `total` rows. */
function mountList({
  total = 25,
  end,
  allowLoadMore = true,
  allowRefresh = true,
  header,
  footer,
  columns = 1,
}: Setup = {}) {
  // Declared inside mountList so that its fields can take the options of this one call.
  class TestList extends ListScreen<Row> {
    override listApi = 'test/list';
    /**
     * A fresh object for each instance, because loadData writes start into it before posting.
     */
    override listParam: Record<string, unknown> = end ? { total, end } : { total };
    /**
     * The name on the right is mountList's option, not the field: a bare name in a class field
     * never means a member of the instance.
     */
    override allowLoadMore = allowLoadMore;
    override allowRefresh = allowRefresh;
    override listHeader = header ? <Text testID="list-header">头部</Text> : null;
    override listFooter = footer ? <Text testID="list-footer">尾部</Text> : null;
    override listNumColumns = columns;
    override listColumnWrapperStyle = { backgroundColor: 'rgb(1, 2, 3)' };
    override responseListData(data: unknown): Row[] {
      return data as Row[];
    }
    override renderRow(row: Row): ReactElement {
      return <Text testID="row">{row.title}</Text>;
    }
  }
  const ref = createRef<TestList>();
  render(<TestList ref={ref} navigation={screenNavigation('TestList')} />);
  const list = () => ref.current!;
  return {
    list,
    ids: () => list().state.listData.map((r) => r.id),
    // The log holds the parameters as strings, so offsets are compared as '0' and '10'. The count
    // of entries also shows whether a blocked call sent anything.
    starts: () =>
      api()
        .log.list('test/list')
        .map((r) => r.params.start),
    /** Waits until no load runs. */
    settled: () => waitFor(() => expect(list().isLoading).toBe(false)),
  };
}

/**
 * Queued replies are used up in the order of the requests. One with only a delay still brings the
 * test list's normal rows, just later.
 */
function script(...replies: ScriptedReply[]): void {
  api().scripts.add('test/list', replies);
}

/** Starts a load and gives its promise, to be awaited (in act) once the test has looked at it running. */
function begin(load: () => Promise<void>): Promise<void> {
  let running!: Promise<void>;
  // The braces keep the promise from being returned, so act does not wait for it: it only flushes
  // the redraw that loadData does at once. That lets a test look at the loading state before the
  // reply.
  act(() => {
    running = load();
  });
  return running;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('ListScreen paging against fake-api', () => {
  it('loads the first page on mount from start 0, showing the loading placeholder until it arrives', async () => {
    const t = mountList();
    expect(screen.getByText('加载中……')).toBeTruthy();
    await t.settled();
    expect(t.ids()).toEqual(range(1, 10));
    expect(t.starts()).toEqual(['0']);
    expect(screen.getAllByTestId('row')[0].textContent).toBe('第1行');
    expect(screen.queryByText('加载中……')).toBeNull();
  });

  it('appends the next page from the number of rows held, up to the end', async () => {
    const t = mountList({ total: 25 });
    await t.settled();
    // Each call must have its rows in the state before the next, since start is the number of rows
    // held: 10 rows give start 10, then 20 rows give start 20.
    await act(() => t.list()._onLoadMore());
    await act(() => t.list()._onLoadMore());
    expect(t.ids()).toEqual(range(1, 25));
    expect(t.starts()).toEqual(['0', '10', '20']);
    // The last page brought 5 rows, and a short page does not mark the end; only an empty page or
    // code 10018 does.
    expect(t.list().isNoMoreData).toBe(false);
  });

  // The 10 rows fit the first page exactly, so the end shows only when start 10 is asked for.
  // loadFailed then sets the end mark instead of toasting, and loadEnded gets no row function,
  // which leaves the held rows alone.
  it('with paging on, a second page answering 10018 keeps the first page, ends the list quietly', async () => {
    const t = mountList({ total: 10 });
    await t.settled();
    await act(() => t.list()._onLoadMore());
    expect(t.starts()).toEqual(['0', '10']);
    expect(t.ids()).toEqual(range(1, 10));
    expect(t.list().isNoMoreData).toBe(true);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
    // The end is reached: no further page is asked for.
    await act(() => t.list()._onLoadMore());
    expect(t.starts()).toEqual(['0', '10']);
  });

  // The same code counts as an ordinary failure when allowLoadMore is false: its message is
  // toasted, the end mark stays unset and the failed refresh sets the rows to an empty list.
  it("with paging off, 10018 shows the server's message, an empty list and the nodata placeholder", async () => {
    const t = mountList({ total: 0, allowLoadMore: false });
    await t.settled();
    expect(shownToasts()).toEqual(['没有更多数据了']);
    expect(t.ids()).toEqual([]);
    expect(t.list().isNoMoreData).toBe(false);
    expect(screen.getByText('没有数据')).toBeTruthy();
  });

  // This end comes as a success reply, so it takes the zero-length branch of loadData and never
  // reaches loadFailed.
  it('ends the list on an empty page too, without a toast', async () => {
    const t = mountList({ total: 10, end: 'emptyData' });
    await t.settled();
    await act(() => t.list()._onLoadMore());
    expect(t.ids()).toEqual(range(1, 10));
    expect(t.list().isNoMoreData).toBe(true);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  // An empty success reply gives loadEnded no row function even for a refresh, so the old rows
  // stay. A failed refresh differs: it empties them.
  it('keeps the rows shown when a refresh returns an empty list', async () => {
    const t = mountList();
    await t.settled();
    script({ code: 0, msg: '', data: [] });
    await act(() => t.list()._onRefresh());
    expect(t.starts()).toEqual(['0', '0']);
    expect(t.ids()).toEqual(range(1, 10));
    expect(t.list().isRefreshing).toBe(false);
  });

  it('refreshing after the end clears the end mark and loads from start 0', async () => {
    const t = mountList({ total: 10 });
    await t.settled();
    await act(() => t.list()._onLoadMore());
    expect(t.list().isNoMoreData).toBe(true);
    const refresh = begin(() => t.list()._onRefresh());
    // _onRefresh clears the mark before it posts, so this holds while the reply is still out.
    expect(t.list().isNoMoreData).toBe(false);
    await act(() => refresh);
    expect(t.starts()).toEqual(['0', '10', '0']);
    expect(t.list().isNoMoreData).toBe(false);
    expect(screen.queryByText('没有更多数据')).toBeNull();
    // Paging goes on from the refreshed rows.
    await act(() => t.list()._onLoadMore());
    expect(t.starts()).toEqual(['0', '10', '0', '10']);
  });

  it.each([
    ['the next page', (list: ListScreen<Row>) => list._onLoadMore()],
    ['a refresh', (list: ListScreen<Row>) => list._onRefresh()],
  ])('asks for no page while %s loads', async (_, start) => {
    const t = mountList();
    await t.settled();
    script({ delay: 150 });
    const running = begin(() => start(t.list()));
    await act(() => t.list()._onLoadMore());
    await act(() => t.list()._onLoadMore());
    await act(() => running);
    // One request from the mount and one from the load under test; both _onLoadMore calls in
    // between returned without posting.
    expect(t.starts()).toHaveLength(2);
  });

  // The flags are cleared in the setState callback, not when the reply comes. Were they cleared
  // earlier, the second call would still see 10 rows held and send start 10 twice.
  it('counts a page as loading until its rows are drawn, so the end reached meanwhile asks for nothing', async () => {
    const t = mountList({ total: 25 });
    await t.settled();
    // Outside act the rows reach the state a moment after the reply: an end-reached in that moment
    // must not ask for the same page again.
    await t.list()._onLoadMore();
    await t.list()._onLoadMore();
    await t.settled();
    expect(t.starts()).toEqual(['0', '10']);
    await act(() => t.list()._onLoadMore());
    expect(t.starts()).toEqual(['0', '10', '20']);
  });

  it('asks for no page while the first page loads, nor for an empty list', async () => {
    const t = mountList({ total: 0 });
    // Blocked because the load begun on mount still has isLoading set. The later call is blocked
    // both by the end mark and by there being no rows.
    await act(() => t.list()._onLoadMore());
    await t.settled();
    await act(() => t.list()._onLoadMore());
    expect(t.starts()).toEqual(['0']);
  });

  // The page is asked for in generation 1, set by the mount, and the refresh raises it to 2. When
  // the page's reply comes the numbers differ, so it is dropped before it touches rows or flags.
  it('drops a page that arrives after a refresh has ended', async () => {
    const t = mountList({ total: 25 });
    await t.settled();
    script({ delay: 300 });
    begin(() => t.list()._onLoadMore());
    await act(() => t.list()._onRefresh());
    expect(t.ids()).toEqual(range(1, 10));
    await waitFor(() => expect(api().log.list('test/list')).toHaveLength(3));
    // Longer than the page's delay of 300 ms, so its late reply has surely come by the next check.
    await new Promise((done) => setTimeout(done, 400));
    expect(t.ids()).toEqual(range(1, 10));
    expect(shownToasts()).toEqual([]);
  });

  it('drops a page that arrives while a refresh runs, and the refresh stays under way', async () => {
    const t = mountList({ total: 25 });
    await t.settled();
    // The page takes 100 ms and the refresh 500, so a look after 300 ms falls between the two
    // replies.
    script({ delay: 100 }, { delay: 500 });
    begin(() => t.list()._onLoadMore());
    const refresh = begin(() => t.list()._onRefresh());
    await new Promise((done) => setTimeout(done, 300));
    // The page has come back by now; it changed nothing.
    expect(t.ids()).toEqual(range(1, 10));
    // Had the page been handled, loadEnded would have cleared both flags although the refresh was
    // still waiting.
    expect(t.list().isLoading).toBe(true);
    expect(t.list().isRefreshing).toBe(true);
    // The refresh control's title ends in three dots, unlike the placeholders' text with its
    // ellipsis characters, so this exact match cannot pick up a loading footer.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(() => refresh);
    expect(t.ids()).toEqual(range(1, 10));
    expect(t.list().isRefreshing).toBe(false);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('drops a failed page that arrives after a refresh started: no toast, the refreshed rows stay', async () => {
    const t = mountList({ total: 25 });
    await t.settled();
    script({ delay: 200, code: 1, msg: '服务器忙' });
    begin(() => t.list()._onLoadMore());
    await act(() => t.list()._onRefresh());
    await new Promise((done) => setTimeout(done, 300));
    expect(shownToasts()).toEqual([]);
    expect(t.ids()).toEqual(range(1, 10));
  });
});

describe('ListScreen failures', () => {
  // Both replies end in loadFailed with isRefresh true, which replaces the rows with an empty
  // list. The second has no data and is treated as a failure without a message, so its own msg is
  // not toasted either.
  it.each([
    ["a failure: the failure's message", { code: 1, msg: '服务器忙' }, ['服务器忙']],
    ['a success reply without data: no toast', { code: 0, msg: '成功' }, []],
  ])('a refresh ending in %s, the rows emptied', async (_, reply, toasts) => {
    const t = mountList();
    await t.settled();
    script(reply);
    await act(() => t.list()._onRefresh());
    expect(t.ids()).toEqual([]);
    expect(shownToasts()).toEqual(toasts);
    expect(screen.getByText('没有数据')).toBeTruthy();
  });

  it.each([
    ['an error status', { status: 500 }, '服务器请求错误'],
    ['a dropped connection', { drop: true }, '网络无法连接'],
    ['a server failure', { code: 2, msg: '参数错误' }, '参数错误'],
  ])('a failed next page (%s) keeps the rows and shows the message', async (_, reply, msg) => {
    const t = mountList();
    await t.settled();
    script(reply);
    await act(() => t.list()._onLoadMore());
    expect(t.ids()).toEqual(range(1, 10));
    expect(shownToasts()).toEqual([msg]);
    // With the flag cleared and no end mark set, reaching the end again can retry the page.
    expect(t.list().isLoadMoreing).toBe(false);
  });
});

describe('ListScreen drawing', () => {
  it('puts the footer of the next page loading over the end mark, and the end mark over listFooter', async () => {
    const t = mountList({ total: 10, footer: true });
    await t.settled();
    expect(screen.getByTestId('list-footer')).toBeTruthy();
    await act(() => t.list()._onLoadMore());
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(screen.queryByTestId('list-footer')).toBeNull();
    // A screen may call a load itself with the end marked: the loading footer wins.
    script({ delay: 150 });
    // Unlike _onRefresh, a direct loadData leaves isNoMoreData set, so both footers are due and
    // the order of the checks in renderListFooter decides.
    const load = begin(() => t.list().loadData(true));
    expect(screen.getByTestId('list-placeholder-footerLoading')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
    await act(() => load);
  });

  it('without paging shows listFooter below the rows, never a loading or end footer', async () => {
    const t = mountList({ total: 10, footer: true, allowLoadMore: false });
    await t.settled();
    t.list().isNoMoreData = true;
    script({ delay: 100 });
    const load = begin(() => t.list()._onRefresh());
    // Both placeholder footers need allowLoadMore, so a running load alone does not replace
    // listFooter.
    expect(screen.getByTestId('list-footer')).toBeTruthy();
    expect(screen.queryByTestId('list-placeholder-footerLoading')).toBeNull();
    await act(() => load);
    expect(screen.getByTestId('list-footer')).toBeTruthy();
  });

  it('draws listHeader above the loading and the nodata placeholders and above the rows', async () => {
    // compareDocumentPosition gives a bit mask; the FOLLOWING bit is set when b comes after a in
    // the document.
    const before = (a: HTMLElement, b: HTMLElement) =>
      !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    // Queued before mounting, because the first request goes out on mount. The failure leaves the
    // list empty for the nodata check, and the refresh then brings the one row.
    script({ delay: 100, code: 1, msg: '服务器忙' }, { code: 0, msg: '', data: [{ id: 1, title: '第1行' }] });
    const t = mountList({ header: true });
    expect(before(screen.getByTestId('list-header'), screen.getByText('加载中……'))).toBe(true);
    await t.settled();
    expect(before(screen.getByTestId('list-header'), screen.getByText('没有数据'))).toBe(true);
    await act(() => t.list()._onRefresh());
    expect(before(screen.getByTestId('list-header'), screen.getByTestId('row'))).toBe(true);
  });

  // An empty list is drawn by renderPlaceholder in a ScrollView, which needs the refresh control
  // just as the FlatList does.
  it('shows the pull-to-refresh title only while a refresh runs, also on an empty list', async () => {
    const t = mountList({ total: 0, allowLoadMore: false });
    await t.settled();
    script({ delay: 100 });
    const refresh = begin(() => t.list()._onRefresh());
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(() => refresh);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('has no pull-to-refresh without allowRefresh', async () => {
    const t = mountList({ allowRefresh: false });
    await t.settled();
    expect(t.list().renderRefreshControl()).toBeUndefined();
  });

  it('scrolls back to the top after a refresh, not after the next page', async () => {
    const t = mountList();
    await t.settled();
    // The ref is filled only while rows are drawn, as the placeholder view does not use it; hence
    // the wait for the first page.
    const scroll = vi.spyOn(t.list().listView.current!, 'scrollToOffset');
    await act(() => t.list()._onLoadMore());
    expect(scroll).not.toHaveBeenCalled();
    await act(() => t.list()._onRefresh());
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
  });

  it('draws the rows in lines of listNumColumns, each line in listColumnWrapperStyle', async () => {
    const t = mountList({ total: 5, columns: 2 });
    await t.settled();
    // Rows in one line share a parent element, so the Set reduces the 5 parents to 3 lines of 2, 2
    // and 1 rows.
    const lines = [...new Set(screen.getAllByTestId('row').map((row) => row.parentElement!))];
    expect(lines.map((line) => line.textContent)).toEqual(['第1行第2行', '第3行第4行', '第5行']);
    for (const line of lines) expect(line).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)' });
  });
});
