// The choice quiz of a test assignment, as far as it is pure: its pages, the choice rule, the answer
// of a page and the record at the quiz's finish. Option ids are whole numbers that may arrive as
// text or as numbers: they are kept as the texts they are and compared and ordered by value.

import { sameId, toInt, toNumber, type IdValue } from '../../core/values';
import { quizAnswerKey } from './answerKeys';
import { buildPracticeRecord, mergeAnswers } from './practiceRecord';
import type {
  PracticeRecord,
  Quiz,
  QuizOption,
  QuizPageRecord,
  QuizParams,
  QuizQuestion,
  QuizSubmitRecord,
  StudyDetail,
} from './types';

/** The kind of option list a question shows. */
export type QuizOptionKind = 'image' | 'voice' | 'text';

/** Whether a question takes several picks (`type` 20). */
export function isMultipleChoice(question: QuizQuestion): boolean {
  return toNumber(question.type, Number.NaN) === 20;
}

/** Picture options (`option_type` 30), audio options (20) or text options (anything else). */
export function quizOptionKind(question: QuizQuestion): QuizOptionKind {
  const kind = toNumber(question.option_type, Number.NaN);
  return kind === 30 ? 'image' : kind === 20 ? 'voice' : 'text';
}

/** A question's options; none when it sends no list. */
export function quizOptions(question: QuizQuestion): QuizOption[] {
  return Array.isArray(question.options) ? question.options : [];
}

/** Whether an option is a right one (`is_right` 1). */
export function isRightOption(option: QuizOption): boolean {
  return toNumber(option.is_right, Number.NaN) === 1;
}

/** The ids of the right options as whole numbers, in option order. */
export function rightOptionIds(options: readonly QuizOption[]): number[] {
  return options.filter(isRightOption).map((option) => toInt(option.id));
}

/** Option id (the text it is) → picked. Shared by a page, which changes it, and its option list. */
export type QuizSelection = Record<string, boolean>;

/** The selection key of an option: its id as the text it is. */
export function selectionKey(option: QuizOption): string {
  return String(option.id);
}

/**
 * A page's selection, nothing picked; in review the handed-in picks (matched to the options by
 * value) are picked.
 */
export function newSelection(
  options: readonly QuizOption[],
  handedIn: readonly unknown[] = [],
): QuizSelection {
  const selection: QuizSelection = {};
  for (const option of options) {
    selection[selectionKey(option)] = handedIn.some((id) => sameId(id, option.id));
  }
  return selection;
}

/** The picked ids, as the texts they are, in ascending order of their value. */
export function pickedIds(selection: QuizSelection): string[] {
  return Object.keys(selection)
    .filter((key) => selection[key])
    .sort((a, b) => toNumber(a) - toNumber(b));
}

/** The state of a page after a pick. */
export interface QuizChoice {
  isDone: boolean;
  isRight: boolean;
}

/**
 * A pick of the option at `index` (in the shown order), changing `selection`. Multiple choice
 * toggles it: right when exactly the right ids are picked, done while anything is picked. Single
 * choice keeps it alone: right when it is a right option; done.
 */
export function selectQuizOption(
  selection: QuizSelection,
  options: readonly QuizOption[],
  index: number,
  multiple: boolean,
): QuizChoice {
  const option = options[index];
  if (!option) {
    const picked = pickedIds(selection);
    return { isDone: picked.length > 0, isRight: false };
  }
  const key = selectionKey(option);
  if (multiple) {
    selection[key] = !selection[key];
    const picked = pickedIds(selection);
    const rightIds = rightOptionIds(options);
    const isRight =
      picked.length === rightIds.length && rightIds.every((id) => picked.some((p) => toNumber(p) === id));
    return { isDone: picked.length > 0, isRight };
  }
  for (const other of Object.keys(selection)) selection[other] = false;
  selection[key] = true;
  return { isDone: true, isRight: isRightOption(option) };
}

/** A page's answer: the question id, the picked ids in ascending order, and whether it is right. */
export function quizAnswer(id: IdValue, selection: QuizSelection, isRight: boolean): QuizSubmitRecord {
  return { id, submit_ptid: pickedIds(selection), is_right: isRight };
}

/** The handed-in picks of a question: `user_data.submit_data[id].submit_ptid`, the id matched by value. */
export function handedInPicks(quiz: Quiz | null | undefined, questionId: unknown): unknown[] {
  const entry = handedInAnswer(quiz, questionId) as { submit_ptid?: unknown } | undefined;
  return Array.isArray(entry?.submit_ptid) ? entry.submit_ptid : [];
}

/** The server's copy of the answer to one question of a handed-in quiz (a map by question id). */
export function handedInAnswer(quiz: Quiz | null | undefined, questionId: unknown): unknown {
  const userData = quiz?.user_data as { submit_data?: unknown } | null | undefined;
  const answers = userData?.submit_data;
  if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) return undefined;
  return Object.entries(answers).find(([key]) => sameId(key, questionId))?.[1];
}

/** Shuffles a list in place and returns it. */
export type Shuffle = <T>(list: T[]) => T[];

/**
 * The quiz's pages, one per question in order. Unless reviewing, every question's options are
 * shuffled in place first, so each run shows a new order; a review keeps the server's order.
 */
export function buildQuizPages(
  params: Pick<QuizParams, 'quizData' | 'paid' | 'pcid' | 'isSubmit' | 'quiz'>,
  shuffle: Shuffle,
): QuizPageRecord[] {
  const questions = Array.isArray(params.quizData) ? params.quizData : [];
  return questions
    .filter((question): question is QuizQuestion => typeof question === 'object' && question !== null)
    .map((question, position) => {
      if (!params.isSubmit && Array.isArray(question.options)) shuffle(question.options);
      return {
        paid: params.paid,
        pcid: params.pcid,
        data: question,
        id: question.id ?? '',
        current: position + 1,
        isSubmit: params.isSubmit,
        quiz: params.quiz,
      };
    });
}

/** The answer key of a quiz page. */
export function quizPageKey(page: Pick<QuizPageRecord, 'pcid' | 'id'>): string {
  return quizAnswerKey(page.pcid, page.id);
}

/**
 * The record after a finished run: a copy of the stored one (or, when there is none, the one the
 * assignment detail would have made) with the run's answers put in, `num` one higher and `finsh`
 * set. The stored record is left as it was.
 */
export function finishQuiz(
  stored: PracticeRecord | false | null | undefined,
  detail: StudyDetail | null | undefined,
  answers: Record<string, QuizSubmitRecord>,
): PracticeRecord {
  const base: PracticeRecord = stored || buildPracticeRecord(detail) || { finsh: false, num: 0 };
  const record = mergeAnswers(base, answers);
  record.num = toInt(record.num) + 1;
  record.finsh = true;
  return record;
}
