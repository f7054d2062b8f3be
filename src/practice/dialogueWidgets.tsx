/*
 * Draws the lines of a dialogue (speaker badge, bubble, optional Chinese) and plays the voices
 * that belong to them. drawLine is the one drawing routine; the study lines, the scene bubbles and
 * the rows of DialogueRow all feed it texts that lineTexts has filled in. In the listening chain a
 * pair starts line A, A's end starts line B, and B's end is reported to the pair's owner. Sounds
 * share appGlobal.currentPlayer, so stopCurrentPlayer must run before a new one starts. The
 * Chinese is switched by an app event that mounted components subscribe to and must unsubscribe
 * from when they go.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ignoreStateAfterClose } from '../components/closeGuard';
import { AudioPlayer, type AudioStatus } from '../core/AudioPlayer';
import { Tool } from '../core/Tool';
import { appGlobal, type Stoppable } from '../core/appGlobal';
import { appEvents } from '../core/events';
import type { Subscription } from '../platform/types';
import { playFlagsOf, takeButtonLook, type AudioButtonLook, type PlayFlags } from './audioButtons';
import { FirstAudioButton, type FirstAudioButtonProps } from './first/TaskPlayButtons';
import type { ContentItem } from './records';
import type { ItemLocation } from './TaskPageLayout';
import { taskPictures } from './taskPictures';

/** What a line shows when its text is missing. */
export const SAMPLE_LINE = 'Nice to meet you.';
export const SAMPLE_CHINESE = '中文意思中文意思';

/** Pink for A, blue for any other speaker. */
export function speakerColor(option: string): string {
  return option === 'A' ? '#e4007f' : '#31afff';
}

/** The texts of a line as a bubble or a row shows them: a missing text falls back to the sample. */
export function lineTexts(props: { option?: unknown; content?: unknown; chinese?: unknown }) {
  // An empty option counts as missing, unlike the two texts below, so the badge is not blank and
  // the colour is derived from the letter really shown.
  const option = typeof props.option === 'string' && props.option !== '' ? props.option : 'A';
  // Only a value that is not a string falls back here: undefined content gives the sample line,
  // while '' stays '' and draws an empty bubble. A caller that wants the sample for '' has to turn
  // it into undefined first, as the answer bubble does.
  return {
    option,
    optionColor: speakerColor(option),
    content: typeof props.content === 'string' ? props.content : SAMPLE_LINE,
    chinese: typeof props.chinese === 'string' ? props.chinese : SAMPLE_CHINESE,
  };
}

/** The bottom edge of a measured frame on screen; 0 for what is not measured. */
export function bottomEdge(location: ItemLocation | null): number {
  // With pageY 120 and height 48 the result is 168. The || 0 keeps an undefined or NaN measurement
  // from spoiling the sum.
  return location ? (location.pageY || 0) + (location.height || 0) : 0;
}

/** Stops the sound that plays app-wide, if any, and forgets it. */
export function stopCurrentPlayer(): void {
  // The slot holds false when nothing is registered, hence the cast and the test before stop().
  const current = appGlobal.currentPlayer as Stoppable | false;
  if (current) current.stop();
  appGlobal.currentPlayer = false;
}

/** Listens to the dialogue's show-Chinese toggle while mounted. */
export function listenShowZh(onShowZh: (showZh: boolean) => void): Subscription {
  // The caller owns the returned subscription and has to remove it on unmount, otherwise the
  // callback goes on running for a component that is gone.
  return appEvents.addListener('taskDialogueChangeShowZh', ({ showZh }) => onShowZh(showZh));
}

/**
 * DialogueRow passes its whole state as this shape and the scene bubble uses it as its state, so a
 * field added here has to be supplied by both, and by the callers that build the object
 * themselves.
 */
export interface LineLook {
  option: string;
  optionColor: string;
  content: string;
  chinese: string;
  showZh: boolean;
}

/** A speaker badge and the white bubble with the line and, while shown, its Chinese. */
export function drawLine(
  line: LineLook,
  parts: { onPress?: () => void; side?: ReactNode; testID?: string },
): ReactNode {
  // Built once because the same content goes either into a touchable or into a plain view,
  // depending on whether the caller gave onPress.
  const bubble = (
    <>
      <Text style={styles.content}>{line.content}</Text>
      {line.showZh ? (
        <Text style={styles.chinese} testID="dialogue-zh">
          {line.chinese}
        </Text>
      ) : null}
    </>
  );
  // parts.side is a sibling of the bubble, not a child, so a press on it does not trigger onPress.
  return (
    <View style={styles.line} testID={parts.testID}>
      <View style={[styles.badge, { backgroundColor: line.optionColor }]}>
        <Text style={styles.badgeText}>{line.option}</Text>
      </View>
      {parts.onPress ? (
        <TouchableOpacity style={styles.bubble} onPress={parts.onPress} testID="dialogue-bubble">
          {bubble}
        </TouchableOpacity>
      ) : (
        <View style={styles.bubble} testID="dialogue-bubble">
          {bubble}
        </View>
      )}
      {parts.side}
    </View>
  );
}

// ── playing bars ────────────────────────────────────────────────────────────────────────────────

export const BARS_MS = 300;
/**
 * Heights must stay within the 20 high box of the bars style. In width, four bars of 3 with three
 * gaps of 2 take 18 of its 20.
 */
const BAR_HEIGHTS = [12, 20, 16, 10];

/** Four white bars that change order every 300 ms from the moment they are shown. */
export class TaskPlayingBars extends Component<object, { listData: number[] }> {
  /**
   * A copy for each instance, since the shuffle works on this array; shuffling BAR_HEIGHTS itself
   * would change the starting order of bars shown later.
   */
  readonly base = [...BAR_HEIGHTS];
  private timer: ReturnType<typeof setTimeout> | false = false;
  private playing = false;

  constructor(props: object) {
    super(props);
    this.state = { listData: this.base };
    ignoreStateAfterClose(this);
  }

  override componentDidMount(): void {
    this.startAnimate();
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  startAnimate(): void {
    this.playing = true;
    this.arm();
  }

  /**
   * Clearing the pending timeout first keeps at most one timer per instance, so calling start()
   * while the bars already move restarts the 300 ms wait instead of doubling the pace.
   */
  private arm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = false;
      Tool.randomizedArrayWithArray(this.base);
      // The shuffle's return value is not used; base itself is read back. The copy gives state a
      // new array, so the next shuffle does not reorder the one last drawn.
      this.setState({ listData: [...this.base] });
      // Tested after setState: if stop() ran in the meantime, playing is false and the chain of
      // timeouts ends here.
      if (this.playing) this.arm();
    }, BARS_MS);
  }

  start(): void {
    this.startAnimate();
  }

  stop(): void {
    this.playing = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = false;
  }

  override render() {
    return (
      <View style={styles.bars} testID="playing-bars">
        {this.state.listData.map((height, i) => (
          <View key={i} style={[styles.bar, { height, marginLeft: i === 0 ? 0 : 2 }]} />
        ))}
      </View>
    );
  }
}

// ── study lines ─────────────────────────────────────────────────────────────────────────────────

export interface StudyLineProps {
  flag: string;
  content?: string;
  chinese?: string;
  showZh?: boolean;
  /**
   * False means the line has no voice; such a line can be tapped but starts nothing.
   */
  voiceUrl: string | false;
  /** The line starts, with its bottom edge on screen. */
  onPlay?: (bottom: number) => void;
  /**
   * This class never calls onPlayFinsh or onPlayStop itself; its props are handed to playFlagsOf
   * with each player status, and that is their only way out.
   */
  onPlayFinsh?: () => void;
  onPlayStop?: () => void;
}

type StudyLineState = StudyLineProps & PlayFlags;

/** One line of the listening chain: a tap plays it, or only stops it while it plays. */
export class TaskDialogueStudyLine extends BaseComponent<StudyLineProps, StudyLineState> {
  player: AudioPlayer | false = false;
  playUrl: string | false = false;
  location: ItemLocation | null = null;
  private view: View | null = null;
  /**
   * Kept beside state.isPlaying because setState may apply later, while onPlay needs the current
   * value at the moment of the tap.
   */
  private playing = false;
  private mounted = false;

  constructor(props: StudyLineProps) {
    super(props);
    // The spread keeps what the base constructor put into state; the flags after it win, so a line
    // starts with its Chinese hidden and its bars off.
    this.state = { ...this.state, showZh: false, isPlaying: false, isDownloading: false };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Called from onPlay, so the player is made at the first tap and not at mounting. playUrl
   * remembers which address the player was built for, so a later tap reuses it until voiceUrl
   * differs.
   */
  setPlayer(): void {
    const url = this.state.voiceUrl;
    this.playUrl = url;
    this.player = url ? new AudioPlayer(url, (status, message) => this.onStatus(status, message)) : false;
  }

  private onStatus(status: AudioStatus, message?: string): void {
    // A player can still report after its line is gone. Returning before playFlagsOf also
    // withholds the props from it, so a removed line cannot move the chain on.
    if (!this.mounted) return;
    const flags = playFlagsOf(status, message, this.props);
    // A status that says nothing about playing leaves the field as it was.
    if (flags.isPlaying !== undefined) this.playing = flags.isPlaying;
    this.setState(flags as PlayFlags);
  }

  onPlay = (): void => {
    // Must be read before stopCurrentPlayer, because stopping this line's own sound may report
    // back at once and clear the field; the tap would then restart the line instead of stopping
    // it.
    const wasPlaying = this.playing;
    stopCurrentPlayer();
    // Without a voice both sides are false, no player is made and the next check returns. Whatever
    // played before has been stopped by then, but onPlay is not reported.
    if (this.state.voiceUrl !== this.playUrl) this.setPlayer();
    if (!this.player) return;
    if (wasPlaying) return;
    this.player.play();
    this.props.onPlay?.(bottomEdge(this.location));
  };

  private onLayout = (): void => {
    // measure answers through a callback, so location stays null until then and a line played
    // earlier reports a bottom edge of 0.
    this.view?.measure((x, y, width, height, pageX, pageY) => {
      this.location = { x, y, width, height, pageX, pageY };
    });
  };

  override render() {
    const texts = lineTexts({
      option: this.state.flag,
      content: this.state.content,
      chinese: this.state.chinese,
    });
    return (
      <View
        ref={(view) => {
          this.view = view;
        }}
        onLayout={this.onLayout}
        testID={`study-line-${this.state.flag}`}
        data-playing={this.state.isPlaying ? 'true' : 'false'}
      >
        {drawLine(
          { ...texts, showZh: !!this.state.showZh },
          {
            onPress: this.onPlay,
            side: <View style={styles.barsSlot}>{this.state.isPlaying ? <TaskPlayingBars /> : null}</View>,
          },
        )}
      </View>
    );
  }
}

interface StudyLineRecord {
  flag: 'A' | 'B';
  content: unknown;
  chinese: unknown;
  showZh: boolean;
  voiceUrl: string | false;
}

export interface StudyPairProps {
  data: ContentItem;
  onPlay?: (bottom: number) => void;
  onFinshPlay?: () => void;
  testID?: string;
}

/**
 * Turns a missing or empty address into false, the one value the line treats as having no voice.
 */
function voiceOf(url: unknown): string | false {
  return typeof url === 'string' && url !== '' ? url : false;
}

/** One question of the listening chain: line A, then line B; B's end is the pair's end. */
export class TaskDialogueStudyPair extends Component<StudyPairProps, { listData: StudyLineRecord[] }> {
  playerA: TaskDialogueStudyLine | null = null;
  playerB: TaskDialogueStudyLine | null = null;
  private subscription: Subscription | null = null;

  constructor(props: StudyPairProps) {
    super(props);
    // The lines are copied from data here only, so a pair does not follow a changed data property.
    // The page keys its pairs by question id, which gives another question a new pair.
    const d = props.data ?? {};
    this.state = {
      listData: [
        {
          flag: 'A',
          content: d.a_sentence,
          chinese: d.a_chinese,
          showZh: false,
          voiceUrl: voiceOf(d.a_voice_url?.big),
        },
        {
          flag: 'B',
          content: d.b_sentence,
          chinese: d.b_chinese,
          showZh: false,
          voiceUrl: voiceOf(d.b_voice_url?.big),
        },
      ],
    };
    ignoreStateAfterClose(this);
  }

  override componentDidMount(): void {
    this.subscription = listenShowZh((showZh) =>
      this.setState({ listData: this.state.listData.map((line) => ({ ...line, showZh })) }),
    );
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  onPlay(): void {
    // This goes through the same toggle as a tap: if line A is already playing, the call only
    // stops it.
    this.playerA?.onPlay();
  }

  override render() {
    const lines = this.state.listData;
    if (lines.length !== 2) return null;
    const [a, b] = lines;
    // Both lines report their start to the same owner callback, which gets only the bottom edge
    // and not which line it was. The handlers look up this.props and playerB when they run, so A's
    // end finds B although B's ref is set after these properties are made.
    const lineProps = (line: StudyLineRecord) => ({
      flag: line.flag,
      content: line.content as string | undefined,
      chinese: line.chinese as string | undefined,
      showZh: line.showZh,
      voiceUrl: line.voiceUrl,
      onPlay: (bottom: number) => this.props.onPlay?.(bottom),
    });
    return (
      <View style={styles.pair} testID={this.props.testID}>
        <TaskDialogueStudyLine
          ref={(line) => {
            this.playerA = line;
          }}
          {...lineProps(a)}
          onPlayFinsh={() => this.playerB?.onPlay()}
        />
        <TaskDialogueStudyLine
          ref={(line) => {
            this.playerB = line;
          }}
          {...lineProps(b)}
          onPlayFinsh={() => this.props.onFinshPlay?.()}
        />
      </View>
    );
  }
}

// ── scene bubbles ───────────────────────────────────────────────────────────────────────────────

export interface BubbleProps {
  option?: string;
  content?: unknown;
  chinese?: unknown;
  showZh?: boolean;
}

/** Line A of a scene: built once from its properties, its Chinese following the toggle. */
export class TaskDialogueBubble extends Component<BubbleProps, LineLook> {
  private subscription: Subscription | null = null;

  constructor(props: BubbleProps) {
    super(props);
    // Later property changes are not followed, so showZh matters here for a scene mounted after
    // the toggle was already switched; from then on only the event changes it.
    this.state = { ...lineTexts(props), showZh: props.showZh ?? false };
    ignoreStateAfterClose(this);
  }

  override componentDidMount(): void {
    this.subscription = listenShowZh((showZh) => this.setState({ showZh }));
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  override render() {
    return <View style={styles.bubbleBox}>{drawLine(this.state, { testID: 'dialogue-bubble-a' })}</View>;
  }
}

/** The pupil's turn of a scene: what its owner passes at each drawing; an empty text falls back. */
export class TaskDialogueAnswerBubble extends Component<BubbleProps> {
  override render() {
    const p = this.props;
    // drawScene passes '' as the Chinese, which becomes the sample text here, yet it stays hidden
    // because showZh is not passed and defaults to false.
    const texts = lineTexts({
      option: p.option,
      content: p.content === '' ? undefined : p.content,
      chinese: p.chinese === '' ? undefined : p.chinese,
    });
    return (
      <View style={styles.bubbleBox}>
        {drawLine({ ...texts, showZh: p.showZh ?? false }, { testID: 'dialogue-bubble-b' })}
      </View>
    );
  }
}

// ── model-voice button of the rows ──────────────────────────────────────────────────────────────

const dialogueVoiceLook: AudioButtonLook = {
  ...takeButtonLook,
  icon: taskPictures.voice,
  activeIcon: taskPictures.voiceActive,
  testID: 'dialogue-voice',
  label: '播放原音',
};

/** The rows' model voice: disabled without a source; `setSource` gives it a new one. */
export class TaskDialogueVoiceButton extends FirstAudioButton {
  protected readonly look = dialogueVoiceLook;
  // A removed row's voice must not act on the page that follows.
  protected override readonly silentWhenGone = true;

  constructor(props: FirstAudioButtonProps) {
    // The second argument is the initial disabled flag: '' or a source that is not a string gives
    // true. DialogueRow passes '' when it has no voice address, so its button starts disabled.
    super(props, !(typeof props.source === 'string' && props.source !== ''));
  }

  /** A new voice; an empty one keeps the player there is. Either way the button is enabled. */
  override setSource(source: string): void {
    if (source) super.setSource(source);
    else this.setState({ disable: false });
  }
}

/**
 * barsSlot is drawn even while empty, so the bubble does not change width when the bars appear.
 * flexShrink lets a long line wrap inside the row instead of pushing that slot out.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 18 },
  bubble: { flexShrink: 1, backgroundColor: '#fff', borderRadius: 6, padding: 10 },
  content: { fontSize: 17, color: '#333' },
  chinese: { fontSize: 14, color: '#999', marginTop: 4 },
  barsSlot: { width: 20, height: 20, marginLeft: 6 },
  bars: { width: 20, height: 20, flexDirection: 'row', alignItems: 'flex-end' },
  bar: { width: 3, backgroundColor: '#fff' },
  pair: { paddingVertical: 8 },
  bubbleBox: { paddingVertical: 10 },
});
