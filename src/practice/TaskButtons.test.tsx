/*
 * Checks the practice pages' footer, next, icon, take, voice and fading buttons by rendering them
 * and tapping them like a user, or by calling their methods through refs. Fake timers drive press
 * locks, blinking and fading, while the platform fakes stand in for files, downloads, sound and
 * the recorder. A playing test therefore runs in a fixed order: tap or call a method, await
 * `settle`, then look at the fake sound and the drawn icon. Where two generations of a button
 * share a behaviour, one table runs the same tests over both; where they differ, each has its own
 * tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Component, createRef, type ComponentType, type RefObject } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { holdToRecord, settle } from '../../test/recordButton';
import { OverlayHost } from '../components/OverlayHost';
import { appGlobal } from '../core/appGlobal';
import { overlays } from '../core/overlays';
import { BaseTaskFooter, type BaseTaskFooterProps } from './BaseTaskFooter';
import type { PlayHooks } from './audioButtons';
import { BlinkIcon } from './BlinkIcon';
import { TaskDialogueVoiceButton } from './dialogueWidgets';
import { FadePlayButton } from './FadePlayButton';
import { TaskDownButton as FirstDownButton } from './first/TaskDownButton';
import { TaskIconButton as FirstIconButton } from './first/TaskIconButton';
import { FadePlayButton as FirstFadePlayButton } from './first/FadePlayButton';
import {
  TaskTakePlayButton as FirstTakePlayButton,
  TaskVoiceButton as FirstVoiceButton,
} from './first/TaskPlayButtons';
import { TaskDownButton } from './TaskDownButton';
import { TaskIconButton } from './TaskIconButton';
import { TaskTakePlayButton, TaskVoiceButton, type TaskAudioButtonProps } from './TaskPlayButtons';

const VOICE = 'https://cdn.example.com/voice/apple.mp3';

/** What every play button offers its owner. */
interface Playable {
  onPlay(): void;
}

// The fake clock has to be in place before a test renders, since timers a component starts on
// mount would otherwise run on real time and `advanceTimersByTime` could not move them. The voice
// file is put into the fake files here so that a button given this source can download it.
beforeEach(() => {
  vi.useFakeTimers();
  fakes().files.serve(VOICE, { text: 'apple' });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The click is wrapped in `act`, so state changes it causes synchronously are drawn before the
 * next assertion. Work that goes on asynchronously, such as a download, still needs `settle`
 * afterwards.
 */
const tap = (element: Element) => act(() => fireEvent.click(element));
/**
 * Reads the messages from the overlay store instead of the drawn tree; overlays of other kinds map
 * to an empty array and so drop out of the list.
 */
const toasts = () => overlays.current().flatMap((o) => (o.spec.kind === 'toast' ? [o.spec.message] : []));

// ── footer ──────────────────────────────────────────────────────────────────────────────────────

/** An item's part in the footer: its flags and its take. */
class Owner extends Component<Omit<BaseTaskFooterProps, 'recordFilepath' | 'onRecordFinsh'>> {
  /**
   * Starts without a take, which is what keeps playback disabled at first. Each finished recording
   * then replaces the path and hands it back to the footer as a prop.
   */
  override state: { recordFilepath?: string } = {};
  override render() {
    return (
      <View>
        <BaseTaskFooter
          {...this.props}
          recordFilepath={this.state.recordFilepath}
          onRecordFinsh={(recordFilepath) => this.setState({ recordFilepath })}
        />
        <OverlayHost />
      </View>
    );
  }
}

/** The four places of the footer, left to right: the test id of what each holds, or null. */
function places(): (string | null)[] {
  // `getByTestId` throws when the footer row is missing, so a test for a footer that draws nothing
  // has to query for it directly instead of calling this.
  const row = screen.getByTestId('task-footer');
  return Array.from(row.children).map((place) => {
    // `querySelector` returns the first match in document order, so a button with marked elements
    // inside it is still reported by its outermost test id. A place that holds nothing marked
    // gives null.
    const held = place.querySelector('[data-testid]');
    return held ? held.getAttribute('data-testid') : null;
  });
}

describe('the task footer', () => {
  it('keeps four fixed places: with only next, next is the rightmost and three stay empty', () => {
    render(<Owner isAllowDown isDone />);
    expect(places()).toEqual([null, null, null, 'task-down']);
  });

  it('draws an empty view without any flag', () => {
    render(<Owner />);
    expect(screen.queryByTestId('task-footer')).toBeNull();
  });

  // Three flags fill four places, because `isAllowRecord` brings both the playback and the record
  // button.
  it('lays previous, playback, record and next out in that order', () => {
    render(<Owner isAllowUp isAllowDown isAllowRecord />);
    expect(places()).toEqual(['task-up', 'task-take-play', 'task-record', 'task-down']);
  });

  it('shows next greyed until the item is done, and a tap on it then does nothing', () => {
    const onDown = vi.fn();
    const { rerender } = render(<Owner isAllowDown onDown={onDown} />);
    expect(screen.getByTestId('task-down-disabled')).toBeTruthy();
    tap(screen.getByTestId('task-down'));
    expect(onDown).not.toHaveBeenCalled();
    // The same button stays mounted and the clock does not move between the two taps. The single
    // call therefore also shows that the tap on the greyed button did not start the press lock.
    rerender(<Owner isAllowDown isDone onDown={onDown} />);
    expect(screen.queryByTestId('task-down-disabled')).toBeNull();
    tap(screen.getByTestId('task-down'));
    expect(onDown).toHaveBeenCalledTimes(1);
  });

  it('disables playback until the first take, then plays the newest take after each recording', async () => {
    appGlobal.recordPermission = true;
    render(<Owner isAllowRecord />);
    expect(screen.getByTestId('task-take-play-disabled')).toBeTruthy();
    await holdToRecord(screen.getByTestId('task-record'), 2);
    expect(screen.queryByTestId('task-take-play-disabled')).toBeNull();
    // Every recording leaves one 'prepare' call with the path it writes to, so the first such call
    // names the first take and, further down, index 1 names the second.
    const [first] = fakes()
      .audioRecorder.calls.filter((c) => c.op === 'prepare')
      .map((c) => c.path!);
    tap(screen.getByTestId('task-take-play'));
    await settle();
    const sound = fakes().sound;
    expect(sound.last!.path).toBe(first);
    // The take's file, as the recorder wrote it.
    expect(sound.last!.content).toBe(fakes().files.data.get(first));
    expect(sound.last!.state).toBe('playing');
    // Lets the first take run out, so that no sound is still playing when the second recording
    // starts and the later 'playing' state can only belong to the new take.
    act(() => sound.last!.end());

    await holdToRecord(screen.getByTestId('task-record'), 3);
    const second = fakes().audioRecorder.calls.filter((c) => c.op === 'prepare')[1].path!;
    expect(second).not.toBe(first);
    tap(screen.getByTestId('task-take-play'));
    await settle();
    expect(sound.last!.path).toBe(second);
    expect(sound.last!.state).toBe('playing');
  });
});

// ── next and its press lock, both generations ───────────────────────────────────────────────────

describe.each<[string, ComponentType<{ onPress?: () => void }>]>([
  ['next', TaskDownButton],
  ['the first generation’s next', FirstDownButton],
])('%s', (_name, Down) => {
  // The taps fall at 0, 300, 1000 and 2001 ms. The one at 300 is swallowed and the one at 1000
  // counts, so a swallowed tap does not restart the lock; if it did, the button would stay locked
  // until 1300 and the count at 1000 would still be 1.
  it('takes two taps 300 ms apart once, and two taps more than 1000 ms apart twice', () => {
    const onPress = vi.fn();
    render(<Down onPress={onPress} />);
    const button = screen.getByTestId('task-down');
    tap(button);
    act(() => vi.advanceTimersByTime(300));
    tap(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(700));
    tap(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(1001));
    tap(button);
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('setDisable greys it out and makes it untouchable, and back', () => {
    const onPress = vi.fn();
    const ref = createRef<{ setDisable(disable: boolean): void }>();
    // The table types both buttons by `onPress` alone, so the cast adds the ref through which
    // `setDisable` is reached.
    const Ref = Down as unknown as ComponentType<{ onPress?: () => void; ref: typeof ref }>;
    render(<Ref onPress={onPress} ref={ref} />);
    act(() => ref.current!.setDisable(true));
    expect(screen.getByTestId('task-down-disabled')).toBeTruthy();
    tap(screen.getByTestId('task-down'));
    expect(onPress).not.toHaveBeenCalled();
    act(() => ref.current!.setDisable(false));
    // No time has passed since the tap that was refused, so this one would be lost if a disabled
    // press took the lock.
    tap(screen.getByTestId('task-down'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// ── icon button, both generations ───────────────────────────────────────────────────────────────

describe.each<[string, ComponentType<Record<string, unknown>>]>([
  ['the icon button', TaskIconButton as ComponentType<Record<string, unknown>>],
  ['the first generation’s icon button', FirstIconButton as ComponentType<Record<string, unknown>>],
])('%s', (_name, IconButton) => {
  // `disable` and `disabled` are two separate props: both block the press, but only `disable`
  // draws the veil, found under the button's own test id with '-disabled' added.
  it('with `disable` shows the grey veil and ignores presses', () => {
    const onPress = vi.fn();
    render(<IconButton testID="b" title="听" disable onPress={onPress} />);
    expect(screen.getByTestId('b-disabled')).toBeTruthy();
    expect(screen.getByText('听')).toBeTruthy();
    tap(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('with `disabled` shows no veil and has no handler', () => {
    const onPress = vi.fn();
    render(<IconButton testID="b" disabled onPress={onPress} />);
    expect(screen.queryByTestId('b-disabled')).toBeNull();
    tap(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws its children instead of icon and title', () => {
    render(
      <IconButton testID="b" title="标题">
        <View testID="child" />
      </IconButton>,
    );
    expect(within(screen.getByTestId('b')).getByTestId('child')).toBeTruthy();
    expect(screen.queryByText('标题')).toBeNull();
  });
});

// ── take and model-voice buttons ────────────────────────────────────────────────────────────────

function mountVoice(props: TaskAudioButtonProps) {
  const ref = createRef<TaskVoiceButton>();
  // Spread before the caller's props, so a test may pass hooks of its own in place of these mocks.
  const hooks = { onPlayFinsh: vi.fn(), onPlayStop: vi.fn() };
  const view = render(
    <View>
      <TaskVoiceButton ref={ref} {...hooks} {...props} />
      <OverlayHost />
    </View>,
  );
  // `button` is a function so that each use finds the element currently drawn instead of holding
  // on to an old one.
  return { ref, hooks, view, button: () => screen.getByTestId('task-voice') };
}

describe('the model-voice button', () => {
  it('keeps one player for the same source, stops on a second tap and starts again from the beginning', async () => {
    const v = mountVoice({ source: VOICE });
    const player = v.ref.current!.getPlayer();
    // The button remains the first child of the same `View`, so React keeps its instance. The new
    // style object must not cost it its player, because only a changed source calls for another
    // one.
    v.view.rerender(
      <View>
        <TaskVoiceButton ref={v.ref} source={VOICE} style={{ marginTop: 4 }} />
      </View>,
    );
    expect(v.ref.current!.getPlayer()).toBe(player);
    tap(v.button());
    await settle();
    const sound = fakes().sound;
    expect(sound.playing()).toHaveLength(1);
    // While a voice plays, its player is also the global current one; that is the reference
    // `StudyPractice` stops when the page changes.
    expect(appGlobal.currentPlayer).toBe(player);
    expect(screen.getByTestId('blink-icon-0')).toBeTruthy();

    tap(v.button());
    expect(sound.playing()).toHaveLength(0);
    expect(screen.getByTestId('audio-icon')).toBeTruthy();
    tap(v.button());
    await settle();
    expect(sound.playing()).toHaveLength(1);
    expect(sound.last!.plays).toBe(1);
    expect(v.ref.current!.getPlayer()).toBe(player);
  });

  it('shows the spinner while the voice downloads, then plays it', async () => {
    // With this set, downloads wait in `held` until the test calls `finish` or `fail` on them,
    // which makes the loading state last long enough to be looked at.
    fakes().files.holdDownloads = true;
    const v = mountVoice({ source: VOICE });
    act(() => v.ref.current!.onPlay());
    await settle();
    expect(within(v.button()).getByTestId('spinner-wave')).toBeTruthy();
    act(() => fakes().files.held[0].finish());
    await settle();
    expect(within(v.button()).queryByTestId('spinner-wave')).toBeNull();
    expect(fakes().sound.playing()).toHaveLength(1);
    // onPlay leaves a playing voice alone.
    act(() => v.ref.current!.onPlay());
    expect(fakes().sound.playing()).toHaveLength(1);
    act(() => fakes().sound.last!.end());
    expect(v.hooks.onPlayFinsh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('audio-icon')).toBeTruthy();
  });

  it('returns to its icon and shows the player’s message when the download fails', async () => {
    fakes().files.holdDownloads = true;
    const v = mountVoice({ source: VOICE });
    tap(v.button());
    await settle();
    act(() => fakes().files.held[0].fail());
    await settle();
    expect(within(v.button()).queryByTestId('spinner-wave')).toBeNull();
    expect(screen.getByTestId('audio-icon')).toBeTruthy();
    expect(toasts()).toEqual(['文件下载失败']);
    // A failed download reaches the owner through `onPlayStop`, the hook for playback that did not
    // run to its end.
    expect(v.hooks.onPlayStop).toHaveBeenCalled();
  });

  it('without a source is disabled and plays nothing', async () => {
    const v = mountVoice({ source: '' });
    expect(screen.getByTestId('task-voice-disabled')).toBeTruthy();
    expect(v.ref.current!.getPlayer()).toBeNull();
    // Calling the method directly goes round the disabled press handling, so this checks that
    // starting without a player is itself harmless and opens no sound.
    act(() => v.ref.current!.onStartPlay());
    await settle();
    expect(fakes().sound.opened).toHaveLength(0);
  });

  it('a new source gets a new player', () => {
    const v = mountVoice({ source: VOICE });
    const player = v.ref.current!.getPlayer();
    v.view.rerender(<TaskVoiceButton ref={v.ref} source={VOICE + '?2'} />);
    expect(v.ref.current!.getPlayer()).not.toBe(player);
  });

  it('calls its hooks for a status that comes after it went away, and changes nothing else', async () => {
    const v = mountVoice({ source: VOICE });
    tap(v.button());
    await settle();
    v.view.unmount();
    // The fake sound can still end after the unmount, and the owner's hook hears of it exactly
    // once.
    act(() => fakes().sound.last!.end());
    expect(v.hooks.onPlayFinsh).toHaveBeenCalledTimes(1);
  });
});

describe('the take button', () => {
  it('is a 64 × 64 white circle that plays a local take', async () => {
    const path = fakes().files.put(fakes().files.path('drawbook_record_1.aac'), { text: 'take' });
    render(<TaskTakePlayButton source={path} />);
    const button = screen.getByTestId('task-take-play');
    expect(button.style.width).toBe('64px');
    // The radius is half of the 64 px side, which is what turns the square into a circle.
    expect(button.style.borderTopLeftRadius).toBe('32px');
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)');
    tap(button);
    await settle();
    expect(fakes().sound.last!.path).toBe(path);
    expect(screen.getByTestId('blink-icon-0')).toBeTruthy();
  });
});

describe('the blinking icon', () => {
  // The steps pin the boundary: picture 0 at 999 ms, picture 1 at 1000 ms and picture 0 again at
  // 2000 ms, so two pictures alternate.
  it('shows its first picture for the first second, then each in turn every second', () => {
    render(<BlinkIcon />);
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId('blink-icon-0')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('blink-icon-1')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('blink-icon-0')).toBeTruthy();
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<BlinkIcon />);
    unmount();
    // Counts the timers still pending on the fake clock; an interval left running by the icon
    // would keep this above zero.
    expect(vi.getTimerCount()).toBe(0);
  });
});

// ── fading button and the first generation's audio buttons ─────────────────────────────────────

describe.each([
  ['the fading play button', FadePlayButton],
  ['the first generation’s fading play button', FirstFadePlayButton],
])('%s', (_name, Fade) => {
  it('keeps its state from when it was made; setSource enables it with a new player', async () => {
    const ref = createRef<FadePlayButton>();
    const { rerender } = render(<Fade ref={ref} disable />);
    expect(ref.current!.player).toBeNull();
    expect(screen.getByTestId('fade-play-disabled')).toBeTruthy();
    // Dropping `disable` and passing a source by props changes nothing, since both are read only
    // when the button is made. An owner that learns the source later has to call `setSource`.
    rerender(<Fade ref={ref} source={VOICE} />);
    expect(ref.current!.player).toBeNull();
    act(() => ref.current!.setSource(VOICE));
    expect(screen.queryByTestId('fade-play-disabled')).toBeNull();
    tap(screen.getByTestId('fade-play'));
    await settle();
    expect(fakes().sound.playing()).toHaveLength(1);
    // While it plays the icon fades in again every second.
    const opacity = () => Number(screen.getByTestId('fade-play-icon').style.opacity);
    // Two samples half a second apart must differ, with the later one higher; an icon that did not
    // fade would give equal values. After the stop the opacity has to be back at 1, so that a fade
    // cut short does not leave the icon half transparent.
    act(() => vi.advanceTimersByTime(250));
    const early = opacity();
    act(() => vi.advanceTimersByTime(500));
    expect(opacity()).toBeGreaterThan(early);
    tap(screen.getByTestId('fade-play'));
    expect(fakes().sound.playing()).toHaveLength(0);
    expect(opacity()).toBe(1);
  });

  it('makes its player at once when made with a source', () => {
    const ref = createRef<FadePlayButton>();
    render(<Fade ref={ref} source={VOICE} />);
    expect(ref.current!.player).not.toBeNull();
  });
});

describe('a voice button that is gone', () => {
  // The number in each row is how many `onPlayStop` calls are expected once the button is gone.
  it.each<[string, ComponentType<{ ref: RefObject<Playable | null>; source: string } & PlayHooks>, number]>([
    // The owner's hooks still hear of it; a removed dialogue row's voice says nothing at all.
    ['the model-voice button (its hooks told)', TaskVoiceButton, 1],
    ['the first generation’s voice button (its hooks told)', FirstVoiceButton, 1],
    ['the fading play button (its hooks told)', FadePlayButton, 1],
    ['a dialogue row’s voice button (nothing told)', TaskDialogueVoiceButton, 0],
  ] as never)('%s shows no toast for its failed download', async (_name, Button, told) => {
    fakes().files.holdDownloads = true;
    const ref = createRef<Playable>();
    const hooks = { onPlayFinsh: vi.fn(), onPlayStop: vi.fn() };
    // The overlay host stays mounted while the button comes and goes, so the missing toast is due
    // to the button's removal and not to a lost host.
    const shown = (withButton: boolean) => (
      <View>
        {withButton ? <Button ref={ref} source={VOICE} {...hooks} /> : null}
        <OverlayHost />
      </View>
    );
    const view = render(shown(true));
    act(() => ref.current!.onPlay());
    await settle();
    // The button must go while its download is still held. Failing the download first would be the
    // mounted case, in which the model-voice button does show its message.
    view.rerender(shown(false));
    act(() => fakes().files.held[0].fail());
    await settle();
    expect(toasts()).toEqual([]);
    expect(hooks.onPlayStop).toHaveBeenCalledTimes(told);
    expect(hooks.onPlayFinsh).not.toHaveBeenCalled();
  });
});

describe('the first generation’s take and voice buttons', () => {
  // Unlike the newer take button, which follows its `source` prop, this one stays disabled after a
  // new prop and reacts to `setSource` alone.
  it('the take button is disabled without a source and follows only setSource', async () => {
    const ref = createRef<FirstTakePlayButton>();
    const { rerender } = render(<FirstTakePlayButton ref={ref} source="" />);
    expect(screen.getByTestId('task-take-play-disabled')).toBeTruthy();
    const path = fakes().files.put(fakes().files.path('drawbook_record_2.aac'), { text: 'take' });
    rerender(<FirstTakePlayButton ref={ref} source={path} />);
    expect(screen.getByTestId('task-take-play-disabled')).toBeTruthy();
    act(() => ref.current!.setSource(path));
    expect(screen.queryByTestId('task-take-play-disabled')).toBeNull();
    tap(screen.getByTestId('task-take-play'));
    await settle();
    expect(fakes().sound.last!.path).toBe(path);
    tap(screen.getByTestId('task-take-play'));
    expect(fakes().sound.playing()).toHaveLength(0);
  });

  it('the voice button takes `disable` when made and plays its source', async () => {
    const ref = createRef<FirstVoiceButton>();
    const { rerender } = render(<FirstVoiceButton ref={ref} source={VOICE} disable />);
    expect(screen.getByTestId('task-voice-disabled')).toBeTruthy();
    rerender(<FirstVoiceButton ref={ref} source={VOICE} />);
    expect(screen.getByTestId('task-voice-disabled')).toBeTruthy();
    // `onPlay` starts the voice even though the button has just been found disabled: `disable`
    // stops presses, not calls from the owner.
    act(() => ref.current!.onPlay());
    await settle();
    expect(fakes().sound.playing()).toHaveLength(1);
  });
});
