// Micro lessons: the catalogue (filtered by category), a pupil's own lessons, and the textbooks and
// nested categories the catalogue's filter is picked from.
import { pageOf, startOf, wholeNumberOf } from '../paging';
import { fail, ok, requestOrigin, type ApiContext, type ApiRoute } from '../registry';
import type { LessonsFixture } from '../school';
import { withOrigin } from './studyInfo';

type Lesson = LessonsFixture['lessons'][number];

/** A lesson as lists and home cards carry it: its first fields only. */
export function lessonCard(lesson: Lesson): Record<string, unknown> {
  const { mid, name, description, icon_url, cost, old_cost, view_num } = lesson;
  return { mid, name, description, icon_url, cost, old_cost, view_num };
}

/** A category as a lesson list names it, with the name of what it sits under. */
function categoryOf(lessons: LessonsFixture, id: number) {
  const category = lessons.classify.find((c) => c.id === id);
  if (!category) return undefined;
  const parent =
    lessons.classify.find((c) => c.id === category.fid)?.name ??
    lessons.textbooks.find((t) => t.id === category.textbook_id)?.name ??
    '';
  return { classify_id: category.id, name: category.name, parent_name: parent };
}

/** Ten lessons from `start` with the category; past the end an empty `list`. */
function lessonPage(ctx: ApiContext, rows: Lesson[], category: number) {
  const start = startOf(ctx.params);
  const list = rows.slice(start, start + 10).map(lessonCard);
  return ok(withOrigin({ category: categoryOf(ctx.school.lessons, category), list }, requestOrigin(ctx)));
}

export const microCourseRoutes: ApiRoute[] = [
  {
    // One route for "MicroCourse/get_list.html" (the catalogue) and "MicroCourse/get_list" with
    // `is_my` 1 (the pupil's own lessons): the server matches paths without ".html".
    path: 'MicroCourse/get_list',
    handler: (ctx) => {
      const lessons = ctx.school.lessons;
      if (wholeNumberOf(ctx.params.is_my) === 1) {
        const mine = lessons.my[String(ctx.pupil!.record.uid)] ?? [];
        return lessonPage(
          ctx,
          lessons.lessons.filter((l) => mine.includes(l.mid)),
          lessons.current,
        );
      }
      if (ctx.params.classify_id === undefined) return lessonPage(ctx, lessons.lessons, lessons.current);
      const classify = wholeNumberOf(ctx.params.classify_id);
      if (classify === null) return fail(1, '参数错误');
      return lessonPage(
        ctx,
        lessons.lessons.filter((l) => l.classify_id === classify),
        classify,
      );
    },
  },
  {
    path: 'MicroCourse/get_textbook_list.html',
    handler: (ctx) => pageOf(ctx.school.lessons.textbooks, ctx.params, { end: 'emptyData' }),
  },
  {
    // The categories of a textbook directly under `fid` (its top level without one).
    path: 'MicroCourse/get_classify_list.html',
    handler: (ctx) => {
      const textbook = wholeNumberOf(ctx.params.textbook_id);
      const fid = ctx.params.fid === undefined ? 0 : wholeNumberOf(ctx.params.fid);
      if (textbook === null || fid === null) return fail(1, '参数错误');
      const rows = ctx.school.lessons.classify
        .filter((c) => c.textbook_id === textbook && c.fid === fid)
        .map(({ id, name, is_end }) => ({ id, name, is_end }));
      return pageOf(rows, ctx.params, { end: 'emptyData' });
    },
  },
];
