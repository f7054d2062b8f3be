/*
 * Runs the recording upload queue against fake storage, files, HTTP and a fake clock, then checks
 * what was posted and what is still stored. A case scripts replies for the submit path, signs a
 * pupil in through the appGlobal fields, seeds or adds entries, and moves time on so that the loop
 * can step. The first step runs inside started(), at 0 ms, and a later one comes 2000 ms after the
 * previous step ended; the run lengths follow from that. Entries seeded through Cache are written
 * before started(), because start() reads the list once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, relaunch, testNavigator } from '../../test/platform';
import type { UserRecord } from '../account/UserRecord';
import type { FakeHttpReply } from '../platform/http/fake';
import { appGlobal } from './appGlobal';
import { Cache } from './Cache';
import { DRAWBOOK_KEY, DRAWBOOK_STEP_MS, DrawbookTask, type DrawbookUploadEntry } from './DrawbookTask';

const SUBMIT = 'Drawbook/submit';
const OK: FakeHttpReply = { json: { code: 0, msg: '' } };

let queue: DrawbookTask | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // A queue left running would schedule its next step after the case ended; stop() clears both the
  // timer and the running flag.
  queue?.stop();
  queue = null;
});

function signIn(uid: number): void {
  // Both fields are needed: a step returns before posting when authorization is falsy. The uid
  // inside the value, auth-1001 for 1001, lets a case tell whose session a post used.
  appGlobal.user = { uid } as unknown as UserRecord;
  appGlobal.authorization = `auth-${uid}`;
}

function signOut(): void {
  appGlobal.user = false;
  appGlobal.authorization = false;
}

/** A recording in the fake documents directory, holding its own name. */
function recording(name: string): string {
  const fs = fakes().files;
  return fs.put(fs.path(name), { text: name });
}

async function started(): Promise<DrawbookTask> {
  // The stores come first because start() takes the stored list from Cache. The flush lets the
  // step that start() launches finish without moving the clock.
  await loadStores();
  queue = new DrawbookTask();
  queue.start();
  await flush(20);
  return queue;
}

/** Runs the loop for `ms` of fake time. */
async function run(ms: number): Promise<void> {
  // Small slices with a flush in between let a step get through its awaits (exists, read, post)
  // before more time passes; the next timer is set only when the step has ended. run(2000) makes
  // 20 slices.
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100);
    await flush(10);
  }
}

/** What "Drawbook/submit" received: content_file, the recording's text, and the header. */
function submitted(): { content_file: string; did: string; authorization: string }[] {
  return fakes()
    .http.sent(SUBMIT)
    .map((r) => {
      const form = new URLSearchParams(r.body);
      return {
        did: form.get('did') ?? '',
        content_file: form.get('content_file') ?? '',
        authorization: r.headers.Authorization ?? '',
      };
    });
}

const sentFiles = () => submitted().map((s) => s.content_file);
const stored = () => (Cache.instance().getValue(DRAWBOOK_KEY) || []) as DrawbookUploadEntry[];

describe('DrawbookTask', () => {
  it('sends three quick recordings in order, one step every 2000 ms', async () => {
    signIn(1001);
    fakes().http.respond(SUBMIT, OK);
    const q = await started();
    const times: number[] = [];
    // Bound before the spy replaces post, so the mock can note the time and still reach the fake's
    // own method instead of calling itself.
    const post = fakes().http.post.bind(fakes().http);
    vi.spyOn(fakes().http, 'post').mockImplementation((...args) => {
      times.push(Date.now());
      return post(...args);
    });
    for (const name of ['s1', 's2', 's3']) q.add({ did: 7, content_file: name, filepath: recording(name) });
    expect(stored().map((e) => e.uid)).toEqual(['1001', '1001', '1001']);
    await run(7000);
    expect(sentFiles()).toEqual(['s1', 's2', 's3']);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(DRAWBOOK_STEP_MS);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(DRAWBOOK_STEP_MS);
    expect(stored()).toEqual([]);
    // Recordings are kept for playback.
    expect(fakes().files.text(fakes().files.path('s1'))).toBe('s1');
    const form = new URLSearchParams(fakes().http.sent(SUBMIT)[0].body);
    expect(form.get('did')).toBe('7');
    expect(form.get('file')).toBe(btoa('s1'));
  });

  it('sends what was stored before a restart, with no new recording', async () => {
    signIn(1001);
    fakes().http.respond(SUBMIT, { fail: 'network' });
    const q = await started();
    q.add({ did: 7, content_file: 'a', filepath: recording('a') });
    q.add({ did: 7, content_file: 'b', filepath: recording('b') });
    // Stopped before the clock moves, so the step due at 2000 ms does not run and both entries
    // stay stored.
    q.stop();
    await relaunch();
    signIn(1001);
    fakes().http.respond(SUBMIT, OK);
    fakes().http.requests.length = 0;
    await started();
    await run(4100);
    expect(sentFiles()).toEqual(['a', 'b']);
    expect(stored()).toEqual([]);
  });

  it('drops an entry whose file is gone (or that has no path); the next follows 2000 ms later', async () => {
    signIn(1001);
    fakes().http.respond(SUBMIT, OK);
    Cache.instance().setting(DRAWBOOK_KEY, [
      { did: 7, content_file: 'gone', filepath: fakes().files.path('gone'), uid: 1001 },
      { did: 7, content_file: 'nopath', uid: 1001 },
      { did: 7, content_file: 'here', filepath: recording('here'), uid: 1001 },
    ]);
    await started();
    // The step at 0 ms has already dropped the first entry; a step handles one entry and then
    // ends, so nopath waits for the next.
    expect(sentFiles()).toEqual([]);
    expect(stored().map((e) => e.content_file)).toEqual(['nopath', 'here']);
    await run(2000);
    expect(stored().map((e) => e.content_file)).toEqual(['here']);
    await run(2000);
    expect(sentFiles()).toEqual(['here']);
  });

  it('keeps the entry in place without a connection and sends it once the network is back', async () => {
    signIn(1001);
    // The two network failures use up the steps at 2000 and 4000 ms with a still in front; it
    // succeeds at 6000 and b follows at 8000.
    fakes().http.respond(SUBMIT, { fail: 'network' }, { fail: 'network' }, OK);
    const q = await started();
    q.add({ did: 7, content_file: 'a', filepath: recording('a') });
    q.add({ did: 7, content_file: 'b', filepath: recording('b') });
    await run(10_000);
    expect(sentFiles()).toEqual(['a', 'a', 'a', 'b']);
  });

  it.each<[string, FakeHttpReply]>([
    ['a server code', { json: { code: 1, msg: '参数错误' } }],
    ['HTTP 500', { status: 500, text: 'oops' }],
  ])('moves a refusal (%s) behind the others and loses nothing', async (_name, refusal) => {
    signIn(1001);
    // A failure code other than the network one makes step() call toBack(): [a, b] becomes [b, a]
    // at 2000 ms, then b goes out at 4000 and a again at 6000.
    fakes().http.respond(SUBMIT, refusal, OK);
    const q = await started();
    q.add({ did: 7, content_file: 'a', filepath: recording('a') });
    q.add({ did: 7, content_file: 'b', filepath: recording('b') });
    await run(2000);
    expect(stored().map((e) => e.content_file)).toEqual(['b', 'a']);
    await run(4000);
    expect(sentFiles()).toEqual(['a', 'b', 'a']);
    expect(stored()).toEqual([]);
  });

  it('a refused take goes back with the later takes of its sentence, so the newest is sent last', async () => {
    signIn(1001);
    // The first post is refused slowly: another take of its sentence is recorded meanwhile.
    fakes().http.respond(SUBMIT, { json: { code: 1, msg: '参数错误' }, afterMs: 3000 }, OK);
    const q = await started();
    // The takes older and newer share pupil, book and content_file. The third entry has the same
    // content_file under did 8, so it must not count as a take of that sentence.
    q.add({ did: 7, content_file: 's', filepath: recording('older') });
    q.add({ did: 7, content_file: 'other', filepath: recording('other') });
    q.add({ did: 8, content_file: 's', filepath: recording('another book') });
    await run(2500);
    expect(fakes().http.sent(SUBMIT)).toHaveLength(1);
    // Added at 2500 ms, while the post of older stays open until 5000. The did is text here and a
    // number above, and the two must still match.
    q.add({ did: '7', content_file: 's', filepath: recording('newer') });
    await run(3000);
    expect(stored().map((e) => e.filepath.split('/').pop())).toEqual([
      'other',
      'another book',
      'older',
      'newer',
    ]);
    await run(10_000);
    const files = fakes()
      .http.sent(SUBMIT)
      .map((r) => atob(new URLSearchParams(r.body).get('file') ?? ''));
    expect(files).toEqual(['older', 'other', 'another book', 'older', 'newer']);
    expect(stored()).toEqual([]);
  });

  it('treats a failing read of an existing file as a refusal', async () => {
    signIn(1001);
    fakes().http.respond(SUBMIT, OK);
    fakes().files.failing.add('readBase64');
    const q = await started();
    q.add({ did: 7, content_file: 'a', filepath: recording('a') });
    q.add({ did: 7, content_file: 'b', filepath: recording('b') });
    await run(2000);
    expect(stored().map((e) => e.content_file)).toEqual(['b', 'a']);
    fakes().files.failing.delete('readBase64');
    await run(4000);
    expect(sentFiles()).toEqual(['b', 'a']);
  });

  it("sends only the signed-in pupil's entries, under its own session; others wait in place", async () => {
    fakes().http.respond(SUBMIT, OK);
    // The uids are stored as numbers and as text, and both forms of 1001 must match. p1 leaves at
    // 0 ms and p2 at 2000, passing over x1 and x2 without moving them.
    Cache.instance().setting(DRAWBOOK_KEY, [
      { did: 7, content_file: 'x1', filepath: recording('x1'), uid: 2 },
      { did: 7, content_file: 'p1', filepath: recording('p1'), uid: '1001' },
      { did: 7, content_file: 'x2', filepath: recording('x2'), uid: 2 },
      { did: 7, content_file: 'p2', filepath: recording('p2'), uid: 1001 },
    ]);
    signIn(1001);
    await started();
    await run(6000);
    expect(submitted().map((s) => [s.content_file, s.authorization])).toEqual([
      ['p1', 'auth-1001'],
      ['p2', 'auth-1001'],
    ]);
    expect(stored().map((e) => e.content_file)).toEqual(['x1', 'x2']);
    signOut();
    await run(4000);
    expect(submitted()).toHaveLength(2);
    signIn(2);
    await run(4000);
    expect(
      submitted()
        .slice(2)
        .map((s) => [s.content_file, s.authorization]),
    ).toEqual([
      ['x1', 'auth-2'],
      ['x2', 'auth-2'],
    ]);
  });

  it('sends nothing when the pupil signs out while the file is read', async () => {
    signIn(1001);
    fakes().http.respond(SUBMIT, OK);
    const fs = fakes().files;
    const read = fs.readBase64.bind(fs);
    let release!: () => void;
    vi.spyOn(fs, 'readBase64').mockImplementationOnce(async (path) => {
      await new Promise<void>((done) => (release = done));
      return read(path);
    });
    const q = await started();
    q.add({ did: 7, content_file: 'a', filepath: recording('a') });
    await run(2000);
    signOut();
    release();
    // After the read, step() checks the pupil, the authorization and the session again, and
    // returns with the entry still queued.
    await flush(20);
    expect(fakes().http.sent(SUBMIT)).toEqual([]);
    expect(stored().map((e) => e.content_file)).toEqual(['a']);
  });

  it('a 10008 that comes back after the pupil changed signs nobody out; the take waits in place', async () => {
    const nav = testNavigator('Login', 'Home');
    signIn(1001);
    // The post leaves at 2000 ms and its reply lands at 3500, after the switch to 1002 at 2500.
    // The step handed its own session to post(), which ties the reply to the sign-in it started
    // under.
    fakes().http.respond(SUBMIT, { json: { code: 10008, msg: '' }, afterMs: 1500 });
    const q = await started();
    q.add({ did: 7, content_file: 'a', filepath: recording('a') });
    await run(2500);
    expect(fakes().http.sent(SUBMIT)).toHaveLength(1);
    signOut();
    signIn(1002);
    await run(1500);
    expect(nav.actions).toEqual([]);
    expect(appGlobal.user).toMatchObject({ uid: 1002 });
    expect(stored().map((e) => [e.content_file, e.uid])).toEqual([['a', '1001']]);
  });

  it('loses and repeats nothing appended while a post is under way', async () => {
    signIn(1001);
    fakes().http.respond(SUBMIT, { ...OK, afterMs: 1500 });
    const q = await started();
    q.add({ did: 7, content_file: 'a', filepath: recording('a') });
    await run(2100);
    expect(sentFiles()).toEqual(['a']);
    // b and c join the list while the post of a is open until 3500 ms. remove() looks a up by
    // identity, so the later entries survive; they go out at 5500 and 9000.
    q.add({ did: 7, content_file: 'b', filepath: recording('b') });
    q.add({ did: 7, content_file: 'c', filepath: recording('c') });
    await run(12_000);
    expect(sentFiles()).toEqual(['a', 'b', 'c']);
    expect(stored()).toEqual([]);
  });

  it.each([
    ['the stored pupil, at start', { uid: 5 }, 5],
    ['the next pupil to sign in, when none is stored', false, 9],
  ])('gives entries of an earlier version (no uid) to %s', async (_name, storedUser, owner) => {
    fakes().http.respond(SUBMIT, OK);
    Cache.instance().setting(DRAWBOOK_KEY, [{ did: 7, content_file: 'old', filepath: recording('old') }]);
    if (storedUser) Cache.instance().setting('cacheLoginUser', storedUser);
    await started();
    // With uid 5 stored, start() has already tagged the entry, so nothing is sent for pupil 9.
    // With no stored pupil it stays untagged until nextEntry() claims it for 9.
    signIn(owner === 5 ? 9 : owner);
    await run(4000);
    if (owner === 5) {
      expect(sentFiles()).toEqual([]);
      expect(stored()[0].uid).toBe('5');
    } else {
      expect(submitted().map((s) => s.authorization)).toEqual(['auth-9']);
    }
  });

  it('ignores a stored value that is not a list', async () => {
    Cache.instance().setting(DRAWBOOK_KEY, { did: 1 });
    await started();
    // start() turns a stored value that is no array into an empty list instead of failing on it.
    expect(appGlobal.uploadDrawbook).toEqual([]);
  });
});
