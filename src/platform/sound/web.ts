/*
 * Plays stored files through an audio element fed by an object URL. Opening reads the file first
 * and creates the element afterwards; the element's events then drive the one load report and the
 * end of each playback. `released` silences whatever arrives late, and `onEnd` holds the callback
 * of the current playback, or null when none is owed.
 */
import type { WebFiles } from '../files/web';
import type { Sound, SoundHandle } from './index';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error stopped the loading',
  3: 'the sound could not be decoded',
  4: 'the file is not a sound this player can play',
};

// The media error's kind in words rather than the browser's decoder message, which is shown to
// the pupil after "无法加载语音：".
function mediaErrorText(audio: HTMLAudioElement): string {
  const error = audio.error;
  if (!error) return 'the sound could not be opened';
  return MEDIA_ERRORS[error.code] ?? (error.message || `media error ${error.code}`);
}

/** An audio element on an object URL of the stored file. */
class WebSoundHandle implements SoundHandle {
  private audio: HTMLAudioElement | null = null;
  private objectUrl: string | null = null;
  private released = false;
  private onEnd: ((success: boolean) => void) | null = null;

  constructor(files: WebFiles, path: string, onLoad: (error: string | null) => void) {
    // True after the first report, even one of failure; from then on an `error` event counts as
    // failed playback.
    let loaded = false;
    const report = (error: string | null) => {
      if (loaded || this.released) return;
      loaded = true;
      onLoad(error);
    };
    files.file(path).then(
      (file) => {
        // The handle may be released while the file is being read; an element and URL made now
        // would have nobody to free them.
        if (this.released) return;
        const audio = new Audio();
        this.audio = audio;
        this.objectUrl = URL.createObjectURL(file);
        audio.preload = 'auto';
        audio.addEventListener('loadedmetadata', () => report(null));
        audio.addEventListener('error', () => {
          if (!loaded) report(mediaErrorText(audio));
          else this.end(false);
        });
        audio.addEventListener('ended', () => this.end(true));
        audio.src = this.objectUrl;
        audio.load();
      },
      (error: unknown) => report(error instanceof Error ? error.message : String(error)),
    );
  }

  play(onEnd: (success: boolean) => void): void {
    const audio = this.audio;
    if (this.released || !audio) {
      // Without an element, as before the file has been read, playback fails at once: `onEnd` runs
      // before `play` returns.
      if (!this.released) onEnd(false);
      return;
    }
    this.onEnd = onEnd;
    audio.play().catch(() => {
      // Pausing makes a pending `play()` promise reject. After `play(a)`, `stop()`, `play(b)`, the
      // late rejection for `a` finds `b` here and leaves it alone.
      if (this.onEnd === onEnd) this.end(false);
    });
  }

  stop(): void {
    this.onEnd = null;
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onEnd = null;
    if (this.audio) {
      this.audio.pause();
      // Removing the source and loading again makes the element let go of its media, which a pause
      // alone does not.
      this.audio.removeAttribute('src');
      this.audio.load();
      this.audio = null;
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private end(success: boolean): void {
    // Cleared before the call, so a callback that calls `play` again keeps its new `onEnd`.
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.(success);
  }
}

/** Plays files of the browser's documents directory through HTMLAudioElement. */
export class WebSound implements Sound {
  constructor(private readonly files: WebFiles) {}

  open(path: string, onLoad: (error: string | null) => void): SoundHandle {
    return new WebSoundHandle(this.files, path, onLoad);
  }
}
