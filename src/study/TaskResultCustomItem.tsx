/*
 * Draws one handed-in video answer as a card and plays the video in a modal player. Everything
 * shown comes from the props, and the component keeps no state of its own. The player is mounted
 * hidden together with the card and is opened through a ref when the play button is pressed,
 * provided the props hold a video. Missing optional fields either fall back to a default or leave
 * their part out.
 */
import { Component, createRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { VideoPlayerModal } from '../components/VideoPlayerModal';
import { VoiceBubble } from '../components/VoiceBubble';
import { sizedPicture } from '../practice/taskPictures';
import { hasVideo, type VideoCardProps } from './taskResult';

/** The card's requirement text where the kind has none. */
export const MISSING_REQUIREMENT = '测试测试测试测是';

/**
 * The bundled avatar has the same 80 by 80 size as the remote one, so the fallback does not shift
 * the layout.
 */
const pictures = {
  logo: sizedPicture('common/custom_logo.png', 153, 34),
  avatar: sizedPicture('index/index_slide.png', 80, 80),
  play: sizedPicture('task/custom_play.png', 48, 48),
};

/** The video answer's card: the pupil, the handed-in video and the teacher's requirement. */
export class TaskResultCustomItem extends Component<VideoCardProps> {
  /**
   * Filled when the card mounts and null again after it unmounts, hence the optional call in
   * `onPlayVideo`.
   */
  player = createRef<VideoPlayerModal>();

  /** Opens the player; without a video there is nothing to open. */
  onPlayVideo = (): void => {
    // The play button is drawn even without a video, so the check has to happen at the press.
    if (hasVideo(this.props)) this.player.current?.show();
  };

  override render() {
    // The fallbacks differ. An empty avatar, English name, cover or audio address counts as
    // missing, because those are tested for truth. The requirement uses `??`, so null or undefined
    // gives the default text while an empty string stays empty.
    const p = this.props;
    // `show` stays false across renders; opening goes through the ref, not through this prop.
    return (
      <View style={styles.column} testID="result-custom-card">
        <View style={styles.panel}>
          <Image source={pictures.logo} style={styles.logo} />
          <Image
            source={p.avatar ? { uri: p.avatar, width: 80, height: 80 } : pictures.avatar}
            style={styles.avatar}
            testID="result-custom-avatar"
          />
          <Text style={styles.names} testID="result-custom-name">
            <Text style={styles.name}>{p.name}</Text>
            {p.english_name ? <Text style={styles.englishName}>{' ' + p.english_name}</Text> : null}
          </Text>
          <View style={styles.video}>
            {p.video_cover ? (
              <Image source={{ uri: p.video_cover }} style={styles.cover} testID="result-custom-cover" />
            ) : null}
            <TouchableOpacity
              onPress={this.onPlayVideo}
              testID="result-custom-play"
              accessibilityRole="button"
            >
              <Image source={pictures.play} style={styles.play} />
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.requirement}>
          <Text style={styles.heading}>学习要求：</Text>
          <Text style={styles.content} testID="result-custom-content">
            {p.content ?? MISSING_REQUIREMENT}
          </Text>
          {p.audio_url ? <VoiceBubble url={p.audio_url} /> : null}
        </View>
        <VideoPlayerModal
          ref={this.player}
          show={false}
          canShare
          appId={p.video_appid}
          fileId={p.video_fileid}
          url={p.video_url}
          coverImgUrl={p.video_cover}
        />
      </View>
    );
  }
}

/**
 * The cover is absolute and comes before the play button, which therefore stays centred on top of
 * it. Without a cover the grey of `video` shows, and its fixed height keeps the card's size.
 */
const styles = StyleSheet.create({
  column: { padding: 10 },
  panel: { backgroundColor: '#fff', borderRadius: 4, padding: 15, alignItems: 'center' },
  logo: { width: 153, height: 34 },
  avatar: { width: 80, height: 80, borderRadius: 40, marginTop: 15 },
  names: { marginTop: 10 },
  name: { fontSize: 17, color: '#333' },
  englishName: { fontSize: 15, color: '#666' },
  video: {
    alignSelf: 'stretch',
    height: 150,
    borderRadius: 4,
    backgroundColor: '#efefef',
    marginTop: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  play: { width: 48, height: 48 },
  requirement: { backgroundColor: '#fff', borderRadius: 4, padding: 15, marginTop: 10 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  content: { fontSize: 15, color: '#333', marginVertical: 10 },
});
