// Scoring by score class, the rule by which a kind counts as done, and the finish rule of an
// assignment. Every number is read by value as a whole number: a missing or malformed `minimum`,
// `total`, `user_num` or `user_score` reads as 0 (a `minimum` of 0 is met before any run).

import { toInt } from '../../core/values';
import { scoreKey } from './answerKeys';
import { scoreClassOf } from './codes';
import type { MannerScore, PracticeRecord } from './types';

/** What the score of a run is made from. */
export interface RunScoreInput {
  /** The Manner's full score. */
  total: unknown;
  /** The kind's entry, already holding the new run count. */
  entry: Pick<MannerScore, 'user_num' | 'minimum'>;
  /** The run's answers (the screen's whole answer map). */
  answers: Record<string, unknown>;
}

function isRight(answer: unknown): boolean {
  return (
    typeof answer === 'object' && answer !== null && toInt((answer as { is_right?: unknown }).is_right) === 1
  );
}

/**
 * The score of a run of `mark`. A `total` of 0 scores 0 in every class.
 * - counting: `total` once the runs reach the entry's `minimum`, before that
 *   ceil(total × runs ÷ minimum);
 * - teacher-scored: 0;
 * - graded: ceil(total × right ÷ all), over the run's answers.
 */
export function scoreRun(mark: unknown, { total, entry, answers }: RunScoreInput): number {
  const full = toInt(total);
  if (full === 0) return 0;
  switch (scoreClassOf(mark)) {
    case 'counting': {
      const runs = toInt(entry.user_num);
      const minimum = toInt(entry.minimum);
      return runs >= minimum ? full : Math.ceil((full * runs) / minimum);
    }
    case 'teacherScored':
      return 0;
    case 'graded': {
      const all = Object.values(answers);
      if (all.length === 0) return 0;
      return Math.ceil((full * all.filter(isRight).length) / all.length);
    }
  }
}

/**
 * Whether a kind counts as done, by the class of the entry's `mark` and the `minimum` stored in
 * the entry: counting: runs ≥ minimum; teacher-scored: at least one run; graded: score ≥ minimum.
 */
export function isMannerScoreMet(entry: Partial<MannerScore> | null | undefined): boolean {
  const runs = toInt(entry?.user_num);
  const minimum = toInt(entry?.minimum);
  switch (scoreClassOf(entry?.mark)) {
    case 'counting':
      return runs >= minimum;
    case 'teacherScored':
      return runs !== 0;
    case 'graded':
      return toInt(entry?.user_score) >= minimum;
  }
}

/** The finish rule: true when every entry of `scoreData`, of every practice, is met. */
export function isPracticeFinished(scoreData: Record<string, MannerScore> | undefined): boolean {
  return Object.values(scoreData ?? {}).every(isMannerScoreMet);
}

/**
 * Whether the result screen shows "this kind is completed" after a run: like `isMannerScoreMet`
 * but against the route's `minimum`, and for a teacher-scored kind only on its first run.
 */
export function isShowFinishBanner(
  mark: unknown,
  entry: Pick<MannerScore, 'user_num' | 'user_score'>,
  routeMinimum: unknown,
): boolean {
  const minimum = toInt(routeMinimum);
  switch (scoreClassOf(mark)) {
    case 'counting':
      return toInt(entry.user_num) >= minimum;
    case 'teacherScored':
      return toInt(entry.user_num) === 1;
    case 'graded':
      return toInt(entry.user_score) >= minimum;
  }
}

/**
 * A kind's runs and score as the record holds them, as whole numbers; no record, no `scoreData`
 * or no entry (a kind added after the record was made) gives 0 runs and score 0.
 */
export function readMannerScore(
  record: PracticeRecord | false | null | undefined,
  pcid: unknown,
  mark: string,
): { user_num: number; user_score: number } {
  const entry = record ? record.scoreData?.[scoreKey(pcid, mark)] : undefined;
  return { user_num: toInt(entry?.user_num), user_score: toInt(entry?.user_score) };
}
