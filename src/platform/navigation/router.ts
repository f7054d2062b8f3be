import {
  UNHANDLED,
  type DefaultResult,
  type NavAction,
  type NavRoute,
  type NavState,
  type RouteParams,
  type StateForActionResult,
} from './types';

export interface RouterConfig {
  /** Routes of the stack, in registration order. */
  routeNames: readonly string[];
  /** Tab containers (themselves stack routes) and their tab route names, in order. */
  tabs?: Readonly<Record<string, readonly string[]>>;
  /**
   * Routes that show one record, and the parameter naming it. A navigation to such a route on the
   * stack with another record opens a new route for it instead of returning to the old one, whose
   * screen would go on showing the old record.
   */
  identifiedBy?: Readonly<Record<string, string>>;
}

export interface StackRouter {
  readonly config: RouterConfig;
  /** The stack's own handling of an action. */
  readonly defaultGetStateForAction: (action: NavAction, state: NavState) => DefaultResult;
  /** The operation every action goes through; replace it to wrap the default handling. */
  getStateForAction: (action: NavAction, state: NavState) => StateForActionResult;
  /** A one-route stack; an unknown name gives `fallback` instead. */
  initialState(routeName: string, params?: RouteParams, fallback?: string): NavState;
  isRoute(name: string): boolean;
}

let nextKey = 1;

/** An identifying parameter by value: 7 and "7" name one record. */
function idOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

export function createStackRouter(config: RouterConfig): StackRouter {
  const stackNames = new Set(config.routeNames);
  const tabs = config.tabs ?? {};
  const identifiedBy = config.identifiedBy ?? {};

  /** The navigation names another record than the route on the stack shows. */
  function namesOther(route: NavRoute, params?: RouteParams): boolean {
    const name = identifiedBy[route.routeName];
    if (!name || !params || !(name in params)) return false;
    return idOf(params[name]) !== idOf(route.params?.[name]);
  }

  function makeRoute(routeName: string, params?: RouteParams): NavRoute {
    const route: NavRoute = { routeName, key: `id-${nextKey++}` };
    if (params) route.params = params;
    const tabNames = tabs[routeName];
    if (tabNames) {
      route.routes = tabNames.map((name) => ({ routeName: name, key: name }));
      route.index = 0;
    }
    return route;
  }

  function withParams(route: NavRoute, params?: RouteParams): NavRoute {
    return params ? { ...route, params: { ...route.params, ...params } } : route;
  }

  function switchTab(container: NavRoute, routeName: string, params?: RouteParams): NavRoute {
    const routes = container.routes ?? [];
    const tabIndex = routes.findIndex((r) => r.routeName === routeName);
    return {
      ...container,
      index: tabIndex,
      routes: routes.map((r, i) => (i === tabIndex ? withParams(r, params) : r)),
    };
  }

  function stackOf(routes: NavRoute[]): NavState {
    return { routes, index: routes.length - 1 };
  }

  function isTabOf(route: NavRoute, name: string): boolean {
    return !!route.routes?.some((r) => r.routeName === name);
  }

  function navigate(state: NavState, routeName: string, params?: RouteParams): DefaultResult {
    const top = state.routes[state.index];
    if (top && isTabOf(top, routeName)) {
      return stackOf([...state.routes.slice(0, state.index), switchTab(top, routeName, params)]);
    }
    for (let i = state.routes.length - 1; i >= 0; i--) {
      if (state.routes[i].routeName === routeName) {
        if (namesOther(state.routes[i], params))
          return stackOf([...state.routes, makeRoute(routeName, params)]);
        return stackOf([...state.routes.slice(0, i), withParams(state.routes[i], params)]);
      }
    }
    if (stackNames.has(routeName)) {
      return stackOf([...state.routes, makeRoute(routeName, params)]);
    }
    // A tab of a container lower in the stack: return to the container on that tab.
    for (let i = state.routes.length - 1; i >= 0; i--) {
      if (isTabOf(state.routes[i], routeName)) {
        return stackOf([...state.routes.slice(0, i), switchTab(state.routes[i], routeName, params)]);
      }
    }
    return state;
  }

  function defaultGetStateForAction(action: NavAction, state: NavState): DefaultResult {
    switch (action.type) {
      case 'Navigate':
        return navigate(state, action.routeName, action.params);
      case 'Push':
        if (!stackNames.has(action.routeName)) return state;
        return stackOf([...state.routes, makeRoute(action.routeName, action.params)]);
      case 'Replace': {
        if (!stackNames.has(action.routeName)) return state;
        const at = action.key ? state.routes.findIndex((r) => r.key === action.key) : state.index;
        if (at < 0) return state;
        const routes = [...state.routes];
        routes[at] = makeRoute(action.routeName, action.params);
        return { routes, index: state.index };
      }
      case 'Back': {
        const at = action.key ? state.routes.findIndex((r) => r.key === action.key) : state.index;
        if (at < 0) return state;
        if (at === 0) return UNHANDLED;
        return stackOf(state.routes.slice(0, at));
      }
      case 'Reset': {
        const routes = action.routes
          .filter((r) => stackNames.has(r.routeName))
          .map((r) => makeRoute(r.routeName, r.params));
        if (routes.length === 0) return state;
        const index = Math.min(Math.max(action.index ?? routes.length - 1, 0), routes.length - 1);
        return { routes, index };
      }
      default:
        return state;
    }
  }

  const router: StackRouter = {
    config,
    defaultGetStateForAction,
    getStateForAction: defaultGetStateForAction,
    initialState(routeName, params, fallback) {
      const name = stackNames.has(routeName) ? routeName : (fallback ?? config.routeNames[0]);
      return { routes: [makeRoute(name, stackNames.has(routeName) ? params : undefined)], index: 0 };
    },
    isRoute: (name) => stackNames.has(name),
  };
  return router;
}
