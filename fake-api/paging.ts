import { fail, ok, type ApiContext, type ApiEnvelope, type ApiRoute } from './registry';

/** Rows per page, as the school's server sends them. */
export const PAGE_SIZE = 10;

/** The server's answer to a page past the last row. */
export const NO_MORE_DATA = fail(10018, '没有更多数据了');

/**
 * How a list says it has ended: most of the server's lists answer 10018 for a page past the last
 * row; a few answer success with an empty list instead.
 */
export type ListEnd = 'noMoreData' | 'emptyData';

export interface PagingOptions {
  /** Rows per page; PAGE_SIZE when absent. */
  size?: number;
  /** "noMoreData" when absent. */
  end?: ListEnd;
}

/** A form value that spells a whole number from 0, or null. */
export function wholeNumberOf(value: unknown): number | null {
  const text = String(value ?? '').trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The paging offset `start` a list sends; anything but a whole number reads as 0. */
export function startOf(params: Record<string, unknown>): number {
  return wholeNumberOf(params.start) ?? 0;
}

/** The page of `rows` that begins at the request's `start`, or the end of the list. */
export function pageOf<T>(
  rows: readonly T[],
  params: Record<string, unknown>,
  { size = PAGE_SIZE, end = 'noMoreData' }: PagingOptions = {},
): ApiEnvelope {
  const start = startOf(params);
  const page = rows.slice(start, start + size);
  if (page.length > 0) return ok(page);
  return end === 'emptyData' ? ok([]) : NO_MORE_DATA;
}

export interface ListRoute<T> extends Omit<ApiRoute, 'handler'>, PagingOptions {
  /** Every row of the list for this request, in the server's order. */
  rows: (ctx: ApiContext) => readonly T[];
}

/** A route that answers one page of a list per request: the way every list route of the server pages. */
export function listRoute<T>({ rows, size, end, ...route }: ListRoute<T>): ApiRoute {
  return {
    ...route,
    handler: (ctx) => pageOf(rows(ctx), ctx.params, { size, end }),
  };
}
