/*
 * Runs a fake API server on a free port and checks it over real HTTP: the request log, scripted
 * replies, sessions, the guard on the control endpoint and the built app. A typical test prepares
 * the server with control calls, sends API calls through `post`, then reads back what the server
 * logged. The tests share one server with its school, log and script queues, so they depend on the
 * reset that runs before each of them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isLocalCaller } from './control';
import type { LoggedRequest } from './log';
import { ok } from './registry';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;

beforeAll(async () => {
  // The folder holds index.html and nothing else, so any page path that shows the title in the
  // last test must have fallen back to that file.
  const dist = mkdtempSync(join(tmpdir(), 'fake-api-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // The two extra routes need no fixtures of their own: `test/echo` returns the parsed params and
  // the uid of the session's pupil, while `test/open` answers without a session, so script tests
  // need no sign-in.
  api = await startFakeApi({
    port: 0,
    dist,
    extraRoutes: [
      { path: 'test/echo', handler: ({ params, pupil }) => ok({ params, uid: pupil?.record.uid ?? null }) },
      { path: 'test/open', session: 'none', handler: () => ok('open') },
    ],
  });
});

afterAll(() => api.close());

// Without this, `seq: 1`, the exact log lengths and the file name `upload_1.aac` would depend on
// which tests ran earlier.
beforeEach(async () => {
  await control('reset');
});

/**
 * Sends POST except for `requests` without a body, which is a read. The reply is always parsed as
 * JSON, so a control answer in another format makes the calling test fail here.
 */
async function control(name: string, body?: unknown) {
  const res = await fetch(`${api.url}/__control/${name}`, {
    method: body === undefined && name === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Reads the reply as text first, because a body can be read only once and scripted replies need
 * not be JSON; `json` stays undefined for those. A dropped connection makes `fetch` reject, and
 * that rejection reaches the caller. The given headers are spread last, so they can replace the
 * default Content-Type.
 */
async function post(path: string, body = '', headers: Record<string, string> = {}) {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, text, json };
}

/**
 * The path is encoded because it holds slashes and travels as a query value. Reading the log adds
 * nothing to it, so tests can call this repeatedly and still count exact entries.
 */
async function requests(path?: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${api.url}/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return res.json();
}

/**
 * Opens a session through the control endpoint instead of the login route, so no login request
 * appears in the log.
 */
async function signIn(account: string): Promise<string> {
  return (await control('session', { account })).json.authorization;
}

describe('the API log', () => {
  // The call carries no session and its reply is ignored: the server logs a request before it
  // looks at sessions. The nested keys show both forms at once: `data[0][ptid]=7` stays a flat
  // pair in `pairs` and becomes `data: [{ ptid: '7' }, ...]` in `params`.
  it('keeps the body raw, its pairs in order, the parsed form and the headers', async () => {
    await post('Study/submit_data', 'z=1&data[0][ptid]=7&data[1][ptid]=8&name=%E5%A1%94', {
      version: '2013',
      platform: 'ios',
    });
    const [logged] = await requests();
    expect(logged).toMatchObject({
      seq: 1,
      method: 'POST',
      path: 'Study/submit_data',
      body: 'z=1&data[0][ptid]=7&data[1][ptid]=8&name=%E5%A1%94',
      pairs: [
        ['z', '1'],
        ['data[0][ptid]', '7'],
        ['data[1][ptid]', '8'],
        ['name', '塔'],
      ],
      params: { z: '1', data: [{ ptid: '7' }, { ptid: '8' }], name: '塔' },
      headers: { version: '2013', platform: 'ios' },
    });
    expect(logged.rawHeaders).toContainEqual(['version', '2013']);
  });

  it('keeps an upload body as raw text whatever its Content-Type, and stores the file', async () => {
    // `post` still labels the body as a urlencoded form, and this base64 text ends in `==`, which
    // a form parser would take for a separator. Empty `pairs` and `params` prove that the route's
    // raw mode skipped parsing.
    const authorization = await signIn('pupil');
    const base64 = Buffer.from('voice data').toString('base64');
    const reply = await post('Common/upload.html', base64, { authorization, datatype: 'aac' });
    expect(reply.json).toEqual({ code: 0, msg: '上传成功', data: { filename: 'upload_1.aac' } });
    const [logged] = await requests('Common/upload.html');
    expect(logged).toMatchObject({ body: base64, pairs: [], params: {} });
    // `api.school` is the live object inside the server, so the stored file can be checked without
    // another request.
    expect(api.school.uploads.get('upload_1.aac')).toMatchObject({ base64, datatype: 'aac', uid: 1001 });
  });

  it('answers any case and ".html", but logs and filters the path exactly as sent', async () => {
    expect((await post('User/Login', 'a=1')).status).toBe(200);
    await post('user/login.html', 'b=2');
    await post('Study/get_list', 'c=3');
    expect((await requests('user/login.html')).map((r) => [r.path, r.body])).toEqual([
      ['user/login.html', 'b=2'],
    ]);
    expect((await requests('User/Login')).map((r) => [r.path, r.body])).toEqual([['User/Login', 'a=1']]);
    // Neither logged spelling equals this one: the log filter compares exact text, although route
    // lookup ignores case and the suffix.
    expect(await requests('user/login')).toEqual([]);
    expect(await requests()).toHaveLength(3);
  });

  it('answers an unknown path with HTTP 404, and logs it', async () => {
    expect((await post('nothing/here', 'x=1')).status).toBe(404);
    expect(await requests()).toHaveLength(1);
  });
});

describe('scripted replies', () => {
  it('answer the next requests of a path in order, then the route answers again', async () => {
    // Two replies cover two requests; the third finds the queue empty and reaches the route. The
    // text code `'0'` must come back as text, not turned into a number.
    await control('script', {
      path: 'test/open',
      replies: [
        { code: 10008, msg: '登录已失效' },
        { code: '0', msg: 'ok', data: { n: 1 } },
      ],
    });
    expect((await post('test/open')).json).toEqual({ code: 10008, msg: '登录已失效' });
    expect((await post('test/open')).json).toEqual({ code: '0', msg: 'ok', data: { n: 1 } });
    expect((await post('test/open')).json).toEqual({ code: 0, msg: '', data: 'open' });
  });

  it('give an HTTP status, a body that is not JSON, or a reply for a path without a route', async () => {
    await control('script', { path: 'a/b', replies: [{ status: 500 }, { body: '<html>oops</html>' }] });
    // A second script call for the same path queues behind the first, so this reply comes third.
    // No route exists for `a/b`, which works because scripts are consulted before the 404 for a
    // missing route.
    await control('script', { path: 'a/b', reply: { status: 502, code: 0, msg: 'bad gateway' } });
    const first = await post('a/b');
    expect(first.status).toBe(500);
    const second = await post('a/b');
    expect([second.status, second.text, second.json]).toEqual([200, '<html>oops</html>', undefined]);
    expect(await post('a/b')).toMatchObject({ status: 502, json: { code: 0, msg: 'bad gateway' } });
  });

  it('delay a reply, or let the route answer after the delay', async () => {
    // The first reply has a code and answers by itself; the second has only a delay, so the route
    // answers once the wait is over.
    await control('script', {
      path: 'test/open',
      replies: [{ delay: 150, code: 1, msg: 'late' }, { delay: 150 }],
    });
    for (const expected of [
      { code: 1, msg: 'late' },
      { code: 0, msg: '', data: 'open' },
    ]) {
      const started = Date.now();
      expect((await post('test/open')).json).toEqual(expected);
      // The limit is 10 ms below the scripted 150 ms, leaving room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }
  });

  it('drop the connection without a reply', async () => {
    await control('script', { path: 'test/open', reply: { drop: true } });
    await expect(post('test/open')).rejects.toThrow();
    // The request is in the log even though the client got no reply, since logging comes before
    // the drop.
    expect(await requests('test/open')).toHaveLength(1);
  });

  // Each row breaks one rule, and the exact message shows which check refused it. Status 99 is
  // just under the lowest accepted value, 100, and the misspelt `cod` is reported instead of being
  // ignored.
  it.each([
    [{ path: 'a', reply: { status: 99 } }, 'status must be an HTTP status'],
    [{ path: 'a', reply: { cod: 1 } }, 'unknown reply fields: cod'],
    [{ path: 'a', replies: [] }, 'give a reply or a list of replies'],
    [{ reply: { code: 1 } }, 'path must name an API path'],
    [{ path: 'a', reply: { delay: -1 } }, 'delay must be 0 to 600000 ms'],
  ])('refuse a malformed script %j', async (script, error) => {
    expect(await control('script', script)).toEqual({ status: 400, json: { error } });
  });
});

describe('sessions', () => {
  it('answer 10008 without a session or with an unknown one', async () => {
    expect((await post('test/echo')).json).toMatchObject({ code: 10008 });
    expect((await post('test/echo', '', { authorization: 'made-up' })).json).toMatchObject({ code: 10008 });
  });

  it('give the pupil of a session to the route; a newer session answers 10029 to the older', async () => {
    // A pupil has one valid session at a time. The older one is answered 10029, not the 10008 of
    // an unknown session, so a client can tell the two cases apart.
    const first = await signIn('pupil');
    expect((await post('test/echo', 'a[b]=1', { authorization: first })).json).toEqual({
      code: 0,
      msg: '',
      data: { params: { a: { b: '1' } }, uid: 1001 },
    });
    const second = await signIn('pupil');
    expect((await post('test/echo', '', { authorization: first })).json).toMatchObject({ code: 10029 });
    expect((await post('test/echo', '', { authorization: second })).json).toMatchObject({ code: 0 });
  });

  it('answer 10015 for an expired account and 10012 for an incomplete profile', async () => {
    expect((await post('test/echo', '', { authorization: await signIn('expired') })).json).toMatchObject({
      code: 10015,
    });
    // The same session is refused by an ordinary route but accepted by the upload route.
    const incomplete = await signIn('newpupil');
    expect((await post('test/echo', '', { authorization: incomplete })).json).toMatchObject({ code: 10012 });
    // Uploading the avatar is part of completing the profile.
    const upload = await post('Common/upload.html', 'AAAA', { authorization: incomplete });
    expect(upload.json).toMatchObject({ code: 0 });
  });

  it("give the sign-in record of a pupil, with the server's password status", async () => {
    const { json } = await control('session', { account: 'changepwd' });
    expect(json).toMatchObject({
      uid: 1004,
      password_code: 1,
      tim_identifier: 'tavo_1004',
      alias: 'tavo1004',
    });
    // The session key is 48 lower-case hex digits, the length of 24 bytes. The next check makes
    // sure that the pupil's password does not leave the server with the record.
    expect(json.authorization).toMatch(/^[0-9a-f]{48}$/);
    expect(json).not.toHaveProperty('password');
    expect(await control('session', { account: 'nobody' })).toMatchObject({ status: 400 });
  });

  it('end at a reset, with the log and the scripts', async () => {
    const authorization = await signIn('pupil');
    await control('script', { path: 'test/open', reply: { code: 5, msg: 'x' } });
    await control('reset');
    expect(await requests()).toEqual([]);
    // Had the script outlived the reset, code 5 would have answered here, because scripts come
    // before the route.
    expect((await post('test/open')).json).toMatchObject({ code: 0 });
    expect((await post('test/echo', '', { authorization })).json).toMatchObject({ code: 10008 });
  });
});

describe('the control endpoint', () => {
  it('refuses a request from a page of another site', async () => {
    const res = await fetch(`${api.url}/__control/reset`, {
      method: 'POST',
      headers: { origin: 'http://evil.test' },
    });
    expect(res.status).toBe(403);
  });

  // The columns are the peer address, the Host header, the Origin header and the expected verdict.
  // A loopback peer is not enough: a foreign or missing Host is refused, and so is a foreign
  // Origin or the text `null`, which browsers send for opaque origins. A missing Origin is
  // accepted.
  it.each<[string | undefined, string | undefined, string | undefined, boolean]>([
    ['127.0.0.1', '127.0.0.1:4181', undefined, true],
    ['::ffff:127.0.0.1', 'localhost:4181', 'http://127.0.0.1:4181', true],
    ['::1', '[::1]:4181', undefined, true],
    ['192.168.1.20', '127.0.0.1:4181', undefined, false],
    ['127.0.0.1', 'evil.test:4181', undefined, false],
    ['127.0.0.1', '127.0.0.1:4181', 'http://evil.test', false],
    ['127.0.0.1', '127.0.0.1:4181', 'null', false],
    ['127.0.0.1', undefined, undefined, false],
  ])('peer %s, Host %s, Origin %s: %s', (peer, host, origin, allowed) => {
    expect(isLocalCaller(peer, host, origin)).toBe(allowed);
  });

  it('serves the built app beside the API', async () => {
    const res = await fetch(`${api.url}/some/route`);
    expect(await res.text()).toContain('<title>app</title>');
  });
});
