import { capability } from '../capability';

/**
 * One level of the wheel's nested list: a plain name ends a branch; a record names entries whose
 * own list is the next column ({"广东": [{"广州": ["白云区", …]}]}).
 */
export type WheelEntry = string | { [name: string]: WheelEntry[] };

export interface WheelPickerRequest {
  title: string;
  data: WheelEntry[];
  /** The names to start at, one per column; a name the list lacks starts that column at its top. */
  selected: string[];
  /** "确定": the name chosen in each column. */
  onConfirm(names: string[]): void;
  /** "取消". */
  onCancel?(): void;
}

/** The picker wheel: a title between "取消" and "确定" over columns of a nested list. */
export interface WheelPicker {
  show(request: WheelPickerRequest): void;
}

export const wheelPicker = capability<WheelPicker>('wheelPicker');

function entryName(entry: WheelEntry): string {
  return typeof entry === 'string' ? entry : (Object.keys(entry)[0] ?? '');
}

function entryChildren(entry: WheelEntry | undefined): WheelEntry[] {
  if (entry === undefined || typeof entry === 'string') return [];
  return Object.values(entry)[0] ?? [];
}

/** What the wheel shows for a choice of one index per column: every column's names. */
export interface WheelColumns {
  columns: string[][];
  indexes: number[];
}

function columnsFor(data: WheelEntry[], chosen: (column: number, names: string[]) => number): WheelColumns {
  const columns: string[][] = [];
  const indexes: number[] = [];
  let level = data;
  while (level.length > 0) {
    const names = level.map(entryName);
    const index = Math.min(Math.max(chosen(columns.length, names), 0), names.length - 1);
    columns.push(names);
    indexes.push(index);
    level = entryChildren(level[index]);
  }
  return { columns, indexes };
}

/** The columns at the given names; a name not found starts its column (and those right of it) at the top. */
export function wheelAt(data: WheelEntry[], selected: readonly string[]): WheelColumns {
  let lost = false;
  return columnsFor(data, (column, names) => {
    const index = lost ? -1 : names.indexOf(selected[column] ?? '');
    if (index < 0) lost = true;
    return index;
  });
}

/** The columns after `index` was chosen in `column`: columns left of it stay, those right of it start at the top. */
export function wheelChoose(
  data: WheelEntry[],
  indexes: readonly number[],
  column: number,
  index: number,
): WheelColumns {
  return columnsFor(data, (at) => (at < column ? (indexes[at] ?? 0) : at === column ? index : 0));
}

/** The chosen name of every column. */
export function wheelNames({ columns, indexes }: WheelColumns): string[] {
  return columns.map((names, column) => names[indexes[column]] ?? '');
}
