import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import type { ViewerImage } from '../components/ImageZoomViewer';
import { VoiceBubble } from '../components/VoiceBubble';
import type { QuizAttachment, QuizQuestion, StudyDetail } from '../practice/records';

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
 * opens the detail's viewer on all of them). Recording or choosing the answer video, and showing
 * it, come with the video answer; until then the row offers no picker.
 */
export class VideoAnswerItem extends BaseComponent<VideoAnswerItemProps> {
  task(): QuizQuestion | null {
    const data = this.state.detail.quiz?.quiz_data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as QuizQuestion) : null;
  }

  /** Opens the picker for the answer video (the footer's "重新录制" calls it too); the video answer fills it. */
  onSelectVideo(): void {}

  override render() {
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
  picture: { marginTop: 10, width: 100, height: 100, borderRadius: 4, backgroundColor: '#eee' },
});
