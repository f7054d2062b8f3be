/*
 * Draws the page for a pupil whose lessons are used up: a fixed card and notice as the list's
 * header, with the lesson log below it. The constructor turns the app-wide user into display
 * strings, renders the header from them once, and hands the log's path to the base list, which
 * does the loading, refreshing and paging. Replies come back through the override that turns them
 * into rows, and each row is drawn as a record item. Since card and header are built only once, a
 * refresh renews the log but not the figures above it.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { DocumentImage } from '../components/DocumentImage';
import { ListScreen } from '../components/ListScreen';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import type { UserRecord } from './UserRecord';
import { lessonLogRows, type RecordRow } from './lessonLog';
import { LOGOUT_BACK_KEY, LogoutPill } from './LogoutPill';
import { UserClassRecordItem } from './UserClassRecordItem';

export const LESSON_LOG_PATH = 'user/get_class_list';

export const EXPIRED_NOTICE = '您的账号培训费已用完，请联系最近的校区充值';

const BRAND = '#e4007f';

/** The card's values, taken once from the signed-in user; a missing value shows empty. */
export interface ExpiredCard {
  starttime: string;
  surplusNum: string;
  lessonsNum: string;
  avatarurl: string;
  name: string;
  englishName: string;
}

/**
 * Numbers are kept even when zero, so a surplus of 0 shows as '0' and not as an empty value. Null,
 * undefined, booleans and objects all become ''.
 */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function expiredCard(user: UserRecord | false): ExpiredCard {
  // With nobody signed in the user is false, and the empty record then makes each field below come
  // out as ''.
  const record: Partial<UserRecord> = user || {};
  const start = record.starttime;
  return {
    starttime: start === undefined || start === null || start === '' ? '' : Tool.date(start, 'yyyy-MM-dd'),
    surplusNum: shown(record.surplus_num),
    lessonsNum: shown(record.lessons_num),
    avatarurl: shown(record.avatarurl),
    name: shown(record.name),
    englishName: shown(record.english_name),
  };
}

/** The notice box under the card: the warning sign and the text on the brand colour. */
export function ExpiredNotice({ background = BRAND }: { background?: string }) {
  // The background comes last in the style array, so it would win over a colour set in the shared
  // notice style. Callers can pass another colour without touching that style.
  return (
    <View style={[styles.notice, { backgroundColor: background }]} testID="expired-notice">
      <Image source={img('common/warn.png')} style={styles.warn} />
      <Text style={styles.noticeText}>{EXPIRED_NOTICE}</Text>
    </View>
  );
}

/**
 * The page `Request` opens when the account's lesson credit is used up: the pupil's card with the
 * lesson counts, the notice, and the account's lesson log page by page. "注销" signs out.
 */
export class UserExpired extends ListScreen<RecordRow> {
  /**
   * Set once in the constructor and never reassigned; the header reads it while it is being
   * rendered there.
   */
  readonly card: ExpiredCard;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.isShowHeaderLeft = false;
    this.title = '账号已过期';
    this.allowRefresh = true;
    this.allowLoadMore = true;
    // The base class requests this path itself. The empty parameter object below adds nothing of
    // this page's own, so the request carries just the paging start.
    this.listApi = LESSON_LOG_PATH;
    this.listParam = {};
    // Must stand before the header line: renderHeader reads this.card, which would still be
    // undefined if the two were swapped.
    this.card = expiredCard(appGlobal.user);
    // Stores a finished element, not a function, so later renders of the list reuse the same
    // header.
    this.listHeader = this.renderHeader();
  }

  override _renderHeaderRight(): ReactNode {
    // The key is passed along with the navigation instead of calling a plain goBack(), so the
    // press is more than an ordinary step back.
    return <LogoutPill onPress={() => this.props.navigation.goBack(LOGOUT_BACK_KEY)} />;
  }

  override responseListData(data: unknown): RecordRow[] {
    // Turns the raw reply into the title, time and signed number that renderRow spreads into an
    // item.
    return lessonLogRows(data);
  }

  renderHeader(): ReactElement {
    // The name and English name are joined by one space in the header, such as '王思雨 Amy'. If both
    // are empty, the text is that single space.
    const card = this.card;
    return (
      <View style={styles.header} testID="expired-header">
        <View style={styles.band} />
        <View style={styles.card}>
          <DocumentImage source={card.avatarurl} style={styles.avatar} />
          <Text style={styles.name} testID="expired-name">{`${card.name} ${card.englishName}`}</Text>
          <View style={styles.figures}>
            <Figure value={card.starttime} label="报名时间" testID="expired-starttime" />
            <View style={styles.divider} />
            <Figure value={card.surplusNum} label="剩余课次" testID="expired-surplus" />
            <View style={styles.divider} />
            <Figure value={card.lessonsNum} label="已上课次" testID="expired-lessons" />
          </View>
        </View>
        <ExpiredNotice />
      </View>
    );
  }

  override renderContent(): ReactNode {
    // Wraps the base list without changing it; the outer view fills the screen and carries the
    // test id.
    return (
      <View style={styles.screen} testID="screen-UserExpired">
        {super.renderContent()}
      </View>
    );
  }

  override renderRow(row: RecordRow, index: number): ReactElement {
    // The row's fields become the item's props, and the index numbers the test id from 0 at the
    // top of the log.
    return <UserClassRecordItem {...row} testID={`lesson-log-${index}`} />;
  }
}

/** A value over its caption, one of a row of equal columns. */
export function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The band is positioned absolutely, so it takes up no height, and it is rendered before the card,
 * so it lies behind it. The card starts 20 below the top and thus overlaps the 130-high band.
 * Giving the band a normal position would push the card beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingBottom: 10 },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: 130, backgroundColor: BRAND },
  card: {
    marginTop: 20,
    marginHorizontal: 15,
    paddingVertical: 15,
    borderRadius: 8,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#ddd' },
  name: { fontSize: 16, color: '#333', marginTop: 8 },
  figures: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 15 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, color: '#333' },
  figureLabel: { fontSize: 14, color: '#999', marginTop: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 15,
    padding: 10,
    borderRadius: 6,
  },
  warn: { width: 18, height: 18, marginRight: 8 },
  noticeText: { flex: 1, fontSize: 13, color: '#fff' },
});
