import { Component, type ReactNode } from 'react';
import type { ScrollView, StyleProp, ViewStyle } from 'react-native';
import { ignoreStateAfterClose } from '../../components/closeGuard';
import { Tool } from '../../core/Tool';
import { appGlobal } from '../../core/appGlobal';
import { toInt, type IdValue } from '../../core/values';
import { answerKey, type TaskPageRecord, type TaskSubmitRecord } from '../records';
import { drawTaskPage, type ItemLocation } from '../TaskPageLayout';
import { BaseTaskFooter } from './BaseTaskFooter';

/** What the first-generation pager gives a page (further properties only some items read). */
export interface FirstTaskItemProps {
  data: TaskPageRecord;
  index?: number;
  total?: number;
  onDown?: () => void;
  onUp?: () => void;
  onCustomDown?: () => void;
  /** Hears every answer stored, with its key (the pager keeps its own copy). */
  updateSubmitData?: (key: string, record: TaskSubmitRecord) => void;
}

export interface FirstTaskItemState {
  /** Whether the content scrolls (the dialogue item stops it while a record button is held). */
  scrollEnable: boolean;
}

/**
 * The first generation's item base, which the quiz pages follow too. Its flags are plain fields:
 * changing one does not redraw the item, and next reaches the footer only through `setDone`. An
 * answer is stored when it is given and again on next, and each stored one is handed to the pager.
 */
export class BaseTaskItem<
  P extends FirstTaskItemProps = FirstTaskItemProps,
  S extends FirstTaskItemState = FirstTaskItemState,
> extends Component<P, S> {
  /** The page number, from 1. */
  current: number;
  data: TaskPageRecord['data'];
  paid: IdValue;
  ptid: IdValue | undefined;
  mark: string;
  pcid: IdValue;
  pid: string;
  explainString: string | undefined;
  isDone = false;
  isRight = false;
  isAllowUp: boolean;
  isAllowDown = false;
  isAllowRecord = false;
  footerComponent: BaseTaskFooter | null = null;
  recordFilepath: string | undefined = undefined;
  scrollviewStyle: StyleProp<ViewStyle> = {};
  scrollviewContentStyle: StyleProp<ViewStyle> = {};
  scrollview: ScrollView | null = null;
  location: ItemLocation = { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };

  constructor(props: P) {
    super(props);
    const page = props.data;
    this.current = toInt(page.current);
    this.data = page.data;
    this.paid = page.paid;
    this.ptid = page.ptid;
    this.mark = String(page.mark);
    this.pcid = page.pcid;
    this.pid = String(page.pid);
    this.explainString = page.explainString;
    this.isAllowUp = this.current !== 1;
    this.state = { scrollEnable: true } as S;
    ignoreStateAfterClose(this);
  }

  /** Shuffles the list in place and returns it. */
  randomizedArrayWithArray<T>(list: T[]): T[] {
    return Tool.randomizedArrayWithArray(list);
  }

  /** Marks the question answered (or not) and tells the footer's next button; no change, no call. */
  setDone(done: boolean = true): void {
    if (done === this.isDone) return;
    this.isDone = done;
    this.footerComponent?.setDone(done);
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
  onRecord(path: string): void {
    this.recordFilepath = path;
  }

  /** Hook: the item's answer, or nothing. */
  submitData(): TaskSubmitRecord | null | undefined {
    return undefined;
  }

  /** Hook: the pager made this page the current one (items start their model voice here). */
  onCurrentLoad(): void {}

  /** Hook: the question. */
  renderContent(): ReactNode {
    return null;
  }

  renderFooter(): ReactNode {
    return (
      <BaseTaskFooter
        ref={(footer) => {
          this.footerComponent = footer;
        }}
        isAllowUp={this.isAllowUp}
        isAllowDown={this.isAllowDown}
        isAllowRecord={this.isAllowRecord}
        downDisable={!this.isDone}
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
