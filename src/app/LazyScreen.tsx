import { Component } from 'react';
import { Text, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { Spinner } from '../components/Spinner';
import type { ScreenComponent, ScreenProps, TabOptions } from '../platform/navigation';
import { lazyStyleSheet } from '../platform/lazyStyles';

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

/**
 * Code fetched once on first use. A failed fetch is forgotten, so the next `load()` asks again
 * (a retry, or the next screen of the same chunk).
 */
export class ChunkLoad<T> {
  private pending: Promise<T> | null = null;
  private value: T | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The code when it is already in, else undefined. */
  loaded(): T | undefined {
    return this.value;
  }

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/** Where a screen's code comes from: at hand once it is in, else fetched. */
export interface ScreenSource {
  loaded(): ScreenComponent | undefined;
  load(): Promise<ScreenComponent>;
}

interface PendingProps extends ScreenProps {
  routeName: string;
  failed: boolean;
  isTab: boolean;
  onRetry(): void;
}

/** What a route shows while its code is on the way: the header and a spinner, or the failure. */
class ScreenPending extends BaseScreen<object, PendingProps> {
  constructor(props: PendingProps) {
    super(props);
    this.isCustomNavigation = true;
    // A tab's back would leave the tabs, as on the tab itself.
    this.isShowHeaderLeft = !props.isTab;
  }

  override renderContent() {
    const { routeName, failed, onRetry } = this.props;
    if (!failed) {
      return (
        <View style={styles.center} testID={`screen-loading-${routeName}`}>
          <Spinner />
        </View>
      );
    }
    return (
      <View style={styles.center} testID={`screen-load-failed-${routeName}`}>
        <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
        <Button style={styles.retry} onPress={onRetry} testID="screen-load-retry">
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </Button>
      </View>
    );
  }
}

interface LazyState {
  screen: ScreenComponent | undefined;
  failed: boolean;
}

/**
 * The route's screen drawn from code that may not be in yet. The route itself is on the stack from
 * the start (key, parameters, the guard's decisions); only the drawing waits. The tab entry is known
 * at once, for the tab bar draws it before any tab's code is in.
 */
export function lazyScreen(routeName: string, source: ScreenSource, tab?: TabOptions): ScreenComponent {
  class LazyScreen extends Component<ScreenProps, LazyState> {
    static tabOptions = tab;
    static displayName = `Lazy(${routeName})`;
    override state: LazyState = { screen: source.loaded(), failed: false };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (!this.state.screen) this.load();
    }

    override componentWillUnmount(): void {
      this.mounted = false;
    }

    private load(): void {
      source.load().then(
        (screen) => this.mounted && this.setState({ screen, failed: false }),
        () => this.mounted && this.setState({ failed: true }),
      );
    }

    private retry = (): void => {
      this.setState({ failed: false });
      this.load();
    };

    override render() {
      const { screen: Screen, failed } = this.state;
      const { navigation } = this.props;
      if (Screen) return <Screen navigation={navigation} />;
      return (
        <ScreenPending
          navigation={navigation}
          routeName={routeName}
          failed={failed}
          isTab={!!tab}
          onRetry={this.retry}
        />
      );
    }
  }
  return LazyScreen;
}

const styles = lazyStyleSheet(() => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  message: { fontSize: 15, color: '#666', textAlign: 'center' },
  retry: { marginTop: 20, width: 120, height: 40, borderRadius: 20, backgroundColor: '#fdd100' },
  retryText: { fontSize: 15, color: '#333' },
}));
