import { BaseComponent } from '../components/BaseComponent';
import { PagingGateContext, type PagingGate } from './pagingGate';
import { CHOICE_LOCK_MS, PressLock } from './pressLock';

export { CHOICE_LOCK_MS };

/** Positions a choice widget always draws, whatever it is given. */
export const CHOICE_POSITIONS = [0, 1, 2, 3] as const;

export interface ChoiceWidgetProps {
  /** What each of the four options shows, in option order. */
  data: readonly string[];
  /** The chosen option, -1 for none. */
  selectIndex: number;
  /** A tap that passed the lock. */
  onSelect?: (position: number) => void;
}

/**
 * A four-option widget with its tap lock: a tap is reported at once, and taps in the next 1500 ms
 * are ignored. On the practice screen the lock is the screen's (`PagingGate`), shared by every
 * page, so the second tap of a double tap cannot answer the page that slides in; elsewhere it is
 * the widget's own. Its timer outlives the widget and only clears the flag.
 */
export class ChoiceWidget<P extends ChoiceWidgetProps> extends BaseComponent<P> {
  static override contextType = PagingGateContext;
  declare context: PagingGate | null;
  private readonly lock = new PressLock(CHOICE_LOCK_MS);

  /** The lock runs. */
  get waiting(): boolean {
    return this.context ? this.context.choiceWaiting : this.lock.waiting;
  }

  onSelect(position: number): void {
    const report = () => this.props.onSelect?.(position);
    if (this.context) this.context.choose(report);
    else this.lock.run(report);
  }
}
