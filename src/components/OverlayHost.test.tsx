/*
 * Puts overlays up and takes them down through Tool, as app code does, and checks what the mounted
 * OverlayHost draws. Progress for the compression overlay arrives separately, as TrimmerProgress
 * events on appEvents. Time is faked so that a toast's life can be checked to the millisecond with
 * advance; only the test in the whole app goes back to the real clock. Calls that change the host
 * are wrapped in act, so the DOM is up to date when it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStores } from '../../test/platform';
import { Root } from '../app/Root';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import { OverlayHost, toastOpacity } from './OverlayHost';

beforeEach(() => {
  // Must come before a test renders or toasts, since a timer started on the real clock would not
  // move with advance.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function advance(ms: number) {
  // Timers that fire here update the host's state; act applies those updates before the next
  // query.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The queryAll form gives an empty array when no toast is up, where getAll would throw. Texts come
 * in document order.
 */
const toasts = () => screen.queryAllByTestId('overlay-toast').map((t) => t.textContent);

describe('loading overlay', () => {
  // Showing is not counted: two calls draw one box, and a single hide removes it together with its
  // cover.
  it('shown twice and hidden once is gone', () => {
    render(<OverlayHost />);
    act(() => {
      Tool.showLoading();
      Tool.showLoading();
    });
    expect(screen.getAllByTestId('overlay-loading')).toHaveLength(1);
    act(() => Tool.hideLoading());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    expect(screen.queryByTestId('overlay-cover')).toBeNull();
    expect(appGlobal.showLoading).toBe(false);
  });

  it('shows an overlay put up while the host itself was mounting', () => {
    // Sibling components mount in order, so this one calls Tool before the host's own mount code
    // has run. The host must pick up what was shown before it was ready.
    class ShowsOnMount extends Component {
      override componentDidMount() {
        Tool.showLoading();
      }
      override render() {
        return null;
      }
    }
    render(
      <>
        <ShowsOnMount />
        <OverlayHost />
      </>,
    );
    expect(screen.getAllByTestId('overlay-loading')).toHaveLength(1);
  });

  it('covers the screen with an opaque black 100 × 100 box holding the white 40-point wave, and stays', () => {
    render(<OverlayHost />);
    act(() => Tool.showLoading());
    const box = screen.getByTestId('overlay-loading');
    expect(getComputedStyle(box)).toMatchObject({
      width: '100px',
      height: '100px',
      backgroundColor: 'rgb(0, 0, 0)',
      opacity: '1',
    });
    const spinner = screen.getByTestId('spinner-wave');
    expect(spinner.style.width).toBe('40px');
    expect(spinner.children).toHaveLength(5);
    expect((spinner.children[0] as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');
    const cover = screen.getByTestId('overlay-cover');
    expect(getComputedStyle(cover).position).toBe('absolute');
    // Neither a tap on the cover nor a minute of waiting may take the overlay down; it goes only
    // when hidden.
    fireEvent.click(cover);
    advance(60_000);
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
  });
});

describe('toast', () => {
  it('is gone 1500 ms after it started', () => {
    render(<OverlayHost />);
    act(() => Tool.toast('保存成功'));
    expect(toasts()).toEqual(['保存成功']);
    // One millisecond short of the end, so the pair of checks fixes the life at exactly 1500 ms.
    advance(1499);
    expect(toasts()).toEqual(['保存成功']);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  // The first toast runs from 0 to 1500 and the second from 1000 to 2500. After 1000 + 500 + 999 =
  // 2499 ms the second is still up, and one more millisecond ends it. A single timer shared by
  // both would fail one of these checks.
  it('of two toasts 1000 ms apart, each ends 1500 ms after its own start', () => {
    render(<OverlayHost />);
    act(() => Tool.toast('第一条'));
    advance(1000);
    act(() => Tool.toast('第二条'));
    expect(toasts()).toEqual(['第一条', '第二条']);
    advance(500);
    expect(toasts()).toEqual(['第二条']);
    advance(999);
    expect(toasts()).toEqual(['第二条']);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it('lets touches through unless it is covering', () => {
    render(<OverlayHost />);
    act(() => Tool.toast('plain'));
    expect(screen.queryByTestId('overlay-cover')).toBeNull();
    act(() => Tool.toast('covering', true));
    // The plain toast is still up here, so the one cover belongs to the covering toast.
    expect(screen.getAllByTestId('overlay-cover')).toHaveLength(1);
  });

  it('draws white text on black in the middle', () => {
    render(<OverlayHost />);
    act(() => Tool.toast('居中'));
    const box = screen.getByTestId('overlay-toast');
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(screen.getByText('居中')).color).toBe('rgb(255, 255, 255)');
    const layer = getComputedStyle(box.parentElement!);
    expect([layer.alignItems, layer.justifyContent]).toEqual(['center', 'center']);
  });
});

describe('compression overlay', () => {
  it('reads 0 % at first and then the whole part of the last reported progress', () => {
    render(<OverlayHost />);
    act(() => Tool.showTimmerLoading());
    expect(screen.getByTestId('trimmer-progress')).toHaveTextContent('视频压缩中0%');
    act(() => appEvents.emit('TrimmerProgress', { progress: 12 }));
    // The figure is cut, not rounded: 37.9 reads 37, where rounding would give 38.
    act(() => appEvents.emit('TrimmerProgress', { progress: 37.9 }));
    expect(screen.getByTestId('trimmer-progress')).toHaveTextContent('视频压缩中37%');
    const box = getComputedStyle(screen.getByTestId('trimmer-progress'));
    expect([box.width, box.height]).toEqual(['120px', '120px']);
    expect(screen.getByTestId('overlay-cover')).toBeTruthy();
  });

  it('stops listening once hidden, and starts again from 0 when shown again', () => {
    render(<OverlayHost />);
    act(() => Tool.showTimmerLoading());
    act(() => appEvents.emit('TrimmerProgress', { progress: 80 }));
    act(() => Tool.hideTimmerLoading());
    expect(screen.queryByTestId('trimmer-progress')).toBeNull();
    // A listener left behind by each hide would pile up with every showing.
    expect(appEvents.listenerCount('TrimmerProgress')).toBe(0);
    act(() => Tool.showTimmerLoading());
    // The earlier 80 must not carry over into a new compression.
    expect(screen.getByTestId('trimmer-progress')).toHaveTextContent('视频压缩中0%');
  });

  // Adding and removing a toast changes what the host draws. The progress overlay has to stay
  // mounted through that, or its figure would fall back to 0 until the next event.
  it('keeps the reported figure while toasts come and go over it', () => {
    render(<OverlayHost />);
    act(() => Tool.showTimmerLoading());
    act(() => appEvents.emit('TrimmerProgress', { progress: 37 }));
    act(() => Tool.toast('已保存'));
    expect(screen.getByTestId('trimmer-progress')).toHaveTextContent('视频压缩中37%');
    advance(2000);
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('trimmer-progress')).toHaveTextContent('视频压缩中37%');
    act(() => appEvents.emit('TrimmerProgress', { progress: 52 }));
    expect(screen.getByTestId('trimmer-progress')).toHaveTextContent('视频压缩中52%');
  });
});

describe('custom overlay', () => {
  it('shows the view centred on its background and opacity until hidden, one at a time', () => {
    render(<OverlayHost />);
    act(() => Tool.showCustomToast(<Text>松开手指, 取消录音</Text>, '#333', 0.5));
    // Ignored while the first view is up, and not queued either: after the hide below nothing is
    // shown until a new call.
    act(() => Tool.showCustomToast(<Text>second</Text>));
    expect(screen.queryByText('second')).toBeNull();
    const box = screen.getByTestId('overlay-custom');
    expect(box).toHaveTextContent('松开手指, 取消录音');
    // The short form #333 is 0x33 for each channel, which is 51.
    expect(getComputedStyle(box)).toMatchObject({ backgroundColor: 'rgb(51, 51, 51)', opacity: '0.5' });
    fireEvent.click(screen.getByTestId('overlay-cover'));
    advance(10_000);
    expect(screen.getByTestId('overlay-custom')).toBeTruthy();
    act(() => Tool.hideCustomToast());
    expect(screen.queryByTestId('overlay-custom')).toBeNull();
    act(() => Tool.showCustomToast(<Text>second</Text>));
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('in the app', () => {
  it('draws the overlays above the navigator', async () => {
    // loadStores is awaited below and nothing in this test advances a faked clock.
    vi.useRealTimers();
    render(<Root />);
    await act(async () => {
      await loadStores();
    });
    act(() => Tool.showLoading());
    const host = screen.getByTestId('overlay-host');
    const login = screen.getByTestId('screen-Login');
    // Coming later in the document puts the host over the screen. The masked bit is a number, not
    // a boolean, hence toBeTruthy.
    expect(login.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(host).toContainElement(screen.getByTestId('overlay-loading'));
  });
});

describe('toast fade', () => {
  // The points fit a straight rise to 0.8 over the first 150 ms, a hold, and an equal fall over
  // the last 150: at 75 ms, 75 / 150 × 0.8 = 0.4, and at 1425 ms, with 75 left, 0.4 again. Past
  // the end it stays 0 and does not go negative.
  it.each([
    [0, 0],
    [75, 0.4],
    [150, 0.8],
    [800, 0.8],
    [1425, 0.4],
    [1500, 0],
    [2000, 0],
  ])('at %i ms the box is at opacity %s', (ms, opacity) => {
    expect(toastOpacity(ms)).toBeCloseTo(opacity);
  });

  it('leaves no timer or frame running once it is gone', () => {
    render(<OverlayHost />);
    act(() => Tool.toast('x'));
    advance(1499);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Goes well past the 1 ms left, so a last step scheduled near the end has run too before the
    // count is taken.
    advance(100);
    expect(vi.getTimerCount()).toBe(0);
  });
});
