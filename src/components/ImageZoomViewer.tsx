import { Component } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { backButton } from '../platform/backButton';
import type { Subscription } from '../platform/types';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SCALE,
  clamp,
  distance,
  panLimit,
  pinchScale,
  releaseOutcome,
  type Point,
} from './zoomGestures';
import { fillParent } from './styles';

export interface ViewerImage {
  url: string;
}

interface Props {
  visible: boolean;
  images: ViewerImage[];
  /** The picture shown first. */
  imageIndex: number;
  /** A tap on the picture, a swipe down or the system back. */
  onClose(): void;
}

/**
 * Pictures full screen on black, opened at `imageIndex`: a pinch or a double tap zooms, a zoomed
 * picture can be moved, a sideways swipe turns to the next or previous picture. A tap, a swipe
 * down and the system back close it. Nothing is offered for saving.
 */
export class ImageZoomViewer extends Component<Props> {
  override render() {
    const { visible, images, imageIndex, onClose } = this.props;
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
        {visible ? (
          <ZoomPager
            images={images}
            initialIndex={clamp(imageIndex, 0, Math.max(0, images.length - 1))}
            onClose={onClose}
          />
        ) : null}
      </Modal>
    );
  }
}

interface PagerProps {
  images: ViewerImage[];
  initialIndex: number;
  onClose(): void;
}

interface PagerState {
  index: number;
  scale: number;
  /** Offset of the zoomed picture from its centre. */
  x: number;
  y: number;
  /** The unzoomed picture dragged sideways or down. */
  dragX: number;
  dragY: number;
}

interface Press {
  startedAt: number;
  scale: number;
  x: number;
  y: number;
  /** A second finger came down during this press. */
  pinched: boolean;
  pinchStart: { spread: number; scale: number } | null;
}

const UNZOOMED = { scale: 1, x: 0, y: 0, dragX: 0, dragY: 0 };

class ZoomPager extends Component<PagerProps, PagerState> {
  override state: PagerState = { index: this.props.initialIndex, ...UNZOOMED };
  private press: Press | null = null;
  private lastTapAt = 0;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private back: Subscription | null = null;
  private readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      const { scale, x, y } = this.state;
      this.press = { startedAt: Date.now(), scale, x, y, pinched: false, pinchStart: null };
      // Both fingers may land at once: the pinch then starts from their first spread.
      this.pinchFrom(event);
    },
    onPanResponderMove: (event, gesture) => this.onMove(event, gesture),
    onPanResponderRelease: (_event, gesture) => this.onRelease(gesture),
    onPanResponderTerminate: () => {
      this.press = null;
      this.setState({ dragX: 0, dragY: 0 });
    },
  });

  override componentDidMount(): void {
    this.back = backButton.addListener(() => {
      this.props.onClose();
      return true;
    });
  }

  override componentWillUnmount(): void {
    this.back?.remove();
    this.back = null;
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private size() {
    return { width: ScreenMetrics.width, height: ScreenMetrics.height };
  }

  private onMove(event: GestureResponderEvent, gesture: PanResponderGestureState): void {
    const press = this.press;
    if (!press) return;
    const spread = this.pinchFrom(event);
    if (spread !== null && press.pinchStart) {
      const scale = pinchScale(press.pinchStart.scale, press.pinchStart.spread, spread);
      this.setState((s) => this.limited({ ...s, scale }));
      return;
    }
    if (press.pinched) return;
    if (press.scale > 1) {
      this.setState((s) => this.limited({ ...s, x: press.x + gesture.dx, y: press.y + gesture.dy }));
    } else if (Math.abs(gesture.dx) >= Math.abs(gesture.dy)) {
      this.setState({ dragX: gesture.dx, dragY: 0 });
    } else {
      this.setState({ dragX: 0, dragY: Math.max(0, gesture.dy) });
    }
  }

  /**
   * The spread of two fingers on the picture, or null with fewer; the first spread of a press
   * becomes the start of its pinch.
   */
  private pinchFrom(event: GestureResponderEvent): number | null {
    const press = this.press;
    const touches = (event.nativeEvent.touches ?? []) as unknown as Point[];
    if (!press || touches.length < 2) return null;
    const spread = distance(touches[0], touches[1]);
    press.pinched = true;
    if (!press.pinchStart) press.pinchStart = { spread, scale: this.state.scale };
    return spread;
  }

  /** The state with the zoomed picture kept inside its limits. */
  private limited(s: PagerState): PagerState {
    const { width, height } = this.size();
    const dx = panLimit(width, s.scale);
    const dy = panLimit(height, s.scale);
    return { ...s, x: clamp(s.x, -dx, dx), y: clamp(s.y, -dy, dy) };
  }

  private onRelease(gesture: PanResponderGestureState): void {
    const press = this.press;
    this.press = null;
    if (!press) return;
    if (press.pinched) {
      if (this.state.scale <= 1.05) this.setState({ ...UNZOOMED });
      return;
    }
    const outcome = releaseOutcome({
      dx: gesture.dx,
      dy: gesture.dy,
      vx: press.scale > 1 ? 0 : gesture.vx,
      durationMs: Date.now() - press.startedAt,
      width: this.size().width,
      index: this.state.index,
      count: this.props.images.length,
    });
    if (outcome === 'tap') this.onTap();
    else if (press.scale > 1) return;
    else if (outcome === 'next') this.setState((s) => ({ ...UNZOOMED, index: s.index + 1 }));
    else if (outcome === 'previous') this.setState((s) => ({ ...UNZOOMED, index: s.index - 1 }));
    else if (outcome === 'cancel') this.props.onClose();
    else this.setState({ dragX: 0, dragY: 0 });
  }

  /** A single tap closes, once it is clear no second tap follows; a double tap zooms in or out. */
  private onTap(): void {
    const now = Date.now();
    if (this.tapTimer && now - this.lastTapAt < DOUBLE_TAP_MS) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.lastTapAt = 0;
      this.setState((s) => (s.scale > 1 ? { ...s, ...UNZOOMED } : { ...s, scale: DOUBLE_TAP_SCALE }));
      return;
    }
    this.lastTapAt = now;
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.props.onClose();
    }, DOUBLE_TAP_MS);
  }

  override render() {
    const { images } = this.props;
    const { index, scale, x, y, dragX, dragY } = this.state;
    const { width, height } = this.size();
    return (
      <View
        style={[styles.frame, { opacity: 1 - Math.min(0.5, dragY / 400) }]}
        testID="image-viewer"
        {...this.responder.panHandlers}
      >
        <View
          style={{
            width: width * images.length,
            height,
            flexDirection: 'row',
            transform: [{ translateX: -index * width + dragX }],
          }}
        >
          {images.map((image, i) => (
            <View key={i} style={[styles.slot, { width, height }]}>
              <Image
                source={{ uri: image.url }}
                resizeMode="contain"
                style={{
                  width,
                  height,
                  transform: i === index ? [{ translateX: x }, { translateY: y + dragY }, { scale }] : [],
                }}
                testID={i === index ? 'image-viewer-current' : undefined}
              />
            </View>
          ))}
        </View>
        {images.length > 1 ? (
          <Text style={styles.counter} testID="image-viewer-counter">
            {index + 1}/{images.length}
          </Text>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { ...fillParent, backgroundColor: '#000', overflow: 'hidden' },
  slot: { alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
    fontSize: 16,
  },
});
