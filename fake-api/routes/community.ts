// The class feed: the signed-in pupil's class's posts, newest first, and the like, which counts up.
import { listRoute } from '../paging';
import { fail, ok, requestOrigin, type ApiRoute } from '../registry';
import { withOrigin } from './studyInfo';

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const communityRoutes: ApiRoute[] = [
  listRoute({
    path: 'community/get_list.html',
    // Pictures and videos as addresses of this server, as the school's server sends them.
    rows: (ctx) =>
      withOrigin(
        ctx.school.campus
          .postsOf(ctx.pupil!.record.class_name)
          .map(({ class_name: _class, ...post }) => post),
        requestOrigin(ctx),
      ),
  }),
  {
    path: 'community/praise',
    handler: ({ params, school, pupil }) => {
      const post = school.campus
        .postsOf(pupil!.record.class_name)
        .find((p) => String(p.id) === String(params.id ?? '').trim());
      if (!post) return fail(1, '动态不存在');
      post.praise = whole(post.praise) + 1;
      return ok();
    },
  },
];
