import { Component } from 'react';
import { View } from 'react-native';
import { everyFrame } from './frames';
import { lazyStyleSheet } from '../platform/lazyStyles';

const BARS = 5;
const CYCLE_MS = 1200;
/** Each bar runs 100 ms behind the one on its left. */
const STAGGER_MS = 100;

/** Height of a bar (share of the full height) at a point of its own cycle: up and back in the first 40 %. */
export function waveScale(elapsedMs: number): number {
  const phase = (((elapsedMs % CYCLE_MS) + CYCLE_MS) % CYCLE_MS) / CYCLE_MS;
  if (phase < 0.2) return 0.4 + (phase / 0.2) * 0.6;
  if (phase < 0.4) return 1 - ((phase - 0.2) / 0.2) * 0.6;
  return 0.4;
}

interface Props {
  /** Only the wave of bars is drawn. */
  type?: 'Wave';
  size?: number;
  color?: string;
}

/** A wave of bars rising and falling one after another, for as long as it is shown. */
export class Spinner extends Component<Props, { elapsed: number }> {
  override state = { elapsed: 0 };
  private stop: (() => void) | null = null;

  override componentDidMount(): void {
    this.stop = everyFrame((elapsed) => this.setState({ elapsed }));
  }

  override componentWillUnmount(): void {
    this.stop?.();
    this.stop = null;
  }

  override render() {
    const size = this.props.size ?? 37;
    const color = this.props.color ?? '#000';
    const barWidth = size / 7;
    return (
      <View style={[styles.row, { width: size, height: size }]} testID="spinner-wave">
        {Array.from({ length: BARS }, (_, i) => (
          <View
            key={i}
            style={{
              width: barWidth,
              height: size * waveScale(this.state.elapsed - i * STAGGER_MS),
              backgroundColor: color,
            }}
          />
        ))}
      </View>
    );
  }
}

const styles = lazyStyleSheet(() => ({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
}));
