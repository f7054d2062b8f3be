import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakes, flush, freshApp, loadStores } from '../../test/platform';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { SafeTask } from '../core/SafeTask';
import { appGlobal } from '../core/appGlobal';
import type { NavRoute } from '../platform/navigation';
import { AppNavigator } from './AppNavigator';
import { areaChunk, NEXT_AREAS } from './routes';

// The study and shell chunks stay out until the test lets them in.
const gate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open, asked: [] as string[] };
});
vi.mock('../study/screens', async (actual) => {
  gate.asked.push('study');
  await gate.opened;
  return actual();
});
vi.mock('../shell/screens', async (actual) => {
  gate.asked.push('shell');
  await gate.opened;
  return actual();
});

function stack(): { routeName: string; params: string[] }[] {
  return NavigationService.navigator()!
    .getState()
    .routes.map((r: NavRoute) => ({
      routeName: r.routeName,
      params: Object.keys(r.params ?? {}).sort(),
    }));
}

/** A signed-in pupil on Home, the study tab open; the pattern stored or not, the usage check due or not. */
async function onHome(pattern: boolean, usageDue: boolean) {
  freshApp();
  await loadStores();
  appGlobal.user = { uid: 7 };
  appGlobal.authorization = 'auth-7';
  if (pattern) Cache.instance().setting('YoungPwd7', 'protected-pattern');
  vi.spyOn(SafeTask.instance(), 'isGoPwd').mockReturnValue(usageDue);
  const view = render(<AppNavigator />);
  act(() => NavigationService.navigate('Home'));
  return view;
}

describe('routes whose code is not in yet', () => {
  it('meet the same gates and cuts as once it is in, and the next areas wait for a quiet moment', async () => {
    const cases = [
      { pattern: false, usageDue: false, to: 'YoungSetPwd', params: ['callback'] },
      { pattern: true, usageDue: true, to: 'YoungPwd', params: ['callback', 'title'] },
      { pattern: true, usageDue: false, to: 'StudyInfo', params: ['id'] },
    ];
    const seen: Record<string, unknown>[] = [];
    for (const loaded of [false, true]) {
      for (const c of cases) {
        const view = await onHome(c.pattern, c.usageDue);
        act(() => NavigationService.navigate('StudyInfo', { id: 101 }));
        const result = { stack: stack(), pages: appGlobal.pages, last: appGlobal.lastRouteName };
        expect(result.stack.at(-1)).toEqual({ routeName: c.to, params: c.params });
        // Before: the guard's route stands, its drawing waits. After: drawn at once.
        if (!loaded) expect(screen.getByTestId(`screen-loading-${c.to}`)).toBeTruthy();
        else expect(screen.queryByTestId(`screen-loading-${c.to}`)).toBeNull();
        seen.push(result);
        view.unmount();
      }
      if (!loaded) {
        await flush(20);
        expect([...new Set(gate.asked)].sort()).toEqual(['shell', 'study']);
        expect(screen.queryByTestId('screen-loading-StudyInfo')).toBeNull();
        // The quiet moment after the first screen asks for the next areas.
        expect(fakes().host.idle.length).toBeGreaterThan(0);
        fakes().host.runIdle();
        expect(NEXT_AREAS).toEqual(expect.arrayContaining(['study', 'practice']));
        gate.open();
        // The first import of an area transforms its modules, which takes a while under test.
        await vi.waitFor(
          () => expect(areaChunk('shell').loaded() && areaChunk('study').loaded()).toBeTruthy(),
          { timeout: 5000 },
        );
      }
    }
    expect(seen.slice(3)).toEqual(seen.slice(0, 3));
  });
});
