// Micro lessons: the catalogue (filtered by category), a pupil's own lessons, and the textbooks and
// nested categories the catalogue's filter is picked from.
import { pageOf, startOf, wholeNumberOf } from '../paging';
import { fail, ok, requestOrigin, type ApiContext, type ApiEnvelope, type ApiRoute } from '../registry';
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

/** The lesson a request names by `mid`, or null. */
function lessonOf(ctx: ApiContext): Lesson | null {
  const mid = wholeNumberOf(ctx.params.mid);
  return mid === null ? null : (ctx.school.lessons.lessons.find((l) => l.mid === mid) ?? null);
}

function ownedBy(ctx: ApiContext): number[] {
  const { my } = ctx.school.lessons;
  const uid = String(ctx.pupil!.record.uid);
  my[uid] ??= [];
  return my[uid];
}

/** A price in coins by value; null when it cannot be read. */
function costOf(value: unknown): number | null {
  const n = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? null : n;
}

/**
 * Debits the pupil's coins for an item, writes the movement into the coin records and marks the
 * item owned; a free item costs nothing and writes no movement. Refuses an item already owned, a
 * price that cannot be read and a short balance, each with its message.
 */
export function buyWithCoins(
  ctx: ApiContext,
  owned: number[],
  item: { id: number; cost: unknown; comment: string },
  msg: { owned: string; price: string },
): ApiEnvelope {
  if (owned.includes(item.id)) return fail(1, msg.owned);
  const cost = costOf(item.cost);
  if (cost === null || cost < 0) return fail(1, msg.price);
  if (cost > 0 && !ctx.school.coins.spend(ctx.pupil!, cost, item.comment)) return fail(1, '塔币余额不足');
  owned.push(item.id);
  return ok(null, '购买成功');
}

export const microCourseDetailRoutes: ApiRoute[] = [
  {
    // The lesson with its pages, the teacher, and whether this pupil owns it.
    path: 'MicroCourse/get_info.html',
    handler: (ctx) => {
      const lesson = lessonOf(ctx);
      if (!lesson) return fail(1, '课程不存在');
      const category = categoryOf(ctx.school.lessons, lesson.classify_id);
      const record = {
        ...(ctx.school.lessons.detail ?? {}),
        ...lesson,
        category: category?.name ?? '',
        is_apply: ownedBy(ctx).includes(lesson.mid),
      };
      return ok(withOrigin(record, requestOrigin(ctx)));
    },
  },
  {
    // Debits the pupil's coins and marks the lesson owned; a free lesson costs nothing.
    path: 'MicroCourse/buy.html',
    handler: (ctx) => {
      const lesson = lessonOf(ctx);
      if (!lesson) return fail(1, '课程不存在');
      return buyWithCoins(
        ctx,
        ownedBy(ctx),
        { id: lesson.mid, cost: lesson.cost, comment: `购买微课《${String(lesson.name ?? '')}》` },
        { owned: '您已购买过该课程', price: '课程价格有误' },
      );
    },
  },
  {
    path: 'MicroCourse/read.html',
    handler: (ctx) => {
      const lesson = lessonOf(ctx);
      if (!lesson) return fail(1, '课程不存在');
      lesson.view_num = Number(lesson.view_num ?? 0) + 1;
      return ok(null);
    },
  },
  {
    path: 'MicroCourse/like',
    handler: (ctx) => {
      const lesson = lessonOf(ctx);
      if (!lesson) return fail(1, '课程不存在');
      const base = lesson.like_num ?? ctx.school.lessons.detail?.like_num ?? 0;
      lesson.like_num = Number(base) + 1;
      return ok(null);
    },
  },
];
