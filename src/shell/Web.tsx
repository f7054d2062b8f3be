/*
 * Draws one address from the route params in a web view below the header. The constructor settles
 * title and address once, and renderContent then chooses between the web view and a refusal text.
 * Params that change later are not read again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import type { ScreenProps } from '../platform/navigation';
import { isWebAddress, WebView } from '../platform/webView';

export const DEFAULT_WEB_TITLE = '链接';
export const REFUSED_ADDRESS_TEXT = '无法打开该链接';

interface State {
  url: string;
}

/** One web address under the app's header. Only http and https addresses are opened. */
export class Web extends BaseScreen<State> {
  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    const title = this.params.title;
    // Params are untyped: a number, an empty string or a missing title gives the default one.
    this.title = typeof title === 'string' && title !== '' ? title : DEFAULT_WEB_TITLE;
    const url = this.params.url;
    // Anything but a string becomes an empty address, which ends in the refusal text.
    this.state = { url: typeof url === 'string' ? url : '' };
    this.contentBackground = '#fff';
  }

  override renderContent(): ReactNode {
    const { url } = this.state;
    return (
      <View style={styles.fill} testID="screen-Web">
        {isWebAddress(url) ? (
          <WebView source={{ uri: url }} style={styles.fill} />
        ) : (
          <Text style={styles.refused} testID="web-refused">
            {REFUSED_ADDRESS_TEXT}
          </Text>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { marginTop: 60, textAlign: 'center', fontSize: 15, color: '#666' },
});
