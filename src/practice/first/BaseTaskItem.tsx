import { Tool } from '../../core/Tool';
import { appGlobal } from '../../core/appGlobal';
import type { IdValue } from '../../core/values';
import { answerKey, type TaskPageRecord, type TaskSubmitRecord } from '../records';
import { FirstPageBase, type FirstPageProps, type FirstPageState } from './FirstPageBase';

/** What the first-generation pager gives a page (further properties only some items read). */
export interface FirstTaskItemProps extends FirstPageProps {
  data: TaskPageRecord;
  index?: number;
  total?: number;
  onDown?: () => void;
  onCustomDown?: () => void;
  /** Hears every answer stored, with its key (the pager keeps its own copy). */
  updateSubmitData?: (key: string, record: TaskSubmitRecord) => void;
}

export type FirstTaskItemState = FirstPageState;

/**
 * The first generation's item base. Its flags are plain fields (see `FirstPageBase`). An answer is
 * stored when it is given and again on next, and each stored one is handed to the pager.
 */
export class BaseTaskItem<
  P extends FirstTaskItemProps = FirstTaskItemProps,
  S extends FirstTaskItemState = FirstTaskItemState,
> extends FirstPageBase<P, S> {
  data: TaskPageRecord['data'];
  paid: IdValue;
  ptid: IdValue | undefined;
  mark: string;
  pcid: IdValue;
  pid: string;
  explainString: string | undefined;
  recordFilepath: string | undefined = undefined;

  constructor(props: P) {
    super(props, props.data.current);
    const page = props.data;
    this.data = page.data;
    this.paid = page.paid;
    this.ptid = page.ptid;
    this.mark = String(page.mark);
    this.pcid = page.pcid;
    this.pid = String(page.pid);
    this.explainString = page.explainString;
  }

  /** Shuffles the list in place and returns it. */
  randomizedArrayWithArray<T>(list: T[]): T[] {
    return Tool.randomizedArrayWithArray(list);
  }

  /** Stores the item's answer under its key and hands it to the pager; without one, says so. */
  updateCacheSubmitData(): void {
    const record = this.submitData();
    if (!record) {
      Tool.alert('题目数据空，不能保存缓存');
      return;
    }
    const key = answerKey(this.pcid, this.mark, this.ptid);
    appGlobal.studySubmitData[key] = record;
    this.props.updateSubmitData?.(key, record);
  }

  /** Next: refused until the question is answered; then the answer is stored again and the pager moves on. */
  onDown(): void {
    if (!this.isDone) {
      Tool.alert('请完成本题');
      return;
    }
    this.updateCacheSubmitData();
    this.props.onDown?.();
  }

  /** A finished take. Recording items also store their answer and call `setDone` themselves. */
  override onRecord(path: string): void {
    this.recordFilepath = path;
  }

  /** Stores the answer in the screen's answer map at once (the pager gets it with next). */
  storeNow(): void {
    const record = this.submitData();
    if (record) appGlobal.studySubmitData[answerKey(this.pcid, this.mark, this.ptid)] = record;
  }

  /** A take on a recording page: kept, stored at once, and next enabled. */
  keepTake(path: string): void {
    this.recordFilepath = path;
    if (!this.isAllowRecord) return;
    this.storeNow();
    this.setDone(true);
  }

  /** Hook: the item's answer, or nothing. */
  submitData(): TaskSubmitRecord | null | undefined {
    return undefined;
  }
}
