import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from '../platform/webView';

/** The view's height until the page reports its own. */
export const INITIAL_HEIGHT = 50;
/** How long after the page's load its height is measured, once. */
export const MEASURE_DELAY_MS = 300;

/** Run in the page once it has loaded: its body's height, posted once. */
export const HEIGHT_SCRIPT = `(function(){var last=null;setTimeout(function(){var h=document.body.scrollHeight;if(h!==last){last=h;window.ReactNativeWebView.postMessage(JSON.stringify({type:'setHeight',height:h}));}},${MEASURE_DELAY_MS});})();`;

/**
 * The height a page's message asks for, or null when the message is not a `setHeight` report with
 * a finite height of 0 or more: the page is the server's, so anything else is ignored.
 */
export function reportedHeight(text: string): number | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, height } = message as { type?: unknown; height?: unknown };
  if (type !== 'setHeight' || typeof height !== 'number' || !Number.isFinite(height) || height < 0) {
    return null;
  }
  return height;
}

interface Props {
  html: string;
  testID?: string;
}

interface State {
  height: number;
}

/**
 * Server HTML in a web view that does not scroll by itself: the screen's list scrolls, and the
 * view takes the height the page reports.
 */
export class AutoHeightWebView extends Component<Props, State> {
  override state: State = { height: INITIAL_HEIGHT };

  onMessage = (text: string): void => {
    const height = reportedHeight(text);
    if (height !== null) this.setState({ height });
  };

  override render() {
    return (
      <View style={[styles.box, { height: this.state.height }]} testID={this.props.testID}>
        <WebView
          source={{ html: this.props.html, baseUrl: '' }}
          originWhitelist={['*']}
          javaScriptEnabled
          domStorageEnabled
          startInLoadingState
          scrollEnabled={false}
          bounces={false}
          injectedJavaScript={HEIGHT_SCRIPT}
          onMessage={this.onMessage}
          style={styles.fill}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  fill: { flex: 1 },
});
