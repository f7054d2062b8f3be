import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { appGlobal } from '../core/appGlobal';
import type { IdValue } from '../core/values';
import type { TaskItemProps } from './BaseTaskItem';
import {
  customVideoInputs,
  ESSAY_RECORDING_MARKS,
  ESSAY_VOICE_MARKS,
  startingAnswerVideo,
} from './essayPages';
import { EssayBody } from './essayBody';
import { QuestionTaskItem, type QuestionState } from './QuestionTaskItem';
import {
  answerKey,
  studyAnswer,
  videoAnswer,
  videoAnswerKey,
  type AnswerVideo,
  type TaskSubmitRecord,
} from './records';
import { sentenceShowZh } from './runShowZh';
import { TaskCustomVideo } from './TaskCustomVideo';

export interface TaskEssayItemState extends QuestionState {
  showZh: boolean;
}

/**
 * The page of an essay or a teacher-set task (content families 8 and 9): hear the head sentence;
 * read a sentence with or without its model voice, or say it from its meaning; answer the
 * teacher's task with a video. The meaning follows the sentence pages' show-Chinese setting.
 */
export class TaskEssayItem extends QuestionTaskItem<TaskEssayItemState> {
  protected override contentTestID = 'essay-item';
  protected override showZhFollow = { event: 'taskSentenceChangeShowZh', setting: sentenceShowZh } as const;
  /** `custom`: the video held, the stored one until a pick. */
  video: AnswerVideo | false = false;

  constructor(props: TaskItemProps) {
    super(props);
    this.title = this.explainString ?? '';
    const mark = this.mark;
    const flags: Partial<TaskEssayItemState> = {};
    if (mark === 'study') {
      flags.isDone = true;
      flags.isAllowDown = true;
    } else if (ESSAY_RECORDING_MARKS.includes(mark)) {
      flags.isAllowDown = true;
      flags.isAllowRecord = true;
    } else if (mark === 'custom') {
      flags.isAllowUp = false;
      this.video = startingAnswerVideo(appGlobal.studySubmitData, this.paid, this.pcid);
    }
    this.state = { ...this.state, ...flags, showZh: sentenceShowZh.get(), selectIndex: -1, spellResult: [] };
  }

  override hasVoice(): boolean {
    return ESSAY_VOICE_MARKS.includes(this.mark);
  }

  /** A recording page made again shows its take; the video page took its video when made. */
  override loadDataDetail(record: TaskSubmitRecord): void {
    if (ESSAY_RECORDING_MARKS.includes(this.mark)) this.restoreTake(record);
  }

  /** `study` answers for every question of the essay, the head itself for none. */
  override updateCacheSubmitData(): void {
    if (this.mark !== 'study') {
      super.updateCacheSubmitData();
      return;
    }
    for (const ptid of this.props.data.ptids ?? []) {
      appGlobal.studySubmitData[answerKey(this.pcid, 'study', ptid)] = studyAnswer(ptid);
    }
  }

  override submitData(): TaskSubmitRecord | undefined {
    const ptid = this.ptid as IdValue;
    if (this.mark === 'custom') return this.video ? videoAnswer(this.video) : undefined;
    if (ESSAY_RECORDING_MARKS.includes(this.mark)) return this.answerBy('take');
    if (this.mark === 'study') return studyAnswer(ptid);
    return undefined;
  }

  /** A new video: kept, saved and the run finished at once; the screen stays. */
  onSelectVideo = (video: AnswerVideo): void => {
    this.video = video;
    appGlobal.studySubmitData[videoAnswerKey(this.pcid)] = videoAnswer(video);
    this.props.onCustomDown?.();
  };

  override renderContentInfo(): ReactNode {
    return (
      <EssayBody
        mark={this.mark}
        item={this.item()}
        showZh={this.state.showZh}
        onToggle={this.onChangShowZh}
      />
    );
  }

  override renderContent(): ReactNode {
    if (this.mark !== 'custom') return super.renderContent();
    return (
      <View style={styles.custom} testID="essay-item-custom">
        <TaskCustomVideo
          {...customVideoInputs(this.data)}
          video={this.video}
          onSelectVideo={this.onSelectVideo}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  custom: { flex: 1 },
});
