import { NavigationActions, type NavigatorHandle, type RouteParams } from '../platform/navigation';

let navigator: NavigatorHandle | null = null;

/** Navigation by route name for code outside a screen; every action passes the route guard. */
export const NavigationService = {
  setTopLevelNavigator(nav: NavigatorHandle | null): void {
    navigator = nav;
  },

  navigate(routeName: string, params?: RouteParams): void {
    navigator?.dispatch(NavigationActions.navigate(routeName, params));
  },

  /** No key closes the top route; "Logout" signs out; a route's key goes back from that route. */
  goBack(key?: string | null): void {
    navigator?.dispatch(NavigationActions.back(key ?? undefined));
  },

  /** The navigator, for the few callers that dispatch other actions or read the stack. */
  navigator(): NavigatorHandle | null {
    return navigator;
  },
};
