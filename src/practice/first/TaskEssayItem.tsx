/*
 * Runs one essay page of an exercise: it draws the page and turns what the pupil does there into
 * stored answers. The constructor sets the page's permissions from `mark`, and drawing then splits
 * in two: `custom` shows a video picker, any other mark the essay body with an optional voice
 * button and instruction. Answers built by `submitData` go into the app-wide `studySubmitData` map
 * and, through `updateSubmitData`, to the page's owner. The Chinese toggle travels as an app event
 * instead of setting state directly, so mounted pages that listen for it change together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appGlobal } from '../../core/appGlobal';
import { appEvents } from '../../core/events';
import type { IdValue } from '../../core/values';
import type { Subscription } from '../../platform/types';
import { EssayBody } from '../essayBody';
import { questionStyles } from '../QuestionTaskItem';
import {
  customVideoInputs,
  ESSAY_RECORDING_MARKS,
  ESSAY_VOICE_MARKS,
  startingAnswerVideo,
} from '../essayPages';
import {
  answerKey,
  completeAnswer,
  studyAnswer,
  videoAnswerKey,
  type AnswerVideo,
  type ContentItem,
  type TaskSubmitRecord,
} from '../records';
import { sentenceShowZh } from '../runShowZh';
import { TaskCustomVideo } from '../TaskCustomVideo';
import { BaseTaskItem, type FirstTaskItemProps, type FirstTaskItemState } from './BaseTaskItem';
import { firstEssayLook } from './firstLooks';
import { TaskVoiceButton } from './TaskPlayButtons';

interface State extends FirstTaskItemState {
  showZh: boolean;
}

/**
 * The first generation's essay page (families 8 and 9): the same kinds as the live one, on the
 * first generation's base. A take is stored the moment it is made and handed to the pager with
 * next, as every stored answer is.
 */
export class TaskEssayItem extends BaseTaskItem<FirstTaskItemProps, State> {
  /** The instruction line. */
  title: string;
  /** `custom`: the video held, the stored one until a pick. */
  video: AnswerVideo | false = false;
  /**
   * Set by the button's ref; null while no voice button is mounted, so calls on it are optional.
   */
  taskplayComponent: TaskVoiceButton | null = null;
  private subscription: Subscription | null = null;

  constructor(props: FirstTaskItemProps) {
    super(props);
    this.title = this.explainString ?? '';
    if (this.mark === 'study') {
      // A study page asks for no answer, so it counts as done from the start.
      this.isDone = true;
      this.isAllowDown = true;
    } else if (ESSAY_RECORDING_MARKS.includes(this.mark)) {
      this.isAllowDown = true;
      this.isAllowRecord = true;
    } else if (this.mark === 'custom') {
      this.isAllowUp = false;
      // Field initialisers run right after `super` returns, so this later assignment replaces the
      // initial `false`.
      this.video = startingAnswerVideo(appGlobal.studySubmitData, this.paid, this.pcid);
    }
    // The base's state is spread first to keep its fields. The toggle starts from the run-wide
    // setting, so a page built after a switch opens in the current mode.
    this.state = { ...this.state, showZh: sentenceShowZh.get() };
  }

  override componentDidMount(): void {
    // The page that emitted the event hears it here too, and this is where its own state changes.
    // With several pages mounted the setting is written repeatedly, each time with the same value.
    this.subscription = appEvents.addListener('taskSentenceChangeShowZh', ({ showZh }) => {
      sentenceShowZh.set(showZh);
      this.setState({ showZh });
    });
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  onChangShowZh = (): void => {
    appEvents.emit('taskSentenceChangeShowZh', { showZh: !this.state.showZh });
  };

  /**
   * Missing, null, array or primitive data becomes an empty object, so reads such as
   * `item.voice_url?.big` give undefined instead of throwing.
   */
  private item(): ContentItem {
    const data = this.data;
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as ContentItem) : {};
  }

  override onCurrentLoad(): void {
    if (ESSAY_VOICE_MARKS.includes(this.mark)) this.taskplayComponent?.onPlay();
  }

  /** A take: stored at once and next enabled; the pager gets it only with next. */
  override onRecord(path: string): void {
    this.keepTake(path);
  }

  /** {filepath, ptid} on a recording page, {video} on the video page, {ptid} elsewhere. */
  override submitData(): TaskSubmitRecord | undefined {
    // Without a video there is no record at all, and `updateCacheSubmitData` then stores nothing.
    // The spread gives the record its own top-level copy of the video.
    if (this.mark === 'custom')
      return this.video ? (completeAnswer({ video: { ...this.video } }) as TaskSubmitRecord) : undefined;
    const record: Partial<TaskSubmitRecord> = {};
    // Elsewhere the `filepath` key is absent, not merely undefined.
    if (this.isAllowRecord) record.filepath = this.recordFilepath;
    record.ptid = this.ptid as IdValue;
    return completeAnswer(record) as TaskSubmitRecord;
  }

  /**
   * The map and the pager receive the same object, so the `hasDone` that `TaskList` sets on it
   * shows in the map as well.
   */
  private store(key: string, record: TaskSubmitRecord): void {
    appGlobal.studySubmitData[key] = record;
    this.props.updateSubmitData?.(key, record);
  }

  override updateCacheSubmitData(): void {
    if (this.mark === 'study') {
      // One study page can stand for several `ptids`: 11 and 12 would give two records under two
      // keys. With no list nothing is stored.
      for (const ptid of this.props.data.ptids ?? [])
        this.store(answerKey(this.pcid, this.mark, ptid), studyAnswer(ptid));
    } else if (this.mark === 'custom') {
      const record = this.submitData();
      if (record) this.store(videoAnswerKey(this.pcid), record);
    } else {
      super.updateCacheSubmitData();
    }
  }

  /** A new video: kept, stored, and the run finished without leaving the page. */
  onSelectVideo = (video: AnswerVideo): void => {
    this.video = video;
    appGlobal.studySubmitData[videoAnswerKey(this.pcid)] = completeAnswer({
      video: { ...video },
    }) as TaskSubmitRecord;
    // `submitData` reads `this.video`, so the assignment above has to come first. This call also
    // hands the record to the pager, which must happen before `onCustomDown`, because that ends
    // the run with the answers the pager holds by then.
    this.updateCacheSubmitData();
    this.props.onCustomDown?.();
  };

  override renderContent(): ReactNode {
    if (this.mark === 'custom') {
      return (
        <View style={styles.fill} testID="essay-item-custom">
          <TaskCustomVideo
            {...customVideoInputs(this.data)}
            video={this.video}
            onSelectVideo={this.onSelectVideo}
          />
        </View>
      );
    }
    const item = this.item();
    return (
      <View style={questionStyles.content} testID={`essay-item-${this.mark}`}>
        <View style={questionStyles.info}>
          <EssayBody
            mark={this.mark}
            item={item}
            showZh={this.state.showZh}
            onToggle={this.onChangShowZh}
            look={firstEssayLook}
          />
        </View>
        <View style={questionStyles.foot}>
          {ESSAY_VOICE_MARKS.includes(this.mark) ? (
            <TaskVoiceButton
              ref={(button) => {
                // React passes null when the button unmounts, which clears the field.
                this.taskplayComponent = button;
              }}
              source={item.voice_url?.big ?? ''}
            />
          ) : null}
          {this.title ? <Text style={questionStyles.title}>{this.title}</Text> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
