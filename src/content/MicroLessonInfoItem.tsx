/*
 * Draws one lesson item as a row: the teacher's avatar and name beside a body picked by the item's
 * type. The item's data is read from state, which the base class fills from the props and the
 * constructor extends with `heard`; the callbacks are read from props. `render` asks isShown
 * first, and the body methods then take the file or video as present. Voice events go both ways: a
 * start is recorded here, while the bubble and its end are reported to the parent by index.
 */
import { createRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { VideoPlayerModal } from '../components/VideoPlayerModal';
import { VoiceBubble } from '../components/VoiceBubble';
import { Cache } from '../core/Cache';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { toInt } from '../core/values';
import { img } from '../img';
import { heardKey, isShown, pictureSize, voiceWidth, type MicroLessonContentItem } from './microLessonPages';

/**
 * The teacher's fields are unknown because the page passes them straight from its route params;
 * they go through `text` before they are drawn.
 */
export interface MicroLessonInfoItemProps extends MicroLessonContentItem {
  index: number;
  teacherName?: unknown;
  teacherAvatarUrl?: unknown;
  onImagePress?: (url: string) => void;
  /** The item's voice bubble, once drawn (null when it goes). */
  onVoiceBubble?: (index: number, bubble: VoiceBubble | null) => void;
  /** The item's voice ended by itself. */
  onPlayFinish?: (index: number) => void;
}

interface ItemState extends MicroLessonInfoItemProps {
  heard: boolean;
}

/**
 * Only null and undefined become empty; 0 is still drawn as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** One content item of a lesson, as a message of its teacher. */
export class MicroLessonInfoItem extends BaseComponent<MicroLessonInfoItemProps, ItemState> {
  private video = createRef<VideoPlayerModal>();

  /**
   * `super` has to run first, since the spread below keeps the state it made. Without a `big` url
   * the cache is not asked and `heard` is false.
   */
  constructor(props: MicroLessonInfoItemProps) {
    super(props);
    const big = props.file_url?.big;
    // Decided when drawn; it goes for good once the voice starts.
    this.state = { ...this.state, heard: Boolean(big && Cache.instance().getValue(heardKey(big))) };
  }

  /**
   * The cache mark keeps the dot away when the row is built again, and the state change removes it
   * now. A replay just writes the same mark again.
   */
  private onVoiceStart = (): void => {
    const big = this.state.file_url?.big;
    if (!big) return;
    Cache.instance().setting(heardKey(big), 1);
    this.setState({ heard: true });
  };

  /**
   * The row shows the `middle` picture, or `big` when there is none, but a press always hands
   * `big` to the viewer.
   */
  private renderPicture() {
    const file = this.state.file_url!;
    const size = pictureSize(file.middle_size, ScreenMetrics.width);
    return (
      <TouchableOpacity onPress={() => this.props.onImagePress?.(file.big!)} testID="lesson-item-picture">
        <Image source={{ uri: file.middle ?? file.big }} style={[styles.picture, size]} />
      </TouchableOpacity>
    );
  }

  /**
   * The ref is a new function on each draw, so React calls the old one with null and then the new
   * one with the bubble. The parent therefore sees a short removal and a new entry under the same
   * index on a redraw.
   */
  private renderVoice() {
    const file = this.state.file_url!;
    return (
      <View style={styles.voiceRow} testID="lesson-item-voice">
        <VoiceBubble
          ref={(bubble) => this.props.onVoiceBubble?.(this.props.index, bubble)}
          url={file.big!}
          seconds={this.state.seconds as number | string | undefined}
          voiceWidth={voiceWidth(this.state.seconds, ScreenMetrics.width)}
          onPlayStart={this.onVoiceStart}
          onPlayFinsh={() => this.props.onPlayFinish?.(this.props.index)}
        />
        {this.state.heard ? null : <View style={styles.dot} testID="lesson-voice-dot" />}
      </View>
    );
  }

  /**
   * The cover only opens the player; the modal is mounted beside it all along, so the ref is set
   * by the time of a press.
   */
  private renderVideo() {
    const video = this.state.video!;
    return (
      <View>
        <TouchableOpacity onPress={() => this.video.current?.show()} testID="lesson-item-video">
          <Image source={{ uri: video.file_cover_img }} resizeMode="cover" style={styles.cover} />
          <View style={styles.playBox}>
            <Image source={img('video/play.png')} style={styles.play} />
          </View>
        </TouchableOpacity>
        <VideoPlayerModal
          ref={this.video}
          appId={toInt(video.appid)}
          fileId={text(video.file_id)}
          coverImgUrl={video.file_cover_img}
          canShare={false}
        />
      </View>
    );
  }

  private renderBody() {
    switch (this.state.type) {
      case 'img':
        return this.renderPicture();
      case 'voice':
        return this.renderVoice();
      case 'video':
        return this.renderVideo();
      // Any other type, or none, is drawn as text.
      default:
        return (
          <View style={styles.textBox} testID="lesson-item-text">
            <Text style={styles.text}>{text(this.state.content)}</Text>
          </View>
        );
    }
  }

  override render() {
    // A dropped item still uses up its index. With the third of four items hidden, the fourth
    // keeps index 3, so the indexes reported to the parent always match its `datas`.
    if (!isShown(this.state)) return null;
    const avatar = text(this.state.teacherAvatarUrl);
    return (
      <View style={styles.row}>
        {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <View style={styles.main}>
          <Text style={styles.teacher}>{text(this.state.teacherName)}</Text>
          {this.renderBody()}
        </View>
      </View>
    );
  }
}

/**
 * `playBox` lies over the cover to centre the play icon and repeats its 200 by 120, so the two
 * sizes have to change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10, paddingHorizontal: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#ddd' },
  main: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  teacher: { fontSize: 12, color: '#999', marginBottom: 4 },
  picture: { borderRadius: 6 },
  voiceRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'red', marginLeft: 6 },
  cover: { width: 200, height: 120, borderRadius: 6 },
  playBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 200,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: 40, height: 40 },
  textBox: { backgroundColor: '#fff', borderRadius: 6, padding: 10 },
  text: { fontSize: 15, color: '#333' },
});
