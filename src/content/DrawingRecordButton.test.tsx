/*
 * Drives the press-and-hold recorder with a simulated finger and fake timers, once as iOS and once
 * as Android. Each test mounts the button with spy handlers beside an overlay host, then judges a
 * gesture by the toasts on screen, the handlers called or the calls the fake recorder received. A
 * recording test presses, settles, lets recording time pass, ends the press and settles again
 * before checking the outcome, because starting and finishing a take are not done within the touch
 * event itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { finger, recordFor, settle } from '../../test/recordButton';
import { shownToasts } from '../../test/screens';
import { OverlayHost } from '../components/OverlayHost';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import type { OS } from '../platform/device';
import { DrawingRecordButton } from './DrawingRecordButton';

beforeEach(() => {
  vi.useFakeTimers();
  // appGlobal outlives a test, so the permission that one test takes away is given back here.
  appGlobal.recordPermission = true;
});
afterEach(() => {
  // Unmounts while the timers are still fake, so nothing the unmount sets off lands on real ones.
  cleanup();
  vi.useRealTimers();
});

/**
 * Tells which of the recorder's own two toasts is up, or null for neither. Plain text messages,
 * such as the one for a short take, are read through shownToasts instead.
 */
function customToast(): string | null {
  if (screen.queryByTestId('record-volume-toast')) return 'volume';
  if (screen.queryByTestId('record-cancel-toast')) return 'cancel';
  return null;
}

/**
 * The overlay host is mounted beside the button because the toasts are drawn there and not inside
 * the button.
 */
function mount() {
  const handlers = { onRecordFinsh: vi.fn(), onResponderGrant: vi.fn(), onResponderRelease: vi.fn() };
  const view = render(
    <View>
      <DrawingRecordButton {...handlers} />
      <OverlayHost />
    </View>,
  );
  return { ...handlers, view, finger: finger(screen.getByTestId('drawing-record')) };
}

/**
 * The positions in moves are visited in order while the finger is down. The press is made at 300,
 * and endY falls back to 300 when left out.
 */
type Gesture = { seconds: number; moves?: number[]; end: 'up' | 'cancel'; endY?: number };

const OSES: OS[] = ['ios', 'android'];

describe.each(OSES)('the picture-book recorder on %s', (os) => {
  beforeEach(() => {
    fakes().device.os = os;
  });

  // Distances count from the press at 300, with a limit of 60 either way: 239 and 361 are 61 away
  // and drop the take, while 270 is only 30 away and keeps it. Only the short hold adds a text
  // message.
  it.each<[string, Gesture, { kept: boolean; toast: string[] }]>([
    ['a 3-second hold is kept', { seconds: 3, end: 'up' }, { kept: true, toast: [] }],
    ['half a second is too short', { seconds: 0.5, end: 'up' }, { kept: false, toast: ['录音时间太短'] }],
    [
      '61 up and release drops it',
      { seconds: 3, moves: [239], end: 'up', endY: 239 },
      { kept: false, toast: [] },
    ],
    [
      '61 down and release drops it',
      { seconds: 3, moves: [361], end: 'up', endY: 361 },
      { kept: false, toast: [] },
    ],
    [
      '61 away then back to 30 keeps it',
      { seconds: 3, moves: [239, 270], end: 'up', endY: 270 },
      { kept: true, toast: [] },
    ],
    ['a takeover at 2 s keeps it', { seconds: 2, end: 'cancel' }, { kept: true, toast: [] }],
  ])('%s', async (_name, gesture, expected) => {
    const b = mount();
    b.finger.down(300);
    expect(customToast()).toBe('volume');
    await settle();
    recordFor(gesture.seconds);
    for (const y of gesture.moves ?? []) b.finger.move(y);
    // The last position decides: after 239 and then 270 the distance is 30, so the volume toast
    // must have come back.
    if (gesture.moves?.length)
      expect(customToast()).toBe(Math.abs(gesture.moves.at(-1)! - 300) > 60 ? 'cancel' : 'volume');
    if (gesture.end === 'up') b.finger.up(gesture.endY ?? 300);
    else b.finger.cancel(gesture.endY ?? 300);
    await settle();
    expect(customToast()).toBeNull();
    // The release is reported once for a dropped take too; only onRecordFinsh tells kept from
    // dropped.
    expect(b.onResponderRelease).toHaveBeenCalledTimes(1);
    expect(b.onRecordFinsh).toHaveBeenCalledTimes(expected.kept ? 1 : 0);
    if (expected.kept) expect(b.onRecordFinsh.mock.calls[0][0]).toMatch(/\/drawbook_record_\d+\.aac$/);
    expect(shownToasts()).toEqual(expected.toast);
  });

  it('shows the picture-book hints on its two toasts', async () => {
    const b = mount();
    b.finger.down(300);
    expect(screen.getByText('手指上滑, 取消发送')).toBeTruthy();
    // 200 is 100 above the press, well past the limit of 60, so the hint must change.
    b.finger.move(200);
    expect(screen.getByText('松开手指, 取消发送')).toBeTruthy();
    b.finger.up(200);
    await settle();
  });

  it('without permission alerts, shows no toast and records nothing', async () => {
    appGlobal.recordPermission = false;
    const b = mount();
    b.finger.down(300);
    await settle();
    expect(fakes().alert.shown.at(-1)?.message).toBe('没有获取录音权限!');
    expect(customToast()).toBeNull();
    // The refused press never reported a grant, so letting go must not report a release either.
    b.finger.up(300);
    await settle();
    expect(b.onResponderGrant).not.toHaveBeenCalled();
    expect(b.onResponderRelease).not.toHaveBeenCalled();
    expect(fakes().audioRecorder.calls).toEqual([]);
  });

  // No up event follows in these rows, so leaving must itself end the press, once, and hand over
  // no take.
  it.each([
    ['the button goes', (b: ReturnType<typeof mount>) => b.view.unmount()],
    ['the route on top changes', () => act(() => appEvents.emit('RouteChange'))],
  ])('drops a take still held when %s', async (_name, leave) => {
    const b = mount();
    b.finger.down(300);
    await settle();
    recordFor(3);
    leave(b);
    await settle();
    expect(fakes().audioRecorder.calls.map((c) => c.op)).toContain('stop');
    expect(b.onRecordFinsh).not.toHaveBeenCalled();
    expect(b.onResponderRelease).toHaveBeenCalledTimes(1);
    expect(shownToasts()).toEqual([]);
    // In the unmount row the first host went with the view, so a new one is needed to show that no
    // toast is still waiting to be drawn.
    render(<OverlayHost />);
    expect(customToast()).toBeNull();
  });

  it('still keeps a take released just before the route changes', async () => {
    const b = mount();
    b.finger.down(300);
    await settle();
    recordFor(3);
    b.finger.up(300);
    // Nothing settles between the release, the route change and the unmount, so the take may still
    // be finishing when both arrive; neither may cancel a press that has already ended.
    act(() => appEvents.emit('RouteChange'));
    b.view.unmount();
    await settle();
    expect(b.onRecordFinsh).toHaveBeenCalledTimes(1);
  });
});
