/*
 * Tests the home tab from its request to the screen, against faked HTTP replies, alerts and
 * navigation. The first group covers loading: order of replies, failures and refreshes. The second
 * covers what the sections draw and where taps lead, and the third the youth-mode step that runs
 * on mount. All share the signed-in user in `appGlobal` and the settings in `Cache`, which are set
 * again before each test. Replies must be registered before the tab is mounted, since mounting
 * starts the first load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores, screenNavigation } from '../../test/platform';
import { loadScreenChunks, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { AppNavigator } from '../app/AppNavigator';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { SafeTask } from '../core/SafeTask';
import { appGlobal } from '../core/appGlobal';
import { HomeIndex } from './HomeIndex';
import { SET_PATTERN_ASK } from './youthStep';

/**
 * The uid of 7 is the suffix of the cache keys used below, such as "YoungPwd7". Points are text
 * and lessons a number, so the strip is tried with both.
 */
const PUPIL = { uid: 7, english_name: 'Amy', valid_integral: '35', surplus_num: 4 } as UserRecord;

/**
 * Builds one advert link. The id also goes into the picture's address and the tile's test id,
 * which is how a test finds the link it made.
 */
const link = (aid: number, type = 'small_class_list', value: unknown = '') => ({
  aid,
  type,
  value,
  file_url: { middle: `http://x/${aid}.png` },
});

/**
 * One reply that fills every section. The prices cover 0 as number and as text, a real price,
 * empty text, a word and a fraction; `is_apply` comes as number and as text. The menu includes a
 * kind that leads nowhere.
 */
const FULL = {
  slide_ad: [link(1, 'small_class_info', 9)],
  menu_ad: [link(11, 'picture_book_info', 3), link(12, 'no_such_kind', 5), link(13)],
  microcourse: [
    { mid: 1, name: 'Free', cost: 0 },
    { mid: 2, name: 'Zeros', cost: '0.00' },
    { mid: 3, name: 'Priced', cost: 12 },
    { mid: 4, name: 'Empty', cost: '' },
    { mid: 5, name: 'Word', cost: 'abc' },
    { mid: 6, name: 'Half', cost: 0.5 },
  ],
  drawbook: [
    { did: 1, name: 'Bought', is_apply: 1 },
    { did: 2, name: 'Text bought', is_apply: '1' },
    { did: 3, name: 'Not bought', is_apply: '0' },
  ],
};

/**
 * Code 0 is a success and carries the data.
 */
const ok = (data: unknown) => ({ json: { code: 0, msg: '', data } });
/**
 * A non-zero code is a failure; its message is what the tab should toast.
 */
const failing = (msg: string) => ({ json: { code: 1, msg } });

/**
 * Takes several replies, used up in order: the first answers the load on mount, the next ones the
 * refreshes.
 */
function answerHome(...replies: Parameters<ReturnType<typeof fakes>['http']['respond']>[1][]) {
  fakes().http.respond('common/home', ...replies);
}

// The tab is drawn through the navigator at once, so its area must already be in.
beforeAll(loadScreenChunks);

// Runs before the nested `beforeEach` blocks. The stored pattern keeps the youth-mode alert away
// from the loading and section tests; the youth group removes it again.
beforeEach(async () => {
  await loadStores();
  appGlobal.user = PUPIL;
  // The youth step is tested on its own below.
  Cache.instance().setting('YoungPwd7', 'pbkdf2-sha512$1$00$00');
});

/**
 * Renders the tab alone with a fake navigation, without the app's navigator. The helpers read
 * `ref.current` when called, so they see the present state and not the one at mount.
 */
function mount() {
  const ref = createRef<HomeIndex>();
  const navigation = screenNavigation('HomeIndex');
  render(<HomeIndex ref={ref} navigation={navigation} />);
  return {
    tab: () => ref.current!,
    navigation,
    sections: () => ref.current!.state.listData.map((s) => s.key),
    // `isLoading` turns false just before the sections are rebuilt, so waiting for it is enough to
    // look at the result of a load.
    settled: () => waitFor(() => expect(ref.current!.isLoading).toBe(false)),
  };
}

/**
 * Clicks inside `act`, so that state changes caused by the tap are drawn before the next check.
 */
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const sentHome = () => fakes().http.sent('common/home');

describe('the home tab’s load', () => {
  // The empty body shows that no paging offset is sent, and the single entry that mounting sends
  // one request.
  it('posts "common/home" bare and shows every section of the reply', async () => {
    answerHome(ok(FULL));
    const t = mount();
    // Checked before settling: the loading text is there while the reply is still on its way.
    expect(screen.getByText('加载中……')).toBeTruthy();
    await t.settled();
    expect(sentHome().map((r) => r.body)).toEqual(['']);
    expect(t.sections()).toEqual(['slider', 'user', 'menu', 'wecourse', 'drawbook']);
    expect(screen.getByTestId('home-user-name').textContent).toBe('Amy');
    expect(screen.getByTestId('home-user-points').textContent).toBe('35');
    expect(screen.getByTestId('home-user-lessons').textContent).toBe('4次');
  });

  // After a successful load, missing lists are treated in two ways: banners and menu drop out,
  // while lessons and books keep a header so that "更多" can still be reached.
  it('keeps the lesson and book headers for an empty or absent list once loaded', async () => {
    answerHome(ok({ microcourse: [] }));
    const t = mount();
    await t.settled();
    expect(t.sections()).toEqual(['user', 'wecourse', 'drawbook']);
    expect(screen.getByTestId('home-wecourse-more').textContent).toContain('更多');
    expect(screen.getByTestId('home-drawbook-more').textContent).toContain('更多');
  });

  // The three replies go to the mount, the first refresh and the second. With nothing loaded yet a
  // failure leaves just the user strip; after a success the old lists stay on screen and the
  // message is toasted.
  it('a failed first load shows the strip alone; a refresh shows the reply; a later failure keeps it', async () => {
    answerHome(failing('服务器忙'), ok(FULL), failing('又忙了'));
    const t = mount();
    await t.settled();
    expect(t.sections()).toEqual(['user']);
    expect(shownToasts()).toContain('服务器忙');
    await act(() => t.tab()._onRefresh());
    expect(t.sections()).toEqual(['slider', 'user', 'menu', 'wecourse', 'drawbook']);
    await act(() => t.tab()._onRefresh());
    expect(shownToasts()).toContain('又忙了');
    expect(t.sections()).toEqual(['slider', 'user', 'menu', 'wecourse', 'drawbook']);
    expect(t.tab().isRefreshing).toBe(false);
  });

  // The load on mount is answered after 80 ms with a menu, the refresh at once with a banner.
  // Waiting 120 ms lets the late reply arrive; had it been taken, "menu" would be in the list and
  // "slider" gone.
  it('a slower earlier load does not overwrite a later one', async () => {
    answerHome({ ...ok({ menu_ad: [link(1)] }), afterMs: 80 }, ok({ slide_ad: [link(2)] }));
    const t = mount();
    await act(() => t.tab()._onRefresh());
    await act(() => new Promise((done) => setTimeout(done, 120)));
    expect(t.sections()).toEqual(['slider', 'user', 'wecourse', 'drawbook']);
  });
});

describe('the home tab’s sections', () => {
  beforeEach(() => answerHome(ok(FULL)));

  // Both 0 and "0.00" count as free. Empty text, a word and 0.5 do not, which rules out a check
  // that treats unreadable prices as zero or cuts off the fraction.
  it('tags "免费" only on lessons whose price is exactly 0', async () => {
    await mount().settled();
    const tagged = FULL.microcourse.filter(
      (l) =>
        screen.getByTestId(`home-lesson-${l.mid}`).querySelector('[data-testid="home-lesson-free"]') !== null,
    );
    expect(tagged.map((l) => l.name)).toEqual(['Free', 'Zeros']);
  });

  // The number 1 and the text "1" both count as bought, so the text "0" alone leaves a lock.
  it('locks the books not bought', async () => {
    await mount().settled();
    const locked = FULL.drawbook.filter(
      (b) =>
        screen.getByTestId(`home-book-${b.did}`).querySelector('[data-testid="home-book-lock"]') !== null,
    );
    expect(locked.map((b) => b.name)).toEqual(['Not bought']);
  });

  it('opens what each part names; a link of an unknown kind does nothing', async () => {
    // Banners and tiles navigate through the static service, so it is replaced by a stub that
    // records calls. The other parts use the screen's own `navigation`, checked separately below.
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => true);
    const t = mount();
    await t.settled();
    press('home-banner-1');
    press('home-menu-tile-11');
    press('home-menu-tile-12');
    // Three taps but two calls: tile 12 has the unknown kind and adds nothing.
    expect(navigate.mock.calls).toEqual([
      ['MicroLessonDetail', { mid: 9 }],
      ['DrawingDetail', { did: 3 }],
    ]);
    press('home-user-avatar');
    press('home-wecourse-more');
    press('home-lesson-3');
    press('home-drawbook-more');
    press('home-book-2');
    expect(vi.mocked(t.navigation.navigate).mock.calls).toEqual([
      ['UserDetail', { uid: 7 }],
      ['MicroLesson'],
      ['MicroLessonDetail', { mid: 3 }],
      ['Drawing'],
      ['DrawingDetail', { did: 2 }],
    ]);
    navigate.mockRestore();
  });

  // Registers its own reply over the one from `beforeEach`. Eleven links must give five rows of
  // two, with the eleventh left out rather than put in a sixth row.
  it('lays out the menu two tiles a row, at most ten', async () => {
    answerHome(ok({ menu_ad: Array.from({ length: 11 }, (_, i) => link(i + 1)) }));
    await mount().settled();
    const rows = screen.getAllByTestId('home-menu-row');
    expect(rows.map((r) => r.querySelectorAll('[data-testid^="home-menu-tile-"]').length)).toEqual([
      2, 2, 2, 2, 2,
    ]);
    expect(screen.queryByTestId('home-menu-tile-11')).toBeNull();
  });

  it('the strip follows a refresh of the user', async () => {
    await mount().settled();
    const { UserBoundComponent } = await import('../components/UserBoundComponent');
    // Sends a new user record to the bound components without any request; the points must go from
    // 35 to 40 while the tab stays mounted.
    act(() => UserBoundComponent.subscribeSend({ ...PUPIL, valid_integral: 40 }));
    expect(screen.getByTestId('home-user-points').textContent).toBe('40');
  });
});

// These tests watch the alert, the route stack and two cache keys per pupil: the mode switch
// "isYoungModel" and the pattern "YoungPwd", each followed by the uid. `getValue` gives false for
// a key that holds nothing.
describe('the first-run youth-mode step', () => {
  const alerts = () => fakes().alert;
  const cache = () => Cache.instance();
  const stack = () =>
    NavigationService.navigator()!
      .getState()
      .routes.map((r) => r.routeName);

  // Runs after the outer setup and takes away the pattern stored there; otherwise the step would
  // end before asking.
  beforeEach(() => {
    answerHome(ok({}));
    cache().remove('YoungPwd7');
  });

  // Uses the real navigator, because these tests read its route stack. Navigating to Home puts it
  // above Login and mounts the tab.
  function openHome() {
    render(<AppNavigator />);
    act(() => NavigationService.navigate('Home'));
  }

  it('does nothing when a pattern is stored', () => {
    cache().setting('YoungPwd7', 'stored');
    openHome();
    expect(alerts().messages()).toEqual([]);
    expect(cache().getValue('isYoungModel7')).toBe(false);
  });

  // The name of the last route alone is enough to skip the step, even with a pupil signed in and
  // no pattern stored.
  it.each(['FinshSetting', 'UserExpired'])('does nothing right after %s', (route) => {
    appGlobal.lastRouteName = route;
    render(<HomeIndex navigation={screenNavigation('HomeIndex')} />);
    expect(alerts().messages()).toEqual([]);
    expect(cache().getValue('isYoungModel7')).toBe(false);
    expect(cache().getValue('YoungPwd7')).toBe(false);
  });

  it('does nothing with nobody signed in', () => {
    appGlobal.user = false;
    render(<HomeIndex navigation={screenNavigation('HomeIndex')} />);
    expect(alerts().messages()).toEqual([]);
  });

  // The mode is already on when the question appears, before the pupil answers. The alert has one
  // button, which opens the setting page.
  it('switches the mode on, asks, and stores what the setting page hands back unchanged', () => {
    const start = vi.spyOn(SafeTask.instance(), 'start');
    openHome();
    expect(cache().getValue('isYoungModel7')).toBe(true);
    expect(alerts().current?.message).toBe(SET_PATTERN_ASK);
    expect(alerts().current?.buttons.map((b) => b.text)).toEqual(['确定']);
    act(() => alerts().press('确定'));
    expect(stack()).toEqual(['Login', 'Home', 'YoungSetPwd']);
    // The setting page is third in the stack, at index 2. Its `callback` parameter is called by
    // hand here in place of drawing a pattern.
    const callback = NavigationService.navigator()!.getState().routes[2].params!.callback as (
      v: string,
    ) => void;
    // Clears calls made while the tab and page were opened, so the count below covers just the
    // timer started by the callback.
    start.mockClear();
    callback('pbkdf2-sha512$210000$ab$cd');
    expect(cache().getValue('YoungPwd7')).toBe('pbkdf2-sha512$210000$ab$cd');
    expect(start).toHaveBeenCalledTimes(1);
  });

  // The alert outlives the screen that raised it. Its button must check who is signed in at the
  // moment of the tap, both for nobody and for a different uid.
  it.each([
    ['nobody', false],
    ['another pupil', { uid: 8 } as UserRecord],
  ] as [string, UserRecord | false][])(
    'after a sign-out with %s signed in: "确定" opens nothing and nothing is stored',
    (_name, after) => {
      openHome();
      expect(alerts().current?.message).toBe(SET_PATTERN_ASK);
      // Removes everything above Login while the alert is still open, so the tap on "确定" comes
      // after the sign-out.
      act(() => NavigationService.goBack('Logout'));
      expect(stack()).toEqual(['Login']);
      appGlobal.user = after;
      act(() => alerts().press('确定'));
      expect(stack()).toEqual(['Login']);
      expect(cache().getValue('YoungPwd7')).toBe(false);
      expect(cache().getValue('YoungPwd8')).toBe(false);
    },
  );

  // The callback is held across a change of user and called twice, first with pupil 8 signed in
  // and then with nobody. The pattern must not land under either uid, nor may the timer start.
  it('a pattern handed back once the asked pupil is signed out stores nothing and starts no timer', () => {
    openHome();
    act(() => alerts().press('确定'));
    const callback = NavigationService.navigator()!.getState().routes[2].params!.callback as (
      v: string,
    ) => void;
    const start = vi.spyOn(SafeTask.instance(), 'start');
    appGlobal.user = { uid: 8 } as UserRecord;
    callback('pbkdf2-sha512$210000$ab$cd');
    appGlobal.user = false;
    callback('pbkdf2-sha512$210000$ab$cd');
    expect(cache().getValue('YoungPwd7')).toBe(false);
    expect(cache().getValue('YoungPwd8')).toBe(false);
    expect(start).not.toHaveBeenCalled();
  });

  it('back from the setting page stores nothing, and the next mount asks again', () => {
    openHome();
    expect(alerts().messages()).toEqual([SET_PATTERN_ASK]);
    act(() => alerts().press('确定'));
    expect(stack()).toEqual(['Login', 'Home', 'YoungSetPwd']);
    // Several screens in the stack may have a back button; the last one belongs to the page on
    // top.
    act(() => fireEvent.click(screen.getAllByTestId('header-back').at(-1)!));
    expect(stack()).toEqual(['Login', 'Home']);
    expect(cache().getValue('YoungPwd7')).toBe(false);
    // A second mount stands for the next visit. The alert list keeps the earlier question, so
    // asking again shows as two entries.
    render(<HomeIndex navigation={screenNavigation('HomeIndex')} />);
    expect(alerts().messages()).toEqual([SET_PATTERN_ASK, SET_PATTERN_ASK]);
  });
});
