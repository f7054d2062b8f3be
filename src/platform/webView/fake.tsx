import { Component } from 'react';
import { Text, View } from 'react-native';
import { htmlOf, type WebViewCapability, type WebViewProps } from './index';

class FakePage extends Component<WebViewProps & { owner: FakeWebView }> {
  override componentDidMount(): void {
    this.props.owner.pages.add(this);
  }

  override componentWillUnmount(): void {
    this.props.owner.pages.delete(this);
  }

  override render() {
    const { source, style, testID } = this.props;
    const html = htmlOf(source);
    return (
      <View style={style} testID={testID ?? 'fake-web-view'}>
        <Text testID="fake-web-view-uri">{html ? '' : ((source as { uri?: string })?.uri ?? '')}</Text>
        {html ? <Text testID="fake-web-view-html">{html.html}</Text> : null}
      </View>
    );
  }
}

/**
 * Draws the address or HTML it was given, whatever it is: a test sees exactly what a screen asked
 * for. The page loads and posts only when the test says so.
 */
export class FakeWebView implements WebViewCapability {
  readonly pages = new Set<FakePage>();
  /** The injected scripts run so far, one per load, in order. */
  readonly ran: string[] = [];

  render(props: WebViewProps) {
    return <FakePage {...props} owner={this} />;
  }

  /** The properties of every view shown now, in the order they were shown. */
  shown(): WebViewProps[] {
    return [...this.pages].map((page) => page.props);
  }

  private page(testID?: string): FakePage {
    const all = [...this.pages];
    const page = testID === undefined ? all.at(-1) : all.find((p) => p.props.testID === testID);
    if (!page) throw new Error(`no web view ${testID ?? ''} is shown`);
    return page;
  }

  /** The page of the newest view (or the one with `testID`) has loaded: its script runs. */
  load(testID?: string): void {
    const { injectedJavaScript, onLoad } = this.page(testID).props;
    if (injectedJavaScript) this.ran.push(injectedJavaScript);
    onLoad?.();
  }

  /** The page of the newest view (or the one with `testID`) posts a text. */
  post(text: string, testID?: string): void {
    this.page(testID).props.onMessage?.(text);
  }
}
