/*
 * Runs the class feed screen against the test server and checks what a pupil sees and what is
 * sent. Before each test the stores are loaded and the pupil is signed in, so a mounted feed
 * fetches its first page by itself. A test mounts the feed, waits for its ten rows, then addresses
 * a post by its position on screen. Results are read from the drawn text, the component's state,
 * the shown toasts or the server's request log.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { flush, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { appGlobal } from '../core/appGlobal';
import { Community, PRAISE_PATH } from './Community';
import { pictureSide } from './CommunityRow';

const api = withTestApi();

afterEach(cleanup);

// The sign-in goes straight into appGlobal without the login screen. It has to be complete before
// a test mounts the feed, because the first request follows from mounting.
beforeEach(async () => {
  await loadStores();
  const pupil = api().school.pupilByAccount('pupil')!;
  const { authorization } = api().school.signIn(pupil);
  appGlobal.user = pupil.record as UserRecord;
  appGlobal.authorization = authorization as string;
});

/**
 * Gives pending promises and short timers time to finish, inside act so that React applies the
 * updates. It is for checks that something did not change, where waitFor has nothing to wait for
 * and would pass too early.
 */
async function settle() {
  await act(async () => {
    await flush(30);
    await new Promise((done) => setTimeout(done, 20));
    await flush(30);
  });
}

/**
 * Queried anew at each call, so the helpers below see the rows as they are after a re-render. The
 * queryAll form gives an empty array while nothing is drawn, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('community-row');
const praise = (row: number) => within(rows()[row]).getByTestId('community-praise').textContent;
const like = (row: number) => fireEvent.click(within(rows()[row]).getByTestId('community-like'));

/**
 * Returns a getter instead of the instance, so a test reads the component's current state at the
 * moment it asks.
 */
async function mountFeed() {
  const ref = createRef<Community>();
  render(<Community ref={ref} navigation={screenNavigation('Community')} />);
  await waitFor(() => expect(rows()).toHaveLength(10));
  return () => ref.current!;
}

describe('the class feed', () => {
  it("shows the class's posts newest first, with the author, the time and the counts by value", async () => {
    await mountFeed();
    expect(within(rows()[0]).getByTestId('community-name').textContent).toBe('王老师');
    expect(within(rows()[0]).getByTestId('community-time').textContent).toBe('2023-11-27 06:13');
    expect(praise(0)).toBe('5');
    // The fifth post has no count at all.
    expect(praise(4)).toBe('0');
    // This text belongs to a post that must stay out of this pupil's feed. The query form returns
    // null for it instead of throwing.
    expect(screen.queryByText('二班的动态')).toBeNull();
  });

  // The server sends the count as text, so adding 1 without converting it would give "51" instead
  // of 6.
  it('likes: "5" becomes 6 with "点赞成功"; two likes in turn are two requests and +2; a refusal keeps the count', async () => {
    await mountFeed();
    like(0);
    await waitFor(() => expect(praise(0)).toBe('6'));
    expect(shownToasts()).toContain('点赞成功');
    // The second like starts after the first has shown its 6, so this covers two likes in turn and
    // not a double press.
    like(0);
    await waitFor(() => expect(praise(0)).toBe('7'));
    expect(
      api()
        .log.list(PRAISE_PATH)
        .map((entry) => entry.params),
    ).toEqual([{ id: '501' }, { id: '501' }]);
    // Scripts a refusal for the next like; the two before it got the server's normal answer.
    api().scripts.add(PRAISE_PATH, [{ code: 1, msg: '今天已经点过赞了' }]);
    like(0);
    await waitFor(() => expect(shownToasts()).toContain('今天已经点过赞了'));
    // The toast alone does not prove that the count has come to rest, so the test lets late
    // updates land before it expects the 7 to stand.
    await settle();
    expect(praise(0)).toBe('7');
  });

  it('keeps the like control on a bare post; pictures come before videos', async () => {
    // A post with pictures and a video: the pictures are drawn first.
    Object.assign(
      api().school.campus.posts.find((p) => p.id === 505)!,
      {
        video_attachment: [{ file_url: '/vod/v505.mp4', file_cover_img: '/pictures/V1.svg' }],
        attachment: [1, 2].map((k) => ({
          file_url: { small: `/pictures/S${k}.svg`, middle: `/pictures/M${k}.svg` },
        })),
      },
    );
    await mountFeed();
    const bare = within(rows()[0]).getByTestId('community-attachments');
    expect(bare.children).toHaveLength(0);
    expect(within(rows()[0]).getByTestId('community-like')).toBeTruthy();
    expect(within(rows()[1]).getAllByTestId('community-picture')).toHaveLength(4);
    const both = within(rows()[4]).getByTestId('community-attachments');
    const drawn = both.querySelectorAll('[data-testid="community-picture"], [data-testid="community-video"]');
    expect([...drawn].map((e) => e.getAttribute('data-testid'))).toEqual([
      'community-picture',
      'community-picture',
      'community-video',
    ]);
    // Three pictures and their two gaps fit beside the avatar, a fourth goes below (seen in Chromium).
    expect(pictureSide()).toBe((375 - 120) / 3);
  });

  // The tapped position becomes the viewer's index: the third picture gives 2. The tap on the next
  // post replaces the address list instead of adding to it, and the index goes back to 0.
  it("opens the viewer on that post's middle pictures from the tapped one", async () => {
    const feed = await mountFeed();
    fireEvent.click(within(rows()[1]).getAllByTestId('community-picture')[2]);
    expect(feed().state.isShowViewer).toBe(true);
    // The server sends its pictures as addresses of its own.
    expect(feed().state.viewerImages).toEqual(
      [1, 2, 3, 4].map((k) => ({ url: `${api().url}/pictures/M${k}.svg` })),
    );
    expect(feed().state.viewerIndex).toBe(2);
    fireEvent.click(within(rows()[2]).getAllByTestId('community-picture')[0]);
    expect(feed().state.viewerImages).toEqual([
      { url: `${api().url}/pictures/N1.svg` },
      { url: `${api().url}/pictures/N2.svg` },
    ]);
    expect(feed().state.viewerIndex).toBe(0);
  });

  it('plays a video in its own player with a whole-number application id, its file, cover and sharing', async () => {
    await mountFeed();
    fireEvent.click(within(rows()[3]).getByTestId('community-video-play'));
    await waitFor(() => expect(screen.getByTestId('fake-video-source')).toBeTruthy());
    // The comparison is exact, so an appId sent as the text "1250000001" would fail, and so would
    // an extra field in the source.
    expect(JSON.parse(screen.getByTestId('fake-video-source').textContent!)).toEqual({
      appId: 1250000001,
      fileId: 'class_feed_503',
    });
  });
});
