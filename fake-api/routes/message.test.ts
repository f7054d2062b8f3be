/*
 * Runs the notice routes over real HTTP against a server holding two pupils and thirteen notices
 * made here. The school is reset and pupil a signs in again before each case, so what one case
 * acknowledges cannot shorten another's list. Requests go out under that session unless a case
 * passes its own authorization.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NoticeFixture, PupilFixture } from '../school';
import { startFakeApi, type FakeApi } from '../server';

let api: FakeApi;

const pupil = (account: string, uid: number): PupilFixture => ({
  account,
  password: 'test-only',
  tim_identifier: `tavo_${uid}`,
  alias: `tavo${uid}`,
  record: { uid, name: account, phone: '13800000000' },
});

const notice = (uid: number, mid: number, type = 1): NoticeFixture => ({
  uid,
  mid,
  type,
  avatar: '',
  username: '王老师',
  message: `通知 ${mid}`,
  datetime: 1709251200 + mid,
});

beforeAll(async () => {
  api = await startFakeApi({
    port: 0,
    dist: mkdtempSync(join(tmpdir(), 'fake-api-dist-')),
    fixtures: {
      pupils: [pupil('a', 1), pupil('b', 2)],
      notices: [...Array.from({ length: 12 }, (_, i) => notice(1, 100 + i, (i % 3) + 1)), notice(2, 900)],
    },
  });
});

afterAll(() => api.close());

let auth = '';

beforeEach(async () => {
  api.school.reset();
  auth = (await (await control('session', { account: 'a' })).json()).authorization;
});

function control(name: string, body: unknown) {
  return fetch(`${api.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The default for `authorization` is evaluated at each call, so it picks up the session the latest
 * `beforeEach` stored.
 */
async function post(path: string, body: string, authorization = auth) {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: authorization },
    body,
  });
  return res.json();
}

describe('notices', () => {
  it('pages the pupil’s own unread notices ten at a time, then answers 10018', async () => {
    const first = await post('message/getunread', 'start=0');
    expect(first.code).toBe(0);
    expect(first.data.map((n: { mid: number }) => n.mid)).toEqual(
      Array.from({ length: 10 }, (_, i) => 100 + i),
    );
    expect(first.data[0]).toEqual({
      mid: 100,
      type: 1,
      avatar: '',
      username: '王老师',
      message: '通知 100',
      datetime: 1709251300,
    });
    // Pupil a has twelve notices: a short page of two still answers code 0, and only a start equal
    // to the count, 12, gives the empty page that becomes 10018.
    const second = await post('message/getunread', 'start=10');
    expect(second.data.map((n: { mid: number }) => n.mid)).toEqual([110, 111]);
    expect(await post('message/getunread', 'start=12')).toMatchObject({ code: 10018 });
  });

  it('acknowledged notices are not sent again; another pupil’s ids mark nothing', async () => {
    // 900 belongs to pupil b, yet the reply is still code 0, so only the two lists read afterwards
    // show that it was ignored.
    expect(await post('message/feedback', 'idtype=' + encodeURIComponent('100#1,101#2,900#1'))).toMatchObject(
      {
        code: 0,
      },
    );
    const page = await post('message/getunread', 'start=0');
    // `start` counts among what is still unread: 12 less 100 and 101 leaves ten, so 110 and 111
    // move up into the first page.
    expect(page.data.map((n: { mid: number }) => n.mid)).toEqual([
      102, 103, 104, 105, 106, 107, 108, 109, 110, 111,
    ]);
    const other = (await (await control('session', { account: 'b' })).json()).authorization;
    expect(
      (await post('message/getunread', 'start=0', other)).data.map((n: { mid: number }) => n.mid),
    ).toEqual([900]);
  });

  // The last body decodes to `#,`, which has the separators but no mid before the `#`.
  it.each(['', 'idtype=', 'idtype=100', 'idtype=%23%2C'])(
    'refuses a malformed acknowledgement (%j)',
    async (body) => {
      expect(await post('message/feedback', body)).toMatchObject({ code: 1 });
    },
  );

  it('refuses a malformed start, and needs a session', async () => {
    expect(await post('message/getunread', 'start=x')).toMatchObject({ code: 1 });
    expect(await post('message/getunread', 'start=0', 'nobody')).toMatchObject({ code: 10008 });
  });
});
