// The assignment detail read from its `StudyDetail`: the header's values, the sections of rows,
// the quiz's questions and the footer's buttons. Pure: the screen draws what these return.

import { Tool } from '../core/Tool';
import { sameId, toNumber } from '../core/values';
import {
  isTestAssignment,
  type Manner,
  type PracticeRecord,
  type PracticeSection,
  type Quiz,
  type QuizQuestion,
  type StudyDetail,
} from '../practice/records';
import { isValue, numberText } from './studyRows';

/** Handed in: `submit.is_submit` is 1. */
export function isHandedIn(detail: StudyDetail): boolean {
  return isValue(detail.submit?.is_submit, 1);
}

/** Reviewed by the teacher: `submit.is_checked` is 1. */
export function isReviewed(detail: StudyDetail): boolean {
  return isValue(detail.submit?.is_checked, 1);
}

export const UNKNOWN_SCORE = '未知';
export const NOT_HANDED_IN = '未提交';

/** The teacher's comment of a handed-in assignment. */
export interface HeaderComment {
  avatar: string;
  name: string;
  text: string;
  /** The spoken comment's URL, or "" without one. */
  voice: string;
}

/** What the header shows. */
export interface HeaderValues {
  title: string;
  /** Not a basic assignment: the badge "个性". */
  isPersonal: boolean;
  /** "yyyy-MM-dd hh:mm", local time. */
  time: string;
  total: string;
  score: string;
  submitTime: string;
  comment: HeaderComment | null;
}

/**
 * The header's values. The score: a test shows the score once handed in (0 too); a practice only
 * when handed in and above 0; otherwise "未知". The submission day once handed in, else "未提交".
 * The comment block only once handed in and with a comment.
 */
export function headerValues(detail: StudyDetail): HeaderValues {
  const submit = detail.submit ?? {};
  const handedIn = isHandedIn(detail);
  const score = toNumber(submit.score);
  const shownScore = handedIn && (isTestAssignment(detail) || score > 0);
  const text = typeof submit.comment === 'string' ? submit.comment : '';
  return {
    title: typeof detail.title === 'string' ? detail.title : '',
    isPersonal: !isValue(detail.is_basic, 1),
    time: Tool.date(detail.datetime ?? 0, 'yyyy-MM-dd hh:mm'),
    total: numberText(submit.total),
    score: shownScore ? numberText(submit.score) : UNKNOWN_SCORE,
    submitTime: handedIn ? Tool.date(submit.submit_datetime ?? 0, 'yyyy-MM-dd') : NOT_HANDED_IN,
    comment:
      handedIn && text !== ''
        ? {
            avatar: stringOf(detail.teacher_user?.avatar),
            name: stringOf(detail.teacher_user?.name),
            text,
            voice: stringOf(submit.comment_voice?.big),
          }
        : null,
  };
}

function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The quiz's kind: 10 a choice quiz, 20 a video task, anything else neither. */
export function quizKind(quiz: Quiz | undefined): 'choice' | 'video' | 'other' {
  if (isValue(quiz?.type_id, 10)) return 'choice';
  if (isValue(quiz?.type_id, 20)) return 'video';
  return 'other';
}

function isQuestion(value: unknown): value is QuizQuestion {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The questions of a test (`testList`): a choice quiz's `quiz_data`[id] for every id of `id_sort`,
 * in that order (by value, so 12 finds "12"; a missing one is null); a video task's one question;
 * otherwise none.
 */
export function quizQuestions(quiz: Quiz | undefined): (QuizQuestion | null)[] {
  const data = quiz?.quiz_data;
  switch (quizKind(quiz)) {
    case 'choice': {
      const byId = isQuestion(data) ? (data as Record<string, unknown>) : {};
      const ids = Array.isArray(quiz?.id_sort) ? quiz.id_sort : [];
      return ids.map((id) => {
        const key = Object.keys(byId).find((k) => sameId(k, id));
        const question = key === undefined ? undefined : byId[key];
        return isQuestion(question) ? question : null;
      });
    }
    case 'video':
      return isQuestion(data) ? [data] : [];
    default:
      return [];
  }
}

/** One row of the detail's list. */
export type DetailRow =
  | { kind: 'manner'; manner: Manner; practice: PracticeSection }
  | { kind: 'question'; question: QuizQuestion | null; id?: unknown }
  | { kind: 'video'; question: QuizQuestion; id?: unknown };

/** One section of the detail's list; a practice's title is its name, a test's sections have none. */
export interface DetailSection {
  title?: string;
  data: DetailRow[];
}

/**
 * The sections: a practice one per practice titled with its name, a row per kind; a choice quiz one
 * untitled section of its questions; a video task one untitled section of its one question; any
 * other test one empty untitled section.
 */
export function detailSections(detail: StudyDetail): DetailSection[] {
  if (!isTestAssignment(detail)) {
    return (Array.isArray(detail.practice) ? detail.practice : []).map((practice) => ({
      title: typeof practice.name === 'string' ? practice.name : '',
      data: (Array.isArray(practice.manner) ? practice.manner : []).map((manner) => ({
        kind: 'manner' as const,
        manner,
        practice,
      })),
    }));
  }
  const questions = quizQuestions(detail.quiz);
  switch (quizKind(detail.quiz)) {
    case 'choice':
      return [{ data: questions.map((question) => ({ kind: 'question', question, id: question?.id })) }];
    case 'video':
      return [
        {
          data: questions.flatMap((question) =>
            question ? [{ kind: 'video' as const, question, id: question.id }] : [],
          ),
        },
      ];
    default:
      return [{ data: [] }];
  }
}

/** What a footer button does when pressed. */
export type FooterAction = 'submit' | 'openQuiz' | 'recordVideo';

/** One footer button; a disabled one is grey and does nothing. */
export interface FooterButton {
  title: string;
  enabled: boolean;
  action: FooterAction;
}

/**
 * The footer's buttons, or null for no footer. F is the stored record's `finsh`.
 * - practice: "提交练习给老师" (F, not handed in), "已提交给老师，待老师审阅" (handed in),
 *   "已提交给老师,老师已审阅" (reviewed; the comma is ASCII), "请完成练习后提交" (neither);
 * - choice quiz: handed in "查看测验"; else "开始测验" and "提交测验" (enabled with F);
 * - video task: not handed in with F "重新录制" and "提交测验"; otherwise no buttons;
 * - any other test: no footer.
 */
export function footerButtons(detail: StudyDetail, record: PracticeRecord | false): FooterButton[] | null {
  const finished = record !== false && record.finsh === true;
  const handedIn = isHandedIn(detail);
  if (!isTestAssignment(detail)) {
    if (handedIn) {
      const title = isReviewed(detail) ? '已提交给老师,老师已审阅' : '已提交给老师，待老师审阅';
      return [{ title, enabled: false, action: 'submit' }];
    }
    return [
      finished
        ? { title: '提交练习给老师', enabled: true, action: 'submit' }
        : { title: '请完成练习后提交', enabled: false, action: 'submit' },
    ];
  }
  switch (quizKind(detail.quiz)) {
    case 'choice':
      if (handedIn) return [{ title: '查看测验', enabled: true, action: 'openQuiz' }];
      return [
        { title: '开始测验', enabled: true, action: 'openQuiz' },
        { title: '提交测验', enabled: finished, action: 'submit' },
      ];
    case 'video':
      if (handedIn || !finished) return [];
      return [
        { title: '重新录制', enabled: true, action: 'recordVideo' },
        { title: '提交测验', enabled: true, action: 'submit' },
      ];
    default:
      return null;
  }
}
