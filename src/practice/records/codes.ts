// Content families, exercise kinds and their score classes, and the page shape each pair gets.

import { toNumber } from '../../core/values';
import type { Mark, PageShape, Pid, ScoreClass } from './types';

/** The exercise kinds of each content family. */
export const FAMILY_MARKS: Readonly<Record<Pid, readonly Mark[]>> = {
  '1': ['study', 'read', 'select', 'select_lower', 'read_letter'],
  '2': ['study', 'read', 'select', 'read_letter'],
  '3': ['study', 'read', 'select', 'select_word', 'read_word'],
  '4': [
    'study',
    'read',
    'select_img',
    'select_chiness',
    'select_word',
    'img_read',
    'chiness_read',
    'word_read',
    'spell_word',
  ],
  '5': ['study', 'read', 'select', 'read_sentence', 'spell_sentence'],
  '6': ['study', 'read', 'part', 'scene'],
  '7': ['scene'],
  '8': ['study', 'read', 'read_essay', 'chiness_read', 'custom'],
  '9': ['study', 'read', 'read_essay', 'chiness_read', 'custom'],
};

/** Kinds whose `minimum` is a number of runs. */
export const COUNTING_MARKS: readonly Mark[] = ['study', 'read'];

/** Kinds the teacher scores on the server: one run makes them done. */
export const TEACHER_SCORED_MARKS: readonly Mark[] = [
  'read_letter',
  'img_read',
  'chiness_read',
  'word_read',
  'read_sentence',
  'part',
  'scene',
  'read_essay',
  'custom',
  'read_word',
];

/** The kind answered with one video; its page stays on screen after the run. */
export const VIDEO_ANSWER_MARK = 'custom';

/** The score class of a kind; a kind in neither list (an unknown one too) is graded. */
export function scoreClassOf(mark: unknown): ScoreClass {
  if ((COUNTING_MARKS as readonly unknown[]).includes(mark)) return 'counting';
  if ((TEACHER_SCORED_MARKS as readonly unknown[]).includes(mark)) return 'teacherScored';
  return 'graded';
}

/**
 * The family a `pid` names, compared by value ("6" and 6 alike), or null for anything but 1 to 9.
 * The item dispatcher and the page builder both choose through this.
 */
export function familyCode(pid: unknown): Pid | null {
  const n = toNumber(pid, Number.NaN);
  return Number.isInteger(n) && n >= 1 && n <= 9 ? (String(n) as Pid) : null;
}

const CHOICE_KINDS: Readonly<Partial<Record<Pid, readonly Mark[]>>> = {
  '1': ['select', 'select_lower'],
  '2': ['select'],
  '3': ['select_word'],
  '4': ['select_img', 'select_chiness', 'select_word'],
  '5': ['select'],
};

/**
 * Whether the pages of a kind offer four candidates (`chooseItems`). Family 3 `select`,
 * 4 `spell_word` and 5 `spell_sentence` build their own tile pools instead.
 */
export function isChoiceKind(pid: unknown, mark: unknown): boolean {
  const family = familyCode(pid);
  return family !== null && (CHOICE_KINDS[family] as readonly unknown[] | undefined)?.includes(mark) === true;
}

/**
 * The shape of a kind's pages: one video-answer page (8, 9 `custom`), one essay-head page
 * (8, 9 `study`), one dialogue-group page (6 `study`, `read`, `part`), else one page per question.
 */
export function pageShapeOf(pid: unknown, mark: unknown): PageShape {
  const family = familyCode(pid);
  if (family === '8' || family === '9') {
    if (mark === VIDEO_ANSWER_MARK) return 'videoAnswer';
    if (mark === 'study') return 'essayHead';
  }
  if (family === '6' && (mark === 'study' || mark === 'read' || mark === 'part')) return 'dialogueGroup';
  return 'perQuestion';
}
