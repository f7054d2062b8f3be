import { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ignoreStateAfterClose, isClosed } from '../../components/closeGuard';
import { AudioPlayer, type AudioStatus } from '../../core/AudioPlayer';
import {
  drawAudioButton,
  playFlagsOf,
  playUnlessPlaying,
  startOrStop,
  takeButtonLook,
  voiceButtonLook,
  type AudioButtonLook,
  type PlayFlags,
  type PlayHooks,
} from '../audioButtons';
import { TaskIconButton } from './TaskIconButton';

export interface FirstAudioButtonProps extends PlayHooks {
  /** A non-empty text; read once, when the button is made. */
  source?: string;
  /** The model-voice button starts disabled with it. */
  disable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface FirstAudioButtonState extends PlayFlags {
  source: string;
  disable: boolean;
  style: StyleProp<ViewStyle>;
}

/**
 * The first generation's audio buttons: their state is read from the properties once, when made;
 * a new sound comes only through `setSource`, which makes its player at once and enables the button.
 */
export abstract class FirstAudioButton extends Component<FirstAudioButtonProps, FirstAudioButtonState> {
  protected abstract readonly look: AudioButtonLook;
  /** Once gone, its player's reports reach no one, not even the owner's hooks. */
  protected readonly silentWhenGone: boolean = false;
  player: AudioPlayer | null = null;
  private playing = false;

  constructor(props: FirstAudioButtonProps, disable: boolean) {
    super(props);
    const source = typeof props.source === 'string' ? props.source : '';
    this.state = { source, disable, style: props.style, isPlaying: false, isDownloading: false };
    ignoreStateAfterClose(this);
    if (source) this.player = this.makePlayer(source);
  }

  private makePlayer(source: string): AudioPlayer {
    return new AudioPlayer(source, (status, message) => this.onStatus(status, message));
  }

  /** A new sound: its player is made at once and the button is enabled. */
  setSource(source: string): void {
    this.player = this.makePlayer(source);
    this.setState({ source, disable: false });
  }

  private onStatus(status: AudioStatus, message?: string): void {
    const gone = isClosed(this);
    if (gone && this.silentWhenGone) return;
    const flags = playFlagsOf(status, message, this.props, gone);
    if (flags.isPlaying !== undefined) this.playing = flags.isPlaying;
    this.setState(flags as PlayFlags);
  }

  /** Plays unless it plays already. */
  onPlay(): void {
    playUnlessPlaying(this.player, this.playing);
  }

  /** A press: stops it while it plays, else plays it. */
  onStartPlay = (): void => {
    startOrStop(this.player, this.playing);
  };

  override render() {
    const { style, disable } = this.state;
    return drawAudioButton(
      TaskIconButton,
      this.look,
      { style, disable, onPress: this.onStartPlay, testID: this.props.testID },
      this.state,
    );
  }
}

/** Plays the pupil's take; disabled while it has none. */
export class TaskTakePlayButton extends FirstAudioButton {
  protected readonly look = takeButtonLook;

  constructor(props: FirstAudioButtonProps) {
    super(props, !(typeof props.source === 'string' && props.source !== ''));
  }
}

/** Plays the model voice; starts disabled when made with `disable`. */
export class TaskVoiceButton extends FirstAudioButton {
  protected readonly look = voiceButtonLook;

  constructor(props: FirstAudioButtonProps) {
    super(props, props.disable ?? false);
  }
}
