// What the row of one exercise kind in the assignment detail says and where its button leads: the
// runs and score (the server's once handed in, else the stored record's), the line of text and
// the button by score class, and the screen a press opens.

import { toInt } from '../core/values';
import {
  readMannerScore,
  scoreClassOf,
  VIDEO_ANSWER_MARK,
  type Manner,
  type PracticeRecord,
} from '../practice/records';

export const BUTTON_ORANGE = '#f08300';
export const BUTTON_GREEN = '#85c226';

/** The assignment's state and the stored record, as a row reads them. */
export interface MannerRowContext {
  /** The section's `pcid`. */
  pcid: unknown;
  /** The assignment is handed in. */
  isSubmit: boolean;
  /** The teacher has reviewed it. */
  isChecked: boolean;
  /** The stored practice record, or false. */
  record: PracticeRecord | false;
}

/** What a row shows. */
export interface MannerRowState {
  /** Runs N. */
  runs: number;
  /** Score S. */
  score: number;
  line: string;
  /** May hold a line break: "已完成\n待评分". */
  button: string;
  colour: string;
}

/**
 * Runs and score of a kind, as whole numbers: once handed in the server's `user_data`, else the
 * kind's entry in the stored record. Whatever is missing (record, entry, `user_data`) gives 0 and 0.
 */
export function mannerRunsAndScore(
  manner: Manner,
  { pcid, isSubmit, record }: Pick<MannerRowContext, 'pcid' | 'isSubmit' | 'record'>,
): { runs: number; score: number } {
  if (isSubmit)
    return { runs: toInt(manner.user_data?.user_num), score: toInt(manner.user_data?.user_score) };
  const { user_num, user_score } = readMannerScore(record, pcid, String(manner.mark));
  return { runs: user_num, score: user_score };
}

/** The line of text and the button of a kind's row, by its score class. */
export function mannerRowState(manner: Manner, context: MannerRowContext): MannerRowState {
  const { runs, score } = mannerRunsAndScore(manner, context);
  const minimum = toInt(manner.minimum);
  const practised = runs !== 0;
  let line: string;
  let button = '开始';
  let colour = BUTTON_ORANGE;
  switch (scoreClassOf(manner.mark)) {
    case 'counting':
      line = '需练习' + minimum + '次以上' + (practised ? '，已练习' + runs + '次' : '');
      if (practised) {
        const met = runs >= minimum;
        button = met ? '已完成' : '再来' + (minimum - runs) + '次';
        colour = met ? BUTTON_GREEN : BUTTON_ORANGE;
      }
      break;
    case 'teacherScored':
      line =
        '老师评分' +
        (practised ? (context.isChecked ? '，已练习，评分成绩' + score + '分' : '，已练习，待老师评分') : '');
      if (practised) {
        button = context.isChecked ? '已完成' : '已完成\n待评分';
        colour = BUTTON_GREEN;
      }
      break;
    case 'graded':
      line = '需' + minimum + '分以上' + (practised ? '，已练习，最好成绩' + score + '分' : '');
      if (practised) {
        const met = score >= minimum;
        button = met ? '已完成' : '未通过\n重新来';
        colour = met ? BUTTON_GREEN : BUTTON_ORANGE;
      }
      break;
  }
  return { runs, score, line, button, colour };
}

/** The screen a press on a kind's button opens. */
export type MannerTarget = 'StudyPractice' | 'StudyTaskResult';

/**
 * Handed in: the result (the video answer too); else the video answer: the player; else a kind
 * without a run in the stored record: the player; else the result.
 */
export function mannerTarget(
  manner: Manner,
  { pcid, isSubmit, record }: Pick<MannerRowContext, 'pcid' | 'isSubmit' | 'record'>,
): MannerTarget {
  if (isSubmit) return 'StudyTaskResult';
  if (manner.mark === VIDEO_ANSWER_MARK) return 'StudyPractice';
  if (readMannerScore(record, pcid, String(manner.mark)).user_num === 0) return 'StudyPractice';
  return 'StudyTaskResult';
}
