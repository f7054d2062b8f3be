/*
 * Plays a video in the browser under a bar with back and share. `WebVideoView` adds its
 * dependencies to the props and hands both to `BrowserVideo`, which works out the address on
 * mounting and keeps it in state. Rendering then follows that state: a player once there is an
 * address, an error text when one was set. Full screen changes come from the document and go out
 * through the props' callbacks.
 */
import { Component, createElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { documentSegments } from '../files';
import type { WebFiles } from '../files/web';
import { isWebAddress } from '../webView';
import type { VideoViewCapability, VideoViewProps } from './index';

interface Deps {
  files: WebFiles;
  /** Where the stand-in of the video-on-demand service serves its files. */
  vodOrigin: () => string;
}

interface State {
  src: string | null;
  simulated: boolean;
  error: string;
}

/**
 * A `<video>` of an http(s) URL, of a file in the documents directory, or (simulated: a browser has
 * no video-on-demand player) of the stand-in service's GET /vod/<fileId>. Anything else plays nothing.
 */
class BrowserVideo extends Component<VideoViewProps & { deps: Deps }, State> {
  override state: State = { src: null, simulated: false, error: '' };
  /**
   * Set only for a stored file, so that unmounting can release it; web and service addresses leave
   * it null.
   */
  private objectUrl: string | null = null;
  private closed = false;
  /**
   * The last full screen state reported, against which the next event is compared.
   */
  private fullScreen = false;

  /**
   * The source is read only here, so a mounted view keeps its first video; a different React `key`
   * mounts a new one. `url` wins over `fileId`, and with neither the player area stays empty
   * without an error.
   */
  override componentDidMount() {
    const { source, deps } = this.props;
    const url = source.url ?? '';
    if (url) {
      if (isWebAddress(url)) this.setState({ src: url });
      else if (documentSegments(deps.files.documentDirectory, url)) {
        deps.files.file(url).then(
          (file) => {
            // The file may arrive after unmounting, when an object URL made here would have nobody
            // left to revoke it.
            if (this.closed) return;
            this.objectUrl = URL.createObjectURL(file);
            this.setState({ src: this.objectUrl });
          },
          () => !this.closed && this.setState({ error: '视频文件读取失败' }),
        );
      } else this.setState({ error: '无法播放该视频' });
    } else if (source.fileId) {
      // Encoding keeps the id within one path segment: "a/b" is requested as /vod/a%2Fb.
      this.setState({
        src: `${deps.vodOrigin()}/vod/${encodeURIComponent(source.fileId)}`,
        simulated: true,
      });
    }
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
  }

  override componentWillUnmount() {
    this.closed = true;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
  }

  /**
   * An arrow property keeps `this` and is one and the same function for adding and removing the
   * listener.
   */
  private onFullScreenChange = () => {
    const now = document.fullscreenElement !== null;
    // The event also fires when full screen passes from one element to another; the state is then
    // still true and nothing is reported twice.
    if (now === this.fullScreen) return;
    this.fullScreen = now;
    if (now) this.props.onFullScreen();
    else this.props.onExitFullScreen();
  };

  override render() {
    const { shareEnabled, onBack, onShare, style, testID } = this.props;
    const { src, simulated, error } = this.state;
    return (
      <View style={[styles.fill, style]} testID={testID ?? 'video-view'}>
        <View style={styles.bar}>
          <TouchableOpacity onPress={onBack} accessibilityRole="button" testID="video-back">
            <Text style={styles.barText}>返回</Text>
          </TouchableOpacity>
          {shareEnabled ? (
            <TouchableOpacity onPress={onShare} accessibilityRole="button" testID="video-share">
              <Text style={styles.barText}>分享</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.fill}>
          {src
            ? createElement('video', {
                src,
                controls: true,
                autoPlay: true,
                playsInline: true,
                'data-testid': 'video-element',
                style: { width: '100%', height: '100%', backgroundColor: '#000' },
              })
            : null}
          {error ? <Text style={styles.note}>{error}</Text> : null}
        </View>
        {simulated ? (
          <Text style={styles.note} testID="video-simulated">
            点播播放器在浏览器中为模拟
          </Text>
        ) : null}
      </View>
    );
  }
}

export class WebVideoView implements VideoViewCapability {
  constructor(private readonly deps: Deps) {}

  render(props: VideoViewProps) {
    return <BrowserVideo {...props} deps={this.deps} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  barText: { color: '#fff', fontSize: 15, padding: 8 },
  note: { color: '#ccc', fontSize: 12, textAlign: 'center', padding: 8 },
});
