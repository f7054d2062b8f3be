import { Text, View } from 'react-native';
import type { WebViewCapability, WebViewProps } from './index';

/** Draws the address it was given, whatever it is: a test sees exactly what a screen asked for. */
export class FakeWebView implements WebViewCapability {
  render({ source, style, testID }: WebViewProps) {
    return (
      <View style={style} testID={testID ?? 'fake-web-view'}>
        <Text testID="fake-web-view-uri">{source?.uri ?? ''}</Text>
      </View>
    );
  }
}
