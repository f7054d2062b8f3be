import { Component } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const BARS = 5;
const CYCLE_MS = 1200;
/** Each bar runs 100 ms of the 1200 ms cycle behind the one on its left. */
const STAGGER = 1 / 12;

/** Height of a bar at a point of its own cycle: up to full height and back in the first 40 %. */
function waveScale(phase: number): number {
  if (phase < 0.2) return 0.4 + (phase / 0.2) * 0.6;
  if (phase < 0.4) return 1 - ((phase - 0.2) / 0.2) * 0.6;
  return 0.4;
}

/** Interpolation points of one bar over the shared 0–1 clock, its cycle shifted by `offset`. */
export function waveKeyframes(offset: number): { inputRange: number[]; outputRange: number[] } {
  const points = new Set<number>([0, 1]);
  for (const key of [0, 0.2, 0.4]) points.add((((key - offset) % 1) + 1) % 1);
  const inputRange = [...points].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) => waveScale((((t + offset) % 1) + 1) % 1));
  return { inputRange, outputRange };
}

interface Props {
  /** Only the wave of bars is drawn. */
  type?: 'Wave';
  size?: number;
  color?: string;
}

/** A wave of bars rising and falling one after another, for as long as it is shown. */
export class Spinner extends Component<Props> {
  private clock = new Animated.Value(0);
  private loop = Animated.loop(
    Animated.timing(this.clock, {
      toValue: 1,
      duration: CYCLE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }),
  );

  override componentDidMount(): void {
    this.loop.start();
  }

  override componentWillUnmount(): void {
    this.loop.stop();
  }

  override render() {
    const size = this.props.size ?? 37;
    const color = this.props.color ?? '#000';
    const barWidth = size / (BARS * 2 - 1);
    return (
      <View style={[styles.row, { width: size, height: size }]} testID="spinner-wave">
        {Array.from({ length: BARS }, (_, i) => (
          <Animated.View
            key={i}
            style={{
              width: barWidth,
              height: size,
              backgroundColor: color,
              transform: [{ scaleY: this.clock.interpolate(waveKeyframes(-i * STAGGER)) }],
            }}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
