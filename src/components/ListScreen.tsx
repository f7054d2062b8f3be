import { createRef, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ApiCode, codeOf } from '../core/Request';
import type { ScreenProps } from '../platform/navigation';
import { PullRefreshControl } from '../platform/refreshControl';
import { BaseScreen } from './BaseScreen';
import { ListPlaceholder } from './ListPlaceholder';

/** The list asks for the next page when its end comes within this share of the visible length. */
export const END_REACHED_THRESHOLD = 0.3;

/**
 * How much of a list stays mounted, in visible lengths: the screen and two on either side. The kit's
 * default of 21 kept about ten screenfuls of rows after a long scroll.
 */
export const LIST_WINDOW_SIZE = 5;

/** The pull-to-refresh control's title and its colour. */
export const REFRESH_TITLE = '加载中...';
export const REFRESH_TITLE_COLOR = '#6d6d6d';

export interface ListState<Row> {
  listData: Row[];
}

/** What a failed load carries: a reply's code and message, or neither. */
interface LoadFailure {
  code?: unknown;
  msg?: unknown;
}

/** A success reply without `data` is a failure without code and message. */
const NO_DATA: LoadFailure = {};

function hasNoLength(data: unknown): boolean {
  return (data as { length?: unknown }).length === 0;
}

/**
 * Base of the screens that show server data as a list: posts `listApi` with `listParam` and the
 * paging offset `start`, shows placeholders while loading and when empty, refreshes (pull-to-refresh,
 * or `_onRefresh` from code) and loads the next page near the end. Subclasses set the fields in
 * their own construction and fill the hooks. `Item` is what `renderRow` draws (a row, unless the
 * rows are sections of items).
 */
export class ListScreen<
  Row = unknown,
  S extends ListState<Row> = ListState<Row>,
  Item = Row,
  P extends ScreenProps = ScreenProps,
> extends BaseScreen<S, P> {
  allowRefresh = false;
  allowLoadMore = false;
  override containerStyle: StyleProp<ViewStyle> = styles.fill;
  listStyle: StyleProp<ViewStyle> = styles.fill;
  /** Above the rows, and above a placeholder. */
  listHeader: ReactElement | null = null;
  /** Below the rows when no end placeholder is due. */
  listFooter: ReactElement | null = null;
  listHorizontal = false;
  listNumColumns = 1;
  listColumnWrapperStyle: StyleProp<ViewStyle> = undefined;
  listApi: string | false = false;
  /** Posted with `listApi`; the base sets `start` in it. */
  listParam: Record<string, unknown> = {};
  isLoading = false;
  isRefreshing = false;
  isLoadMoreing = false;
  isNoMoreData = false;
  override state = { listData: [] } as unknown as S;
  listView = createRef<FlatList<Row>>();
  /** Counts refreshes, so that a page asked for before the latest refresh is not mixed in. */
  private generation = 0;

  override componentDidMount(): void {
    this.loadData(true);
  }

  /** Posts the list path: from `start` 0 for a refresh, else from the number of rows held. */
  loadData(isRefresh = false): Promise<void> {
    if (isRefresh) this.generation += 1;
    const generation = this.generation;
    // A reply to a page asked for before a refresh started belongs to the old list: it is dropped
    // whole, and the refresh still running keeps its flags.
    const stale = () => !isRefresh && generation !== this.generation;
    this.isLoading = true;
    this.redraw();
    this.listParam.start = isRefresh ? 0 : this.state.listData.length;
    return this.request
      .post(String(this.listApi), this.listParam)
      .then((reply) => {
        if (stale()) return;
        const data = reply.data;
        if (data === undefined || data === null) {
          this.loadFailed(isRefresh, NO_DATA);
        } else if (hasNoLength(data)) {
          this.isNoMoreData = true;
          this.loadEnded(isRefresh);
        } else {
          this.isNoMoreData = false;
          const rows = this.responseListData(data);
          this.loadEnded(isRefresh, (held) => (isRefresh ? rows : [...held, ...rows]));
        }
      })
      .catch((failure: LoadFailure | null | undefined) => {
        if (stale()) return;
        this.loadFailed(isRefresh, failure ?? NO_DATA);
      });
  }

  private loadFailed(isRefresh: boolean, failure: LoadFailure): void {
    if (codeOf(failure) === ApiCode.noMoreData && this.allowLoadMore) {
      this.isNoMoreData = true;
    } else {
      const msg = failure.msg === undefined || failure.msg === null ? '' : String(failure.msg);
      // A failure without a message (a reply without data) has nothing to tell.
      if (msg !== '') this.tool.toast(msg);
    }
    this.loadEnded(isRefresh, isRefresh ? () => [] : undefined);
  }

  private loadEnded(isRefresh: boolean, rows?: (held: Row[]) => Row[]): void {
    if (isRefresh) this.scrollToTop();
    const settle = () => {
      this.isLoading = false;
      this.isRefreshing = false;
      this.isLoadMoreing = false;
      this.redraw();
    };
    // The load counts as running until its rows are in the state: an end-reached in between would
    // otherwise ask for the same page again (`start` is the number of rows held).
    if (rows) this.setState((state) => ({ listData: rows(state.listData) }) as Pick<S, 'listData'>, settle);
    else settle();
  }

  /** After a refresh the list starts at its top again. */
  scrollToTop(): void {
    this.listView.current?.scrollToOffset({ offset: 0, animated: false });
  }

  private redraw(): void {
    this.setState({} as Pick<S, never>);
  }

  /** The rows made of a reply's `data`. */
  responseListData(_data: unknown): Row[] {
    return [{}, {}, {}] as Row[];
  }

  renderRow(_row: Item, _index: number, ..._more: unknown[]): ReactElement | null {
    return <Text>测试数据</Text>;
  }

  renderNodata(): ReactNode {
    return <ListPlaceholder type="nodata" />;
  }

  _renderTop(): ReactNode {
    return null;
  }

  renderFooter(): ReactNode {
    return null;
  }

  /** Pull-to-refresh; also how code (and tests: the browser has no pull gesture) refreshes the list. */
  _onRefresh(): Promise<void> {
    this.isRefreshing = true;
    this.isLoadMoreing = false;
    this.isNoMoreData = false;
    return this.loadData(true);
  }

  /** The end of the list came near: the next page, unless paging is off, ended or a load runs. */
  _onLoadMore(): Promise<void> {
    const blocked =
      !this.allowLoadMore ||
      this.isNoMoreData ||
      this.isLoading ||
      this.isRefreshing ||
      this.isLoadMoreing ||
      this.state.listData.length === 0;
    if (blocked) return Promise.resolve();
    this.isLoadMoreing = true;
    return this.loadData(false);
  }

  renderRefreshControl(): ReactElement<RefreshControlProps> | undefined {
    if (!this.allowRefresh) return undefined;
    return (
      <PullRefreshControl
        refreshing={this.isRefreshing}
        onRefresh={() => this._onRefresh()}
        title={REFRESH_TITLE}
        titleColor={REFRESH_TITLE_COLOR}
      />
    );
  }

  /** Below the rows: the next page loading, the end of the list, or `listFooter`. */
  renderListFooter(): ReactElement | null {
    if (this.isLoading && this.allowLoadMore) return <ListPlaceholder type="footerLoading" />;
    if (this.allowLoadMore && this.isNoMoreData) return <ListPlaceholder type="footerNodata" />;
    return this.listFooter;
  }

  /** With no rows: the loading placeholder or `renderNodata`, under `listHeader`, in a view that can refresh. */
  renderPlaceholder(): ReactNode {
    return (
      <ScrollView
        style={this.listStyle}
        contentContainerStyle={styles.grow}
        refreshControl={this.renderRefreshControl()}
        testID="list-empty"
      >
        {this.listHeader}
        {this.isLoading ? <ListPlaceholder type="loading" /> : this.renderNodata()}
      </ScrollView>
    );
  }

  renderList(): ReactNode {
    const columns = this.listNumColumns;
    return (
      <FlatList<Row>
        // The kit cannot change the column count of a list it has drawn: a new count is a new list.
        key={`columns-${columns}`}
        ref={this.listView}
        style={this.listStyle}
        data={this.state.listData}
        renderItem={({ item, index }) => this.renderRow(item as unknown as Item, index)}
        keyExtractor={rowKey}
        ListHeaderComponent={this.listHeader}
        ListFooterComponent={this.renderListFooter()}
        horizontal={this.listHorizontal}
        numColumns={columns}
        windowSize={LIST_WINDOW_SIZE}
        columnWrapperStyle={columns > 1 ? this.listColumnWrapperStyle : undefined}
        onEndReached={() => this._onLoadMore()}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={this.renderRefreshControl()}
        testID="list-rows"
      />
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={this.containerStyle}>
        {this._renderTop()}
        {this.state.listData.length === 0 ? this.renderPlaceholder() : this.renderList()}
        {this.renderFooter()}
      </View>
    );
  }
}

/** Row keys from the row's id where it has one, and its place. */
export function rowKey(row: unknown, index: number): string {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'string' || typeof id === 'number' ? `${index}-${id}` : String(index);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
