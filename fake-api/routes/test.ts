// Routes for tests only: no screen of the app calls them.
import { PAGE_SIZE, pageOf, wholeNumberOf } from '../paging';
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

/** A whole number from the form, up to TEST_LIST_MAX; `fallback` when absent or not a number. */
function countOf(value: unknown, fallback: number): number {
  return Math.min(wholeNumberOf(value) ?? fallback, TEST_LIST_MAX);
}

export const testRoutes: ApiRoute[] = [
  {
    // A list of `total` rows (25 when absent), paged by `start` as every list of the server is,
    // `size` rows a page (10 when absent); `end` "emptyData" ends it with an empty page, not 10018.
    path: 'test/list',
    session: 'none',
    handler: ({ params }) =>
      pageOf(testRows(countOf(params.total, 25)), params, {
        size: Math.max(1, countOf(params.size, PAGE_SIZE)),
        end: params.end === 'emptyData' ? 'emptyData' : 'noMoreData',
      }),
  },
];
