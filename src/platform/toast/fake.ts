/*
 * Keeps every message passed to `show`, in call order, in `shown`.
 */
import type { SystemToast } from './index';

export class FakeSystemToast implements SystemToast {
  readonly shown: string[] = [];
  show(message: string): void {
    this.shown.push(message);
  }
}
