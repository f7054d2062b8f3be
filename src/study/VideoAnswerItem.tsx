import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import type { ViewerImage } from '../components/ImageZoomViewer';
import { VoiceBubble } from '../components/VoiceBubble';
import { pickAnswerVideo } from '../practice/pickAnswerVideo';
import {
  loadPracticeRecord,
  savePracticeRecord,
  type AnswerVideo,
  type QuizAttachment,
  type QuizQuestion,
  type StudyDetail,
} from '../practice/records';
import { VideoCover, VideoPickButton } from '../practice/TaskCustomVideo';
import { isHandedIn } from './studyDetail';
import { shownVideo, withVideoAnswer, type ShownVideo } from './videoAnswer';

interface VideoAnswerItemState extends VideoAnswerItemProps {
  /** The video shown, none before a pick. */
  shown: ShownVideo | null;
}

export interface VideoAnswerItemProps {
  detail: StudyDetail;
  /** A tapped picture: all the task's pictures and the tapped one's position. */
  onShowImages: (images: ViewerImage[], index: number) => void;
  /** A video was picked; the detail redraws its footer. */
  onVideoChange?: () => void;
}

function attachmentsOf(task: QuizQuestion | null): QuizAttachment[] {
  return Array.isArray(task?.attachment) ? task.attachment : [];
}

/** The task's pictures for the viewer, in the order of its attachments, voices skipped. */
export function taskPictures(task: QuizQuestion | null): ViewerImage[] {
  return attachmentsOf(task)
    .filter((a) => a?.file_type === 'img')
    .map((a) => ({ url: a.file_url?.middle ?? '' }));
}

/**
 * The one row of a video task: the task's text, its voices and its pictures (a tapped picture
 * opens the detail's viewer on all of them), and the answer video: picked and stored here before
 * hand-in, the server's once handed in.
 */
export class VideoAnswerItem extends BaseComponent<VideoAnswerItemProps, VideoAnswerItemState> {
  constructor(props: VideoAnswerItemProps) {
    super(props);
    this.state = { ...this.state, shown: this.videoOf(props.detail, null) };
  }

  override componentDidUpdate(previous: VideoAnswerItemProps): void {
    if (previous.detail !== this.props.detail)
      this.setState({ shown: this.videoOf(this.props.detail, this.state.shown) });
  }

  task(detail: StudyDetail = this.state.detail): QuizQuestion | null {
    const data = detail.quiz?.quiz_data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as QuizQuestion) : null;
  }

  private videoOf(detail: StudyDetail, previous: ShownVideo | null): ShownVideo | null {
    return shownVideo(detail, loadPracticeRecord(detail.paid), this.task(detail)?.id, previous);
  }

  /** Opens the picker for the answer video (the footer's "重新录制" calls it too). */
  onSelectVideo(): void {
    pickAnswerVideo((video) => {
      this.updataCache(video);
      this.setState({ shown: { url: video.uri, cover: video.cover } });
      this.props.onVideoChange?.();
    });
  }

  /** Stores the picked video as the test's answer. */
  updataCache(video: AnswerVideo): void {
    const detail = this.state.detail;
    savePracticeRecord(
      detail.paid,
      withVideoAnswer(loadPracticeRecord(detail.paid), detail, this.task()?.id, video),
    );
  }

  renderVideo() {
    const { shown, detail } = this.state;
    if (shown) {
      return (
        <View style={styles.video}>
          <VideoCover
            cover={shown.cover}
            player={{
              url: shown.url,
              coverImgUrl: shown.cover,
              appId: shown.appId,
              fileId: shown.fileId,
              canShare: true,
            }}
          />
        </View>
      );
    }
    if (isHandedIn(detail)) return null;
    return (
      <View style={styles.video}>
        <VideoPickButton size={66} onPress={() => this.onSelectVideo()} />
      </View>
    );
  }

  override render() {
    return (
      <View>
        {this.renderCard()}
        {this.renderVideo()}
      </View>
    );
  }

  renderCard() {
    const task = this.task();
    const pictures = taskPictures(task);
    let pictureIndex = 0;
    return (
      <View style={styles.card} testID="video-answer-item">
        <Text style={styles.title}>{typeof task?.title === 'string' ? task.title : ''}</Text>
        {attachmentsOf(task).map((attachment, i) => {
          if (attachment?.file_type === 'audio') {
            return (
              <View key={i} style={styles.voice}>
                <VoiceBubble url={attachment.file_url?.big ?? ''} />
              </View>
            );
          }
          if (attachment?.file_type === 'img') {
            const at = pictureIndex++;
            return (
              <TouchableOpacity
                key={i}
                onPress={() => this.props.onShowImages(pictures, at)}
                testID={`video-task-picture-${at}`}
              >
                <Image source={{ uri: attachment.file_url?.small ?? '' }} style={styles.picture} />
              </TouchableOpacity>
            );
          }
          return null;
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', margin: 15, borderRadius: 8, padding: 15 },
  title: { fontSize: 15, color: '#333', lineHeight: 22 },
  voice: { marginTop: 10 },
  video: { alignItems: 'center', marginBottom: 15 },
  picture: { marginTop: 10, width: 100, height: 100, borderRadius: 4, backgroundColor: '#eee' },
});
