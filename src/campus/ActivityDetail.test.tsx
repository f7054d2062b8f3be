/*
 * Runs the activity screens in a DOM against a fake API and a fake platform, with a pupil signed
 * in before each test. mountDetail renders the detail and waits for its record; the tests then
 * press elements by test ID and read the outcome from the DOM, the navigation mock, the fake alert
 * and web view, and the request log. The activity number picks the case: 1 can be signed up for, 3
 * cancelled, 6 still has to be paid, and 8 and 9 have no button. The later groups mount the lists,
 * the members and the map directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { fakes, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import { Request } from '../core/Request';
import { Activity, UserActivity } from './Activity';
import { ActivityDetail } from './ActivityDetail';
import { ActivityMap } from './ActivityMap';
import { ActivityMember } from './ActivityMember';

const api = withTestApi();

// The sign-in has to be renewed before each test because one of them sets appGlobal.user to false.
// The user and the authorization come from the same record, so the screens and their requests act
// for the same pupil.
beforeEach(async () => {
  await loadStores();
  const pupil = api().school.pupilByAccount('pupil')!;
  const record = api().school.signIn(pupil);
  appGlobal.user = record as unknown as UserRecord;
  appGlobal.authorization = String(record.authorization);
});

/**
 * Waits until the record has arrived, because the footer and the facts are not drawn before that
 * and a press would find no element. The instance is handed out as a function, so the ref is read
 * at the time of use.
 */
async function mountDetail(aid: number) {
  const ref = createRef<ActivityDetail>();
  const navigation = screenNavigation('ActivityDetail', { aid });
  render(<ActivityDetail ref={ref} navigation={navigation} />);
  await waitFor(() => expect(ref.current!.data).toBeTruthy());
  return { detail: () => ref.current!, navigation };
}

/**
 * act flushes the state updates of the click, so the next line already sees the redrawn screen.
 * getByTestId throws when the element is missing, so a press cannot pass by silently.
 */
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
/**
 * null stands for no button at all, which differs from a button with an empty title.
 */
const footer = () => screen.queryByTestId('activity-footer')?.textContent ?? null;
const cancels = () => api().log.list('Activity/cancel.html');
/**
 * Mounting has already loaded once, so tests take this count beforehand and compare it with the
 * count after the action.
 */
const loads = () => api().log.list('Activity/get_info.html').length;

describe('the activity detail', () => {
  it("shows the facts by value, and opens the map and the members with the record's values", async () => {
    const { navigation } = await mountDetail(1);
    expect(screen.getByTestId('activity-status').textContent).toBe('报名中');
    expect(screen.getByTestId('activity-num').textContent).toBe('2人');
    expect(screen.getByTestId('activity-viewnum').textContent).toBe('128');
    expect(footer()).toBe('立即报名');
    press('activity-place');
    expect(navigation.navigate).toHaveBeenCalledWith('ActivityMap', {
      lat: '23.13',
      lng: '113.26',
      address: '塔沃英语天河校区',
    });
    press('activity-members');
    expect(navigation.navigate).toHaveBeenCalledWith('ActivityMember', { aid: 1 });
  });

  it('reads a missing view count as 0 and draws the description at 50 until its page reports', async () => {
    await mountDetail(4);
    expect(screen.getByTestId('activity-viewnum').textContent).toBe('0');
    const view = () => (screen.getByTestId('activity-details') as HTMLElement).style.height;
    expect(view()).toBe('50px');
    const [page] = fakes().webView.shown();
    expect(page.source).toEqual({ html: '<p>报名后不可取消。</p>', baseUrl: '' });
    // The height is a string here and is ignored, so the view stays at 50. The same message with
    // the number 420 is taken over.
    act(() => fakes().webView.post('{"type":"setHeight","height":"100"}'));
    expect(view()).toBe('50px');
    act(() => fakes().webView.post('{"type":"setHeight","height":420}'));
    expect(view()).toBe('420px');
  });

  it('opens the sign-up form with the record and a callback that reloads the detail', async () => {
    const { navigation } = await mountDetail(1);
    press('activity-footer');
    const [route, params] = vi.mocked(navigation.navigate).mock.calls.at(-1)!;
    expect(route).toBe('ActivitySignup');
    expect((params!.data as { aid: number }).aid).toBe(1);
    const before = loads();
    // The callback returns the promise of the reload, so awaiting it is enough for the second
    // request to be in the log.
    await act(async () => (params!.callback as () => Promise<void>)());
    expect(loads()).toBe(before + 1);
  });

  // The pay button opens a notice with no question in it: confirming it leaves the cancel log
  // empty.
  it('"去支付" only tells where to pay', async () => {
    await mountDetail(6);
    expect(footer()).toBe('去支付');
    press('activity-footer');
    expect(fakes().alert.current!.message).toBe('请联系最近分校缴费支付');
    act(() => fakes().alert.press('确定'));
    expect(cancels()).toHaveLength(0);
  });

  it.each([
    [4, '已报名'],
    [5, '等待取消'],
  ])('the grey button of %s ("%s") does nothing', async (aid, title) => {
    await mountDetail(aid);
    expect(footer()).toBe(title);
    press('activity-footer');
    expect(fakes().alert.current).toBeUndefined();
  });

  it.each([8, 9])('activity %s, not open, has no button', async (aid) => {
    await mountDetail(aid);
    expect(footer()).toBeNull();
  });
});

describe('cancelling a sign-up', () => {
  it('"取消" in the question sends nothing', async () => {
    await mountDetail(3);
    press('activity-footer');
    expect(fakes().alert.current!.message).toBe('确定取消报名？');
    act(() => fakes().alert.press('取消'));
    // Nothing visible marks a request that is not sent. The 60 ms give one time to reach the log
    // before the log is found empty.
    await act(() => new Promise((done) => setTimeout(done, 60)));
    expect(cancels()).toHaveLength(0);
    expect(footer()).toBe('取消报名');
  });

  it('"确定" after the pupil was signed out sends nothing', async () => {
    await mountDetail(3);
    press('activity-footer');
    // The sign-out falls between the question and its answer, so the check has to happen when "确定"
    // is pressed, not when the alert opens.
    appGlobal.user = false;
    act(() => fakes().alert.press('确定'));
    await act(() => new Promise((done) => setTimeout(done, 60)));
    expect(cancels()).toHaveLength(0);
    expect(appGlobal.showLoading).toBe(false);
  });

  it('"确定" cancels under the overlay and reloads to "等待取消"', async () => {
    await mountDetail(3);
    // Taken before the press, so that exactly one more load proves the reload after the cancel.
    const before = loads();
    press('activity-footer');
    act(() => fakes().alert.press('确定'));
    // Checked straight after the confirmation, while the reply is still outstanding; after the
    // waitFor the overlay is already gone.
    expect(appGlobal.showLoading).not.toBe(false);
    await waitFor(() => expect(footer()).toBe('等待取消'));
    // The log holds parameters as text, hence '3' for the number 3.
    expect(cancels().map((c) => c.params)).toEqual([{ aid: '3' }]);
    expect(loads()).toBe(before + 1);
    expect(appGlobal.showLoading).toBe(false);
  });

  it('a refused cancel toasts its message and keeps the record and the button', async () => {
    const { detail } = await mountDetail(3);
    // Added after mounting and only for the cancel path, so the first load of the detail gets its
    // normal reply.
    api().scripts.add('Activity/cancel.html', [{ code: 1, msg: '取消失败' }]);
    const before = loads();
    // Calls cancel directly, without the question, so awaiting it covers the request and its
    // failure handling.
    await act(() => detail().cancel());
    expect(shownToasts()).toContain('取消失败');
    expect(footer()).toBe('取消报名');
    expect(loads()).toBe(before);
    expect(appGlobal.showLoading).toBe(false);
  });
});

describe('the activity lists and the members', () => {
  // The pattern takes digits only after "activity-", so IDs such as activity-cover or
  // activity-apply-num inside a row are not counted as rows.
  const rows = () => screen.queryAllByTestId(/^activity-\d+$/).map((row) => row.getAttribute('data-testid'));

  it('the list draws covers only for web addresses and counts only above 0; a row opens its detail', async () => {
    const navigation = screenNavigation('Activity');
    render(<Activity navigation={navigation} />);
    await waitFor(() => expect(rows()).toHaveLength(9));
    const first = screen.getByTestId('activity-1');
    expect(first.querySelector('[data-testid="activity-cover"]')).not.toBeNull();
    expect(first.textContent).toContain('2人报名');
    expect(screen.getByTestId('activity-4').querySelector('[data-testid="activity-cover"]')).toBeNull();
    // Activity 2 has no sign-ups: a count of 0 leaves out the whole "人报名" text instead of showing
    // "0人报名".
    expect(screen.getByTestId('activity-2').textContent).not.toContain('人报名');
    press('activity-2');
    expect(navigation.navigate).toHaveBeenCalledWith('ActivityDetail', { aid: 2 });
  });

  it("the pupil's own list asks with is_my 1", async () => {
    render(<UserActivity navigation={screenNavigation('UserActivity')} />);
    await waitFor(() =>
      expect(rows()).toEqual([
        'activity-3',
        'activity-4',
        'activity-5',
        'activity-6',
        'activity-7',
        'activity-8',
      ]),
    );
    // at(-1) reads the latest list request. is_my is what sets this list apart, and start 0 asks
    // for it from the beginning.
    expect(api().log.list('Activity/get_list').at(-1)!.params).toEqual({ is_my: '1', start: '0' });
  });

  it('a member row shows the badge and the time, and opens the profile', async () => {
    const navigation = screenNavigation('ActivityMember', { aid: 1 });
    render(<ActivityMember navigation={navigation} />);
    await waitFor(() => expect(screen.getByTestId('activity-member-2102')).toBeTruthy());
    const row = screen.getByTestId('activity-member-2102');
    expect(row.textContent).toBe('Lily2026-04-02 18:15报名');
    // The badge's test ID contains its image name, so this also checks which image was chosen.
    expect(row.querySelector('[data-testid="member-badge-activity/female.png"]')).not.toBeNull();
    press('activity-member-2101');
    expect(navigation.navigate).toHaveBeenCalledWith('UserDetail', { uid: 2101 });
  });
});

describe('the map', () => {
  // The longitude is text that would end the init call and begin another one. It comes out as NaN,
  // which shows that the script is built from converted numbers and not from the raw parameters.
  it('loads the server page and runs init with numbers once it has loaded', () => {
    render(
      <ActivityMap
        navigation={screenNavigation('ActivityMap', { lat: '23.13', lng: 'x);alert(1', address: 'a' })}
      />,
    );
    const [page] = fakes().webView.shown();
    expect(page.source).toEqual({ uri: Request.instance().host + '/Home/Index/qqmap' });
    // Checked before the load event: init belongs to the server page and can run only once that
    // page is there.
    expect(fakes().webView.ran).toEqual([]);
    act(() => fakes().webView.load('activity-map'));
    expect(fakes().webView.ran).toEqual(['init(23.13,NaN);']);
  });
});
