// The pupil's study assignments: the two pages of the study tab and one assignment in full.
import { pageOf, wholeNumberOf } from '../paging';
import { fail, ok, requestOrigin, type ApiRoute } from '../registry';
import type { AssignmentFixture, AssignmentResult } from '../school';

const MEDIA_PATH = /^\/(media|pictures|vod)\//;
/**
 * A copy of fixture data with every media path ("/media/…", "/pictures/…", "/vod/…") made an absolute URL of
 * `origin`: the app plays and shows URLs, as the school's server sends them.
 */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (MEDIA_PATH.test(value) ? origin + encodeURI(value) : value) as T;
  if (Array.isArray(value)) return value.map((entry) => withOrigin(entry, origin)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) out[field] = withOrigin(entry, origin);
  return out as T;
}

function number(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Full marks: as set, or for a practice the sum of its kinds' totals. */
export function totalOf(assignment: AssignmentFixture): number {
  if (assignment.total !== undefined) return assignment.total;
  let total = 0;
  for (const practice of assignment.practice ?? []) {
    for (const manner of (practice.manner as Record<string, unknown>[] | undefined) ?? [])
      total += number(manner.total);
  }
  return total;
}

/** The submission as "Study/get_info" sends it; a pupil who has not handed in gets an empty one. */
function submitOf(assignment: AssignmentFixture, result: AssignmentResult | null) {
  const submit = result?.submit ?? {};
  return {
    is_submit: result ? number(submit.is_submit ?? 1) : 0,
    is_checked: number(submit.is_checked),
    total: totalOf(assignment),
    score: number(submit.score),
    submit_datetime: number(submit.submit_datetime),
    comment: typeof submit.comment === 'string' ? submit.comment : '',
    comment_voice: (submit.comment_voice as { big?: string } | undefined) ?? { big: '' },
  };
}

/** One row of the study tab. */
export function summaryOf(assignment: AssignmentFixture, result: AssignmentResult | null) {
  const submit = submitOf(assignment, result);
  return {
    paid: assignment.paid,
    title: assignment.title,
    total: submit.total,
    is_submit: submit.is_submit,
    is_checked: submit.is_checked,
    score: submit.score,
    type: assignment.type,
    is_basic: assignment.is_basic,
  };
}

/** The whole assignment, with the pupil's results on every kind (or on the quiz) once handed in. */
export function detailOf(assignment: AssignmentFixture, result: AssignmentResult | null) {
  const { results: _results, class_name: _class, total: _total, practice, quiz, ...fields } = assignment;
  const detail: Record<string, unknown> = {
    ...structuredClone(fields),
    submit: submitOf(assignment, result),
  };
  if (practice) {
    detail.practice = practice.map((section) => ({
      ...structuredClone(section),
      manner: ((section.manner as Record<string, unknown>[] | undefined) ?? []).map((manner) => {
        const userData = result?.user_data?.[`${String(section.pcid)}_${String(manner.mark)}`];
        return result ? { ...structuredClone(manner), user_data: structuredClone(userData ?? null) } : manner;
      }),
    }));
  }
  if (quiz) {
    detail.quiz = {
      ...structuredClone(quiz),
      ...(result ? { user_data: structuredClone(result.quiz_user_data ?? null) } : {}),
    };
  }
  return detail;
}

export const studyInfoRoutes: ApiRoute[] = [
  {
    // The study tab's pages: `is_unfinished` 1 the assignments not handed in, 0 those handed in;
    // ten from `start`, newest first; a page past the end is an empty list.
    path: 'Study/get_list',
    handler: (ctx) => {
      const unfinished = wholeNumberOf(ctx.params.is_unfinished);
      if (unfinished !== 0 && unfinished !== 1) return fail(1, '参数错误');
      const pupil = ctx.pupil!;
      const rows = ctx.school
        .assignmentsOf(pupil)
        .map((assignment) => summaryOf(assignment, ctx.school.resultOf(assignment, pupil)))
        .filter((row) => (row.is_submit === 1) === (unfinished === 0));
      return pageOf(withOrigin(rows, requestOrigin(ctx)), ctx.params, { end: 'emptyData' });
    },
  },
  {
    // One assignment of the pupil's class in full.
    path: 'Study/get_info',
    handler: (ctx) => {
      const paid = wholeNumberOf(ctx.params.paid);
      const pupil = ctx.pupil!;
      const assignment = ctx.school.assignmentsOf(pupil).find((a) => a.paid === paid);
      if (!assignment) return fail(1, '作业不存在');
      return ok(withOrigin(detailOf(assignment, ctx.school.resultOf(assignment, pupil)), requestOrigin(ctx)));
    },
  },
];
