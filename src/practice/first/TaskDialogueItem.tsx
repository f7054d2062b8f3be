/*
 * Runs a dialogue page in one of three shapes, chosen once when it is built: a group of questions,
 * a single scene, or empty. On a recorded group, row events go through the wiring to the flow
 * inside DialogueRefs, which holds the takes and calls finish after the last line; a scene keeps
 * its one take on the item itself. When answers are saved, they are written to the app-wide answer
 * map and handed to the pager under the same key. The Chinese text is switched by an app event,
 * which the item must be mounted to hear.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { appGlobal } from '../../core/appGlobal';
import { appEvents } from '../../core/events';
import type { IdValue } from '../../core/values';
import type { Subscription } from '../../platform/types';
import {
  DialogueRefs,
  dialogueShape,
  drawScene,
  drawShowZhToggle,
  groupQuestions,
  pagePtids,
  rowProps,
  type RowWiring,
} from '../dialoguePage';
import {
  answerKey,
  recordingAnswer,
  studyAnswer,
  type PageContentItem,
  type TaskSubmitRecord,
} from '../records';
import { BaseTaskItem, type FirstTaskItemProps, type FirstTaskItemState } from './BaseTaskItem';
import { TaskDialoguePartItem, TaskDialogueReadItem } from './TaskDialogueRows';
import { TaskVoiceButton } from './TaskPlayButtons';

interface State extends FirstTaskItemState {
  showZh: boolean;
}

/**
 * The first generation's dialogue page. Its rows are built once and switched by their own
 * operations; the answers of a grouped page are kept on the item until the save, which hands
 * each stored one to the pager.
 */
export class TaskDialogueItem extends BaseTaskItem<FirstTaskItemProps, State> {
  readonly shape: 'group' | 'scene' | 'empty';
  readonly dialogue: DialogueRefs;
  title: string;
  /**
   * Filled by the ref in renderPlay, so it stays null unless the shape is scene.
   */
  taskplayComponent: TaskVoiceButton | null = null;
  /**
   * Null until the first drawRows; afterwards the same elements are returned on every render.
   */
  private rows: ReactElement[] | null = null;
  private subscription: Subscription | null = null;

  constructor(props: FirstTaskItemProps) {
    super(props);
    this.shape = dialogueShape(props.data);
    this.title = this.explainString ?? '';
    // Inside the getters below, `this` is the options object, so the item is reached by this name.
    const item = this;
    this.dialogue = new DialogueRefs(this.mark, this.shape === 'group' ? groupQuestions(props.data) : [], {
      finish: () => {
        this.setDone(true);
        this.onDown();
      },
      // Does nothing, because rendering again would return the same cached rows.
      redraw: () => {},
      // A getter, so the flow gets the current scrollview at the time it asks; none is mounted yet
      // while the constructor runs.
      get scrollview() {
        return item.scrollview;
      },
      get location() {
        return item.location;
      },
    });
    // A scene starts with next disabled until a take arrives, while study counts as done from the
    // start. Read and part set neither flag, as their rows carry their own record and next
    // buttons.
    if (this.shape === 'scene') {
      this.isAllowDown = true;
      this.isAllowRecord = true;
    } else if (this.shape === 'group' && this.mark === 'study') {
      this.isDone = true;
      this.isAllowDown = true;
    }
    if (this.shape !== 'scene') this.isAllowUp = false;
    this.state = { ...this.state, showZh: false };
  }

  override componentDidMount(): void {
    this.subscription = appEvents.addListener('taskDialogueChangeShowZh', ({ showZh }) =>
      this.setState({ showZh }),
    );
  }

  /**
   * Without the removal a later toggle would set state on an unmounted item; disposing ends the
   * flow along with the page.
   */
  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = null;
    this.dialogue.flow.dispose();
  }

  /**
   * Only emits; the state changes when this item's own listener hears the event. With showZh
   * false, a press sends true.
   */
  onChangShowZh = (): void => {
    appEvents.emit('taskDialogueChangeShowZh', { showZh: !this.state.showZh });
  };

  override onCurrentLoad(): void {
    if (this.shape === 'scene') this.taskplayComponent?.onPlay();
    else if (this.shape === 'group') this.dialogue.flow.onCurrentLoad();
  }

  /** The scene's take: kept, and next is enabled. */
  override onRecord(path: string): void {
    // Takes of a grouped page come through the row wiring instead.
    if (this.shape !== 'scene') return;
    this.recordFilepath = path;
    this.setDone(true);
  }

  /**
   * An arrow function because it is passed to the flow's save as a bare callback and still needs
   * `this`.
   */
  private store = (key: string, record: TaskSubmitRecord): void => {
    appGlobal.studySubmitData[key] = record;
    this.props.updateSubmitData?.(key, record);
  };

  /**
   * Writes one record per question without any take: pcid 70 with ptids 1 and 2 gives 70_study_1
   * and 70_study_2.
   */
  updateCacheStudy(): void {
    for (const ptid of pagePtids(this.props.data))
      this.store(answerKey(this.pcid, this.mark, ptid), studyAnswer(ptid));
  }

  updateCacheRead(): void {
    this.dialogue.flow.save(this.pcid, pagePtids(this.props.data), this.store);
  }

  override updateCacheSubmitData(): void {
    if (this.shape === 'empty') return;
    if (this.shape === 'scene') super.updateCacheSubmitData();
    else if (this.mark === 'study') this.updateCacheStudy();
    else this.updateCacheRead();
  }

  override submitData(): TaskSubmitRecord {
    return recordingAnswer(this.ptid as IdValue, this.recordFilepath);
  }

  /**
   * The page data may be a list or absent; an empty object then lets callers read optional fields
   * without a test.
   */
  private item(): PageContentItem {
    const d = this.data;
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as PageContentItem) : {};
  }

  /**
   * Two questions give the order 1_a, 1_b, 2_a, 2_b. Because the elements are cached, a property
   * changed later never reaches a row this way.
   */
  private drawRows(): ReactElement[] {
    if (this.rows) return this.rows;
    const flow = this.dialogue.flow;
    const part = this.mark === 'part';
    // A part row reports its take through onRecord when it is made, so its next passes no path; a
    // read row hands its path over together with next.
    const wiring: RowWiring = {
      lock: (locked) => this.setState({ scrollEnable: !locked }),
      onDown: (index, side, path) =>
        part ? flow.onPartDown(index, side) : flow.onReadDown(index, side, path),
      onRecord: part ? (index, side, path) => flow.onPartRecord(index, side, path) : undefined,
    };
    const Row = part ? TaskDialoguePartItem : TaskDialogueReadItem;
    this.rows = this.dialogue.questions.flatMap((q, i) =>
      (['a', 'b'] as const).map((side) => {
        // The key is split off because React does not pass it on as a property, and it also names
        // the row's ref. With showManager, read marks only the first question's a side, part both
        // of its sides; showZh is just the starting value.
        const { key, ...props } = rowProps(q, i, side, wiring, {
          showManager: i === 0 && (part || side === 'a'),
          onlyPlay: part && side === 'a',
          showZh: this.state.showZh,
        });
        return <Row key={key} ref={this.dialogue.rowRef(key)} {...props} />;
      }),
    );
    return this.rows;
  }

  /**
   * Scene and study content is drawn anew on each render, unlike the cached rows.
   */
  renderContentInfo(): ReactNode {
    if (this.shape === 'scene') return drawScene(this.item(), this.state.showZh);
    if (this.mark === 'study') return this.dialogue.drawPairs();
    return this.drawRows();
  }

  renderPlay(): ReactNode {
    if (this.shape !== 'scene') return null;
    return (
      <View style={styles.play}>
        <TaskVoiceButton
          ref={(button) => {
            this.taskplayComponent = button;
          }}
          source={this.item().a_voice_url?.big ?? ''}
        />
      </View>
    );
  }

  override renderContent(): ReactNode {
    if (this.shape === 'empty') return <View testID="dialogue-empty" />;
    return (
      <View style={styles.content} testID={`dialogue-item-${this.mark}`}>
        {drawShowZhToggle(this.state.showZh, this.onChangShowZh)}
        {this.renderContentInfo()}
        {this.renderPlay()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  play: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
});
