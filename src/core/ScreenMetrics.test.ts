/*
 * Checks the bar heights for given window sizes through the pure computation, then the measured
 * object, which reads the fake device once and holds on to the result until it is reset.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../test/platform';
import { ScreenMetrics, computeMetrics, resetScreenMetrics } from './ScreenMetrics';

describe('ScreenMetrics', () => {
  it.each([
    ['ios', 375, 812, 44, 34],
    ['ios', 812, 375, 44, 34],
    ['ios', 414, 896, 44, 34],
    ['ios', 390, 844, 44, 0],
    ['ios', 375, 667, 20, 0],
    ['android', 375, 812, 0, 0],
    ['android', 412, 839, 0, 0],
  ] as const)('%s %i×%i: status bar %i, safe area %i', (os, width, height, status, safe) => {
    const m = computeMetrics(os, width, height, 1);
    expect([m.statusBarHeight, m.safeAreaViewHeight, m.navigationBarHeight]).toEqual([status, safe, 44]);
  });

  it('measures once, from the device, and keeps the values', () => {
    fakes().device.os = 'ios';
    fakes().device.size = { width: 750, height: 1334 };
    resetScreenMetrics();
    expect(ScreenMetrics.unitWidth).toBe(1);
    expect(ScreenMetrics.unitHeight).toBe(1);
    // A later window change must not show: the first read above already filled the values, so
    // width stays 750.
    fakes().device.size = { width: 375, height: 812 };
    expect(ScreenMetrics.width).toBe(750);
  });
});
