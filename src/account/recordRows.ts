// Points and attendance entries as display rows, built like the lesson log's.
import { Tool } from '../core/Tool';
import { signedCount, titleWithRemark, typeTitle, type RecordRow } from './lessonLog';

/** A points entry as the server sends it (times in Unix seconds). */
export interface PointsEntry {
  remark?: unknown;
  datetime?: unknown;
  /** The signed amount. */
  integral?: unknown;
}

/** An attendance entry: its kind, an optional remark and when. */
export interface AttendanceEntry {
  type?: unknown;
  remark?: unknown;
  datetime?: unknown;
}

/** The attendance kinds' texts, by the type's value. */
export const ATTENDANCE_TITLES: Readonly<Record<string, string>> = {
  '1': '指纹录入',
  '2': '系统录入',
};

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function pointsRow(entry: PointsEntry): RecordRow {
  return {
    title: text(entry.remark),
    time: Tool.date(entry.datetime as number | string),
    num: signedCount(entry.integral),
  };
}

/** The number column shows the day of the month the pupil came, not a count. */
export function attendanceRow(entry: AttendanceEntry): RecordRow {
  return {
    title: titleWithRemark(typeTitle(ATTENDANCE_TITLES, entry.type), entry.remark),
    time: Tool.date(entry.datetime as number | string),
    num: Tool.date(entry.datetime as number | string, 'dd'),
  };
}

/** The rows of a reply's `data` list, in the server's order; anything else gives none. */
export function rowsOf<E>(data: unknown, row: (entry: E) => RecordRow): RecordRow[] {
  return Array.isArray(data) ? data.map((entry) => row((entry ?? {}) as E)) : [];
}
