// Lesson-log entries of "user/get_class_list" as display rows, and the texts every record row
// shares: a title with its remark, and a signed count.
import { Tool } from '../core/Tool';
import { idText, toNumber } from '../core/values';

/** What a record card draws. */
export interface RecordRow {
  title: string;
  time: string;
  num: string;
}

/** One lesson-log entry as the server sends it (times in Unix seconds). */
export interface LessonLogEntry {
  type?: unknown;
  remark?: unknown;
  datetime?: unknown;
  /** The signed change of the lesson count. */
  num?: unknown;
}

/** The lesson log's type texts, by the type's value. */
export const LESSON_LOG_TITLES: Readonly<Record<string, string>> = {
  '1': '指纹打卡',
  '2': '系统录入打卡',
  '3': '活动报名',
  '4': '活动取消',
  '5': '充值',
  '6': '后台充值',
  '7': '取消考勤',
};

/** The text of a type code by value ("5" and 5 alike); "" for a code without one. */
export function typeTitle(titles: Readonly<Record<string, string>>, type: unknown): string {
  return titles[idText(type)] ?? '';
}

/** The type's text, then the remark when there is one, with " - " between only when both show. */
export function titleWithRemark(title: string, remark: unknown): string {
  if (typeof remark !== 'string' || remark === '') return title;
  return title === '' ? remark : `${title} - ${remark}`;
}

/** A change as it reads: "+" before a number above 0, anything else as it comes ("0", "-2"). */
export function signedCount(value: unknown): string {
  const shown = value === undefined || value === null ? '' : String(value).trim();
  return toNumber(value) > 0 ? `+${shown}` : shown;
}

export function lessonLogRow(entry: LessonLogEntry): RecordRow {
  return {
    title: titleWithRemark(typeTitle(LESSON_LOG_TITLES, entry.type), entry.remark),
    time: Tool.date(entry.datetime as number | string),
    num: signedCount(entry.num),
  };
}

/** The rows of a lesson-log reply: its `data.list`, in the server's order. */
export function lessonLogRows(data: unknown): RecordRow[] {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => lessonLogRow((entry ?? {}) as LessonLogEntry));
}
