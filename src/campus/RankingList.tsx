/*
 * Lists the pupils of one ranking period: the list type picks the request path, the reply becomes
 * rows, and each row opens that pupil's detail screen.
 */
import type { ReactElement } from 'react';
import { ListScreen } from '../components/ListScreen';
import type { ScreenProps } from '../platform/navigation';
import { RankingItem } from './RankingItem';
import { RANKING_TABS, rankingRows, type RankingListType, type RankingRow } from './rankingRows';

interface Props extends ScreenProps {
  listType: RankingListType;
}

/** One period's ranking, paged; drawn inside `Ranking`, so without a header of its own. */
export class RankingList extends ListScreen<RankingRow, { listData: RankingRow[] }, RankingRow, Props> {
  constructor(props: Props) {
    super(props);
    this.allowRefresh = true;
    this.allowLoadMore = true;
    // Read once at construction, so a later change of listType does not change the path. A type
    // without a tab leaves false instead of a path.
    this.listApi = RANKING_TABS.find((tab) => tab.listType === props.listType)?.path ?? false;
  }

  override responseListData(data: unknown): RankingRow[] {
    return rankingRows(data);
  }

  override renderRow(row: RankingRow): ReactElement {
    return (
      <RankingItem {...row} onPress={() => this.props.navigation.navigate('UserDetail', { uid: row.uid })} />
    );
  }
}
