/*
 * Drives the recharge through the real stack router and route guard, to check which routes are
 * left on the stack after a payment. `showApp` mounts the navigator and opens routes one after
 * another, and `payOnRecharge` submits and waits for the success page. The tests then go back in
 * different ways and compare the whole stack. They share the navigator held by `NavigationService`
 * and the fake server's request log, which shows whether the wallet has reloaded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Component } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestApi } from '../../test/fakeApi';
import { fakes, loadStores } from '../../test/platform';
import type { UserRecord } from '../account/UserRecord';
import { createRouteGuard } from '../app/RouteGuard';
import { HOME_TABS, STACK_ROUTES } from '../app/routeNames';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { appGlobal } from '../core/appGlobal';
import {
  createStackRouter,
  NavigationActions,
  StackNavigator,
  type ScreenProps,
} from '../platform/navigation';
import { contentScreens } from './screens';

const api = withTestApi();

afterEach(cleanup);

/**
 * Draws nothing but its route's name, so a route can take its place on the stack without its real
 * screen's requests.
 */
function plain(name: string) {
  return class extends Component<ScreenProps> {
    override render() {
      return <Text>{`screen:${name}`}</Text>;
    }
  };
}

const nav = () => NavigationService.navigator()!;
const stack = () =>
  nav()
    .getState()
    .routes.map((r) => r.routeName);
const top = () => nav().getState().routes.at(-1)!;
// Every route stays mounted; the top one is drawn last.
const visible = (id: string) => screen.getAllByTestId(id).at(-1)!;

/**
 * Starts at 'Login' and opens the given routes on top of it, which is why the expected stacks
 * begin with 'Login'.
 */
async function showApp(...routes: string[]) {
  const router = createStackRouter({ routeNames: STACK_ROUTES, tabs: { Home: HOME_TABS } });
  router.getStateForAction = createRouteGuard(router);
  // The content screens are spread last, so they replace the plain ones of the same name; the
  // other routes stay plain.
  const screens = {
    ...Object.fromEntries([...STACK_ROUTES, ...HOME_TABS].map((name) => [name, plain(name)])),
    ...contentScreens,
  };
  render(
    <StackNavigator
      router={router}
      screens={screens}
      initialState={router.initialState('Login')}
      onReady={NavigationService.setTopLevelNavigator}
    />,
  );
  // Each navigation gets its own `act`, so the next one works on the stack the last one left.
  for (const name of routes) act(() => void nav().dispatch(NavigationActions.navigate(name)));
}

/**
 * Waits for the button first, because the recharge draws it only once its packages have loaded.
 */
async function payOnRecharge() {
  await waitFor(() => expect(visible('recharge-submit')).toBeTruthy());
  fireEvent.click(visible('recharge-submit'));
  await waitFor(() => expect(top().routeName).toBe('UserIcurrencyRechargeSuccess'));
}

beforeEach(async () => {
  // Android takes the WeChat or Alipay path; on iOS the same button would buy from the store.
  fakes().device.os = 'android';
  await loadStores();
  const pupil = api().school.pupilByAccount('pupil')!;
  const { authorization } = api().school.signIn(pupil);
  appGlobal.user = { ...pupil.record } as UserRecord;
  appGlobal.authorization = authorization as string;
  // A guardian pattern, so that the route guard lets the pupil through.
  Cache.instance().setting('YoungPwd1001', 'protected-pattern');
});

describe('the recharge in the navigator', () => {
  it('from the wallet: the wallet is fresh before the success page, and both ways back return to it', async () => {
    await showApp('Home', 'UserICurrency');
    await waitFor(() => expect(visible('wallet-recharge')).toBeTruthy());
    fireEvent.click(visible('wallet-recharge'));
    await payOnRecharge();
    // The success page has replaced the recharge, so going back cannot land on the payment again.
    expect(stack()).toEqual(['Login', 'Home', 'UserICurrency', 'UserIcurrencyRechargeSuccess']);
    // The callback ran before the page was replaced: the wallet has asked again.
    await waitFor(() => expect(api().log.list('Tavbi/record')).toHaveLength(2));
    await waitFor(() => expect(api().log.list('user/getinfo').length).toBeGreaterThanOrEqual(3));

    fireEvent.click(visible('recharge-success-wallet'));
    expect(stack()).toEqual(['Login', 'Home', 'UserICurrency']);

    fireEvent.click(visible('wallet-recharge'));
    await payOnRecharge();
    fireEvent.click(visible('header-back'));
    expect(stack()).toEqual(['Login', 'Home', 'UserICurrency']);
    // The second reload lands before the server is reset for the next test.
    await waitFor(() => expect(api().log.list('Tavbi/record')).toHaveLength(3));
    // A short real pause lets answers still under way arrive while this test's server state is in
    // place.
    await act(() => new Promise((done) => setTimeout(done, 50)));
  });

  it("with a detail's backKey: the back arrow closes the detail too", async () => {
    await showApp('Home', 'MicroLessonDetail');
    const detailKey = top().key;
    act(
      () => void nav().dispatch(NavigationActions.navigate('UserICurrencyRecharge', { backKey: detailKey })),
    );
    await payOnRecharge();
    // The success page must receive the key, because its back arrow needs it to find the detail.
    expect(top().params).toEqual({ backKey: detailKey });
    // Going back from the detail's key removes the detail itself and the page above it, which
    // leaves 'Home' on top.
    fireEvent.click(visible('header-back'));
    expect(stack()).toEqual(['Login', 'Home']);
  });

  // Only the header's arrow uses `backKey`. The system back pops just the success page, and the
  // wallet button pushes a new route because no wallet is on the stack to return to.
  it.each([
    [
      'the system back returns to the detail',
      () => act(() => void nav().dispatch(NavigationActions.back())),
      ['MicroLessonDetail'],
    ],
    [
      '"查看我的塔币" opens a new wallet above the success page',
      () => fireEvent.click(visible('recharge-success-wallet')),
      ['MicroLessonDetail', 'UserIcurrencyRechargeSuccess', 'UserICurrency'],
    ],
  ])("with a detail's backKey, %s", async (_name, press, above) => {
    await showApp('Home', 'MicroLessonDetail');
    const detailKey = top().key;
    act(
      () => void nav().dispatch(NavigationActions.navigate('UserICurrencyRecharge', { backKey: detailKey })),
    );
    await payOnRecharge();
    press();
    expect(stack()).toEqual(['Login', 'Home', ...above]);
  });
});
