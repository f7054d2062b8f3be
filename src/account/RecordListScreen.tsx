import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListScreen, type ListState } from '../components/ListScreen';
import { appGlobal } from '../core/appGlobal';
import type { ScreenProps } from '../platform/navigation';

/** The signed-in pupil's id, as the record lists send it. */
export function ownUid(): unknown {
  return appGlobal.user ? appGlobal.user.uid : '';
}

/**
 * Base of the pupil's record lists: the custom header, pull-to-refresh and paging of `path`, sent
 * with the pupil's own `uid` unless `withUid` is off.
 */
export class RecordListScreen<Row, S extends ListState<Row> = ListState<Row>> extends ListScreen<Row, S> {
  /** The screen's test id, "screen-" + its route. */
  screenId = '';

  constructor(props: ScreenProps, title: string, path: string, withUid = true) {
    super(props);
    this.isCustomNavigation = true;
    this.title = title;
    this.allowRefresh = true;
    this.allowLoadMore = true;
    this.listApi = path;
    this.listParam = withUid ? { uid: ownUid() } : {};
    this.screenId = `screen-${props.navigation.state.routeName}`;
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID={this.screenId}>
        {super.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
