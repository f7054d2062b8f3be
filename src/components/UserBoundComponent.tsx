import type { UserRecord } from '../account/UserRecord';
import { storeUser } from '../account/signInStore';
import { appGlobal } from '../core/appGlobal';
import { appEvents, type AppEvents } from '../core/events';
import type { Subscription } from '../platform/types';
import { BaseComponent } from './BaseComponent';

const EVENT = 'updateGlobalUserData' satisfies keyof AppEvents;

/**
 * Base of the widgets that show the signed-in user: the state is the app-wide user's fields with the
 * component's properties over them, and follows every refresh of the user while the widget is shown.
 */
export class UserBoundComponent<
  P extends object = object,
  S extends object = Partial<UserRecord> & P,
> extends BaseComponent<P, S> {
  /** The record last taken from the app-wide user. */
  user: UserRecord | false;
  subscribe: Subscription | false = false;

  static subscribeKey(): typeof EVENT {
    return EVENT;
  }

  /**
   * The one way to replace the app-wide user after a refresh: it becomes the app-wide user and the
   * stored sign-in record (so the next start shows it), and every shown widget redraws. Without a
   * record only the redraw happens.
   */
  static subscribeSend(user?: UserRecord | false | null): void {
    if (user) {
      appGlobal.user = user;
      storeUser(user);
    }
    appEvents.emit(EVENT);
  }

  constructor(props: P) {
    super(props);
    this.user = appGlobal.user;
    // The base drew its first state before `user` was set.
    this.state = { ...this.defaultState(), ...props } as unknown as S;
  }

  /** A copy of the user's fields, or an empty record when nobody is signed in. */
  override defaultState(): Partial<S> {
    return (this.user ? { ...this.user } : {}) as Partial<S>;
  }

  override componentDidMount(): void {
    this.subscribe = appEvents.addListener(EVENT, () => {
      this.user = appGlobal.user;
      // Fields neither the new record nor the properties hold keep their values.
      this.setState({ ...(this.user || {}), ...this.props } as unknown as S);
    });
  }

  override componentWillUnmount(): void {
    if (this.subscribe) this.subscribe.remove();
    this.subscribe = false;
  }
}
