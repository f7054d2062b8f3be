/*
 * Exercises the full-screen video player and its share sheet against fake platform services, so
 * what would reach the phone can be read back as plain data. The player is rendered hidden and
 * opened through its ref, as its callers do, and the sheet is opened by a press inside the player.
 * The first group covers visibility, the status bar, the back key and the source handed to the
 * view. The second follows the WeChat link share from that menu. The third mounts the sheet alone
 * and calls `share()` directly, since the menu buttons share the link and do not start the album
 * path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../test/platform';
import { Request } from '../core/Request';
import { VideoPlayerModal, type VideoPlayerModalProps } from './VideoPlayerModal';
import { albumCopyName, VideoShareSheet } from './VideoShareSheet';

/**
 * Two ids and no URL: the pair from which the player can build a share link. The app id is a
 * number and the file id a text, the same types the view receives.
 */
const VOD = { appId: 1400, fileId: '5285890' };

/**
 * Renders hidden first and then calls `show()`, so the opening goes through the state change that
 * hides the status bar. The `act` makes the redraw finish before the caller queries the screen.
 */
function openPlayer(props: VideoPlayerModalProps) {
  const player = createRef<VideoPlayerModal>();
  const view = render(<VideoPlayerModal ref={player} show={false} {...props} />);
  act(() => player.current!.show());
  return { player, view };
}

/**
 * Reads the source back from the JSON the fake view draws as its text, so the assertions see what
 * the player passed down and not its internal state.
 */
function source(): unknown {
  return JSON.parse(screen.getByTestId('fake-video-source').textContent!);
}

/**
 * An empty async `act` lets waiting promise steps run and draws their state changes. It is needed
 * after presses whose handlers drop the promise, where a test has nothing to await.
 */
const flush = () => act(async () => {});

describe('VideoPlayerModal', () => {
  // The button needs a link, and a link needs `canShare` to be exactly true together with both
  // ids. A URL does not replace the ids, and leaving `canShare` out counts as false.
  it.each<[string, VideoPlayerModalProps, boolean]>([
    ['a url only, even with canShare', { url: 'https://cdn.example/a.mp4', canShare: true }, false],
    ['both ids with canShare false', { ...VOD, canShare: false }, false],
    ['both ids without canShare', { ...VOD }, false],
    ['one id only', { appId: 1400, canShare: true }, false],
    ['both ids with canShare', { ...VOD, canShare: true }, true],
  ])('%s: share button %s', (_name, props, shown) => {
    openPlayer(props);
    expect(screen.queryByTestId('fake-video-share') !== null).toBe(shown);
    // Even in the row with the button, the sheet is mounted but draws nothing until it is pressed.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('is hidden at creation and hides the status bar only while shown', () => {
    const player = createRef<VideoPlayerModal>();
    render(<VideoPlayerModal ref={player} show={false} url="https://cdn.example/a.mp4" />);
    expect(screen.queryByTestId('video-player')).toBeNull();
    // Mounting hidden must not touch the status bar at all, not even to show it, because another
    // screen may have set it.
    expect(fakes().statusBar.changes).toEqual([]);
    act(() => player.current!.show());
    expect(screen.getByTestId('video-player')).toBeInTheDocument();
    expect(fakes().statusBar.hidden).toBe(true);
    fireEvent.click(screen.getByTestId('fake-video-back'));
    expect(screen.queryByTestId('video-player')).toBeNull();
    // One entry for opening and one for closing: the bar changes only when `show` flips, not on
    // other redraws.
    expect(fakes().statusBar.changes).toEqual([true, false]);
  });

  // There is no `url` key here, since a field is copied into the source only when it has a value.
  it('gives the view only the fields it was given', () => {
    openPlayer({ ...VOD });
    expect(source()).toEqual({ appId: 1400, fileId: '5285890' });
  });

  it.each([
    ['ios', 'file:///var/a/answer.mp4', '/var/a/answer.mp4'],
    ['ios', '/var/a/file://x.mp4', '/var/a/file://x.mp4'],
    ['android', 'file:///data/answer.mp4', 'file:///data/answer.mp4'],
  ])('%s plays %s as %s', (os, url, played) => {
    // Set before the player opens, because the system name is read while it draws.
    fakes().device.os = os as 'ios' | 'android';
    openPlayer({ url });
    expect(source()).toEqual({ url: played });
  });

  it('a hardware back closes the sheet first, then the player, and the status bar comes back', () => {
    openPlayer({ ...VOD, canShare: true });
    fireEvent.click(screen.getByTestId('fake-video-share'));
    expect(screen.getByTestId('share-menu')).toBeInTheDocument();
    // The press must report true, meaning it was handled here and does not go on to the system.
    // `void` keeps the callback from returning a value to `act`.
    act(() => void expect(fakes().backButton.press()).toBe(true));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(screen.getByTestId('video-player')).toBeInTheDocument();
    // With the sheet gone, the same key now reaches the player.
    act(() => void expect(fakes().backButton.press()).toBe(true));
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(fakes().statusBar.hidden).toBe(false);
  });

  // Unmounting skips the usual change of `show` to false, so the player has to restore the bar
  // from its unmount hook. Without that, the bar would stay hidden on the next screen.
  it('a player that goes away while shown shows the status bar again', () => {
    const { view } = openPlayer({ url: 'https://cdn.example/a.mp4' });
    view.unmount();
    expect(fakes().statusBar.changes).toEqual([true, false]);
  });

  it('stays shown when its owner redraws it', () => {
    const player = createRef<VideoPlayerModal>();
    const view = render(<VideoPlayerModal ref={player} show={false} url="https://cdn.example/a.mp4" />);
    act(() => player.current!.show());
    // The owner still passes `show={false}`, as it did at first. The player takes the new URL from
    // the redraw but keeps its own `show`, so the video changes and the player stays open.
    view.rerender(<VideoPlayerModal ref={player} show={false} url="https://cdn.example/b.mp4" />);
    expect(source()).toEqual({ url: 'https://cdn.example/b.mp4' });
  });
});

describe('VideoShareSheet sharing', () => {
  // A function, so the host is read while a test runs and not when the group is set up.
  const link = () => `${Request.instance().host}/Home/Index/vod_player/appid/1400/fileid/5285890.html`;

  // Without an argument the cover is undefined, which is the case of a video with no thumbnail.
  function openSheet(coverImgUrl?: string) {
    openPlayer({ ...VOD, canShare: true, coverImgUrl });
    fireEvent.click(screen.getByTestId('fake-video-share'));
  }

  it('shares the video page to a chat and to Moments with the exact texts; the sheet stays', async () => {
    openSheet('https://cdn.example/cover.jpg');
    fireEvent.click(screen.getByText('微信'));
    // Lets the install check and the first share complete before the second press, so the two
    // records come in a fixed order.
    await flush();
    fireEvent.click(screen.getByText('朋友圈'));
    await flush();
    // Scene 0 is the chat and scene 1 is Moments. Only the title and the scene differ between the
    // two; the link, description and cover are the same.
    expect(fakes().wechat.shares).toEqual([
      {
        title: '塔沃在线',
        description: '每天十分钟，英语真轻松，我的学习视频分享🎉🎉🎉',
        thumbImageUrl: 'https://cdn.example/cover.jpg',
        videoUrl: link(),
        scene: 0,
      },
      {
        title: '塔沃在线-每天十分钟，英语真轻松，我的学习视频分享🎉🎉🎉',
        description: '每天十分钟，英语真轻松，我的学习视频分享🎉🎉🎉',
        thumbImageUrl: 'https://cdn.example/cover.jpg',
        videoUrl: link(),
        scene: 1,
      },
    ]);
    expect(screen.getByTestId('share-menu')).toBeInTheDocument();
  });

  it('sends no thumbnail when there is no cover, and a failed share changes nothing', async () => {
    fakes().wechat.shareFails = true;
    openSheet();
    fireEvent.click(screen.getByText('微信'));
    await flush();
    // The key itself must be absent. A key holding undefined would slip through an equality check,
    // but not through this one.
    expect(fakes().wechat.shares[0]).not.toHaveProperty('thumbImageUrl');
    // A rejected share is swallowed: no alert appears and the menu stays usable.
    expect(fakes().alert.shown).toEqual([]);
    expect(screen.getByTestId('share-menu')).toBeInTheDocument();
  });

  // A failed check is treated like a missing app, so both rows end in the same alert.
  it.each([
    ['not installed', { installed: false }],
    ['the check fails', { checkFails: true }],
  ])('WeChat %s: the alert, nothing shared, the sheet open', async (_name, setup) => {
    Object.assign(fakes().wechat, setup);
    openSheet();
    fireEvent.click(screen.getByText('朋友圈'));
    await flush();
    expect(fakes().alert.messages()).toEqual(['找不到微信应用，请安装最新版微信']);
    expect(fakes().wechat.shares).toEqual([]);
    expect(screen.getByTestId('share-menu')).toBeInTheDocument();
    // The alert has the back key while it stands; once answered, the key hides the sheet again.
    act(() => void fakes().backButton.press());
    expect(fakes().alert.current?.message).toBe('找不到微信应用，请安装最新版微信');
    expect(screen.getByTestId('share-menu')).toBeInTheDocument();
    act(() => fakes().alert.press('确定'));
    act(() => void fakes().backButton.press());
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(screen.getByTestId('video-player')).toBeInTheDocument();
  });

  // Both buttons close just the sheet; the player below it must survive.
  it.each(['share-close', 'share-cancel'])('%s hides the sheet', (id) => {
    openSheet();
    fireEvent.click(screen.getByTestId(id));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(screen.getByTestId('video-player')).toBeInTheDocument();
  });
});

describe('VideoShareSheet album', () => {
  // The two URLs end in the same file name and differ only in the folder before it, so a copy
  // named by the last part alone would collide.
  const URL_A = 'https://cdn.example/a/answer.mp4';
  const URL_B = 'https://cdn.example/b/answer.mp4';

  // Here the URL is the video file itself, not the page link the player passes. The sheet is shown
  // first because `share()` changes the stage but does not make the sheet visible.
  function sheetFor(url: string) {
    const sheet = createRef<VideoShareSheet>();
    render(<VideoShareSheet ref={sheet} url={url} />);
    act(() => sheet.current!.show());
    return sheet;
  }

  // The place where `share()` keeps its copy of a remote video, built with the same naming
  // function.
  const copyOf = (url: string) => fakes().files.path(albumCopyName(url));

  it('downloads a remote video once, saves it, and shows the saved panel', async () => {
    const fs = fakes().files;
    fs.serve(URL_A, { text: 'video-a' });
    const sheet = sheetFor(URL_A);
    await act(() => sheet.current!.share(1));
    expect(fs.text(copyOf(URL_A))).toBe('video-a');
    expect(fakes().photoAlbum.saved).toEqual([copyOf(URL_A)]);
    expect(screen.getByTestId('share-saved')).toHaveTextContent('已保存至相册');
    expect(screen.getByTestId('share-saved')).toHaveTextContent(
      '由于微信朋友圈分享限制，请到微信朋友圈上传视频来分享',
    );
    // The second call finds the copy left by the first, so the download count stays at one.
    await act(() => sheet.current!.share(0));
    expect(fs.downloads).toHaveLength(1);
  });

  it('two URLs of one last name keep two copies', async () => {
    const fs = fakes().files;
    fs.serve(URL_A, { text: 'video-a' });
    fs.serve(URL_B, { text: 'video-b' });
    // Both sheets are mounted together and share one fake file store, so a name clash would show
    // up as a wrong text or a missing download.
    const a = sheetFor(URL_A);
    const b = sheetFor(URL_B);
    await act(() => a.current!.share(0));
    await act(() => b.current!.share(0));
    expect(copyOf(URL_A)).not.toBe(copyOf(URL_B));
    expect(fs.text(copyOf(URL_A))).toBe('video-a');
    expect(fs.text(copyOf(URL_B))).toBe('video-b');
  });

  it('a 404 alerts its status, leaves no copy, and the next try downloads again', async () => {
    const fs = fakes().files;
    // The 404 comes with a body, which would pass for a video if the status were not checked.
    fs.serve(URL_A, { text: 'gone' }, 404);
    const sheet = sheetFor(URL_A);
    await act(() => sheet.current!.share(0));
    expect(fakes().alert.messages()).toEqual(['文件下载失败：404']);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // Nothing at all may remain, neither the copy nor the part file. A leftover copy would be
    // found by the next try and saved to the album as a video.
    expect([...fs.data.keys()]).toEqual([]);
    expect(fakes().photoAlbum.saved).toEqual([]);
    fs.serve(URL_A, { text: 'video-a' });
    await act(() => sheet.current!.share(0));
    // The failed attempt counts as one download and the retry as the second.
    expect(fs.downloads).toHaveLength(2);
    expect(fakes().photoAlbum.saved).toEqual([copyOf(URL_A)]);
  });

  it('shows the ring rounded up, and 0 % while the total is unknown', async () => {
    const fs = fakes().files;
    // Downloads now wait until the test reports progress or finishes them, so each percentage can
    // be checked while the ring is on screen.
    fs.holdDownloads = true;
    const sheet = sheetFor(URL_A);
    // Kept rather than awaited, because the share cannot settle before the held download is
    // finished further down.
    let done!: Promise<void>;
    act(() => {
      done = sheet.current!.share(0);
    });
    await flush();
    expect(screen.getByTestId('share-progress')).toHaveTextContent('0%');
    // Bytes have arrived but no total is given, so there is nothing to divide by and the ring
    // stays at 0.
    act(() => fs.held[0].progress({ text: 'abc' }));
    expect(screen.getByTestId('share-progress')).toHaveTextContent('0%');
    // 1 of 3 bytes is 33.3 %, and 2 of 3 is 66.7 %: both round up.
    act(() => fs.held[0].progress({ text: 'a' }, 3));
    expect(screen.getByTestId('share-progress')).toHaveTextContent('34%');
    act(() => fs.held[0].progress({ text: 'ab' }, 3));
    expect(screen.getByTestId('share-progress')).toHaveTextContent('67%');
    act(() => fs.held[0].finish({ status: 200, base64: 'AAAA' }));
    await act(() => done);
    expect(screen.getByTestId('share-saved')).toBeInTheDocument();
  });

  // The rows break the steps in the order they run: look-up, download, album. A thrown error adds
  // its reason after a colon, while a plain refusal has none to add. The setups are functions so
  // that they run inside the test.
  it.each<[string, () => void, string]>([
    ['the look-up fails', () => fakes().files.failing.add('exists'), '视频文件读取失败：exists failed'],
    ['the download breaks', () => fakes().files.failing.add('download'), '下载失败：download failed'],
    [
      'the album errs',
      () => (fakes().photoAlbum.error = new Error('no room')),
      '文件保存到相册失败：no room',
    ],
    ['the album refuses', () => (fakes().photoAlbum.answer = false), '文件保存到相册失败'],
  ])('%s: the sheet hides and alerts', async (_name, setup, message) => {
    // Served in all rows, so the two album rows get past the download and fail where they should.
    fakes().files.serve(URL_A, { text: 'video-a' });
    setup();
    const sheet = sheetFor(URL_A);
    await act(() => sheet.current!.share(0));
    expect(fakes().alert.messages()).toEqual([message]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('saves a local video directly; the saved panel opens the app only when the phone can', async () => {
    const fs = fakes().files;
    // A path without http or https skips both the look-up and the download and goes straight to
    // the album.
    const local = fs.put(fs.path('answer.mp4'), { text: 'v' });
    const sheet = sheetFor(local);
    await act(() => sheet.current!.share(3));
    expect(fs.downloads).toEqual([]);
    expect(screen.getByTestId('share-saved')).toHaveTextContent('继续分享到QQ');
    fireEvent.click(screen.getByTestId('share-continue'));
    await flush();
    // The phone was asked but has no app for the scheme, so nothing opens. The sheet closes all
    // the same.
    expect(fakes().linking.asked).toEqual(['mqq://']);
    expect(fakes().linking.opened).toEqual([]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();

    fakes().linking.schemes.add('weixin:');
    // The sheet was hidden by the button, and showing it again starts from the menu, so the second
    // share does not begin on the old saved panel.
    act(() => sheet.current!.show());
    await act(() => sheet.current!.share(0));
    fireEvent.click(screen.getByTestId('share-continue'));
    await flush();
    expect(fakes().linking.opened).toEqual(['weixin://']);
  });
});
