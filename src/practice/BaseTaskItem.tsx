import type { ReactNode } from 'react';
import type { ScrollView, StyleProp, ViewStyle } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import type { IdValue } from '../core/values';
import type { Subscription } from '../platform/types';
import { BaseTaskFooter } from './BaseTaskFooter';
import { answerKey, type TaskPageRecord, type TaskSubmitRecord } from './records';
import { drawTaskPage, type ItemLocation } from './TaskPageLayout';

export type { ItemLocation } from './TaskPageLayout';

/** What the practice screen gives every page. */
export interface TaskItemProps {
  data: TaskPageRecord;
  /** Position of the page, from 0. */
  index: number;
  /** Number of pages. */
  total: number;
  /** Next page, or the finish on the last one. */
  onDown?: () => void;
  onUp?: () => void;
  /** Finishes the run at once (the video answer). */
  onCustomDown?: () => void;
}

export interface TaskItemState extends TaskItemProps {
  /** The pupil has done what the page asks; next is refused until then. */
  isDone: boolean;
  isRight: boolean;
  /** The footer shows previous, next, the take playback and record. */
  isAllowUp: boolean;
  isAllowDown: boolean;
  isAllowRecord: boolean;
  /** The page's scroll area scrolls. */
  scrollEnable: boolean;
  /** The pupil's latest take. */
  recordFilepath?: string;
}

/** The answer map of the open run (answer key → answer). */
function answerMap(): Record<string, unknown> {
  return appGlobal.studySubmitData;
}

/**
 * Base of every exercise page: the page's fields, the way to the next page gated on the page being
 * done, the answer stored under the question's key when the pupil moves on and shown again when the
 * page is made again in the same run, and the model voice started when the page comes into view
 * going forward. Items fill the hooks `loadDataDetail`, `submitData`, `onCurrentLoad`,
 * `renderContent` and `renderCustomFooter`, and set their footer flags in their constructors.
 */
export class BaseTaskItem<
  P extends TaskItemProps = TaskItemProps,
  S extends TaskItemState = TaskItemState,
> extends BaseComponent<P, S> {
  /** The page's content: a question, a group of them, the practice's head or the Manner, by shape. */
  data: TaskPageRecord['data'];
  paid: IdValue;
  ptid: IdValue | undefined;
  mark: string;
  pcid: IdValue;
  pid: string;
  explainString: string | undefined;
  scrollviewStyle: StyleProp<ViewStyle> = {};
  scrollviewContentStyle: StyleProp<ViewStyle> = {};
  location: ItemLocation = { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };
  /** The page's scroll area. */
  scrollview: ScrollView | null = null;
  private nextSubscription: Subscription | null = null;

  constructor(props: P) {
    super(props);
    const page = props.data;
    this.data = page.data;
    this.paid = page.paid;
    this.ptid = page.ptid;
    this.mark = String(page.mark);
    this.pcid = page.pcid;
    this.pid = String(page.pid);
    this.explainString = page.explainString;
    this.state = {
      ...this.state,
      isDone: false,
      isRight: false,
      isAllowUp: props.index !== 0,
      isAllowDown: false,
      isAllowRecord: false,
      scrollEnable: true,
      recordFilepath: undefined,
    };
  }

  /** Shuffles the list in place and returns it. */
  randomizedArrayWithArray<T>(list: T[]): T[] {
    return Tool.randomizedArrayWithArray(list);
  }

  override componentDidMount(): void {
    this.nextSubscription = appEvents.addListener('StudyPracticeNext', () => {
      if (this.props.index === appGlobal.currentPage) this.onCurrentLoad();
    });
    this.loadData();
  }

  override componentWillUnmount(): void {
    this.nextSubscription?.remove();
    this.nextSubscription = null;
  }

  /** Shows the answer stored for this page earlier in the run, if any. */
  loadData(): void {
    const stored = answerMap()[this.getCacheSubmitDataKey()];
    if (stored) this.loadDataDetail(stored as TaskSubmitRecord);
  }

  /** Hook: shows a restored answer (and sets `isDone` as the item sees fit). */
  loadDataDetail(_record: TaskSubmitRecord): void {}

  /** The question's answer key; pages of a group have no `ptid`, so their key matches no answer. */
  getCacheSubmitDataKey(): string {
    return answerKey(this.pcid, this.mark, this.ptid);
  }

  /** Stores the item's answer under its key; an item without one is told so and nothing is stored. */
  updateCacheSubmitData(): void {
    const record = this.submitData();
    if (!record) {
      Tool.alert('题目数据空，不能保存缓存');
      return;
    }
    answerMap()[this.getCacheSubmitDataKey()] = record;
  }

  /** Next: refused until the page is done; then the answer is stored and the pager moves on. */
  onDown(): void {
    if (!this.state.isDone) {
      Tool.alert('请完成本题');
      return;
    }
    this.updateCacheSubmitData();
    this.props.onDown?.();
  }

  /** A finished take: it becomes the page's take and the page is done. */
  onRecord(path: string): void {
    this.setState({ recordFilepath: path, isDone: true });
  }

  /** Hook: the item's answer, or nothing when it has none. */
  submitData(): TaskSubmitRecord | null | undefined {
    return undefined;
  }

  /** Hook: the page came into view going forward (items start their model voice here). */
  onCurrentLoad(): void {}

  /** Hook: the page's content. */
  renderContent(): ReactNode {
    return null;
  }

  renderFooter(): ReactNode {
    const { isAllowDown, isAllowUp, isAllowRecord, isDone, recordFilepath } = this.state;
    return (
      <BaseTaskFooter
        isAllowDown={isAllowDown}
        isAllowUp={isAllowUp}
        isAllowRecord={isAllowRecord}
        isDone={isDone}
        recordFilepath={recordFilepath}
        onDown={() => this.onDown()}
        onUp={() => this.props.onUp?.()}
        onRecordFinsh={(path) => this.onRecord(path)}
      />
    );
  }

  /** Hook: drawn after the footer. */
  renderCustomFooter(): ReactNode {
    return null;
  }

  override render() {
    return drawTaskPage(this, this.state.scrollEnable);
  }
}
