import { createRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Request } from '../core/Request';
import { hasId, idText } from '../core/values';
import { backWhileShown } from '../platform/backButton';
import { device } from '../platform/device';
import { statusBar } from '../platform/statusBar';
import { VideoView, type VideoSource } from '../platform/videoView';
import { BaseComponent } from './BaseComponent';
import { VideoShareSheet } from './VideoShareSheet';

export interface VideoPlayerModalProps {
  /** Application id of a video-on-demand file. */
  appId?: number | string;
  /** File id of a video-on-demand file. */
  fileId?: string;
  /** A URL or local file path to play instead. */
  url?: string;
  canShare?: boolean;
  coverImgUrl?: string;
  show?: boolean;
}

/** The server's page of a video-on-demand file, shared to WeChat; null unless both ids are given. */
export function vodShareLink(appId: unknown, fileId: unknown): string | null {
  if (!hasId(appId) || !hasId(fileId)) return null;
  return `${Request.instance().host}/Home/Index/vod_player/appid/${idText(appId)}/fileid/${idText(fileId)}.html`;
}

/** What the video view plays: each field only when given; iOS plays a local file by its bare path. */
export function videoSource({ appId, fileId, url }: VideoPlayerModalProps, os: string): VideoSource {
  const source: VideoSource = {};
  if (hasId(appId)) source.appId = Number(idText(appId));
  if (hasId(fileId)) source.fileId = idText(fileId);
  if (url) source.url = os === 'ios' && url.startsWith('file://') ? url.slice('file://'.length) : url;
  return source;
}

/**
 * One video over the whole screen. Callers place it with `show` false and call `show()`; while it
 * shows, the status bar is hidden.
 */
export class VideoPlayerModal extends BaseComponent<VideoPlayerModalProps> {
  shareSheet = createRef<VideoShareSheet>();
  private back = backWhileShown(() => this.hide());

  override defaultState(): Partial<VideoPlayerModalProps> {
    return { show: false };
  }

  // A redraw by the owner must not hide a player that `show()` opened.
  override UNSAFE_componentWillReceiveProps(nextProps: Readonly<VideoPlayerModalProps>): void {
    this.setState({ ...nextProps, show: this.state.show });
  }

  override componentDidMount(): void {
    if (this.state.show) this.opened();
  }

  override componentDidUpdate(_props: unknown, prev: VideoPlayerModalProps): void {
    if (this.state.show && !prev.show) this.opened();
    else if (!this.state.show && prev.show) this.closed();
  }

  override componentWillUnmount(): void {
    if (this.state.show) this.closed();
  }

  private opened(): void {
    statusBar.setHidden(true);
    this.back.follow(true);
  }

  private closed(): void {
    statusBar.setHidden(false);
    this.back.follow(false);
  }

  show(): void {
    this.setState({ show: true });
  }

  hide(): void {
    this.setState({ show: false });
  }

  private get shareLink(): string | null {
    return this.state.canShare === true ? vodShareLink(this.state.appId, this.state.fileId) : null;
  }

  override render() {
    if (!this.state.show) return null;
    const link = this.shareLink;
    return (
      <Modal visible transparent animationType="fade" onRequestClose={() => this.hide()}>
        <View style={styles.layer} testID="video-player">
          <VideoView
            source={videoSource(this.state, device.os)}
            shareEnabled={link !== null}
            onBack={() => this.hide()}
            onShare={() => this.shareSheet.current?.show()}
            onFullScreen={() => {}}
            onExitFullScreen={() => {}}
            style={styles.fill}
          />
          {link !== null ? (
            <VideoShareSheet ref={this.shareSheet} url={link} thumbImgUrl={this.state.coverImgUrl} />
          ) : null}
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)' },
  fill: { flex: 1 },
});
