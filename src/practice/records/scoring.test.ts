/*
 * Checks the scoring rules with tables of cases, from the class a mark falls into up to the finish
 * rule, the completion banner and the reading of stored progress. In the run table each row feeds
 * two independent tests: one computes the score from the run's answers, the other puts the row's
 * expected score into the entry and asks whether it is met. A wrong score therefore does not also
 * fail the second test. Many inputs are text, undefined or malformed on purpose, because the
 * scoring code reads such values as whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { scoreClassOf } from './codes';
import {
  isMannerScoreMet,
  isPracticeFinished,
  isShowFinishBanner,
  readMannerScore,
  scoreRun,
} from './scoring';
import type { MannerScore } from './types';

const right = { is_right: 1 };
const wrong = { is_right: 2 };
/** An answer map of `r` right and `w` wrong answers. */
function run(r: number, w: number): Record<string, unknown> {
  const answers: Record<string, unknown> = {};
  // Each index gives its own key, so no answer overwrites another and the map holds exactly r + w
  // entries; `run(0, 0)` is an empty map.
  for (let i = 0; i < r + w; i++) answers['1_select_' + i] = i < r ? right : wrong;
  return answers;
}

describe('score classes', () => {
  // The last graded row ends with a mark that has no rule of its own: an unknown kind must fall
  // back to graded.
  const classes: [string, string[]][] = [
    ['counting', ['study', 'read']],
    [
      'teacherScored',
      [
        'read_letter',
        'img_read',
        'chiness_read',
        'word_read',
        'read_sentence',
        'part',
        'scene',
        'read_essay',
      ],
    ],
    ['teacherScored', ['custom', 'read_word']],
    ['graded', ['select', 'select_lower', 'select_word', 'select_img', 'select_chiness', 'spell_word']],
    ['graded', ['spell_sentence', 'a_kind_added_later']],
  ];
  it.each(classes)('%s: %j', (scoreClass, marks) => {
    expect(marks.map(scoreClassOf)).toEqual(marks.map(() => scoreClass));
  });

  it('takes a missing mark for graded', () => {
    // This fallback also decides a missing entry in `isMannerScoreMet`: score 0 against minimum 0
    // counts as met.
    expect(scoreClassOf(undefined)).toBe('graded');
  });
});

// One row per case: mark, total, the entry after the run (runs, stored minimum), the run's answers,
// then the score and whether the entry (with that score) is met.
describe.each([
  // counting: runs against minimum
  ['read', 100, 1, 3, run(0, 0), 34, false],
  ['read', 100, 2, 3, run(0, 0), 67, false],
  ['study', 100, 3, 3, run(0, 0), 100, true],
  ['study', '10', '1', '3', run(0, 0), 4, false],
  ['study', '10', 4, '3', run(0, 0), 10, true],
  ['read', 0, 3, 3, run(0, 0), 0, true],
  ['read', 100, 1, 0, run(0, 0), 100, true],
  ['read', 100, 1, undefined, run(0, 0), 100, true],
  ['read', 'x', 1, 'abc', run(0, 0), 0, true],
  ['read', undefined, 0, 2, run(0, 0), 0, false],
  // teacher-scored: one run
  ['read_letter', 100, 1, 5, run(0, 0), 0, true],
  ['custom', '50', '1', undefined, run(0, 0), 0, true],
  ['scene', 100, 0, 0, run(0, 0), 0, false],
  // graded: right share of the run's answers against minimum
  ['select', 10, 1, 4, run(1, 2), 4, true],
  ['select', 10, 1, 8, run(3, 1), 8, true],
  ['spell_word', '100', 1, '60', run(1, 2), 34, false],
  ['select_img', 100, 1, '0', run(0, 3), 0, true],
  ['select', 0, 1, 5, run(3, 0), 0, false],
  ['select_word', 'none', 1, 1, run(3, 0), 0, false],
  ['select', 10, 1, undefined, run(0, 1), 0, true],
])('%s, total %j, runs %j, minimum %j', (mark, total, userNum, minimum, answers, score, met) => {
  // The cast lets text and undefined through the types. `user_score` is left out because
  // `scoreRun` takes only the run count and the minimum from the entry.
  const entry = { user_num: userNum, minimum, mark } as unknown as MannerScore;

  it(`scores ${score}`, () => {
    // Fractions round up: 1 right of 3 with total 10 is 3.33, so 4; 3 of 4 is 7.5, so 8, which
    // just meets a minimum of 8. A counting minimum of 0 gives the full total before any division
    // by it.
    const value = scoreRun(mark, { total, entry, answers });
    expect(value).toBe(score);
    expect(Number.isNaN(value)).toBe(false);
  });

  it(met ? 'is met' : 'is not met', () => {
    // Counting ignores the score, so `read` with total 0 is met after 3 runs, while `select` with
    // total 0 stays at 0 and misses its minimum of 5.
    expect(isMannerScoreMet({ ...entry, user_score: score })).toBe(met);
  });
});

describe('the finish rule', () => {
  const met: MannerScore = { user_num: 3, user_score: 100, minimum: 3, mark: 'read' };
  // Minimum 0 does not help here: a teacher-scored kind needs at least one run.
  const notRun: MannerScore = { user_num: 0, user_score: 0, minimum: 0, mark: 'read_letter' };

  it('holds when every kind of every practice is met, and only then', () => {
    expect(isPracticeFinished({ '1_read': met, '11_read': met })).toBe(true);
    expect(isPracticeFinished({ '1_read': met, '11_read_letter': notRun })).toBe(false);
  });

  it('counts a counting or graded kind with minimum 0 as met before any run', () => {
    expect(
      isPracticeFinished({
        '1_read': { user_num: 0, user_score: 0, minimum: '0', mark: 'read' },
        '1_select': { user_num: 0, user_score: 0, minimum: 0, mark: 'select' },
      }),
    ).toBe(true);
  });

  it('judges a score that is not a number as 0', () => {
    expect(
      isMannerScoreMet({ user_num: 1, user_score: null as unknown as number, minimum: 60, mark: 'select' }),
    ).toBe(false);
  });
});

describe('the completion banner', () => {
  // The second `read_letter` row has 2 runs and shows no banner, although `isMannerScoreMet` would
  // still count that entry as met.
  it.each([
    ['read', { user_num: 2, user_score: 67 }, 3, false],
    ['read', { user_num: 3, user_score: 100 }, '3', true],
    ['read_letter', { user_num: 1, user_score: 0 }, 0, true],
    ['read_letter', { user_num: 2, user_score: 0 }, 0, false],
    ['select', { user_num: 1, user_score: 75 }, '80', false],
    ['select', { user_num: 1, user_score: 80 }, 80, true],
    ['select', { user_num: 1, user_score: 0 }, undefined, true],
  ])('%s %j against the route minimum %j: %s', (mark, entry, minimum, shown) => {
    expect(isShowFinishBanner(mark, entry, minimum)).toBe(shown);
  });
});

describe('reading a kind’s runs and score', () => {
  it('reads them as whole numbers, and a missing record or entry as 0', () => {
    const record = {
      finsh: false,
      num: 0,
      scoreData: {
        '1_read': { user_num: '2', user_score: '67', minimum: 3, mark: 'read' } as unknown as MannerScore,
      },
    };
    expect(readMannerScore(record, '1', 'read')).toEqual({ user_num: 2, user_score: 67 });
    // Practice 11 must not pick up the entry of practice 1, while '1' as text finds the same entry
    // as the number would.
    expect(readMannerScore(record, 11, 'read')).toEqual({ user_num: 0, user_score: 0 });
    expect(readMannerScore(record, 1, 'read_letter')).toEqual({ user_num: 0, user_score: 0 });
    expect(readMannerScore(false, 1, 'read')).toEqual({ user_num: 0, user_score: 0 });
  });
});
