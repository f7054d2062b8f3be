/*
 * Checks the tappable voice bubble together with its player, using fake downloads, fake sounds and
 * a clock the tests move by hand. Two small groups pin the pure helpers for the label and the
 * fade; the rest taps a mounted bubble and compares its callbacks, its state and the sounds
 * opened. A tap only starts the work, so tests call `settle()` before looking at the result.
 * Starting a voice also reports a stop of its own, which is why some tests clear that mock before
 * counting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, testNavigator } from '../../test/platform';
import { NavigationActions } from '../platform/navigation';
import { appGlobal } from '../core/appGlobal';
import { overlays } from '../core/overlays';
import { durationLabel, fadeOpacity, VoiceBubble, type VoiceBubbleProps } from './VoiceBubble';

/**
 * Both end in the same file name and differ only in the folder, so the two voices cannot be told
 * apart by the last part.
 */
const VOICE_A = 'https://cdn.example.com/comment/12/voice.mp3';
const VOICE_B = 'https://cdn.example.com/comment/13/voice.mp3';

beforeEach(() => {
  // The fade depends on elapsed time; with a fake clock the opacity at a given moment is exact.
  vi.useFakeTimers();
  const { files } = fakes();
  files.serve(VOICE_A, { text: 'teacher A' });
  files.serve(VOICE_B, { text: 'teacher B' });
});
afterEach(() => {
  // Gives the real clock back so that it does not stay frozen for whatever runs next.
  vi.useRealTimers();
});

/**
 * Runs the waiting promise steps of the download and the player inside `act`, so the state changes
 * they cause are drawn. It does not move the clock, which keeps the fade times under the test's
 * control.
 */
async function settle() {
  await act(async () => {
    await flush(40);
  });
}

/**
 * New mocks for each call, so two bubbles can be counted apart. The keys must match the
 * component's prop names letter by letter.
 */
function handlers() {
  return { onPlayStart: vi.fn(), onPlayFinsh: vi.fn(), onPlayStop: vi.fn() };
}

function mount(props: VoiceBubbleProps) {
  const ref = createRef<VoiceBubble>();
  const view = render(<VoiceBubble ref={ref} {...props} />);
  // Looked up again on each use and within this view, so it returns the element as currently
  // drawn.
  const bubble = () => view.container.querySelector('[data-testid="voice-bubble"]') as HTMLElement;
  return { ref, view, bubble, tap: () => act(() => fireEvent.click(bubble())) };
}

/**
 * Keeps the messages of toasts and drops other overlays, so an empty list means that no failure
 * was shown.
 */
const toasts = () => overlays.current().flatMap((o) => (o.spec.kind === 'toast' ? [o.spec.message] : []));
/**
 * A still icon may have no inline opacity, which reads as an empty text and counts as 1. A value
 * of `0` is a non-empty text and stays 0.
 */
const iconOpacity = (root: HTMLElement) =>
  Number((root.querySelector('[data-testid="voice-icon"]') as HTMLElement).style.opacity || '1');

describe('durationLabel', () => {
  // Up to 60 the label is plain seconds; above that it is minutes and seconds without a leading
  // zero, so 61 gives `1:1"` and 125 gives `2:5"`. Numeric text works like a number. Zero, missing
  // and unreadable values give no label.
  it.each<[unknown, string]>([
    [45, '45"'],
    [60, '60"'],
    [61, '1:1"'],
    [75, '1:15"'],
    [125, '2:5"'],
    ['90', '1:30"'],
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%s seconds read %j', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });
});

describe('fadeOpacity', () => {
  // The icon goes from 0 towards 1 in a second and then starts over: 999 ms is 0.999, 1000 ms is 0
  // again and 1500 ms is 0.5.
  it.each([
    [0, 0],
    [250, 0.25],
    [999, 0.999],
    [1000, 0],
    [1500, 0.5],
  ])('%i ms after the bubble was shown the icon is at %s', (ms, opacity) => {
    expect(fadeOpacity(ms)).toBeCloseTo(opacity);
  });
});

describe('VoiceBubble', () => {
  it('draws a yellow bubble of the given width with the icon and the duration', () => {
    const { bubble, view } = mount({ url: VOICE_A, seconds: 75, voiceWidth: 140 });
    const style = getComputedStyle(bubble());
    expect([style.width, style.height, style.borderTopLeftRadius, style.borderBottomRightRadius]).toEqual([
      '140px',
      '35px',
      '4px',
      '4px',
    ]);
    expect(style.backgroundColor).toBe('rgb(253, 209, 0)');
    const icon = view.container.querySelector('[data-testid="voice-icon"]') as HTMLElement;
    expect([getComputedStyle(icon).width, getComputedStyle(icon).height]).toEqual(['13px', '17px']);
    const label = getComputedStyle(screen.getByText('1:15"'));
    expect([label.fontSize, label.color]).toEqual(['14px', 'rgb(255, 255, 255)']);
  });

  it('is 100 wide without a width and shows no label without a duration', () => {
    const { bubble } = mount({ url: VOICE_A });
    expect(getComputedStyle(bubble()).width).toBe('100px');
    expect(bubble().textContent).toBe('');
  });

  it('shows a spinner while downloading, then fades the icon while playing, and is still once it ends', async () => {
    const { files, sound } = fakes();
    files.holdDownloads = true;
    const h = handlers();
    const { tap, view } = mount({ url: VOICE_A, seconds: 3, ...h });
    // Time passes before the tap so that a clock started at the tap would give a different opacity
    // below.
    act(() => vi.advanceTimersByTime(250));
    tap();
    await settle();
    expect(h.onPlayStart).toHaveBeenCalledTimes(1);
    // While the download is held, the spinner takes the icon's place; the two are not shown
    // together.
    expect(view.container.querySelector('[data-testid="spinner-wave"]')).not.toBeNull();
    expect(view.container.querySelector('[data-testid="voice-icon"]')).toBeNull();

    files.held[0].finish();
    await settle();
    expect(view.container.querySelector('[data-testid="spinner-wave"]')).toBeNull();
    // The self-stop before playing from the cache is reported like any stop.
    expect(h.onPlayStop).toHaveBeenCalledTimes(1);
    expect(sound.last!.state).toBe('playing');
    act(() => vi.advanceTimersByTime(250));
    // The fade's clock started when the bubble was shown, 500 ms ago.
    expect(iconOpacity(view.container)).toBeCloseTo(0.5, 1);
    // 900 ms since the bubble was shown.
    act(() => vi.advanceTimersByTime(400));
    expect(iconOpacity(view.container)).toBeCloseTo(0.9, 1);

    // A voice that runs to its end reports a finish, and the icon returns to full opacity.
    act(() => sound.last!.end());
    expect(h.onPlayFinsh).toHaveBeenCalledTimes(1);
    expect(iconOpacity(view.container)).toBe(1);
    // The clock would now stand at 1200 ms, an opacity of 0.2 if the fade were still running.
    // Staying at 1 shows that it has stopped.
    act(() => vi.advanceTimersByTime(300));
    expect(iconOpacity(view.container)).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('stops when tapped while playing; the next tap plays from the cache with no download', async () => {
    const { files, sound } = fakes();
    const h = handlers();
    const { tap } = mount({ url: VOICE_A, ...h });
    tap();
    await settle();
    expect(sound.playing()).toHaveLength(1);
    // Drops the stop reported when playing began, so the next count belongs to the tap alone.
    h.onPlayStop.mockClear();
    tap();
    expect(h.onPlayStop).toHaveBeenCalledTimes(1);
    expect(sound.playing()).toEqual([]);
    expect(h.onPlayStart).toHaveBeenCalledTimes(1);

    tap();
    await settle();
    expect(h.onPlayStart).toHaveBeenCalledTimes(2);
    expect(sound.playing()).toHaveLength(1);
    // Two plays, one download: the second used the file kept from the first.
    expect(files.downloads).toHaveLength(1);
  });

  it('stops bubble A when bubble B starts', async () => {
    const { sound } = fakes();
    const a = handlers();
    const b = handlers();
    const refA = createRef<VoiceBubble>();
    const refB = createRef<VoiceBubble>();
    render(
      <>
        <VoiceBubble ref={refA} url={VOICE_A} {...a} />
        <VoiceBubble ref={refB} url={VOICE_B} {...b} />
      </>,
    );
    const [bubbleA, bubbleB] = screen.getAllByTestId('voice-bubble');
    act(() => fireEvent.click(bubbleA));
    await settle();
    // Clears A's own starting stop, so the one counted below is caused by B.
    a.onPlayStop.mockClear();
    act(() => fireEvent.click(bubbleB));
    await settle();
    expect(a.onPlayStop).toHaveBeenCalledTimes(1);
    expect(refA.current!.state.isPlaying).toBe(false);
    expect(refB.current!.state.isPlaying).toBe(true);
    // The app-wide slot must hold the player that is sounding now, so that the next bubble to
    // start knows which one to stop.
    expect(appGlobal.currentPlayer).toBe(refB.current!.player);
    expect(sound.playing().map((s) => s.path)).toEqual([refB.current!.player.filePath]);
  });

  it('plays through onPlay unless it plays already, for screens that chain voices', async () => {
    const { sound } = fakes();
    const h = handlers();
    const { ref } = mount({ url: VOICE_A, ...h });
    act(() => ref.current!.onPlay());
    await settle();
    // A second tap would stop the voice here, while a second `onPlay()` leaves it running and
    // opens no further sound.
    act(() => ref.current!.onPlay());
    await settle();
    expect(h.onPlayStart).toHaveBeenCalledTimes(1);
    expect(sound.opened).toHaveLength(1);
    expect(sound.playing()).toHaveLength(1);
  });

  it('shows a failure as a toast and can be played again', async () => {
    const { files } = fakes();
    // Replaces the good answer from the setup with an error page.
    files.serve(VOICE_A, { text: 'Not Found' }, 404);
    const h = handlers();
    const { tap, ref } = mount({ url: VOICE_A, ...h });
    tap();
    await settle();
    expect(toasts()).toEqual(['文件下载失败']);
    // A failure is reported as a stop, and both flags are cleared so that the next tap starts
    // afresh.
    expect(h.onPlayStop).toHaveBeenCalledTimes(1);
    expect(ref.current!.state).toMatchObject({ isPlaying: false, isDownloading: false });

    files.serve(VOICE_A, { text: 'teacher A' });
    tap();
    await settle();
    expect(ref.current!.state.isPlaying).toBe(true);
  });

  it('plays nothing after a back action during its download', async () => {
    const { files, sound } = fakes();
    files.holdDownloads = true;
    const h = handlers();
    const { tap, ref, view } = mount({ url: VOICE_A, ...h });
    tap();
    await settle();
    // Leaves the screen while the file is still on its way; this alone must report the stop.
    act(() => void testNavigator('Login', 'Home', 'StudyInfo').dispatch(NavigationActions.back()));
    expect(h.onPlayStop).toHaveBeenCalledTimes(1);
    // The file arrives after the stop. It must not open a sound, or a voice would begin on a
    // screen the user has left.
    files.held[0].finish();
    await settle();
    expect(sound.opened).toEqual([]);
    expect(ref.current!.state).toMatchObject({ isPlaying: false, isDownloading: false });
    expect(view.container.querySelector('[data-testid="spinner-wave"]')).toBeNull();
  });

  it('keeps the sound it was made with and its playing state through an owner’s redraw', async () => {
    const { sound } = fakes();
    const ref = createRef<VoiceBubble>();
    const view = render(<VoiceBubble ref={ref} url={VOICE_A} seconds={5} />);
    act(() => fireEvent.click(screen.getByTestId('voice-bubble')));
    await settle();
    // The redraw changes both the address and the duration. The label follows to 8, but the player
    // made at the start keeps its voice and goes on playing.
    view.rerender(<VoiceBubble ref={ref} url={VOICE_B} seconds={8} />);
    expect(ref.current!.state.isPlaying).toBe(true);
    expect(screen.getByText('8"')).toBeTruthy();
    // The first of these taps stops the voice and the second plays it again, so two sounds are
    // opened in all, both from the first address's file.
    act(() => fireEvent.click(screen.getByTestId('voice-bubble')));
    act(() => fireEvent.click(screen.getByTestId('voice-bubble')));
    await settle();
    expect(sound.opened.map((s) => s.path)).toEqual([
      ref.current!.player.filePath,
      ref.current!.player.filePath,
    ]);
    expect(ref.current!.player.url).toBe(VOICE_A);
  });
});
