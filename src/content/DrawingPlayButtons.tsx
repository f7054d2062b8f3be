/*
 * Provides two round audio buttons for a sentence. The one for the model voice inherits its
 * playback and adds a look and two public entry points, while the one for a recorded take holds
 * its own player. There a URL from the constructor, new props or setSource makes a player, a press
 * starts or stops it, and its status callbacks come back through onStatus. That sets the flags
 * from which render picks the spinner, the pause picture or the play picture.
 */
import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { isClosed } from '../components/closeGuard';
import { Spinner } from '../components/Spinner';
import { AudioPlayer, type AudioStatus } from '../core/AudioPlayer';
import { sizedPicture } from '../img';
import { playFlagsOf, startOrStop, type AudioButtonLook, type PlayFlags } from '../practice/audioButtons';
import { TaskAudioButton } from '../practice/TaskPlayButtons';

const voiceLook: AudioButtonLook = {
  button: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: '#e5007f' },
  veil: { width: 40, height: 40, borderRadius: 20 },
  icon: sizedPicture('task/play_result_icon.png', 20, 20),
  activeIcon: sizedPicture('task/play_result_icon2.png', 20, 20),
  direction: 'row',
  testID: 'drawing-voice',
  label: '播放原音',
};

/** A sentence's model audio: grey and untouchable without a URL; blinks while it plays. */
export class DrawingVoiceButton extends TaskAudioButton {
  protected override readonly look = voiceLook;

  /** A new URL: a new player for it, and the button is active. */
  setSource(source: string): void {
    // An empty string is ignored, so the button keeps the source it had.
    if (source) this.setState({ source });
  }

  setPlayer(): void {
    this.getPlayer();
  }
}

export interface DrawingRecordPlayButtonProps {
  /** A take's local path or URL; none leaves the button grey. */
  url?: string | null | false;
  style?: StyleProp<ViewStyle>;
  willStopPlay?: () => void;
  testID?: string;
}

/**
 * The state carries the props as well as the flags, so setSource can replace the URL without the
 * parent passing a new one.
 */
type RecordPlayState = DrawingRecordPlayButtonProps & PlayFlags;

const playPicture = sizedPicture('drawing/play.png', 18, 19);
const pausePicture = sizedPicture('drawing/pause.png', 18, 24);

/** Plays a pupil's take: pink and playable once it has one, grey before. */
export class DrawingRecordPlayButton extends BaseComponent<DrawingRecordPlayButtonProps, RecordPlayState> {
  private player: AudioPlayer | null = null;
  /**
   * The last known isPlaying, kept outside the state because setState may apply later and a press
   * needs the value at once.
   */
  private playing = false;

  constructor(props: DrawingRecordPlayButtonProps) {
    super(props);
    // Keeps what the base constructor put into the state, since render reads url, style and testID
    // from there, and starts both flags as idle.
    this.state = { ...this.state, isPlaying: false, isDownloading: false };
    if (props.url) this.setPlayer(props.url);
  }

  override UNSAFE_componentWillReceiveProps(next: Readonly<DrawingRecordPlayButtonProps>): void {
    super.UNSAFE_componentWillReceiveProps(next);
    // State updates queued during this hook apply after it, so this.state.url is still the former
    // URL here. The same URL keeps the player, and an empty one makes none.
    if (next.url && next.url !== this.state.url) this.setPlayer(next.url);
  }

  /** A new take: a new player for it, and the button is active. */
  setSource(url: string): void {
    if (!url) return;
    // The player comes before the state change: render needs both to make the button active, and
    // assigning the field alone draws nothing.
    this.setPlayer(url);
    this.setState({ url });
  }

  setPlayer(url: string): void {
    this.player = new AudioPlayer(url, (status, message) => this.onStatus(status, message));
  }

  private onStatus(status: AudioStatus, message?: string): void {
    const flags = playFlagsOf(status, message, { onPlayFinsh: this.props.willStopPlay }, isClosed(this));
    // The flags may leave isPlaying undefined; the last known value then stands instead of turning
    // false.
    if (flags.isPlaying !== undefined) this.playing = flags.isPlaying;
    this.setState(flags as PlayFlags);
  }

  /**
   * An arrow property, so `this` still holds when the handler is passed to onPress by itself.
   */
  onStartPlay = (): void => {
    startOrStop(this.player, this.playing);
  };

  override render() {
    const { url, style, isPlaying, isDownloading, testID } = this.state;
    const active = !!url && !!this.player;
    let inner;
    // Downloading wins over playing: the spinner shows even if isPlaying is set.
    if (isDownloading) inner = <Spinner size={20} color="#fff" />;
    else
      inner = (
        <Image
          source={isPlaying ? pausePicture : playPicture}
          testID={isPlaying ? 'take-pause' : 'take-play'}
        />
      );
    // Later styles win, so the inactive grey also covers a background colour passed in through
    // style.
    return (
      <TouchableOpacity
        style={[styles.take, style, !active && styles.inactive]}
        disabled={!active}
        onPress={this.onStartPlay}
        testID={testID ?? 'drawing-take'}
        accessibilityLabel="播放录音"
        accessibilityState={{ disabled: !active }}
      >
        <View style={styles.inner}>{inner}</View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  take: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#e5007f', overflow: 'hidden' },
  inactive: { backgroundColor: '#d2d2d2' },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
