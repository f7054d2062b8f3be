import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { Text, TextInput, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores } from '../../test/platform';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { appGlobal } from '../core/appGlobal';
import { createStackRouter, StackNavigator, type ScreenProps } from '../platform/navigation';
import { createRouteGuard, EXIT_HINT } from './RouteGuard';
import { HOME_TABS, STACK_ROUTES } from './routeNames';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Names of the screens in the order they were constructed. A kept screen appears once however
 * often it is drawn again; showApp empties the list before mounting.
 */
let made: string[] = [];

/** A sign-in form whose typed account lives in its own state, as the real one's does. */
class LoginForm extends Component<ScreenProps, { account: string }> {
  constructor(props: ScreenProps) {
    super(props);
    made.push('Login');
    this.state = { account: '' };
  }
  override render() {
    return (
      <View>
        <TextInput
          testID="account"
          value={this.state.account}
          onChangeText={(account) => this.setState({ account })}
        />
      </View>
    );
  }
}

/**
 * Each call returns a new class, so it is called once per route when the screen table is built.
 * Calling it during drawing would give React a different type every time and remount the screen.
 */
function plain(name: string) {
  return class extends Component<ScreenProps> {
    constructor(props: ScreenProps) {
      super(props);
      made.push(name);
    }
    override render() {
      return <Text>{`screen:${name}`}</Text>;
    }
  };
}

function showApp() {
  made = [];
  const router = createStackRouter({ routeNames: STACK_ROUTES, tabs: { Home: HOME_TABS } });
  router.getStateForAction = createRouteGuard(router);
  const screens = Object.fromEntries(
    [...STACK_ROUTES, ...HOME_TABS].map((name) => [name, name === 'Login' ? LoginForm : plain(name)]),
  );
  render(
    <StackNavigator
      router={router}
      screens={screens}
      initialState={router.initialState('Login')}
      onReady={NavigationService.setTopLevelNavigator}
    />,
  );
  // Asks the navigator anew on each call, so the same function reads the stack before and after a
  // navigation.
  return () =>
    NavigationService.navigator()!
      .getState()
      .routes.map((r) => r.routeName);
}

async function signIn(): Promise<void> {
  await loadStores();
  appGlobal.user = { uid: 7 };
  // The key ends in the uid set just above, 7. The guard sends a pupil with no stored pattern to
  // YoungSetPwd on some routes, which would change the stacks expected here.
  Cache.instance().setting('YoungPwd7', 'protected-pattern');
}

describe('sign-out in the navigator', () => {
  it('returns to the same sign-in screen: not made again, the typed account kept', async () => {
    await signIn();
    const stack = showApp();
    fireEvent.change(screen.getByTestId('account'), { target: { value: 'pupil' } });
    act(() => NavigationService.navigate('Home'));
    act(() => NavigationService.navigate('Setting'));
    act(() => NavigationService.navigate('SettingPwd'));
    act(() => NavigationService.navigate('Web'));
    expect(stack()).toEqual(['Login', 'Home', 'Setting', 'SettingPwd', 'Web']);
    // "Logout" is not a route of the stack. The guard takes it as the signal to drop everything
    // above Login, here four routes at once.
    act(() => NavigationService.goBack('Logout'));
    expect(stack()).toEqual(['Login']);
    // The stack alone could not tell a kept Login from a new one at the same place. One
    // construction and the surviving text together prove it is the same instance.
    expect(made.filter((name) => name === 'Login')).toHaveLength(1);
    expect(screen.getByTestId('account')).toHaveValue('pupil');
    expect(screen.getByTestId('account')).toBeVisible();
  });
});

describe('hardware back in the navigator', () => {
  it('on [Login, Home] signed in: the first press hints and is handled, the second exits', async () => {
    // The clock is frozen so that the time between the two presses is exactly what the test
    // advances.
    vi.useFakeTimers({ now: new Date('2024-03-01T08:00:00+08:00') });
    await signIn();
    const stack = showApp();
    act(() => NavigationService.navigate('Home'));
    // Receives what the press reports: true means the app dealt with it, so the platform does not
    // exit.
    let handled = false;
    act(() => void (handled = fakes().backButton.press()));
    expect(handled).toBe(true);
    expect(fakes().backButton.exited).toBe(false);
    expect(fakes().systemToast.shown).toEqual([EXIT_HINT]);
    expect(stack()).toEqual(['Login', 'Home']);
    // Home draws its open tab, so the visible text names HomeIndex although the stack lists Home.
    expect(screen.getByText('screen:HomeIndex')).toBeVisible();
    // A second press 1500 ms after the hint still counts as the confirming one.
    vi.advanceTimersByTime(1500);
    act(() => void fakes().backButton.press());
    expect(fakes().backButton.exited).toBe(true);
  });
});
