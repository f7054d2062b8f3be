// Routes for tests only: no screen of the app calls them.
import { pageOf } from '../paging';
import type { ApiRoute } from '../registry';

/** Most rows the test list can be asked for. */
export const TEST_LIST_MAX = 5000;

export interface TestRow {
  id: number;
  title: string;
}

/** Rows 1 … total of the test list. */
export function testRows(total: number): TestRow[] {
  return Array.from({ length: total }, (_, i) => ({ id: i + 1, title: `第${i + 1}行` }));
}

function totalOf(value: unknown): number {
  const text = String(value ?? '').trim();
  if (!/^\d{1,6}$/.test(text)) return 25;
  return Math.min(Number(text), TEST_LIST_MAX);
}

export const testRoutes: ApiRoute[] = [
  {
    // A list of `total` rows (25 when absent), paged by `start` as every list of the server is;
    // `end` "emptyData" ends it with an empty page instead of 10018.
    path: 'test/list',
    session: 'none',
    handler: ({ params }) =>
      pageOf(testRows(totalOf(params.total)), params, {
        end: params.end === 'emptyData' ? 'emptyData' : 'noMoreData',
      }),
  },
];
