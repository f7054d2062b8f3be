/*
 * Builds the message list in two steps: the notice and group rows are shown as soon as the group
 * request ends, then each group's last message is filled in as it arrives. Events and refreshes
 * all go through `loadData`, which lets one load run at a time. `load` ties late answers to the
 * load that asked for them.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { tabOptions } from '../app/TabBar';
import { ListScreen } from '../components/ListScreen';
import { IMBridge } from '../core/IMBridge';
import { NoticeCache } from '../core/NoticeCache';
import { appEvents } from '../core/events';
import { sameId } from '../core/values';
import type { Subscription } from '../platform/types';
import { groupRow, noticeRow, type ConversationGroup, type MessageRowRecord } from './messageRows';
import { MessageRow } from './MessageRow';

/**
 * The messages tab: the newest notice, then the pupil's class groups with their last messages.
 * No route shows it yet.
 */
export class MessageTab extends ListScreen<MessageRowRecord> {
  static tabOptions = tabOptions('交流', 'message.png', 'message1.png');

  override title = '交流';
  override isCustomNavigation = true;
  override isShowHeaderLeft = false;
  override allowRefresh = true;
  private subscriptions: Subscription[] = [];
  /** Counts loads; a last message of an older load is dropped. */
  private load = 0;
  /**
   * Set for as long as `runLoad` works; `loadData` reads it to decide between starting a load and
   * noting one for later.
   */
  private running = false;
  /** Something changed during the running load: one more follows it. */
  private again = false;

  override componentDidMount(): void {
    const reload = () => void this.loadData();
    this.subscriptions = [
      appEvents.addListener('NoticeIdentifier', reload),
      appEvents.addListener('IMMessageNotice', reload),
    ];
    reload();
  }

  override componentWillUnmount(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  /**
   * Calls during a load collapse into one: five events lead to a single further load. Their
   * promise resolves at once, before that load has run.
   */
  override loadData(): Promise<void> {
    if (this.running) {
      this.again = true;
      return Promise.resolve();
    }
    return this.runLoad();
  }

  private async runLoad(): Promise<void> {
    this.running = true;
    this.isLoading = true;
    const load = ++this.load;
    const rows: MessageRowRecord[] = [];
    const cache = NoticeCache.instance();
    const notices = cache.listData();
    // The read mark comes from the cache as a whole, not from the notice shown.
    if (notices.length > 0) rows.push(noticeRow(notices[notices.length - 1], !cache.haveUnRead()));
    let groups: ConversationGroup[] = [];
    try {
      const reply = await this.request.post('Tim/get_conversation_list');
      if (Array.isArray(reply.data)) groups = reply.data as ConversationGroup[];
    } catch {
      // A failed group list adds no rows, silently.
    }
    const groupRows = groups.map(groupRow);
    this.setState({ listData: [...rows, ...groupRows] });
    for (const row of groupRows) {
      IMBridge.getLastMsg(row.group_id ?? '', true).then(
        (last) => {
          if (load !== this.load) return;
          const content = last?.message === undefined || last?.message === null ? '' : String(last.message);
          // A missing count becomes NaN, which is not 0, so the row is marked unread.
          const isread = Number(last?.unreadNum) === 0;
          // Answers arrive one by one; working on the current list keeps what earlier ones filled
          // in.
          this.setState((state) => ({
            listData: state.listData.map((r) =>
              r.type === 'groupchat' && sameId(r.group_id, row.group_id) ? { ...r, content, isread } : r,
            ),
          }));
        },
        () => {
          // The row stays as it is.
        },
      );
    }
    this.running = false;
    this.isLoading = false;
    this.isRefreshing = false;
    IMBridge.getConversationList().catch(() => undefined);
    // The loading flags are plain fields, so an empty update is needed to redraw with them.
    this.setState({});
    if (this.again) {
      // Cleared before the next run, so that a change during that run can ask for yet another.
      this.again = false;
      await this.runLoad();
    }
  }

  private open(row: MessageRowRecord): void {
    if (row.type === 'notice') this.props.navigation.navigate('NoticeList');
    else IMBridge.goChatGroup(row.group_id ?? '', '群聊');
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-MessageTab">
        {super.renderContent()}
      </View>
    );
  }

  override renderRow(row: MessageRowRecord): ReactElement {
    return <MessageRow {...row} onPress={() => this.open(row)} />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
