import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import type { GesturePad, GesturePadProps } from './index';
import { POINT_RADIUS, lineBox, pointAt, pointCentre, takePoint, type PadPoint } from './geometry';

const LINE_WIDTH = 3;
const RING_WIDTH = 2;
const POINTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
// A drag across the pad must not scroll the page or swipe the browser back a page, and a mouse
// drag must not select text. The style names are the browser's; the UI kit's types lack them.
const KEEP_GESTURE = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

interface State {
  points: number[];
  /** Where the finger is while drawing; the open line runs from the last point to it. */
  finger: PadPoint | null;
}

/**
 * The pad drawn with plain views. It becomes the responder of every touch (or mouse press) that
 * starts on it, takes the points the finger reaches and reports the pattern on release. The last
 * drawing stays until the next one begins, or, once the screen turns the warning on, for the
 * warning's duration.
 */
export class WebGesturePadView extends Component<GesturePadProps, State> {
  override state: State = { points: [], finger: null };
  private warningTimer: ReturnType<typeof setTimeout> | null = null;
  /** The drawing so far, ahead of the state, which may be redrawn a frame later. */
  private drawn: number[] = [];

  override componentDidUpdate(prev: GesturePadProps): void {
    if (this.props.warning && !prev.warning) {
      this.cancelWarning();
      this.warningTimer = setTimeout(() => {
        this.warningTimer = null;
        this.drawn = [];
        this.setState({ points: [], finger: null });
        this.props.onReset?.();
      }, this.props.warningDuration);
    }
  }

  override componentWillUnmount(): void {
    this.cancelWarning();
  }

  private cancelWarning(): void {
    if (this.warningTimer !== null) clearTimeout(this.warningTimer);
    this.warningTimer = null;
  }

  private where(event: GestureResponderEvent): PadPoint {
    // Read at once: the location is measured against the responder while the event is dispatched.
    return { x: event.nativeEvent.locationX ?? 0, y: event.nativeEvent.locationY ?? 0 };
  }

  private follow(finger: PadPoint): void {
    const hit = pointAt(finger.x, finger.y, this.props.size);
    if (hit !== null) this.drawn = takePoint(this.drawn, hit, this.props.allowCross);
    this.setState({ points: this.drawn, finger });
  }

  private onGrant = (event: GestureResponderEvent): void => {
    const finger = this.where(event);
    if (this.warningTimer !== null || this.props.warning) {
      this.cancelWarning();
      this.props.onReset?.();
    }
    this.props.onStart?.();
    this.drawn = [];
    this.follow(finger);
  };

  private onMove = (event: GestureResponderEvent): void => {
    this.follow(this.where(event));
  };

  private onRelease = (): void => {
    this.setState({ finger: null });
    if (this.drawn.length > 0) this.props.onEnd(this.drawn.join(''));
  };

  /** The gesture was taken away (the page scrolled, the window lost it): nothing was entered. */
  private onTerminate = (): void => {
    this.drawn = [];
    this.setState({ points: [], finger: null });
  };

  private renderLine(key: string, a: PadPoint, b: PadPoint, color: string): ReactNode {
    const box = lineBox(a, b, LINE_WIDTH);
    return (
      <View
        key={key}
        pointerEvents="none"
        style={[
          styles.line,
          {
            left: box.left,
            top: box.top,
            width: box.width,
            height: box.height,
            backgroundColor: color,
            transform: [{ rotate: `${box.angle}rad` }],
          },
        ]}
      />
    );
  }

  override render() {
    const { size, warning, testID } = this.props;
    const { points, finger } = this.state;
    const taken = warning ? this.props.warningColor : this.props.activeColor;
    const radius = (size / 3) * POINT_RADIUS;
    const lines: ReactNode[] = [];
    for (let i = 1; i < points.length; i++) {
      lines.push(
        this.renderLine(`l${i}`, pointCentre(points[i - 1], size), pointCentre(points[i], size), taken),
      );
    }
    const last = points[points.length - 1];
    if (finger && last !== undefined)
      lines.push(this.renderLine('open', pointCentre(last, size), finger, taken));
    return (
      <View
        testID={testID}
        style={[{ width: size, height: size }, KEEP_GESTURE]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={this.onGrant}
        onResponderMove={this.onMove}
        onResponderRelease={this.onRelease}
        onResponderTerminate={this.onTerminate}
      >
        {lines}
        {POINTS.map((n) => {
          const on = points.includes(n);
          const c = pointCentre(n, size);
          const color = on ? taken : this.props.normalColor;
          return (
            <View
              key={n}
              pointerEvents="none"
              testID={testID ? `${testID}-point-${n}` : undefined}
              accessibilityState={{ selected: on }}
              style={[
                styles.point,
                {
                  left: c.x - radius,
                  top: c.y - radius,
                  width: radius * 2,
                  height: radius * 2,
                  borderRadius: radius,
                  backgroundColor: this.props.pointBackgroundColor,
                  borderColor: color,
                },
              ]}
            >
              {on ? (
                <View
                  style={{
                    width: radius * 0.7,
                    height: radius * 0.7,
                    borderRadius: radius * 0.35,
                    backgroundColor: color,
                  }}
                />
              ) : null}
            </View>
          );
        })}
      </View>
    );
  }
}

export class WebGesturePad implements GesturePad {
  render(props: GesturePadProps) {
    return <WebGesturePadView {...props} />;
  }
}

const styles = StyleSheet.create({
  line: { position: 'absolute', borderRadius: LINE_WIDTH / 2 },
  point: {
    position: 'absolute',
    borderWidth: RING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
