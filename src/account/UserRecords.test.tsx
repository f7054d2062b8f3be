/*
 * Mounts the record screens against a fake server and checks the requests sent, the rows held and
 * the text shown. Setup signs the same sample pupil in before a test runs, because the screens
 * take the user from app-wide state. Scripted replies replace the server's ordinary answer where a
 * test needs a failure or a particular page. List tests drive paging and refresh through a ref to
 * the screen instance, while the video and row tests work on the drawn elements.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { fakes, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { ListScreen } from '../components/ListScreen';
import { appGlobal } from '../core/appGlobal';
import type { ScreenProps } from '../platform/navigation';
import { EXCHANGE_SAMPLE_DELAY_MS, MallLogRow, UserExchange, UserMallLog } from './UserMall';
import { TOP_UP_NOTICE, UserClassRecord, UserClassStatic, UserIntegral } from './UserRecords';
import type { UserRecord } from './UserRecord';
import { UserVideo, UserVideoItem } from './UserVideo';

const api = withTestApi();

// The exchange test leaves fake timers on, so real ones are restored here; otherwise later tests
// that wait on real time would inherit a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

beforeEach(async () => {
  const pupil = api().school.pupilByAccount('pupil')!;
  const { authorization } = api().school.signIn(pupil);
  // The spread copies the record, so replacing a field of the app-wide user does not alter the
  // fake server's pupil.
  appGlobal.user = { ...pupil.record } as UserRecord;
  appGlobal.authorization = authorization as string;
  await loadStores();
});

/**
 * Rows are `unknown` because one helper mounts screens with different row types. Inside `mount`,
 * `createRef<Screen>` means this type, while the parameter of the same name is the component to
 * draw.
 */
type Screen = ListScreen<unknown>;

/**
 * `page` is a function so that the ref is read at the time of use, after rendering has filled it.
 * Await `settled` before checking rows: it waits for the first load to finish.
 */
function mount(Screen: ComponentType<ScreenProps>, route: string) {
  const ref = createRef<Screen>();
  const Drawn = Screen as unknown as ComponentType<ScreenProps & { ref: typeof ref }>;
  render(<Drawn ref={ref} navigation={screenNavigation(route)} />);
  const page = () => ref.current!;
  return { page, settled: () => waitFor(() => expect(page().isLoading).toBe(false)) };
}

describe('the record lists against the server', () => {
  // The paths are written out: the server answers any case and ".html", the log keeps them as sent.
  const uid = [['uid', '1001']];
  // Columns: route, screen, path, parameters expected before `start`, rows after the first page,
  // rows in total.
  it.each([
    ['UserIntegral', UserIntegral, 'user/get_integral_list.html', uid, 10, 12],
    ['UserClassRecord', UserClassRecord, 'user/checkingin.html', uid, 4, 4],
    ['UserClassStatic', UserClassStatic, 'user/get_class_list.html', [], 10, 13],
    ['UserVideo', UserVideo, 'User/get_videos', uid, 2, 2],
    ['UserMallLog', UserMallLog, 'shop/exchange_log', uid, 2, 2],
  ] as const)(
    '%s: path as sent, pages from the rows held, 10018 ends quietly, a failed refresh empties',
    async (route, Screen, path, params, first, total) => {
      const { page, settled } = mount(Screen as ComponentType<ScreenProps>, route);
      await settled();
      expect(page().state.listData).toHaveLength(first);
      await act(() => page()._onLoadMore());
      // A list of 12 needs two more requests: one from 10 that brings the last two rows, and one
      // from 12 that learns there are no more. A list of 4 learns it from the first.
      if (total > first) await act(() => page()._onLoadMore());
      const sent = api().log.list(path);
      // Starts are 0, 10, 12 for a list of 12. For a list of 4 the slice drops the repeated total
      // and leaves 0, 4. Pairs are compared in order, so `uid` must come before `start`.
      expect(sent.map((r) => [r.path, r.pairs])).toEqual(
        [0, first, total]
          .slice(0, total > first ? 3 : 2)
          .map((start) => [path, [...params, ['start', String(start)]]]),
      );
      expect(page().state.listData).toHaveLength(total);
      expect(page().isNoMoreData).toBe(true);
      expect(shownToasts()).toEqual([]);
      // Queued only now, so that the refresh meets the failure while the list is full and the
      // emptying can be seen.
      api().scripts.add(path, [{ code: 1, msg: '服务器繁忙' }]);
      await act(() => page()._onRefresh());
      expect(page().state.listData).toEqual([]);
      expect(shownToasts()).toEqual(['服务器繁忙']);
      expect(screen.getByText('没有数据')).toBeTruthy();
    },
  );
});

describe('the lesson account', () => {
  const figures = () =>
    ['lesson-regtime', 'lesson-surplus', 'lesson-lessons'].map((id) => screen.getByTestId(id).textContent);

  it('rebuilds the figures from every reply; an empty log page does not end; kept over a failed refresh', async () => {
    // 1693497600 is 16:00 UTC on 31 August 2023, which is midnight on 1 September at UTC+8; the
    // expected date depends on that zone.
    api().scripts.add('user/get_class_list.html', [
      { code: 0, msg: '', data: { regtime: 1693497600, surplus_num: 24, lessons_num: 36, list: [] } },
    ]);
    const { page, settled } = mount(UserClassStatic, 'UserClassStatic');
    // Checked before the first reply arrives, since the header is built from a reply.
    expect(screen.queryByTestId('lesson-figures')).toBeNull();
    await settled();
    expect(figures()).toEqual(['2023-09-01', '24', '36']);
    expect(page().isNoMoreData).toBe(false);
    await act(() => page()._onRefresh());
    expect(page().state.listData).toHaveLength(10);
    api().scripts.add('user/get_class_list.html', [
      { code: 0, msg: '', data: { regtime: 1725120000, surplus_num: 23, lessons_num: 37, list: [] } },
    ]);
    // This page has new figures but no entries: the header changes, the ten rows stay and paging
    // remains open.
    await act(() => page()._onLoadMore());
    expect(figures()).toEqual(['2024-09-01', '23', '37']);
    expect(page().state.listData).toHaveLength(10);
    expect(page().isNoMoreData).toBe(false);
    api().scripts.add('user/get_class_list.html', [{ code: 1, msg: '服务器繁忙' }]);
    await act(() => page()._onRefresh());
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(figures()).toEqual(['2024-09-01', '23', '37']);
  });

  it('"充值" only alerts', async () => {
    // Rendered without `mount` to keep hold of the navigation object, whose calls are checked
    // after the alert is confirmed.
    const navigation = screenNavigation('UserClassStatic');
    render(<UserClassStatic navigation={navigation} />);
    fireEvent.click(screen.getByTestId('header-top-up'));
    expect(fakes().alert.messages()).toEqual([TOP_UP_NOTICE]);
    fakes().alert.press('确定');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the pupil’s videos', () => {
  it.each([
    [
      'a video-on-demand record plays from the service and shares',
      0,
      { appId: 1400123456, fileId: 'pupil_video_1' },
      true,
    ],
    [
      'a URL-only one plays the URL without sharing',
      1,
      { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/video\/story\.webm$/) },
      false,
    ],
  ])('%s', async (_name, index, source, shares) => {
    const { settled } = mount(UserVideo, 'UserVideo');
    await settled();
    expect(screen.queryByTestId('video-player')).toBeNull();
    fireEvent.click(screen.getByTestId(`video-tile-${index}`));
    // The source is compared as parsed JSON, so `appId` must be a number and not digits in a
    // string.
    expect(JSON.parse(screen.getByTestId('fake-video-source').textContent!)).toEqual(source);
    expect(screen.queryByTestId('fake-video-share') !== null).toBe(shares);
  });
});

describe('a video tile drawn again for another record', () => {
  const vod = { appid: '1400123456', file_id: 'pupil_video_1', file_cover_img: '/media/img/small/cat.png' };
  const urlOnly = { file_url: '/media/video/story.webm' };
  // Closes the player again through the back button, so that the next call starts from a closed
  // one.
  const played = () => {
    fireEvent.click(screen.getByTestId('tile'));
    const shown = {
      source: JSON.parse(screen.getByTestId('fake-video-source').textContent!) as unknown,
      shares: screen.queryByTestId('fake-video-share') !== null,
    };
    act(() => void fakes().backButton.press());
    expect(screen.queryByTestId('video-player')).toBeNull();
    return shown;
  };

  // `rerender` keeps the same tile instance and therefore its state, which is where a value of the
  // earlier record could linger. Three turns cover the change in both directions.
  it("plays and shares only the new record's video, either way round", () => {
    const view = render(<UserVideoItem {...vod} testID="tile" />);
    expect(played()).toEqual({ source: { appId: 1400123456, fileId: 'pupil_video_1' }, shares: true });
    view.rerender(<UserVideoItem {...urlOnly} testID="tile" />);
    expect(played()).toEqual({ source: { url: '/media/video/story.webm' }, shares: false });
    view.rerender(<UserVideoItem {...vod} testID="tile" />);
    expect(played()).toEqual({ source: { appId: 1400123456, fileId: 'pupil_video_1' }, shares: true });
  });
});

describe('the exchange rows', () => {
  it.each([
    ['by post', 1, '收件人：李妈妈'],
    ['by post, sent as text', '1', '收件人：李妈妈'],
    ['collected at the school', 2, null],
  ])('%s', (_name, access, recipient) => {
    render(
      <MallLogRow
        item={{ icon_url: { small: '/media/img/small/apple.png' }, product: '卡通水杯', integral: 200 }}
        access={access}
        access_format="邮寄"
        name="李妈妈"
        testID="row"
      />,
    );
    // Neighbouring texts join without spaces: product, points, then delivery.
    const text = screen.getByTestId('row').textContent!;
    expect(text).toContain('卡通水杯200邮寄');
    expect(text.includes('收件人：')).toBe(recipient !== null);
    if (recipient) expect(text).toContain(recipient);
  });

  it('the exchange screen: the loading row, five samples after the wait, and again on refresh', async () => {
    // Has to precede the mount, or the sample delay would be started on the real clock.
    vi.useFakeTimers();
    const { page } = mount(UserExchange, 'UserExchange');
    expect(page().isLoading).toBe(true);
    // One millisecond short of the delay nothing may appear yet; the next one brings the samples.
    await act(() => vi.advanceTimersByTimeAsync(EXCHANGE_SAMPLE_DELAY_MS - 1));
    expect(page().state.listData).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getAllByText('青蛙王子'.repeat(8))).toHaveLength(5);
    expect(screen.getByTestId('exchange-0').textContent).toMatch(/200邮寄收件人：/);
    act(() => void page()._onRefresh());
    expect(screen.queryByTestId('exchange-0')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(EXCHANGE_SAMPLE_DELAY_MS));
    expect(screen.getAllByText('青蛙王子'.repeat(8))).toHaveLength(5);
    // The samples are local: neither the load nor the refresh sends a request.
    expect(api().log.list()).toEqual([]);
  });
});
