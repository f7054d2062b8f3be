/*
 * Runs the app in a browser: launch properties come from the page's query string, and the root is
 * mounted together with the registered platform views, which redraw when their registry reports a
 * change.
 */
import { Component, type ComponentType } from 'react';
import { AppRegistry, View } from 'react-native';
import { launchPropsFromQuery, type Host, type LaunchProps } from './index';
import { onPlatformViewsChange, platformViews } from '../views';

class PlatformViews extends Component {
  private off: (() => void) | null = null;
  override componentDidMount(): void {
    this.off = onPlatformViewsChange(() => this.forceUpdate());
  }
  override componentWillUnmount(): void {
    this.off?.();
  }
  override render() {
    return platformViews().map(([name, V]) => <V key={name} />);
  }
}

export class WebHost implements Host {
  launchProps(): LaunchProps {
    return launchPropsFromQuery(window.location.search);
  }

  origin(): string {
    return window.location.origin;
  }

  whenIdle(task: () => void, timeoutMs: number): void {
    // Without `requestIdleCallback` a timer runs the task after at most 200 ms: a limit of 5000
    // gives 200, one of 50 gives 50.
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, Math.min(timeoutMs, 200));
  }

  registerRoot(appName: string, Root: ComponentType<LaunchProps>): void {
    document.title = appName;
    // The platform views come after the root, so absolutely positioned ones are drawn over it.
    function App(props: LaunchProps) {
      return (
        <View style={{ flex: 1 }}>
          <Root {...props} />
          <PlatformViews />
        </View>
      );
    }
    // `runApplication` looks the component up by name, so registration has to come first.
    AppRegistry.registerComponent(appName, () => App);
    AppRegistry.runApplication(appName, {
      rootTag: document.getElementById('root'),
      initialProps: this.launchProps(),
    });
  }
}
