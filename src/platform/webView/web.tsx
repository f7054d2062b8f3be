import { Component, createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebAddress, type WebViewCapability, type WebViewProps } from './index';

/**
 * The framed page may run its scripts and send its forms, but never gets same-origin rights: with
 * `allow-same-origin` beside `allow-scripts` a page served from the app's origin could reach the
 * app's storage and remove its own sandbox.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

class FramedPage extends Component<WebViewProps> {
  override render() {
    const { source, style, testID } = this.props;
    const uri = source?.uri;
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {isWebAddress(uri)
          ? createElement('iframe', {
              src: uri,
              sandbox: FRAME_SANDBOX,
              title: uri,
              style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' },
            })
          : null}
      </View>
    );
  }
}

export class WebWebView implements WebViewCapability {
  render(props: WebViewProps) {
    return <FramedPage {...props} />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
