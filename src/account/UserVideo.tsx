import { createRef, type ReactElement } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { VideoPlayerModal, type VideoPlayerModalProps } from '../components/VideoPlayerModal';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { toInt } from '../core/values';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { RecordListScreen } from './RecordListScreen';
import { fieldText } from './userMenu';

export const USER_VIDEO_PATH = 'User/get_videos';

/** One of the pupil's videos as the server sends it. */
export interface UserVideoRecord {
  /** The video-on-demand application id, digits. */
  appid?: unknown;
  file_id?: unknown;
  file_url?: unknown;
  file_cover_img?: unknown;
}

/**
 * What the tile's player is built with: sharing on, and each source only when the record has it.
 * Every key is named, undefined when empty, so a tile drawn again for another record keeps
 * nothing of the earlier one (the player merges new properties over its state).
 */
export function playerPropsOf(video: UserVideoRecord): VideoPlayerModalProps {
  const given = (value: unknown) => (fieldText(value) !== '' ? fieldText(value) : undefined);
  return {
    canShare: true,
    appId: fieldText(video.appid).trim() !== '' ? toInt(video.appid) : undefined,
    fileId: given(video.file_id),
    url: given(video.file_url),
    coverImgUrl: given(video.file_cover_img),
  };
}

/** A video's tile: its cover with the play sign; a press opens its own player. */
export class UserVideoItem extends BaseComponent<UserVideoRecord & { testID?: string }> {
  player = createRef<VideoPlayerModal>();

  // A field the new record lacks must not keep the earlier record's value.
  override defaultState(): Partial<UserVideoRecord> {
    return { appid: undefined, file_id: undefined, file_url: undefined, file_cover_img: undefined };
  }

  override render() {
    const width = (ScreenMetrics.width - 45) / 2;
    const cover = fieldText(this.state.file_cover_img);
    return (
      <View style={[styles.tile, { width }]}>
        <TouchableOpacity
          style={styles.cover}
          onPress={() => this.player.current?.show()}
          testID={this.props.testID}
        >
          {cover ? <Image source={{ uri: cover }} style={styles.fill} /> : null}
          <Image source={img('video/play.png')} style={styles.play} />
        </TouchableOpacity>
        <VideoPlayerModal ref={this.player} show={false} {...playerPropsOf(this.state)} />
      </View>
    );
  }
}

/** The pupil's videos in two columns. */
export class UserVideo extends RecordListScreen<UserVideoRecord> {
  constructor(props: ScreenProps) {
    super(props, '我的视频', USER_VIDEO_PATH);
    this.listNumColumns = 2;
  }

  override responseListData(data: unknown): UserVideoRecord[] {
    return Array.isArray(data) ? (data as UserVideoRecord[]) : [];
  }

  override renderRow(video: UserVideoRecord, index: number): ReactElement {
    return <UserVideoItem {...video} testID={`video-tile-${index}`} />;
  }
}

const styles = StyleSheet.create({
  tile: { marginLeft: 15, marginTop: 15 },
  cover: {
    height: 100,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  play: { width: 40, height: 40 },
});
