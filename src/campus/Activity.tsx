/*
 * Draws two activity lists, the whole school's and the pupil's own, on top of the shared
 * ListScreen. Each reply passes through responseListData, which turns its entries into rows, and
 * renderRow draws a row that opens ActivityDetail with its aid. UserActivity inherits all of this
 * and changes only the title, name and request.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListScreen } from '../components/ListScreen';
import { ActivityItem } from './ActivityItem';
import { activityRowOf, type ActivityRow, type ActivitySummary } from './activityRules';

/** The school's activities; a row opens its detail. */
export class Activity extends ListScreen<ActivityRow> {
  override title = '活动';
  screenName = 'Activity';
  override isCustomNavigation = true;
  override allowRefresh = true;
  override allowLoadMore = false;
  override listApi = 'activity/get_list.html';
  override listParam: Record<string, unknown> = {};

  /**
   * A reply whose data is not an array gives an empty list instead of an error.
   */
  override responseListData(data: unknown): ActivityRow[] {
    return Array.isArray(data) ? (data as ActivitySummary[]).map(activityRowOf) : [];
  }

  override renderRow(row: ActivityRow): ReactElement {
    return (
      <ActivityItem
        {...row}
        onPress={() => this.props.navigation.navigate('ActivityDetail', { aid: row.aid })}
      />
    );
  }

  /**
   * The test id is built from screenName, so UserActivity gets its own without overriding this.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID={`screen-${this.screenName}`}>
        {super.renderContent()}
      </View>
    );
  }
}

/** The activities the pupil has signed up for. */
export class UserActivity extends Activity {
  override title = '我的活动';
  override screenName = 'UserActivity';
  override listApi = 'Activity/get_list';
  /**
   * Sent with the list request; the school-wide list sends no parameters of its own.
   */
  override listParam: Record<string, unknown> = { is_my: 1 };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
