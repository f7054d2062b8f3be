/*
 * Draws a stack of routes, some of them holding tabs, and turns navigation calls into router
 * actions. Calls from screens, tab presses and the hardware back button all end in dispatch, which
 * asks the router for the next state and renders it if it changed. Screens receive a navigation
 * object that is cached for as long as its route and focus stay the same, so a change elsewhere in
 * the stack does not redraw them. That depends on the router returning new route objects for
 * changed routes instead of altering them in place.
 */
import { Component, PureComponent, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { backButton } from '../backButton';
import type { Subscription } from '../types';
import { NavigationActions } from './actions';
import type { StackRouter } from './router';
import { NONE, UNHANDLED, type NavAction, type NavRoute, type NavState, type RouteParams } from './types';

/** What a screen receives as its `navigation` property. */
export interface Navigation {
  /** This screen's route: name, key, parameters. */
  readonly state: NavRoute;
  dispatch(action: NavAction): boolean;
  navigate(routeName: string, params?: RouteParams): boolean;
  push(routeName: string, params?: RouteParams): boolean;
  /** Puts a new route in the place of this screen's route. */
  replace(routeName: string, params?: RouteParams): boolean;
  /** Without an argument: back from this screen's route. `null`: back from the top. A key: back from that route. */
  goBack(key?: string | null): boolean;
  getParam<T = unknown>(name: string, fallback?: T): T;
  isFocused(): boolean;
}

export interface ScreenProps {
  navigation: Navigation;
}

export type ScreenComponent = ComponentType<ScreenProps>;

export interface TabBarProps {
  routes: NavRoute[];
  index: number;
  /**
   * Takes a route's key, not its name; a key that is not among the tabs is ignored.
   */
  jumpTo(key: string): void;
  renderIcon(props: { route: NavRoute; focused: boolean; tintColor: string }): ReactNode;
  getLabel(props: { route: NavRoute; focused: boolean; tintColor: string }): string;
}

/** What a tab screen declares for its entry in the tab bar. */
export interface TabOptions {
  tabBarLabel?: string;
  tabBarIcon?: (props: { focused: boolean; tintColor: string }) => ReactNode;
}

/** The handle code outside screens navigates with. */
export interface NavigatorHandle {
  dispatch(action: NavAction): boolean;
  getState(): NavState;
}

interface Props {
  router: StackRouter;
  screens: Readonly<Record<string, ScreenComponent>>;
  initialState: NavState;
  tabBar?: ComponentType<TabBarProps>;
  onReady?: (navigator: NavigatorHandle) => void;
}

interface State {
  nav: NavState;
}

/**
 * A stack of routes that keeps every route mounted and shows the top one. Every action goes
 * through the router's replaceable state-for-action operation.
 */
export class StackNavigator extends Component<Props, State> implements NavigatorHandle {
  /**
   * The newest state, set at once by dispatch, whereas React may apply setState later. Two
   * dispatches in a row therefore build on each other, and getState does not lag behind.
   */
  private current: NavState;
  private backSub: Subscription | null = null;
  /**
   * Navigation objects by owner key and route key. The owner is the route in the stack: for a tab
   * it is the route that holds the tabs, for a plain screen the route itself.
   */
  private navs = new Map<string, { owner: string; route: NavRoute; focused: boolean; nav: Navigation }>();
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    // The starting state also passes through the replaceable function. An answer that is not a
    // state object leaves the given initial state in place.
    const first = props.router.getStateForAction(NavigationActions.init(), props.initialState);
    this.current = typeof first === 'object' ? first : props.initialState;
    this.state = { nav: this.current };
  }

  override componentDidMount(): void {
    // The boolean from dispatch is the listener's answer: false lets the press fall through to the
    // system.
    this.backSub = backButton.addListener(() => this.dispatch(NavigationActions.back()));
    this.props.onReady?.(this);
  }

  /**
   * Drops the cached objects of routes that have left the stack. Comparing owners rather than
   * route keys keeps the entries of tabs, whose own keys are not in the top-level list.
   */
  override componentDidUpdate(): void {
    const keys = new Set(this.current.routes.map((r) => r.key));
    for (const [id, entry] of this.navs) if (!keys.has(entry.owner)) this.navs.delete(id);
  }

  override componentWillUnmount(): void {
    // Outside code may still hold the handle; a later dispatch then updates `current` but no
    // longer calls setState.
    this.unmounted = true;
    this.backSub?.remove();
  }

  getState(): NavState {
    return this.current;
  }

  /** Runs an action; false when nothing handled it. */
  dispatch = (action: NavAction): boolean => {
    const result = this.props.router.getStateForAction(action, this.current);
    if (result === UNHANDLED) return false;
    // NONE means handled without a change, so a hook can swallow a back press without Android
    // leaving the app.
    if (result === NONE) return true;
    if (result !== this.current) {
      this.current = result;
      if (!this.unmounted) this.setState({ nav: result });
    }
    return true;
  };

  private navigationFor(route: NavRoute, focused: boolean, ownerKey: string): Navigation {
    const id = ownerKey + '/' + route.key;
    const cached = this.navs.get(id);
    // Returning the same object is what lets RouteView skip a render. The route is compared by
    // identity, so new parameters need a new route object to reach the screen.
    if (cached && cached.route === route && cached.focused === focused) return cached.nav;
    const dispatch = this.dispatch;
    const nav: Navigation = {
      state: route,
      dispatch,
      navigate: (name, params) => dispatch(NavigationActions.navigate(name, params)),
      push: (name, params) => dispatch(NavigationActions.push(name, params)),
      // Uses the owner's key, so a replace called inside a tab targets the whole tab route in the
      // stack.
      replace: (name, params) => dispatch(NavigationActions.replace(name, params, ownerKey)),
      // Only a missing argument becomes the owner's key; null is passed on as it is, to mean the
      // top of the stack.
      goBack: (key) => dispatch(NavigationActions.back(key === undefined ? ownerKey : key)),
      getParam: <T,>(name: string, fallback?: T) => {
        const value = route.params?.[name];
        // Only undefined gives way to the fallback: with `{ paid: 0 }`, `getParam('paid', 1)`
        // returns 0, and a stored null is returned too.
        return (value === undefined ? fallback : value) as T;
      },
      // Fixed when the object is made; a focus change gives the screen a new navigation object, so
      // one kept from earlier still reports the old value.
      isFocused: () => focused,
    };
    this.navs.set(id, { owner: ownerKey, route, focused, nav });
    return nav;
  }

  override render() {
    const { nav } = this.state;
    // Covered routes are hidden by style and keyed by route key, so their screens keep their state
    // while others come and go.
    const views = nav.routes.map((route, i) => {
      const focused = i === nav.index;
      return (
        <View key={route.key} style={[StyleSheet.absoluteFill, !focused && styles.hidden]}>
          {route.routes ? (
            <TabContainer
              route={route}
              focused={focused}
              screens={this.props.screens}
              tabBar={this.props.tabBar}
              navigationFor={(tab, tabFocused) => this.navigationFor(tab, tabFocused, route.key)}
              jumpTo={(key) => {
                // The router navigates by name, so the key is first translated; the press then
                // passes through dispatch like other actions.
                const tab = route.routes?.find((r) => r.key === key);
                if (tab) this.dispatch(NavigationActions.navigate(tab.routeName));
              }}
            />
          ) : (
            <RouteView
              screen={this.props.screens[route.routeName]}
              navigation={this.navigationFor(route, focused, route.key)}
            />
          )}
        </View>
      );
    });
    return <View style={styles.fill}>{views}</View>;
  }
}

/**
 * Redraws only when the screen class or the navigation object changes; a route name without a
 * registered screen draws nothing.
 */
class RouteView extends PureComponent<{ screen: ScreenComponent | undefined; navigation: Navigation }> {
  override render() {
    const Screen = this.props.screen;
    return Screen ? <Screen navigation={this.props.navigation} /> : null;
  }
}

interface TabContainerProps {
  route: NavRoute;
  focused: boolean;
  screens: Readonly<Record<string, ScreenComponent>>;
  tabBar?: ComponentType<TabBarProps>;
  navigationFor(tab: NavRoute, focused: boolean): Navigation;
  jumpTo(key: string): void;
}

/** Bottom tabs: a tab is mounted the first time it is shown and then kept. */
class TabContainer extends Component<TabContainerProps> {
  /**
   * Keys of tabs shown so far. It only grows and is not React state, because render adds the
   * selected tab itself.
   */
  private visited = new Set<string>();

  private tabOptions(route: NavRoute): TabOptions {
    const screen = this.props.screens[route.routeName] as { tabOptions?: TabOptions } | undefined;
    return screen?.tabOptions ?? {};
  }

  override render() {
    const { route, screens, tabBar: TabBar } = this.props;
    const tabs = route.routes ?? [];
    const index = route.index ?? 0;
    // Has to come before the tabs are mapped, or a newly selected tab would stay blank until the
    // next render.
    this.visited.add(tabs[index]?.key);
    return (
      <View style={styles.fill}>
        <View style={styles.fill}>
          {tabs.map((tab, i) =>
            this.visited.has(tab.key) ? (
              <View key={tab.key} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}>
                <RouteView
                  screen={screens[tab.routeName]}
                  navigation={this.props.navigationFor(tab, this.props.focused && i === index)}
                />
              </View>
            ) : null,
          )}
        </View>
        {TabBar ? (
          <TabBar
            routes={tabs}
            index={index}
            jumpTo={this.props.jumpTo}
            renderIcon={({ route: tab, focused, tintColor }) =>
              this.tabOptions(tab).tabBarIcon?.({ focused, tintColor }) ?? null
            }
            getLabel={({ route: tab }) => this.tabOptions(tab).tabBarLabel ?? tab.routeName}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * `hidden` takes a view off the screen without unmounting it, which both the stack and the tabs
 * rely on.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
