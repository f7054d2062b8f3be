import { Component, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { capability } from '../capability';

export interface WebViewProps {
  /** The address to show; only http and https addresses are loaded. */
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's web view. */
export interface WebViewCapability {
  render(props: WebViewProps): ReactNode;
}

export const webView = capability<WebViewCapability>('webView');

/** Whether the address is one a web view may load: http or https, nothing else. */
export function isWebAddress(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The web view as a component, drawn by whichever platform is installed. */
export class WebView extends Component<WebViewProps> {
  override render() {
    return webView.render(this.props);
  }
}
