import { Component, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { capability } from '../capability';

/** A page by its address; only http and https addresses are loaded. */
export interface WebAddressSource {
  uri: string;
}

/** A page made of HTML text, resolved against `baseUrl` (none when empty). */
export interface WebHtmlSource {
  html: string;
  baseUrl?: string;
}

export type WebViewSource = WebAddressSource | WebHtmlSource;

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Run once inside the page after it has loaded. */
  injectedJavaScript?: string;
  /** A text the page posted to the app (`window.ReactNativeWebView.postMessage(text)`). */
  onMessage?: (text: string) => void;
  /** Whether the view scrolls (and bounces) by itself; on by default. */
  scrollEnabled?: boolean;
  bounces?: boolean;
  /** A spinner over the view until the page has loaded. */
  startInLoadingState?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  originWhitelist?: string[];
  onLoad?: () => void;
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

/** The HTML text of a source made of HTML, or null for an address. */
export function htmlOf(source: WebViewSource | undefined): WebHtmlSource | null {
  if (!source || !('html' in source) || typeof source.html !== 'string') return null;
  return source;
}

/** The web view as a component, drawn by whichever platform is installed. */
export class WebView extends Component<WebViewProps> {
  override render() {
    return webView.render(this.props);
  }
}
