/*
 * Runs the record routes over HTTP against one fake server, signed in as the pupil with uid 1001.
 * Before each test the school's data is reset and a new login puts its token in `authorization`,
 * which `post` sends with its requests. The reset comes before the login, so the session is opened
 * on the fresh data. The expected counts and uids are those of the school's data and have to
 * change along with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApi } from '../../test/fakeApi';
import type { FakeApi } from '../server';
import { LOGIN_CHECK_STRING } from './account';

let api: FakeApi;
let authorization = '';

beforeAll(async () => {
  api = await startTestApi();
});

afterAll(() => api.close());

beforeEach(async () => {
  api.school.reset();
  // On the first run this goes out with an empty authorization header, later with the token of the
  // test before; the login has to work either way.
  const reply = await post('user/login.html', {
    username: 'pupil',
    password: 'tavo-pupil-1001',
    imei: 'x',
    checkstr: LOGIN_CHECK_STRING,
  });
  authorization = reply.data.authorization;
});

async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', authorization },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

describe('the record lists', () => {
  it.each([
    ['user/get_integral_list.html', 12],
    ['user/checkingin.html', 4],
    ['User/get_videos', 2],
    ['shop/exchange_log', 2],
  ])('%s: the pupil’s own, ten a page, 10018 past the end', async (path, total) => {
    const first = await post(path, { uid: '1001', start: '0' });
    expect(first.data).toHaveLength(Math.min(10, total));
    // For the list of 12 this starts at 10 and leaves 2 rows; for a list of 4 it starts at 4,
    // which is already past the end and gives 10018.
    const rest = await post(path, { uid: '1001', start: String(Math.min(10, total)) });
    if (total > 10) expect(rest.data).toHaveLength(total - 10);
    else expect(rest.code).toBe(10018);
  });

  it.each(['user/checkingin.html', 'User/get_videos', 'shop/exchange_log'])(
    '%s refuses another pupil’s uid',
    async (path) => {
      expect(await post(path, { uid: '2101', start: '0' })).toEqual({ code: 1, msg: '用户不存在' });
    },
  );

  it('pages anybody’s points by uid; a user without points ends at once', async () => {
    // Two rows from 10 on mean 12 entries in all. 2103 is a known user with no points, so the
    // empty list ends with 10018, while 9999 is nobody and fails with 1 before any paging.
    expect((await post('user/get_integral_list', { uid: '2101', start: '10' })).data).toHaveLength(2);
    expect((await post('user/get_integral_list', { uid: '2103', start: '0' })).code).toBe(10018);
    expect((await post('user/get_integral_list', { uid: '9999', start: '0' })).code).toBe(1);
  });
});

describe('user/getinfo', () => {
  it.each([
    ['the signed-in pupil, whole', '1001', { uid: 1001, phone: '13800001001' }],
    ['a teacher of the group', '2001', { uid: 2001, name: '王老师', is_student: 0 }],
    ['a classmate without avatar or English name', '2103', { uid: 2103, is_student: 1 }],
  ])('answers %s', async (_name, uid, expected) => {
    expect((await post('user/getinfo', { uid })).data).toMatchObject(expected);
  });

  it('sends another pupil who signs in here without the phone number; an unknown uid fails', async () => {
    const other = await post('user/getinfo', { uid: '1002' });
    expect(other.data).toMatchObject({ uid: 1002 });
    // `toMatchObject` lets extra fields pass, so the missing phone number needs a check of its
    // own.
    expect(other.data).not.toHaveProperty('phone');
    expect((await post('user/getinfo', { uid: '9999' })).code).toBe(1);
  });
});

describe('the pupil’s videos', () => {
  it('serves the video-on-demand file and the URL-only one, as an absolute URL, as WebM', async () => {
    const [vod, url] = (await post('User/get_videos', { uid: '1001', start: '0' })).data;
    expect(url.file_url).toBe(`${api.url}/media/video/story.webm`);
    // The file id is asked for without an extension, so the content type has to come from the
    // format stored with the video.
    for (const address of [`${api.url}/vod/${vod.file_id}`, url.file_url]) {
      const res = await fetch(address);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/webm']);
    }
  });
});
