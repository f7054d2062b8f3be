/*
 * Checks how SafeTask counts a pupil's foreground time in youth mode and when it asks for the
 * pattern. `start` applies the day rule to the stored count and sets a tick that comes every 5
 * seconds, and the ticks add the elapsed time under keys that end in the user's uid. Fake timers
 * drive the ticks and the clock together, while `setSystemTime` moves the clock alone, which is
 * how late ticks and changed dates are played. Mode, pattern, count and day stamp are put into the
 * cache before the task starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, relaunch, testNavigator } from '../../test/platform';
import { NavigationActions } from '../platform/navigation';
import { Cache } from './Cache';
import { SafeTask, dayStamp } from './SafeTask';
import { appGlobal } from './appGlobal';

const UID = 7;
/**
 * Months count from 0, so this is 10 January, stamped 20240110. The parts are local time, so the
 * calendar day is the same in whatever time zone the tests run.
 */
const MORNING = new Date(2024, 0, 10, 9, 0, 0);

function signIn() {
  appGlobal.user = { uid: UID };
}

/** Signed in, mode on, a pattern set, and optionally the day's count so far. */
function youthModeOn(today?: { time: number; date: Date }) {
  signIn();
  const cache = Cache.instance();
  cache.setting('isYoungModel7', true);
  cache.setting('YoungPwd7', 'pbkdf2-sha512$1$00$00');
  if (today) {
    // Count and stamp go in together, because a count without a stamp is started again from 0.
    cache.setting('YoungTime7', today.time);
    cache.setting('YoungDate7', dayStamp(today.date));
  }
}

const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(MORNING);
  await loadStores();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SafeTask counting', () => {
  it('asks for the pattern once the day passes 40 minutes in the foreground, not before', () => {
    youthModeOn({ time: 0, date: MORNING });
    const task = SafeTask.instance();
    task.start();
    seconds(2400);
    // The limit has to be passed, not reached: 40 minutes are 2400 s and ask nothing, and the next
    // tick makes 2405 and asks.
    expect(task.time).toBe(2400);
    expect(task.isGoPwd()).toBe(false);
    seconds(5);
    expect(task.time).toBe(2405);
    expect(task.isGoPwd()).toBe(true);
  });

  it('starts each day from 0: 30 minutes one evening and 15 the next morning ask nothing', () => {
    const evening = new Date(2024, 0, 10, 23, 30, 0);
    vi.setSystemTime(evening);
    youthModeOn({ time: 0, date: evening });
    const task = SafeTask.instance();
    task.start();
    // From 23:30:00 this ends at 23:59:55 with 1795 s counted. The next tick falls on midnight and
    // sets the count to 0 without adding its own 5 s, so the 900 s that follow give exactly 900.
    seconds(30 * 60 - 5);
    expect(task.time).toBe(30 * 60 - 5);
    seconds(5); // midnight: the first tick of the new day
    expect(task.time).toBe(0);
    expect(task.date).toBe(20240111);
    seconds(15 * 60);
    expect(task.time).toBe(15 * 60);
    expect(task.isGoPwd()).toBe(false);
    expect(Cache.instance().getValue('YoungDate7')).toBe(20240111);
  });

  it('starts a count with no stamp from 0 at once, and stamps the day', () => {
    youthModeOn();
    // 3000 s would be over the limit. As no stamp tells which day they belong to, `start` drops
    // them before the first tick, and the pattern is not asked for even briefly.
    Cache.instance().setting('YoungTime7', 3000);
    const task = SafeTask.instance();
    task.start();
    expect([task.time, task.isGoPwd()]).toEqual([0, false]);
    expect(Cache.instance().getValue('YoungDate7')).toBe(20240110);
    seconds(5);
    expect(task.time).toBe(5);
  });

  it('applies the day rule at start: yesterday’s 2500 s send no navigation to YoungPwd', async () => {
    // 2500 s are over the limit, so a count still standing when the navigation below is dispatched
    // would lead to YoungPwd.
    youthModeOn({ time: 2500, date: new Date(2024, 0, 9, 20, 0, 0) });
    const nav = testNavigator('Login', 'Home');
    const task = SafeTask.instance();
    task.start();
    nav.dispatch(NavigationActions.navigate('StudyInfo'));
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'StudyInfo']);
    expect(task.time).toBe(0);
    await flush();
    expect(JSON.parse(fakes().storage.data.get('YoungTime7') ?? 'null')).toBe(0);
    expect(Cache.instance().getValue('YoungDate7')).toBe(20240110);
  });

  it('keeps the count when the phone’s date is set back, and starts from 0 on the next real day', () => {
    youthModeOn({ time: 2000, date: MORNING });
    // The clock now shows 8 January against a stamp of the 10th. Only a later day starts a new
    // count; an earlier one keeps both the 2000 s and the stamp, so setting the date back wins no
    // extra time.
    vi.setSystemTime(new Date(2024, 0, 8, 9, 0, 0));
    const task = SafeTask.instance();
    task.start();
    expect(task.time).toBe(2000);
    seconds(5);
    expect(task.time).toBe(2005);
    expect(Cache.instance().getValue('YoungDate7')).toBe(20240110);
    vi.setSystemTime(new Date(2024, 0, 10, 9, 30, 0));
    task.start(); // set right again: still the stored day
    expect(task.time).toBe(2005);
    vi.setSystemTime(new Date(2024, 0, 11, 8, 0, 0));
    seconds(5);
    expect([task.time, task.date]).toEqual([0, 20240111]);
  });

  it('counts nothing out of the foreground; the first tick after the return adds 5', () => {
    youthModeOn({ time: 0, date: MORNING });
    const task = SafeTask.instance();
    task.start();
    seconds(60);
    fakes().appState.set('background');
    // The pending tick is removed, not just ignored. Counting begins afresh on return, so the
    // first tick adds 5 and not the 600 s spent away.
    expect(vi.getTimerCount()).toBe(0);
    seconds(600);
    expect(task.time).toBe(60);
    fakes().appState.set('active');
    seconds(5);
    expect(task.time).toBe(65);
  });

  // The shift moves the clock without firing a tick. 7 s ahead plus the usual 5 make 12; 60 s back
  // plus 5 make -55, which counts as 0. The tick after that measures from the new clock time and
  // adds 5 again.
  it.each([
    ['a tick 12 s late adds 12', 7_000, 12],
    ['a clock set back adds 0', -60_000, 0],
  ])('%s', (_name, shift, added) => {
    youthModeOn({ time: 0, date: MORNING });
    const task = SafeTask.instance();
    task.start();
    seconds(5);
    expect(task.time).toBe(5);
    vi.setSystemTime(Date.now() + shift);
    seconds(5);
    expect(task.time).toBe(5 + added);
    seconds(5);
    expect(task.time).toBe(10 + added);
  });

  it('adds the whole seconds between ticks, so late fractions are not lost', () => {
    youthModeOn({ time: 0, date: MORNING });
    const task = SafeTask.instance();
    task.start();
    seconds(5);
    for (let i = 0; i < 10; i++) {
      // Each gap is 5.4 s, so ten of them are 54 s. Cutting every gap to whole seconds by itself
      // would give only 50; the fractions have to carry over to the next tick.
      vi.setSystemTime(Date.now() + 400);
      seconds(5);
    }
    expect(task.time).toBe(5 + 54);
  });

  it('counts nothing while no pattern is stored, and counts once one is', () => {
    youthModeOn({ time: 0, date: MORNING });
    Cache.instance().setting('YoungPwd7', null);
    const task = SafeTask.instance();
    task.start();
    seconds(60);
    expect(task.time).toBe(0);
    // The tick keeps running without a pattern, so one stored later is noticed with no new
    // `start`. The 60 s before it are not added afterwards: the count below is 5, not 65.
    expect(vi.getTimerCount()).toBe(1);
    Cache.instance().setting('YoungPwd7', 'pbkdf2-sha512$1$00$00');
    seconds(5);
    expect(task.time).toBe(5);
  });

  it('keeps the count in the store under the per-user keys, across a restart', async () => {
    youthModeOn({ time: 0, date: MORNING });
    SafeTask.instance().start();
    seconds(2000);
    // From here the count can only come from storage, and the user has to sign in again before the
    // task can find its keys. 2000 s from before and 405 s after pass the limit together.
    await relaunch();
    expect(fakes().storage.data.get('YoungTime7')).toBe('2000');
    expect(fakes().storage.data.get('YoungDate7')).toBe('20240110');
    signIn();
    const task = SafeTask.instance();
    task.start();
    expect(task.time).toBe(2000);
    seconds(405);
    expect(task.time).toBe(2405);
    expect(task.isGoPwd()).toBe(true);
  });
});

describe('SafeTask switching', () => {
  it('stops at the first tick after the mode went off, and does not start while it is off', () => {
    youthModeOn({ time: 100, date: MORNING });
    const task = SafeTask.instance();
    task.start();
    seconds(5);
    // The mode is read at the tick, so the one at 10 s finds it off, adds nothing to the 105 and
    // sets no further tick.
    Cache.instance().setting('isYoungModel7', false);
    seconds(5);
    expect(task.time).toBe(105);
    expect(vi.getTimerCount()).toBe(0);
    task.start();
    expect(vi.getTimerCount()).toBe(0);
    expect(task.isOpen()).toBe(false);
  });

  it('has at most one tick pending however often it is started', () => {
    youthModeOn({ time: 0, date: MORNING });
    const task = SafeTask.instance();
    task.start();
    task.start();
    fakes().appState.set('active');
    expect(vi.getTimerCount()).toBe(1);
    seconds(5);
    expect(task.time).toBe(5);
  });

  it('does not start while the app is out of the foreground', () => {
    youthModeOn({ time: 0, date: MORNING });
    // The state changes before the task exists, so no event can tell it; `start` has to look at
    // the state itself.
    fakes().appState.state = 'background';
    SafeTask.instance().start();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is closed with nobody signed in, and sign-out stops it at the next tick', () => {
    youthModeOn({ time: 3000, date: MORNING });
    const task = SafeTask.instance();
    task.start();
    expect(task.isGoPwd()).toBe(true);
    appGlobal.user = false;
    expect(task.isOpen()).toBe(false);
    expect(task.isGoPwd()).toBe(false);
    // With nobody signed in `clearn` changes nothing: the 3000 s stay as they are.
    task.clearn();
    expect(task.time).toBe(3000);
    seconds(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clearn sets the count to 0 in memory and in the store', async () => {
    youthModeOn({ time: 3000, date: MORNING });
    const task = SafeTask.instance();
    task.start();
    task.clearn();
    expect(task.isGoPwd()).toBe(false);
    // The cleared count applies in memory at once, but the write to storage finishes later, so it
    // is read only after a `flush`.
    await flush();
    expect(fakes().storage.data.get('YoungTime7')).toBe('0');
    seconds(5);
    expect(task.time).toBe(5);
  });

  it('follows the user: another uid has its own mode and count', () => {
    youthModeOn({ time: 3000, date: MORNING });
    // Nothing is stored under keys ending in 8, so the mode counts as off for this user, although
    // user 7 has it on and is over the limit.
    appGlobal.user = { uid: '8' };
    const task = SafeTask.instance();
    task.start();
    expect(task.isOpen()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('dayStamp', () => {
  it('tells calendar days apart', () => {
    // Year, month and day stand side by side as one number: 2024 * 10000 + 1 * 100 + 31 =
    // 20240131. A later day thus always has the larger stamp, and the time of day plays no part.
    expect(dayStamp(new Date(2024, 0, 31, 23, 59))).toBe(20240131);
    expect(dayStamp(new Date(2024, 1, 1, 0, 0))).toBe(20240201);
    expect(dayStamp(new Date(2024, 11, 1))).not.toBe(dayStamp(new Date(2024, 0, 11)));
  });
});
