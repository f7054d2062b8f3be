/*
 * Checks how an assignment summary and the pupil's stored record become one row, and which badge
 * that row then shows. The two steps are tested apart: the row cases compare the built record, and
 * the badge cases start from hand-made flags, so a failure points to one step.
 */
import { describe, expect, it } from 'vitest';
import type { PracticeRecord } from '../practice/records';
import { badgeOf, studyRowOf, type StudySummary } from './studyRows';

const finished: PracticeRecord = { finsh: true, num: 0, scoreData: {} };
const unfinished: PracticeRecord = { finsh: false, num: 0, scoreData: {} };

describe('the row record of an assignment summary', () => {
  // Flags and codes come in as strings and numbers mixed; `score` and `total` come out as text.
  it('reads flags and codes by value, and the full marks into its line', () => {
    const summary: StudySummary = {
      paid: '12',
      title: '字母',
      total: '100',
      is_submit: '1',
      is_checked: 0,
      score: '85',
      type: '20',
      is_basic: '1',
    };
    expect(studyRowOf(summary, false)).toEqual({
      paid: '12',
      title: '字母',
      msg: '满分：100',
      isSubmit: true,
      isChecked: false,
      isDone: false,
      source: '85',
      isTest: true,
      isBasic: true,
    });
  });

  // False stands for no stored record and gives the same result as an unfinished one.
  it.each([
    ['no record', false, false],
    ['a record not finished', unfinished, false],
    ['a finished record', finished, true],
  ] as const)('with %s the assignment counts as done: %s', (_case, record, done) => {
    expect(studyRowOf({ paid: 1 }, record).isDone).toBe(done);
  });

  // A missing flag is read with NaN as the fallback, which equals nothing, so it can't pass for 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('is_basic %s is a basic assignment: %s', (isBasic, basic) => {
    expect(studyRowOf({ is_basic: isBasic }, false).isBasic).toBe(basic);
  });

  it('gives the safe defaults of a summary with nothing in it', () => {
    // Missing numbers show as 0, so the line and the score still have text to draw.
    expect(studyRowOf({}, false)).toMatchObject({ title: '', msg: '满分：0', source: '0', isTest: false });
  });
});

describe('the badge of a row', () => {
  // Builds only the four fields the badge depends on; the fixed score lets the marked cases prove
  // that the text comes from `source`.
  const row = (isChecked: boolean, isSubmit: boolean, isDone: boolean) => ({
    isChecked,
    isSubmit,
    isDone,
    source: '92',
  });

  // The second case is marked but not handed in, a mix that shows the marked check comes first and
  // doesn't need the hand-in flag.
  it.each([
    // marked wins over everything, also over a finished local record
    [row(true, true, true), { kind: 'score', text: '92' }],
    [row(true, false, false), { kind: 'score', text: '92' }],
    // handed in, unmarked: waiting for marks, whatever the local record says
    [row(false, true, true), { kind: 'picture', picture: 'task/Toscore.png' }],
    [row(false, true, false), { kind: 'picture', picture: 'task/Toscore.png' }],
    // finished on the phone, not handed in
    [row(false, false, true), { kind: 'picture', picture: 'task/uncommitted.png' }],
    [row(false, false, false), { kind: 'picture', picture: 'task/unfinished.png' }],
  ])('%o shows %o', (state, badge) => {
    expect(badgeOf(state)).toEqual(badge);
  });
});
