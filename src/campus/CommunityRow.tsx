/*
 * Draws one post of the feed and keeps the video players that belong to it. The post's fields and
 * the two callbacks are read from `this.state`, so the row depends on `BaseComponent` to put the
 * props there. Pictures open through the owner's callback, while videos are played by modals
 * mounted inside the row and reached through refs. Server values are converted at the point of
 * display.
 */
import { createRef, type RefObject } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import type { ViewerImage } from '../components/ImageZoomViewer';
import { VideoPlayerModal } from '../components/VideoPlayerModal';
import { shownValue } from '../core/values';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { Tool } from '../core/Tool';
import { toInt } from '../core/values';
import { img } from '../img';

/**
 * `small` is the thumbnail in the row; `middle` is the address handed to the full-screen viewer.
 */
interface PictureAttachment {
  file_url?: { small?: unknown; middle?: unknown };
}

/**
 * `file_url` identifies the player within the row, but the player itself is given `appid` and
 * `file_id`.
 */
interface VideoAttachment {
  file_url?: unknown;
  appid?: unknown;
  file_id?: unknown;
  file_cover_img?: unknown;
}

/** One post as the server sends it. */
export interface CommunityPost {
  id?: unknown;
  user?: { avatar?: unknown; name?: unknown };
  datetime?: unknown;
  content?: unknown;
  praise?: unknown;
  attachment?: PictureAttachment[];
  video_attachment?: VideoAttachment[];
}

interface Props extends CommunityPost {
  /**
   * Receives all pictures of the post, not just the tapped one, with `index` as the position to
   * open at.
   */
  onImagePress?: (images: ViewerImage[], index: number) => void;
  onLikePress?: () => void;
}

/**
 * Turns null, undefined or any other non-array into an empty array, so the render methods can call
 * `map` without a check. The comma in `<T,>` keeps the parser from reading the type parameter as a
 * JSX tag.
 */
const list = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** The side of a picture: three fit on a line beside the avatar. */
export const pictureSide = () => (ScreenMetrics.width - 120) / 3;

/** One post: the author and time, the text, the pictures then the videos, and the like control. */
export class CommunityRow extends BaseComponent<Props> {
  /** One player per video of the post, by its `file_url`. */
  private players = new Map<string, RefObject<VideoPlayerModal | null>>();

  /**
   * Creates the ref on the first request for a URL and returns the same object on later renders,
   * so a mounted modal stays attached to it. The map lasts as long as the row instance.
   */
  private player(fileUrl: string): RefObject<VideoPlayerModal | null> {
    let ref = this.players.get(fileUrl);
    if (!ref) {
      ref = createRef<VideoPlayerModal>();
      this.players.set(fileUrl, ref);
    }
    return ref;
  }

  private renderPictures(pictures: PictureAttachment[]) {
    // On a width of 360 the side is (360 - 120) / 3 = 80. Three pictures and two gaps of 10 take
    // 260 of the 280 left after padding, avatar and margin; a fourth would need 350 and wraps.
    const side = pictureSide();
    // Built once in the order of the thumbnails, so the tapped index points at the same picture in
    // the viewer. Don't filter one list without the other.
    const middles = pictures.map((p) => ({ url: shownValue(p?.file_url?.middle) }));
    return pictures.map((picture, index) => (
      <TouchableOpacity
        key={`picture-${index}`}
        onPress={() => this.state.onImagePress?.(middles, index)}
        testID="community-picture"
      >
        <Image
          source={{ uri: shownValue(picture?.file_url?.small) }}
          style={[styles.picture, { width: side, height: side }]}
        />
      </TouchableOpacity>
    ));
  }

  private renderVideos(videos: VideoAttachment[]) {
    // Starts empty on every render, so the same entries mount the players each time. For the URLs
    // a, b, a the modals sit in the first two entries, and the third play button opens the first
    // entry's modal through the shared ref.
    const seen = new Set<string>();
    return videos.map((video, index) => {
      const fileUrl = shownValue(video?.file_url);
      // Two entries of one file share its player.
      const first = !seen.has(fileUrl);
      seen.add(fileUrl);
      // `current` is read when the button is pressed, not here, because the modal is attached only
      // after rendering. While nothing is attached the press does nothing.
      const player = this.player(fileUrl);
      const cover = shownValue(video?.file_cover_img);
      return (
        <ImageBackground
          key={`video-${index}`}
          source={{ uri: cover }}
          style={styles.video}
          testID="community-video"
        >
          <TouchableOpacity onPress={() => player.current?.show()} testID="community-video-play">
            <Image source={img('video/play.png')} style={styles.play} />
          </TouchableOpacity>
          {first ? (
            <VideoPlayerModal
              ref={player}
              appId={toInt(video?.appid)}
              fileId={shownValue(video?.file_id)}
              coverImgUrl={cover}
              canShare
            />
          ) : null}
        </ImageBackground>
      );
    });
  }

  override render() {
    // `user` may be absent, hence the optional chaining below. When the avatar's text is empty no
    // image is drawn and the wrapper's grey circle remains.
    const { user, datetime, content, praise, attachment, video_attachment, onLikePress } = this.state;
    return (
      <View style={styles.row} testID="community-row">
        <View style={styles.avatar}>
          {shownValue(user?.avatar) ? (
            <Image source={{ uri: shownValue(user?.avatar) }} style={styles.avatar} />
          ) : null}
        </View>
        <View style={styles.right}>
          <View style={styles.top}>
            <Text style={styles.name} numberOfLines={1} testID="community-name">
              {shownValue(user?.name)}
            </Text>
            <Text style={styles.time} testID="community-time">
              {Tool.date(toInt(datetime), 'yyyy-MM-dd hh:mm')}
            </Text>
          </View>
          <Text style={styles.content} testID="community-content">
            {shownValue(content)}
          </Text>
          <View style={styles.attachments} testID="community-attachments">
            {this.renderPictures(list(attachment))}
            {this.renderVideos(list(video_attachment))}
          </View>
          <TouchableOpacity style={styles.like} onPress={onLikePress} testID="community-like">
            <Image source={img('community/like.png')} style={styles.likeIcon} />
            <Text style={styles.likeText} testID="community-praise">
              {toInt(praise)}
            </Text>
            <Text style={styles.likeText}>赞</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * `name` takes the free width, which pushes the time to the right edge and cuts a long name to one
 * line. `attachments` wraps, and its gap of 10 is part of the sum behind the picture side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff', padding: 10, marginBottom: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', backgroundColor: '#f0f0f0' },
  right: { flex: 1, marginLeft: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: '#333' },
  time: { fontSize: 12, color: '#999', marginLeft: 8 },
  content: { fontSize: 14, color: '#333', marginTop: 6, lineHeight: 20 },
  attachments: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  picture: { borderRadius: 4 },
  video: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  play: { width: 40, height: 40 },
  like: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 8 },
  likeIcon: { width: 25, height: 21 },
  likeText: { fontSize: 13, color: '#666', marginLeft: 4 },
});
