// The lesson pages' rules: the sizes of pictures and voice bubbles, and the auto-play sequence
// that plays the lesson's voices one after another.
import { Tool } from '../core/Tool';
import { toNumber } from '../core/values';

export interface MicroLessonContentItem {
  /** "img", "voice", "video"; anything else is a text. */
  type?: unknown;
  file_url?: { big?: string; middle?: string; middle_size?: { width?: unknown; height?: unknown } } | null;
  seconds?: unknown;
  video?: { appid?: unknown; file_id?: unknown; file_cover_img?: string } | null;
  content?: unknown;
}

/** A picture's natural size when the server gives none. */
const DEFAULT_PICTURE = 200;
export const PICTURE_MAX_HEIGHT = 800;
export const VOICE_MIN_WIDTH = 80;
export const VOICE_DEFAULT_WIDTH = 100;

/** The "voice" + URL key that marks a voice heard (app-wide). */
export function heardKey(url: string): string {
  return 'voice' + url;
}

/** The drawn size of a picture: fitted into 0.6 × (window − 70) wide and 800 high. */
export function pictureSize(
  size: { width?: unknown; height?: unknown } | null | undefined,
  windowWidth: number,
): { width: number; height: number } {
  const read = (value: unknown) => {
    const n = toNumber(value);
    return n > 0 ? n : DEFAULT_PICTURE;
  };
  const width = size ? read(size.width) : DEFAULT_PICTURE;
  const height = size ? read(size.height) : DEFAULT_PICTURE;
  return Tool.calculateSize(width, height, 0.6 * (windowWidth - 70), PICTURE_MAX_HEIGHT);
}

/** A voice bubble's width: by its length within 80 and 0.6 × (window − 80); 100 without a length. */
export function voiceWidth(seconds: unknown, windowWidth: number): number {
  const length = toNumber(seconds);
  if (!(length > 0)) return VOICE_DEFAULT_WIDTH;
  const widest = 0.6 * (windowWidth - 80);
  return Math.max(VOICE_MIN_WIDTH, Math.min(widest, (length * (widest - 80)) / 20));
}

/** Whether an item shows anything: pictures and voices need `big`, videos their `video`. */
export function isShown(item: MicroLessonContentItem): boolean {
  if (item.type === 'img' || item.type === 'voice') return Boolean(item.file_url && item.file_url.big);
  if (item.type === 'video') return Boolean(item.video);
  return true;
}

export interface PlayableVoice {
  onPlay(): void;
}

export interface AutoPlayHooks {
  count(): number;
  /** The voice bubble of the item at an index, when it has one. */
  voiceAt(index: number): PlayableVoice | undefined;
  /** Stops the voice that plays now, if any, and forgets it. */
  stopCurrent(): void;
  /** The flag changed. */
  changed(): void;
}

/** Plays the voices from an index on: each voice that ends runs the step with the next index. */
export class LessonAutoPlay {
  on = false;
  index = 0;

  constructor(private readonly hooks: AutoPlayHooks) {}

  /** The play button: flips the flag and starts from the first item (switching off stops the voice). */
  toggle(): void {
    this.on = !this.on;
    this.hooks.changed();
    this.step(0);
  }

  step(from = 0): void {
    this.hooks.stopCurrent();
    if (!this.on) return;
    for (let index = from; index < this.hooks.count(); index += 1) {
      this.index = index;
      const voice = this.hooks.voiceAt(index);
      if (voice) {
        voice.onPlay();
        return;
      }
    }
    this.on = false;
    this.hooks.changed();
  }
}
