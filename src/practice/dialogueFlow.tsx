import { Image } from 'react-native';
import { Tool } from '../core/Tool';
import type { IdValue } from '../core/values';
import type { DialogueRowHandle } from './dialogueRow';
import {
  answerKey,
  dialogueTakesAnswer,
  type DialogueTakes,
  type PageContentItem,
  type TaskSubmitRecord,
} from './records';
import type { ItemLocation } from './TaskPageLayout';
import { sizedPicture } from './taskPictures';

export const READ_STEP_MS = 600;
export const PART_STEP_MS = 500;
export const PROMPT_MS = 2000;
export const SAVE_ERROR = '数据错误，请重新做题';

const prompts = {
  first: sizedPicture('task/prompt1.png', 300, 150),
  swap: sizedPicture('task/prompt.png', 300, 150),
};

/** What the flow needs of the item that draws the rows and pairs. */
export interface DialogueHost {
  row(key: string): DialogueRowHandle | null | undefined;
  pair(index: number): { onPlay(): void } | null | undefined;
  /** Done: save and move on. */
  finish(): void;
  scrollTo(y: number): void;
  /** The scroll area's frame, or none before it is measured. */
  scrollFrame(): ItemLocation | null;
  /** The rows take their roles again (`part`). */
  redraw(): void;
}

export const rowKey = (ptid: unknown, side: 'a' | 'b'): string => `${String(ptid)}_${side}`;

/**
 * The timed course of a dialogue group page, the same for both generations: the listening chain
 * with its scroll follow, the read-aloud steps and the two passes of the role play, and the
 * pending answers they build. Timers that would play are dropped when the item goes away.
 */
export class DialogueFlow {
  showIndex = 0;
  /** The answer being built for each question, by its position on the page. */
  readonly pending = new Map<number, { ptid: IdValue; takes: Partial<DialogueTakes> }>();
  readTimer: ReturnType<typeof setTimeout> | null = null;
  arecordTimer: ReturnType<typeof setTimeout> | null = null;
  brecordTimer: ReturnType<typeof setTimeout> | null = null;
  private promptPlay: ReturnType<typeof setTimeout> | null = null;
  private followed = 0;

  constructor(
    readonly mark: string,
    readonly questions: PageContentItem[],
    private readonly host: DialogueHost,
  ) {}

  get count(): number {
    return this.questions.length;
  }

  key(index: number, side: 'a' | 'b'): string {
    return rowKey(this.questions[index]?.ptid, side);
  }

  /** The roles of question `index`'s rows from `showIndex`. */
  roles(index: number): { shown: boolean; aOnlyPlay: boolean; bOnlyPlay: boolean } {
    const n = this.count;
    const firstPass = this.showIndex < n;
    return { shown: n > 0 && this.showIndex % n === index, aOnlyPlay: firstPass, bOnlyPlay: !firstPass };
  }

  private takesOf(index: number): Partial<DialogueTakes> {
    let entry = this.pending.get(index);
    if (!entry) {
      entry = { ptid: this.questions[index]?.ptid as IdValue, takes: {} };
      this.pending.set(index, entry);
    }
    return entry.takes;
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(run, ms);
  }

  private playRowLater(field: 'readTimer' | 'arecordTimer' | 'brecordTimer', key: string, ms: number): void {
    this.cancel(field);
    this[field] = this.later(ms, () => {
      this[field] = null;
      this.host.row(key)?.onPlay();
    });
  }

  private cancel(field: 'readTimer' | 'arecordTimer' | 'brecordTimer'): void {
    const timer = this[field];
    if (timer) clearTimeout(timer);
    this[field] = null;
  }

  /** The page became the current one. */
  onCurrentLoad(): void {
    if (this.count === 0) return;
    if (this.mark === 'study') this.host.pair(0)?.onPlay();
    else if (this.mark === 'read') this.playRowLater('readTimer', this.key(0, 'a'), READ_STEP_MS);
    else if (this.mark === 'part') {
      this.host.row(this.key(0, 'a'))?.showFooter();
      this.host.row(this.key(0, 'b'))?.showFooter();
      this.prompt(prompts.first, () => this.host.row(this.key(0, 'a'))?.onPlay());
    }
  }

  /** Shows a prompt picture for 2000 ms; `then` runs after it unless the item has gone. */
  private prompt(picture: ReturnType<typeof sizedPicture>, then?: () => void): void {
    Tool.showCustomToast(<Image source={picture} testID="dialogue-prompt" />, 'transparent', 1);
    setTimeout(() => Tool.hideCustomToast(), PROMPT_MS);
    if (then) {
      if (this.promptPlay) clearTimeout(this.promptPlay);
      this.promptPlay = this.later(PROMPT_MS, () => {
        this.promptPlay = null;
        then();
      });
    }
  }

  /** Study: a pair played to its end; the next one plays. */
  onPairFinished(index: number): void {
    this.host.pair(index + 1)?.onPlay();
  }

  /** Study: a line started; the list follows it down so its bottom edge can be seen. */
  onLinePlay(bottom: number): void {
    const frame = this.host.scrollFrame();
    if (!frame || !frame.height) return;
    const offset = bottom - frame.pageY - frame.height;
    if (offset > 0 && offset > this.followed) {
      this.followed = offset;
      this.host.scrollTo(offset);
    }
  }

  /** Read: next on a row. */
  onReadDown(index: number, side: 'a' | 'b', path: string | undefined): void {
    this.takesOf(index)[side] = path;
    if (side === 'a') {
      this.host.row(this.key(index, 'b'))?.showFooter();
      this.playRowLater('readTimer', this.key(index, 'b'), READ_STEP_MS);
    } else if (index >= this.count - 1) {
      this.host.finish();
    } else {
      this.host.row(this.key(index + 1, 'a'))?.showFooter();
      this.playRowLater('readTimer', this.key(index + 1, 'a'), READ_STEP_MS);
    }
  }

  /** Part: a finished take of a recordable row is stored at once. */
  onPartRecord(index: number, side: 'a' | 'b', path: string): void {
    this.takesOf(index)[side] = path;
    if (side === 'a') this.playRowLater('arecordTimer', this.key(index, 'b'), PART_STEP_MS);
  }

  private showQuestion(index: number, shown: boolean): void {
    for (const side of ['a', 'b'] as const) {
      const row = this.host.row(this.key(index, side));
      if (shown) row?.showFooter();
      else row?.hideFooter();
    }
  }

  /** Part: next on a recordable row. */
  onPartDown(index: number, side: 'a' | 'b'): void {
    const last = index >= this.count - 1;
    if (side === 'b') {
      this.showIndex++;
      this.cancel('brecordTimer');
      if (!last) {
        this.showQuestion(index, false);
        this.showQuestion(index + 1, true);
        this.playRowLater('brecordTimer', this.key(index + 1, 'a'), PART_STEP_MS);
      } else {
        for (let i = 0; i < this.count; i++) {
          this.showQuestion(i, false);
          this.host.row(this.key(i, 'a'))?.setOnlyPlay?.(false);
          this.host.row(this.key(i, 'b'))?.setOnlyPlay?.(true);
        }
        this.showQuestion(0, true);
        this.host.scrollTo(0);
        this.prompt(prompts.swap);
      }
      this.host.redraw();
      return;
    }
    this.cancel('arecordTimer');
    if (last) {
      this.host.finish();
      return;
    }
    this.showIndex++;
    this.showQuestion(index, false);
    this.showQuestion(index + 1, true);
    this.host.redraw();
  }

  /**
   * A saved page made again: its answers are the pending ones and the course stands at its last
   * step. False when any question has no saved answer with both takes.
   */
  restore(stored: (index: number) => TaskSubmitRecord | undefined): boolean {
    const found = this.questions.map((_, i) => stored(i));
    if (found.length === 0) return false;
    const takes = found.map((record) => record?.filepath);
    if (!takes.every((t) => typeof t === 'object' && t !== null && t.a && t.b)) return false;
    takes.forEach((t, i) => {
      const { a, b } = t as DialogueTakes;
      this.pending.set(i, { ptid: this.questions[i].ptid as IdValue, takes: { a, b } });
    });
    this.showIndex = 2 * this.count - 1;
    return true;
  }

  /** The saved take of a row, for a restored page. */
  takeOf(index: number, side: 'a' | 'b'): string | undefined {
    return this.pending.get(index)?.takes[side];
  }

  /**
   * Stores the pending answers in page order under their keys; at a question without one, alerts
   * and stores none after it.
   */
  save(
    pcid: IdValue,
    ptids: readonly IdValue[],
    store: (key: string, record: TaskSubmitRecord) => void,
  ): void {
    for (let i = 0; i < ptids.length; i++) {
      const entry = this.pending.get(i);
      if (!entry) {
        Tool.alert(SAVE_ERROR);
        return;
      }
      store(answerKey(pcid, this.mark, ptids[i]), dialogueTakesAnswer(entry.ptid, entry.takes));
    }
  }

  /** The item went away: nothing it scheduled plays (a prompt on show is still taken down). */
  dispose(): void {
    this.cancel('readTimer');
    this.cancel('arecordTimer');
    this.cancel('brecordTimer');
    if (this.promptPlay) clearTimeout(this.promptPlay);
    this.promptPlay = null;
  }
}
