/*
 * Checks the tab bar as the whole navigator draws it: labels, order, pictures, tints, and its
 * height on different devices. Both tests go through openHome, which loads the stores, mounts
 * AppNavigator and moves to Home. The height cases set the fake device first, so the bar is
 * measured for that device.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakes, loadStores } from '../../test/platform';
import { loadScreenChunks } from '../../test/screens';
import { NavigationService } from '../core/NavigationService';
import { resetScreenMetrics } from '../core/ScreenMetrics';
import { AppNavigator } from './AppNavigator';

// The user tab is drawn through the navigator: its chunk comes in first.
beforeAll(loadScreenChunks);

async function openHome() {
  await loadStores();
  render(<AppNavigator />);
  act(() => NavigationService.navigate('Home'));
}

const HOME_TAB_NAMES = ['HomeIndex', 'HomeStudy', 'HomeUser'];

function tabText(name: string) {
  return screen.getByTestId(`tab-${name}`);
}

describe('TabBar', () => {
  it('shows the three tabs in order with their labels, pictures and tints', async () => {
    await openHome();
    const labels = ['HomeIndex', 'HomeStudy', 'HomeUser'].map((n) => tabText(n).textContent);
    expect(labels).toEqual(['首页', '学习', '我的']);
    // A function, not a value: it is called again after the click, when the bar has been drawn
    // anew.
    const pictures = () =>
      ['HomeIndex', 'HomeStudy', 'HomeUser'].map((n) => {
        const style = tabText(n).querySelector('[style*="background-image"]')?.getAttribute('style') ?? '';
        // Captures the file name without its extension, so "tabbar/study1.png" yields "study1"; a
        // tab with no picture yields undefined and fails the comparison.
        return style.match(/tabbar\/(\w+)\.png/)?.[1];
      });
    // Within the bar: the user tab's own header says "我的" too.
    const colours = () =>
      ['首页', '学习', '我的'].map(
        (label, i) => getComputedStyle(within(tabText(HOME_TAB_NAMES[i])).getByText(label)).color,
      );
    expect(pictures()).toEqual(['home', 'study1', 'mine1']);
    // Computed colours come back as decimal rgb: #e4007f is 228, 0, 127 and #666 is 102 three
    // times.
    expect(colours()).toEqual(['rgb(228, 0, 127)', 'rgb(102, 102, 102)', 'rgb(102, 102, 102)']);
    fireEvent.click(tabText('HomeUser'));
    expect(pictures()).toEqual(['home1', 'study1', 'mine']);
    expect(colours()).toEqual(['rgb(102, 102, 102)', 'rgb(102, 102, 102)', 'rgb(228, 0, 127)']);
    expect(screen.getByTestId('screen-HomeUser')).toBeVisible();
  });

  it.each([
    ['android', 375, 812, '50px'],
    ['ios', 375, 812, '84px'],
    ['ios', 375, 667, '50px'],
  ] as const)('is 50 high plus the safe area (%s %i×%i)', async (os, width, height, total) => {
    fakes().device.os = os;
    fakes().device.size = { width, height };
    // Comes after the fake device is changed and before anything is drawn. In the taller ios case
    // the safe area adds 34 to the 50, giving 84; the other two add nothing.
    resetScreenMetrics();
    await openHome();
    expect(screen.getByTestId('tab-bar').style.height).toBe(total);
  });
});
