import { createRef, type ReactElement, type ReactNode } from 'react';
import { SectionList, Text } from 'react-native';
import type { ScreenProps } from '../platform/navigation';
import { END_REACHED_THRESHOLD, LIST_WINDOW_SIZE, ListScreen, rowKey, type ListState } from './ListScreen';

/** One titled part of the object; a section without a title has no header. */
export interface ListSection<Item> {
  title?: string;
  data: Item[];
}

/**
 * Base of the screens that show one server object in titled sections: the reply's `data` is turned
 * into sections by `responseDetailData`; the rows are the sections, drawn item by item.
 */
export class SectionDetailScreen<
  Item = unknown,
  S extends ListState<ListSection<Item>> = ListState<ListSection<Item>>,
  P extends ScreenProps = ScreenProps,
> extends ListScreen<ListSection<Item>, S, Item, P> {
  override allowRefresh = true;
  override allowLoadMore = false;
  data: unknown = false;
  sectionView = createRef<SectionList<Item, ListSection<Item>>>();

  override responseListData(data: unknown): ListSection<Item>[] {
    return this.responseDetailData(data);
  }

  /** The sections made of the reply's `data`. */
  responseDetailData(_data: unknown): ListSection<Item>[] {
    return [];
  }

  override renderRow(_item: Item, _index: number, _section?: ListSection<Item>): ReactElement | null {
    return <Text>测试数据</Text>;
  }

  renderSectionHeader(title: string): ReactElement | null {
    return <Text>{title}</Text>;
  }

  /** The sections stay where they are after a refresh. */
  override scrollToTop(): void {}

  override renderList(): ReactNode {
    return (
      <SectionList<Item, ListSection<Item>>
        ref={this.sectionView}
        style={this.listStyle}
        sections={this.state.listData}
        renderItem={({ item, index, section }) => this.renderRow(item, index, section)}
        renderSectionHeader={({ section }) =>
          section.title ? this.renderSectionHeader(section.title) : null
        }
        stickySectionHeadersEnabled={false}
        windowSize={LIST_WINDOW_SIZE}
        keyExtractor={rowKey}
        ListHeaderComponent={this.listHeader}
        ListFooterComponent={this.renderListFooter()}
        onEndReached={() => this._onLoadMore()}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={this.renderRefreshControl()}
        testID="list-sections"
      />
    );
  }
}
