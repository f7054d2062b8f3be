import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { IMConversationQuery, IMCredentials, IMKit, IMLastMessage } from './index';
import type { Subscription } from '../types';
import { registerRedrawingView } from '../views';

declare global {
  interface Window {
    /** A chat message arrives (tests; the browser has no messaging service). */
    __tavoIMMessage?: () => void;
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

  constructor() {
    window.__tavoIMMessage = () => [...this.listeners].forEach((l) => l());
    this.redraw = registerRedrawingView('im', () => {
      const page = this.page;
      if (!page) return null;
      const text =
        page.kind === 'chat'
          ? `${page.title}（群 ${page.groupId}）\n即时通讯在浏览器中为模拟，没有可连接的服务`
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

  async getLastMsg(_query: IMConversationQuery): Promise<IMLastMessage> {
    return { message: '', unreadNum: 0, simulated: true };
  }

  async getConversationList(): Promise<unknown> {
    return { simulated: true, conversations: [] };
  }

  groupChat(groupId: string, title: string): void {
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
}

const styles = StyleSheet.create({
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
  text: { color: '#333', fontSize: 15, textAlign: 'center', lineHeight: 24 },
  close: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#e4007f',
  },
  closeText: { color: '#fff', fontSize: 15 },
});
