/*
 * Tests the video answer row against a fake platform whose files, picker and player can be
 * inspected. The tests seed the practice record where an earlier answer is needed, render the row
 * with a built detail, act on it, and then read the stored record or the source given to the fake
 * player. They cover picking before hand-in, the server's video after it, and the switch between
 * the two when the detail changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { appGlobal } from '../core/appGlobal';
import { loadPracticeRecord, savePracticeRecord, type StudyDetail } from '../practice/records';
import { VideoAnswerItem } from './VideoAnswerItem';

// The video answer row of a test with the fake platform.

const HANDED_IN = {
  appid: '1250000001',
  file_id: 'f77',
  file_url: 'https://vod.example.com/f77.mp4',
  file_cover_img: 'https://vod.example.com/f77.jpg',
};

/**
 * Quiz 6021 and question 62 give the record key `6021_62` used throughout. The server's answer is
 * included only when `submit` is 1 and `withAnswer` holds, so `detail(1, false)` is a handed-in
 * test without a video.
 */
function detail(submit: 0 | 1, withAnswer = true, filepath: object = HANDED_IN): StudyDetail {
  return {
    paid: 602,
    type: 20,
    submit: { is_submit: submit },
    quiz: {
      pcid: 6021,
      type_id: 20,
      quiz_data: { id: '62', title: '说说你的一天', attachment: [] },
      user_data:
        submit && withAnswer
          ? {
              submit_data: [{ filepath }],
            }
          : undefined,
    },
  };
}

/**
 * An answer stored on the device, with paths unlike the server's, so a test can tell which of the
 * two is shown.
 */
const LOCAL = { cover: '/fake/documents/thumbnails/old.jpg', uri: '/fake/documents/videos/old.mp4' };
/**
 * Reads the source that the fake player writes out as JSON; it throws if no player is on screen.
 */
const source = () => JSON.parse(screen.getByTestId('fake-video-source').textContent ?? '') as unknown;
/**
 * Lets the asynchronous work of a pick finish inside `act`, so its state updates are applied
 * before the assertions.
 */
const settle = () => act(() => flush(30));

beforeEach(async () => {
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  await loadStores();
  fakes().device.os = 'android';
});

describe('before hand-in', () => {
  it('offers the pick button; a pick stores {id, video}, one run, finished, and reports it', async () => {
    const onVideoChange = vi.fn();
    render(<VideoAnswerItem detail={detail(0)} onShowImages={() => {}} onVideoChange={onVideoChange} />);
    expect(screen.getByTestId('video-pick')).toBeInTheDocument();
    expect(screen.queryByTestId('video-cover')).toBeNull();
    const path = `${fakes().files.documentDirectory}/videos/new.mp4`;
    // The file has to exist at the path the picker will answer with; one byte is enough for the
    // fakes.
    await fakes().files.write(path, new Uint8Array([1]));
    fakes().imagePicker.answers = [{ path, uri: `file://${path}` }];
    act(() => fireEvent.click(screen.getByTestId('video-pick')));
    await settle();
    // The stored address is that of the compressed copy: `new.mp4` becomes `new_compressed.mp4`.
    const uri = path.replace('.mp4', '_compressed.mp4');
    // Compares the whole record, so an extra field such as an uploaded file would fail here too.
    expect(loadPracticeRecord(602)).toEqual({
      finsh: true,
      num: 1,
      submitData: { '6021_62': { id: '62', video: { cover: expect.stringContaining('thumbnails'), uri } } },
    });
    expect(onVideoChange).toHaveBeenCalledTimes(1);
    act(() => fireEvent.click(screen.getByTestId('video-play')));
    expect(source()).toEqual({ url: uri });
    // A local video has no service ids: nothing to share.
    expect(screen.queryByTestId('fake-video-share')).toBeNull();
  });

  it('a new pick replaces the earlier answer and drops its uploaded file', async () => {
    // The old answer carries a `file`, the field that must be gone after the new pick.
    savePracticeRecord(602, {
      finsh: true,
      num: 1,
      submitData: { '6021_62': { id: 62, video: LOCAL, file: 'vod_1' } },
    });
    const path = `${fakes().files.documentDirectory}/videos/new.mp4`;
    await fakes().files.write(path, new Uint8Array([1]));
    fakes().imagePicker.answers = [{ path }];
    // The footer's "重新录制" calls the row's pick.
    let row: VideoAnswerItem | null = null;
    // `void` discards the value of the assignment, so the ref callback returns nothing.
    render(<VideoAnswerItem ref={(r) => void (row = r)} detail={detail(0)} onShowImages={() => {}} />);
    expect(screen.getAllByTestId('video-cover')).toHaveLength(1);
    // Calls the method directly, without a press on the pick button.
    act(() => row!.onSelectVideo());
    await settle();
    const answer = (loadPracticeRecord(602) as { submitData: Record<string, unknown> }).submitData['6021_62'];
    // `file: 'vod_1'` left over from the old answer would break this equality.
    expect(answer).toEqual({
      id: '62',
      video: { cover: expect.any(String), uri: expect.stringContaining('new_compressed') },
    });
  });
});

describe('handed in', () => {
  it("shows the server's video even with a local one, no pick button, sharing offered", () => {
    savePracticeRecord(602, { finsh: true, num: 1, submitData: { '6021_62': { id: 62, video: LOCAL } } });
    render(<VideoAnswerItem detail={detail(1)} onShowImages={() => {}} />);
    expect(screen.queryByTestId('video-pick')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('video-play')));
    // The service's `appid` arrives as a string and reaches the player as a number.
    expect(source()).toEqual({ appId: 1250000001, fileId: 'f77', url: 'https://vod.example.com/f77.mp4' });
    expect(screen.getByTestId('fake-video-share')).toBeInTheDocument();
  });

  // The last column says whether sharing is expected: it is with service ids and no URL, and is
  // not with a URL alone.
  it.each([
    ['without a URL, from its service ids, shared', { ...HANDED_IN, file_url: '' }, true],
    ['with only a URL, not shared', { file_url: HANDED_IN.file_url }, false],
  ])('a handed-in video %s', (_name, filepath, shares) => {
    render(<VideoAnswerItem detail={detail(1, true, filepath)} onShowImages={() => {}} />);
    expect(screen.queryByTestId('video-pick')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('video-play')));
    // Builds the expected source from the fields that are present, so the empty URL of the first
    // case must be left out, not passed as an empty string.
    const { appid, file_id, file_url } = filepath as Partial<typeof HANDED_IN>;
    expect(source()).toEqual({
      ...(appid ? { appId: Number(appid) } : {}),
      ...(file_id ? { fileId: file_id } : {}),
      ...(file_url ? { url: file_url } : {}),
    });
    expect(screen.queryByTestId('fake-video-share') !== null).toBe(shares);
  });

  it('follows new data: the detail reloaded after hand-in shows the server video; none sent, none shown', () => {
    savePracticeRecord(602, { finsh: true, num: 1, submitData: { '6021_62': { id: 62, video: LOCAL } } });
    const view = render(<VideoAnswerItem detail={detail(0)} onShowImages={() => {}} />);
    act(() => fireEvent.click(screen.getByTestId('video-play')));
    expect(source()).toEqual({ url: LOCAL.uri });
    // `rerender` keeps the same mounted row, so this fails if the row holds on to the video it
    // first showed.
    view.rerender(<VideoAnswerItem detail={detail(1)} onShowImages={() => {}} />);
    act(() => fireEvent.click(screen.getByTestId('video-play')));
    expect(source()).toMatchObject({ fileId: 'f77' });
    // The local video is still in the record, yet a handed-in test without a server video must
    // show neither it nor the pick button.
    view.rerender(<VideoAnswerItem detail={detail(1, false)} onShowImages={() => {}} />);
    expect(screen.queryByTestId('video-cover')).toBeNull();
    expect(screen.queryByTestId('video-pick')).toBeNull();
  });
});
