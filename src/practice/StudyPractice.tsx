import { View, type LayoutChangeEvent } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { ImageZoomViewer, type ViewerImage } from '../components/ImageZoomViewer';
import type { ApiReply } from '../core/Request';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import type { IdValue } from '../core/values';
import { device } from '../platform/device';
import type { ScreenProps } from '../platform/navigation';
import type { Subscription } from '../platform/types';
import { PagingGate, PagingGateContext } from './pagingGate';
import { PracticePager } from './PracticePager';
import { checkRecordPermission } from './recordPermission';
import { StudyPracticeItem } from './StudyPracticeItem';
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
} from './records';

interface State {
  listData: TaskPageRecord[];
  images: ViewerImage[];
  imageIndex: number;
  imageVisible: boolean;
  /** The page in view; the pager scrolls to it. */
  page: number;
  /** The content area, as laid out; until then the window less the header. */
  pageHeight: number;
}

export { RECORD_PERMISSION_MESSAGE } from './recordPermission';

/**
 * One run of one exercise kind: a page per question (or one page for a group), moved only by the
 * pages' own next and previous; the last page's next finishes the run into the practice record and
 * hands over to the result screen.
 */
export class StudyPractice extends BaseScreen<State> {
  practiceData: PracticeSection;
  detailData: StudyDetail;
  mannerData: Manner;
  pcid: IdValue;
  paid: IdValue;
  isSubmit: boolean;
  /** The page index of the pager. */
  pageIndex = 0;
  /** The tap locks of every page's next, previous and choices: one move at a time, whichever page. */
  readonly gate = new PagingGate();
  private imageSubscription: Subscription | null = null;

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
    this.contentStyle = { backgroundColor: '#a7d24d' };
    appGlobal.studySubmitData = {};
    appGlobal.currentPage = 0;
    this.state = {
      listData: this.loadData(),
      images: [],
      imageIndex: 0,
      imageVisible: false,
      page: 0,
      pageHeight: this.initialPageHeight(),
    };
  }

  override componentDidMount(): void {
    void this.checkRecordPermission();
    appEvents.emit('StudyPracticeNext', { currentPage: 0 });
    this.imageSubscription = appEvents.addListener('StudyShowImage', ({ images, imageIndex }) => {
      this.setState({ imageVisible: true, imageIndex, images });
    });
  }

  override componentWillUnmount(): void {
    this.imageSubscription?.remove();
    this.imageSubscription = null;
  }

  /** Reads the microphone permission (and asks for it when not granted) into `recordPermission`. */
  checkRecordPermission(): Promise<void> {
    return checkRecordPermission(this.tool);
  }

  /** The pages of this run. */
  loadData(): TaskPageRecord[] {
    if (!this.practiceData || !this.mannerData) return [];
    return buildTaskPages({
      paid: this.paid,
      pcid: this.pcid,
      practiceData: this.practiceData,
      mannerData: this.mannerData,
    });
  }

  /** The candidates of a choice page for a question's content, its own item first. */
  generalChooseFourItemWithData(item: ContentItem): ContentItem[] {
    return generalChooseFourItemWithData(item, this.practiceData, this.mannerData);
  }

  private stopPlayer(): void {
    const player = appGlobal.currentPlayer;
    if (player) player.stop();
    appGlobal.currentPlayer = false;
  }

  /** Next from the page at `index`: the following page, or the finish from the last one. */
  onDown(index: number): void {
    this.stopPlayer();
    const next = index + 1;
    if (next >= this.state.listData.length) {
      this.onFinsh();
      return;
    }
    this.pageIndex = next;
    appGlobal.currentPage = next;
    this.setState({ page: next }, () => appEvents.emit('StudyPracticeNext', { currentPage: next }));
  }

  /** Previous: no event, so the page reached does not play by itself. */
  onUp(): void {
    const previous = this.pageIndex - 1;
    if (previous < 0) return;
    this.stopPlayer();
    this.pageIndex = previous;
    appGlobal.currentPage = previous;
    this.setState({ page: previous });
  }

  /** The route parameters the result screen gets. */
  private resultParams(): Record<string, unknown> {
    const callback = (this.params as Partial<PracticeParams>).callback;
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

  /** Finishes the run: every question answered, the answers stored, the run counted (unless handed in). */
  onFinsh(): void {
    const params = this.params as Partial<PracticeParams>;
    const outcome = finishRun({
      params: {
        detailData: this.detailData,
        practiceData: this.practiceData,
        mannerData: this.mannerData,
        pcid: this.pcid,
        paid: this.paid,
        isSubmit: this.isSubmit,
      },
      pages: this.state.listData,
      answers: appGlobal.studySubmitData,
      stored: loadPracticeRecord(this.paid),
    });
    switch (outcome.kind) {
      case 'incomplete':
        this.tool.alert(outcome.message);
        return;
      case 'review':
        savePracticeRecord(this.paid, outcome.record);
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
      case 'counted':
        savePracticeRecord(this.paid, outcome.record);
        if (typeof params.callback === 'function') params.callback();
        if (outcome.staysOnScreen) return;
        if (typeof params.previewBlock === 'function') {
          params.previewBlock();
          this.props.navigation.goBack();
          return;
        }
        this.props.navigation.replace('StudyTaskResult', {
          ...this.resultParams(),
          isShowFinsh: outcome.isShowFinsh,
        });
    }
  }

  private initialPageHeight(): number {
    const strip = device.os === 'ios' ? ScreenMetrics.statusBarHeight : 0;
    return Math.max(0, ScreenMetrics.height - strip - ScreenMetrics.navigationBarHeight);
  }

  private onContentLayout = (event: LayoutChangeEvent): void => {
    const { height } = event.nativeEvent.layout;
    if (height > 0 && height !== this.state.pageHeight) this.setState({ pageHeight: height });
  };

  /** One function for the screen's life: a turn alone does not make the pager draw its pages anew. */
  private renderPage = (index: number) => this.renderRow(this.state.listData[index], index);

  renderRow(page: TaskPageRecord, index: number) {
    return (
      <StudyPracticeItem
        data={page}
        index={index}
        total={this.state.listData.length}
        onDown={() => this.onDown(index)}
        onUp={() => this.onUp()}
        onCustomDown={() => this.onFinsh()}
      />
    );
  }

  override renderContent() {
    const { listData, page, pageHeight } = this.state;
    return (
      <View style={{ flex: 1 }} onLayout={this.onContentLayout} testID="study-practice">
        <PagingGateContext.Provider value={this.gate}>
          <PracticePager
            count={listData.length}
            index={page}
            width={ScreenMetrics.width}
            height={pageHeight}
            renderPage={this.renderPage}
          />
        </PagingGateContext.Provider>
      </View>
    );
  }

  private hideImages = (): void => {
    this.setState({ imageVisible: false });
  };

  override _renderFooter() {
    return (
      <ImageZoomViewer
        visible={this.state.imageVisible}
        images={this.state.images}
        imageIndex={this.state.imageIndex}
        onClose={this.hideImages}
      />
    );
  }
}
