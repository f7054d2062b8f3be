/*
 * Builds the plain action objects that a stack router turns into a next state; no stack is touched
 * here. An omitted argument still leaves its property, holding undefined, which the router treats
 * as absent.
 */
import type { NavAction, RouteParams } from './types';

export const NavigationActions = {
  init(): NavAction {
    return { type: 'Init' };
  },
  navigate(routeName: string, params?: RouteParams): NavAction {
    return { type: 'Navigate', routeName, params };
  },
  push(routeName: string, params?: RouteParams): NavAction {
    return { type: 'Push', routeName, params };
  },
  replace(routeName: string, params?: RouteParams, key?: string): NavAction {
    return { type: 'Replace', routeName, params, key };
  },
  back(key?: string | null): NavAction {
    return { type: 'Back', key };
  },
  reset(routes: { routeName: string; params?: RouteParams }[], index?: number): NavAction {
    return { type: 'Reset', routes, index };
  },
};
