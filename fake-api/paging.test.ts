/*
 * Checks how a list is cut into pages by offset, calling the functions directly with no server
 * running. The offset comes from the form's `start`, a slice of at most the page size begins
 * there, and an empty slice turns into the end-of-list answer. The last group wraps the same logic
 * in a route whose rows depend on the request.
 */
import { describe, expect, it } from 'vitest';
import { listRoute, pageOf, startOf } from './paging';
import type { ApiContext } from './registry';

/**
 * The row at offset n has the value n + 1, so an expected page can be read off its offset: `start`
 * 20 gives 21, 22, 23.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1);

describe('pageOf', () => {
  it.each([
    ['the first page', { start: '0' }, rows.slice(0, 10)],
    ['the page at the offset sent', { start: '10' }, rows.slice(10, 20)],
    ['a short last page', { start: '20' }, [21, 22, 23]],
    ['an offset that is no page boundary', { start: '5' }, rows.slice(5, 15)],
  ])('answers %s', (_, params, page) => {
    expect(pageOf(rows, params)).toEqual({ code: 0, msg: '', data: page });
  });

  it('answers 10018 past the last row, or an empty list for a list that ends so', () => {
    expect(pageOf(rows, { start: '23' })).toEqual({ code: 10018, msg: '没有更多数据了', data: undefined });
    expect(pageOf([], { start: '0' })).toMatchObject({ code: 10018 });
    expect(pageOf(rows, { start: '30' }, { end: 'emptyData' })).toEqual({ code: 0, msg: '', data: [] });
  });

  it('pages by the size given', () => {
    expect(pageOf(rows, { start: '4' }, { size: 3 })).toMatchObject({ data: [5, 6, 7] });
  });
});

describe('startOf', () => {
  it.each([
    [{}, 0],
    [{ start: '' }, 0],
    [{ start: '-10' }, 0],
    [{ start: '1e3' }, 0],
    [{ start: 'abc' }, 0],
    [{ start: ['1', '2'] }, 0],
    [{ start: ' 40 ' }, 40],
    [{ start: 7 }, 7],
  ])('reads %j as %i', (params, start) => {
    expect(startOf(params)).toBe(start);
  });
});

describe('listRoute', () => {
  it('pages the rows of the request', async () => {
    const route = listRoute({
      path: 'test/paged',
      size: 2,
      rows: (ctx) => (ctx.params.kind === 'b' ? ['b1', 'b2', 'b3'] : ['a1']),
    });
    // Paging reads `params` alone. The cast leaves the rest of the context absent, so a `rows`
    // callback used here must not touch `school` or `headers`.
    const ctx = (params: Record<string, unknown>) => ({ params }) as unknown as ApiContext;
    expect(route.path).toBe('test/paged');
    expect(await route.handler(ctx({ kind: 'b', start: '2' }))).toMatchObject({ code: 0, data: ['b3'] });
    // The list for "a" has one row, so slice(1, 3) is empty and the default ending applies.
    expect(await route.handler(ctx({ kind: 'a', start: '1' }))).toMatchObject({ code: 10018 });
  });
});
