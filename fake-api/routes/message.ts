import { fail, ok, type ApiRoute } from '../registry';

function whole(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : -1;
}

export const messageRoutes: ApiRoute[] = [
  {
    // The pupil's notices not yet acknowledged, ten at a time from `start`; 10018 once there are no more.
    path: 'message/getunread',
    handler: ({ params, school, pupil }) => {
      const start = whole(params.start);
      if (start < 0) return fail(1, '参数错误');
      const page = school.unreadNotices(pupil!.record.uid, start);
      return page.length === 0 ? fail(10018, '没有更多数据') : ok(page);
    },
  },
  {
    // Marks the notices listed as mid#type,… delivered: they are not sent again.
    path: 'message/feedback',
    handler: ({ params, school, pupil }) => {
      const idtype = typeof params.idtype === 'string' ? params.idtype.trim() : '';
      if (!/^[^#,]+#[^#,]*(,[^#,]+#[^#,]*)*$/.test(idtype)) return fail(1, '参数错误');
      school.acknowledgeNotices(pupil!.record.uid, idtype);
      return ok(null, '');
    },
  },
];
