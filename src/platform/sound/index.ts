import { capability } from '../capability';

/** One opened sound file. After `release` every call is ignored. */
export interface SoundHandle {
  /**
   * Plays from where it stands (the start, after `open` or `stop`). `onEnd` is called once: true when
   * the sound played to its end, false when playback failed. A `stop` or `release` cuts it short
   * without a call.
   */
  play(onEnd: (success: boolean) => void): void;
  /** Stops playing and goes back to the start. */
  stop(): void;
  /** Frees the player; the handle cannot be played again. */
  release(): void;
}

/** The phone's player for local sound files. */
export interface Sound {
  /**
   * Opens the file at the full path. `onLoad` is called once, later: null when the sound is ready to
   * play, else the player's error text. Nothing is called after the handle was released.
   */
  open(path: string, onLoad: (error: string | null) => void): SoundHandle;
}

export const sound = capability<Sound>('sound');
