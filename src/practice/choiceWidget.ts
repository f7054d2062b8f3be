import { BaseComponent } from '../components/BaseComponent';
import { PressLock } from './pressLock';

/** How long a choice widget ignores taps after one it took. */
export const CHOICE_LOCK_MS = 1500;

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
 * are ignored. The lock is the widget's own, so another page's widget is not held by it; its timer
 * outlives the widget and only clears the flag.
 */
export class ChoiceWidget<P extends ChoiceWidgetProps> extends BaseComponent<P> {
  private readonly lock = new PressLock(CHOICE_LOCK_MS);

  /** The lock runs. */
  get waiting(): boolean {
    return this.lock.waiting;
  }

  onSelect(position: number): void {
    this.lock.run(() => this.props.onSelect?.(position));
  }
}
