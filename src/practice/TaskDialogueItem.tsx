/*
 * Draws one dialogue page in the shape its constructor picks from the page data, and puts its
 * answers into the app-wide submit data. On a grouped page the rows report to the dialogue's flow
 * through the callbacks of wiring(), and the flow answers through finish and redraw, which set
 * this component's state. A scene page leaves recording and saving to the base class and adds a
 * model voice. The show-Chinese toggle goes out as an app event, so mounted pages change together,
 * while a page made later reads the stored setting.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import type { IdValue } from '../core/values';
import type { Subscription } from '../platform/types';
import { BaseTaskItem, type TaskItemProps, type TaskItemState } from './BaseTaskItem';
import {
  DialogueRefs,
  dialogueShape,
  drawScene,
  drawShowZhToggle,
  groupQuestions,
  pagePtids,
  rowProps,
  type RowWiring,
} from './dialoguePage';
import {
  answerKey,
  recordingAnswer,
  studyAnswer,
  type PageContentItem,
  type TaskSubmitRecord,
} from './records';
import { dialogueShowZh } from './runShowZh';
import { TaskDialoguePartItem, TaskDialogueReadItem } from './TaskDialogueRows';
import { TaskVoiceButton } from './TaskPlayButtons';

export interface TaskDialogueItemState extends TaskItemState {
  showZh: boolean;
  showIndex: number;
}

/**
 * The page of a dialogue (content families 6 and 7): the listening chain, reading every line aloud
 * and the role play on the one grouped page of family 6, and one scene page per question.
 */
export class TaskDialogueItem extends BaseTaskItem<TaskItemProps, TaskDialogueItemState> {
  readonly shape: 'group' | 'scene' | 'empty';
  readonly dialogue: DialogueRefs;
  /** The read rows, built once and drawn again as they are. */
  private readRows: ReactElement[] | null = null;
  private voiceButton: TaskVoiceButton | null = null;
  private showZhSubscription: Subscription | null = null;

  constructor(props: TaskItemProps) {
    super(props);
    this.shape = dialogueShape(props.data);
    const questions = this.shape === 'group' ? groupQuestions(props.data) : [];
    // Inside the getters below, this would be the object literal, so the component needs a name of
    // its own. The getters look up scrollview and location at each access, not once during
    // construction.
    const item = this;
    this.dialogue = new DialogueRefs(this.mark, questions, {
      // onDown waits in the setState callback, so it runs with isDone already applied.
      finish: () => this.setState({ isDone: true }, () => this.onDown()),
      redraw: () => this.setState({ showIndex: this.dialogue.flow.showIndex }),
      get scrollview() {
        return item.scrollview;
      },
      get location() {
        return item.location;
      },
    });
    // These stay false on an empty page and on a grouped read or role-play page; only the scene
    // and study branches open any of them.
    const flags: Partial<TaskDialogueItemState> = {
      isAllowUp: false,
      isAllowDown: false,
      isAllowRecord: false,
    };
    if (this.shape === 'scene') {
      // The first page has nothing before it: index 0 gives isAllowUp false, index 2 gives true.
      Object.assign(flags, { isAllowUp: props.index !== 0, isAllowDown: true, isAllowRecord: true });
    } else if (this.shape === 'group' && this.mark === 'study') {
      Object.assign(flags, { isDone: true, isAllowDown: true });
    } else if (this.shape === 'group') {
      // Takes are looked up by position: question i belongs to ptids[i], so both lists must keep
      // the same order. Restoring comes before the state is built, because isDone and showIndex
      // below are read from its outcome.
      const answers = appGlobal.studySubmitData;
      const ptids = pagePtids(props.data);
      const restored = this.dialogue.flow.restore(
        (i) => answers[answerKey(this.pcid, this.mark, ptids[i])] as TaskSubmitRecord | undefined,
      );
      if (restored) flags.isDone = true;
    }
    this.state = {
      ...this.state,
      ...flags,
      showZh: dialogueShowZh.get(),
      showIndex: this.dialogue.flow.showIndex,
    };
  }

  override componentDidMount(): void {
    // Each mounted dialogue page hears the event and writes the same value to the setting, so the
    // repeated writes do no harm.
    this.showZhSubscription = appEvents.addListener('taskDialogueChangeShowZh', ({ showZh }) => {
      dialogueShowZh.set(showZh);
      this.setState({ showZh });
    });
    super.componentDidMount();
  }

  override componentWillUnmount(): void {
    this.showZhSubscription?.remove();
    this.showZhSubscription = null;
    this.dialogue.flow.dispose();
    super.componentWillUnmount();
  }

  /** The scene's question. */
  item(): PageContentItem {
    const d = this.data;
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as PageContentItem) : {};
  }

  override loadDataDetail(record: TaskSubmitRecord): void {
    // Grouped pages have already restored their takes in the constructor; only a scene takes its
    // record here.
    if (this.shape !== 'scene') return;
    // A missing, empty or non-text path counts as no take and leaves the page not done.
    const path = typeof record.filepath === 'string' && record.filepath ? record.filepath : undefined;
    if (path) this.setState({ recordFilepath: path, isDone: true });
  }

  override onCurrentLoad(): void {
    // The button exists only while it is mounted, because its ref callback is handed null on
    // unmount; without it nothing plays.
    if (this.shape === 'scene') this.voiceButton?.onPlay();
    // A page made again with its answers saved starts nothing by itself.
    else if (this.shape === 'group' && (this.mark === 'study' || !this.state.isDone))
      this.dialogue.flow.onCurrentLoad();
  }

  override updateCacheSubmitData(): void {
    if (this.shape === 'empty') return;
    if (this.shape === 'scene') super.updateCacheSubmitData();
    else if (this.mark === 'study') this.updateCacheStudy();
    else this.updateCacheRead();
  }

  /**
   * Study needs no recording, so each ptid simply gets its own entry: ptids 3 and 4 give two
   * records under two keys.
   */
  updateCacheStudy(): void {
    for (const ptid of pagePtids(this.props.data))
      appGlobal.studySubmitData[answerKey(this.pcid, this.mark, ptid)] = studyAnswer(ptid);
  }

  updateCacheRead(): void {
    this.dialogue.flow.save(this.pcid, pagePtids(this.props.data), (key, record) => {
      appGlobal.studySubmitData[key] = record;
    });
  }

  override submitData(): TaskSubmitRecord | undefined {
    return recordingAnswer(this.ptid as IdValue, this.state.recordFilepath);
  }

  /**
   * This only emits; the page's own listener then changes its state by the same route as the other
   * pages.
   */
  onChangShowZh = (): void => {
    appEvents.emit('taskDialogueChangeShowZh', { showZh: !this.state.showZh });
  };

  private wiring(): RowWiring {
    const flow = this.dialogue.flow;
    return {
      lock: (locked) => this.setState({ scrollEnable: !locked }),
      // A read row hands over its take together with the press. A role-play row's take arrives
      // earlier through onRecord, so its path is dropped here.
      onDown: (index, side, path) =>
        this.mark === 'read' ? flow.onReadDown(index, side, path) : flow.onPartDown(index, side),
      onRecord:
        this.mark === 'part' ? (index, side, path) => flow.onPartRecord(index, side, path) : undefined,
    };
  }

  /**
   * React skips a row whose very same element comes back, so showManager, showZh and take are the
   * values of the first draw; later changes reach a row by its ref or not through these props.
   */
  private drawReadRows(): ReactElement[] {
    if (this.readRows) return this.readRows;
    const flow = this.dialogue.flow;
    const restored = this.state.isDone;
    const last = flow.count - 1;
    const wiring = this.wiring();
    this.readRows = this.dialogue.questions.flatMap((q, i) =>
      (['a', 'b'] as const).map((side) => {
        // With three questions, a fresh page gives the controls to row a of question 0, a restored
        // one to row b of question 2. The key is split off because React wants it passed apart
        // from spread props.
        const { key, ...props } = rowProps(q, i, side, wiring, {
          showManager: restored ? i === last && side === 'b' : i === 0 && side === 'a',
          onlyPlay: false,
          showZh: this.state.showZh,
          take: flow.takeOf(i, side),
        });
        return <TaskDialogueReadItem key={key} ref={this.dialogue.rowRef(key)} {...props} />;
      }),
    );
    return this.readRows;
  }

  /**
   * Unlike the read rows, these are built on every draw, since roles(i) changes as the flow moves
   * on; its redraw callback sets showIndex to bring that draw about.
   */
  private drawPartRows(): ReactNode {
    const flow = this.dialogue.flow;
    const wiring = this.wiring();
    return this.dialogue.questions.flatMap((q, i) => {
      const roles = flow.roles(i);
      return (['a', 'b'] as const).map((side) => {
        const { key, ...props } = rowProps(q, i, side, wiring, {
          showManager: roles.shown,
          onlyPlay: side === 'a' ? roles.aOnlyPlay : roles.bOnlyPlay,
          showZh: this.state.showZh,
          take: flow.takeOf(i, side),
        });
        return <TaskDialoguePartItem key={key} ref={this.dialogue.rowRef(key)} {...props} />;
      });
    });
  }

  renderContentInfo(): ReactNode {
    if (this.shape === 'scene') return drawScene(this.item(), this.state.showZh);
    if (this.mark === 'study') return this.dialogue.drawPairs();
    if (this.mark === 'read') return this.drawReadRows();
    return this.drawPartRows();
  }

  /** The scene's model voice of line A. */
  renderPlay(): ReactNode {
    if (this.shape !== 'scene') return null;
    return (
      <View style={styles.play}>
        <TaskVoiceButton
          ref={(button) => {
            this.voiceButton = button;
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
