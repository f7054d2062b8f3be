/*
 * Checks the points shop, the rankings and the class feed through HTTP, and looks into
 * `api.school` for effects that the replies do not show. All tests share one server; the reset and
 * new sign-in before each give back the 320 points, the empty list of exchanges and the first like
 * counts. The expected numbers depend on that starting state, so a change to the fixtures can
 * break them without any change to a route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApi } from '../../test/fakeApi';
import type { FakeApi } from '../server';

let api: FakeApi;
let authorization = '';

beforeAll(async () => {
  api = await startTestApi();
});

afterAll(() => api.close());

beforeEach(() => {
  api.school.reset();
  authorization = String(api.school.signIn(api.school.pupilByAccount('pupil')!).authorization);
});

async function call(path: string, fields: Record<string, string> = {}) {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', authorization },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code: number; msg: string; data?: unknown };
}

/**
 * Looks the pupil up on each call, so it gives the points as they stand after the exchange just
 * made.
 */
const points = () => api.school.pupilByAccount('pupil')!.record.valid_integral;
const POSTED = {
  name: '小明',
  mobile: '13800001001',
  address: '机场路',
  province: '广东',
  city: '广州',
  district: '白云区',
};

describe('the campus routes of the stand-in server', () => {
  it('pages the goods inside data.list, 10 a page, then 10018', async () => {
    // `start` is an offset in rows, not a page number: the 12 goods give 10 from 0, 2 from 10 and
    // none from 12. The last reply has no list, hence the optional chaining below.
    const pages = await Promise.all(['0', '10', '12'].map((start) => call('shop/get_list.html', { start })));
    expect(pages.map((p) => (p.data as { list?: unknown[] } | undefined)?.list?.length)).toEqual([
      10,
      2,
      undefined,
    ]);
    expect(pages[2].code).toBe(10018);
  });

  // `access` 1 is posting and needs the address fields; 2 is collecting at school and needs none.
  // The last case is the boundary: a price of exactly 320 is still accepted.
  it.each([
    ['an unknown product', { sid: '999', access: '2' }, 1],
    ['no way of collecting', { sid: '302' }, 1],
    ['posting without its fields', { sid: '302', access: '1', name: '小明' }, 1],
    ['a price above the points', { sid: '309', access: '2' }, 1],
    ['collecting at school', { sid: '302', access: '2' }, 0],
    ['posting with every field', { sid: '302', access: '1', ...POSTED }, 0],
    ['a price equal to the points', { sid: '304', access: '2' }, 0],
  ])('exchange with %s answers code %i', async (_case, fields, code) => {
    const reply = await call('shop/exchange.html', fields);
    expect(reply.code).toBe(code);
    expect(api.school.campus.exchanges).toHaveLength(code === 0 ? 1 : 0);
    // Product 302 costs 120 and leaves 200, product 304 costs 320 and leaves 0, and a refusal
    // leaves all 320.
    expect(points()).toBe(code === 0 ? 320 - (fields.sid === '304' ? 320 : 120) : 320);
  });

  it('pages each ranking as an array with its names, then 10018', async () => {
    const month = await call('ranking/month.html', { start: '0' });
    expect((month.data as unknown[]).length).toBe(10);
    // This is the third row, yet its `ranking` is 2, so the value is not the row's place counted
    // from 1.
    expect((month.data as Record<string, unknown>[])[2]).toMatchObject({
      uid: 1001,
      ranking: 2,
      name: '李小明',
    });
    expect((await call('ranking/month.html', { start: '10' })).data as unknown[]).toHaveLength(2);
    expect((await call('ranking/month.html', { start: '12' })).code).toBe(10018);
    expect(((await call('ranking/semester.html', { start: '0' })).data as unknown[]).length).toBe(5);
    expect(((await call('ranking/quarter.html', { start: '0' })).data as unknown[]).length).toBe(3);
  });

  it("answers the pupil's class's posts newest first and counts likes up from a count given as text", async () => {
    const posts = (await call('community/get_list.html', { start: '0' })).data as {
      id: number;
      datetime: number;
    }[];
    expect(posts).toHaveLength(10);
    expect(posts.map((p) => p.datetime)).toEqual([...posts.map((p) => p.datetime)].sort((a, b) => b - a));
    // Post 599 is not in the class's list. `community/praise` searches that same list, so liking
    // it below is refused too.
    expect(posts.map((p) => p.id)).not.toContain(599);
    expect((await call('community/praise', { id: '501' })).code).toBe(0);
    expect((await call('community/praise', { id: '501' })).code).toBe(0);
    // The count starts as the text 5 and is made a number before adding: 5, 6, 7. The same pupil's
    // second like counts as well.
    expect(api.school.campus.posts.find((p) => p.id === 501)!.praise).toBe(7);
    expect((await call('community/praise', { id: '599' })).code).toBe(1);
    expect((await call('community/praise', { id: '7' })).code).toBe(1);
  });
});
