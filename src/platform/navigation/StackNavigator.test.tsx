/*
 * Checks the stack navigator together with the real router, through what is visible on the page
 * and which screens were mounted. setup renders a navigator over small generated screens, wraps
 * the router's state function to record actions, and returns the handle the tests dispatch with.
 * Hardware back presses come from the shared fake back button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../test/platform';
import { NavigationActions as A } from './actions';
import { createStackRouter } from './router';
import { StackNavigator, type NavigatorHandle, type ScreenProps, type TabBarProps } from './StackNavigator';
import { NONE, type NavAction, type StateForActionResult } from './types';

/**
 * Screen names in mounting order, emptied by setup. A screen that is merely hidden and shown again
 * adds nothing, which is how the tests tell keeping from remounting.
 */
let mounts: string[] = [];

function screenFor(name: string) {
  return class extends Component<ScreenProps> {
    /**
     * The lower-case label differs from the route name, so finding `tab:homeuser` proves that the
     * label came from the screen's options and not from the fallback.
     */
    static tabOptions = { tabBarLabel: name.toLowerCase() };
    override componentDidMount() {
      mounts.push(name);
    }
    override render() {
      return (
        <View>
          <Text>{`screen:${name}:${JSON.stringify(this.props.navigation.state.params ?? {})}`}</Text>
        </View>
      );
    }
  };
}

const names = ['Login', 'Home', 'StudyInfo', 'HomeIndex', 'HomeStudy', 'HomeUser'];
const screens = Object.fromEntries(names.map((n) => [n, screenFor(n)]));

function TestTabBar({ routes, jumpTo, getLabel }: TabBarProps) {
  return (
    <View>
      {routes.map((r) => (
        <TouchableOpacity key={r.key} onPress={() => jumpTo(r.key)}>
          <Text>{`tab:${getLabel({ route: r, focused: false, tintColor: '' })}`}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * `hook` may replace the router's answer; it gets `def` as a function, so the default handling
 * runs only if the hook calls it.
 */
function setup(hook?: (action: NavAction, def: () => StateForActionResult) => StateForActionResult) {
  mounts = [];
  const router = createStackRouter({
    routeNames: ['Login', 'Home', 'StudyInfo', 'HomeStudy'],
    tabs: { Home: ['HomeIndex', 'HomeStudy', 'HomeUser'] },
  });
  const seen: NavAction[] = [];
  // Must be replaced before render, because the navigator already sends its Init action from the
  // constructor.
  router.getStateForAction = (action, state) => {
    seen.push(action);
    const def = () => router.defaultGetStateForAction(action, state);
    return hook ? hook(action, def) : def();
  };
  // Filled in by onReady during render, hence the definite assignment.
  let nav!: NavigatorHandle;
  render(
    <StackNavigator
      router={router}
      screens={screens}
      initialState={router.initialState('Login')}
      tabBar={TestTabBar}
      onReady={(n) => (nav = n)}
    />,
  );
  return { nav: () => nav, seen };
}

describe('StackNavigator', () => {
  it('keeps every route mounted and shows only the top one', () => {
    const { nav } = setup();
    // `void` makes the callback return undefined instead of dispatch's boolean, which is not what
    // `act` expects to receive.
    act(() => void nav().dispatch(A.navigate('StudyInfo', { paid: 1 })));
    act(() => void nav().dispatch(A.push('StudyInfo', { paid: 2 })));
    // Two entries for StudyInfo: the push added a second route of the same name with its own
    // screen instead of reusing the first.
    expect(mounts).toEqual(['Login', 'StudyInfo', 'StudyInfo']);
    expect(screen.getByText('screen:StudyInfo:{"paid":2}')).toBeVisible();
    expect(screen.getByText('screen:StudyInfo:{"paid":1}')).not.toBeVisible();
    expect(screen.getByText('screen:Login:{}')).not.toBeVisible();
    act(() => void nav().dispatch(A.back()));
    // Still three after going back, so the uncovered screen was kept and not built anew.
    expect(mounts).toHaveLength(3);
    expect(screen.getByText('screen:StudyInfo:{"paid":1}')).toBeVisible();
  });

  it('passes the first stack through the hook, so the hook sees the initial route', () => {
    const { seen } = setup();
    expect(seen[0]).toEqual({ type: 'Init' });
  });

  it('counts a hardware back as handled when the hook answers none, and leaves the stack', () => {
    const { nav } = setup((action, def) => (action.type === 'Back' ? NONE : def()));
    act(() => void nav().dispatch(A.navigate('StudyInfo')));
    // Starts at the opposite of the expected value, so the check cannot pass unless the press
    // assigns it.
    let handled = false;
    act(() => void (handled = fakes().backButton.press()));
    expect(handled).toBe(true);
    expect(
      nav()
        .getState()
        .routes.map((r) => r.routeName),
    ).toEqual(['Login', 'StudyInfo']);
    expect(fakes().backButton.exited).toBe(false);
  });

  it('lets a back on a one-route stack fall through: Android exits', () => {
    setup();
    let handled = true;
    act(() => void (handled = fakes().backButton.press()));
    expect(handled).toBe(false);
    expect(fakes().backButton.exited).toBe(true);
  });

  it('takes a hardware back on a longer stack as a back action', () => {
    const { nav } = setup();
    act(() => void nav().dispatch(A.navigate('StudyInfo')));
    act(() => void fakes().backButton.press());
    expect(
      nav()
        .getState()
        .routes.map((r) => r.routeName),
    ).toEqual(['Login']);
    expect(fakes().backButton.exited).toBe(false);
  });

  it('turns a tab press into a navigate action through the hook, mounting tabs as they are first shown', () => {
    const { nav, seen } = setup();
    act(() => void nav().dispatch(A.navigate('Home')));
    expect(mounts).toEqual(['Login', 'HomeIndex']);
    fireEvent.click(screen.getByText('tab:homeuser'));
    expect(seen[seen.length - 1]).toEqual({ type: 'Navigate', routeName: 'HomeUser', params: undefined });
    // HomeStudy is missing because its tab was never selected, while HomeIndex stays mounted but
    // hidden.
    expect(mounts).toEqual(['Login', 'HomeIndex', 'HomeUser']);
    expect(screen.getByText('screen:HomeUser:{}')).toBeVisible();
    expect(screen.getByText('screen:HomeIndex:{}')).not.toBeVisible();
  });
});
