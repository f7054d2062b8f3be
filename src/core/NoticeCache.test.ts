/*
 * Exercises the per-user notice list and its sync with the server through fake HTTP, storage and
 * navigation. Tests queue replies for the paging and acknowledgement requests, start a sync, let
 * the promise chain settle, then read back the request bodies, the list, the stored copy and the
 * event count. The list, the running flag and the pending timer live on one shared instance, so a
 * user must be set before the list is loaded or a sync started. Retry tests swap in a fake clock
 * and step it by hand around the 5000 ms delay. The last group changes user in the middle of a
 * sync to check whose list the notices reach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, testNavigator } from '../../test/platform';
import type { FakeHttpReply } from '../platform/http/fake';
import { Cache } from './Cache';
import { NavigationService } from './NavigationService';
import { NOTICE_RETRY_MS, NoticeCache, type NoticeMessage, type NoticeRecord } from './NoticeCache';
import { appGlobal } from './appGlobal';
import { appEvents } from './events';

// Puts the real clock back even when a test fails midway, so a fake one does not leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

const GET = 'message/getunread';
const FEEDBACK = 'message/feedback';

function notice(mid: number | string, type: number | string = 1): NoticeMessage {
  return {
    mid,
    type,
    avatar: `https://img/${mid}.png`,
    username: '王老师',
    message: `通知 ${mid}`,
    datetime: 1709251200,
  };
}

/**
 * Types cycle through 1, 2, 3 by position: notices(100, 4) has the types 1, 2, 3, 1. The
 * acknowledgement strings expected below depend on this.
 */
function notices(from: number, count: number): NoticeMessage[] {
  return Array.from({ length: count }, (_, i) => notice(from + i, (i % 3) + 1));
}

const page = (data: unknown): FakeHttpReply => ({ json: { code: 0, msg: '', data } });
const code = (c: number | string): FakeHttpReply => ({ json: { code: c, msg: 'm' } });
/**
 * 10018 is the code that ends paging; the client receives it as a failed request, not as an empty
 * page.
 */
const END = code(10018);
const OK = page(null);

/** The `start` of every page asked for. */
function starts(): string[] {
  // The body is form-encoded, so the numeric offset reads back as a string, such as '0' or '10'.
  return fakes()
    .http.sent(GET)
    .map((r) => new URLSearchParams(r.body).get('start')!);
}

/** The `idtype` of every acknowledgement sent. */
function acks(): string[] {
  return fakes()
    .http.sent(FEEDBACK)
    .map((r) => new URLSearchParams(r.body).get('idtype')!);
}

function countEvents(): { count: number } {
  // Counting begins when this is called; changes made earlier in a test are not included.
  const seen = { count: 0 };
  appEvents.addListener('NoticeIdentifier', () => (seen.count += 1));
  return seen;
}

async function settle(): Promise<void> {
  // One sync chains several requests, each sent from the handler of the one before, so it needs a
  // longer flush than a single call. This does not move a fake clock; timers need an explicit
  // advance.
  await flush(60);
}

/**
 * Order matters: syncCache returns early without a user, and it is what makes this uid the owner
 * of the list in memory. Delivered notices then go through add and raise events.
 */
async function signIn(uid: number | string = 7): Promise<NoticeCache> {
  await loadStores();
  appGlobal.user = { uid };
  appGlobal.authorization = 'auth-' + uid;
  const cache = NoticeCache.instance();
  cache.syncCache();
  return cache;
}

/** A user's list as the storage holds it (the store writes in the background). */
function stored(uid: number | string): NoticeRecord[] {
  const text = fakes().storage.data.get('NoticeCache' + uid);
  // A missing key and a stored empty list both give [], so an empty result does not prove that a
  // write took place.
  return text === undefined ? [] : JSON.parse(text);
}

describe('the list', () => {
  beforeEach(async () => {
    await loadStores();
  });

  it('add appends an unread record, stores it and raises the event; a known mid is skipped by value', async () => {
    appGlobal.user = { uid: 7 };
    const cache = NoticeCache.instance();
    cache.syncCache();
    const events = countEvents();
    cache.add(notice(12));
    // The string '12' matches the number 12, so add returns before it pushes, stores or emits.
    // That is why three calls give two events.
    cache.add(notice('12'));
    cache.add(notice(13));
    expect(cache.list).toEqual([
      { data: notice(12), is_read: false, mid: 12 },
      { data: notice(13), is_read: false, mid: 13 },
    ]);
    expect(events.count).toBe(2);
    await flush();
    expect(stored(7)).toEqual(cache.list);
    expect([cache.haveUnRead(), cache.unreadNum()]).toEqual([true, 2]);
  });

  it('read marks one entry; a position beyond the list changes nothing and raises nothing', async () => {
    appGlobal.user = { uid: 7 };
    const cache = NoticeCache.instance();
    cache.syncCache();
    cache.add(notice(1));
    cache.add(notice(2));
    const events = countEvents();
    // Positions 5 and -1 both index to undefined in a list of two, and read returns before storing
    // or emitting.
    cache.read(5);
    cache.read(-1);
    expect(events.count).toBe(0);
    cache.read(1);
    expect(cache.list.map((e) => e.is_read)).toEqual([false, true]);
    expect(events.count).toBe(1);
    expect(cache.unreadNum()).toBe(1);
    cache.readAll();
    expect(cache.haveUnRead()).toBe(false);
    await flush();
    expect(stored(7).every((e) => e.is_read)).toBe(true);
  });

  it('readAll on an empty list still stores and raises the event; remove and removeAll store too', async () => {
    appGlobal.user = { uid: 7 };
    const cache = NoticeCache.instance();
    cache.syncCache();
    const events = countEvents();
    cache.readAll();
    expect(events.count).toBe(1);
    // Read from the cache directly, because the stored helper would also give [] if nothing had
    // been written.
    expect(Cache.instance().setting('NoticeCache7')).toEqual([]);
    cache.add(notice(1));
    cache.add(notice(2));
    cache.remove(0);
    await flush();
    expect(stored(7).map((e) => e.mid)).toEqual([2]);
    cache.removeAll();
    await flush();
    expect(stored(7)).toEqual([]);
    // One readAll, two adds, one remove and one removeAll make five events.
    expect(events.count).toBe(5);
  });

  // These values are valid JSON but fail the array check on loading, so the list starts empty
  // instead of breaking later on push or some.
  it.each([{ a: 1 }, 'text', 42, true])(
    'a stored value that is no list (%j) loads as an empty list',
    (value) => {
      Cache.instance().setting('NoticeCache7', value);
      appGlobal.user = { uid: 7 };
      expect(NoticeCache.instance().listData()).toEqual([]);
    },
  );

  it('follows the signed-in user on syncCache; signed out, the list stays', () => {
    Cache.instance().setting('NoticeCache7', [{ data: notice(1), is_read: true, mid: 1 }]);
    Cache.instance().setting('NoticeCache8', [{ data: notice(2), is_read: false, mid: 2 }]);
    const cache = NoticeCache.instance();
    appGlobal.user = { uid: 7 };
    expect(cache.listData().map((e) => e.mid)).toEqual([1]);
    appGlobal.user = false;
    // With no user, syncCache returns before touching the list or its owner, so user 7's entries
    // remain until user 8 loads theirs.
    cache.syncCache();
    expect(cache.list.map((e) => e.mid)).toEqual([1]);
    appGlobal.user = { uid: 8 };
    expect(cache.listData().map((e) => e.mid)).toEqual([2]);
  });
});

describe('sync', () => {
  // With nothing collected, the end of paging clears the running flag and skips the
  // acknowledgement. A flag left set would block the second call.
  it('10018 on the first page: no acknowledgement, nothing added, and the next call syncs anew', async () => {
    const cache = await signIn();
    fakes().http.respond(GET, END);
    const events = countEvents();
    cache.syncHttp();
    await settle();
    expect(acks()).toEqual([]);
    expect(cache.list).toEqual([]);
    expect(events.count).toBe(0);
    expect(cache.syncHttping).toBe(false);
    cache.syncHttp();
    await settle();
    expect(starts()).toEqual(['0', '0']);
  });

  it('10 + 10 + 10018: pages from 0, 10 and 20, one acknowledgement of 20, then 20 events', async () => {
    const cache = await signIn();
    const sent = notices(100, 20);
    fakes().http.respond(GET, page(sent.slice(0, 10)), page(sent.slice(10)), END);
    fakes().http.respond(FEEDBACK, OK);
    const events = countEvents();
    cache.syncHttp();
    await settle();
    // The offset is the number of notices collected so far: 0, then 10, then 20. The request at 20
    // gets the end code, and the 20 notices go out in one acknowledgement.
    expect(starts()).toEqual(['0', '10', '20']);
    expect(acks()).toEqual([sent.map((n) => `${n.mid}#${n.type}`).join(',')]);
    expect(acks()[0].startsWith('100#1,101#2,102#3,103#1')).toBe(true);
    expect(events.count).toBe(20);
    expect(cache.list.map((e) => e.mid)).toEqual(sent.map((n) => n.mid));
    expect(stored(7)).toHaveLength(20);
    expect([cache.syncHttping, cache.requestData]).toEqual([false, []]);
  });

  // A hanging acknowledgement freezes the sync between collecting and adding: the notices wait
  // outside the list and the running flag stays set.
  it('adds nothing before the acknowledgement succeeds', async () => {
    const cache = await signIn();
    fakes().http.respond(GET, page(notices(1, 2)), END);
    fakes().http.respond(FEEDBACK, { hang: true });
    cache.syncHttp();
    await settle();
    expect(acks()).toHaveLength(1);
    expect(cache.list).toEqual([]);
    expect(cache.syncHttping).toBe(true);
  });

  it('a notice already cached is acknowledged again but not added again (mid 12 equals "12")', async () => {
    const cache = await signIn();
    cache.add(notice(12, 3));
    fakes().http.respond(GET, page([notice('12', 3), notice(15, 1)]), END);
    fakes().http.respond(FEEDBACK, OK);
    const events = countEvents();
    cache.syncHttp();
    await settle();
    // The acknowledgement is built from what was fetched, not from what is new, so 12 is included.
    // The duplicate check comes later, in add, which leaves one event for 15.
    expect(acks()).toEqual(['12#3,15#1']);
    expect(cache.list.map((e) => e.mid)).toEqual([12, 15]);
    expect(events.count).toBe(1);
  });

  it('-1 drops what was collected and starts again after 5 s', async () => {
    vi.useFakeTimers();
    const cache = await signIn();
    fakes().http.respond(GET, page(notices(1, 3)), { fail: 'network' }, page(notices(1, 3)), END);
    fakes().http.respond(FEEDBACK, OK);
    cache.syncHttp();
    await settle();
    expect(starts()).toEqual(['0', '3']);
    // The flag is cleared while the restart waits; otherwise the timer's own syncHttp call would
    // return at once.
    expect(cache.syncHttping).toBe(false);
    vi.advanceTimersByTime(NOTICE_RETRY_MS - 1);
    await settle();
    expect(starts()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await settle();
    // The restart begins again at 0 with an empty collection. Had the first three notices been
    // kept, they would be acknowledged twice.
    expect(starts()).toEqual(['0', '3', '0', '3']);
    expect(acks()).toEqual(['1#1,2#2,3#3']);
    expect(cache.list).toHaveLength(3);
  });

  // A body that is not JSON takes the same restart path as a lost connection, so paging begins
  // again at 0 after the delay.
  it('an unreadable reply counts as -1 as well', async () => {
    vi.useFakeTimers();
    const cache = await signIn();
    fakes().http.respond(GET, { text: '<html>' }, END);
    cache.syncHttp();
    await settle();
    vi.advanceTimersByTime(NOTICE_RETRY_MS);
    await settle();
    expect(starts()).toEqual(['0', '0']);
  });

  it('a failed acknowledgement repeats every 5000 ms with the same list, and no second sync starts meanwhile', async () => {
    vi.useFakeTimers();
    const cache = await signIn();
    fakes().http.respond(GET, page(notices(1, 2)), END);
    // Three different failures come before the success: unlike a page request, an acknowledgement
    // is repeated whatever the failure code.
    fakes().http.respond(FEEDBACK, code(1), { fail: 'network' }, { status: 500, text: '' }, OK);
    cache.syncHttp();
    await settle();
    expect(acks()).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      // This call must return before it clears the timer; otherwise it would cancel the pending
      // repeat. The count then stays at i + 1 for 4999 ms and rises to i + 2 on the last
      // millisecond.
      cache.syncHttp();
      vi.advanceTimersByTime(NOTICE_RETRY_MS - 1);
      await settle();
      expect(acks()).toHaveLength(i + 1);
      vi.advanceTimersByTime(1);
      await settle();
      expect(acks()).toHaveLength(i + 2);
    }
    expect(new Set(acks())).toEqual(new Set(['1#1,2#2']));
    expect(starts()).toEqual(['0', '2']);
    expect(cache.list.map((e) => e.mid)).toEqual([1, 2]);
    expect(cache.syncHttping).toBe(false);
    // Twelve further retry intervals pass with no fifth request, so success leaves no timer
    // behind.
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(acks()).toHaveLength(4);
  });

  // Codes other than the end of data and a network failure clear the flag and set no timer. The
  // two notices already collected are not acknowledged.
  it.each([
    ['a server failure', code(3)],
    ['an HTTP error', { status: 502, text: '' } as FakeHttpReply],
    ['a session reply', code(10008)],
  ])('%s ends the sync with no retry', async (_name, reply) => {
    vi.useFakeTimers();
    const cache = await signIn();
    fakes().http.respond(GET, page(notices(1, 2)), reply);
    cache.syncHttp();
    await settle();
    expect(cache.syncHttping).toBe(false);
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(starts()).toEqual(['0', '2']);
    expect(acks()).toEqual([]);
  });

  // Data that is not an array is treated as an empty page. Asking again would repeat start 3
  // without end, so paging stops and the three notices collected are acknowledged.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
    ['something else', { mid: 1 }],
  ])('a successful page with %s ends the paging without asking again', async (_name, data) => {
    const cache = await signIn();
    fakes().http.respond(GET, page(notices(1, 3)), page(data));
    fakes().http.respond(FEEDBACK, OK);
    cache.syncHttp();
    await settle();
    expect(starts()).toEqual(['0', '3']);
    expect(acks()).toEqual(['1#1,2#2,3#3']);
    expect(cache.syncHttping).toBe(false);
  });

  it('does nothing while signed out, and nothing while a sync runs', async () => {
    await loadStores();
    const cache = NoticeCache.instance();
    fakes().http.respond(GET, { hang: true });
    cache.syncHttp();
    expect(starts()).toEqual([]);
    appGlobal.user = { uid: 7 };
    cache.syncHttp();
    // The running flag is set synchronously, so this second call returns before any reply has
    // arrived.
    cache.syncHttp();
    await settle();
    expect(starts()).toEqual(['0']);
  });

  it('20 NoticeIdentifier events raised inside the acknowledgement start one sync only', async () => {
    const cache = await signIn();
    fakes().http.respond(GET, page(notices(1, 20)), END);
    fakes().http.respond(FEEDBACK, OK);
    const events = countEvents();
    // Delivery emits while the running flag is still set, so these 20 nested calls return at once.
    // Clearing the flag before delivering would let the first event start another sync.
    appEvents.addListener('NoticeIdentifier', () => cache.syncHttp());
    cache.syncHttp();
    await settle();
    expect(events.count).toBe(20);
    expect(starts()).toEqual(['0', '20']);
    expect(cache.syncHttping).toBe(false);
  });
});

describe('a sync belongs to the pupil who started it', () => {
  it('signed out mid-acknowledgement: A’s notices land in A’s list, and B’s own sync then runs', async () => {
    vi.useFakeTimers();
    const cache = await signIn(7);
    const nav = testNavigator('Login', 'Home');
    fakes().http.respond(GET, page([notice(1), notice(2)]), END, page([notice(50)]), END);
    // The first acknowledgement takes 1000 ms, long enough for user 7 to sign out and user 8 to
    // finish a whole sync before it lands.
    fakes().http.respond(FEEDBACK, { afterMs: 1000, json: { code: 0, msg: '' } }, OK);
    cache.syncHttp();
    await settle();
    expect(acks()).toEqual(['1#1,2#1']);

    nav.dispatch({ type: 'Back', key: 'Logout' });
    expect(cache.syncHttping).toBe(false);
    appGlobal.user = { uid: 8 };
    cache.syncCache();
    const events = countEvents();
    cache.syncHttp();
    await settle();
    // User 7 asks from 0 and 2, user 8 from 0 and 1: the second sync starts with an empty
    // collection of its own.
    expect(starts()).toEqual(['0', '2', '0', '1']);
    expect(cache.list.map((e) => e.mid)).toEqual([50]);

    vi.advanceTimersByTime(1000);
    await settle();
    expect(stored(7).map((e) => e.mid)).toEqual([1, 2]);
    expect(stored(8).map((e) => e.mid)).toEqual([50]);
    expect(cache.list.map((e) => e.mid)).toEqual([50]);
    // The single event is for notice 50. User 7's late notices are written straight to storage
    // because the list in memory belongs to user 8, and that path emits nothing.
    expect(events.count).toBe(1);
    expect(cache.syncHttping).toBe(false);
  });

  // Delivery comes before the check for a stale sync, so notice 2 still joins notice 1. Checking
  // first would lose it, since the server has already marked it as delivered.
  it('signed out and not yet signed in again: A’s notices still reach A’s stored list', async () => {
    vi.useFakeTimers();
    const cache = await signIn(7);
    cache.add(notice(1));
    fakes().http.respond(GET, page([notice(2)]), END);
    fakes().http.respond(FEEDBACK, { afterMs: 1000, json: { code: 0, msg: '' } });
    cache.syncHttp();
    await settle();
    testNavigator('Login', 'Home');
    NavigationService.goBack('Logout');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(stored(7).map((e) => e.mid)).toEqual([1, 2]);
  });

  // Both kinds of timer are tried in turn: first a restart after a network failure, then a repeat
  // of a refused acknowledgement. Three retry intervals pass after each sign-out with no new
  // request.
  it('sign-out ends a pending restart and a pending acknowledgement retry', async () => {
    vi.useFakeTimers();
    const cache = await signIn(7);
    testNavigator('Login', 'Home');
    fakes().http.respond(GET, { fail: 'network' });
    cache.syncHttp();
    await settle();
    NavigationService.goBack('Logout');
    vi.advanceTimersByTime(NOTICE_RETRY_MS * 3);
    await settle();
    expect(starts()).toEqual(['0']);

    appGlobal.user = { uid: 7 };
    testNavigator('Login', 'Home');
    fakes().http.respond(GET, page([notice(3)]), END);
    fakes().http.respond(FEEDBACK, code(1));
    cache.syncHttp();
    await settle();
    NavigationService.goBack('Logout');
    vi.advanceTimersByTime(NOTICE_RETRY_MS * 3);
    await settle();
    expect(acks()).toHaveLength(1);
    // The acknowledgement did not succeed, so notice 3 was not added to the list.
    expect(stored(7)).toEqual([]);
  });

  // Sign-out raises the sync counter, so the page arriving at 500 ms is seen as stale. It is
  // neither collected nor followed by another page request, and being unacknowledged it is not
  // marked as delivered.
  it('a page that lands after sign-out is dropped, and nothing is acknowledged for it', async () => {
    vi.useFakeTimers();
    const cache = await signIn(7);
    testNavigator('Login', 'Home');
    fakes().http.respond(GET, { afterMs: 500, json: { code: 0, msg: '', data: [notice(1)] } }, END);
    cache.syncHttp();
    await settle();
    NavigationService.goBack('Logout');
    vi.advanceTimersByTime(500);
    await settle();
    expect(starts()).toEqual(['0']);
    expect(acks()).toEqual([]);
  });
});
