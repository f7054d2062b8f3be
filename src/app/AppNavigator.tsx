import { Component } from 'react';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { appGlobal } from '../core/appGlobal';
import { creditPendingProofs } from '../core/StoreProofs';
import { SafeTask } from '../core/SafeTask';
import type { UserRecord } from '../account/UserRecord';
import { SignInKey } from '../account/signInStore';
import { host, type LaunchProps } from '../platform/host';
import {
  createStackRouter,
  StackNavigator,
  type NavState,
  type NavigatorHandle,
  type RouteParams,
  type StackRouter,
} from '../platform/navigation';
import { createRouteGuard, launchThroughGates } from './RouteGuard';
import { ROUTER_CONFIG, STACK_ROUTES } from './routeNames';
import { prefetchNextAreas, screens } from './routes';
import { TabBar } from './TabBar';

/**
 * A launch on a host route: the host names a route of the stack. A name that is no route opens
 * `Login` as a normal start does, so it must not count as a host launch either (no preset user, and
 * the double-back rule stays on).
 */
export function isHostLaunch(props: LaunchProps): boolean {
  return !!props.custom_route_name && (STACK_ROUTES as readonly string[]).includes(props.custom_route_name);
}

/** The first route after a launch: the host's route when it names one, else `Login`. */
export function launchRoute(props: LaunchProps): { routeName: string; params?: RouteParams } {
  const routeName = props.custom_route_name;
  if (!routeName || !isHostLaunch(props)) return { routeName: 'Login' };
  const params: RouteParams = {};
  if (routeName === 'ChatGroup') params.groupId = props.custom_group_id;
  if (routeName === 'UserDetail') {
    const parts = (props.custom_identifier ?? '').split('_');
    if (parts.length >= 2) params.uid = parts[1];
  }
  return { routeName, params };
}

/** How long the fetch of the next areas may wait for a quiet moment after the first screen. */
export const PREFETCH_WAIT_MS = 2000;

export class AppNavigator extends Component<LaunchProps> {
  private router!: StackRouter;
  private initialState!: NavState;
  /** A host launch brought the stored pupil back. */
  private restoredUser = false;

  constructor(props: LaunchProps) {
    super(props);
    this.initNav(props);
  }

  private initNav(props: LaunchProps): void {
    this.router = createStackRouter(ROUTER_CONFIG);
    if (isHostLaunch(props)) {
      appGlobal.customProps = { ...props };
      const cache = Cache.instance();
      const user = cache.getValue<UserRecord>(SignInKey.user);
      const authorization = cache.getValue<string>(SignInKey.authorization);
      if (user && authorization) {
        appGlobal.user = user;
        appGlobal.authorization = authorization;
        this.restoredUser = true;
        // Youth mode counts from here as after a sign-in, and its gates hold for the first route too.
        SafeTask.instance().start();
      }
    }
    const launch = launchRoute(props);
    const first = this.restoredUser ? launchThroughGates(launch) : launch;
    this.initialState = this.router.initialState(first.routeName, first.params, 'Login');
    this.router.getStateForAction = createRouteGuard(this.router);
  }

  override componentDidMount(): void {
    // A purchase whose credit failed last time is sent again for the pupil the launch restored.
    if (this.restoredUser) void creditPendingProofs();
    // The first screen is on the page: the areas the pupil opens next come in while nothing else runs.
    host.whenIdle(prefetchNextAreas, PREFETCH_WAIT_MS);
  }

  private onReady = (navigator: NavigatorHandle): void => {
    NavigationService.setTopLevelNavigator(navigator);
  };

  override render() {
    return (
      <StackNavigator
        router={this.router}
        screens={screens}
        initialState={this.initialState}
        tabBar={TabBar}
        onReady={this.onReady}
      />
    );
  }
}
