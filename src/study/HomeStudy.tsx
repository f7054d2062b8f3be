import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { HOME_TAB_OPTIONS } from '../app/TabBar';
import { Button } from '../components/Button';
import { ListPlaceholder } from '../components/ListPlaceholder';
import { ListScreen } from '../components/ListScreen';
import { requestDroppingStale } from '../components/staleRequest';
import { ApiCode, type ApiReply, type Request } from '../core/Request';
import { appEvents } from '../core/events';
import { toInt } from '../core/values';
import type { FormParams } from '../core/formEncoding';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import type { Subscription } from '../platform/types';
import { loadPracticeRecord } from '../practice/records';
import { ACCENT, HomeStudyRow } from './HomeStudyRow';
import { studyRowOf, type StudyRowRecord, type StudySummary } from './studyRows';

/** The two pages: 0 the assignments not handed in, 1 those handed in. */
export type StudyPage = 0 | 1;

export const PAGE_TITLES: Record<StudyPage, string> = { 0: '未完成', 1: '已完成' };

interface State {
  listData: StudyRowRecord[];
  page: StudyPage;
}

/**
 * The study tab (also a stack route of its own): the pupil's assignments in two pages, a row per
 * assignment with a badge of its state; a row opens the assignment. Reloads from the start on
 * `HomeStudyRefresh` and when the assignment detail calls back.
 */
export class HomeStudy extends ListScreen<StudyRowRecord, State> {
  static tabOptions = HOME_TAB_OPTIONS.HomeStudy;

  override listApi = 'Study/get_list';
  override listParam: Record<string, unknown> = { is_unfinished: 1 };
  override allowRefresh = true;
  override allowLoadMore = true;
  override isCustomNavigation = true;
  override isShowHeaderLeft = false;
  override state: State = { listData: [], page: 0 };
  /** The page whose rows the list holds; replies for the other page are dropped. */
  private page: StudyPage = 0;
  private refreshSubscription: Subscription | null = null;

  constructor(props: ScreenProps) {
    super(props);
    this.request = this.pageRequest();
  }

  /**
   * What the list base posts through: the server client, except that a reply for a page the pupil
   * has since left is dropped (the rows shown belong to the page shown), and a first page without
   * rows ends the list with no rows, so that a reload finding nothing empties it (an assignment
   * just handed in must not stay under "未完成").
   */
  private pageRequest(): Request {
    const client = requestDroppingStale(() => this.page);
    const pageRequest = Object.create(client) as Request;
    pageRequest.post = <T,>(path: string, params?: FormParams | null): Promise<ApiReply<T>> => {
      const fromStart = toInt((params as { start?: unknown } | null | undefined)?.start) === 0;
      return client.post<T>(path, params).then((reply) => {
        const data = reply.data as { length?: unknown } | null | undefined;
        if (fromStart && data && data.length === 0) {
          return Promise.reject<ApiReply<T>>({ code: ApiCode.noMoreData, msg: '' });
        }
        return reply;
      });
    };
    return pageRequest;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.refreshSubscription = appEvents.addListener('HomeStudyRefresh', this.reload);
  }

  override componentWillUnmount(): void {
    this.refreshSubscription?.remove();
    this.refreshSubscription = null;
  }

  /** Loads the page shown from the start. */
  reload = (): void => {
    void this.loadData(true);
  };

  /** Shows the other page: its rows only, loaded from the start. */
  onPageIndex(page: StudyPage): void {
    if (page === this.page) return;
    this.page = page;
    this.listParam.is_unfinished = page === 1 ? 0 : 1;
    this.isNoMoreData = false;
    this.setState({ listData: [], page });
    void this.loadData(true);
  }

  override responseListData(data: unknown): StudyRowRecord[] {
    const summaries = Array.isArray(data) ? (data as StudySummary[]) : [];
    return summaries.map((summary) => studyRowOf(summary ?? {}, loadPracticeRecord(summary?.paid)));
  }

  openAssignment(row: StudyRowRecord): void {
    this.props.navigation.navigate('StudyInfo', { paid: row.paid, callback: this.reload });
  }

  override renderRow(row: StudyRowRecord) {
    return <HomeStudyRow {...row} onPress={() => this.openAssignment(row)} />;
  }

  override renderNodata(): ReactNode {
    if (this.state.page === 1) return <ListPlaceholder type="nodata" />;
    return (
      <View style={styles.empty} testID="study-empty">
        <Image source={img('task_good.png')} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>真棒，你的学习已完成</Text>
        <Button
          style={styles.historyButton}
          titleStyle={styles.historyTitle}
          onPress={() => this.onPageIndex(1)}
          testID="study-history"
        >
          查看历史练习
        </Button>
      </View>
    );
  }

  override _renderHeaderTitle(): ReactNode {
    return (
      <View style={styles.switch} testID="study-pages">
        {([0, 1] as const).map((page) => {
          const current = page === this.state.page;
          return (
            <TouchableOpacity
              key={page}
              style={styles.pageButton}
              onPress={() => this.onPageIndex(page)}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              testID={`study-page-${page}`}
            >
              <Text style={[styles.pageTitle, current && styles.pageTitleCurrent]}>{PAGE_TITLES[page]}</Text>
              {current ? <View style={styles.underline} testID="study-page-underline" /> : null}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  switch: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  pageButton: { width: 80, alignItems: 'center', justifyContent: 'center' },
  pageTitle: { fontSize: 16, color: '#333' },
  pageTitleCurrent: { color: '#974b00' },
  underline: {
    position: 'absolute',
    bottom: 0,
    left: 20,
    right: 20,
    height: 2,
    backgroundColor: '#974b00',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyPicture: { width: 120, height: 120 },
  emptyText: { marginTop: 15, fontSize: 15, color: '#999999' },
  historyButton: {
    marginTop: 25,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 30,
    backgroundColor: ACCENT,
  },
  historyTitle: { color: '#fff', fontSize: 16 },
});
