import { fail, ok, type ApiRoute } from '../registry';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const studyRoutes: ApiRoute[] = [
  {
    // A run of a handed-in assignment, done again: the teacher is told to look at it once more.
    path: 'Study/review',
    handler: ({ params }) => {
      const paid = text(params.paid);
      const pcid = text(params.pcid);
      const mark = text(params.mark);
      if (!/^\d+$/.test(paid) || !/^\d+$/.test(pcid) || !/^[a-z_]+$/.test(mark)) return fail(1, '参数错误');
      return ok(null, '操作成功');
    },
  },
];
