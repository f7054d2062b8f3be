import {
  Image,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { AudioPlayer, type AudioStatus } from '../core/AudioPlayer';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { backButton } from '../platform/backButton';
import type { Subscription } from '../platform/types';
import { sizedPicture } from './taskPictures';

/** A variant of the dialog's looks, laid over its own part by part. */
export interface SentenceExplainLook {
  /** The dialog comes and goes with a fade. */
  fade?: boolean;
  layer?: StyleProp<ViewStyle>;
  box?: StyleProp<ViewStyle>;
  header?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  close?: StyleProp<ViewStyle>;
  closeIcon?: StyleProp<ImageStyle>;
  content?: StyleProp<TextStyle>;
  play?: StyleProp<ViewStyle>;
}

export interface TaskSentenceExplainProps {
  /** The head sentence. */
  content?: string;
  /** The head voice; none plays nothing. */
  audioUrl?: string;
  /** The explanation was heard once (played to the end, or failed). */
  isExplainEnd: boolean;
  /** Until heard, closing is refused even while nothing plays (the first generation's rule). */
  holdUntilHeard?: boolean;
  onClose?: () => void;
  onFinshPlay?: () => void;
  look?: SentenceExplainLook;
}

interface State extends TaskSentenceExplainProps {
  isPlaying: boolean;
}

/** Until it has been heard once, the explanation can be neither paused nor closed while it plays. */
export const EXPLAIN_UNHEARD_MESSAGE = '请先听完讲解';

const pictures = {
  close: sizedPicture('task/close.png', 24, 24),
  playing: sizedPicture('task/suspend.png', 56, 56),
  paused: sizedPicture('task/paly6.png', 56, 56),
};

/**
 * The sentence-pattern explanation over the whole screen: the head sentence and its voice. It is
 * drawn only while open; the back key acts as its close button.
 */
export class TaskSentenceExplain extends BaseComponent<TaskSentenceExplainProps, State> {
  private player: AudioPlayer | null = null;
  private back: Subscription | null = null;
  // Current between a status and its redraw.
  private playing = false;

  constructor(props: TaskSentenceExplainProps) {
    super(props);
    this.state = { ...this.state, isPlaying: false };
  }

  override componentDidMount(): void {
    this.back = backButton.addListener(() => {
      this.onHide();
      return true;
    });
  }

  override componentWillUnmount(): void {
    this.back?.remove();
    this.back = null;
    if (this.player && appGlobal.currentPlayer === this.player) this.player.stop();
  }

  /** The player of the head voice, none without one. */
  getPlayer(): AudioPlayer | null {
    const url = this.state.audioUrl;
    if (!url) return null;
    if (!this.player) this.player = new AudioPlayer(url, (status, message) => this.onStatus(status, message));
    return this.player;
  }

  private setPlaying(isPlaying: boolean): void {
    this.playing = isPlaying;
    this.setState({ isPlaying });
  }

  private onStatus(status: AudioStatus, message?: string): void {
    switch (status) {
      case AudioPlayer.statusPlay:
        this.setPlaying(true);
        break;
      case AudioPlayer.statusFinshPlay:
        this.setPlaying(false);
        this.props.onFinshPlay?.();
        break;
      case AudioPlayer.statusStop:
        this.setPlaying(false);
        // A stop without a message is a pause or a restart (the replay after a download), not an end.
        if (message) {
          Tool.alert(message);
          this.props.onFinshPlay?.();
        }
        break;
    }
  }

  /** Starts the head voice unless it plays. */
  onPlay(): void {
    if (this.playing) return;
    this.getPlayer()?.play();
  }

  /** The pause request. */
  onStop(): void {
    if (!this.props.isExplainEnd) {
      Tool.alert(EXPLAIN_UNHEARD_MESSAGE);
      return;
    }
    if (this.playing) this.player?.stop();
  }

  /** The close request (close button, back key). */
  onHide(): void {
    if (!this.props.isExplainEnd && (this.playing || this.props.holdUntilHeard)) {
      Tool.alert(EXPLAIN_UNHEARD_MESSAGE);
      return;
    }
    const current = appGlobal.currentPlayer;
    if (current) current.stop();
    this.props.onClose?.();
  }

  private onPlayButton = (): void => {
    if (this.playing) this.onStop();
    else this.onPlay();
  };

  override render() {
    const { content, isPlaying } = this.state;
    const look = this.props.look;
    return (
      <Modal
        visible
        transparent
        animationType={look?.fade ? 'fade' : 'none'}
        onRequestClose={() => this.onHide()}
      >
        {/* The dimmed layer takes every touch, so the page under it cannot be used. */}
        <View
          style={[styles.layer, look?.layer]}
          onStartShouldSetResponder={() => true}
          testID="sentence-explain"
        >
          <View style={[styles.box, look?.box]} testID="sentence-explain-box">
            <View style={look?.header} testID="sentence-explain-header">
              <Text style={[styles.title, look?.title]}>句型讲解</Text>
            </View>
            <TouchableOpacity
              style={[styles.close, look?.close]}
              onPress={() => this.onHide()}
              testID="sentence-explain-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
            >
              <Image source={pictures.close} style={look?.closeIcon} />
            </TouchableOpacity>
            <Text style={[styles.content, look?.content]} testID="sentence-explain-content">
              {content ?? ''}
            </Text>
            <TouchableOpacity
              style={[styles.play, look?.play]}
              onPress={this.onPlayButton}
              testID="sentence-explain-play"
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? '暂停' : '播放'}
            >
              <Image source={isPlaying ? pictures.playing : pictures.paused} />
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: { width: 300, alignItems: 'center', padding: 20, borderRadius: 10, backgroundColor: '#fff' },
  title: { color: '#333', fontSize: 18, fontWeight: '700' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { marginTop: 20, color: '#333', fontSize: 18, textAlign: 'center' },
  play: { marginTop: 20, width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
});
