// The keys of the practice record: the record's own store key, the score key of a kind and the
// answer keys. Keys are built and read only here. Ids are written in their by-value text form, so
// 12 and "12" give one key; a key is matched by parsing it, never by looking for a part of it
// ("1_read" is no part of practice "11", `read` never matches `read_letter`).

import { idText, sameId } from '../../core/values';
import { VIDEO_ANSWER_MARK } from './codes';

/** The record's key, given to `Cache` getPractice/setPractice (which put "user_" + uid in front). */
export function practiceRecordKey(paid: unknown): string {
  return 'practice_' + idText(paid);
}

/** The `scoreData` key of an exercise kind: pcid + "_" + mark. */
export function scoreKey(pcid: unknown, mark: string): string {
  return idText(pcid) + '_' + mark;
}

/** The answer key of an exercise question: pcid + "_" + mark + "_" + ptid. */
export function answerKey(pcid: unknown, mark: string, ptid: unknown): string {
  return scoreKey(pcid, mark) + '_' + idText(ptid);
}

/** The answer key of a practice's video answer: pcid + "_custom_0". */
export function videoAnswerKey(pcid: unknown): string {
  return answerKey(pcid, VIDEO_ANSWER_MARK, 0);
}

/** The answer key of a quiz question (and of a test's video answer): the quiz's pcid + "_" + id. */
export function quizAnswerKey(pcid: unknown, questionId: unknown): string {
  return idText(pcid) + '_' + idText(questionId);
}

/** A key read back into its parts. */
export type ParsedAnswerKey =
  { kind: 'exercise'; pcid: string; mark: string; ptid: string } | { kind: 'quiz'; pcid: string; id: string };

const WHOLE = /^\d+$/;

/**
 * Reads an answer key: the first part is the pcid, the last the question id (a whole number), and
 * for an exercise question the parts between, joined by "_", the mark (marks hold "_", ids never
 * do). Two parts make a quiz key. Anything else gives null.
 */
export function parseAnswerKey(key: string): ParsedAnswerKey | null {
  const parts = key.split('_');
  if (parts.length < 2 || parts.some((part) => part === '')) return null;
  const pcid = parts[0];
  const last = parts[parts.length - 1];
  if (!WHOLE.test(last)) return null;
  if (parts.length === 2) return { kind: 'quiz', pcid, id: last };
  return { kind: 'exercise', pcid, mark: parts.slice(1, -1).join('_'), ptid: last };
}

/** Whether an answer key belongs to exactly this kind of this practice. */
export function isAnswerOfKind(key: string, pcid: unknown, mark: string): boolean {
  const parsed = parseAnswerKey(key);
  return parsed?.kind === 'exercise' && parsed.mark === mark && sameId(parsed.pcid, pcid);
}

/** The entries of an answer map that belong to exactly this kind of this practice, in map order. */
export function answersOfKind<T>(
  answers: Record<string, T> | undefined,
  pcid: unknown,
  mark: string,
): [string, T][] {
  return Object.entries(answers ?? {}).filter(([key]) => isAnswerOfKind(key, pcid, mark));
}
