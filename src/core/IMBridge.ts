import { im, type IMLastMessage } from '../platform/im';
import type { Subscription } from '../platform/types';
import { appEvents } from './events';
import type { ApiReply } from './Request';

/** How long after a failed messaging login the next attempt starts. */
export const IM_LOGIN_RETRY_MS = 1000;

/** The code of every failure the bridge reports. */
export const IM_FAILURE_CODE = 1001;

/** The kit's error as a failure reply; "错误" when the kit gave no text. */
function failure(error: unknown): ApiReply {
  let msg = '错误';
  if (typeof error === 'string') msg = error;
  else if (error instanceof Error) msg = error.message;
  else if (typeof (error as { message?: unknown } | null)?.message === 'string') {
    msg = (error as { message: string }).message;
  }
  return { code: IM_FAILURE_CODE, msg };
}

/**
 * The thin layer over the host's messaging kit. It keeps no state of the pupil's own: the kit keeps
 * the pupil logged in from `login` to `logout`. It does keep the pending login retry, so that a
 * logout or a newer login ends the retries of the old one.
 */
export class IMBridge {
  /** Counts logins and logouts; an attempt of an older one is stale. */
  private static session = 0;
  private static loggedOut = true;
  private static retry: ReturnType<typeof setTimeout> | null = null;
  private static messages: Subscription | null = null;

  /** Forgets the pending retry and the message listener, as a restart does (tests). */
  static reset(): void {
    IMBridge.cancelRetry();
    IMBridge.messages?.remove();
    IMBridge.messages = null;
    IMBridge.session = 0;
    IMBridge.loggedOut = true;
  }

  /**
   * Logs in to messaging. Resolves with "login success" when the first attempt succeeds; after a
   * failure it tries again every 1000 ms until the kit accepts, and the result stays pending
   * (callers do not wait for it). A call that throws at once neither settles nor retries.
   */
  static login(userSig: string = '', identifier: string = ''): Promise<string> {
    IMBridge.cancelRetry();
    const session = ++IMBridge.session;
    IMBridge.loggedOut = false;
    IMBridge.forwardMessages();
    return new Promise((resolve) => IMBridge.attempt(session, userSig, identifier, resolve));
  }

  private static attempt(
    session: number,
    userSig: string,
    identifier: string,
    resolve: ((text: string) => void) | null,
  ): void {
    let pending: Promise<unknown>;
    try {
      pending = im.login({ userSig, identifier });
    } catch {
      return;
    }
    pending.then(
      () => {
        if (session === IMBridge.session) {
          resolve?.('login success');
        } else if (IMBridge.loggedOut) {
          // The pupil signed out while this attempt was under way: the kit must not keep them.
          IMBridge.nativeLogout();
        }
      },
      () => {
        if (session !== IMBridge.session) return;
        IMBridge.retry = setTimeout(() => {
          IMBridge.retry = null;
          if (session === IMBridge.session) IMBridge.attempt(session, userSig, identifier, null);
        }, IM_LOGIN_RETRY_MS);
      },
    );
  }

  private static cancelRetry(): void {
    if (IMBridge.retry !== null) clearTimeout(IMBridge.retry);
    IMBridge.retry = null;
  }

  /** The kit raises a note for every chat message; the app hears it as `IMMessageNotice`. */
  private static forwardMessages(): void {
    if (IMBridge.messages) return;
    try {
      IMBridge.messages = im.addMessageListener(() => appEvents.emit('IMMessageNotice', undefined));
    } catch {
      IMBridge.messages = null;
    }
  }

  /** The last message of a conversation; rejects {code 1001, msg} when the kit fails. */
  static getLastMsg(identifier: string = '', is_group: boolean = true): Promise<IMLastMessage> {
    try {
      return im
        .getLastMsg({ identifier, is_group })
        .catch((error: unknown) => Promise.reject(failure(error)));
    } catch {
      return Promise.reject(failure(null));
    }
  }

  static getConversationList(): Promise<unknown> {
    try {
      return im.getConversationList().catch((error: unknown) => Promise.reject(failure(error)));
    } catch {
      return Promise.reject(failure(null));
    }
  }

  /** Opens the kit's chat of a group. */
  static goChatGroup(groupId: string = '', title: string = '群聊'): void {
    try {
      im.groupChat(groupId, title);
    } catch {
      // Nothing to report: the chat simply does not open.
    }
  }

  /** Leaves the kit's group-information page (iOS, when the app was opened from it). */
  static groupInfoBack(): void {
    try {
      im.groupInfoBack();
    } catch {
      // ignored
    }
  }

  /** Logs out of messaging and ends any pending login retry. */
  static logout(): void {
    IMBridge.cancelRetry();
    IMBridge.session += 1;
    IMBridge.loggedOut = true;
    IMBridge.nativeLogout();
  }

  private static nativeLogout(): void {
    try {
      im.logout();
    } catch {
      // ignored: sign-out goes on
    }
  }
}
