import { files } from '../platform/files';
import { sound, type SoundHandle } from '../platform/sound';
import { appGlobal, type Stoppable } from './appGlobal';
import { lastSegment, urlHash } from './urlHash';

export type AudioStatus = 100 | 101 | 102 | 103 | 104;

/** Reports what happens to a player: a status and, with some stops, a message for the pupil. */
export type AudioCallback = (status: AudioStatus, message?: string) => void;

export const AUDIO_MESSAGES = {
  checkFailed: '检查文件是否存在发生错误',
  missing: '播放文件不存在',
  loadFailed: '无法加载语音：',
  playFailed: '播放失败',
  downloadFailed: '文件下载失败',
} as const;

/**
 * The name a remote sound is kept under in the documents directory. The whole URL is in the hash,
 * so two voices whose URLs end alike ("…/a/1.mp3", "…/b/1.mp3") keep a file each; the last
 * segment (query text included) stays readable at the end.
 */
export function cacheFileName(url: string): string {
  return `taskweb_${urlHash(url)}_${lastSegment(url)}`;
}

let downloadSeq = 0;

/**
 * Plays one sound: a local file, or a remote file that is downloaded once into the documents
 * directory and played from there ever after. Only one player sounds at a time app-wide
 * (`appGlobal.currentPlayer`). Everything is reported through the callback.
 */
export class AudioPlayer implements Stoppable {
  static readonly statusPlay = 100;
  static readonly statusStop = 101;
  static readonly statusDownloading = 102;
  static readonly statusDownloaded = 103;
  static readonly statusFinshPlay = 104;

  readonly filePath: string;
  readonly url: string;
  readonly isNetwork: boolean;
  isDownloading = false;
  isPlaying = false;
  /** The file at `filePath` was found once; later plays skip the check. */
  isCheckCacheExist = false;
  player: SoundHandle | false = false;
  readonly callback: AudioCallback | undefined;
  /** Counts plays and stops, so that an answer of an attempt that was stopped is dropped. */
  private attempt = 0;

  constructor(source: string, callback?: AudioCallback) {
    this.callback = callback;
    this.isNetwork = /^https?:\/\//i.test(source);
    this.url = this.isNetwork ? source : '';
    this.filePath = this.isNetwork ? `${files.documentDirectory}/${cacheFileName(source)}` : source;
  }

  private report(status: AudioStatus, message?: string): void {
    if (!this.callback) return;
    if (message === undefined) this.callback(status);
    else this.callback(status, message);
  }

  play(): void {
    const current = appGlobal.currentPlayer;
    if (current) {
      current.stop();
      appGlobal.currentPlayer = false;
    }
    this.isPlaying = true;
    appGlobal.currentPlayer = this;
    const attempt = ++this.attempt;
    // The running download starts the playback when it ends.
    if (this.isDownloading) return;
    if (this.isCheckCacheExist) {
      this.open(attempt);
      return;
    }
    let check: Promise<boolean>;
    try {
      check = files.exists(this.filePath);
    } catch (error) {
      check = Promise.reject(error);
    }
    check.then(
      (found) => {
        if (attempt !== this.attempt) return;
        if (found) {
          this.isCheckCacheExist = true;
          this.open(attempt);
        } else if (this.isNetwork) {
          this.download();
        } else {
          this.isPlaying = false;
          this.report(AudioPlayer.statusStop, AUDIO_MESSAGES.missing);
        }
      },
      () => {
        if (attempt !== this.attempt) return;
        this.report(AudioPlayer.statusStop, AUDIO_MESSAGES.checkFailed);
        // Tried anyway: the sound player says whether the file can be played.
        if (attempt === this.attempt) this.open(attempt);
      },
    );
  }

  /** Opens `filePath` and plays it once it has loaded. */
  private open(attempt: number): void {
    this.report(AudioPlayer.statusPlay);
    // The report's receiver may have stopped or restarted the player.
    if (attempt !== this.attempt) return;
    let handle: SoundHandle;
    const loaded = (error: string | null) => {
      if (this.player !== handle) return;
      if (error !== null) {
        this.player = false;
        this.isPlaying = false;
        handle.release();
        this.report(AudioPlayer.statusStop, AUDIO_MESSAGES.loadFailed + error);
        return;
      }
      handle.play((success) => {
        if (this.player !== handle) return;
        this.isPlaying = false;
        handle.release();
        this.player = false;
        if (success) this.report(AudioPlayer.statusFinshPlay);
        else this.report(AudioPlayer.statusStop, AUDIO_MESSAGES.playFailed);
      });
    };
    try {
      handle = sound.open(this.filePath, (error) => loaded(error));
    } catch (error) {
      this.isPlaying = false;
      this.report(AudioPlayer.statusStop, AUDIO_MESSAGES.loadFailed + String(error));
      return;
    }
    this.player = handle;
  }

  /** Stops a player that plays or waits for its file; it stays `currentPlayer`. A running download goes on. */
  stop(): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.attempt++;
    const handle = this.player;
    this.player = false;
    if (handle) {
      handle.stop();
      handle.release();
    }
    this.report(AudioPlayer.statusStop);
  }

  /**
   * Fetches the remote file into a temporary file and moves it into place only when the whole
   * body arrived with status 200, so a failed download never leaves a file that would later be
   * played as cached. False for a local source or while a download runs.
   */
  download(): boolean {
    if (!this.isNetwork || this.isDownloading) return false;
    this.isDownloading = true;
    this.report(AudioPlayer.statusDownloading);
    const temp = `${this.filePath}.${Date.now()}-${++downloadSeq}.part`;
    let transfer: Promise<boolean>;
    try {
      transfer = files.download(this.url, temp).then(async ({ statusCode }) => {
        if (statusCode !== 200) return false;
        await files.move(temp, this.filePath);
        return true;
      });
    } catch (error) {
      // A platform that refuses the download at once reports it like any other failure.
      transfer = Promise.reject(error);
    }
    void transfer
      .catch(() => false)
      .then((ok) => {
        if (!ok) files.unlink(temp).catch(() => {});
        this.isDownloading = false;
        this.report(AudioPlayer.statusDownloaded);
        if (!ok) {
          this.isPlaying = false;
          this.report(AudioPlayer.statusStop, AUDIO_MESSAGES.downloadFailed);
        } else if (this.isPlaying && appGlobal.currentPlayer === this) {
          // Stopped meanwhile (a back, another player, a tap): nothing plays.
          this.play();
        }
      });
    return true;
  }
}
