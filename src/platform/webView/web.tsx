import { Component, createElement, createRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { htmlOf, isWebAddress, type WebHtmlSource, type WebViewCapability, type WebViewProps } from './index';

/**
 * The framed page may run its scripts and send its forms, but never gets same-origin rights: with
 * `allow-same-origin` beside `allow-scripts` a page served from the app's origin could reach the
 * app's storage and remove its own sandbox.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** A script's text as a JS string literal that cannot end the `<script>` element it sits in. */
function scriptLiteral(code: string): string {
  return JSON.stringify(code).replace(/</g, '\\u003c');
}

/** The app's origin as a post's target: named, so that a frame moved elsewhere reaches no one. */
function appOrigin(): string {
  const origin = window.location.origin;
  return /^https?:\/\//.test(origin) ? origin : '*';
}

/**
 * What a phone's web view starts from: the system's sans-serif face and no margin. It comes first,
 * so any style of the page itself overrides it.
 */
const PLATFORM_DEFAULTS =
  '<style>html{font-family:system-ui,-apple-system,"Roboto","Noto Sans CJK SC",sans-serif}body{margin:0}</style>';

/**
 * The document a frame is given for HTML text: the platform's default face and margin, the bridge
 * the page posts through (`window.ReactNativeWebView.postMessage`) to the app's origin, the injected
 * script run once the page has loaded, and no scrolling of its own when that is off.
 */
export function frameDocument(source: WebHtmlSource, props: WebViewProps): string {
  const base = isWebAddress(source.baseUrl) ? `<base href="${source.baseUrl.replace(/"/g, '&quot;')}">` : '';
  const still = props.scrollEnabled === false ? '<style>html,body{overflow:hidden}</style>' : '';
  const injected = props.injectedJavaScript ?? '';
  const bridge =
    '(function(){' +
    `window.ReactNativeWebView={postMessage:function(t){parent.postMessage(String(t),${scriptLiteral(appOrigin())});}};` +
    `var code=${scriptLiteral(injected)};` +
    'function run(){if(code){try{(new Function(code))();}catch(e){}}}' +
    "if(document.readyState==='complete'){run();}else{window.addEventListener('load',run);}" +
    '})();';
  return `<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${base}${PLATFORM_DEFAULTS}${still}<script>${bridge}</script>${source.html}`;
}

interface FrameState {
  loaded: boolean;
}

class FramedPage extends Component<WebViewProps, FrameState> {
  override state: FrameState = { loaded: false };
  private frame = createRef<HTMLIFrameElement>();

  override componentDidMount(): void {
    window.addEventListener('message', this.onWindowMessage);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('message', this.onWindowMessage);
  }

  // Only this frame's own posts: any other window (the app, another frame) may post too.
  private onWindowMessage = (event: MessageEvent): void => {
    const own = this.frame.current?.contentWindow;
    if (!own || event.source !== own || typeof event.data !== 'string') return;
    this.props.onMessage?.(event.data);
  };

  private onLoad = (): void => {
    this.setState({ loaded: true });
    if (!htmlOf(this.props.source)) this.injectIntoAddress();
    this.props.onLoad?.();
  };

  /**
   * A framed address has an opaque origin and cannot be scripted from here: the script is posted
   * to that frame's window alone, and the page runs it when it comes from its parent at the app's
   * origin. An opaque origin matches no named target, so the target cannot be named here.
   */
  private injectIntoAddress(): void {
    const code = this.props.injectedJavaScript;
    const own = this.frame.current?.contentWindow;
    if (code && own) own.postMessage(code, '*');
  }

  override render() {
    const { source, style, testID, scrollEnabled, startInLoadingState } = this.props;
    const html = htmlOf(source);
    const uri = html ? null : (source as { uri?: unknown } | undefined)?.uri;
    const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' };
    let frame = null;
    if (html) {
      frame = createElement('iframe', {
        ref: this.frame,
        srcDoc: frameDocument(html, this.props),
        sandbox: FRAME_SANDBOX,
        title: 'page',
        scrolling: scrollEnabled === false ? 'no' : undefined,
        onLoad: this.onLoad,
        style: frameStyle,
      });
    } else if (isWebAddress(uri)) {
      frame = createElement('iframe', {
        ref: this.frame,
        src: uri,
        sandbox: FRAME_SANDBOX,
        title: uri,
        scrolling: scrollEnabled === false ? 'no' : undefined,
        onLoad: this.onLoad,
        style: frameStyle,
      });
    }
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {frame}
        {frame && startInLoadingState && !this.state.loaded ? (
          <View style={styles.loading} testID="web-view-loading">
            <ActivityIndicator color="#999" />
          </View>
        ) : null}
      </View>
    );
  }
}

export class WebWebView implements WebViewCapability {
  render(props: WebViewProps) {
    return <FramedPage {...props} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
