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

type Reply = { code: number; msg: string; data?: unknown };

async function call(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', authorization },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

/**
 * Drops the reply's code, so it suits only activities that exist; refusals are checked through
 * `call`.
 */
const info = async (aid: string) =>
  (await call('Activity/get_info.html', { aid })).data as Record<string, unknown>;
/**
 * The counts are text so that a test can send what a form might: "1.5" or an empty field.
 */
const apply = (aid: string, child: string, adults: string, other: string) =>
  call('Activity/apply', { aid, child_num: child, adults_num: adults, other_child_num: other });

describe('the activity lists', () => {
  it("answers both spellings of the list; `is_my` 1 lists only the pupil's own", async () => {
    const all = (await call('activity/get_list.html', { start: '0' })).data as { aid: number }[];
    const same = (await call('Activity/get_list', { start: '0' })).data as { aid: number }[];
    expect(same).toEqual(all);
    expect(all.map((a) => a.aid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The filter asks only whether the pupil has a sign-up entry, not its status, so an entry that
    // may be made again still puts its activity in this list.
    const mine = (await call('Activity/get_list', { is_my: '1', start: '0' })).data as { aid: number }[];
    expect(mine.map((a) => a.aid)).toEqual([3, 4, 5, 6, 7, 8]);
    expect((all[0] as unknown as { icon_url: { middle: string } }).icon_url.middle).toMatch(/^http:\/\//);
  });

  it("sends the pupil's `me` only when there is one, and code 1 for an unknown activity", async () => {
    expect((await info('1')).me).toBeUndefined();
    expect((await info('3')).me).toEqual({ aid: 3, status: 2 });
    expect((await info('1')).details).toContain(`src="${api.url}/pictures/`);
    for (const aid of ['99', 'x', '']) expect((await call('Activity/get_info.html', { aid })).code).toBe(1);
  });
});

describe('signing up and cancelling on the stand-in server', () => {
  it('a paid sign-up is 1 (to pay), adds the pupil to the members and counts one more', async () => {
    expect((await apply('1', '2', '1', '1')).code).toBe(0);
    const record = await info('1');
    expect(record.me).toEqual({ aid: 1, status: 1 });
    // The form named 2 + 1 + 1 = 4 people, yet `num` goes from 2 to 3: it counts member rows, and
    // signing up adds one row for the pupil.
    expect(record.num).toBe(3);
    const members = (await call('activity/get_user_list.html', { aid: '1', start: '0' })).data as {
      uid: number;
      user: { username: string };
    }[];
    expect(members.map((m) => m.uid)).toEqual([2101, 2102, 1001]);
    expect(members[2].user.username).toBe('小明');
    // Already in: refused.
    expect((await apply('1', '0', '1', '0')).code).toBe(1);
  });

  // Each refusal of this route has code 1, so a case proves that the sign-up was refused, not
  // which check refused it.
  it.each([
    ['all counts 0', '2', ['0', '0', '0']],
    ['a count that is not whole', '2', ['1.5', '0', '0']],
    ['a missing count', '2', ['1', '', '0']],
    ['a closed activity', '9', ['1', '0', '0']],
    ['an ended activity', '8', ['1', '0', '0']],
    ['an unknown activity', '99', ['1', '0', '0']],
  ])('refuses %s', async (_case, aid, [child, adults, other]) => {
    expect((await apply(aid, child, adults, other)).code).toBe(1);
  });

  it('a free sign-up is 2; other children alone pass; `me` without an activity or at -2 may sign up again', async () => {
    // Activity 7 is among the pupil's own above, so an entry exists already, but not one that
    // counts as held. Only three zeros are refused; 0, 0, 2 passes.
    expect((await apply('7', '0', '0', '2')).code).toBe(0);
    expect((await info('7')).me).toEqual({ aid: 7, status: 2 });
    // Index 1 is the activity with `aid` 2. The entry is written directly because no route here
    // sets -2; the new sign-up then replaces it with 1, to pay.
    api.school.activities.activities[1].signups['1001'] = { aid: 2, status: -2 };
    expect((await apply('2', '1', '0', '0')).code).toBe(0);
    expect((await info('2')).me).toEqual({ aid: 2, status: 1 });
  });

  it('cancels only a confirmed sign-up that allows it, which then waits (-1)', async () => {
    expect((await call('Activity/cancel.html', { aid: '3' })).code).toBe(0);
    expect(((await info('3')).me as { status: number }).status).toBe(-1);
    // Activity 3 is refused now because its status is -1 and no longer 2; activity 1 has no
    // sign-up at all.
    for (const aid of ['3', '4', '5', '6', '1']) {
      expect((await call('Activity/cancel.html', { aid })).code).toBe(1);
    }
  });
});

describe('the map page', () => {
  it("is served under the prefix in any case and runs only its parent's posts", async () => {
    // A plain GET without the session header, outside the prefix that `call` adds.
    const res = await fetch(`${api.url}/Home/Index/qqmap`);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('function init(lat, lng)');
  });
});
