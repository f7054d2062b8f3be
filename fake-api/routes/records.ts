// The pupil's records, ten entries a page, 10018 past the end; points of anybody by uid.
import { pageOf } from '../paging';
import { fail, ok, requestOrigin, type ApiContext, type ApiRoute } from '../registry';
import { withOrigin } from './studyInfo';
import type { PupilFixture } from '../school';

const NO_USER = fail(1, '用户不存在');

type OwnRecords = 'attendance' | 'videos' | 'exchange_log';

/** A list of the signed-in pupil's own: asked for with someone else's uid, it is refused. */
function ownList(path: string, records: OwnRecords): ApiRoute {
  return {
    path,
    handler: (ctx) => {
      const { params, pupil } = ctx;
      if (String(params.uid ?? '').trim() !== String(pupil!.record.uid)) return NO_USER;
      // Media as the school's server sends it: absolute URLs (a relative one does not play).
      return pageOf(withOrigin(pupil![records] ?? [], requestOrigin(ctx)), params);
    },
  };
}

/** What another user may see of a pupil's record: everything but the contact details. */
function shownToOthers(pupil: PupilFixture): Record<string, unknown> {
  const { phone: _phone, ...record } = structuredClone(pupil.record);
  return record;
}

function userInfo({ params, school, pupil }: ApiContext) {
  const own = pupil!;
  if (String(params.uid ?? '').trim() === String(own.record.uid)) return ok(school.userRecord(own));
  const other = school.anyUser(params.uid);
  if (!other) return NO_USER;
  return ok('account' in other ? shownToOthers(other) : structuredClone(other.record));
}

export const recordRoutes: ApiRoute[] = [
  // Anybody's profile: the signed-in pupil's own whole, the rest without the phone number.
  { path: 'user/getinfo', allowIncomplete: true, handler: userInfo },
  {
    // The pupil's own points list ("….html") and another user's profile ask the same list.
    path: 'user/get_integral_list',
    handler: ({ params, school }) => {
      const user = school.anyUser(params.uid);
      if (!user) return NO_USER;
      return pageOf(user.integral_log ?? [], params);
    },
  },
  ownList('user/checkingin', 'attendance'),
  ownList('User/get_videos', 'videos'),
  ownList('shop/exchange_log', 'exchange_log'),
];
