// The practice record of an assignment: making it, storing it, merging a run's answers and
// finishing a run. Every change reads the record, changes a copy and stores the copy whole.

import { Cache } from '../../core/Cache';
import { copyPlain, toInt, toNumber, type IdValue } from '../../core/values';
import { practiceRecordKey, scoreKey } from './answerKeys';
import { completeAnswer } from './answers';
import { VIDEO_ANSWER_MARK } from './codes';
import { requiredAnswerKeys } from './pages';
import { isPracticeFinished, isShowFinishBanner, scoreRun } from './scoring';
import type {
  AnswerRecord,
  Manner,
  MannerScore,
  PracticeParams,
  PracticeRecord,
  PracticeSection,
  StudyDetail,
  TaskPageRecord,
} from './types';

/** The alert of a run finished with a question unanswered. */
export const INCOMPLETE_RUN_MESSAGE = '有题目未完成，请仔细检查';

/** A fresh entry of a kind: no runs, score 0, the Manner's `minimum` (0 when it sent none). */
export function newMannerScore(manner: Manner): MannerScore {
  return { user_num: 0, user_score: 0, minimum: manner.minimum ?? 0, mark: manner.mark };
}

/** Whether an assignment is a test (`type` 20, by value). */
export function isTestAssignment(detail: StudyDetail): boolean {
  return toNumber(detail.type, Number.NaN) === 20;
}

/**
 * The record an assignment starts with (the assignment detail makes it the first time it draws its
 * footer): a test {finsh false, num 0}; a practice {finsh false, scoreData with a fresh entry for
 * every kind of every practice, num 0}. No detail gives null.
 */
export function buildPracticeRecord(detail: StudyDetail | null | undefined): PracticeRecord | null {
  if (!detail) return null;
  if (isTestAssignment(detail)) return { finsh: false, num: 0 };
  const scoreData: Record<string, MannerScore> = {};
  for (const practice of detail.practice ?? []) {
    for (const manner of practice.manner ?? [])
      scoreData[scoreKey(practice.pcid, manner.mark)] = newMannerScore(manner);
  }
  return { finsh: false, scoreData, num: 0 };
}

function isRecord(value: unknown): value is PracticeRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored record of an assignment for the signed-in user (or the pupil `uid`), or false when
 * there is none.
 */
export function loadPracticeRecord(paid: unknown, uid?: IdValue): PracticeRecord | false {
  const stored = Cache.instance().getPractice<PracticeRecord>(practiceRecordKey(paid), uid);
  return isRecord(stored) ? stored : false;
}

/** Stores the whole record of an assignment for the signed-in user (or the pupil `uid`). */
export function savePracticeRecord(paid: unknown, record: PracticeRecord, uid?: IdValue): void {
  Cache.instance().setPractice(practiceRecordKey(paid), record, uid);
}

/** Deletes the record of an assignment for the signed-in user (or the pupil `uid`). */
export function removePracticeRecord(paid: unknown, uid?: IdValue): void {
  Cache.instance().setPractice(practiceRecordKey(paid), null, uid);
}

/**
 * A copy of the record with the answers put into its `submitData` (made when missing), replacing
 * earlier answers under the same keys. Each answer is copied and its unknown fields made explicit.
 */
export function mergeAnswers(record: PracticeRecord, answers: Record<string, unknown>): PracticeRecord {
  const copy = copyPlain(record);
  const submitData: Record<string, AnswerRecord> = copy.submitData ?? {};
  for (const [key, answer] of Object.entries(answers)) {
    submitData[key] = completeAnswer(copyPlain(answer)) as AnswerRecord;
  }
  copy.submitData = submitData;
  return copy;
}

/**
 * The record a run changes: the stored one, or, when there is none, the one the assignment detail
 * would have made, from the whole assignment (from this practice alone when the detail holds no
 * practices). Never a record of this kind alone: that would count the assignment finished early.
 */
function recordForRun(
  stored: unknown,
  detail: StudyDetail | undefined,
  practice: PracticeSection,
): PracticeRecord {
  if (isRecord(stored)) return stored;
  const fromDetail = detail && !isTestAssignment(detail) && (detail.practice?.length ?? 0) > 0;
  return buildPracticeRecord(fromDetail ? detail : { practice: [practice] }) as PracticeRecord;
}

/** What finishing a run needs: the route's parameters, the pages, the run's answers, the stored record. */
export interface FinishRunInput {
  params: Pick<PracticeParams, 'detailData' | 'practiceData' | 'mannerData' | 'pcid' | 'paid' | 'isSubmit'>;
  pages: readonly TaskPageRecord[];
  /** The screen's answer map of this run. */
  answers: Record<string, unknown>;
  /** What `loadPracticeRecord` gave. */
  stored: PracticeRecord | false | null | undefined;
  /** Refuse a run with an unanswered question (the first-generation screen does not test it). */
  requireEvery?: boolean;
  /** Count the run also for a handed-in assignment (the first generation's video pick). */
  countAlways?: boolean;
}

/** What the screen does after a finish. */
export type FinishRunOutcome =
  /** A question is unanswered: alert `message`, store nothing, stay. */
  | { kind: 'incomplete'; message: string; missingKey: string }
  /** Handed-in assignment: store `record`, post "Study/review"; nothing was counted. */
  | { kind: 'review'; record: PracticeRecord }
  /**
   * Counted and scored: store `record`, call the route's callback; then, unless `staysOnScreen`
   * (the video answer), open the result with `isShowFinsh`.
   */
  | {
      kind: 'counted';
      record: PracticeRecord;
      entry: MannerScore;
      isShowFinsh: boolean;
      staysOnScreen: boolean;
    };

/**
 * Finishes a run, without touching the store or the screen:
 * 1. every required answer key must hold an answer, else `incomplete`;
 * 2. the answers are merged into a copy of the record;
 * 3. handed in: `review`, with that copy;
 * 4. otherwise the kind's entry (a fresh one when the kind came after the record was made) gets
 *    one more run and the run's score, `finsh` is the finish rule over every entry, and the banner
 *    is judged against the route's `minimum`.
 * The stored record and the answers are left as they were.
 */
export function finishRun({
  params,
  pages,
  answers,
  stored,
  requireEvery = true,
  countAlways = false,
}: FinishRunInput): FinishRunOutcome {
  const missingKey = requireEvery ? requiredAnswerKeys(pages).find((key) => !answers[key]) : undefined;
  if (missingKey !== undefined) return { kind: 'incomplete', message: INCOMPLETE_RUN_MESSAGE, missingKey };

  const record = mergeAnswers(recordForRun(stored, params.detailData, params.practiceData), answers);
  if (params.isSubmit && !countAlways) return { kind: 'review', record };

  const manner = params.mannerData;
  const key = scoreKey(params.pcid, manner.mark);
  const scoreData = record.scoreData ?? {};
  const entry: MannerScore = scoreData[key] ?? newMannerScore(manner);
  entry.user_num = toInt(entry.user_num) + 1;
  entry.user_score = scoreRun(manner.mark, { total: manner.total, entry, answers });
  scoreData[key] = entry;
  record.scoreData = scoreData;
  record.finsh = isPracticeFinished(scoreData);
  return {
    kind: 'counted',
    record,
    entry,
    isShowFinsh: isShowFinishBanner(manner.mark, entry, manner.minimum),
    staysOnScreen: manner.mark === VIDEO_ANSWER_MARK,
  };
}
