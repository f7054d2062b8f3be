/*
 * Draws the lesson items handed over in the route's params, with a bar below for auto play and
 * likes. Items pass their voice bubbles up as they are drawn, and LessonAutoPlay finds them by
 * item index; when a voice ends, its item reports back and the page steps to the index after it.
 * The bubbles and the auto play object live outside React state, and only the on/off flag is
 * copied into it to redraw the button. A like is counted here once the server accepts it.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { ImageZoomViewer } from '../components/ImageZoomViewer';
import type { VoiceBubble } from '../components/VoiceBubble';
import type { ApiReply } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { toInt } from '../core/values';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { LikeButton } from './LikeButton';
import { MicroLessonInfoItem } from './MicroLessonInfoItem';
import { LessonAutoPlay, type MicroLessonContentItem } from './microLessonPages';

export const LIKE_PATH = 'MicroCourse/like';

/**
 * Closing the viewer clears only `viewerShown`; `viewerUrl` keeps the last picture until another
 * is pressed.
 */
interface State {
  likenum: number;
  autoPlay: boolean;
  viewerUrl: string;
  viewerShown: boolean;
}

/** An owned lesson's items as its teacher's messages, with the voices played in order and the likes. */
export class MicroLessonInfo extends BaseScreen<State> {
  override title = '微课详情';
  override isCustomNavigation = true;
  readonly datas: MicroLessonContentItem[];
  /** Each voice item's bubble, by item index. */
  readonly voices = new Map<number, VoiceBubble>();
  readonly autoPlay: LessonAutoPlay;

  constructor(props: ScreenProps) {
    super(props);
    // Anything but an array gives an empty list, so the page still draws its bar. The items
    // themselves are not checked here.
    this.datas = Array.isArray(this.params.datas) ? (this.params.datas as MicroLessonContentItem[]) : [];
    this.state = { likenum: toInt(this.params.likenum), autoPlay: false, viewerUrl: '', viewerShown: false };
    // These are functions, not values, because no bubble exists yet at construction: the map fills
    // when the items are drawn.
    this.autoPlay = new LessonAutoPlay({
      count: () => this.datas.length,
      voiceAt: (index) => this.voices.get(index),
      stopCurrent: () => {
        // `currentPlayer` is shared through appGlobal, and false stands for no player. The player
        // is stopped before the slot is cleared, as the reference is gone afterwards.
        const player = appGlobal.currentPlayer;
        if (player) player.stop();
        appGlobal.currentPlayer = false;
      },
      changed: () => this.setState({ autoPlay: this.autoPlay.on }),
    });
  }

  /**
   * Runs whenever an item reports its voice ended, without checking here whether auto play is on;
   * that is left to `step`. A voice ending at index 2 calls this with 3.
   */
  onAutoPlay = (index = 0): void => {
    this.autoPlay.step(index);
  };

  onLike = (): void => {
    this.tool.showLoading();
    this.request.post(LIKE_PATH, { mid: this.params.mid }).then(
      () => {
        this.tool.hideLoading();
        // Adds to the latest state rather than to a value read at the press, so two replies close
        // together take 4 to 6, not to 5 twice.
        this.setState((state) => ({ likenum: state.likenum + 1 }));
      },
      (failure: ApiReply) => {
        this.tool.hideLoading();
        if (failure?.msg) this.tool.toast(String(failure.msg));
      },
    );
  };

  /**
   * React calls a ref with null when the bubble goes, and the entry is removed so that auto play
   * cannot reach an unmounted bubble.
   */
  private onVoiceBubble = (index: number, bubble: VoiceBubble | null): void => {
    if (bubble) this.voices.set(index, bubble);
    else this.voices.delete(index);
  };

  /**
   * The item's own fields are spread first, so the index, teacher and callbacks set after them win
   * over fields of the same name. The index can serve as key because `datas` is never reordered
   * here.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-MicroLessonInfo">
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {this.datas.map((item, index) => (
            <MicroLessonInfoItem
              key={index}
              {...item}
              index={index}
              teacherName={this.params.teacherName}
              teacherAvatarUrl={this.params.teacherAvatarUrl}
              onImagePress={(url) => this.setState({ viewerUrl: url, viewerShown: true })}
              onVoiceBubble={this.onVoiceBubble}
              onPlayFinish={(at) => this.onAutoPlay(at + 1)}
            />
          ))}
        </ScrollView>
        <View style={styles.bar}>
          <View style={styles.cell} />
          <View style={styles.cell}>
            <TouchableOpacity
              style={styles.play}
              onPress={() => this.autoPlay.toggle()}
              testID="lesson-autoplay"
            >
              <Image
                source={img(this.state.autoPlay ? 'drawing/pause.png' : 'drawing/play.png')}
                style={styles.playIcon}
                testID={this.state.autoPlay ? 'lesson-autoplay-on' : 'lesson-autoplay-off'}
              />
            </TouchableOpacity>
          </View>
          <View style={styles.cell}>
            <LikeButton num={this.state.likenum} onPress={this.onLike} />
          </View>
        </View>
        <ImageZoomViewer
          visible={this.state.viewerShown}
          images={[{ url: this.state.viewerUrl }]}
          imageIndex={0}
          onClose={() => this.setState({ viewerShown: false })}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 10 },
  bar: { height: 50, flexDirection: 'row', backgroundColor: '#fff' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#e4007f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: 20, height: 20 },
});
