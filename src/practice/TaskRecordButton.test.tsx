/*
 * Checks press-and-hold recording from the touch to its outcome: finger events reach a rendered
 * button, its take runs through the shared recorder, and the callbacks, toasts and stored paths
 * are compared. Single-button cases mount the button beside an OverlayHost and await `settle()`
 * between steps, because the button acts on start and stop in promise callbacks. Most cases run
 * once per system, since iOS and Android decide a take's fate at different points. Later groups
 * put two buttons on two pages to check that a take returns to the button that began it. The
 * permission flag, the recorder and the overlay list are shared, so each case has to set or finish
 * what it uses.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { Component, type ReactElement } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { finger, recordFor, settle } from '../../test/recordButton';
import { OverlayHost } from '../components/OverlayHost';
import { appGlobal } from '../core/appGlobal';
import { overlays } from '../core/overlays';
import { TAKE_SETTINGS } from '../platform/audioRecorder';
import type { OS } from '../platform/device';
import { BaseTaskFooter } from './BaseTaskFooter';
import { RecordVolumeToast, volumePicturePath } from './RecordVolumeToast';
import { TaskRecordButton, type TaskRecordButtonProps } from './TaskRecordButton';

// The record button on the fake recorder, with fake timers: the fake recorder's progress and
// levels are what the test says, and a stop writes the fake take into the fake files.

const OSES: OS[] = ['android', 'ios'];

// The permission lives on a global that some cases switch off, so it is granted again before each
// test.
beforeEach(() => {
  vi.useFakeTimers();
  appGlobal.recordPermission = true;
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the custom overlay shows now: "volume", "cancel" or nothing. */
function customToast(): string | null {
  // The volume toast is looked for first, so this alone cannot show that both are up; the sliding
  // case counts the custom overlays itself.
  if (screen.queryByTestId('record-volume-toast')) return 'volume';
  if (screen.queryByTestId('record-cancel-toast')) return 'cancel';
  return null;
}

/**
 * Only message toasts are listed. The volume and cancel hints are of kind 'custom', so an empty
 * result does not mean that no overlay is open.
 */
const toasts = () => overlays.current().flatMap((o) => (o.spec.kind === 'toast' ? [o.spec.message] : []));

/**
 * `props` is spread after the handlers and so can replace one, but the mocks returned are still
 * the ones made here. The OverlayHost is needed for the hints to be found on the screen.
 */
function mountButton(props: Partial<TaskRecordButtonProps> = {}) {
  const handlers = { onRecordFinsh: vi.fn(), onResponderGrant: vi.fn(), onResponderRelease: vi.fn() };
  render(
    <View>
      <TaskRecordButton {...handlers} {...props} />
      <OverlayHost />
    </View>,
  );
  return { ...handlers, finger: finger(screen.getByTestId('task-record')) };
}

/** Presses at y, records `seconds` and lets go at `releaseY`. */
async function record(f: ReturnType<typeof finger>, seconds: number, releaseY = 300) {
  // The press has to settle before the seconds are reported, so that the start has been answered.
  // With the default `releaseY` the finger lifts where it pressed, distance 0, which keeps the
  // take; the last settle lets the stop's answer be judged.
  f.down(300);
  await settle();
  recordFor(seconds);
  f.up(releaseY);
  await settle();
}

describe.each(OSES)('the record button on %s', (os) => {
  // The system is set before the button is mounted and pressed, because the button reads
  // `device.os` at both the start and the stop.
  beforeEach(() => {
    fakes().device.os = os;
  });

  it('records a press of more than a second into a new take file and hands its path on', async () => {
    const b = mountButton();
    b.finger.down(300);
    // The grant callback and the volume hint come within the press itself, before the recorder has
    // answered, so nothing is awaited first.
    expect(b.onResponderGrant).toHaveBeenCalledTimes(1);
    expect(customToast()).toBe('volume');
    await settle();
    const rec = fakes().audioRecorder;
    expect(rec.calls.map((c) => c.op)).toEqual(['prepare', 'start']);
    const path = rec.calls[0].path!;
    expect(path).toMatch(/^\/fake\/documents\/drawbook_record_\d+\.aac$/);
    expect(rec.calls[0].settings).toEqual(TAKE_SETTINGS);
    // Seconds are cut down to whole ones, not rounded: 0.6 gives 0 and 1.4 gives 1.
    act(() => rec.progress(0.6));
    expect(appGlobal.currentTime).toBe(0);
    act(() => rec.progress(1.4));
    expect(appGlobal.currentTime).toBe(1);
    // 320 is 20 away from the press at 300, within the 60 allowed, so the take is kept.
    b.finger.up(320);
    expect(b.onResponderRelease).toHaveBeenCalledTimes(1);
    expect(customToast()).toBeNull();
    await settle();
    // Comparing the whole call list also proves that the take was handed on exactly once.
    expect(b.onRecordFinsh.mock.calls).toEqual([[path, expect.objectContaining({ path })]]);
    expect(fakes().files.data.has(path)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('refuses a take of less than a whole second and keeps none', async () => {
    const b = mountButton();
    await record(b.finger, 0.5);
    expect(toasts()).toEqual(['录音时间太短']);
    expect(b.onRecordFinsh).not.toHaveBeenCalled();
  });

  it('refuses a half-second take that follows a long one', async () => {
    const b = mountButton();
    await record(b.finger, 5);
    expect(b.onRecordFinsh).toHaveBeenCalledTimes(1);
    // The next start answers only after the release; the last take's seconds must not count.
    const rec = fakes().audioRecorder;
    // The original is bound before the spy replaces it; otherwise the mock would call itself.
    const start = rec.startRecording.bind(rec);
    let answer!: () => void;
    // The fake recorder really starts, and only its answer is held back until `answer()` is
    // called.
    vi.spyOn(rec, 'startRecording').mockImplementation(() => {
      void start();
      return new Promise<void>((resolve) => (answer = resolve));
    });
    b.finger.down(300);
    await settle();
    b.finger.up(300);
    await settle();
    answer();
    await settle();
    // No seconds were reported for this second take, so it counts as too short. Had the 5 of the
    // first take carried over, it would have been kept and the callback called twice.
    expect(toasts()).toEqual(['录音时间太短']);
    expect(b.onRecordFinsh).toHaveBeenCalledTimes(1);
  });

  // Both points are 61 from the press at 300. The limit is strict, so a distance of exactly 60
  // would still keep the take.
  it.each([
    ['up', 239],
    ['down', 361],
  ])('drops the take when the finger lets go 61 %s from the press', async (_way, y) => {
    const b = mountButton();
    b.finger.down(300);
    await settle();
    recordFor(3);
    b.finger.move(y);
    expect(customToast()).toBe('cancel');
    expect(screen.getByText('松开手指, 取消录音')).toBeTruthy();
    b.finger.up(y);
    await settle();
    expect(b.onRecordFinsh).not.toHaveBeenCalled();
    // A cancelled take leaves before it is judged, so the too-short message cannot appear either.
    expect(toasts()).toEqual([]);
    expect(customToast()).toBeNull();
  });

  it('keeps the take when the finger slides back within 60: volume, cancel, volume', async () => {
    const b = mountButton();
    // Every custom toast put up, in order.
    const shown: string[] = [];
    let last = 0;
    // Notifications without a custom overlay, or with the one already noted, are skipped, so each
    // toast is recorded once however often the list changes.
    const off = overlays.subscribe(() => {
      const custom = overlays.current().find((o) => o.spec.kind === 'custom');
      if (!custom || custom.handle === last || custom.spec.kind !== 'custom') return;
      last = custom.handle;
      // The hints are told apart by the component of the element that was put up, without looking
      // at the screen.
      shown.push((custom.spec.view as ReactElement).type === RecordVolumeToast ? 'volume' : 'cancel');
    });
    b.finger.down(300);
    await settle();
    recordFor(2);
    // The distances are 20, 61, 100, 10 and 10. Only 239 and 290 cross the limit, so five moves
    // change the hint twice.
    for (const y of [280, 239, 200, 290, 310]) b.finger.move(y);
    expect(overlays.current().filter((o) => o.spec.kind === 'custom')).toHaveLength(1);
    b.finger.up(310);
    await settle();
    off();
    expect(shown).toEqual(['volume', 'cancel', 'volume']);
    expect(b.onRecordFinsh).toHaveBeenCalledTimes(1);
  });

  it('drops the take when another control takes the touch away', async () => {
    const b = mountButton();
    b.finger.down(300);
    await settle();
    recordFor(4);
    // The touch ends where it began, so distance would have kept the take; it is dropped because a
    // takeover cancels. The release callback still runs, which lets an owner undo what it did on
    // the grant.
    b.finger.cancel(300);
    expect(b.onResponderRelease).toHaveBeenCalledTimes(1);
    await settle();
    expect(fakes().audioRecorder.calls.map((c) => c.op)).toEqual(['prepare', 'start', 'stop']);
    expect(b.onRecordFinsh).not.toHaveBeenCalled();
    expect(customToast()).toBeNull();
  });

  it('without the microphone permission alerts on the press and records nothing', async () => {
    appGlobal.recordPermission = false;
    const b = mountButton();
    b.finger.down(300);
    // A slide of 200 would bring up the cancel hint in an allowed press; here the move and the
    // release are both ignored.
    b.finger.move(100);
    b.finger.up(100);
    await settle();
    expect(fakes().alert.messages()).toEqual(['没有获取录音权限!']);
    expect(fakes().audioRecorder.calls).toEqual([]);
    expect(b.onResponderGrant).not.toHaveBeenCalled();
    expect(b.onResponderRelease).not.toHaveBeenCalled();
    expect(overlays.current()).toEqual([]);
  });

  it.each(['prepare', 'start', 'stop'] as const)(
    'returns to idle and reports nothing when the recorder fails to %s',
    async (op) => {
      const b = mountButton();
      // Whichever step fails, the finger still goes through a full press of 3 seconds, so the
      // release must cope with a take that never ran properly.
      fakes().audioRecorder.failing.add(op);
      await record(b.finger, 3);
      expect(b.onRecordFinsh).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
      expect(overlays.current()).toEqual([]);
      // The next press records as usual.
      fakes().audioRecorder.failing.clear();
      // The same mounted button is pressed again, so a flag left set by the failure would block
      // this take.
      await record(b.finger, 2);
      expect(b.onRecordFinsh).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a button that goes away while held', () => {
  it('drops its take and leaves the recorder free for the next button', async () => {
    const rec = fakes().audioRecorder;
    const first = mountButton();
    first.finger.down(300);
    await settle();
    recordFor(2);
    // The page closes under the finger (a back): the touch is taken away.
    cleanup();
    await settle();
    // The button's own `componentWillUnmount` does nothing; the stop depends on the touch being
    // ended as a takeover.
    expect(rec.calls.map((c) => c.op)).toEqual(['prepare', 'start', 'stop']);
    expect(first.onRecordFinsh).not.toHaveBeenCalled();

    const next = mountButton();
    await record(next.finger, 2);
    expect(next.onRecordFinsh).toHaveBeenCalledTimes(1);
  });
});

describe('the two systems', () => {
  it('iOS judges the take by the recorder’s finish report, Android by the stop’s answer', async () => {
    for (const os of OSES) {
      fakes().device.os = os;
      const rec = fakes().audioRecorder;
      const b = mountButton();
      const stop = rec.stopRecording.bind(rec);
      // A recorder whose report names another file than its stop's answer.
      vi.spyOn(rec, 'stopRecording').mockImplementation(async () => {
        await stop();
        return '/fake/documents/from-stop.aac';
      });
      const setHandlers = rec.setHandlers.bind(rec);
      // The wrapper has to be in place before the press, because the button subscribes to the
      // recorder when a recording starts.
      vi.spyOn(rec, 'setHandlers').mockImplementation((handlers) =>
        setHandlers({
          ...handlers,
          onFinished: (report) =>
            handlers.onFinished?.({ ...report, audioFileURL: '/fake/documents/from-report.aac' }),
        }),
      );
      await record(b.finger, 2);
      expect(b.onRecordFinsh.mock.calls).toEqual([
        [
          os === 'ios' ? '/fake/documents/from-report.aac' : '/fake/documents/from-stop.aac',
          expect.anything(),
        ],
      ]);
      // Without restoring, the second round would wrap the first round's spies; without the
      // cleanup, two buttons would share one test id.
      vi.restoreAllMocks();
      cleanup();
    }
  });

  it('a press while the last take is still being stopped starts nothing (Android)', async () => {
    fakes().device.os = 'android';
    const rec = fakes().audioRecorder;
    const b = mountButton();
    b.finger.down(300);
    await settle();
    recordFor(2);
    // The stop answers only when the test says so.
    const stop = rec.stopRecording.bind(rec);
    let answer!: () => void;
    // The recorder is not stopped until `answer()` is called, so the first take stays unfinished
    // through the whole second press.
    vi.spyOn(rec, 'stopRecording').mockImplementation(
      () => new Promise<string>((resolve) => (answer = () => void stop().then(resolve))),
    );
    b.finger.up(300);
    await settle();
    b.finger.down(300);
    // `recording` is still true until the stop answers, so the second press returns before it
    // shows a hint or prepares a file.
    expect(customToast()).toBeNull();
    b.finger.up(300);
    await settle();
    expect(rec.calls.filter((c) => c.op === 'prepare')).toHaveLength(1);
    answer();
    await settle();
    expect(b.onRecordFinsh).toHaveBeenCalledTimes(1);
    // The grant callback reports the press, not a recording, so it counts the refused press too.
    expect(b.onResponderGrant).toHaveBeenCalledTimes(2);
  });
});

describe('the volume toast', () => {
  // The picture number is the level plus one, held between 1 and 8: 3 gives 4, 9 is capped at 8,
  // and -2 or no level gives 1.
  it.each([
    [3, 'common/record_4.png'],
    [9, 'common/record_8.png'],
    [7, 'common/record_8.png'],
    [1, 'common/record_2.png'],
    [6, 'common/record_7.png'],
    [0, 'common/record_1.png'],
    [-2, 'common/record_1.png'],
    [undefined, 'common/record_1.png'],
  ])('level %s shows %s', (volume, path) => {
    expect(volumePicturePath(volume)).toBe(path);
  });

  it('follows the recorder’s level while it shows, above the way to cancel', async () => {
    const b = mountButton();
    b.finger.down(300);
    await settle();
    // The toast is looked up once and used for every level, so it has to update in place and not
    // be mounted anew.
    const toast = screen.getByTestId('record-volume-toast');
    expect(within(toast).getByTestId('record-level-1')).toBeTruthy();
    expect(within(toast).getByText('手指上滑, 取消录音')).toBeTruthy();
    for (const [level, shown] of [
      [3, 4],
      [9, 8],
      [0, 1],
    ]) {
      act(() => fakes().audioRecorder.level(level));
      expect(within(toast).getByTestId(`record-level-${shown}`)).toBeTruthy();
    }
    b.finger.up(300);
    await settle();
  });
});

// ── two record buttons on two pages ─────────────────────────────────────────────────────────────

/** A page with a footer, keeping its takes as an item does. */
class Page extends Component<{ name: string }, { recordFilepath?: string }> {
  /**
   * The path stays undefined until a take is kept, so a page's state tells whether a take landed
   * on it.
   */
  override state: { recordFilepath?: string } = {};
  override render() {
    return (
      <View testID={this.props.name}>
        <BaseTaskFooter
          isAllowRecord
          isAllowDown
          isDone
          recordFilepath={this.state.recordFilepath}
          onRecordFinsh={(path) => this.setState({ recordFilepath: path })}
        />
      </View>
    );
  }
}

describe.each(OSES)('two record buttons on two pages (%s)', (os) => {
  it('a take started on page 1 and finished after page 2’s button was pressed lands on page 1', async () => {
    fakes().device.os = os;
    const rec = fakes().audioRecorder;
    const pages: Record<string, Page | null> = {};
    render(
      <View>
        <Page name="page-1" ref={(p) => void (pages['page-1'] = p)} />
        <Page name="page-2" ref={(p) => void (pages['page-2'] = p)} />
        <OverlayHost />
      </View>,
    );
    // Both buttons carry the same test id, so the search is limited to one page.
    const on = (page: string) => finger(within(screen.getByTestId(page)).getByTestId('task-record'));
    on('page-1').down(300);
    await settle();
    recordFor(3);
    on('page-1').up(300);
    // Page 2's button is pressed before page 1's take has finished.
    on('page-2').down(300);
    await settle();
    const [first, second] = rec.calls.filter((c) => c.op === 'prepare').map((c) => c.path);
    expect(pages['page-1']!.state.recordFilepath).toBe(first);
    expect(pages['page-2']!.state.recordFilepath).toBeUndefined();
    expect(toasts()).toEqual([]);

    recordFor(0.4);
    on('page-2').up(300);
    await settle();
    // The message shows that page 2's press opened a take of its own, judged by its own 0.4
    // seconds and not by page 1's 3.
    expect(toasts()).toEqual(['录音时间太短']);
    expect(pages['page-2']!.state.recordFilepath).toBeUndefined();
    expect(second).not.toBe(first);
    expect(pages['page-1']!.state.recordFilepath).toBe(first);
  });
});

describe.each(OSES)('a permission lost while the button is held (%s)', (os) => {
  it.each(['up', 'cancel'] as const)(
    'the finger %s still stops the take, keeps and reports nothing, and the next page records',
    async (end) => {
      fakes().device.os = os;
      const rec = fakes().audioRecorder;
      const pages: Record<string, Page | null> = {};
      render(
        <View>
          <Page name="page-1" ref={(p) => void (pages['page-1'] = p)} />
          <Page name="page-2" ref={(p) => void (pages['page-2'] = p)} />
          <OverlayHost />
        </View>,
      );
      const on = (page: string) => finger(within(screen.getByTestId(page)).getByTestId('task-record'));
      on('page-1').down(300);
      await settle();
      recordFor(3);
      // The press was allowed when it began, so its end is still handled; the stop then finds the
      // permission gone and turns even a plain release into a cancel.
      appGlobal.recordPermission = false;
      on('page-1')[end](300);
      await settle();
      expect(rec.calls.map((c) => c.op)).toEqual(['prepare', 'start', 'stop']);
      expect(pages['page-1']!.state.recordFilepath).toBeUndefined();
      expect(toasts()).toEqual([]);
      expect(overlays.current()).toEqual([]);

      appGlobal.recordPermission = true;
      on('page-2').down(300);
      await settle();
      recordFor(2);
      on('page-2').up(300);
      await settle();
      const second = rec.calls.filter((c) => c.op === 'prepare')[1]?.path;
      // If page 2 had recorded nothing, both sides of the next comparison would be undefined and
      // it would pass, so the path is checked first.
      expect(second).toBeTruthy();
      expect(pages['page-2']!.state.recordFilepath).toBe(second);
      expect(pages['page-1']!.state.recordFilepath).toBeUndefined();
    },
  );
});
