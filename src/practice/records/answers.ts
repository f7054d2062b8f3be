// Building the answer to one exercise question (`TaskSubmitRecord`) the way each kind stores it,
// with the rules that make a choice or a spelling right. Fields come in the record's order, and a
// value that is not known is stored as EMPTY_VALUE: JSON drops an undefined field, and the result
// screen would then see a record with fewer fields than its neighbours and call it corrupt.

import { familyCode } from './codes';
import type { AnswerVideo, ContentItem, DialogueTakes, TaskSubmitRecord } from './types';
import { hasId, sameId, type IdValue } from '../../core/values';

/** What an unknown answer field is stored as. The submission sends no empty field. */
export const EMPTY_VALUE = '';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A copy of an answer in which every undefined field (also inside `filepath`, `video`, `file`) is
 * EMPTY_VALUE, so the stored record keeps all its fields.
 */
export function completeAnswer<T>(answer: T): T {
  if (!isPlainObject(answer)) return answer;
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(answer)) {
    out[field] = value === undefined ? EMPTY_VALUE : isPlainObject(value) ? completeAnswer(value) : value;
  }
  return out as T;
}

/** `study`: the question id alone. */
export function studyAnswer(ptid: IdValue): TaskSubmitRecord {
  return { ptid };
}

/** A recorded kind (`read`, `read_letter`, `scene`, …): the question id and the take's path. */
export function recordingAnswer(ptid: IdValue, filepath: string | undefined): TaskSubmitRecord {
  return completeAnswer<TaskSubmitRecord>({ ptid, filepath });
}

/** Dialogue `read` and `part`: the question id and the takes of lines A and B. */
export function dialogueTakesAnswer(ptid: IdValue, takes: Partial<DialogueTakes>): TaskSubmitRecord {
  return completeAnswer({ ptid, filepath: { a: takes.a, b: takes.b } }) as TaskSubmitRecord;
}

/** The video answer of a `custom` kind: question id 0 and the picked video. */
export function videoAnswer(video: AnswerVideo): TaskSubmitRecord {
  return completeAnswer({ ptid: 0, video: { ...video } });
}

/**
 * The text a choice stores in `result`, by family and kind: family 1 `select` uppercase, one
 * blank, lowercase; 1 `select_lower` the lowercase; 2 `select` both with no blank; 3 and 4 the
 * chosen word (also for `select_chiness` and `select_img`); 5 the sentence.
 */
export function choiceResultText(pid: unknown, mark: string, candidate: ContentItem): string {
  const upper = candidate.uppercase ?? '';
  const lower = candidate.lowercase ?? '';
  switch (familyCode(pid)) {
    case '1':
      return mark === 'select_lower' ? lower : upper + ' ' + lower;
    case '2':
      return upper + lower;
    case '3':
    case '4':
      return candidate.word ?? EMPTY_VALUE;
    case '5':
      return candidate.sentence ?? EMPTY_VALUE;
    default:
      return EMPTY_VALUE;
  }
}

/**
 * A choice: right when the candidate's `ptid` is the question's (by value; a candidate without
 * one is wrong and stores `submit_ptid` 0). `select_img` also copies the candidate's picture.
 */
export function choiceAnswer(
  question: { ptid: IdValue; pid: unknown; mark: string },
  candidate: ContentItem,
): TaskSubmitRecord {
  const right = sameId(candidate.ptid, question.ptid);
  const answer: TaskSubmitRecord = {
    ptid: question.ptid,
    result: choiceResultText(question.pid, question.mark, candidate),
    submit_ptid: hasId(candidate.ptid) ? (candidate.ptid as IdValue) : 0,
  };
  if (question.mark === 'select_img') {
    answer.img = candidate.img;
    answer.img_url = candidate.img_url?.small;
  }
  answer.is_right = right ? 1 : 2;
  return completeAnswer(answer);
}

/**
 * A spelling (family 3 `select`, 4 `spell_word`: letters joined with nothing; 5 `spell_sentence`:
 * words joined with single blanks). Right when it equals the `word`, or for sentences the
 * `sentence_spell_array` joined with single blanks; a right one stores the question's own `ptid`
 * in `submit_ptid`, a wrong one 0.
 */
export function spellingAnswer(
  question: { ptid: IdValue; pid: unknown; item: ContentItem },
  placed: readonly string[],
): TaskSubmitRecord {
  const sentence = familyCode(question.pid) === '5';
  const result = placed.join(sentence ? ' ' : '');
  const expected = sentence ? (question.item.sentence_spell_array ?? []).join(' ') : question.item.word;
  const right = expected !== undefined && expected !== '' && result === expected;
  return {
    ptid: question.ptid,
    result,
    submit_ptid: right ? question.ptid : 0,
    is_right: right ? 1 : 2,
  };
}
