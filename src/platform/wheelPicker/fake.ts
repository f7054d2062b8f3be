import {
  wheelAt,
  wheelChoose,
  wheelNames,
  type WheelColumns,
  type WheelPicker,
  type WheelPickerRequest,
} from './index';

/** Records what it showed; the test chooses, confirms or cancels. */
export class FakeWheelPicker implements WheelPicker {
  /** Every request shown, in order. */
  readonly shown: WheelPickerRequest[] = [];
  private open: { request: WheelPickerRequest; wheel: WheelColumns } | null = null;

  show(request: WheelPickerRequest): void {
    this.shown.push(request);
    this.open = { request, wheel: wheelAt(request.data, request.selected) };
  }

  get isOpen(): boolean {
    return this.open !== null;
  }

  /** The names the open wheel stands at now. */
  names(): string[] {
    return wheelNames(this.showing().wheel);
  }

  /** Turns the column to the entry of that name. */
  choose(column: number, name: string): void {
    const open = this.showing();
    const index = open.wheel.columns[column]?.indexOf(name) ?? -1;
    if (index < 0) throw new Error(`column ${column} has no "${name}"`);
    open.wheel = wheelChoose(open.request.data, open.wheel.indexes, column, index);
  }

  /** "确定", after turning the columns to `names` when given. */
  confirm(names?: string[]): void {
    names?.forEach((name, column) => this.choose(column, name));
    const { request, wheel } = this.showing();
    this.open = null;
    request.onConfirm(wheelNames(wheel));
  }

  /** "取消". */
  cancel(): void {
    const { request } = this.showing();
    this.open = null;
    request.onCancel?.();
  }

  private showing() {
    if (!this.open) throw new Error('no picker wheel is showing');
    return this.open;
  }
}
