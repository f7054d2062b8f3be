import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Spinner } from '../components/Spinner';
import { AudioPlayer, type AudioStatus } from '../core/AudioPlayer';
import { Tool } from '../core/Tool';
import { BlinkIcon } from './BlinkIcon';
import type { IconButtonComponent } from './iconButtonLook';
import { taskPictures } from './taskPictures';

/** Playing and downloading, as a play button shows them. */
export interface PlayFlags {
  isPlaying: boolean;
  isDownloading: boolean;
}

export interface PlayHooks {
  onPlayFinsh?: () => void;
  onPlayStop?: () => void;
}

/**
 * What a play button makes of a status of its player: the flags to show, after calling the
 * owner's hooks; a stop that comes with a message shows it as a toast, unless the button is gone
 * (the pupil is on another page by then).
 */
export function playFlagsOf(
  status: AudioStatus,
  message: string | undefined,
  hooks: PlayHooks,
  gone = false,
): Partial<PlayFlags> {
  switch (status) {
    case AudioPlayer.statusDownloading:
      return { isDownloading: true };
    case AudioPlayer.statusDownloaded:
      return { isDownloading: false };
    case AudioPlayer.statusPlay:
      return { isPlaying: true, isDownloading: false };
    case AudioPlayer.statusFinshPlay:
      hooks.onPlayFinsh?.();
      return { isPlaying: false, isDownloading: false };
    case AudioPlayer.statusStop:
      hooks.onPlayStop?.();
      if (message && !gone) Tool.toast(message);
      return { isPlaying: false, isDownloading: false };
  }
  return {};
}

/** The look of one kind of audio button. */
export interface AudioButtonLook {
  button: ViewStyle;
  /** The disabled veil: the button's own size and corners. */
  veil: ViewStyle;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  direction: 'row' | 'column';
  testID: string;
  label: string;
}

const round = (width: number, height: number, borderRadius: number): ViewStyle => ({
  width,
  height,
  borderRadius,
});

export const takeButtonLook: AudioButtonLook = {
  button: { ...round(64, 64, 32), overflow: 'hidden', backgroundColor: '#fff' },
  veil: round(64, 64, 32),
  icon: taskPictures.take,
  activeIcon: taskPictures.takeActive,
  direction: 'column',
  testID: 'task-take-play',
  label: '播放录音',
};

export const voiceButtonLook: AudioButtonLook = {
  button: { ...round(70, 40, 20), overflow: 'hidden', backgroundColor: '#fff' },
  veil: round(70, 40, 20),
  icon: taskPictures.voice,
  activeIcon: taskPictures.voiceActive,
  direction: 'row',
  testID: 'task-voice',
  label: '播放原音',
};

/** Inside a play button, centred: a small spinner while downloading, the blink while playing, else the icon. */
export function drawAudioInner(look: AudioButtonLook, flags: PlayFlags): ReactNode {
  let inner: ReactNode;
  if (flags.isDownloading) inner = <Spinner size={20} color="#fff" />;
  else if (flags.isPlaying) inner = <BlinkIcon iconSource={look.icon} iconActiveSource={look.activeIcon} />;
  else inner = <Image source={look.icon} testID="audio-icon" />;
  return <View style={[styles.inner, { flexDirection: look.direction }]}>{inner}</View>;
}

/** A press: stops the player while it plays, else plays it; nothing without a player. */
export function startOrStop(player: AudioPlayer | null, playing: boolean): void {
  if (!player) return;
  if (playing) player.stop();
  else player.play();
}

/** Plays unless it plays already (the items start their voice with it). */
export function playUnlessPlaying(player: AudioPlayer | null, playing: boolean): void {
  if (player && !playing) player.play();
}

/** An audio button on the icon button of its generation: the owner's style over its own. */
export function drawAudioButton(
  IconButton: IconButtonComponent,
  look: AudioButtonLook,
  button: { style: StyleProp<ViewStyle>; disable: boolean; onPress: () => void; testID?: string },
  flags: PlayFlags,
): ReactNode {
  return (
    <IconButton
      style={[look.button, button.style]}
      disable={button.disable}
      disableStyle={look.veil}
      onPress={button.onPress}
      testID={button.testID ?? look.testID}
      accessibilityLabel={look.label}
    >
      {drawAudioInner(look, flags)}
    </IconButton>
  );
}

const styles = StyleSheet.create({
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
