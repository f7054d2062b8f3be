import type { OS } from '../device';
import type { Files } from '../files';
import type {
  AudioRecorder,
  AuthorizationStatus,
  RecorderHandlers,
  RecordingFinished,
  RecordingSettings,
} from './index';

type Op = 'check' | 'request' | 'prepare' | 'start' | 'stop';

/**
 * A recorder without a microphone. The permission answers are scripted (granted by default, in
 * the form of the fake device's system); `progress` and `level` stand for the running recording;
 * a stop writes `takeBytes` into the fake files at the prepared path.
 */
export class FakeAudioRecorder implements AudioRecorder {
  readonly calls: { op: Op; path?: string; settings?: RecordingSettings }[] = [];
  /** What the permission check answers; an Error is thrown. Unset: granted in the system's form. */
  authorization: AuthorizationStatus | Error | undefined;
  /** What the permission request answers; an Error is thrown. */
  requestAnswer: boolean | Error = true;
  /** Operations that reject until removed from the set. */
  readonly failing = new Set<Op>();
  takeBytes = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);
  handlers: RecorderHandlers = {};
  prepared: { path: string; settings: RecordingSettings } | null = null;
  recording = false;
  readonly finished: RecordingFinished[] = [];

  constructor(
    private readonly os: () => OS,
    private readonly files: Files,
    private readonly emitLevel: (volume: number) => void,
  ) {}

  private gate(op: Op, extra: { path?: string; settings?: RecordingSettings } = {}): void {
    this.calls.push({ op, ...extra });
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }

  async checkAuthorizationStatus(): Promise<AuthorizationStatus> {
    this.gate('check');
    const answer = this.authorization;
    if (answer instanceof Error) throw answer;
    return answer ?? (this.os() === 'ios' ? 'granted' : true);
  }

  async requestAuthorization(): Promise<boolean> {
    this.gate('request');
    if (this.requestAnswer instanceof Error) throw this.requestAnswer;
    return this.requestAnswer;
  }

  setHandlers(handlers: RecorderHandlers): void {
    this.handlers = { ...handlers };
  }

  async prepareRecordingAtPath(path: string, settings: RecordingSettings): Promise<void> {
    this.gate('prepare', { path, settings: { ...settings } });
    this.prepared = { path, settings: { ...settings } };
  }

  async startRecording(): Promise<void> {
    this.gate('start');
    if (!this.prepared) throw new Error('no recording is prepared');
    this.recording = true;
  }

  async stopRecording(): Promise<string> {
    this.gate('stop');
    if (!this.recording || !this.prepared) throw new Error('no recording is running');
    this.recording = false;
    const { path } = this.prepared;
    this.prepared = null;
    await this.files.write(path, this.takeBytes);
    this.finish({ success: true, audioFileURL: path });
    return path;
  }

  /** A progress report of the running recording. */
  progress(currentTime: number): void {
    this.handlers.onProgress?.({ currentTime });
  }

  /** An input level of the running recording. */
  level(volume: number): void {
    this.emitLevel(volume);
  }

  private finish(report: RecordingFinished): void {
    this.finished.push(report);
    this.handlers.onFinished?.(report);
  }
}
