import { capability } from '../capability';
import { files } from '../files';

/** How a recording is made; the names are the recorder's own. */
export interface RecordingSettings {
  SampleRate: number;
  Channels: number;
  AudioQuality: 'Low' | 'Medium' | 'High';
  AudioEncoding: string;
  AudioEncodingBitRate: number;
}

/** The settings of every take the pupil records. */
export const TAKE_SETTINGS: Readonly<RecordingSettings> = Object.freeze({
  SampleRate: 22050,
  Channels: 1,
  AudioQuality: 'Low',
  AudioEncoding: 'aac',
  AudioEncodingBitRate: 32000,
});

/** A new take's file: the documents directory + "/drawbook_record_" + milliseconds + ".aac". */
export function takePath(now: number = Date.now()): string {
  return `${files.documentDirectory}/drawbook_record_${now}.aac`;
}

/**
 * The microphone permission as the phone reports it: iOS answers a text ("granted", "denied",
 * "undetermined"), Android a truth value.
 */
export type AuthorizationStatus = 'granted' | 'denied' | 'undetermined' | boolean;

/** A progress report of the running recording. */
export interface RecordingProgress {
  /** Seconds recorded so far, with fractions. */
  currentTime: number;
}

/** The report of a recording that ended. */
export interface RecordingFinished {
  /** The file was written. */
  success: boolean;
  /** The file's path (set when `success`). */
  audioFileURL?: string;
}

/** The recorder's one pair of handlers for the whole app. */
export interface RecorderHandlers {
  onProgress?: (progress: RecordingProgress) => void;
  onFinished?: (finished: RecordingFinished) => void;
}

/**
 * The phone's audio recorder: one recording at a time, into a file of the documents directory.
 * While a recording runs the input level is raised as the app event `recordingDb` {volume}: whole
 * numbers from 0 (silence) upwards, 7 or more for a loud voice.
 */
export interface AudioRecorder {
  /** Rejects when the permission cannot be read at all. */
  checkAuthorizationStatus(): Promise<AuthorizationStatus>;
  /** Asks the pupil for the microphone; true when it may be used. */
  requestAuthorization(): Promise<boolean>;
  /** Installs the handlers, replacing the pair installed before (the last recorder button owns them). */
  setHandlers(handlers: RecorderHandlers): void;
  /** Makes the next recording ready to write to `path` (in the documents directory) with `settings`. */
  prepareRecordingAtPath(path: string, settings: RecordingSettings): Promise<void>;
  /** Starts the prepared recording; progress reports follow until it stops. */
  startRecording(): Promise<void>;
  /** Stops the running recording, writes its file and resolves with the file's path. */
  stopRecording(): Promise<string>;
}

export const audioRecorder = capability<AudioRecorder>('audioRecorder');

/** How many level steps a recording reports: 0 (silence) to LEVEL_STEPS. */
export const LEVEL_STEPS = 8;
/** The quietest level that counts as sound, in dB below full scale. */
const FLOOR_DB = -56;

/**
 * The `recordingDb` volume of a stretch of samples of root-mean-square `rms` (full scale 1):
 * 7 dB a step from -56 dB (0) to 0 dB (8), so speech at a normal distance lands around 4 to 6.
 */
export function volumeOfLevel(rms: number): number {
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(Math.min(rms, 1));
  return Math.max(0, Math.min(LEVEL_STEPS, Math.floor((db - FLOOR_DB) / (-FLOOR_DB / LEVEL_STEPS))));
}
