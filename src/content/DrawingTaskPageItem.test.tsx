/*
 * Checks a page of the reading task as a user meets it: how the picture is fitted, which rows can
 * record, and what becomes of a finished take. Each test mounts a real page over faked device,
 * files, sound and network, then looks at three places that must agree: the upload queue's stored
 * list, the cached path of the latest take, and the state of the own-take button. The tests share
 * appGlobal and the fakes, which beforeEach sets up again. Recording tests switch to fake timers
 * before mounting, and afterEach switches back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { holdToRecord, settle } from '../../test/recordButton';
import { OverlayHost } from '../components/OverlayHost';
import { Cache } from '../core/Cache';
import { DRAWBOOK_KEY, DrawbookTask, type DrawbookUploadEntry } from '../core/DrawbookTask';
import { resetScreenMetrics } from '../core/ScreenMetrics';
import { appGlobal } from '../core/appGlobal';
import { signOut } from '../app/RouteGuard';
import { DrawingRecordPlayButton } from './DrawingPlayButtons';
import { DrawingTaskPageItem, type PageItemProps } from './DrawingTaskPageItem';

/**
 * The picture fakes below carry their size as text, such as 1000x500, and the expected drawn sizes
 * follow from it.
 */
const PIC_WIDE = 'http://pics.example/wide.png';
const PIC_TALL = 'http://pics.example/tall.png';
const VOICE = 'http://voice.example/one.mp3';

/**
 * The three sentences cover the cases of a row: voice and file, file without voice, voice without
 * file. Only the first two can be recorded, because a take is stored under the sentence's file.
 */
const page = (over: Partial<PageItemProps> = {}): PageItemProps => ({
  icon_url: { middle: PIC_WIDE },
  subs: [
    { content: 'I see a cat.', file: 's1', file_url: { big: VOICE } },
    { content: 'No voice.', file: 's2' },
    { content: 'No file.', file_url: { big: VOICE } },
  ],
  isFollowReading: true,
  did: 7,
  ...over,
});

/**
 * The spy is passed after the spread props, so it replaces any onScrollEnable given in them.
 */
function mount(props: PageItemProps) {
  const onScrollEnable = vi.fn();
  const view = render(
    <View>
      <DrawingTaskPageItem {...props} onScrollEnable={onScrollEnable} />
      <OverlayHost />
    </View>,
  );
  return { onScrollEnable, view };
}

/**
 * A key that was never stored reads as false, which the `||` turns into an empty list.
 */
const stored = () => (Cache.instance().getValue(DRAWBOOK_KEY) || []) as DrawbookUploadEntry[];
const takeButtons = () => screen.queryAllByTestId('drawing-take');
/**
 * A take button is there from the start on a recordable row, but stays disabled until it is given
 * a source.
 */
const isActive = (el: HTMLElement) => el.getAttribute('aria-disabled') !== 'true';

// The screen metrics are reset after the device size is set, so that they are worked out from 375
// × 667. The pupil's uid is the number 42 here, while queue entries hold it as the text '42'.
beforeEach(async () => {
  fakes().device.os = 'ios';
  fakes().device.size = { width: 375, height: 667 };
  resetScreenMetrics();
  fakes().files.serve(PIC_WIDE, { text: '1000x500' });
  fakes().files.serve(PIC_TALL, { text: '500x1000' });
  await loadStores();
  appGlobal.recordPermission = true;
  appGlobal.user = { uid: 42 } as never;
  appGlobal.drawbookTask = new DrawbookTask();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The box height is 0.6 × (667 − 64) = 361.8, the bars taking 64 together. The wide picture is
// limited by width: 375 / 1000 = 0.375, so 500 becomes 187.5. The tall one is limited by height:
// 361.8 / 1000 = 0.3618, so 500 becomes 180.9. Both placeholder cases fit 500 × 300 by 0.75,
// giving 375 × 225.
describe('a page picture on a 375 × 667 phone', () => {
  it.each([
    ['a wide picture', { middle: PIC_WIDE }, { width: 375, height: 187.5 }],
    ['a tall picture', { middle: PIC_TALL }, { width: 180.9, height: 361.8 }],
    ['no picture', null, { width: 375, height: 225 }],
    [
      'a picture that cannot be fetched',
      { middle: 'http://pics.example/gone.png' },
      { width: 375, height: 225 },
    ],
  ])('draws %s fitted into the 375 × 361.8 box', async (_name, icon_url, drawn) => {
    fakes().files.serve('http://pics.example/gone.png', { text: 'nope' }, 404);
    mount(page({ icon_url, subs: [] }));
    await act(async () => flush(60));
    const style = getComputedStyle(screen.getByTestId('page-picture'));
    expect(parseFloat(style.width)).toBeCloseTo(drawn.width, 1);
    expect(parseFloat(style.height)).toBeCloseTo(drawn.height, 1);
  });

  // The first page is unmounted before the other two mount together, so this covers both a picture
  // kept from earlier and one asked for twice at once.
  it('does not download a picture again for a second page or after the page is made again', async () => {
    const first = mount(page({ subs: [] }));
    await act(async () => flush(60));
    first.view.unmount();
    mount(page({ subs: [] }));
    mount(page({ subs: [] }));
    await act(async () => flush(60));
    expect(fakes().files.downloads.filter((d) => d.url === PIC_WIDE)).toHaveLength(1);
  });
});

describe('the sentence rows', () => {
  // The page is cleaned up halfway, or the second query would still find the recorders of the
  // first.
  it('gives a recorder and an own take only to follow-read rows that have a file', () => {
    mount(page());
    const rows = screen.getAllByTestId('drawing-sentence');
    expect(rows.map((r) => within(r).queryAllByTestId('drawing-record').length)).toEqual([1, 1, 0]);
    expect(takeButtons().every((b) => !isActive(b))).toBe(true);
    cleanup();
    mount(page({ isFollowReading: false }));
    expect(screen.queryAllByTestId('drawing-record')).toEqual([]);
  });

  // The spy on setSource photographs the queue and the cache at the moment a take becomes
  // playable. One and then two entries, with the matching path already cached, prove the order:
  // queue, store, play.
  it('queues a finished take, stores it as the latest, and only then makes the own take playable', async () => {
    vi.useFakeTimers();
    const seen: DrawbookUploadEntry[][] = [];
    const keys: unknown[] = [];
    // Taken before the spy is placed; reading it afterwards would give the spy itself, which would
    // then call itself without end.
    const setSource = DrawingRecordPlayButton.prototype.setSource;
    vi.spyOn(DrawingRecordPlayButton.prototype, 'setSource').mockImplementation(function (
      this: DrawingRecordPlayButton,
      url,
    ) {
      seen.push(stored().map((e) => ({ ...e })));
      keys.push(Cache.instance().getValue('drawbookRecordtasks1'));
      setSource.call(this, url);
    });
    const { onScrollEnable } = mount(page());
    const recorder = screen.getAllByTestId('drawing-record')[0];
    await holdToRecord(recorder, 3);
    await holdToRecord(recorder, 2);
    const entries = stored();
    expect(entries.map((e) => [e.did, e.content_file, e.uid])).toEqual([
      [7, 's1', '42'],
      [7, 's1', '42'],
    ]);
    expect(entries[0].filepath).not.toBe(entries[1].filepath);
    expect(seen.map((list) => list.length)).toEqual([1, 2]);
    expect(keys).toEqual([entries[0].filepath, entries[1].filepath]);
    expect(Cache.instance().getValue('drawbookRecordtasks1')).toBe(entries[1].filepath);
    expect(isActive(takeButtons()[0])).toBe(true);
    expect(isActive(takeButtons()[1])).toBe(false);
    // Each hold locks the pager once and frees it once.
    expect(onScrollEnable.mock.calls).toEqual([[false], [true], [false], [true]]);
  });

  it.each([
    ['nobody signs in after it', null],
    ['another pupil signs in before it ends', 43],
  ])(
    'a take begun before a 10008 and ended after it is queued for the pupil who began it alone (%s)',
    async (_c, next) => {
      vi.useFakeTimers();
      const recorder = fakes().audioRecorder;
      const stop = recorder.stopRecording.bind(recorder);
      // Does nothing until stopRecording is called, which replaces it with the function that lets
      // the recorder answer.
      let release: () => void = () => {};
      vi.spyOn(recorder, 'stopRecording').mockImplementation(async () => {
        await new Promise<void>((done) => (release = done));
        return stop();
      });
      mount(page());
      await holdToRecord(screen.getAllByTestId('drawing-record')[0], 3);
      // The release came first; the recorder's answer comes after the session ended.
      signOut();
      if (next !== null) appGlobal.user = { uid: next } as never;
      release();
      await settle();

      // The take still belongs to pupil 42, who began it. It is neither cached nor made playable,
      // whether nobody or pupil 43 is signed in when the answer comes.
      expect(stored().map((e) => [e.content_file, e.uid])).toEqual([['s1', '42']]);
      expect(Cache.instance().getValue('drawbookRecordtasks1')).toBe(false);
      expect(isActive(takeButtons()[0])).toBe(false);
    },
  );

  // The fake server answers after 3000 ms. The queue starts posting the first take, a second is
  // recorded while that answer is awaited, and then the answer arrives. Just the posted take may
  // leave the list: writing back a list read before the post would lose the second.
  it('loses no take recorded while the queue is posting an earlier one', async () => {
    vi.useFakeTimers();
    appGlobal.authorization = 'auth-42';
    fakes().http.respond('Drawbook/submit', { json: { code: 0, msg: '' }, afterMs: 3000 });
    mount(page());
    const recorder = screen.getAllByTestId('drawing-record')[0];
    await holdToRecord(recorder, 3);
    const first = stored()[0];
    (appGlobal.drawbookTask as DrawbookTask).start();
    for (let t = 0; t < 1000; t += 100) await act(() => vi.advanceTimersByTimeAsync(100));
    expect(fakes().http.sent('Drawbook/submit')).toHaveLength(1);
    await holdToRecord(recorder, 2);
    for (let t = 0; t < 3000; t += 100) await act(() => vi.advanceTimersByTimeAsync(100));
    const left = stored();
    expect(left).toHaveLength(1);
    expect(left[0].filepath).not.toBe(first.filepath);
    (appGlobal.drawbookTask as DrawbookTask).stop();
  });

  // The playable source lives in the mounted button, so leaving follow-read mode or hiding the
  // rows discards it. The cached path and the queue outlive both, as the last line shows with the
  // second take.
  it('forgets the own take when the mode switches or the list hides, while the stored take stays', async () => {
    vi.useFakeTimers();
    const { view } = mount(page());
    await holdToRecord(screen.getAllByTestId('drawing-record')[0], 3);
    expect(isActive(takeButtons()[0])).toBe(true);
    const redraw = (p: PageItemProps) =>
      view.rerender(
        <View>
          <DrawingTaskPageItem {...p} />
          <OverlayHost />
        </View>,
      );
    redraw(page({ isFollowReading: false }));
    redraw(page({ isFollowReading: true }));
    expect(isActive(takeButtons()[0])).toBe(false);
    await holdToRecord(screen.getAllByTestId('drawing-record')[0], 3);
    const tap = (el: HTMLElement) => {
      fireEvent.touchStart(el, { touches: [{ identifier: 1, pageX: 1, pageY: 1 }] });
      fireEvent.touchEnd(el, { touches: [], changedTouches: [{ identifier: 1, pageX: 1, pageY: 1 }] });
    };
    act(() => tap(screen.getByTestId('drawing-page')));
    expect(screen.queryAllByTestId('drawing-sentence')).toEqual([]);
    act(() => tap(screen.getByTestId('drawing-page')));
    expect(takeButtons().map(isActive)).toEqual([false, false]);
    expect(Cache.instance().getValue('drawbookRecordtasks1')).toBe(stored()[1].filepath);
  });

  // A row claims the touch for itself, so the page's tap handler never sees it; the picture does
  // not, so a tap there falls to the page.
  it('a tap on a sentence does nothing; a tap on the picture stops the sound and hides the list', async () => {
    mount(page());
    await act(async () => flush(60));
    const stop = vi.fn();
    appGlobal.currentPlayer = { stop };
    const tap = (el: HTMLElement) =>
      act(() => {
        fireEvent.touchStart(el, { touches: [{ identifier: 1, pageX: 1, pageY: 1 }] });
        fireEvent.touchEnd(el, { touches: [], changedTouches: [{ identifier: 1, pageX: 1, pageY: 1 }] });
      });
    tap(screen.getByText('I see a cat.'));
    expect(stop).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('drawing-sentence')).toHaveLength(3);
    tap(screen.getByTestId('page-picture'));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(appGlobal.currentPlayer).toBe(false);
    expect(screen.queryAllByTestId('drawing-sentence')).toEqual([]);
  });

  // Both sounds share one player slot. Starting the take must leave exactly one sound playing, the
  // stored file, and give the voice button its icon back.
  it('an own take stops the model voice, which returns to its idle look', async () => {
    vi.useFakeTimers();
    mount(page());
    await holdToRecord(screen.getAllByTestId('drawing-record')[0], 3);
    const voice = screen.getAllByTestId('drawing-voice')[0];
    fakes().files.serve(VOICE, { text: 'voice' });
    fireEvent.click(voice);
    await settle();
    await settle();
    expect(fakes().sound.playing()).toHaveLength(1);
    expect(within(voice).queryByTestId('audio-icon')).toBeNull();
    fireEvent.click(takeButtons()[0]);
    await settle();
    const playing = fakes().sound.playing();
    expect(playing.map((h) => h.path)).toEqual([stored()[0].filepath]);
    expect(within(voice).getByTestId('audio-icon')).toBeTruthy();
    expect(within(takeButtons()[0]).getByTestId('take-pause')).toBeTruthy();
  });
});
