/*
 * Stands in for the player with plain text and buttons: the source is printed as JSON, and each
 * button calls its callback directly from the props. It holds no state, so pressing full or exit
 * reports the change without altering what is drawn.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import type { VideoViewCapability, VideoViewProps } from './index';

/** Draws the source it was given and buttons for each report, so a test presses what a pupil would. */
export class FakeVideoView implements VideoViewCapability {
  /**
   * `testID` is not taken from the props; the outer view has its own fixed id.
   */
  render({ source, shareEnabled, onBack, onShare, onFullScreen, onExitFullScreen, style }: VideoViewProps) {
    return (
      <View style={style} testID="fake-video-view">
        <Text testID="fake-video-source">{JSON.stringify(source)}</Text>
        <TouchableOpacity testID="fake-video-back" onPress={onBack}>
          <Text>back</Text>
        </TouchableOpacity>
        {shareEnabled ? (
          <TouchableOpacity testID="fake-video-share" onPress={onShare}>
            <Text>share</Text>
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity testID="fake-video-fullscreen" onPress={onFullScreen}>
          <Text>full</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="fake-video-exit-fullscreen" onPress={onExitFullScreen}>
          <Text>exit</Text>
        </TouchableOpacity>
      </View>
    );
  }
}
