import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { TOAST_MS } from '../core/Tool';
import { overlays, type Overlay } from '../core/overlays';
import { everyFrame } from './frames';
import { Spinner } from './Spinner';
import { fillParent } from './styles';
import { TrimmerProgressView } from './TrimmerProgressView';
import { lazyStyleSheet } from '../platform/lazyStyles';

const FADE_MS = 150;
const BOX_OPACITY = 0.8;

/** Opacity of a toast's box at a time of its life: it fades in, and out just before its time is up. */
export function toastOpacity(elapsedMs: number): number {
  const rise = Math.min(1, elapsedMs / FADE_MS);
  const fall = Math.min(1, Math.max(0, (TOAST_MS - elapsedMs) / FADE_MS));
  return BOX_OPACITY * Math.max(0, Math.min(rise, fall));
}

class ToastBox extends Component<{ message: string }, { elapsed: number }> {
  override state = { elapsed: 0 };
  private stop: (() => void) | null = null;

  override componentDidMount(): void {
    this.stop = everyFrame((elapsed) => {
      this.setState({ elapsed });
      if (elapsed >= TOAST_MS) this.stop?.();
    });
  }

  override componentWillUnmount(): void {
    this.stop?.();
    this.stop = null;
  }

  override render() {
    return (
      <View
        style={[styles.box, styles.toastBox, { opacity: toastOpacity(this.state.elapsed) }]}
        testID="overlay-toast"
      >
        <Text style={styles.toastText}>{this.props.message}</Text>
      </View>
    );
  }
}

function content(overlay: Overlay): ReactNode {
  const spec = overlay.spec;
  switch (spec.kind) {
    case 'toast':
      return <ToastBox message={spec.message} />;
    case 'loading':
      return (
        <View style={[styles.box, styles.loadingBox]} testID="overlay-loading">
          <Spinner type="Wave" size={40} color="#fff" />
        </View>
      );
    case 'trimmer':
      return (
        <View style={styles.box} testID="overlay-trimmer">
          <TrimmerProgressView progress={0} />
        </View>
      );
    case 'custom':
      return (
        <View
          style={[styles.box, { backgroundColor: spec.background, opacity: spec.opacity }]}
          testID="overlay-custom"
        >
          {spec.view}
        </View>
      );
  }
}

/** A toast without covering lets touches through; every other overlay covers the screen. */
function covers(overlay: Overlay): boolean {
  return overlay.spec.kind !== 'toast' || overlay.spec.covering;
}

/**
 * Draws the app's overlays (toasts, loading, video compression, custom) above the navigator,
 * the newest on top. None of them closes on a press.
 */
export class OverlayHost extends Component {
  private off: (() => void) | null = null;

  override componentDidMount(): void {
    this.off = overlays.subscribe(() => this.forceUpdate());
    // An overlay shown while the app was first mounting (a screen's own mount comes first) was
    // not heard: draw what is up now.
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.off?.();
    this.off = null;
  }

  override render() {
    const shown = overlays.current();
    return (
      <View style={styles.host} testID="overlay-host">
        {shown.map((overlay) => (
          <View
            key={overlay.handle}
            style={[styles.layer, covers(overlay) ? styles.covering : styles.passThrough]}
            testID={covers(overlay) ? 'overlay-cover' : undefined}
          >
            {content(overlay)}
          </View>
        ))}
      </View>
    );
  }
}

const styles = lazyStyleSheet(() => ({
  host: { ...fillParent, pointerEvents: 'box-none' },
  layer: {
    ...fillParent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  covering: { pointerEvents: 'auto' },
  passThrough: { pointerEvents: 'none' },
  box: { backgroundColor: '#000', opacity: BOX_OPACITY, borderRadius: 5 },
  toastBox: { maxWidth: '80%', paddingHorizontal: 10, paddingVertical: 10 },
  toastText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  // Opaque: nothing of the screen under it shows through the spinner.
  loadingBox: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center', opacity: 1 },
}));
