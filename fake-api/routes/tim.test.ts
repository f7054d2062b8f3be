import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';

// The fixtures as shipped: group 42 holds the pupil "pupil" (1001) and not "wordpupil" (1005).
let api: FakeApi;
let auth = '';

beforeAll(async () => {
  api = await startFakeApi({ port: 0, dist: mkdtempSync(join(tmpdir(), 'fake-api-dist-')) });
});

afterAll(() => api.close());

/**
 * The control route is given the account alone, no password, so any pupil of the fixtures can be
 * signed in by name.
 */
async function signIn(account: string): Promise<string> {
  const res = await fetch(`${api.url}/__control/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account }),
  });
  return (await res.json()).authorization;
}

beforeEach(async () => {
  // The reset drops all sessions, so signing in has to come after it; the other way round `auth`
  // would name a session that is gone.
  api.school.reset();
  auth = await signIn('pupil');
});

/**
 * The default for `authorization` is evaluated at each call, so it picks up the token of the
 * current test.
 */
async function post(path: string, form: Record<string, string>, authorization = auth) {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: authorization },
    body: new URLSearchParams(form).toString(),
  });
  return res.json();
}

describe('the class group routes', () => {
  it('describe group 42 with its members, faces as absolute URLs', async () => {
    const reply = await post('Tim/group_info', { group_id: '42', start: '0' });
    expect(reply.code).toBe(0);
    expect(reply.data.is_notify).toBe(1);
    expect(reply.data.teacher_list.map((m: { user_id: number }) => m.user_id)).toEqual([2001, 2002]);
    expect(reply.data.student_list.map((m: { user_id: number }) => m.user_id)).toEqual([2101, 2102, 2103]);
    expect(reply.data.teacher_list[0].face_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\//);
  });

  it('keep each pupil’s own setting', async () => {
    // 0 is a setting of its own: the route falls back to 1 only when the pupil has none stored, so
    // 0 must come back as 0.
    expect((await post('Tim/set_group_notify', { group_id: '42', is_notify: '0' })).code).toBe(0);
    expect((await post('Tim/group_info', { group_id: '42' })).data.is_notify).toBe(0);
  });

  // Group 43 fails at the lookup; with group 42 it is the value that fails. An empty or absent
  // `is_notify` must not pass for 0, which would silence the group.
  it.each([
    ['Tim/group_info', { group_id: '43' }],
    ['Tim/set_group_notify', { group_id: '43', is_notify: '1' }],
    ['Tim/set_group_notify', { group_id: '42', is_notify: '2' }],
    ['Tim/set_group_notify', { group_id: '42', is_notify: '' }],
    ['Tim/set_group_notify', { group_id: '42' }],
  ])('%s %j answers code 1', async (path, form) => {
    expect((await post(path, form)).code).toBe(1);
    expect((await post('Tim/group_info', { group_id: '42' })).data.is_notify).toBe(1);
  });

  it('list only the groups the pupil is in', async () => {
    const mine = await post('Tim/get_conversation_list', {});
    expect(mine.data).toEqual([expect.objectContaining({ group_id: 42, name: '塔沃英语一班' })]);
    // For a pupil in no group the list is empty and no error, whereas asking for group 42 by its
    // id answers code 1.
    const other = await post('Tim/get_conversation_list', {}, await signIn('wordpupil'));
    expect(other.data).toEqual([]);
    expect((await post('Tim/group_info', { group_id: '42' }, await signIn('wordpupil'))).code).toBe(1);
  });
});

describe('Drawbook/submit', () => {
  it('keeps a recording under the pupil who sent it', async () => {
    const reply = await post('Drawbook/submit', { did: '7', content_file: 's1.mp3', file: 'AAEC' });
    expect(reply.code).toBe(0);
    expect(api.school.drawbookRecordings.get(1001)).toEqual([
      { did: '7', content_file: 's1.mp3', base64: 'AAEC' },
    ]);
  });

  it('holds the last take received for a sentence', async () => {
    // Sent one after another because order counts: the second take of `s1.mp3` removes the first
    // and goes to the end, which is why `s2.mp3` comes first in the result.
    for (const [content_file, file] of [
      ['s1.mp3', 'AAEC'],
      ['s2.mp3', 'AAED'],
      ['s1.mp3', 'AAEE'],
    ])
      await post('Drawbook/submit', { did: '7', content_file, file });
    expect(api.school.drawbookRecordings.get(1001)).toEqual([
      { did: '7', content_file: 's2.mp3', base64: 'AAED' },
      { did: '7', content_file: 's1.mp3', base64: 'AAEE' },
    ]);
  });

  it.each([
    [{ did: '7.5', content_file: 's1.mp3', file: 'AAEC' }],
    [{ did: '', content_file: 's1.mp3', file: 'AAEC' }],
    [{ did: '7', content_file: ' ', file: 'AAEC' }],
    [{ did: '7', content_file: 's1.mp3', file: '' }],
    [{ did: '7', content_file: 's1.mp3', file: 'not base64!' }],
  ])('refuses %j with code 1', async (form) => {
    expect((await post('Drawbook/submit', form)).code).toBe(1);
    // A pupil's entry appears with the first recording kept, so a size of 0 shows that nothing was
    // stored.
    expect(api.school.drawbookRecordings.size).toBe(0);
  });
});

describe('shared video pages', () => {
  it('serve a stored video by id and its page under the prefix in any case; 404 for an unknown id', async () => {
    const signature = api.school.issueVodSignature(1001);
    const mp4 = Buffer.from('0000ftypisom').toString('base64');
    const video = api.school.storeVideo(signature, mp4, 'mp4')!;
    // The address has no extension, just as in the `src` of the player page, so the content type
    // has to come from the stored video.
    const file = await fetch(`${api.url}/vod/${video.videoId}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('video/mp4');
    for (const prefix of ['/Home/Index/vod_player', '/home/index/vod_player']) {
      const page = await fetch(`${api.url}${prefix}/appid/1400/fileid/${video.videoId}.html`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-security-policy')).toBe(`frame-ancestors ${api.url}`);
      expect(await page.text()).toContain(`src="/vod/${video.videoId}"`);
    }
    // `nope` has the form of a file id, so this 404 comes from the video lookup and not from the
    // path pattern.
    expect((await fetch(`${api.url}/Home/Index/vod_player/appid/1400/fileid/nope.html`)).status).toBe(404);
    expect((await fetch(`${api.url}/Home/Index/user_agreement`)).status).toBe(200);
  });
});
