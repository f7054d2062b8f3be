import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListScreen, type ListState } from '../components/ListScreen';
import { drawbookPageOf, unitTitle, type DrawbookSummary, type DrawbookUnit } from './drawbook';
import { DrawingItem } from './DrawingItem';
import { CategoryBox } from './LessonListScreen';

export const DRAWBOOK_LIST_PATH = 'Drawbook/get_list.html';
export const READING_MOTTO = 'Let reading become a habit!';

/**
 * Base of the two book lists, whose replies are records {`category`, `list`}: an absent or empty
 * `list` ends the list (and on a refresh empties it), which the list base's rule for empty data
 * would miss. Tiles in two columns open the book.
 */
export class DrawbookListScreen<
  S extends ListState<DrawbookSummary> = ListState<DrawbookSummary>,
> extends ListScreen<DrawbookSummary, S> {
  override allowRefresh = true;
  override isCustomNavigation = true;
  override listApi = DRAWBOOK_LIST_PATH;
  override listNumColumns = 2;

  /** The unit a reply names; each list decides whether it heads the rows. */
  onCategory(unit: DrawbookUnit): void {
    this.listHeader = this.renderHeader(unit);
  }

  /** The unit card. */
  renderHeader(unit: DrawbookUnit): ReactElement {
    return <CategoryBox title={unitTitle(unit)} note={READING_MOTTO} />;
  }

  override responseListData(data: unknown): DrawbookSummary[] {
    const page = drawbookPageOf(data);
    if (page.category) this.onCategory(page.category);
    if (page.rows.length === 0) this.isNoMoreData = true;
    return page.rows;
  }

  override renderRow(row: DrawbookSummary): ReactElement {
    return (
      <DrawingItem
        {...row}
        onPress={() => this.props.navigation.navigate('DrawingDetail', { did: row.did })}
      />
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID={`screen-${this.props.navigation.state.routeName}`}>
        {super.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
