/*
 * The route guard is driven through a test navigator, with actions dispatched on a prepared stack
 * and the outcome read from the routes, appGlobal and the recorded platform calls. Cases differ in
 * three pieces of shared state: who is signed in, whether a guardian's pattern is stored, and how
 * much youth-mode time has counted. With nobody signed in the two gates and the double-back rule
 * do not apply, so cases about other behaviour leave the user unset. Host launches are imitated by
 * setting customProps before the navigator is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, testNavigator, type TestNavigator } from '../../test/platform';
import { Cache } from '../core/Cache';
import { AudioPlayer } from '../core/AudioPlayer';
import { NavigationService } from '../core/NavigationService';
import { Request } from '../core/Request';
import { SafeTask, YOUNG_KEYS, youngKey } from '../core/SafeTask';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import { overlays } from '../core/overlays';
import { NavigationActions as A, type NavRoute } from '../platform/navigation';
import { EXIT_HINT, USAGE_CHECK_TITLE } from './RouteGuard';

// Written out here, not taken from the guard, so that a dropped or wrong entry there fails.
const FREE_OF_THE_SETTING_GATE = [
  'Login',
  'FinshSetting',
  'Home',
  'HomeIndex',
  'HomeUser',
  'HomeStudy',
  'YoungModel',
  'Web',
  'YoungPwd',
  'YoungSetPwd',
  'NoAccount',
  'ForgotPwd',
  'SettingPwd',
];
/**
 * SettingPwd and YoungSetPwd are missing here though the other list has them: a pupil without a
 * pattern may open them, but a pupil whose time is up is sent to the check first.
 */
const FREE_OF_THE_40_MINUTE_GATE = [
  'Login',
  'FinshSetting',
  'Home',
  'HomeIndex',
  'HomeUser',
  'HomeStudy',
  'YoungModel',
  'Web',
  'YoungPwd',
  'NoAccount',
  'ForgotPwd',
];

afterEach(() => {
  // The double-back cases replace the clock; leaving it replaced would stall later cases that wait
  // on real timers.
  vi.useRealTimers();
});

/** A signed-in pupil; with a stored guardian's pattern unless it is null. */
async function signIn(uid: number | string = 7, pattern: unknown = 'protected-pattern'): Promise<void> {
  await loadStores();
  appGlobal.user = { uid };
  appGlobal.authorization = 'auth-' + uid;
  // Null leaves the key unset while an empty string is written, so a missing pattern and an empty
  // one can be tested apart.
  if (pattern !== null) Cache.instance().setting('YoungPwd' + uid, pattern);
}

function top(nav: TestNavigator): NavRoute {
  const state = nav.getState();
  return state.routes[state.index];
}

function countRefreshes(): { count: number } {
  // The counter is an object so that the caller sees later increments; a returned number would
  // stay at 0.
  const seen = { count: 0 };
  appEvents.addListener('HomeStudyRefresh', () => (seen.count += 1));
  return seen;
}

/** Youth mode counting `time` seconds: the check is due above 2400, and clearn sets it to 0. */
function usageAt(time: number) {
  const safe = SafeTask.instance();
  // Both mocks share this object, so clearing the count through the guard also changes the next
  // answer of isGoPwd. Tests may read it to see that the reset took place.
  const state = { time };
  vi.spyOn(safe, 'isGoPwd').mockImplementation(() => state.time > 2400);
  const clearn = vi.spyOn(safe, 'clearn').mockImplementation(() => {
    state.time = 0;
  });
  return { state, clearn };
}

describe('back under a loading overlay', () => {
  it.each(['showLoading', 'showTimmerLoading'] as const)(
    'with %s up: the player stops, the study tab reloads, the stack and pages stay',
    (handle) => {
      const nav = testNavigator('Login', 'Home', 'StudyInfo');
      const player = { stop: vi.fn() };
      appGlobal.currentPlayer = player;
      // The handle is set directly, so the case depends on the flag in appGlobal and not on an
      // overlay being drawn.
      appGlobal[handle] = 4;
      const refreshes = countRefreshes();
      // True means the press was handled, although the stack did not move; the platform must not
      // perform a back of its own.
      expect(nav.dispatch(A.back())).toBe(true);
      expect(player.stop).toHaveBeenCalledTimes(1);
      expect(appGlobal.currentPlayer).toBe(false);
      expect(refreshes.count).toBe(1);
      expect(nav.routeNames()).toEqual(['Login', 'Home', 'StudyInfo']);
      expect(appGlobal.pages).toBe(3);
      expect(appGlobal.lastRouteName).toBe('StudyInfo');
    },
  );

  it('does not block a navigate', () => {
    // Nobody is signed in, so neither gate can turn the navigation to Web aside and the overlay is
    // the one thing under test.
    const nav = testNavigator('Login', 'Home');
    Tool.showLoading();
    nav.dispatch(A.navigate('Web'));
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'Web']);
    expect(appGlobal.showLoading).not.toBe(false);
  });
});

describe('study refresh and audio', () => {
  it('navigating to HomeStudy raises HomeStudyRefresh; a back on two routes does not, on three it does', () => {
    const nav = testNavigator('Login', 'ForgotPwd');
    const refreshes = countRefreshes();
    // This back starts from two routes and must raise nothing. Later Web makes a third route above
    // Home, and the back from there raises the count from 1 to 2.
    nav.dispatch(A.back());
    expect(refreshes.count).toBe(0);
    nav.dispatch(A.navigate('Home'));
    // HomeStudy is a tab inside Home, so this switches the tab and the stack stays at Login and
    // Home.
    nav.dispatch(A.navigate('HomeStudy'));
    expect(refreshes.count).toBe(1);
    nav.dispatch(A.navigate('Web'));
    nav.dispatch(A.back());
    expect(refreshes.count).toBe(2);
    expect(nav.routeNames()).toEqual(['Login', 'Home']);
  });

  // Each row takes the screen in view away in a different manner: by covering it, closing it,
  // replacing it, cutting the stack, or switching the tab below an unchanged stack.
  it.each([
    ['a back', ['Login', 'Home', 'StudyInfo'], A.back()],
    ['a forward navigation', ['Login', 'Home', 'StudyInfo'], A.navigate('StudyPractice')],
    ['a push', ['Login', 'Home', 'StudyInfo'], A.push('Web')],
    ['a replace of the top', ['Login', 'Home', 'StudyPractice'], A.replace('StudyTaskResult')],
    ['a cut to Home', ['Login', 'Home', 'StudyInfo'], A.navigate('Home')],
    ['a cut to FinshSetting', ['Login', 'Home', 'StudyInfo'], A.navigate('FinshSetting')],
    ['a cut to UserExpired', ['Login', 'Home', 'StudyInfo'], A.navigate('UserExpired')],
    ['a switch of tab', ['Login', 'Home'], A.navigate('HomeStudy')],
    ['a return to a lower route', ['Login', 'Home', 'StudyInfo', 'Web'], A.navigate('StudyInfo')],
  ] as const)('stops and forgets the current player on %s', (_, stack, action) => {
    const nav = testNavigator(...stack);
    const player = { stop: vi.fn() };
    appGlobal.currentPlayer = player;
    nav.dispatch(action);
    // Exactly one stop matters, because one action may both change the top route and cut the
    // stack.
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(appGlobal.currentPlayer).toBe(false);
  });

  // These actions leave the top screen where it was, so its sound must go on. The replace names a
  // key that no route on the stack has.
  it.each([
    ['a navigation to the route on top', A.navigate('StudyInfo')],
    ['an unknown route', A.navigate('NoSuchRoute')],
    ['a replace of a lower route', A.replace('Web', undefined, 'id-none')],
  ] as const)('leaves the player alone on %s, which leaves the screen in view', (_, action) => {
    const nav = testNavigator('Login', 'Home', 'StudyInfo');
    const player = { stop: vi.fn() };
    appGlobal.currentPlayer = player;
    nav.dispatch(action);
    expect(player.stop).not.toHaveBeenCalled();
    expect(appGlobal.currentPlayer).toBe(player);
  });

  it('a 10015 while the teacher’s comment downloads: silence on UserExpired, also once it arrives', async () => {
    const nav = testNavigator('Login', 'Home', 'StudyInfo');
    const { files: fs, sound, http } = fakes();
    // Holding the download keeps the player between play() and the first sound, the moment at
    // which a stop has no open sound to act on.
    fs.holdDownloads = true;
    const url = 'https://cdn.example.com/comment/teacher.mp3';
    fs.serve(url, { text: 'comment' });
    const comment = new AudioPlayer(url);
    comment.play();
    // The wait lets play() get as far as the held download before the reply arrives.
    await flush(40);
    http.respond('Study/get_info', { json: { code: 10015, msg: '账号已过期' } });
    // The reply itself moves the pupil to UserExpired; the rejected request is swallowed because
    // the navigation is what counts here.
    await Request.instance()
      .post('Study/get_info')
      .catch(() => {});
    expect(nav.routeNames()).toEqual(['Login', 'UserExpired']);
    expect(comment.isPlaying).toBe(false);
    expect(appGlobal.currentPlayer).toBe(false);
    // The file now arrives after the player was stopped. Nothing may be opened, or the comment
    // would sound over the expired-account page.
    fs.held[0].finish();
    await flush(40);
    expect(sound.opened).toEqual([]);
  });

  it('a 10015 while the comment plays stops it', async () => {
    const nav = testNavigator('Login', 'Home', 'StudyInfo');
    const { files: fs, sound, http } = fakes();
    // A local file needs no download, so here the sound is really playing when the reply comes.
    fs.put('/fake/documents/teacher.aac', { text: 'comment' });
    new AudioPlayer('/fake/documents/teacher.aac').play();
    await flush(40);
    expect(sound.playing()).toHaveLength(1);
    http.respond('Study/get_info', { json: { code: 10015, msg: '账号已过期' } });
    await Request.instance()
      .post('Study/get_info')
      .catch(() => {});
    expect(nav.routeNames()).toEqual(['Login', 'UserExpired']);
    expect(sound.playing()).toEqual([]);
  });
});

describe('pattern-setting gate', () => {
  it('sends a signed-in pupil without a pattern to YoungSetPwd instead of StudyInfo', async () => {
    await signIn(7, null);
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate('StudyInfo', { paid: 3 }));
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'YoungSetPwd']);
    // The asked route's own parameters are not carried along: paid is gone and the callback is the
    // one key left.
    expect(Object.keys(top(nav).params ?? {})).toEqual(['callback']);
    expect(appGlobal.lastRouteName).toBe('YoungSetPwd');
    expect(appGlobal.pages).toBe(3);
  });

  it('its callback stores the value it is given unchanged under the pupil’s key', async () => {
    await signIn(7, null);
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate('StudyInfo'));
    const protectedForm = { salt: 'c2FsdA==', hash: 'aGFzaA==' };
    (top(nav).params!.callback as (value: unknown) => void)(protectedForm);
    // toBe checks identity, so the guard may neither hash nor copy the value; protecting the
    // pattern is left to the screen that calls back.
    expect(Cache.instance().getValue('YoungPwd7')).toBe(protectedForm);
    await flush();
    expect(JSON.parse(fakes().storage.data.get('YoungPwd7')!)).toEqual(protectedForm);
    // Storing the pattern does not close the screen; the callback leaves the stack as it is.
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'YoungSetPwd']);
  });

  // The key is built from the uid as a number, so "0123" and 123 share YoungPwd123. If the gate
  // used the raw text, it would write under one key while the screens read another, and the pupil
  // would be asked for a pattern again and again.
  it.each([
    [123, 'YoungPwd123'],
    ['123', 'YoungPwd123'],
    ['0123', 'YoungPwd123'],
    [' 42 ', 'YoungPwd42'],
  ])('uid %j: the gate stores and finds the pattern under %s, the key the screens use', async (uid, key) => {
    // No pattern is stored by the helper, since it builds its key from the raw uid.
    await signIn(uid, null);
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate('StudyInfo'));
    (top(nav).params!.callback as (value: unknown) => void)('protected-pattern');
    expect(youngKey(YOUNG_KEYS.YoungPwd)).toBe(key);
    expect(Cache.instance().getValue(key)).toBe('protected-pattern');
    nav.dispatch(A.back());
    // This second navigation proves that the gate finds what its own callback stored: Mall opens
    // and no second YoungSetPwd appears.
    nav.dispatch(A.navigate('Mall'));
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'Mall']);
  });

  it('an empty stored pattern counts as none', async () => {
    await signIn(7, '');
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate('Mall'));
    expect(top(nav).routeName).toBe('YoungSetPwd');
  });

  it.each(FREE_OF_THE_SETTING_GATE)('leaves %s alone', async (name) => {
    await signIn(7, null);
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate(name));
    // YoungSetPwd is on the stack when it is itself the route asked for. The missing callback
    // below then shows that it was opened directly and not by the gate.
    if (name !== 'YoungSetPwd') expect(nav.routeNames()).not.toContain('YoungSetPwd');
    expect(top(nav).params?.callback).toBeUndefined();
    // FinshSetting cuts the stack and Login returns to the first route, so Home is not expected to
    // remain for these two.
    if (name !== 'FinshSetting' && name !== 'Login') {
      expect(nav.routeNames().slice(0, 2)).toEqual(['Login', 'Home']);
    }
  });

  it('leaves push and replace alone, and everything while nobody is signed in', async () => {
    await signIn(7, null);
    const nav = testNavigator('Login', 'Home');
    // The gate answers navigate actions alone: the push puts StudyInfo on top and the replace
    // turns it into Mall, both without a stored pattern.
    nav.dispatch(A.push('StudyInfo'));
    nav.dispatch(A.replace('Mall'));
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'Mall']);
    appGlobal.user = false;
    // Both gates would now be due for a signed-in pupil, so StudyInfo opening shows that the
    // missing user switches off both.
    usageAt(5000);
    nav.dispatch(A.navigate('StudyInfo'));
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'Mall', 'StudyInfo']);
  });
});

describe('40-minute gate', () => {
  it.each(['SettingPwd', 'YoungSetPwd', 'StudyInfo', 'Mall'])('%s opens the check instead', async (name) => {
    await signIn();
    // 2405 is just above the limit of 2400, and a pattern is stored, so the setting gate does not
    // step in first.
    usageAt(2405);
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate(name));
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'YoungPwd']);
    expect(top(nav).params).toMatchObject({ title: USAGE_CHECK_TITLE });
    // The check page gets a callback because the guard must reset the count and close the page
    // once the pattern is right.
    expect(typeof top(nav).params?.callback).toBe('function');
  });

  it.each(FREE_OF_THE_40_MINUTE_GATE)('leaves %s alone', async (name) => {
    await signIn();
    usageAt(2405);
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate(name));
    if (name !== 'YoungPwd') expect(nav.routeNames()).not.toContain('YoungPwd');
    // The gate passes a title with the check page, so a missing title shows that YoungPwd was
    // opened as asked.
    expect(top(nav).params?.title).toBeUndefined();
  });

  it('is not asked at 2400 seconds or less', async () => {
    await signIn();
    // 2400 is the last value that passes, since the check is due strictly above it.
    usageAt(2400);
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate('StudyInfo'));
    expect(top(nav).routeName).toBe('StudyInfo');
  });

  it('the pattern-setting gate comes first', async () => {
    await signIn(7, null);
    // Both gates are due here. Asking for the check first would lock the pupil out, as there is no
    // stored pattern to enter.
    usageAt(5000);
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.navigate('StudyInfo'));
    expect(top(nav).routeName).toBe('YoungSetPwd');
  });

  it('after the right pattern the count is 0 and the pupil is back where the navigation was asked', async () => {
    await signIn();
    const usage = usageAt(2405);
    const nav = testNavigator('Login', 'Home', 'StudyInfo');
    nav.dispatch(A.navigate('StudyPractice'));
    // The check covers StudyInfo in place of StudyPractice, so closing it leads back to StudyInfo.
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'StudyInfo', 'YoungPwd']);
    const checkScreen = { props: {} };
    (top(nav).params!.callback as (screen: unknown) => void)(checkScreen);
    expect(usage.clearn).toHaveBeenCalledTimes(1);
    expect(usage.state.time).toBe(0);
    // The turned-aside navigation is not resumed; the pupil has to ask for StudyPractice again,
    // and the cleared count lets it through.
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'StudyInfo']);
    expect(appGlobal.lastRouteName).toBe('StudyInfo');
    nav.dispatch(A.navigate('StudyPractice'));
    expect(top(nav).routeName).toBe('StudyPractice');
  });

  it('closes after the right pattern on a two-route stack too, without the exit hint', async () => {
    await signIn();
    const usage = usageAt(2405);
    const nav = testNavigator('Login');
    nav.dispatch(A.navigate('SettingPwd'));
    expect(nav.routeNames()).toEqual(['Login', 'YoungPwd']);
    // The close starts from two routes with a pupil signed in, which is where a plain back meets
    // the double-back rule. The callback must get past that rule, or the page would stay open and
    // show the exit hint after a correct pattern.
    (top(nav).params!.callback as (screen: unknown) => void)({});
    expect(usage.state.time).toBe(0);
    expect(nav.routeNames()).toEqual(['Login']);
    expect(appGlobal.pages).toBe(1);
    expect(fakes().systemToast.shown).toEqual([]);
    expect(fakes().backButton.exitCalls).toBe(0);
    // Asking again shows that the gate has really opened and the page was not merely closed.
    nav.dispatch(A.navigate('SettingPwd'));
    expect(nav.routeNames()).toEqual(['Login', 'SettingPwd']);
  });

  it('every other back on [Login, YoungPwd] keeps the double-back rule', async () => {
    await signIn();
    usageAt(2405);
    const nav = testNavigator('Login');
    nav.dispatch(A.navigate('SettingPwd'));
    // The pupil's own back must not use the way out that the callback has, or the check could be
    // dismissed without the pattern.
    nav.dispatch(A.back());
    expect(nav.routeNames()).toEqual(['Login', 'YoungPwd']);
    expect(fakes().systemToast.shown).toEqual([EXIT_HINT]);
  });
});

describe('stack cuts', () => {
  it.each(['Home', 'FinshSetting', 'UserExpired'])('%s lands directly above the first route', (name) => {
    const nav = testNavigator('Login', 'Home', 'StudyInfo');
    // The route object is kept to compare identity later: the cut must retain this very Login
    // route, key included, and not put a new one in its place.
    const login = nav.getState().routes[0];
    nav.dispatch(A.navigate(name));
    // Home is already on the stack in its row, and the result must hold it once, with StudyInfo
    // gone.
    expect(nav.routeNames()).toEqual(['Login', name]);
    expect(nav.getState().routes[0]).toBe(login);
    expect(appGlobal.pages).toBe(2);
  });

  it('a one-route stack is handed over unchanged', () => {
    const nav = testNavigator('Login');
    nav.dispatch(A.navigate('Home'));
    expect(nav.routeNames()).toEqual(['Login', 'Home']);
  });

  it('a signed-out back on [Login, ForgotPwd] goes back to Login', () => {
    const nav = testNavigator('Login', 'ForgotPwd');
    // Nobody is signed in, so two routes do not bring in the double-back rule and a single press
    // is enough.
    expect(nav.dispatch(A.back())).toBe(true);
    expect(nav.routeNames()).toEqual(['Login']);
    expect(appGlobal.lastRouteName).toBe('Login');
    expect(appGlobal.pages).toBe(1);
  });
});

describe('back from the host’s route', () => {
  it.each(['ChatGroup', 'UserDetail'])(
    'Android: %s alone exits the app; nothing is recorded',
    async (name) => {
      await signIn();
      // This is the state AppNavigator leaves after a host launch, which tells the guard that the
      // first route belongs to the host.
      appGlobal.customProps = { custom_route_name: name };
      const nav = testNavigator(name);
      expect(nav.dispatch(A.back())).toBe(true);
      expect(fakes().backButton.exited).toBe(true);
      expect(fakes().im.sent('groupInfoBack')).toEqual([]);
      // The app is left on the first press, without a hint, and the route stays recorded because
      // the stack was not changed.
      expect(nav.routeNames()).toEqual([name]);
      expect(appGlobal.lastRouteName).toBe(name);
      expect(appGlobal.pages).toBe(1);
    },
  );

  it.each(['ChatGroup', 'UserDetail'])('iOS: %s alone goes back to the messaging kit', (name) => {
    fakes().device.os = 'ios';
    appGlobal.customProps = { custom_route_name: name };
    const nav = testNavigator(name);
    expect(nav.dispatch(A.back())).toBe(true);
    // The nested empty array stands for one call without arguments, so this also shows that the
    // message was sent exactly once.
    expect(fakes().im.sent('groupInfoBack')).toEqual([[]]);
    expect(fakes().backButton.exitCalls).toBe(0);
    expect(nav.routeNames()).toEqual([name]);
  });

  it('above the host’s route a back is an ordinary back, with no double-back rule', async () => {
    await signIn();
    appGlobal.customProps = { custom_route_name: 'ChatGroup' };
    // Two routes and a signed-in pupil would bring up the exit hint after a normal start; the host
    // launch turns that off.
    const nav = testNavigator('ChatGroup', 'UserDetail');
    nav.dispatch(A.back());
    expect(nav.routeNames()).toEqual(['ChatGroup']);
    expect(fakes().systemToast.shown).toEqual([]);
  });
});

describe('double-back exit', () => {
  async function twoPresses(os: 'android' | 'ios', apartMs: number, routes = ['Login', 'Home']) {
    // The clock is fixed before the first press, so the gap between the presses is exactly
    // apartMs.
    vi.useFakeTimers({ now: new Date('2024-03-01T08:00:00+08:00') });
    fakes().device.os = os;
    await signIn();
    const nav = testNavigator(...routes);
    const first = nav.dispatch(A.back());
    vi.advanceTimersByTime(apartMs);
    const second = nav.dispatch(A.back());
    // Both return values are kept because a press that only shows the hint must count as handled
    // too.
    return { nav, handled: [first, second] };
  }

  // 1999 is the last gap that exits; the next test starts at 2000, which fixes the limit as
  // strictly less than two seconds.
  it.each([1500, 1999])('Android, %i ms apart: the second exits the app', async (apart) => {
    const { nav, handled } = await twoPresses('android', apart);
    expect(handled).toEqual([true, true]);
    expect(fakes().systemToast.shown).toEqual([EXIT_HINT]);
    expect(fakes().backButton.exited).toBe(true);
    expect(nav.routeNames()).toEqual(['Login', 'Home']);
    // An exit is recorded as an empty name and 0 pages, even though the navigator still holds its
    // two routes.
    expect(appGlobal.lastRouteName).toBe('');
    expect(appGlobal.pages).toBe(0);
  });

  it.each([2000, 2001, 60_000])(
    'Android, %i ms apart: the hint twice, and the stack stays',
    async (apart) => {
      const { nav, handled } = await twoPresses('android', apart);
      expect(handled).toEqual([true, true]);
      // The second hint shows that a late press is treated as a new first press.
      expect(fakes().systemToast.shown).toEqual([EXIT_HINT, EXIT_HINT]);
      expect(fakes().backButton.exitCalls).toBe(0);
      expect(nav.routeNames()).toEqual(['Login', 'Home']);
      expect(appGlobal.lastRouteName).toBe('Home');
      expect(appGlobal.pages).toBe(2);
    },
  );

  it('the press that did not exit is the one counted from', async () => {
    const { nav } = await twoPresses('android', 2500);
    // The presses fall at 0, 2500 and 4000 ms. The third comes 1500 ms after the second and exits;
    // measured from the first it would be 4000 ms and would only show the hint.
    vi.advanceTimersByTime(1500);
    nav.dispatch(A.back());
    expect(fakes().backButton.exited).toBe(true);
  });

  it('iOS: no hint, and the exit request goes to the platform, which ignores it; the stack shown is recorded', async () => {
    const { nav, handled } = await twoPresses('ios', 1500);
    expect(handled).toEqual([true, true]);
    expect(fakes().systemToast.shown).toEqual([]);
    // One request is made, but the app stays open, so the record must go on naming Home with 2
    // pages and not the empty values of a real exit.
    expect(fakes().backButton.exitCalls).toBe(1);
    expect(fakes().backButton.exited).toBe(false);
    expect(nav.routeNames()).toEqual(['Login', 'Home']);
    expect([appGlobal.lastRouteName, appGlobal.pages]).toEqual(['Home', 2]);
  });

  it('iOS on [Login, FinshSetting]: after the ignored exit a 10012 opens no second profile page', async () => {
    const { nav } = await twoPresses('ios', 500, ['Login', 'FinshSetting']);
    // The route object is remembered so that a second profile page in the same place would be
    // noticed, though the names would look alike.
    const shown = nav.getState().routes[1];
    expect([appGlobal.lastRouteName, appGlobal.pages]).toEqual(['FinshSetting', 2]);
    // Code 10012 asks for the profile page, which is already in view. The guard's record has to
    // name it correctly after the ignored exit, as an empty name would not match.
    fakes().http.respond('user/perfect_info', { json: { code: 10012, msg: '请完善资料' } });
    await Request.instance()
      .post('user/perfect_info')
      .catch(() => undefined);
    // The clock is still replaced, so time is moved on by hand to let a delayed navigation happen
    // before the stack is compared.
    vi.advanceTimersByTime(1000);
    expect(nav.getState().routes[1]).toBe(shown);
    expect(nav.routeNames()).toEqual(['Login', 'FinshSetting']);
  });

  it('applies on one route as well', async () => {
    const { handled } = await twoPresses('android', 100, ['Login']);
    expect(handled).toEqual([true, true]);
    expect(fakes().backButton.exited).toBe(true);
  });

  it('three routes: an ordinary back, which is no press of the rule', async () => {
    // The first back closes Setting and the second is then the first press on two routes. It shows
    // the hint although only 100 ms have passed, so closing Setting was not counted.
    const { nav } = await twoPresses('android', 100, ['Login', 'Home', 'Setting']);
    expect(nav.routeNames()).toEqual(['Login', 'Home']);
    expect(fakes().systemToast.shown).toEqual([EXIT_HINT]);
    expect(fakes().backButton.exitCalls).toBe(0);
  });

  it('nobody signed in: an ordinary back', () => {
    // The stack is the same as in the exit cases; the missing user alone makes this a plain back
    // to Login.
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.back());
    expect(nav.routeNames()).toEqual(['Login']);
    expect(fakes().systemToast.shown).toEqual([]);
  });
});

describe('recording', () => {
  it('records the top route and the count of every result', () => {
    const nav = testNavigator('Login');
    expect([appGlobal.lastRouteName, appGlobal.pages]).toEqual(['Login', 1]);
    nav.dispatch(A.navigate('Home'));
    // HomeUser is a tab of Home, so the record keeps the stack route's name, Home, and the count
    // of 2.
    nav.dispatch(A.navigate('HomeUser'));
    expect([appGlobal.lastRouteName, appGlobal.pages]).toEqual(['Home', 2]);
    nav.dispatch(A.push('Setting'));
    // The push raises the count to 3 and the replace keeps it there, changing the name from
    // Setting to About.
    nav.dispatch(A.replace('About'));
    expect([appGlobal.lastRouteName, appGlobal.pages]).toEqual(['About', 3]);
  });

  it('a back on the only route with nobody signed in falls through to the platform and records "" and 0', () => {
    const nav = testNavigator('Login');
    // False hands the press to the platform, which is expected to leave the app; the record is
    // therefore emptied as for an exit.
    expect(nav.dispatch(A.back())).toBe(false);
    expect([appGlobal.lastRouteName, appGlobal.pages]).toEqual(['', 0]);
  });

  it('NavigationService actions pass the guard', async () => {
    await signIn(7, null);
    const nav = testNavigator('Login', 'Home');
    // This goes through the service instead of a direct dispatch, so it shows that callers of the
    // service cannot pass around the gates.
    NavigationService.navigate('StudyInfo');
    expect(top(nav).routeName).toBe('YoungSetPwd');
  });
});

describe('sign-out', () => {
  // These four keys make up the session, split by the store that holds them; a sign-out has to
  // clear both stores.
  const REMOVED = {
    plain: ['cacheLoginUser', 'cacheTimIdentifier'],
    secret: ['cacheLoginAuthorization', 'cacheTimSig'],
  };
  // These entries outlast a sign-out: the remembered login data and what is stored under a pupil's
  // uid. Losing YoungPwd7 would remove the guardian's pattern by simply signing out.
  const KEPT = {
    plain: ['loginAccount', 'cacheTimAccount', 'cacheLoginPasswordStatus', 'YoungPwd7', 'NoticeCache7'],
    secret: ['loginPassword'],
  };

  /** A stored sign-in as the sign-in screen leaves it, loaded, with the pupil signed in. */
  async function storedSignIn(): Promise<void> {
    const { storage, secureStorage } = fakes();
    const plain: Record<string, unknown> = {
      loginAccount: 'pupil',
      cacheLoginUser: { uid: 7, name: 'Amy' },
      cacheTimIdentifier: 'tavo_7',
      cacheTimAccount: 'tavo7',
      cacheLoginPasswordStatus: { code: 0, msg: '' },
      YoungPwd7: 'protected-pattern',
      NoticeCache7: [],
    };
    // Plain entries are stored as JSON text, while the protected ones below are raw strings.
    for (const [key, value] of Object.entries(plain)) storage.data.set(key, JSON.stringify(value));
    secureStorage.data.set('loginPassword', 'secret-password');
    secureStorage.data.set('cacheLoginAuthorization', 'auth-7');
    secureStorage.data.set('cacheTimSig', 'sig-7');
    // The load comes after the seeding, so the cache holds the values and a later removal can be
    // seen in memory as well as in storage.
    await loadStores();
    appGlobal.user = { uid: 7, name: 'Amy' };
    appGlobal.authorization = 'auth-7';
  }

  it.each([
    ['the user tab', ['Login', 'Home']],
    ['the profile completion', ['Login', 'FinshSetting']],
    ['the expired-account page', ['Login', 'UserExpired']],
    ['the forced password change', ['Login', 'SettingPwd']],
    ['the password change in settings', ['Login', 'Home', 'Setting', 'SettingPwd']],
    ['a stack of five routes', ['Login', 'Home', 'StudyInfo', 'StudyPractice', 'StudyTaskResult']],
  ])('from %s: [Login] with the same Login route, pages 1, lastRouteName "Login"', async (_from, routes) => {
    await storedSignIn();
    const nav = testNavigator(...routes);
    const login = nav.getState().routes[0];
    // The key "Logout" names no route; it marks the back as a sign-out, which goes to the first
    // route from a stack of any of these depths.
    expect(nav.dispatch(A.back('Logout'))).toBe(true);
    expect(nav.getState()).toEqual({ routes: [login], index: 0 });
    // The deep comparison above would accept an equal copy; this asks for the same Login route
    // object.
    expect(nav.getState().routes[0]).toBe(login);
    expect(appGlobal.pages).toBe(1);
    expect(appGlobal.lastRouteName).toBe('Login');
    expect(appGlobal.user).toBe(false);
  });

  it('removes the four keys from their stores and keeps the others; the authorization goes', async () => {
    await storedSignIn();
    testNavigator('Login', 'Home');
    NavigationService.goBack('Logout');
    // Removal from the stores is asynchronous, so the checks wait for it.
    await flush(10);
    const { storage, secureStorage } = fakes();
    for (const key of REMOVED.plain) expect(storage.data.has(key), key).toBe(false);
    for (const key of REMOVED.secret) expect(secureStorage.data.has(key), key).toBe(false);
    for (const key of KEPT.plain) expect(storage.data.has(key), key).toBe(true);
    for (const key of KEPT.secret) expect(secureStorage.data.has(key), key).toBe(true);
    const cache = Cache.instance();
    // The cache answers false for a removed key, which shows that memory was cleared and not the
    // stores alone.
    for (const key of [...REMOVED.plain, ...REMOVED.secret]) expect(cache.getValue(key), key).toBe(false);
    expect(cache.getValue('loginPassword')).toBe('secret-password');
    expect(cache.getValue('loginAccount')).toBe('pupil');
    expect(appGlobal.authorization).toBe(false);
  });

  it("sends the next sign-in without the last pupil's Authorization", async () => {
    await storedSignIn();
    testNavigator('Login', 'Home');
    NavigationService.goBack('Logout');
    await flush(10);
    // The refusal is enough here, since the case reads the headers of the request that was sent
    // and not its outcome.
    fakes().http.respond('user/login.html', { json: { code: 1, msg: '账号或密码错误' } });
    await Request.instance()
      .post('user/login.html', { username: 'pupil' })
      .catch(() => {});
    const [login] = fakes().http.sent('user/login.html');
    expect(login.headers).not.toHaveProperty('Authorization');
  });

  // Messaging and push are separate services, so trouble in one must not keep the other from being
  // called, nor stop the sign-out. The rows cover a push call that reports failure and calls to
  // both that throw.
  it.each([
    ['succeed', () => {}],
    ['fail', () => fakes().push.failing.add('unRegister')],
    ['throw', () => (fakes().im.throwing.add('logout'), fakes().push.throwing.add('unRegister'))],
  ])('logs out of messaging and unregisters push when both %s', async (_name, arrange) => {
    await storedSignIn();
    arrange();
    const nav = testNavigator('Login', 'Home', 'Setting');
    nav.dispatch(A.back('Logout'));
    await flush();
    expect(fakes().im.sent('logout')).toEqual([[]]);
    expect(fakes().push.sent('unRegister')).toEqual([[]]);
    expect(nav.routeNames()).toEqual(['Login']);
    expect(appGlobal.user).toBe(false);
  });

  it.each([
    ['the loading overlay', () => Tool.showLoading()],
    ['the video-compression overlay', () => Tool.showTimmerLoading()],
    ['both overlays', () => (Tool.showLoading(), Tool.showTimmerLoading())],
  ])('goes through %s, which it hides, and signs out in full', async (_name, raise) => {
    // The stored sign-in comes first and the overlay is raised after the navigator exists, as when
    // a request is running on an open screen.
    await storedSignIn();
    const nav = testNavigator('Login', 'Home', 'StudyInfo');
    raise();
    // An ordinary back under an overlay leaves the stack alone; a sign-out must not be held up
    // like that, or a dead session would keep its screens.
    expect(nav.dispatch(A.back('Logout'))).toBe(true);
    expect(nav.routeNames()).toEqual(['Login']);
    expect([appGlobal.lastRouteName, appGlobal.pages]).toEqual(['Login', 1]);
    expect([appGlobal.showLoading, appGlobal.showTimmerLoading]).toEqual([false, false]);
    // The handles in appGlobal and the drawn overlays are checked separately, since clearing the
    // flags alone would leave the overlay on the page.
    expect(overlays.current()).toEqual([]);
    expect(appGlobal.user).toBe(false);
    await flush(10);
    expect(fakes().storage.data.has('cacheLoginUser')).toBe(false);
    expect(fakes().secureStorage.data.has('cacheLoginAuthorization')).toBe(false);
    expect(fakes().im.sent('logout')).toEqual([[]]);
    expect(fakes().push.sent('unRegister')).toEqual([[]]);
    // The caller's own failure handling hides the overlay again, which changes nothing now.
    Tool.hideLoading();
    expect(overlays.current()).toEqual([]);
  });

  it('a session that dies under the loading overlay signs out through Request', async () => {
    await storedSignIn();
    const nav = testNavigator('Login', 'Home', 'StudyInfo');
    // Code 10008 is the reply that makes Request sign out by itself, so no back is dispatched by
    // this test.
    fakes().http.respond('Study/submit_data', { json: { code: 10008, msg: '登录已失效' } });
    Tool.showLoading();
    const failure = await Request.instance()
      .post('Study/submit_data', { paid: 1 })
      .catch((reply: unknown) => {
        // The failure handler runs after the sign-out, with the overlay already gone.
        expect(nav.routeNames()).toEqual(['Login']);
        expect(appGlobal.showLoading).toBe(false);
        return reply;
      });
    // The caller still gets the original reply after the sign-out, so its own error handling runs
    // as usual.
    expect(failure).toMatchObject({ code: 10008 });
    expect(appGlobal.user).toBe(false);
  });

  it.each(['android', 'ios'] as const)(
    'on the host’s route alone (%s) it signs out and stays there: no exit, no groupInfoBack',
    async (os) => {
      fakes().device.os = os;
      await storedSignIn();
      appGlobal.customProps = { custom_route_name: 'ChatGroup', custom_group_id: '42' };
      const nav = testNavigator('ChatGroup');
      // The host's route is the first and only one, so a sign-out has nothing to close and must
      // keep this very object.
      const host = nav.getState().routes[0];
      expect(nav.dispatch(A.back('Logout'))).toBe(true);
      expect(nav.getState()).toEqual({ routes: [host], index: 0 });
      expect([appGlobal.lastRouteName, appGlobal.pages]).toEqual(['ChatGroup', 1]);
      // A plain back on this stack would leave for the host, by an exit on Android or a message on
      // iOS. The sign-out must do neither.
      expect(fakes().backButton.exitCalls).toBe(0);
      expect(fakes().im.sent('groupInfoBack')).toEqual([]);
      expect(appGlobal.user).toBe(false);
      await flush(10);
      const { storage, secureStorage } = fakes();
      for (const key of REMOVED.plain) expect(storage.data.has(key), key).toBe(false);
      for (const key of REMOVED.secret) expect(secureStorage.data.has(key), key).toBe(false);
      expect(fakes().im.sent('logout')).toEqual([[]]);
      expect(fakes().push.sent('unRegister')).toEqual([[]]);
      // The pupil's own back there still leaves for the host.
      nav.dispatch(A.back());
      if (os === 'ios') expect(fakes().im.sent('groupInfoBack')).toEqual([[]]);
      else expect(fakes().backButton.exited).toBe(true);
    },
  );

  it('after a host launch of ChatGroup it returns to [ChatGroup]', async () => {
    await storedSignIn();
    appGlobal.customProps = { custom_route_name: 'ChatGroup', custom_group_id: '42' };
    const nav = testNavigator('ChatGroup', 'UserDetail', 'Web');
    const host = nav.getState().routes[0];
    nav.dispatch(A.back('Logout'));
    // The sign-out returns to the first route, whatever its name is; no Login route is put on the
    // stack after a host launch.
    expect(nav.getState().routes).toEqual([host]);
    expect(appGlobal.lastRouteName).toBe('ChatGroup');
    expect(appGlobal.pages).toBe(1);
  });

  it('a sign-out is no press of the double-back rule', async () => {
    vi.useFakeTimers({ now: new Date('2024-03-01T08:00:00+08:00') });
    await storedSignIn();
    const nav = testNavigator('Login', 'Home');
    nav.dispatch(A.back('Logout'));
    // A new pupil is signed in without another wait, so the next back comes 500 ms after the
    // sign-out on the replaced clock.
    appGlobal.user = { uid: 8 };
    Cache.instance().setting('YoungPwd8', 'p');
    nav.dispatch(A.navigate('Home'));
    vi.advanceTimersByTime(500);
    nav.dispatch(A.back());
    expect(fakes().backButton.exitCalls).toBe(0);
    // If the sign-out had counted as a press, 500 ms would be within the two seconds and the app
    // would exit; the hint shows that this was the first press.
    expect(fakes().systemToast.shown).toEqual([EXIT_HINT]);
  });
});

describe('the top-route change event', () => {
  it.each([
    ['a covering navigate', (nav: TestNavigator) => nav.dispatch(A.navigate('DrawingSentence')), 1],
    ['a back', (nav: TestNavigator) => nav.dispatch(A.back()), 1],
    ['a navigate to the route on top', (nav: TestNavigator) => nav.dispatch(A.navigate('DrawingTask')), 0],
  ])('is raised by %s only when the top route changes', async (_name, act, raised) => {
    await loadStores();
    // The stack is built before the listener is added, so routes opened during the setup are not
    // counted.
    const nav = testNavigator('Home', 'DrawingDetail', 'DrawingTask');
    const heard = vi.fn();
    const sub = appEvents.addListener('RouteChange', heard);
    // DrawingTask is on top at this point: DrawingSentence covers it, the back uncovers
    // DrawingDetail, and navigating to DrawingTask changes nothing and must stay silent.
    act(nav);
    // The listener is removed before the check, so a failed expectation cannot leave it attached.
    sub.remove();
    expect(heard).toHaveBeenCalledTimes(raised);
  });
});
