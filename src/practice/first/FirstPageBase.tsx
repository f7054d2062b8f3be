import { Component, type ReactNode } from 'react';
import type { ScrollView, StyleProp, ViewStyle } from 'react-native';
import { ignoreStateAfterClose } from '../../components/closeGuard';
import { toInt } from '../../core/values';
import { drawTaskPage, type ItemLocation, type TaskPageHost } from '../TaskPageLayout';
import { BaseTaskFooter } from './BaseTaskFooter';

/** What every first-generation page reads of its pager. */
export interface FirstPageProps {
  /** The pager's previous. */
  onUp?: () => void;
}

export interface FirstPageState {
  /** Whether the content scrolls (the dialogue item stops it while a record button is held). */
  scrollEnable: boolean;
}

/**
 * What the first generation's items and the quiz pages share: their flags are plain fields, so
 * changing one does not redraw the page, and next reaches the footer only through `setDone`; the
 * page is the exercise page layout with the first generation's footer under it.
 */
export abstract class FirstPageBase<P extends FirstPageProps, S extends FirstPageState>
  extends Component<P, S>
  implements TaskPageHost
{
  /** The page number, from 1. */
  current: number;
  isDone = false;
  isRight = false;
  isAllowUp: boolean;
  isAllowDown = false;
  isAllowRecord = false;
  footerComponent: BaseTaskFooter | null = null;
  scrollviewStyle: StyleProp<ViewStyle> = {};
  scrollviewContentStyle: StyleProp<ViewStyle> = {};
  scrollview: ScrollView | null = null;
  location: ItemLocation = { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };

  constructor(props: P, current: unknown) {
    super(props);
    this.current = toInt(current);
    this.isAllowUp = this.current !== 1;
    this.state = { scrollEnable: true } as S;
    ignoreStateAfterClose(this);
  }

  /** Marks the page done (or not) and tells the footer's next button; no change, no call. */
  setDone(done: boolean = true): void {
    if (done === this.isDone) return;
    this.isDone = done;
    this.footerComponent?.setDone(done);
  }

  /** The footer's next. */
  abstract onDown(): void;

  /** A finished take of the footer's recorder. */
  onRecord(_path: string): void {}

  /** Hook: the pager made this page the current one. */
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

  override render(): ReactNode {
    return drawTaskPage(this, this.state.scrollEnable);
  }
}
