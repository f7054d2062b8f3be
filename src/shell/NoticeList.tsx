import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListScreen } from '../components/ListScreen';
import { NoticeCache } from '../core/NoticeCache';
import { appEvents } from '../core/events';
import type { Subscription } from '../platform/types';
import { noticeRow, type MessageRowRecord } from './messageRows';
import { NoticeRow } from './MessageRow';

/** The pupil's notices, oldest first, each with its unread dot as it was; showing them reads them all. */
export class NoticeList extends ListScreen<MessageRowRecord> {
  override title = '消息';
  override isCustomNavigation = true;
  private notices: Subscription | null = null;
  /** Set while the screen marks its own notices read: that change needs no load of its own. */
  private marking = false;

  override componentDidMount(): void {
    this.notices = appEvents.addListener('NoticeIdentifier', () => {
      if (!this.marking) void this.loadData();
    });
    void this.loadData();
  }

  override componentWillUnmount(): void {
    this.notices?.remove();
    this.notices = null;
  }

  /** Builds the rows from the notice cache (reloaded from the store), then marks them read. */
  override loadData(): Promise<void> {
    const cache = NoticeCache.instance();
    const list = cache.listData();
    this.setState({ listData: list.map((entry) => noticeRow(entry, entry.is_read)) });
    if (list.some((entry) => !entry.is_read)) {
      this.marking = true;
      try {
        cache.readAll();
      } finally {
        this.marking = false;
      }
    }
    return Promise.resolve();
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-NoticeList">
        {super.renderContent()}
      </View>
    );
  }

  override renderRow(row: MessageRowRecord): ReactElement {
    // No link is known for a notice: the row opens nothing.
    return <NoticeRow {...row} />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
