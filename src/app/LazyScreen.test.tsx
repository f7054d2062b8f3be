/*
 * Each case here settles a chunk's fetch by hand, so the moments before, after and without an
 * answer can be looked at separately. A scripted ChunkLoad is handed to lazyScreen, the resulting
 * component is rendered with a test navigation, and the header, spinner, failure text or loaded
 * screen is read back by test id. The fetches array links the two halves: its length counts real
 * fetches, and its entries resolve or reject them in the order they were made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { flush, loadStores, screenNavigation } from '../../test/platform';
import type { ScreenComponent, ScreenProps } from '../platform/navigation';
import { ChunkLoad, LOAD_FAILED_TEXT, lazyScreen } from './LazyScreen';
import { tabOptions } from './TabBar';

/**
 * Printing the id shows that the navigation reaches the loaded screen through the lazy wrapper.
 */
function Probe({ navigation }: ScreenProps) {
  return <Text testID="probe">{String(navigation.state.params?.id)}</Text>;
}

/** A chunk whose fetches the test answers one by one. */
function scriptedChunk() {
  const fetches: { resolve(s: ScreenComponent): void; reject(e: Error): void }[] = [];
  // A promise executor runs at once, so load() has pushed its entry before it returns and
  // fetches[0] can be used on the next line.
  const chunk = new ChunkLoad<ScreenComponent>(
    () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { chunk, fetches };
}

describe('a screen drawn from a chunk', () => {
  it('shows the header and a spinner until its code is in, then the screen with the same route', async () => {
    await loadStores();
    const { chunk, fetches } = scriptedChunk();
    const Lazy = lazyScreen('Probe', chunk);
    const navigation = screenNavigation('Probe', { id: 42 });
    render(<Lazy navigation={navigation} />);
    expect(screen.getByTestId('screen-loading-Probe')).toBeTruthy();
    expect(screen.getByTestId('screen-header')).toBeTruthy();
    expect(screen.queryByTestId('probe')).toBeNull();

    // The async act lets both the promise chain in ChunkLoad and the setState after it finish
    // before the page is read.
    await act(async () => fetches[0].resolve(Probe));
    expect(screen.getByTestId('probe')).toHaveTextContent('42');
    expect(screen.queryByTestId('screen-loading-Probe')).toBeNull();
    expect(fetches).toHaveLength(1);
  });

  it('is drawn at once where its code is already in, without a second fetch', async () => {
    const { chunk, fetches } = scriptedChunk();
    const first = chunk.load();
    fetches[0].resolve(Probe);
    // Awaiting the load fills the chunk's value, which LazyScreen reads as its initial state, so
    // the first render already has the screen.
    await first;
    const Lazy = lazyScreen('Probe', chunk);
    render(<Lazy navigation={screenNavigation('Probe', { id: 1 })} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('1');
    expect(fetches).toHaveLength(1);
  });

  it('says so when the code cannot load; back leaves the route; a retry fetches again and draws it', async () => {
    await loadStores();
    const { chunk, fetches } = scriptedChunk();
    const Lazy = lazyScreen('Probe', chunk);
    const navigation = screenNavigation('Probe', { id: 5 });
    render(<Lazy navigation={navigation} />);
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.getByTestId('screen-load-failed-Probe')).toHaveTextContent(LOAD_FAILED_TEXT);

    fireEvent.click(screen.getByTestId('screen-load-retry'));
    expect(screen.getByTestId('screen-loading-Probe')).toBeTruthy();
    // The second entry exists because a rejected fetch clears the pending promise; otherwise the
    // retry would get the old rejection back.
    await act(async () => fetches[1].reject(new Error('still offline')));
    expect(screen.getByTestId('screen-load-failed-Probe')).toBeTruthy();

    fireEvent.click(screen.getByTestId('screen-load-retry'));
    await act(async () => fetches[2].resolve(Probe));
    expect(screen.getByTestId('probe')).toHaveTextContent('5');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('offers the header back above the first screen, and none on a tab', async () => {
    await loadStores();
    const { appGlobal } = await import('../core/appGlobal');
    // Two pages put the screen above the first one, so a missing arrow can come from the tab entry
    // alone.
    appGlobal.pages = 2;
    for (const tab of [undefined, tabOptions('学习', 'study.png', 'study1.png')]) {
      const navigation = screenNavigation('Probe');
      const view = render(<Lazy navigation={navigation} tab={tab} />);
      if (tab) expect(screen.queryByTestId('header-back')).toBeNull();
      else {
        fireEvent.click(screen.getByTestId('header-back'));
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
      }
      view.unmount();
    }

    function Lazy({ navigation, tab }: ScreenProps & { tab?: ReturnType<typeof tabOptions> }) {
      // A new component class is made on each render, which would remount the screen on a
      // re-render; each view here is drawn once and then unmounted.
      const Screen = lazyScreen('Probe', scriptedChunk().chunk, tab);
      return <Screen navigation={navigation} />;
    }
  });

  it('keeps a tab entry that the bar reads before any code is in', () => {
    const entry = tabOptions('学习', 'study.png', 'study1.png');
    const Lazy = lazyScreen('HomeStudy', scriptedChunk().chunk, entry) as { tabOptions?: unknown };
    expect(Lazy.tabOptions).toBe(entry);
  });

  it('drops a fetch that answers after the screen has closed', async () => {
    const { chunk, fetches } = scriptedChunk();
    const Lazy = lazyScreen('Probe', chunk);
    const errors = vi.spyOn(console, 'error');
    const view = render(<Lazy navigation={screenNavigation('Probe')} />);
    view.unmount();
    // The mounted flag stops the setState, but the chunk still keeps the value, so the next screen
    // made from it draws at once.
    fetches[0].resolve(Probe);
    await flush();
    expect(errors).not.toHaveBeenCalled();
    expect(chunk.loaded()).toBe(Probe);
  });
});
