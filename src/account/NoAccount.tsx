import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import type { ScreenProps } from '../platform/navigation';
import { WebView } from '../platform/webView';
import { isServerPageName, openServerPage } from './serverPages';

export const REGISTER_EXPLAIN_PATH = '/home/index/register_explain.html';

/** A message the page may post: what to open, or what to alert. */
export type PageMessage = { type: 'jump'; value: unknown } | { type: 'alert'; value: unknown };

/** The text a page posted as a message it may send; null for anything else (not JSON, not an object, another type). */
export function pageMessage(text: string): PageMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { type, value } = message as { type?: unknown; value?: unknown };
  return type === 'jump' || type === 'alert' ? { type, value } : null;
}

/**
 * How to get an account: the server's page, whose buttons open the agreement or the privacy page
 * or raise an alert through the web view's messages. Only the page's own frame is heard (the web
 * view takes no message from another window).
 */
export class NoAccount extends BaseScreen {
  readonly url: string;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '关于账号';
    this.contentBackground = '#fff';
    this.url = this.request.host + REGISTER_EXPLAIN_PATH;
  }

  onMessage = (text: string): void => {
    const message = pageMessage(text);
    if (!message) return;
    Keyboard.dismiss();
    if (message.type === 'alert') {
      this.tool.alert(message.value === undefined || message.value === null ? '' : String(message.value));
      return;
    }
    if (isServerPageName(message.value)) openServerPage(this.props.navigation, message.value);
  };

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-NoAccount">
        <WebView
          source={{ uri: this.url }}
          style={styles.fill}
          onMessage={this.onMessage}
          testID="no-account-page"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
