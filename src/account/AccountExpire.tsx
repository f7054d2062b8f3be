/*
 * Shows a made-up account page: a header with lesson totals and an expiry notice, then a list of
 * lesson changes. A load is a timer: loadData marks the screen as loading, and when the delay ends
 * it sets the header, clears the flags and puts the sample entries into the list's state. The base
 * list screen then gets each row from renderRow. The timer field is the one thing that must be
 * cleaned up, on a new load and on unmount.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ListScreen } from '../components/ListScreen';
import type { ScreenProps } from '../platform/navigation';
import { signedCount } from './lessonLog';
import { EXPIRED_NOTICE } from './UserExpired';

/** How long the sample page "loads". */
export const SAMPLE_DELAY_MS = 200;

export interface AccountChange {
  title: string;
  /**
   * Shown as it stands, never parsed, so it must already be in display form.
   */
  time: string;
  /**
   * The sign carries the meaning: below zero lessons are taken off, above zero they are added.
   */
  number: number;
}

/** The page's fixed sample entries. */
export const SAMPLE_CHANGES: readonly AccountChange[] = [
  { title: '系统录入考勤（停电）', time: '2016-07-20 10:00:00', number: -1 },
  { title: '上课一次', time: '2016-07-20 10:00:00', number: -1 },
  { title: '充值25课次', time: '2016-07-20 10:00:00', number: 60 },
  { title: '取消活动报名', time: '2016-07-20 10:00:00', number: 5 },
  { title: '活动报名（两个孩子）', time: '2016-07-20 10:00:00', number: -5 },
];

export const CHANGE_COLORS = { minus: '#2f7de1', plus: '#e02020' } as const;

/**
 * Takes no props, as its values are fixed. Only the notice comes from elsewhere: it is the text
 * UserExpired exports, so a change of wording there shows here too.
 */
export function AccountExpireHeader() {
  return (
    <View style={styles.header} testID="account-expire-header">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>头像</Text>
      </View>
      <Text style={styles.name}>姓名</Text>
      <View style={styles.cells}>
        <Cell label="开通时间" value="2008-01-01" />
        <Cell label="已使用课次" value="66次" />
        <Cell label="剩余课次" value="0次" />
      </View>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{EXPIRED_NOTICE}</Text>
      </View>
    </View>
  );
}

function Cell({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={styles.cellValue}>{value}</Text>
    </View>
  );
}

/**
 * The sign picks the colour: -5 is drawn in the minus blue, 60 in the plus red. Zero is not below
 * zero, so it takes the plus colour.
 */
export function AccountChangeRow({ title, time, number }: AccountChange) {
  const color = number < 0 ? CHANGE_COLORS.minus : CHANGE_COLORS.plus;
  return (
    <View style={styles.row} testID="account-change-row">
      <Text style={[styles.change, { color }]} testID="account-change-number">
        {signedCount(number)}
      </Text>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
    </View>
  );
}

/** A sample of the expiry page with fixed content; it asks the server for nothing. */
export class AccountExpire extends ListScreen<AccountChange> {
  /**
   * The pending load, or null when none is running.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ScreenProps) {
    super(props);
    // Set after super() so that these values replace any the base constructor gave the same
    // fields.
    this.isCustomNavigation = true;
    this.isShowHeaderLeft = false;
    this.title = '账号已过期';
    this.allowRefresh = true;
  }

  /**
   * Without this a load still waiting would call setState and scroll on a screen that is gone.
   */
  override componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
    super.componentWillUnmount();
  }

  override _renderHeaderRight(): ReactNode {
    // Plain text: on this sample page it does nothing.
    return (
      <View style={styles.logoutSlot}>
        <Text style={styles.logout}>注销</Text>
      </View>
    );
  }

  /**
   * Stands in for a request. The promise resolves only after the delay and once the new rows are
   * in state.
   */
  override loadData(isRefresh = false): Promise<void> {
    this.isLoading = true;
    // isLoading is a plain field that React does not watch, so an empty setState asks for the
    // redraw that shows it.
    this.setState({});
    // A second load within the 200 ms replaces the first, so only one timer can fire.
    if (this.timer) clearTimeout(this.timer);
    return new Promise((done) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        // Set only when the load ends, so the header arrives together with the first rows. The
        // fields are changed before setState so that its redraw sees them all.
        this.listHeader = <AccountExpireHeader />;
        this.isLoading = false;
        this.isRefreshing = false;
        if (isRefresh) this.scrollToTop();
        // The list gets a copy, which leaves the shared sample array out of its reach. Passing
        // done as the callback holds the promise until React has applied the update.
        this.setState({ listData: [...SAMPLE_CHANGES] }, done);
      }, SAMPLE_DELAY_MS);
    });
  }

  /**
   * Wraps the base list only to give the screen a test id; the wrapper needs flex: 1 or the list
   * would have no height to fill.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.screen} testID="screen-AccountExpire">
        {super.renderContent()}
      </View>
    );
  }

  /**
   * The row's fields are exactly the component's props, so a field added to AccountChange reaches
   * it without a change here.
   */
  override renderRow(row: AccountChange): ReactElement {
    return <AccountChangeRow {...row} />;
  }
}

/**
 * The three header cells share the width equally through flex: 1. In a row the number keeps a
 * fixed 70, so numbers line up whatever their length, and the texts take the rest, aligned right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  logoutSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logout: { fontSize: 13, color: '#fff' },
  header: { alignItems: 'center', paddingTop: 20, backgroundColor: '#fff' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 13, color: '#fff' },
  name: { fontSize: 16, color: '#333', marginTop: 8 },
  cells: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 15 },
  cell: { flex: 1, alignItems: 'center' },
  cellLabel: { fontSize: 13, color: '#999' },
  cellValue: { fontSize: 16, color: '#333', marginTop: 4 },
  notice: { alignSelf: 'stretch', margin: 15, padding: 10, borderRadius: 6, backgroundColor: '#e02020' },
  noticeText: { fontSize: 13, color: '#fff', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  change: { width: 70, fontSize: 20, textAlign: 'center' },
  texts: { flex: 1, alignItems: 'flex-end', paddingRight: 15 },
  title: { fontSize: 15, color: '#333' },
  time: { fontSize: 12, color: '#999', marginTop: 6 },
});
