// School activities: the list and the pupil's own, one activity with the pupil's sign-up, who has
// signed up, and signing up and cancelling.
import { pageOf, wholeNumberOf } from '../paging';
import { fail, ok, requestOrigin, type ApiContext, type ApiRoute } from '../registry';
import type { PupilFixture } from '../school';
import { withOrigin } from './studyInfo';

/** The pupil's own sign-up: `status` 1 signed up and to pay, 2 signed up, -1 cancelling, 0 / -2 may sign up again. */
export interface ActivitySignup {
  aid: number | string;
  status: number;
}

export interface ActivityFixture {
  aid: number;
  activity_name: string;
  icon_url?: { middle: string };
  starttime: number;
  status: number;
  is_allow_cancel?: number;
  is_cost: number;
  details: string;
  members: { uid: number; datetime: number }[];
  /** By pupil uid. */
  signups: Record<string, ActivitySignup>;
  [field: string]: unknown;
}

/** fixtures/activities.json */
export interface ActivitiesFixture {
  /** People other than the fixture pupils who sign up, by uid. */
  people: Record<string, { avatar: string; sex: number; username: string; english_name: string }>;
  activities: ActivityFixture[];
}

/** A sign-up is held unless there is none, it names no activity, or it may be made again. */
function holdsSignup(signup: ActivitySignup | undefined): boolean {
  if (!signup || String(signup.aid) === '') return false;
  return signup.status !== 0 && signup.status !== -2;
}

function activityOf(ctx: ApiContext): ActivityFixture | undefined {
  const aid = wholeNumberOf(ctx.params.aid);
  return aid === null ? undefined : ctx.school.activities.activities.find((a) => a.aid === aid);
}

const uidOf = (ctx: ApiContext) => String(ctx.pupil!.record.uid);

function summaryOf(activity: ActivityFixture) {
  const { aid, icon_url, activity_name, address, starttime } = activity;
  return { aid, icon_url, activity_name, address, starttime, num: activity.members.length };
}

/** One activity as its detail sends it: the pupil's `me` only when there is one. */
function infoOf(activity: ActivityFixture, uid: string) {
  const { members: _members, signups, icon_url: _icon, ...info } = activity;
  const me = signups[uid];
  return { ...info, num: activity.members.length, ...(me ? { me } : {}) };
}

function personOf(ctx: ApiContext, uid: number) {
  const pupil: PupilFixture | undefined = ctx.school.pupilByUid(uid);
  if (pupil) {
    const { avatarurl, sex, username, english_name } = pupil.record;
    return { avatar: avatarurl, sex, username, english_name };
  }
  return ctx.school.activities.people[String(uid)] ?? { avatar: '', sex: 0, username: '', english_name: '' };
}

/** A count the form sends: a whole number from 0, else null. */
const countOf = (value: unknown) => wholeNumberOf(value);

export const activityRoutes: ApiRoute[] = [
  {
    // "activity/get_list.html" (every activity) and "Activity/get_list" with `is_my` 1 (the pupil's
    // own): the server matches paths without case or ".html".
    path: 'activity/get_list',
    handler: (ctx) => {
      const uid = uidOf(ctx);
      const all = ctx.school.activities.activities;
      const rows = wholeNumberOf(ctx.params.is_my) === 1 ? all.filter((a) => a.signups[uid]) : all;
      return pageOf(withOrigin(rows.map(summaryOf), requestOrigin(ctx)), ctx.params, { end: 'emptyData' });
    },
  },
  {
    path: 'Activity/get_info.html',
    handler: (ctx) => {
      const activity = activityOf(ctx);
      if (!activity) return fail(1, '活动不存在');
      const origin = requestOrigin(ctx);
      const info = infoOf(activity, uidOf(ctx));
      // The description is HTML shown without a base address: its pictures need the full address.
      const details = info.details.replace(
        /src="(\/[^"]*)"/g,
        (_all, path: string) => `src="${origin}${encodeURI(path)}"`,
      );
      return ok({ ...info, details });
    },
  },
  {
    path: 'activity/get_user_list.html',
    handler: (ctx) => {
      const activity = activityOf(ctx);
      if (!activity) return fail(1, '活动不存在');
      const rows = activity.members.map(({ uid, datetime }) => ({ uid, user: personOf(ctx, uid), datetime }));
      return pageOf(withOrigin(rows, requestOrigin(ctx)), ctx.params, { end: 'emptyData' });
    },
  },
  {
    path: 'Activity/apply',
    handler: (ctx) => {
      const activity = activityOf(ctx);
      if (!activity) return fail(1, '活动不存在');
      if (activity.status !== 0) return fail(1, '活动已停止报名');
      const counts = [ctx.params.child_num, ctx.params.adults_num, ctx.params.other_child_num].map(countOf);
      if (counts.some((n) => n === null)) return fail(1, '参数错误');
      if (counts.every((n) => n === 0)) return fail(1, '请选择报名人数');
      const uid = uidOf(ctx);
      if (holdsSignup(activity.signups[uid])) return fail(1, '您已报名该活动');
      activity.signups[uid] = { aid: activity.aid, status: activity.is_cost === 1 ? 1 : 2 };
      if (!activity.members.some((m) => String(m.uid) === uid)) {
        activity.members.push({ uid: Number(uid), datetime: Math.floor(Date.now() / 1000) });
      }
      return ok();
    },
  },
  {
    path: 'Activity/cancel.html',
    handler: (ctx) => {
      const activity = activityOf(ctx);
      if (!activity) return fail(1, '活动不存在');
      const signup = activity.signups[uidOf(ctx)];
      if (!signup || signup.status !== 2 || activity.is_allow_cancel !== 1) return fail(1, '该报名不可取消');
      signup.status = -1;
      return ok();
    },
  },
];
