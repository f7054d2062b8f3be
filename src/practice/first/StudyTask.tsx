import type { ApiReply } from '../../core/Request';
import { appGlobal } from '../../core/appGlobal';
import type { IdValue } from '../../core/values';
import type { ScreenProps } from '../../platform/navigation';
import {
  buildTaskPages,
  finishRun,
  generalChooseFourItemWithData,
  loadPracticeRecord,
  savePracticeRecord,
  type ContentItem,
  type Manner,
  type PracticeParams,
  type PracticeSection,
  type StudyDetail,
  type TaskPageRecord,
} from '../records';
import { checkRecordPermission } from '../recordPermission';
import { TaskListScreen, type TaskListState } from './TaskListScreen';

/**
 * The first-generation exercise screen: the same run as the practice screen on its own pager,
 * which plays every page it reaches and keeps every page made. Opened without its parameters (the
 * host can open it by name) it shows its header over an empty page and stores nothing.
 */
export class StudyTask extends TaskListScreen<TaskPageRecord, TaskListState<TaskPageRecord>> {
  practiceData: PracticeSection;
  detailData: StudyDetail;
  mannerData: Manner;
  pcid: IdValue;
  paid: IdValue;
  isSubmit: boolean;

  constructor(props: ScreenProps) {
    super(props);
    const params = this.params as Partial<PracticeParams>;
    this.practiceData = params.practiceData as PracticeSection;
    this.detailData = params.detailData as StudyDetail;
    this.mannerData = params.mannerData as Manner;
    this.pcid = params.pcid as IdValue;
    this.paid = params.paid as IdValue;
    this.isSubmit = params.isSubmit === true;
    this.title = '练习';
    this.isCustomNavigation = true;
    this.navBackgroundColor = '#a7d24d';
    // Above the header (the kit stacks every view on its own), so the pager's badge shows over it.
    this.contentStyle = { backgroundColor: '#a7d24d', zIndex: 2 };
  }

  override componentDidMount(): void {
    void this.checkRecordPermission();
    this.loadData();
  }

  checkRecordPermission(): Promise<void> {
    return checkRecordPermission(this.tool);
  }

  /** The run's pages, set once and whole. */
  loadData(): void {
    if (!this.hasParams()) return;
    const listData = buildTaskPages({
      paid: this.paid,
      pcid: this.pcid,
      practiceData: this.practiceData,
      mannerData: this.mannerData,
    });
    if (listData.length > 0) this.setState({ listData });
  }

  private hasParams(): boolean {
    return !!this.practiceData && !!this.mannerData;
  }

  /** The candidates of a choice page for a question's content, its own item first. */
  generalChooseFourItemWithData(item: ContentItem): ContentItem[] {
    return generalChooseFourItemWithData(item, this.practiceData, this.mannerData);
  }

  private routeParams(): Partial<PracticeParams> {
    return this.params as Partial<PracticeParams>;
  }

  /** The route parameters the result screen gets. */
  private resultParams(): Record<string, unknown> {
    const callback = this.routeParams().callback;
    return {
      paid: this.paid,
      pcid: this.pcid,
      practiceData: this.practiceData,
      mannerData: this.mannerData,
      isSubmit: this.isSubmit,
      detailData: this.detailData,
      callback: () => {
        if (typeof callback === 'function') callback();
      },
    };
  }

  /** The run finished into a copy of the stored record; no test that every question is answered. */
  private finish(answers: Record<string, unknown>, countAlways: boolean) {
    return finishRun({
      params: {
        detailData: this.detailData,
        practiceData: this.practiceData,
        mannerData: this.mannerData,
        pcid: this.pcid,
        paid: this.paid,
        isSubmit: this.isSubmit,
      },
      pages: this.state.listData,
      answers,
      stored: loadPracticeRecord(this.paid),
      requireEvery: false,
      countAlways,
    });
  }

  /** The end of the run, from the last page's next; works on the screen's answer map. */
  override onFinsh(): void {
    if (!this.hasParams()) return;
    const outcome = this.finish(appGlobal.studySubmitData, false);
    if (outcome.kind === 'incomplete') return;
    savePracticeRecord(this.paid, outcome.record);
    if (outcome.kind === 'review') {
      this.tool.showLoading();
      this.request
        .post('Study/review', { paid: this.paid, pcid: this.pcid, mark: this.mannerData.mark })
        .then(
          () => {
            this.tool.hideLoading();
            this.props.navigation.replace('StudyTaskResult', this.resultParams());
          },
          (reply: ApiReply) => {
            this.tool.hideLoading();
            this.tool.alert(reply?.msg ?? '');
          },
        );
      return;
    }
    this.callback();
    const { previewBlock } = this.routeParams();
    if (typeof previewBlock === 'function') {
      previewBlock();
      this.props.navigation.goBack();
      return;
    }
    this.props.navigation.replace('StudyTaskResult', {
      ...this.resultParams(),
      isShowFinsh: outcome.isShowFinsh,
    });
  }

  /** A video answer, given the pager's answers: counted (also when handed in) and stored; the screen stays. */
  override onCustomFinsh(answers?: Record<string, unknown>): void {
    if (!this.hasParams()) return;
    const outcome = this.finish(answers ?? {}, true);
    if (outcome.kind !== 'counted') return;
    savePracticeRecord(this.paid, outcome.record);
    this.callback();
  }

  private callback(): void {
    const { callback } = this.routeParams();
    if (typeof callback === 'function') callback();
  }
}
