import { SignInKey } from '../account/signInStore';
import { Cache } from '../core/Cache';
import { IMBridge } from '../core/IMBridge';
import { NavigationService } from '../core/NavigationService';
import { NoticeCache } from '../core/NoticeCache';
import { SafeTask, YOUNG_KEYS, youngKey } from '../core/SafeTask';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import { backButton } from '../platform/backButton';
import { device } from '../platform/device';
import {
  NavigationActions,
  NONE,
  UNHANDLED,
  type NavAction,
  type NavState,
  type RouteParams,
  type StackRouter,
  type StateForActionResult,
} from '../platform/navigation';
import { push } from '../platform/push';
import { systemToast } from '../platform/toast';

/** Routes that open without a guardian's pattern being set. */
export const FREE_OF_PATTERN_SETTING: readonly string[] = [
  'Login',
  'FinshSetting',
  'Home',
  'HomeIndex',
  'HomeUser',
  'HomeStudy',
  'YoungModel',
  'Web',
  'YoungPwd',
  'YoungSetPwd',
  'NoAccount',
  'ForgotPwd',
  'SettingPwd',
];

/** Routes that open after 40 minutes of use without the guardian's check. */
export const FREE_OF_USAGE_CHECK: readonly string[] = FREE_OF_PATTERN_SETTING.filter(
  (name) => name !== 'YoungSetPwd' && name !== 'SettingPwd',
);

export const USAGE_CHECK_TITLE = '您已经连续使用超过多少40分钟，请爱护眼睛，需要监护人输入手势密码才能使用';

/** A second back within this time of the first exits the app. */
export const DOUBLE_BACK_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

/** The back key that signs out. */
export const LOGOUT_KEY = 'Logout';

/** The stored sign-in that sign-out removes; the account, password, push alias and password status stay. */
export const SIGN_OUT_KEYS = [
  SignInKey.user,
  SignInKey.authorization,
  SignInKey.timSig,
  SignInKey.timIdentifier,
];

/** Opening one of these lands it directly above the first route. */
const CUT_TO_FIRST = ['UserExpired', 'FinshSetting', 'Home'];

/** Routes the host opens the app on; a back from them alone goes back to the host. */
const HOST_ROUTES = ['ChatGroup', 'UserDetail'];

/**
 * Sign-out's own work: the stored sign-in removed, the app-wide user cleared, messaging and push
 * left (their failures ignored), and the running notice sync ended. `authorization` goes too, so
 * that no request after sign-out (the next sign-in's included) carries the last pupil's session.
 */
export function signOut(): void {
  const cache = Cache.instance();
  for (const key of SIGN_OUT_KEYS) cache.remove(key);
  appGlobal.user = false;
  appGlobal.authorization = false;
  IMBridge.logout();
  try {
    push.unRegister().catch(() => {});
  } catch {
    // ignored: sign-out goes on
  }
  NoticeCache.instance().stopSync();
}

/** The youth-mode gate that a navigation to `routeName` meets for the signed-in pupil, if any. */
export function youthGateOf(routeName: string): 'setPattern' | 'usageCheck' | null {
  if (!appGlobal.user) return null;
  if (
    !FREE_OF_PATTERN_SETTING.includes(routeName) &&
    !Cache.instance().getValue(youngKey(YOUNG_KEYS.YoungPwd))
  ) {
    return 'setPattern';
  }
  if (!FREE_OF_USAGE_CHECK.includes(routeName) && SafeTask.instance().isGoPwd()) return 'usageCheck';
  return null;
}

/** Stores the new pattern that `YoungSetPwd` hands over, for the pupil signed in now. */
function patternStore(): (value: unknown) => void {
  const patternKey = youngKey(YOUNG_KEYS.YoungPwd);
  return (value) => {
    Cache.instance().setting(patternKey, value);
  };
}

interface FirstRoute {
  routeName: string;
  params?: RouteParams;
}

/**
 * The first route of a host launch meets the youth-mode gates as any navigation does. Nothing is
 * below it to come back to, so a gate it meets opens alone in its place, and passing the gate puts
 * the route there (through the next gate, if one is left).
 */
export function launchThroughGates(route: FirstRoute): FirstRoute {
  const gate = youthGateOf(route.routeName);
  if (gate === null) return route;
  const next = (): FirstRoute => launchThroughGates(route);
  if (gate === 'setPattern') {
    const store = patternStore();
    const callback = (value: unknown) => {
      store(value);
      const then = next();
      // `YoungSetPwd` goes back from its own route after this, which is then no longer there.
      NavigationService.navigator()?.dispatch(NavigationActions.replace(then.routeName, then.params));
    };
    return { routeName: 'YoungSetPwd', params: { callback } };
  }
  const callback = (check: {
    props: { navigation: { replace(name: string, params?: RouteParams): unknown } };
  }) => {
    SafeTask.instance().clearn();
    const then = next();
    check.props.navigation.replace(then.routeName, then.params);
  };
  return { routeName: 'YoungPwd', params: { title: USAGE_CHECK_TITLE, callback } };
}

function stopCurrentPlayer(): void {
  if (appGlobal.currentPlayer) appGlobal.currentPlayer.stop();
  appGlobal.currentPlayer = false;
}

/** The screen in view: the top route, and within a tab container its tab. */
function shownKey(state: NavState): string {
  const top = state.routes[state.index];
  if (!top) return '';
  const tab = top.routes?.[top.index ?? 0];
  return tab ? top.key + '/' + tab.key : top.key;
}

/** Marks a result the guard returns without recording the route count. */
const UNRECORDED = Symbol('unrecorded');

/**
 * Every navigation action passes here in place of the stack's own handling, which it calls for the
 * default. It stops audio on back and whenever the screen in view changes, asks the study tab to
 * reload, blocks back under a loading overlay, enforces the two youth-mode gates, cuts the stack
 * for a few routes, signs out, exits on a second back, and records the route count and the top
 * route's name.
 */
function topKey(state: NavState): string | undefined {
  return state.routes[state.index]?.key;
}

export function createRouteGuard(router: StackRouter) {
  const defaultHandling = router.defaultGetStateForAction;
  /** The last back press that did not exit, in ms; 0 at start. */
  let lastBackPress = 0;
  /** Set while the 40-minute check closes itself: that back is no press of the double-back rule. */
  let closingUsageCheck = false;

  function usageCheckDone(): void {
    SafeTask.instance().clearn();
    closingUsageCheck = true;
    try {
      NavigationService.goBack();
    } finally {
      closingUsageCheck = false;
    }
  }

  function decide(action: NavAction, state: NavState): StateForActionResult | typeof UNRECORDED {
    const isBack = action.type === 'Back';
    const count = state.routes.length;

    if (isBack) stopCurrentPlayer();

    if ((action.type === 'Navigate' && action.routeName === 'HomeStudy') || (isBack && count > 2)) {
      appEvents.emit('HomeStudyRefresh');
    }

    const signingOut = isBack && action.key === LOGOUT_KEY;
    if (isBack && (appGlobal.showLoading || appGlobal.showTimmerLoading)) {
      // The block holds the pupil's own back during loading. A sign-out comes from a dead session,
      // not from the pupil: it goes through, and the overlay must not stay over the sign-in form.
      if (!signingOut) return UNRECORDED;
      Tool.hideLoading();
      Tool.hideTimmerLoading();
    }

    const user = appGlobal.user;
    const gate = action.type === 'Navigate' ? youthGateOf(action.routeName) : null;
    if (gate === 'setPattern') {
      const params = { callback: patternStore() };
      return defaultHandling({ type: 'Navigate', routeName: 'YoungSetPwd', params }, state);
    }
    if (gate === 'usageCheck') {
      const params = { title: USAGE_CHECK_TITLE, callback: usageCheckDone };
      return defaultHandling({ type: 'Navigate', routeName: 'YoungPwd', params }, state);
    }

    if (action.type === 'Navigate' && CUT_TO_FIRST.includes(action.routeName)) {
      return defaultHandling(action, count > 1 ? { routes: [state.routes[0]], index: 0 } : state);
    }

    // Before the host-route rule: a sign-out on the host's route alone must still sign out.
    if (signingOut) {
      signOut();
      // The first route stays itself (same key), so its screen is not made again.
      return { routes: [state.routes[0]], index: 0 };
    }

    // A back from a route that is gone (a screen that closes itself after it was replaced) is none.
    const fromFirst = action.type === 'Back' && (!action.key || action.key === state.routes[0]?.key);
    if (isBack && fromFirst && count === 1 && HOST_ROUTES.includes(state.routes[0].routeName)) {
      if (device.os === 'ios') IMBridge.groupInfoBack();
      else backButton.exitApp();
      return UNRECORDED;
    }

    if (isBack && user && (count === 1 || count === 2) && !appGlobal.customProps && !closingUsageCheck) {
      const now = Date.now();
      if (now - lastBackPress < DOUBLE_BACK_MS) {
        backButton.exitApp();
        // iOS ignores the exit: the stack stays on screen and is recorded as it is.
        return device.os === 'ios' ? { routes: [...state.routes], index: state.index } : NONE;
      }
      if (device.os === 'android') systemToast.show(EXIT_HINT);
      lastBackPress = now;
      return { routes: [...state.routes], index: state.index };
    }

    return defaultHandling(action, state);
  }

  return function routeGuard(action: NavAction, state: NavState): StateForActionResult {
    const result = decide(action, state);
    if (result === UNRECORDED) return NONE;
    // Leaving a screen by any action (a cut, a replace, a forward navigation) silences it.
    if (result !== NONE && result !== UNHANDLED && shownKey(result) !== shownKey(state)) stopCurrentPlayer();
    if (result === NONE || result === UNHANDLED) {
      appGlobal.lastRouteName = '';
      appGlobal.pages = 0;
    } else {
      appGlobal.lastRouteName = result.routes[result.routes.length - 1]?.routeName ?? '';
      appGlobal.pages = result.routes.length;
      if (topKey(result) !== topKey(state)) appEvents.emit('RouteChange');
    }
    return result;
  };
}
