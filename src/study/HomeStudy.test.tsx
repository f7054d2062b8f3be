/*
 * Mounts the study tab against a fake API and checks the requests it sends, the rows it holds and
 * what it draws. A pupil is signed in and the stores are loaded before each test, since mounting
 * already sends a request. A test queues replies with `script` ahead of the step that asks for
 * them, then waits with `settled` before it checks. With no reply queued, the fake API finds 101,
 * 102, 105 and 106 unfinished and 103, 104 and 107 finished.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../fake-api/scripts';
import { withTestApi } from '../../test/fakeApi';
import { loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import type { UserRecord } from '../account/UserRecord';
import { HomeStudy } from './HomeStudy';
import { areaChunk, screens } from '../app/routes';
import { HOME_TABS, STACK_ROUTES } from '../app/routeNames';

const api = withTestApi();

beforeEach(async () => {
  const pupil = api().school.pupilByAccount('pupil')!;
  const { authorization } = api().school.signIn(pupil);
  appGlobal.user = { uid: pupil.record.uid } as UserRecord;
  appGlobal.authorization = authorization as string;
  await loadStores();
});

/**
 * Renders the tab and returns functions rather than values, so that a test reads the rows and the
 * request log afresh after each step. `tab` and `paids` need the tab mounted, because React clears
 * the ref on unmount; `sent` works afterwards too.
 */
function mount() {
  const ref = createRef<HomeStudy>();
  const navigation = screenNavigation('HomeStudy');
  const view = render(<HomeStudy ref={ref} navigation={navigation} />);
  const tab = () => ref.current!;
  return {
    tab,
    navigation,
    unmount: view.unmount,
    paids: () => tab().state.listData.map((row) => row.paid),
    /** What each "Study/get_list" carried: [is_unfinished, start]. */
    sent: () =>
      api()
        .log.list('Study/get_list')
        .map((r) => [r.params.is_unfinished, r.params.start]),
    // Passes at once if no load is running, so it belongs after the step that starts one.
    settled: () => waitFor(() => expect(tab().isLoading).toBe(false)),
  };
}

/**
 * Queues replies for coming list requests. One with only a `delay` still brings the usual rows,
 * later; one with `code` and `data` replaces them.
 */
function script(...replies: ScriptedReply[]): void {
  api().scripts.add('Study/get_list', replies);
}

const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));

describe('the study tab’s pages', () => {
  it('loads the unfinished page on mount, a row per assignment with its state', async () => {
    // Stored before mounting, because the practice record is read while the reply is turned into
    // rows. With it 102 gets the uncommitted picture; 101, for which nothing is stored here, gets
    // the unfinished one.
    Cache.instance().setPractice('practice_102', { finsh: true, num: 0, scoreData: {} });
    const t = mount();
    await t.settled();
    expect(t.sent()).toEqual([['1', '0']]);
    expect(t.paids()).toEqual([101, 102, 105, 106]);
    expect(screen.getByTestId('study-row-101').textContent).toContain('满分：160');
    const badge = (paid: number) =>
      screen.getByTestId(`study-row-${paid}`).querySelector('[data-testid="study-row-badge"]')!;
    expect(badge(101).getAttribute('aria-label')).toBe('task/unfinished.png');
    expect(badge(102).getAttribute('aria-label')).toBe('task/uncommitted.png');
    // "个性" on the personalised ones, the test picture on the tests
    const tagged = t
      .paids()
      .filter((paid) => screen.getByTestId(`study-row-${paid}`).textContent!.includes('个性'));
    expect(tagged).toEqual([102, 106]);
    const tests = t
      .paids()
      .filter((paid) =>
        screen.getByTestId(`study-row-${paid}`).querySelector('[data-testid="study-row-test"]'),
      );
    expect(tests).toEqual([105, 106]);
  });

  it('pressing the page shown sends nothing; the other page empties the rows and loads from the start', async () => {
    const t = mount();
    await t.settled();
    // Page 0 is already current, so `onPageIndex` returns before it touches the rows.
    await press('study-page-0');
    expect(t.sent()).toEqual([['1', '0']]);

    // The delay holds the reply back long enough to see the emptied list and the loading text.
    script({ delay: 100 });
    await press('study-page-1');
    expect(t.paids()).toEqual([]);
    expect(screen.getByText('加载中……')).toBeTruthy();
    await t.settled();
    expect(t.sent()).toEqual([
      ['1', '0'],
      ['0', '0'],
    ]);
    expect(t.paids()).toEqual([103, 104, 107]);
    expect(
      screen.getByTestId('study-row-104').querySelector('[data-testid="study-row-score"]')!.textContent,
    ).toBe('56');
    // The next page of the finished ones keeps asking for the finished ones.
    await act(() => t.tab()._onLoadMore());
    // Three rows are held, so the next request starts at 3. `is_unfinished` stays '0' because the
    // page switch changed `listParam` itself.
    expect(t.sent()[2]).toEqual(['0', '3']);
    expect(t.paids()).toEqual([103, 104, 107]);
  });

  it('shows "真棒，你的学习已完成" on an empty unfinished page, whose button shows the finished page', async () => {
    script({ code: 0, msg: '', data: [] });
    const t = mount();
    await t.settled();
    expect(screen.getByText('真棒，你的学习已完成')).toBeTruthy();
    await press('study-history');
    await t.settled();
    expect(t.sent()).toEqual([
      ['1', '0'],
      ['0', '0'],
    ]);
    expect(t.paids()).toEqual([103, 104, 107]);
    expect(t.tab().state.page).toBe(1);
  });

  it('shows the nodata placeholder on an empty finished page', async () => {
    const t = mount();
    await t.settled();
    // Queued only after the first load, so that the finished page's request takes it.
    script({ code: 0, msg: '', data: [] });
    await press('study-page-1');
    await t.settled();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(screen.queryByText('真棒，你的学习已完成')).toBeNull();
  });
});

describe('reloading the study tab', () => {
  it('empties the list when a reload finds no assignments', async () => {
    const t = mount();
    await t.settled();
    expect(t.paids()).toHaveLength(4);
    script({ code: 0, msg: '', data: [] });
    act(() => appEvents.emit('HomeStudyRefresh', undefined));
    await t.settled();
    expect(t.paids()).toEqual([]);
    expect(screen.getByText('真棒，你的学习已完成')).toBeTruthy();
    // `pageRequest` turns an empty first page into a rejection with an empty message, which clears
    // the four rows without a toast.
    expect(shownToasts()).toEqual([]);
  });

  it('reloads the page shown from the start on HomeStudyRefresh', async () => {
    const t = mount();
    await t.settled();
    await press('study-page-1');
    await t.settled();
    act(() => appEvents.emit('HomeStudyRefresh', undefined));
    await t.settled();
    expect(t.sent()).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '0'],
    ]);
  });

  it('drops a reply for the page the pupil has left', async () => {
    const t = mount();
    await t.settled();
    // The unfinished page's reload answers late, after the pupil has switched to the finished page.
    script({ delay: 300 });
    act(() => appEvents.emit('HomeStudyRefresh', undefined));
    await press('study-page-1');
    await t.settled();
    expect(t.paids()).toEqual([103, 104, 107]);
    // Waits past the 300 ms delay, so the late reply is in before the rows are checked again. The
    // three requests are the one on mount, the delayed reload and the finished page's.
    await new Promise((done) => setTimeout(done, 400));
    expect(api().log.list('Study/get_list')).toHaveLength(3);
    expect(t.paids()).toEqual([103, 104, 107]);
    expect(t.tab().isLoading).toBe(false);
  });

  it('opens an assignment with its paid and a callback that reloads the list', async () => {
    const t = mount();
    await t.settled();
    await press('study-row-105');
    expect(t.navigation.navigate).toHaveBeenCalledWith('StudyInfo', {
      paid: 105,
      callback: expect.any(Function),
    });
    const [, params] = (
      t.navigation.navigate as unknown as { mock: { calls: [string, { callback(): void }][] } }
    ).mock.calls[0];
    // Called as a method of `params`, not of the tab: `reload` is an arrow function field, so its
    // `this` is still the tab.
    act(() => params.callback());
    await t.settled();
    expect(t.sent()).toEqual([
      ['1', '0'],
      ['1', '0'],
    ]);
  });

  it('stops listening once closed', async () => {
    const t = mount();
    await t.settled();
    t.unmount();
    appEvents.emit('HomeStudyRefresh', undefined);
    // Gives a request sent by a leftover listener time to reach the log; without the pause the
    // check could pass too early.
    await new Promise((done) => setTimeout(done, 50));
    expect(t.sent()).toEqual([['1', '0']]);
  });

  it("shows a failed load's message and the empty page", async () => {
    script({ code: 1, msg: '服务器繁忙' });
    const t = mount();
    await t.settled();
    // A non-zero code with a message ends in a toast, unlike a reload that finds no assignments.
    expect(shownToasts()).toEqual(['服务器繁忙']);
    expect(screen.getByText('真棒，你的学习已完成')).toBeTruthy();
  });
});

describe('the route', () => {
  it('is both the tab "学习" of Home and a stack route of its own, drawn from the study chunk', async () => {
    // Compares identity: the chunk must yield the very class imported here.
    expect((await areaChunk('study').load()).HomeStudy).toBe(HomeStudy);
    expect((screens.HomeStudy as { tabOptions?: unknown }).tabOptions).toBe(HomeStudy.tabOptions);
    expect(HOME_TABS).toContain('HomeStudy');
    expect(STACK_ROUTES).toContain('HomeStudy');
    expect(HomeStudy.tabOptions.tabBarLabel).toBe('学习');
  });
});
