/*
 * Turns a window size and platform into scale units and bar heights. The calculation is a pure
 * function; the exported object is an empty proxy whose first property read measures the device
 * and stores the result in a module variable that later reads share, until a reset clears it.
 */
import { device } from '../platform/device';

export interface Metrics {
  width: number;
  height: number;
  unitWidth: number;
  unitHeight: number;
  isIphoneX: boolean;
  isIphone11: boolean;
  statusBarHeight: number;
  safeAreaViewHeight: number;
  navigationBarHeight: number;
  fontscale: number;
}

export function computeMetrics(
  os: 'android' | 'ios',
  width: number,
  height: number,
  fontscale: number,
): Metrics {
  const ios = os === 'ios';
  const isIphoneX = ios && (height === 812 || width === 812 || height === 896 || width === 896);
  // Matches the side ratio in either orientation: 390 by 844 gives 4620.85, floored to 4620,
  // whereas 375 by 812 gives 4618 and matches only by its exact size above.
  const isIphone11 =
    ios &&
    height > 0 &&
    width > 0 &&
    (Math.floor((10000 * width) / height) === 4620 || Math.floor((10000 * height) / width) === 4620);
  return {
    width,
    height,
    unitWidth: width / 750,
    unitHeight: height / 1334,
    isIphoneX,
    isIphone11,
    statusBarHeight: !ios ? 0 : isIphoneX || isIphone11 ? 44 : 20,
    safeAreaViewHeight: isIphoneX ? 34 : 0,
    navigationBarHeight: 44,
    fontscale,
  };
}

let computed: Metrics | null = null;

/** Window size and bar heights, computed once on first use; later window changes are not followed. */
export const ScreenMetrics: Metrics = new Proxy({} as Metrics, {
  get(_t, prop: keyof Metrics) {
    if (!computed) {
      const { width, height } = device.window();
      computed = computeMetrics(device.os, width, height, device.fontScale());
    }
    return computed[prop];
  },
});

/** Drops the computed values so the next read measures again (tests). */
export function resetScreenMetrics(): void {
  computed = null;
}
