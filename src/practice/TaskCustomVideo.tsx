/*
 * Shows a pupil's video answer as a card with text, voice and scores, and under it either a pick
 * button or the video's cover. Props are normalised into state in the constructor, and drawing
 * reads state alone. Both pick buttons run the same handler: the picked video goes into state,
 * then to the parent's callback. The cover opens its player by calling the modal through a ref, so
 * showing it involves no state here.
 */
import { Component, createRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/Button';
import { DocumentImage } from '../components/DocumentImage';
import { VideoPlayerModal, type VideoPlayerModalProps } from '../components/VideoPlayerModal';
import { VoiceBubble } from '../components/VoiceBubble';
import type { IdValue } from '../core/values';
import { pickAnswerVideo } from './pickAnswerVideo';
import type { AnswerVideo } from './records';
import { sizedPicture } from './taskPictures';

/**
 * Built once at module load and shared by every card. The pick button's picture is made during
 * render instead, because its size is a prop.
 */
const pictures = {
  total: sizedPicture('task/integral1.png', 16, 16),
  score: sizedPicture('task/integral.png', 16, 16),
  play: sizedPicture('task/paly6.png', 40, 40),
};

/** The round button that starts a pick ("task/video.png"), `size` wide and high. */
export function VideoPickButton({ size, onPress }: { size: number; onPress: () => void }) {
  // Half the size as radius turns the square into a circle: size 64 gives radius 32.
  return (
    <Button
      style={[styles.pick, { width: size, height: size, borderRadius: size / 2 }]}
      onPress={onPress}
      testID="video-pick"
      accessibilityLabel="录像"
    >
      <Image source={sizedPicture('task/video.png', size, size)} />
    </Button>
  );
}

/** A video's cover (150 × 100) with the play button in its middle, and the player it opens. */
export class VideoCover extends Component<{ cover: string; player: VideoPlayerModalProps }> {
  /**
   * Handle on the modal, null until it is mounted, hence the `?.` in the press handler. It is
   * distinct from `props.player`, which holds the modal's settings.
   */
  player = createRef<VideoPlayerModal>();

  override render() {
    // `show={false}` follows the spread, so a `show` inside the given player props cannot open the
    // modal; pressing play does. The picture is positioned absolutely, which leaves the button as
    // the child that the box centres.
    return (
      <View style={styles.coverBox} testID="video-cover">
        <DocumentImage source={this.props.cover} style={styles.cover} testID="video-cover-picture" />
        <Button
          style={styles.play}
          onPress={() => this.player.current?.show()}
          testID="video-play"
          accessibilityLabel="播放"
        >
          <Image source={pictures.play} />
        </Button>
        <VideoPlayerModal ref={this.player} {...this.props.player} show={false} />
      </View>
    );
  }
}

/** A score given as text or as a number; anything else shows as none. */
function scoreText(score: unknown): string {
  // Zero is a real score and gives "0"; NaN and the infinities give an empty string.
  if (typeof score === 'number') return Number.isFinite(score) ? String(score) : '';
  // Strings pass unchanged, so "" counts as no score, just like false, null or undefined.
  return typeof score === 'string' ? score : '';
}

/**
 * Everything is optional. With nothing given, the card has empty text, no voice bubble, a blank
 * total, the waiting text and the pick button.
 */
export interface TaskCustomVideoProps {
  /** The requirement text. */
  content?: string;
  /** The requirement voice. */
  url?: string | false;
  /**
   * The full score; the pill stays, blank, when this is neither a string nor a finite number.
   */
  total_score?: IdValue;
  /** The teacher's score; none while it is not scored. */
  user_score?: IdValue | false;
  /** The answer video already stored. */
  video?: AnswerVideo | false;
  /** A newly picked video. */
  onSelectVideo?: (video: AnswerVideo) => void;
}

/**
 * The props with their gaps reduced to one form: "" for text and scores, false for the voice and
 * the video.
 */
interface State {
  content: string;
  url: string | false;
  total_score: string;
  /**
   * "" is the value that brings up the waiting text; "0" is shown as a score.
   */
  user_score: string;
  video: AnswerVideo | false;
}

/**
 * The video answer to a teacher's task: the requirement with its voice, the full and the pupil's
 * score, and the pupil's video (picked, compressed, covered) with its player. What it is given is
 * taken once, when it is made; afterwards only a pick changes the video it shows.
 */
export class TaskCustomVideo extends Component<TaskCustomVideoProps, State> {
  constructor(props: TaskCustomVideoProps) {
    super(props);
    // `||` also turns an empty voice address into false, so no bubble is drawn for it. Later prop
    // changes do not get here: a parent that reuses the component for another task needs a new
    // `key`.
    this.state = {
      content: props.content ?? '',
      url: props.url || false,
      total_score: scoreText(props.total_score),
      user_score: scoreText(props.user_score),
      video: props.video || false,
    };
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed bare as `onPress`.
   */
  onSelectVideo = (): void => {
    // State changes inside the callback, so the present video stays in view until a new one
    // arrives.
    pickAnswerVideo((video) => {
      this.setState({ video });
      // Read from props when the video arrives, not at the press, so the parent's current handler
      // is called.
      this.props.onSelectVideo?.(video);
    });
  };

  override render() {
    // `video` decides two places at once: the redo button in the score row and, below the card,
    // cover or pick button.
    const { content, url, total_score, user_score, video } = this.state;
    return (
      <View style={styles.panel} testID="custom-video">
        <View style={styles.card}>
          <Text style={styles.content} testID="custom-video-content">
            {content}
          </Text>
          {url ? (
            <View style={styles.voice} testID="custom-video-voice">
              <VoiceBubble url={url} />
            </View>
          ) : null}
          <View style={styles.scoreRow}>
            <View style={styles.pill}>
              <Image source={pictures.total} />
              <Text style={styles.pillText} testID="custom-video-total">
                {total_score}
              </Text>
            </View>
            <View style={styles.pill}>
              <Image source={pictures.score} />
              <Text style={styles.pillText} testID="custom-video-score">
                {user_score !== '' ? user_score : '待老师评分'}
              </Text>
            </View>
            <View style={styles.grow} />
            {video ? (
              <Button
                style={styles.again}
                titleStyle={styles.againText}
                onPress={this.onSelectVideo}
                testID="custom-video-again"
              >
                重新录制
              </Button>
            ) : null}
          </View>
        </View>
        <View style={styles.below}>
          {video ? (
            <VideoCover cover={video.cover} player={{ url: video.uri, canShare: false }} />
          ) : (
            <VideoPickButton size={64} onPress={this.onSelectVideo} />
          )}
        </View>
      </View>
    );
  }
}

/**
 * Some sizes must agree: `cover` fills the 150 × 100 of `coverBox`, and `play` matches its 40 × 40
 * picture. `grow` takes up the free width of the score row and so pushes the redo button to the
 * right edge.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 15, marginTop: 15 },
  card: { backgroundColor: '#fff', borderRadius: 4, padding: 15 },
  content: { fontSize: 15, color: '#333' },
  voice: { marginTop: 10 },
  scoreRow: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 24,
    paddingHorizontal: 8,
    marginRight: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e4007f',
  },
  pillText: { marginLeft: 4, fontSize: 13, color: '#e4007f' },
  grow: { flex: 1 },
  again: { width: 80, height: 30, borderRadius: 15, backgroundColor: '#e4007f' },
  againText: { color: '#fff', fontSize: 14 },
  below: { marginTop: 20, alignItems: 'center' },
  pick: { backgroundColor: '#e4007f', alignItems: 'center', justifyContent: 'center' },
  coverBox: { width: 150, height: 100, alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, left: 0, width: 150, height: 100, borderRadius: 4 },
  play: { width: 40, height: 40, borderRadius: 20 },
});
