import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListScreen } from '../components/ListScreen';
import { ApiCode, codeOf } from '../core/Request';
import { toInt } from '../core/values';
import type { ScreenProps } from '../platform/navigation';
import { UserCard, isPupil, type UserCardProps } from './UserCard';
import { UserIntegralItem } from './UserIntegralItem';
import type { UserRecord } from './UserRecord';
import type { RecordRow } from './lessonLog';
import { pointsRow, rowsOf } from './recordRows';
import { fieldText } from './userMenu';

export const USER_DETAIL_INFO_PATH = 'user/getinfo';
export const USER_DETAIL_POINTS_PATH = 'user/get_integral_list';

/**
 * Every field the card draws, from the viewed record: the card lays its properties over the
 * signed-in user's, so a field left out would show the signed-in pupil's own value.
 */
export function cardPropsOf(record: Partial<UserRecord>): UserCardProps {
  const pupil = isPupil(record.is_student);
  return {
    avatarurl: fieldText(record.avatarurl),
    username: fieldText(record.name),
    english_name: pupil ? fieldText(record.english_name) : '',
    is_student: pupil ? toInt(record.is_student, 1) : 0,
    valid_integral: toInt(record.valid_integral),
    surplus_num: toInt(record.surplus_num),
    integral_month: toInt(record.integral_month),
    integral_quarter: toInt(record.integral_quarter),
    integral_semester: toInt(record.integral_semester),
    isShowRanking: false,
  };
}

interface Failure {
  code?: unknown;
  msg?: unknown;
}

/**
 * One user's profile: the card, and for a pupil that user's points page by page. The viewed
 * record is fetched once per opening; the app-wide user is never touched.
 */
export class UserDetail extends ListScreen<RecordRow> {
  readonly uid: unknown;
  viewed: Partial<UserRecord> | false = false;
  /** Counts refreshes, so that a page asked for before the latest refresh is dropped. */
  private loads = 0;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '用户详情';
    this.contentBackground = '#fff';
    this.allowRefresh = true;
    this.allowLoadMore = true;
    this.uid = this.params.uid;
    this.listApi = USER_DETAIL_POINTS_PATH;
    this.listParam = { uid: this.uid };
  }

  /** Also as the only route of a host launch: the route guard decides where that back leads. */
  override _renderHeaderLeft(): ReactNode {
    return this._renderBackArrow();
  }

  override loadData(isRefresh = false): Promise<void> {
    if (this.viewed && !isPupil(this.viewed.is_student)) {
      this.settle();
      return Promise.resolve();
    }
    this.isLoading = true;
    this.redrawList();
    if (!this.viewed) return this.loadProfile();
    if (isRefresh) this.loads += 1;
    const load = this.loads;
    this.listParam.start = isRefresh ? 0 : this.state.listData.length;
    return this.request.post(USER_DETAIL_POINTS_PATH, { ...this.listParam }).then(
      (reply) => {
        if (load !== this.loads) return;
        const rows = rowsOf(reply.data, pointsRow);
        this.finishPage(isRefresh, (held) => (isRefresh ? rows : [...held, ...rows]));
      },
      (failure: Failure | null | undefined) => {
        if (load !== this.loads) return;
        if (codeOf(failure) === ApiCode.noMoreData) this.isNoMoreData = true;
        else {
          const msg = fieldText(failure?.msg);
          if (msg !== '') this.tool.toast(msg);
        }
        this.finishPage(isRefresh);
      },
    );
  }

  private loadProfile(): Promise<void> {
    return this.request.post<UserRecord>(USER_DETAIL_INFO_PATH, { uid: this.uid }).then(
      (reply) => {
        const record = reply.data;
        if (!record || typeof record !== 'object') {
          this.profileFailed();
          return;
        }
        this.viewed = record;
        this.listHeader = <UserCard {...cardPropsOf(record)} />;
        if (!isPupil(record.is_student)) {
          this.isNoMoreData = true;
          this.settle();
          return;
        }
        this.settle();
        return this.loadData(true);
      },
      () => this.profileFailed(),
    );
  }

  /** No card and no message: the list ends on its placeholder, and a refresh asks again. */
  private profileFailed(): void {
    this.isNoMoreData = true;
    this.settle();
  }

  private finishPage(isRefresh: boolean, rows?: (held: RecordRow[]) => RecordRow[]): void {
    if (isRefresh) this.scrollToTop();
    if (rows)
      this.setState(
        (state) => ({ listData: rows(state.listData) }),
        () => this.settle(),
      );
    else this.settle();
  }

  private settle(): void {
    this.isLoading = false;
    this.isRefreshing = false;
    this.isLoadMoreing = false;
    this.redrawList();
  }

  private redrawList(): void {
    this.setState({});
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-UserDetail">
        {super.renderContent()}
      </View>
    );
  }

  override renderRow(row: RecordRow, index: number): ReactElement {
    return <UserIntegralItem {...row} testID={`user-detail-row-${index}`} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
