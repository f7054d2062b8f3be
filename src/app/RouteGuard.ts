import type { NavAction, NavState, StackRouter, StateForActionResult } from '../platform/navigation';
import { appGlobal } from '../core/appGlobal';

/**
 * Every navigation action passes here before the stack's own handling. For now it only records
 * the route count and the top route's name, which the base screen and the server client read.
 */
export function createRouteGuard(router: StackRouter) {
  const defaultHandling = router.defaultGetStateForAction;
  return function routeGuard(action: NavAction, state: NavState): StateForActionResult {
    const result = defaultHandling(action, state);
    if (typeof result === 'object') {
      appGlobal.lastRouteName = result.routes[result.routes.length - 1]?.routeName ?? '';
      appGlobal.pages = result.routes.length;
    }
    return result;
  };
}
