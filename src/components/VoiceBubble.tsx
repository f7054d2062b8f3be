import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AudioPlayer, type AudioStatus } from '../core/AudioPlayer';
import { Tool } from '../core/Tool';
import { toNumber } from '../core/values';
import { img } from '../img';
import { BaseComponent } from './BaseComponent';
import { everyFrame } from './frames';
import { Spinner } from './Spinner';

/** One fade of the icon while it plays. */
export const FADE_MS = 1000;

/** The duration label: 45 → 45", 60 → 60", 75 → 1:15", 125 → 2:5"; nothing for 0, absent or unreadable. */
export function durationLabel(seconds: unknown): string {
  const total = toNumber(seconds);
  if (!(total > 0)) return '';
  if (total <= 60) return `${total}"`;
  const minutes = Math.floor(total / 60);
  return `${minutes}:${total - minutes * 60}"`;
}

/** The icon's opacity at a time since the bubble was shown: 0 to 1 over a second, again and again. */
export function fadeOpacity(elapsedMs: number): number {
  return (((elapsedMs % FADE_MS) + FADE_MS) % FADE_MS) / FADE_MS;
}

export interface VoiceBubbleProps {
  /** The sound; read once, when the bubble is made. */
  url: string;
  /** The duration in seconds; absent or 0 shows no label. */
  seconds?: number | string;
  /** The bubble's width. */
  voiceWidth?: number;
  onPlayStart?: () => void;
  onPlayFinsh?: () => void;
  onPlayStop?: () => void;
}

interface VoiceBubbleState extends VoiceBubbleProps {
  isDownloading: boolean;
  isPlaying: boolean;
  /** Milliseconds since the bubble was shown, while the icon fades. */
  fadeElapsed: number;
}

/** The yellow voice-message bubble: a tap plays its sound through its own player, a second tap stops it. */
export class VoiceBubble extends BaseComponent<VoiceBubbleProps, VoiceBubbleState> {
  readonly player: AudioPlayer;
  private downloading = false;
  private playing = false;
  private shownAt = Date.now();
  private stopFade: (() => void) | null = null;

  constructor(props: VoiceBubbleProps) {
    super(props);
    // Not among the defaults, so an owner's redraw leaves them as they are.
    this.state = { ...this.state, isDownloading: false, isPlaying: false, fadeElapsed: 0 };
    this.player = new AudioPlayer(props.url, (status, message) => this.onStatus(status, message));
  }

  override componentDidMount(): void {
    this.shownAt = Date.now();
    if (this.playing) this.startFade();
  }

  override componentWillUnmount(): void {
    this.stopFade?.();
    this.stopFade = null;
  }

  private onStatus(status: AudioStatus, message?: string): void {
    switch (status) {
      case AudioPlayer.statusDownloading:
        this.update(true, this.playing);
        break;
      case AudioPlayer.statusDownloaded:
        this.update(false, this.playing);
        break;
      case AudioPlayer.statusPlay:
        this.update(false, true);
        break;
      case AudioPlayer.statusFinshPlay:
        this.props.onPlayFinsh?.();
        this.update(false, false);
        break;
      case AudioPlayer.statusStop:
        this.props.onPlayStop?.();
        this.update(false, false);
        if (message) Tool.toast(message);
        break;
    }
  }

  private update(downloading: boolean, playing: boolean): void {
    this.downloading = downloading;
    this.playing = playing;
    if (playing) this.startFade();
    else {
      this.stopFade?.();
      this.stopFade = null;
    }
    this.setState({ isDownloading: downloading, isPlaying: playing, fadeElapsed: Date.now() - this.shownAt });
  }

  // The fade's clock starts when the bubble is shown; frames are drawn only while it plays.
  private startFade(): void {
    if (this.stopFade) return;
    this.stopFade = everyFrame(() => this.setState({ fadeElapsed: Date.now() - this.shownAt }));
  }

  /** A tap: stops a playing bubble, else plays it. */
  onStartPlay = (): void => {
    if (this.playing) {
      this.player.stop();
      return;
    }
    this.props.onPlayStart?.();
    this.player.play();
  };

  /** Plays unless it plays already (screens chain voices with it). */
  onPlay(): void {
    if (this.playing) return;
    this.props.onPlayStart?.();
    this.player.play();
  }

  private renderIcon() {
    if (this.state.isDownloading) return <Spinner size={16} color="#fff" />;
    const opacity = this.state.isPlaying ? fadeOpacity(this.state.fadeElapsed) : 1;
    return <Image source={img('common/voice.png')} style={[styles.icon, { opacity }]} testID="voice-icon" />;
  }

  override render() {
    const label = durationLabel(this.state.seconds);
    return (
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={this.onStartPlay}
        style={[styles.bubble, { width: this.state.voiceWidth ?? 100 }]}
        testID="voice-bubble"
      >
        <View style={styles.iconBox}>{this.renderIcon()}</View>
        {label ? <Text style={styles.label}>{label}</Text> : null}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  bubble: {
    height: 35,
    backgroundColor: '#fdd100',
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  iconBox: { width: 17, height: 17, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 13, height: 17 },
  // White on the yellow ground, with a dark edge so the seconds read.
  label: {
    fontSize: 14,
    color: '#fff',
    textShadowColor: 'rgba(0,0,0,0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
