import { Component } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Spinner } from '../components/Spinner';
import { fadeOpacity } from '../components/VoiceBubble';
import { ignoreStateAfterClose, isClosed } from '../components/closeGuard';
import { everyFrame } from '../components/frames';
import { AudioPlayer, type AudioStatus } from '../core/AudioPlayer';
import { playFlagsOf, playUnlessPlaying, startOrStop, type PlayFlags, type PlayHooks } from './audioButtons';
import type { IconButtonComponent } from './iconButtonLook';
import { TaskIconButton } from './TaskIconButton';
import { taskPictures } from './taskPictures';

export interface FadePlayButtonProps extends PlayHooks {
  /** A non-empty text; read once, when the button is made. */
  source?: string;
  disable?: boolean;
  iconSource?: ImageSourcePropType;
  /** The disabled veil's style; corner radius 32 without one. */
  disableStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State extends PlayFlags {
  disable: boolean;
  iconSource: ImageSourcePropType;
  /** Milliseconds since the button was shown, while the icon fades. */
  fadeElapsed: number;
  url: string | null;
}

/**
 * A large play button whose icon fades in again and again, once a second, while it plays. It
 * keeps its own state from when it was made; `setSource` gives it a new sound and enables it.
 */
export class FadePlayButton extends Component<FadePlayButtonProps, State> {
  /** The icon button it is drawn on (the first generation draws it on its own). */
  static IconButton: IconButtonComponent = TaskIconButton;

  player: AudioPlayer | null = null;
  private playing = false;
  private shownAt = Date.now();
  private stopFade: (() => void) | null = null;

  constructor(props: FadePlayButtonProps) {
    super(props);
    const url = typeof props.source === 'string' && props.source !== '' ? props.source : null;
    this.state = {
      disable: props.disable ?? false,
      iconSource: props.iconSource ?? taskPictures.play,
      isPlaying: false,
      isDownloading: false,
      fadeElapsed: 0,
      url,
    };
    ignoreStateAfterClose(this);
    if (url) this.setPlayer(url);
  }

  override componentDidMount(): void {
    this.startAnimation();
  }

  override componentWillUnmount(): void {
    this.stopFade?.();
    this.stopFade = null;
  }

  /** The fade's clock runs from the moment the button is shown; frames are drawn while it plays. */
  startAnimation(): void {
    this.shownAt = Date.now();
    if (this.playing) this.fadeFrames();
  }

  private fadeFrames(): void {
    if (this.stopFade) return;
    this.stopFade = everyFrame(() => this.setState({ fadeElapsed: Date.now() - this.shownAt }));
  }

  setPlayer(url: string): void {
    this.player = new AudioPlayer(url, (status, message) => this.onStatus(status, message));
  }

  /** A new sound: a new player, and the button enabled. */
  setSource(source: string): void {
    this.setPlayer(source);
    this.setState({ url: source, disable: false });
  }

  private onStatus(status: AudioStatus, message?: string): void {
    const flags = playFlagsOf(status, message, this.props, isClosed(this));
    if (flags.isPlaying !== undefined) {
      this.playing = flags.isPlaying;
      if (this.playing) this.fadeFrames();
      else {
        this.stopFade?.();
        this.stopFade = null;
      }
    }
    this.setState({ ...(flags as PlayFlags), fadeElapsed: Date.now() - this.shownAt });
  }

  onPlay(): void {
    playUnlessPlaying(this.player, this.playing);
  }

  /** A press: stops it while it plays, else plays it. */
  onStartPlay = (): void => {
    startOrStop(this.player, this.playing);
  };

  private renderInner() {
    const { isDownloading, isPlaying, iconSource, fadeElapsed } = this.state;
    if (isDownloading) return <Spinner size={20} color="#fff" />;
    const opacity = isPlaying ? fadeOpacity(fadeElapsed) : 1;
    return <Image source={iconSource} style={{ opacity }} testID="fade-play-icon" />;
  }

  override render() {
    const IconButton = (this.constructor as typeof FadePlayButton).IconButton;
    return (
      <IconButton
        style={styles.button}
        disable={this.state.disable}
        disableStyle={this.props.disableStyle ?? styles.veil}
        onPress={this.onStartPlay}
        testID={this.props.testID ?? 'fade-play'}
        accessibilityLabel="播放"
      >
        <View style={styles.inner}>{this.renderInner()}</View>
      </IconButton>
    );
  }
}

const styles = StyleSheet.create({
  button: { width: 65, height: 65, borderRadius: 32, overflow: 'hidden', backgroundColor: '#e5007f' },
  veil: { borderRadius: 32 },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
