/*
 * Checks the text, button and colour of an exercise kind's row, and the screen its button opens,
 * using small hand-built kinds and records. Before hand-in the numbers come from a stored record
 * made by `recordWith`; after hand-in they come from the kind's own `user_data`. The last group
 * follows the order of the checks in `mannerTarget`. Practice 31 is used throughout, so the entry
 * keys all start with `31_`.
 */
import { describe, expect, it } from 'vitest';
import type { Manner, PracticeRecord } from '../practice/records';
import { BUTTON_GREEN, BUTTON_ORANGE, mannerRowState, mannerTarget } from './mannerRow';

const ORANGE = BUTTON_ORANGE;
const GREEN = BUTTON_GREEN;

/** A record holding one kind of practice 31 with these runs and score. */
function recordWith(
  mark: string,
  user_num: number,
  user_score: number,
  minimum: unknown = 0,
): PracticeRecord {
  // The entry key joins practice and kind, as in `31_read`, and a lookup finds the entry only when
  // both parts agree. `minimum` is cast because one table row passes it as the text '3'.
  return {
    finsh: false,
    num: 0,
    scoreData: { [`31_${mark}`]: { user_num, user_score, minimum: minimum as number, mark } },
  };
}

/**
 * Keeps only what the pupil sees, in the order of the expected arrays; `runs` and `score` are
 * dropped.
 */
function state(manner: Manner, record: PracticeRecord | false, isChecked = false) {
  const { line, button, colour } = mannerRowState(manner, { pcid: 31, isSubmit: false, isChecked, record });
  return [line, button, colour];
}

describe('the row of an exercise kind before hand-in', () => {
  // Each class has a row on its boundary: 3 runs of 3 and a score of 80 of 80 both count as met.
  // Below it, 1 run of 3 leaves 3 - 1 = 2, hence '再来2次', while 75 of 80 asks for a new try however
  // many runs there were.
  it.each([
    // counting: runs against the minimum
    ['study', 3, 0, 0, ['需练习3次以上', '开始', ORANGE]],
    ['read', 3, 1, 4, ['需练习3次以上，已练习1次', '再来2次', ORANGE]],
    ['read', '3', 3, 10, ['需练习3次以上，已练习3次', '已完成', GREEN]],
    ['study', 1, 2, 10, ['需练习1次以上，已练习2次', '已完成', GREEN]],
    // graded: the last run's score against the minimum
    ['select', 80, 0, 0, ['需80分以上', '开始', ORANGE]],
    ['select', 80, 1, 75, ['需80分以上，已练习，最好成绩75分', '未通过\n重新来', ORANGE]],
    ['spell_word', 80, 2, 80, ['需80分以上，已练习，最好成绩80分', '已完成', GREEN]],
    // teacher-scored: one run, then the teacher
    ['read_letter', 0, 0, 0, ['老师评分', '开始', ORANGE]],
    ['read_letter', 0, 1, 0, ['老师评分，已练习，待老师评分', '已完成\n待评分', GREEN]],
  ] as const)('%s with minimum %s, %s runs and score %s: %o', (mark, minimum, runs, score, expected) => {
    const manner: Manner = { mark, minimum, total: 10 };
    expect(state(manner, recordWith(mark, runs, score, minimum))).toEqual(expected);
  });

  // Each case ends in 0 runs, which keeps the starting button and colour. The third holds 2 runs
  // of `read`, which must not count for `select`.
  it.each([
    ['no record', false],
    ['a record without scoreData', { finsh: false, num: 0 } as PracticeRecord],
    ['a record without the kind', recordWith('read', 2, 10)],
  ] as const)('%s reads as not started', (_case, record) => {
    expect(state({ mark: 'select', minimum: 60 }, record)).toEqual(['需60分以上', '开始', ORANGE]);
  });

  it('reads runs and score stored as text', () => {
    const record = recordWith('read', 0, 0);
    // The run count is text here, yet the row must still work out 3 - 2 = 1 run to go.
    record.scoreData!['31_read'] = {
      user_num: '2' as unknown as number,
      user_score: 0,
      minimum: 3,
      mark: 'read',
    };
    expect(state({ mark: 'read', minimum: 3 }, record)).toEqual([
      '需练习3次以上，已练习2次',
      '再来1次',
      ORANGE,
    ]);
  });
});

describe('the row of an exercise kind after hand-in', () => {
  // The record passed in holds 9 runs and a score of 99 under the very kind being shown, so a row
  // that wrongly read it would give a visibly different result.
  function handedIn(manner: Manner, isChecked: boolean) {
    // The server's results count; the phone's record no longer does.
    const { line, button, colour } = mannerRowState(manner, {
      pcid: 31,
      isSubmit: true,
      isChecked,
      record: recordWith(String(manner.mark), 9, 99),
    });
    return [line, button, colour];
  }

  it('shows a teacher-scored kind waiting, and then with the teacher’s score', () => {
    // The score is text and there is no `minimum`: a teacher-scored row never compares against
    // one, and only `isChecked` decides between waiting and showing 16.
    const manner: Manner = { mark: 'read_letter', total: 20, user_data: { user_num: 1, user_score: '16' } };
    expect(handedIn(manner, false)).toEqual(['老师评分，已练习，待老师评分', '已完成\n待评分', GREEN]);
    expect(handedIn(manner, true)).toEqual(['老师评分，已练习，评分成绩16分', '已完成', GREEN]);
  });

  it('shows a kind without results as not started', () => {
    // Null `user_data` counts as 0 runs. The record's 9 runs would have met the minimum of 2 and
    // turned the button green.
    expect(handedIn({ mark: 'read', minimum: 2, user_data: null }, true)).toEqual([
      '需练习2次以上',
      '开始',
      ORANGE,
    ]);
  });
});

describe('where a press on the state button leads', () => {
  const ran = recordWith('read', 1, 4);
  // Two runs would send another kind to its result; for the video answer the mark is tested before
  // the runs, so the player still opens.
  const ranVideo = recordWith('custom', 2, 0);
  it.each([
    // handed in: the result, the video answer included
    [true, 'read', false, 'StudyTaskResult'],
    [true, 'custom', ranVideo, 'StudyTaskResult'],
    // the video answer always opens the player until handed in, also after runs
    [false, 'custom', ranVideo, 'StudyPractice'],
    [false, 'custom', false, 'StudyPractice'],
    // no run yet: the player
    [false, 'read', false, 'StudyPractice'],
    [false, 'read', { finsh: false, num: 0 }, 'StudyPractice'],
    [false, 'select', ran, 'StudyPractice'],
    [false, 'read', recordWith('read', 0, 0), 'StudyPractice'],
    // a run: the result
    [false, 'read', ran, 'StudyTaskResult'],
  ] as const)('handed in %s, kind %s, record %o: %s', (isSubmit, mark, record, target) => {
    expect(mannerTarget({ mark }, { pcid: 31, isSubmit, record: record as PracticeRecord | false })).toBe(
      target,
    );
  });

  it('matches the kind exactly: a run of read_letter is no run of read, nor of practice 311', () => {
    // The stored key is `31_read_letter`. A match by prefix would wrongly find it for `read`, so
    // the first two lookups must miss, and the last shows that a practice id given as text finds
    // the same entry.
    const record = recordWith('read_letter', 1, 0);
    expect(mannerTarget({ mark: 'read' }, { pcid: 31, isSubmit: false, record })).toBe('StudyPractice');
    expect(mannerTarget({ mark: 'read_letter' }, { pcid: 311, isSubmit: false, record })).toBe(
      'StudyPractice',
    );
    expect(mannerTarget({ mark: 'read_letter' }, { pcid: '31', isSubmit: false, record })).toBe(
      'StudyTaskResult',
    );
  });
});
