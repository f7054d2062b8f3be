import type { StyleProp, ViewStyle } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { isClosed } from '../components/closeGuard';
import { AudioPlayer, type AudioStatus } from '../core/AudioPlayer';
import {
  drawAudioButton,
  playFlagsOf,
  playUnlessPlaying,
  startOrStop,
  takeButtonLook,
  voiceButtonLook,
  type AudioButtonLook,
  type PlayFlags,
} from './audioButtons';
import { TaskIconButton } from './TaskIconButton';

export interface TaskAudioButtonProps {
  /** A local path or a URL; none disables the button. */
  source?: string | null | false;
  /** Laid over the button's own style. */
  style?: StyleProp<ViewStyle>;
  onPlayFinsh?: () => void;
  onPlayStop?: () => void;
  testID?: string;
}

type State = TaskAudioButtonProps & PlayFlags;

/**
 * A button that plays its `source` through its own player, which it keeps for as long as the
 * source stays the same, so a press or an autoplay reaches the player that sounds and can stop it.
 */
export class TaskAudioButton extends BaseComponent<TaskAudioButtonProps, State> {
  protected readonly look: AudioButtonLook = takeButtonLook;
  private player: AudioPlayer | null = null;
  private playerSource: string | null = null;
  // Mirrors of the shown flags, current between a status and its redraw.
  private playing = false;

  constructor(props: TaskAudioButtonProps) {
    super(props);
    // Outside the defaults, so an owner's redraw leaves them as they are.
    this.state = { ...this.state, isPlaying: false, isDownloading: false };
  }

  /** The player of the current source, made when the source is new; none without a source. */
  getPlayer(): AudioPlayer | null {
    const source = this.state.source;
    if (!source) {
      this.player = null;
      this.playerSource = null;
      return null;
    }
    if (this.player && this.playerSource === source) return this.player;
    this.player = new AudioPlayer(source, (status, message) => this.onStatus(status, message));
    this.playerSource = source;
    return this.player;
  }

  private onStatus(status: AudioStatus, message?: string): void {
    const flags = playFlagsOf(status, message, this.props, isClosed(this));
    if (flags.isPlaying !== undefined) this.playing = flags.isPlaying;
    this.setState(flags as PlayFlags);
  }

  /** Plays unless it plays already (the items start their voice with it). */
  onPlay(): void {
    playUnlessPlaying(this.getPlayer(), this.playing);
  }

  /** A press: stops it while it plays, else plays it. */
  onStartPlay = (): void => {
    startOrStop(this.getPlayer(), this.playing);
  };

  override render() {
    const { style, source, testID } = this.state;
    return drawAudioButton(
      TaskIconButton,
      this.look,
      { style, disable: !source, onPress: this.onStartPlay, testID },
      this.state,
    );
  }
}

/** Plays the pupil's take (a local file): the footer's playback place and the dialogue lines. */
export class TaskTakePlayButton extends TaskAudioButton {
  protected override readonly look = takeButtonLook;
}

/** Plays the model voice (a URL, downloaded once). */
export class TaskVoiceButton extends TaskAudioButton {
  protected override readonly look = voiceButtonLook;
}
