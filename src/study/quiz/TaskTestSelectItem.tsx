import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { VoiceBubble } from '../../components/VoiceBubble';
import { appEvents } from '../../core/events';
import {
  handedInPicks,
  newSelection,
  quizAnswer,
  quizOptionKind,
  rightOptionIds,
  selectQuizOption,
  type QuizAttachment,
  type QuizSelection,
  type QuizSubmitRecord,
} from '../../practice/records';
import { BaseTaskTestItem, type TaskTestItemProps } from './BaseTaskTestItem';
import { TestOptionImage, TestOptionText, TestOptionVoice } from './TestOptions';

const OPTION_LISTS = { image: TestOptionImage, voice: TestOptionVoice, text: TestOptionText } as const;

/**
 * A choice page: the question, its pictures and sounds, and its options. Single choice keeps the
 * last pick; multiple choice toggles. In review it starts done, shows the handed-in picks in the
 * server's option order with every option's mark, and takes no pick.
 */
export class TaskTestSelectItem extends BaseTaskTestItem {
  /** The right option ids as whole numbers, in option order. */
  readonly rightIds: number[];
  /** Option id → picked; shared with the option list, which draws it. */
  readonly selectData: QuizSelection;

  constructor(props: TaskTestItemProps) {
    super(props);
    this.isDone = this.isSubmit;
    this.isAllowDown = true;
    this.rightIds = rightOptionIds(this.options);
    this.selectData = newSelection(this.options, this.isSubmit ? handedInPicks(this.quiz, this.id) : []);
  }

  /** A tap on the option at `index` of the shown order; ignored in review. */
  onSelect(index: number): void {
    if (this.isSubmit) return;
    const { isDone, isRight } = selectQuizOption(this.selectData, this.options, index, this.isMultiple);
    this.isRight = isRight;
    this.setDone(isDone);
  }

  override submitData(): QuizSubmitRecord {
    return quizAnswer(this.id, this.selectData, this.isRight);
  }

  private showImage(attachment: QuizAttachment): void {
    appEvents.emit('StudyShowImage', { images: [{ url: attachment.file_url?.big ?? '' }], imageIndex: 0 });
  }

  private renderAttachment(attachment: QuizAttachment, index: number): ReactNode {
    switch (attachment?.file_type) {
      case 'img':
        return (
          <TouchableOpacity
            key={index}
            style={styles.picture}
            onPress={() => this.showImage(attachment)}
            testID={`quiz-picture-${index}`}
          >
            <Image source={{ uri: attachment.file_url?.middle ?? '' }} style={styles.picture} />
          </TouchableOpacity>
        );
      case 'audio':
        return (
          <View key={index} style={styles.voice} testID={`quiz-voice-${index}`}>
            <VoiceBubble url={attachment.file_url?.big ?? ''} />
          </View>
        );
      default:
        return null;
    }
  }

  override renderContent(): ReactNode {
    const attachments = Array.isArray(this.question.attachment) ? this.question.attachment : [];
    const Options = OPTION_LISTS[quizOptionKind(this.question)];
    return (
      <View style={styles.content}>
        <Text style={styles.title} testID="quiz-title">
          {this.question.title ?? ''}
        </Text>
        {attachments.length > 0 ? (
          <View style={styles.attachments}>{attachments.map((a, i) => this.renderAttachment(a, i))}</View>
        ) : null}
        <Options
          options={this.options}
          isSubmit={this.isSubmit}
          rightIds={this.rightIds}
          selectData={this.selectData}
          onSelect={(index) => this.onSelect(index)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 10 },
  title: { color: '#fff', fontSize: 18, lineHeight: 26, paddingHorizontal: 20, marginBottom: 15 },
  attachments: { alignItems: 'center', marginBottom: 10 },
  picture: { width: 150, height: 150, marginBottom: 10 },
  voice: { marginBottom: 10 },
});
