/*
 * Defines three list screens over server logs: points, attendance and the lesson account. Each
 * passes its title and path to `RecordListScreen`, turns a reply's data into `RecordRow`s and
 * draws one row at a time. The lesson account also builds its header from that same reply, so its
 * conversion method has a side effect that the other two lack.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListState } from '../components/ListScreen';
import { Tool } from '../core/Tool';
import type { ScreenProps } from '../platform/navigation';
import { HeaderPill } from './LogoutPill';
import { Figure } from './UserExpired';
import { RecordListScreen } from './RecordListScreen';
import { UserClassRecordItem } from './UserClassRecordItem';
import { UserIntegralItem } from './UserIntegralItem';
import { lessonLogRows, type RecordRow } from './lessonLog';
import { attendanceRow, pointsRow, rowsOf } from './recordRows';
import { fieldText } from './userMenu';

export const RecordPath = {
  points: 'user/get_integral_list.html',
  attendance: 'user/checkingin.html',
  lessons: 'user/get_class_list.html',
} as const;

export const TOP_UP_NOTICE = '请联系最近的校区进行充值';

/** The pupil's points, drawn green. */
export class UserIntegral extends RecordListScreen<RecordRow> {
  constructor(props: ScreenProps) {
    super(props, '积分记录', RecordPath.points);
  }

  override responseListData(data: unknown): RecordRow[] {
    return rowsOf(data, pointsRow);
  }

  override renderRow(row: RecordRow, index: number): ReactElement {
    // `testID` follows the spread, so a row field of that name could not replace it.
    return <UserIntegralItem {...row} testID={`record-row-${index}`} />;
  }
}

/** The pupil's attendance: the number column is the day of the month. */
export class UserClassRecord extends RecordListScreen<RecordRow> {
  constructor(props: ScreenProps) {
    super(props, '考勤记录', RecordPath.attendance);
  }

  override responseListData(data: unknown): RecordRow[] {
    return rowsOf(data, attendanceRow);
  }

  override renderRow(row: RecordRow, index: number): ReactElement {
    return <UserClassRecordItem {...row} testID={`record-row-${index}`} />;
  }
}

/** The lesson account's three figures, as the latest reply gave them. */
export interface LessonFigures {
  /**
   * A `yyyy-MM-dd` date, or an empty string when the reply has no registration time.
   */
  regtime: string;
  surplus: string;
  lessons: string;
}

/**
 * Null or undefined data counts as an empty object, so reading its fields does not throw. For
 * example, `regtime` 1693497600 with 24 and 36 gives "2023-09-01", "24" and "36" at UTC+8.
 */
export function lessonFigures(data: unknown): LessonFigures {
  const account = (data ?? {}) as { regtime?: unknown; surplus_num?: unknown; lessons_num?: unknown };
  // Only undefined, null and an empty string count as unset; a zero goes on to be formatted as a
  // date.
  const registered = account.regtime;
  return {
    regtime:
      registered === undefined || registered === null || registered === ''
        ? ''
        : Tool.date(registered as number | string, 'yyyy-MM-dd'),
    surplus: fieldText(account.surplus_num),
    lessons: fieldText(account.lessons_num),
  };
}

/**
 * The lesson account: every reply redraws the figures above the log before its entries become
 * rows. The server sends one object a page, so only 10018 ends the paging.
 */
export class UserClassStatic extends RecordListScreen<RecordRow, ListState<RecordRow>> {
  constructor(props: ScreenProps) {
    // The extra `false` sets this screen apart from the two above: a page with an empty log leaves
    // its paging open.
    super(props, '剩余课次', RecordPath.lessons, false);
  }

  override _renderHeaderRight(): ReactNode {
    return <HeaderPill title="充值" onPress={() => this.tool.alert(TOP_UP_NOTICE)} testID="header-top-up" />;
  }

  override responseListData(data: unknown): RecordRow[] {
    // Nothing else here assigns the header, so there is none before the first reply, and a failed
    // refresh leaves the last figures standing above the emptied list.
    this.listHeader = <LessonHeader figures={lessonFigures(data)} />;
    return lessonLogRows(data);
  }

  override renderRow(row: RecordRow, index: number): ReactElement {
    return <UserClassRecordItem {...row} testID={`record-row-${index}`} />;
  }
}

function LessonHeader({ figures }: { figures: LessonFigures }) {
  return (
    <View style={styles.figures} testID="lesson-figures">
      <Figure value={figures.regtime} label="报名时间" testID="lesson-regtime" />
      <View style={styles.divider} />
      <Figure value={figures.surplus} label="剩余课次" testID="lesson-surplus" />
      <View style={styles.divider} />
      <Figure value={figures.lessons} label="已上课次" testID="lesson-lessons" />
    </View>
  );
}

/**
 * The row centres its children, so a divider needs `alignSelf: 'stretch'` to gain any height: 75
 * less the two margins of 15 leaves a line of 45.
 */
const styles = StyleSheet.create({
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 75,
    backgroundColor: '#fff',
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    marginVertical: 15,
    backgroundColor: '#ddd',
  },
});
