/*
 * Root is rendered over controlled storage to follow a launch from the unloaded stores to the
 * first route. Most cases go through start, which installs a counted queue, renders Root with the
 * launch properties and then lets both stores finish loading. Stored values must therefore be
 * seeded before start is called. The results are read from the navigator's state, the page and
 * appGlobal.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../test/platform';
import { DrawbookTask } from '../core/DrawbookTask';
import { NavigationService } from '../core/NavigationService';
import { appGlobal } from '../core/appGlobal';
import type { LaunchProps } from '../platform/host';
import { launchRoute } from './AppNavigator';
import { Root } from './Root';

/**
 * Route keys are left out, so a whole stack can be compared by name and parameters.
 */
function stack() {
  const state = NavigationService.navigator()!.getState();
  return state.routes.map((r) => ({ name: r.routeName, params: r.params }));
}

const queues: DrawbookTask[] = [];

/** A queue whose starts are counted; its loop ends with the test. */
function countedQueue(): DrawbookTask & { started: number } {
  const queue = Object.assign(new DrawbookTask(), { started: 0 });
  // The original method is bound before the spy replaces it; calling queue.start inside the mock
  // would call the mock again without end.
  const start = queue.start.bind(queue);
  vi.spyOn(queue, 'start').mockImplementation(() => {
    queue.started += 1;
    start();
  });
  queues.push(queue);
  appGlobal.drawbookTask = queue;
  return queue;
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so a queue is not stopped
  // again after the next case.
  for (const queue of queues.splice(0)) queue.stop();
});

async function start(props: LaunchProps = {}) {
  const queue = countedQueue();
  // Root is rendered before the load is awaited, so it normally goes through its waiting branch
  // and its subscriptions.
  render(<Root {...props} />);
  await act(async () => {
    await loadStores();
    await flush();
  });
  return queue;
}

describe('Root', () => {
  it('draws nothing until the store has loaded, then opens Login; the queue starts once', async () => {
    const queue = countedQueue();
    render(<Root />);
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    expect(queue.started).toBe(0);
    await act(async () => {
      await loadStores();
      await flush();
    });
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    expect(queue.started).toBe(1);
    expect(appGlobal.pages).toBe(1);
    expect(appGlobal.lastRouteName).toBe('Login');
  });

  it('starts the queue once when the load ended before Root was made', async () => {
    // With the stores already loaded, the constructor finds both finished flags set and starts the
    // queue itself, without subscribing.
    await loadStores();
    const queue = await start();
    expect(queue.started).toBe(1);
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
  });

  it('still opens Login when the store cannot be read', async () => {
    fakes().storage.data.set('cacheLoginUser', '{"uid":1}');
    // A failed read must still end the load, or Root would wait on its blank view for good.
    fakes().storage.failing.add('multiGet');
    const queue = await start();
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    expect(queue.started).toBe(1);
  });

  it('says plainly that it cannot keep a sign-in when protected storage is unavailable', async () => {
    fakes().secureStorage.failWith = new Error('not a secure context');
    await start();
    expect(screen.getByTestId('secure-storage-failure')).toHaveTextContent('not a secure context');
    expect(screen.queryByTestId('screen-Login')).toBeNull();
  });
});

describe('host launch', () => {
  // UserDetail takes the second part of the identifier split at "_": p_1001_x gives p, 1001 and x,
  // so the uid is 1001. Without an underscore there is one part, and the parameters stay an empty
  // record instead of undefined.
  it.each([
    [{ custom_route_name: 'ChatGroup', custom_group_id: '42' }, 'ChatGroup', { groupId: '42' }],
    [{ custom_route_name: 'UserDetail', custom_identifier: 'p_1001' }, 'UserDetail', { uid: '1001' }],
    [{ custom_route_name: 'UserDetail', custom_identifier: 'p_1001_x' }, 'UserDetail', { uid: '1001' }],
    [{ custom_route_name: 'UserDetail', custom_identifier: 'p1001' }, 'UserDetail', {}],
    [{ custom_route_name: 'UserDetail' }, 'UserDetail', {}],
    [{}, 'Login', undefined],
  ])('%j opens %s with %j as the only route', async (props, name, params) => {
    expect(launchRoute(props)).toEqual(
      params === undefined ? { routeName: name } : { routeName: name, params },
    );
    await start(props);
    expect(stack()).toEqual([{ name, params }]);
  });

  it('falls back to Login for a route name it does not know', async () => {
    await start({ custom_route_name: 'NoSuchRoute' });
    expect(stack()).toEqual([{ name: 'Login', params: undefined }]);
  });

  it('treats a route name it does not know as a normal start: the double back exits from Home', async () => {
    fakes().storage.data.set('cacheLoginUser', JSON.stringify({ uid: 5, name: 'Amy' }));
    fakes().secureStorage.data.set('cacheLoginAuthorization', 'auth-5');
    const props = { custom_route_name: 'Nope', custom_group_id: '1' };
    expect(launchRoute(props)).toEqual({ routeName: 'Login' });
    await start(props);
    // The unknown name leaves customProps unset, so the stored user is restored by the Login
    // screen, which opens Home, and not by the navigator.
    expect(appGlobal.customProps).toBe(false);
    expect(stack().map((r) => r.name)).toEqual(['Login', 'Home']);
    const { backButton, systemToast } = fakes();
    // The first press shows the hint and keeps the stack; the second follows at once and so counts
    // as the exit.
    act(() => void backButton.press());
    expect(systemToast.shown).toEqual(['再按一次退出应用']);
    expect(stack().map((r) => r.name)).toEqual(['Login', 'Home']);
    act(() => void backButton.press());
    expect(backButton.exited).toBe(true);
  });

  it('restores the user and authorization only when both are stored', async () => {
    fakes().storage.data.set('cacheLoginUser', JSON.stringify({ uid: 5, name: 'Amy' }));
    fakes().secureStorage.data.set('cacheLoginAuthorization', 'auth-5');
    await start({ custom_route_name: 'ChatGroup', custom_group_id: '1' });
    expect(appGlobal.user).toEqual({ uid: 5, name: 'Amy' });
    expect(appGlobal.authorization).toBe('auth-5');
    expect(appGlobal.customProps).toEqual({ custom_route_name: 'ChatGroup', custom_group_id: '1' });
  });

  // AppNavigator needs both values before it sets either one, so half a stored sign-in must leave
  // both globals false.
  it.each([
    ['only the user', () => fakes().storage.data.set('cacheLoginUser', '{"uid":5}')],
    ['only the authorization', () => fakes().secureStorage.data.set('cacheLoginAuthorization', 'a')],
  ])('restores nobody with %s stored', async (_name, seed) => {
    seed();
    await start({ custom_route_name: 'ChatGroup' });
    expect(appGlobal.user).toBe(false);
    expect(appGlobal.authorization).toBe(false);
  });

  it('sets no host properties on a normal start: the sign-in screen restores the stored user', async () => {
    fakes().storage.data.set('cacheLoginUser', '{"uid":5}');
    fakes().secureStorage.data.set('cacheLoginAuthorization', 'a');
    await start();
    expect(appGlobal.customProps).toBe(false);
    // Home on the stack shows that the stored user was restored after Login opened, although no
    // host properties were set.
    expect(stack().map((r) => r.name)).toEqual(['Login', 'Home']);
  });
});
