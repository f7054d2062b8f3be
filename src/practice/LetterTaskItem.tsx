import { createRef, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { sameId, type IdValue } from '../core/values';
import { BaseTaskItem, type TaskItemProps, type TaskItemState } from './BaseTaskItem';
import { restoredTileIndex } from './choiceTiles';
import {
  choiceAnswer,
  choiceResultText,
  recordingAnswer,
  studyAnswer,
  type ContentItem,
  type PageContentItem,
  type TaskSubmitRecord,
} from './records';
import { TaskTextChoiceGrid } from './TaskTextChoiceGrid';
import { TaskVoiceButton } from './TaskPlayButtons';

export interface LetterItemState extends TaskItemState {
  /** The chosen tile, −1 while none is chosen. */
  selectIndex: number;
}

/** The footer flags a page of each sort starts with. */
export const LEARN_FLAGS = { isDone: true, isAllowDown: true } as const;
export const RECORD_FLAGS = { isAllowDown: true, isAllowRecord: true } as const;

/**
 * What the letter items share: the question's letters, picture and model voice, the voice button
 * that autoplay starts, and the three ways a page is answered: learnt at once, a take, or a tap on
 * one of four tiles, after which the page stores its answer and moves on by itself.
 */
export class LetterTaskItem extends BaseTaskItem<TaskItemProps, LetterItemState> {
  /** Choice pages: the page's candidates, shuffled in place when the item is made. */
  chooseItems: ContentItem[] = [];
  /** Choice pages: the tile texts, in the order of `chooseItems`. */
  selectList: string[] = [];
  readonly voiceButton = createRef<TaskVoiceButton>();

  constructor(props: TaskItemProps) {
    super(props);
    this.state = { ...this.state, selectIndex: -1 };
  }

  /** The question's content. */
  get item(): PageContentItem {
    return (this.data ?? {}) as PageContentItem;
  }

  get questionId(): IdValue {
    return this.ptid ?? 0;
  }

  voiceUrl(): string {
    return this.item.voice_url?.big ?? '';
  }

  pictureUrl(): string {
    return this.item.img_url?.middle ?? '';
  }

  /** Shuffles the page's own candidate list and builds the tile texts from it. */
  prepareChoices(): void {
    this.chooseItems = this.randomizedArrayWithArray(this.props.data.chooseItems ?? []);
    this.selectList = this.chooseItems.map((candidate) => choiceResultText(this.pid, this.mark, candidate));
  }

  /** A tap on a tile: marked, done, and once that is drawn the answer is stored and the page left. */
  onSelect = (index: number): void => {
    const chosen = this.chooseItems[index];
    if (!chosen) return;
    const isRight = sameId(chosen.ptid, this.ptid);
    this.setState({ selectIndex: index, isDone: true, isRight }, () => this.onDown());
  };

  /** Starts (or stops) the model voice; nothing when the page draws no voice button. */
  playVoice(): void {
    this.voiceButton.current?.onStartPlay();
  }

  learnAnswer(): TaskSubmitRecord {
    return studyAnswer(this.questionId);
  }

  takeAnswer(): TaskSubmitRecord {
    return recordingAnswer(this.questionId, this.state.recordFilepath);
  }

  choiceAnswer(): TaskSubmitRecord | undefined {
    const chosen = this.chooseItems[this.state.selectIndex];
    if (!chosen) return undefined;
    return choiceAnswer({ ptid: this.questionId, pid: this.pid, mark: this.mark }, chosen);
  }

  /** A stored take: playable again, and next enabled. */
  restoreTake(saved: TaskSubmitRecord): void {
    const filepath = typeof saved.filepath === 'string' ? saved.filepath : undefined;
    this.setState({ recordFilepath: filepath, isDone: true });
  }

  /** A stored choice: its tile marked wherever the shuffle put it. */
  restoreChoice(saved: TaskSubmitRecord): void {
    const selectIndex = restoredTileIndex(this.chooseItems, this.selectList, saved);
    this.setState({ isRight: sameId(saved.is_right, 1), selectIndex, isDone: selectIndex >= 0 });
  }

  // ── drawing ──────────────────────────────────────────────────────────────────────────────────

  renderVoice(): ReactNode {
    return <TaskVoiceButton ref={this.voiceButton} source={this.voiceUrl()} />;
  }

  renderGrid(): ReactNode {
    return (
      <TaskTextChoiceGrid
        data={this.selectList}
        selectIndex={this.state.selectIndex}
        onSelect={this.onSelect}
      />
    );
  }

  /** The question's picture, 250 × 250; an empty box without one. */
  renderPicture(fit: 'contain' | 'cover'): ReactNode {
    return letterPicture(this.pictureUrl(), fit);
  }

  renderLetters(text: string, fontSize: number): ReactNode {
    return letterText(text, fontSize);
  }

  /** `uppercase` and `lowercase`, with one blank between them or none. */
  letterPair(separator: '' | ' '): string {
    return letterPair(this.item, separator);
  }

  renderInstruction(text: string, style?: StyleProp<TextStyle>): ReactNode {
    return letterInstruction(text, style);
  }

  renderStretched(top: ReactNode, bottom: ReactNode): ReactNode {
    return letterStretched(top, bottom);
  }
}

/** A letter page answered by a take: next once there is one; the take is restored and stored. */
export class LetterTakeItem extends LetterTaskItem {
  constructor(props: TaskItemProps) {
    super(props);
    this.state = { ...this.state, ...RECORD_FLAGS };
  }

  override loadDataDetail(saved: TaskSubmitRecord) {
    this.restoreTake(saved);
  }

  override submitData() {
    return this.takeAnswer();
  }
}

/** A letter page answered by a tap on one of four tiles, which stores the choice and moves on. */
export class LetterChoiceItem extends LetterTaskItem {
  constructor(props: TaskItemProps) {
    super(props);
    this.prepareChoices();
  }

  override loadDataDetail(saved: TaskSubmitRecord) {
    this.restoreChoice(saved);
  }

  override submitData() {
    return this.choiceAnswer();
  }
}

// ── drawing, shared with the first generation's letter items ──────────────────────────────────

/** The question's picture, 250 × 250; an empty box without one. */
export function letterPicture(url: string, fit: 'contain' | 'cover'): ReactNode {
  return (
    <View style={styles.picture} testID="letter-picture">
      {url ? (
        <Image source={{ uri: url }} style={styles.picture} resizeMode={fit} testID="letter-picture-image" />
      ) : null}
    </View>
  );
}

export function letterText(text: string, fontSize: number): ReactNode {
  return (
    <Text style={[styles.letters, { fontSize }]} testID="letter-text">
      {text}
    </Text>
  );
}

/** `uppercase` and `lowercase`, with one blank between them or none. */
export function letterPair(item: ContentItem, separator: '' | ' '): string {
  return (item.uppercase ?? '') + separator + (item.lowercase ?? '');
}

export function letterInstruction(text: string, style?: StyleProp<TextStyle>): ReactNode {
  return (
    <Text style={[styles.instruction, style]} testID="letter-instruction">
      {text}
    </Text>
  );
}

/**
 * A page stretched over the page's height: `top` at the top, `bottom` (the voice button and the
 * instruction) at the foot.
 */
export function letterStretched(top: ReactNode, bottom: ReactNode): ReactNode {
  return (
    <View style={styles.stretched} testID="letter-content">
      <View style={styles.block}>{top}</View>
      <View style={styles.block}>{bottom}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  stretched: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 30,
    paddingBottom: 15,
  },
  block: { alignItems: 'center' },
  picture: { width: 250, height: 250, borderRadius: 8, overflow: 'hidden', backgroundColor: '#fff' },
  letters: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
  instruction: { fontSize: 13, color: '#fff', marginTop: 10, textAlign: 'center' },
});

/** Styles the items lay their own content with. */
export const letterStyles = StyleSheet.create({
  /** The `select_lower` page: stacked from the top. */
  stacked: { alignItems: 'center', paddingTop: 30 },
  /** The 250 × 250 box of the `read_letter` letters. */
  letterBox: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
  /** The instruction between the letter and the tiles of `select_lower`. */
  between: { marginTop: 10, marginBottom: 20 },
});
