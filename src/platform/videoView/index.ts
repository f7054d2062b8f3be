import { Component, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { capability } from '../capability';

/** What to play: a video-on-demand file by its ids, or a URL / local file path. */
export interface VideoSource {
  appId?: number;
  fileId?: string;
  url?: string;
}

export interface VideoViewProps {
  source: VideoSource;
  /** The view's share button is enabled. */
  shareEnabled: boolean;
  /** The small-screen player's back. */
  onBack: () => void;
  onShare: () => void;
  onFullScreen: () => void;
  onExitFullScreen: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's video player view, with its own controls, back and share button. */
export interface VideoViewCapability {
  render(props: VideoViewProps): ReactNode;
}

export const videoView = capability<VideoViewCapability>('videoView');

/** The video view as a component, drawn by whichever platform is installed. */
export class VideoView extends Component<VideoViewProps> {
  override render() {
    return videoView.render(this.props);
  }
}
