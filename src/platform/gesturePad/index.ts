import type { ReactElement } from 'react';
import { capability } from '../capability';

/** What a screen gives the pad. Points are numbered 1 to 9, row by row from the top left. */
export interface GesturePadProps {
  /** Side of the square pad. */
  size: number;
  /** A finished drawing: one digit per point taken, in the order drawn. */
  onEnd(pattern: string): void;
  /** A drawing began. */
  onStart?(): void;
  /** The pad cleared itself at the end of its warning, or because a new drawing began over it. */
  onReset?(): void;
  /** Shows the last drawing in the warning colour for `warningDuration`, then clears the pad. */
  warning: boolean;
  warningDuration: number;
  pointBackgroundColor: string;
  normalColor: string;
  activeColor: string;
  warningColor: string;
  /**
   * True: a line may pass over a point that is not taken, and a point is taken only when the
   * finger reaches it. False: a point the line passes straight over is taken on the way.
   */
  allowCross: boolean;
  testID?: string;
}

/** A 3 × 3 gesture-password pad that reports the drawn pattern as text. */
export interface GesturePad {
  render(props: GesturePadProps): ReactElement;
}

export const gesturePad = capability<GesturePad>('gesturePad');
