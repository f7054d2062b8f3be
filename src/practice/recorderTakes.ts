import { appGlobal } from '../core/appGlobal';
import { currentSession } from '../core/signedInPupil';
import type { IdValue } from '../core/values';
import {
  TAKE_SETTINGS,
  audioRecorder,
  type RecordingFinished,
  type RecordingProgress,
} from '../platform/audioRecorder';

/** What a record button hears of its own takes. */
export interface TakeOwner {
  /** The recorder's finish report of one of this owner's takes. */
  onTakeFinished(take: Take, report: RecordingFinished): void;
}

/** A start that went wrong: while preparing the file, or while starting the recording. */
export class StartFailure extends Error {
  constructor(
    readonly stage: 'prepare' | 'start',
    readonly error: unknown,
  ) {
    super(`the recording could not ${stage}: ${String(error)}`);
  }
}

/** One press's recording. */
export class Take {
  /** Whole seconds recorded in this take. */
  seconds = 0;
  cancelled = false;
  /** Kept or refused already: a second answer for the same take is not judged again. */
  judged = false;
  /** The pupil signed in when the take began: the take is theirs, whenever it ends. */
  readonly uid: IdValue | null = currentSession()?.uid ?? null;

  constructor(
    readonly owner: TakeOwner,
    readonly path: string,
  ) {}
}

/**
 * The record buttons' way to the recorder, which has one pair of handlers for the whole app.
 * Each take belongs to the button that began it: its progress and its finish report go to that
 * take whatever button was pressed since, and the recorder's operations run one after another, so
 * a take begun while the last one is still being stopped waits for that stop to end.
 */
export class RecorderTakes {
  private static shared: RecorderTakes | null = null;

  static instance(): RecorderTakes {
    if (!RecorderTakes.shared) RecorderTakes.shared = new RecorderTakes();
    return RecorderTakes.shared;
  }

  /** Forgets every take, as a restart does (tests). */
  static reset(): void {
    RecorderTakes.shared = null;
  }

  private queue: Promise<unknown> = Promise.resolve();
  /** Begun and not yet ended by its owner. */
  private open: Take | null = null;
  /** Recording on the recorder: started, its stop not finished. */
  private recording: Take | null = null;
  /** Ended, its finish report not come yet; oldest first. */
  private awaiting: Take[] = [];

  /** Installs the app's one pair of recorder handlers (another recorder may have replaced them). */
  subscribe(): void {
    audioRecorder.setHandlers({
      onProgress: (progress) => this.onProgress(progress),
      onFinished: (report) => this.onFinished(report),
    });
  }

  /** The take `owner` has begun and not ended. */
  openTakeOf(owner: TakeOwner): Take | null {
    return this.open?.owner === owner ? this.open : null;
  }

  /**
   * Begins a take into `path`: null while a take is open (a press elsewhere starts nothing).
   * `started` rejects with a `StartFailure`.
   */
  begin(owner: TakeOwner, path: string): { take: Take; started: Promise<void> } | null {
    if (this.open) return null;
    const take = new Take(owner, path);
    this.open = take;
    const started = this.run(async () => {
      try {
        await audioRecorder.prepareRecordingAtPath(path, TAKE_SETTINGS);
      } catch (error) {
        throw new StartFailure('prepare', error);
      }
      this.recording = take;
      try {
        await audioRecorder.startRecording();
      } catch (error) {
        throw new StartFailure('start', error);
      }
    });
    return { take, started };
  }

  /**
   * Ends the owner's open take (the recorder is stopped even when its start failed, as it may have
   * half started); null when the owner has none, and then the recorder is left alone. `stopped`
   * gives the file's path.
   */
  end(owner: TakeOwner, cancelled: boolean): { take: Take; stopped: Promise<string> } | null {
    const take = this.openTakeOf(owner);
    if (!take) return null;
    this.open = null;
    take.cancelled = cancelled;
    this.awaiting.push(take);
    const stopped = this.run(() => audioRecorder.stopRecording());
    stopped.then(
      () => {
        if (this.recording === take) this.recording = null;
      },
      () => {
        if (this.recording === take) this.recording = null;
        // No report will come for a stop that failed.
        this.awaiting = this.awaiting.filter((t) => t !== take);
      },
    );
    return { take, stopped };
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private onProgress({ currentTime }: RecordingProgress): void {
    const seconds = Math.floor(currentTime);
    appGlobal.currentTime = seconds;
    if (this.recording) this.recording.seconds = seconds;
  }

  private onFinished(report: RecordingFinished): void {
    const take =
      this.awaiting.find((t) => report.audioFileURL !== undefined && t.path === report.audioFileURL) ??
      this.awaiting[0];
    if (!take) return;
    this.awaiting = this.awaiting.filter((t) => t !== take);
    take.owner.onTakeFinished(take, report);
  }
}
