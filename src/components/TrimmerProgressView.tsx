import { Text, View } from 'react-native';
import { appEvents } from '../core/events';
import type { Subscription } from '../platform/types';
import { BaseComponent } from './BaseComponent';
import { Spinner } from './Spinner';
import { lazyStyleSheet } from '../platform/lazyStyles';

interface Props {
  /** 0 to 100. */
  progress: number;
}

/** The video-compression overlay's content: a spinner over the compressor's last reported progress. */
export class TrimmerProgressView extends BaseComponent<Props> {
  private subscription: Subscription | null = null;

  // The owner redraws the view with the same starting figure on every overlay change (a toast):
  // only a new figure from the owner replaces the one the compressor reported last.
  override UNSAFE_componentWillReceiveProps(nextProps: Readonly<Props>): void {
    if (nextProps.progress !== this.props.progress) super.UNSAFE_componentWillReceiveProps(nextProps);
  }

  override componentDidMount(): void {
    this.subscription = appEvents.addListener('TrimmerProgress', ({ progress }) =>
      this.setState({ progress }),
    );
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  override render() {
    const percent = Math.floor(Number(this.state.progress)) || 0;
    return (
      <View style={styles.box} testID="trimmer-progress">
        <Spinner type="Wave" size={40} color="#fff" />
        <Text style={styles.text}>{'视频压缩中' + percent + '%'}</Text>
      </View>
    );
  }
}

const styles = lazyStyleSheet(() => ({
  box: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, fontSize: 14, color: '#fff' },
}));
