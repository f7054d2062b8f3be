// The rows of the study tab: an assignment summary of "Study/get_list" with the pupil's stored
// practice record made into a row record, and the badge the row shows.

import { toNumber, type IdValue } from '../core/values';
import type { PracticeRecord } from '../practice/records';

/** One assignment as "Study/get_list" sends it. */
export interface StudySummary {
  paid?: IdValue;
  title?: string;
  total?: IdValue;
  /** 1: handed in. */
  is_submit?: IdValue;
  /** 1: marked by the teacher. */
  is_checked?: IdValue;
  /** The teacher's score, shown once marked. */
  score?: IdValue;
  /** 20: a test; anything else: a practice. */
  type?: IdValue;
  /** 1: a basic assignment; anything else: personalised. */
  is_basic?: IdValue;
  [field: string]: unknown;
}

/** The properties of one `HomeStudyRow`. */
export interface StudyRowRecord {
  paid: IdValue;
  title: string;
  /** "满分：" and the full marks. */
  msg: string;
  isSubmit: boolean;
  isChecked: boolean;
  /** The stored practice record exists and is finished. */
  isDone: boolean;
  /** The score, shown on the disc once marked. */
  source: string;
  isTest: boolean;
  isBasic: boolean;
}

/** A server flag or code read by value: 1 and "1" alike. */
export function isValue(value: unknown, expected: number): boolean {
  return toNumber(value, Number.NaN) === expected;
}

/** A number the server sends for display, as text; missing or malformed shows 0. */
export function numberText(value: unknown): string {
  return String(toNumber(value));
}

/** The row record of a summary; `record` is the stored practice record of its assignment, or false. */
export function studyRowOf(summary: StudySummary, record: PracticeRecord | false): StudyRowRecord {
  return {
    paid: summary.paid ?? '',
    title: typeof summary.title === 'string' ? summary.title : '',
    msg: '满分：' + numberText(summary.total),
    isSubmit: isValue(summary.is_submit, 1),
    isChecked: isValue(summary.is_checked, 1),
    isDone: record !== false && record.finsh === true,
    source: numberText(summary.score),
    isTest: isValue(summary.type, 20),
    isBasic: isValue(summary.is_basic, 1),
  };
}

export const BADGE_PICTURES = {
  handedIn: 'task/Toscore.png',
  doneOnPhone: 'task/uncommitted.png',
  notDone: 'task/unfinished.png',
} as const;

/** What the round badge of a row shows: the score once marked, else a picture of the state. */
export type StudyBadge = { kind: 'score'; text: string } | { kind: 'picture'; picture: string };

/** Marked, then handed in, then finished on the phone, then not finished: the first that holds. */
export function badgeOf(
  row: Pick<StudyRowRecord, 'isChecked' | 'isSubmit' | 'isDone' | 'source'>,
): StudyBadge {
  if (row.isChecked) return { kind: 'score', text: row.source };
  if (row.isSubmit) return { kind: 'picture', picture: BADGE_PICTURES.handedIn };
  if (row.isDone) return { kind: 'picture', picture: BADGE_PICTURES.doneOnPhone };
  return { kind: 'picture', picture: BADGE_PICTURES.notDone };
}
