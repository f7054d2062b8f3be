export type RouteParams = Record<string, unknown>;

export interface NavRoute {
  routeName: string;
  key: string;
  params?: RouteParams;
  /** A tab container's tab routes and the focused one. */
  routes?: NavRoute[];
  index?: number;
}

export interface NavState {
  routes: NavRoute[];
  index: number;
}

export type NavAction =
  /** The navigator's first state passes the hook once, so the hook sees the initial stack too. */
  | { type: 'Init' }
  | { type: 'Navigate'; routeName: string; params?: RouteParams }
  | { type: 'Push'; routeName: string; params?: RouteParams }
  | { type: 'Replace'; routeName: string; params?: RouteParams; key?: string }
  | { type: 'Back'; key?: string | null }
  | { type: 'Reset'; routes: { routeName: string; params?: RouteParams }[]; index?: number };

/** The action is swallowed: the visible stack stays as it was, and a hardware back counts as handled. */
export const NONE = 'none' as const;
/** Nothing handled the action: a hardware back falls through to the platform. */
export const UNHANDLED = 'unhandled' as const;

export type DefaultResult = NavState | typeof UNHANDLED;
export type StateForActionResult = NavState | typeof NONE | typeof UNHANDLED;
