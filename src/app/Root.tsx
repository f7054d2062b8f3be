import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Cache } from '../core/Cache';
import { SecretStore } from '../core/SecretStore';
import { appGlobal } from '../core/appGlobal';
import { OverlayHost } from '../components/OverlayHost';
import { cleanStoredUser } from '../account/signInStore';
import type { LaunchProps } from '../platform/host';
import { AppNavigator } from './AppNavigator';

interface State {
  ready: boolean;
}

/** Waits until the store and the protected secrets have loaded, then shows the navigator and the overlays above it. */
export class Root extends Component<LaunchProps, State> {
  private started = false;
  private mounted = false;

  constructor(props: LaunchProps) {
    super(props);
    const cache = Cache.instance();
    const secrets = SecretStore.instance();
    const loaded = () => cache.loadCacheFinsh && secrets.loadFinsh;
    // The finished flags are checked before the callbacks go in, so the queue starts exactly once.
    if (loaded()) {
      this.startOnce();
      this.state = { ready: true };
      return;
    }
    this.state = { ready: false };
    const onLoad = () => {
      if (!loaded()) return;
      this.startOnce();
      if (this.mounted) this.setState({ ready: true });
    };
    if (!cache.loadCacheFinsh) cache.subscribe = onLoad;
    if (!secrets.loadFinsh) secrets.subscribe = onLoad;
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (this.started && !this.state.ready) this.setState({ ready: true });
  }

  private startOnce(): void {
    if (this.started) return;
    this.started = true;
    // Before anything reads the stored user (a host launch restores it as the navigator is made).
    cleanStoredUser();
    if (appGlobal.drawbookTask) appGlobal.drawbookTask.start();
  }

  override render() {
    if (!this.state.ready) return <View style={styles.fill} />;
    const failure = SecretStore.instance().failure;
    if (failure) {
      return (
        <View style={[styles.fill, styles.failure]} testID="secure-storage-failure">
          <Text style={styles.failureTitle}>无法安全保存登录信息</Text>
          <Text style={styles.failureText}>{failure.message}</Text>
        </View>
      );
    }
    return (
      <View style={styles.fill}>
        <AppNavigator {...this.props} />
        <OverlayHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  failureTitle: { fontSize: 18, color: '#c00', marginBottom: 12 },
  failureText: { fontSize: 14, color: '#333', textAlign: 'center' },
});
