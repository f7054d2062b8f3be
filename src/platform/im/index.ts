import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { capability } from '../capability';
import type { Subscription } from '../types';

/** The messaging user as the sign-in reply names it. */
export interface IMCredentials {
  userSig: string;
  identifier: string;
}

/** Which conversation's last message is asked for. */
export interface IMConversationQuery {
  identifier: string;
  is_group: boolean;
}

/** The last message of a conversation and how many of its messages are unread. */
export interface IMLastMessage {
  message: string;
  unreadNum: number;
  [field: string]: unknown;
}

/**
 * The host's instant-messaging kit: its own chat and group pages, driven from here. Calls that
 * report back reject with the kit's error (a text or an Error) when the kit fails.
 */
export interface IMKit {
  /** Logs the pupil in; resolves once the kit accepted the signature. */
  login(credentials: IMCredentials): Promise<unknown>;
  getLastMsg(query: IMConversationQuery): Promise<IMLastMessage>;
  getConversationList(): Promise<unknown>;
  /** Opens the kit's chat of a group, titled `title`. */
  groupChat(groupId: string, title: string): void;
  /** Leaves the kit's group-information page (the app was opened from it). */
  groupInfoBack(): void;
  logout(): void;
  /** A chat message arrived; the kit says nothing more about it. */
  addMessageListener(listener: () => void): Subscription;
  /** The kit's own group-chat view, drawn inside a screen; it takes no properties of ours. */
  renderGroupChatView(style?: StyleProp<ViewStyle>): ReactNode;
}

export const im = capability<IMKit>('im');
