import type { OS } from '../device';
import { documentSegments, files } from '../files';
import {
  volumeOfLevel,
  type AudioRecorder,
  type AuthorizationStatus,
  type RecorderHandlers,
  type RecordingSettings,
} from './index';

/** How often the running recording reports its progress and level. */
const REPORT_MS = 200;

/** What the browser can record for an encoding, best first; none left means its own default. */
const MIME_TYPES: Record<string, string[]> = {
  aac: ['audio/mp4;codecs=mp4a.40.2', 'audio/aac'],
};

interface Session {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  context: AudioContext | null;
  analyser: AnalyserNode | null;
  startedAt: number;
  timer: ReturnType<typeof setInterval> | null;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The microphone through getUserMedia and MediaRecorder. The file keeps the name the app gives it
 * (".aac"), but holds what the browser records: AAC where it can, otherwise its own format
 * (Chromium: WebM with Opus). The level comes from an AnalyserNode on the same stream.
 */
export class WebAudioRecorder implements AudioRecorder {
  private handlers: RecorderHandlers = {};
  private session: Session | null = null;

  constructor(
    private readonly os: OS,
    private readonly emitLevel: (volume: number) => void,
  ) {}

  private media(): MediaDevices {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('this browser gives no access to a microphone');
    return media;
  }

  async checkAuthorizationStatus(): Promise<AuthorizationStatus> {
    this.media();
    let state: PermissionState = 'prompt';
    try {
      state = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
    } catch {
      // A browser that cannot say behaves as if it had not asked yet.
    }
    if (this.os === 'android') return state === 'granted';
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
  }

  async requestAuthorization(): Promise<boolean> {
    try {
      stopStream(await this.media().getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  }

  setHandlers(handlers: RecorderHandlers): void {
    this.handlers = { ...handlers };
  }

  async prepareRecordingAtPath(path: string, settings: RecordingSettings): Promise<void> {
    if (this.session?.timer) throw new Error('a recording is running');
    if (!documentSegments(files.documentDirectory, path)?.length) {
      throw new Error(`not a file in the documents directory: ${path}`);
    }
    this.release();
    const stream = await this.media().getUserMedia({
      audio: { channelCount: { ideal: settings.Channels }, sampleRate: { ideal: settings.SampleRate } },
    });
    let recorder: MediaRecorder;
    try {
      const mimeType = (MIME_TYPES[settings.AudioEncoding] ?? []).find((t) =>
        MediaRecorder.isTypeSupported(t),
      );
      recorder = new MediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: settings.AudioEncodingBitRate,
      });
    } catch (error) {
      stopStream(stream);
      throw error;
    }
    const session: Session = {
      path,
      stream,
      recorder,
      chunks: [],
      context: null,
      analyser: null,
      startedAt: 0,
      timer: null,
    };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) session.chunks.push(event.data);
    });
    try {
      session.context = new AudioContext();
      session.analyser = session.context.createAnalyser();
      session.analyser.fftSize = 1024;
      session.context.createMediaStreamSource(stream).connect(session.analyser);
    } catch {
      // Without a level the recording still works; the volume picture stays at its quietest.
      session.analyser = null;
    }
    this.session = session;
  }

  async startRecording(): Promise<void> {
    const session = this.session;
    if (!session) throw new Error('no recording is prepared');
    if (session.timer) return;
    session.recorder.start();
    await session.context?.resume().catch(() => {});
    session.startedAt = performance.now();
    session.timer = setInterval(() => this.report(session), REPORT_MS);
  }

  private report(session: Session): void {
    if (session.analyser) {
      const samples = new Float32Array(session.analyser.fftSize);
      session.analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const s of samples) sum += s * s;
      this.emitLevel(volumeOfLevel(Math.sqrt(sum / samples.length)));
    }
    this.handlers.onProgress?.({ currentTime: (performance.now() - session.startedAt) / 1000 });
  }

  async stopRecording(): Promise<string> {
    const session = this.session;
    if (!session?.timer) throw new Error('no recording is running');
    clearInterval(session.timer);
    session.timer = null;
    const stopped = new Promise<void>((done) => session.recorder.addEventListener('stop', () => done()));
    session.recorder.stop();
    await stopped;
    this.release();
    try {
      const bytes = new Uint8Array(await new Blob(session.chunks).arrayBuffer());
      if (bytes.length === 0) throw new Error('nothing was recorded');
      await files.write(session.path, bytes);
    } catch (error) {
      this.handlers.onFinished?.({ success: false });
      throw error;
    }
    this.handlers.onFinished?.({ success: true, audioFileURL: session.path });
    return session.path;
  }

  /** Lets go of the microphone and the level meter of the current session. */
  private release(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    if (session.timer) clearInterval(session.timer);
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    stopStream(session.stream);
    session.context?.close().catch(() => {});
  }
}
