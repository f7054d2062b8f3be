import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { IMConversationQuery, IMCredentials, IMKit, IMLastMessage } from './index';
import type { Subscription } from '../types';
import { registerRedrawingView } from '../views';
import { lazyStyleSheet } from '../lazyStyles';

declare global {
  interface Window {
    /**
     * A chat message arrives (tests; the browser has no messaging service). With a group and a
     * text, the text becomes that group's last message, unread until its chat is opened.
     */
    __tavoIMMessage?: (message?: { groupId?: unknown; text?: unknown }) => void;
  }
}

/** What the cover shows in place of a page of the kit. */
type NativePage = { kind: 'chat'; groupId: string; title: string } | { kind: 'groupInfoBack' } | null;

/**
 * Simulated: a browser has no messaging kit and there is nothing to connect to. Every call succeeds
 * and says in its result that it is simulated; the kit's own pages are a cover that says so.
 */
export class WebIMKit implements IMKit {
  private page: NativePage = null;
  private redraw: () => void;
  private listeners = new Set<() => void>();
  /** Each group's last delivered message and how many of its messages are unread. */
  private groups = new Map<string, { message: string; unreadNum: number }>();

  constructor() {
    window.__tavoIMMessage = (message) => {
      if (message && message.groupId !== undefined && message.groupId !== null) {
        const groupId = String(message.groupId);
        const held = this.groups.get(groupId);
        this.groups.set(groupId, {
          message: typeof message.text === 'string' ? message.text : String(message.text ?? ''),
          unreadNum: (held?.unreadNum ?? 0) + 1,
        });
      }
      [...this.listeners].forEach((l) => l());
    };
    this.redraw = registerRedrawingView('im', () => {
      const page = this.page;
      if (!page) return null;
      const last = page.kind === 'chat' ? this.groups.get(page.groupId)?.message : undefined;
      const text =
        page.kind === 'chat'
          ? `${page.title}（群 ${page.groupId}）\n即时通讯在浏览器中为模拟，没有可连接的服务` +
            (last ? `\n最新消息：${last}` : '')
          : '已返回即时通讯的群资料页（浏览器中模拟）';
      return (
        <View style={styles.cover} testID="im-simulated">
          <Text style={styles.text}>{text}</Text>
          <TouchableOpacity style={styles.close} onPress={() => this.show(null)} accessibilityRole="button">
            <Text style={styles.closeText}>返回</Text>
          </TouchableOpacity>
        </View>
      );
    });
  }

  private show(page: NativePage): void {
    this.page = page;
    this.redraw();
  }

  async login(credentials: IMCredentials): Promise<unknown> {
    return { simulated: true, identifier: credentials.identifier };
  }

  async getLastMsg(query: IMConversationQuery): Promise<IMLastMessage> {
    const group = this.groups.get(String(query.identifier));
    return { message: group?.message ?? '', unreadNum: group?.unreadNum ?? 0, simulated: true };
  }

  async getConversationList(): Promise<unknown> {
    const conversations = [...this.groups.entries()].map(([groupId, group]) => ({ groupId, ...group }));
    return { simulated: true, conversations };
  }

  groupChat(groupId: string, title: string): void {
    // The chat shows the group's messages: they count as read from now on.
    const group = this.groups.get(String(groupId));
    if (group) group.unreadNum = 0;
    this.show({ kind: 'chat', groupId, title });
  }

  groupInfoBack(): void {
    this.show({ kind: 'groupInfoBack' });
  }

  logout(): void {}

  addMessageListener(listener: () => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  renderGroupChatView(style?: StyleProp<ViewStyle>) {
    return (
      <View style={[styles.view, style]} testID="im-group-chat-view">
        <Text style={styles.text}>群聊在浏览器中为模拟，没有可连接的服务</Text>
      </View>
    );
  }
}

const styles = lazyStyleSheet(() => ({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f2f2f2' },
  text: { color: '#333', fontSize: 15, textAlign: 'center', lineHeight: 24 },
  close: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#e4007f',
  },
  closeText: { color: '#fff', fontSize: 15 },
}));
