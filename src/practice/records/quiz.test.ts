/*
 * Checks the choice quiz from the first pick to the stored record, without a screen. Picks change
 * a selection keyed by option id; the selection gives the page's answer, and answers keyed by quiz
 * and question are merged into the record at the finish. Much of the data gives the same id or
 * mark once as a number and once as text, since the rules compare by value. The shuffle is passed
 * in, so the page tests can use one with a known result.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildQuizPages,
  finishQuiz,
  handedInPicks,
  isMultipleChoice,
  newSelection,
  pickedIds,
  quizAnswer,
  quizOptionKind,
  rightOptionIds,
  selectQuizOption,
  type Shuffle,
} from './quiz';
import type { PracticeRecord, Quiz, QuizOption, QuizQuestion, StudyDetail } from './types';

/** Options 2, 5 and 7, of which 2 and 5 are right; ids and marks as numbers or as text. */
const asNumbers: QuizOption[] = [
  { id: 2, is_right: 1 },
  { id: 5, is_right: 1 },
  { id: 7, is_right: 0 },
];
/**
 * The text '0' is truthy, so a plain truth test on is_right would count option 7 as right. Running
 * both lists through the same cases shows that ids and marks are read by value.
 */
const asText: QuizOption[] = [
  { id: '2', is_right: '1' },
  { id: '5', is_right: '1' },
  { id: '7', is_right: '0' },
];

/** Picks options by position, one after another, and gives the state after the last. */
function pick(options: QuizOption[], multiple: boolean, ...positions: number[]) {
  const selection = newSelection(options);
  let state = { isDone: false, isRight: false };
  // Each pick changes the same selection object, so picks build on one another. The state kept is
  // that of the last pick; with no positions it stays not done and not right.
  for (const position of positions) state = selectQuizOption(selection, options, position, multiple);
  return { ...state, picked: pickedIds(selection), selection };
}

describe('the choice rule', () => {
  describe.each([
    ['numbers', asNumbers],
    ['text', asText],
  ])('ids given as %s', (_kind, options) => {
    // The numbers are positions: 0, 1 and 2 mean ids 2, 5 and 7. For [2, 1, 0, 2], the ids 7, 5
    // and 2 are switched on and 7 off again, which leaves exactly the right ids 2 and 5.
    it.each<[string, number[], boolean, boolean, string[]]>([
      ['both right ones: right', [0, 1], true, true, ['2', '5']],
      ['both right and a wrong one: wrong', [0, 1, 2], true, false, ['2', '5', '7']],
      ['unpicking the wrong one makes it right', [0, 1, 2, 2], true, true, ['2', '5']],
      ['one right of two: partly right is wrong', [1], true, false, ['5']],
      ['picked in any order, stored in order of id', [2, 1, 0, 2], true, true, ['2', '5']],
      ['unpicking the only pick: not done', [0, 0], false, false, []],
    ])('multiple choice, %s', (_name, positions, isDone, isRight, picked) => {
      expect(pick(options, true, ...positions)).toMatchObject({ isDone, isRight, picked });
    });

    // A single choice clears the selection before it sets the new pick: [0, 2] sets id 2, then
    // drops it for 7. isRight looks at the last option alone.
    it.each<[string, number[], boolean, string[]]>([
      ['a right option: right', [0], true, ['2']],
      ['a wrong option: wrong', [2], false, ['7']],
      ['a wrong pick after a right one: wrong, the last alone kept', [0, 2], false, ['7']],
      ['a right pick after a wrong one: right', [2, 1], true, ['5']],
    ])('single choice, %s', (_name, positions, isRight, picked) => {
      expect(pick(options, false, ...positions)).toMatchObject({ isDone: true, isRight, picked });
    });

    it('the right ids are whole numbers in option order', () => {
      expect(rightOptionIds(options)).toEqual([2, 5]);
    });
  });

  it('orders picked ids by value and keeps them as the texts they are', () => {
    const options: QuizOption[] = [{ id: '10' }, { id: 9 }, { id: '100' }, { id: '2' }];
    const { picked } = pick(options, true, 0, 1, 2, 3);
    // By text "10" < "100" < "2" < "9"; by value 2 < 9 < 10 < 100.
    expect(picked).toEqual(['2', '9', '10', '100']);
  });

  it('a multiple choice without right options is never right', () => {
    const options: QuizOption[] = [{ id: 1 }, { id: 2 }];
    // The comparison of lengths decides here: one picked id against no right ids. The check that
    // every right id is picked would pass by itself, as it holds for an empty list.
    expect(pick(options, true, 0)).toMatchObject({ isDone: true, isRight: false });
  });

  it('reads the kinds by value', () => {
    expect(isMultipleChoice({ id: 1, type: '20' })).toBe(true);
    expect(isMultipleChoice({ id: 1, type: 10 })).toBe(false);
    expect(isMultipleChoice({ id: 1 })).toBe(false);
    expect(quizOptionKind({ id: 1, option_type: '30' })).toBe('image');
    expect(quizOptionKind({ id: 1, option_type: 20 })).toBe('voice');
    expect(quizOptionKind({ id: 1, option_type: 10 })).toBe('text');
    expect(quizOptionKind({ id: 1 })).toBe('text');
  });
});

describe('the answer of a page', () => {
  it('is the question id, the picks in order of id as text, and whether it is right', () => {
    const { selection, isRight } = pick(asNumbers, true, 1, 0);
    expect(quizAnswer('31', selection, isRight)).toEqual({
      id: '31',
      submit_ptid: ['2', '5'],
      is_right: true,
    });
  });
});

describe('the handed-in picks', () => {
  const quiz: Quiz = {
    pcid: 40,
    user_data: { submit_data: { '31': { submit_ptid: [7, '2'], is_right: 0 }, 32: { submit_ptid: [] } } },
  };

  it('are found under the question id by value and picked on the options by value', () => {
    expect(handedInPicks(quiz, 31)).toEqual([7, '2']);
    // The keys come from the options and not from the picks, so the unpicked 5 is present as
    // false.
    expect(newSelection(asText, handedInPicks(quiz, 31))).toEqual({ '2': true, '5': false, '7': true });
  });

  // In the list row, Object.entries would find index 0 for question id 0, so it is the array check
  // that rejects it. In the last row the picks are the text '2', which is not a list and gives
  // none.
  it.each<[string, Quiz | undefined, unknown]>([
    ['no quiz', undefined, 31],
    ['no answers', { pcid: 40 }, 31],
    ['another question', quiz, 33],
    ['answers as a list', { pcid: 40, user_data: { submit_data: [{ submit_ptid: [1] }] } }, 0],
    ['picks that are no list', { pcid: 40, user_data: { submit_data: { 31: { submit_ptid: '2' } } } }, 31],
  ])('%s: none', (_name, source, id) => {
    expect(handedInPicks(source, id)).toEqual([]);
  });
});

describe('the pages', () => {
  // A function, because buildQuizPages reorders the options inside the questions it is given; a
  // shared list would carry one test's order into the next.
  const questions = (): QuizQuestion[] => [
    { id: 31, title: 'one', options: [{ id: 1 }, { id: 2 }, { id: 3 }] },
    { id: '32', title: 'two', options: [{ id: 4 }, { id: 5 }] },
  ];
  const quiz: Quiz = { pcid: 40, type_id: 10 };

  it('one per question in order, each question’s options shuffled in place', () => {
    const quizData = questions();
    // Reversing in place gives a shuffle with a known result: [1, 2, 3] has to come out as [3, 2,
    // 1] in the caller's own list, not just in the pages.
    const shuffle = vi.fn((list: unknown[]) => list.reverse()) as unknown as Shuffle;
    const pages = buildQuizPages({ quizData, paid: 12, pcid: 40, isSubmit: false, quiz }, shuffle);
    expect(shuffle).toHaveBeenCalledTimes(2);
    expect(pages).toEqual([
      { paid: 12, pcid: 40, data: quizData[0], id: 31, current: 1, isSubmit: false, quiz },
      { paid: 12, pcid: 40, data: quizData[1], id: '32', current: 2, isSubmit: false, quiz },
    ]);
    expect(quizData[0].options!.map((o) => o.id)).toEqual([3, 2, 1]);
  });

  it('in review keep the server’s order', () => {
    const quizData = questions();
    const shuffle = vi.fn((list: unknown[]) => list.reverse()) as unknown as Shuffle;
    const pages = buildQuizPages({ quizData, paid: 12, pcid: 40, isSubmit: true, quiz }, shuffle);
    expect(shuffle).not.toHaveBeenCalled();
    expect(pages.map((p) => p.isSubmit)).toEqual([true, true]);
    expect(quizData[0].options!.map((o) => o.id)).toEqual([1, 2, 3]);
  });

  it('skip a question the quiz is missing (the detail gives null for it)', () => {
    const [first, second] = questions();
    const shuffle = <T>(list: T[]) => list;
    const pages = buildQuizPages(
      { quizData: [null, first, null, second], paid: 12, pcid: 40, isSubmit: false, quiz },
      shuffle,
    );
    // The nulls are filtered out before the pages are numbered, so the questions at positions 1
    // and 3 become pages 1 and 2 with no gap.
    expect(pages.map((p) => [p.id, p.current])).toEqual([
      [31, 1],
      ['32', 2],
    ]);
  });

  it('none without questions', () => {
    const shuffle = <T>(list: T[]) => list;
    expect(buildQuizPages({ quizData: [], paid: 12, pcid: 40, isSubmit: false, quiz }, shuffle)).toEqual([]);
  });
});

describe('the record at the finish', () => {
  const test: StudyDetail = { paid: 12, type: 20, quiz: { pcid: 40, type_id: 10 } };
  const first = { '40_31': { id: 31, submit_ptid: ['2'], is_right: true } };
  const second = { '40_31': { id: 31, submit_ptid: ['7'], is_right: false } };

  it('puts the answers in, counts the run and sets finsh, leaving the stored record as it was', () => {
    const stored: PracticeRecord = { finsh: false, num: 0 };
    const record = finishQuiz(stored, test, first);
    expect(record).toEqual({ finsh: true, num: 1, submitData: first });
    expect(stored).toEqual({ finsh: false, num: 0 });
  });

  it('a second run makes num 2 and replaces the first run’s answers, keeping other answers', () => {
    const stored: PracticeRecord = {
      finsh: true,
      num: 1,
      submitData: { ...first, '40_32': { id: 32, submit_ptid: ['4'], is_right: false } },
    };
    expect(finishQuiz(stored, test, second)).toEqual({
      finsh: true,
      num: 2,
      submitData: { '40_31': second['40_31'], '40_32': stored.submitData!['40_32'] },
    });
  });

  it('reads a num sent as text by value', () => {
    // Without toInt, adding 1 to the text '3' would join them into '31' instead of giving 4.
    expect(finishQuiz({ finsh: true, num: '3' as unknown as number }, test, first).num).toBe(4);
  });

  it.each<[string, StudyDetail | undefined]>([
    ['from the test assignment', test],
    ['without an assignment', undefined],
  ])('with no stored record builds the one the detail would have made, %s', (_name, detail) => {
    // Both rows end in the same start record: the test assignment gets it from
    // buildPracticeRecord, while an undefined detail makes that return null and finishQuiz falls
    // back to its own { finsh: false, num: 0 }.
    expect(finishQuiz(false, detail, first)).toEqual({ finsh: true, num: 1, submitData: first });
  });
});
