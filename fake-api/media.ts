// Short sound files for the app's voice players, made at start-up: a sine tone per file, as
// 16-bit mono PCM WAV, small enough to keep in memory.

const SAMPLE_RATE = 8000;

/** A WAV file holding `seconds` of a sine tone at `frequency` Hz, faded in and out to avoid clicks. */
export function toneWav(seconds: number, frequency: number, sampleRate = SAMPLE_RATE): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = samples * 2;
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  const ramp = Math.min(samples / 2, sampleRate * 0.02);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / ramp, (samples - 1 - i) / ramp);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.5;
    wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return wav;
}

/**
 * The sounds served under /media/, by path. Two voices end in the same segment "1.wav" with
 * different tones, as model voices of two lessons do.
 */
export const MEDIA_TONES: Record<string, { seconds: number; frequency: number }> = {
  'voice/lesson1/1.wav': { seconds: 1, frequency: 440 },
  'voice/lesson2/1.wav': { seconds: 1.5, frequency: 660 },
  'comment/teacher.wav': { seconds: 2, frequency: 523 },
  // A lesson's pages: each voice under a last segment of its own.
  'voice/micro/hello.wav': { seconds: 1, frequency: 587 },
  'voice/micro/goodbye.wav': { seconds: 1.2, frequency: 698 },
};

/** "slow/<path>" answers the sound of <path> after this delay. */
export const SLOW_MEDIA_MS = 2000;
export const SLOW_PREFIX = 'slow/';
/** "cut/<path>" promises the whole sound of <path> but breaks off after half of it. */
export const CUT_PREFIX = 'cut/';

interface MediaFile {
  body: Buffer;
  type: string;
}

export class MediaLibrary {
  private files = new Map<string, MediaFile>();

  /** The tones made as WAV, and PNG pictures and WebM videos served as they are. */
  constructor(tones = MEDIA_TONES, pictures: Record<string, Buffer> = {}) {
    for (const [path, tone] of Object.entries(tones))
      this.files.set(path, { body: toneWav(tone.seconds, tone.frequency), type: 'audio/wav' });
    for (const [path, body] of Object.entries(pictures))
      this.files.set(path, { body, type: path.endsWith('.webm') ? 'video/webm' : 'image/png' });
  }

  /** The file, its type, how long to wait before answering and whether to break off; undefined answers 404. */
  find(path: string): { body: Buffer; type: string; delay: number; cut: boolean } | undefined {
    const slow = path.startsWith(SLOW_PREFIX);
    const cut = path.startsWith(CUT_PREFIX);
    const file = this.files.get(
      slow ? path.slice(SLOW_PREFIX.length) : cut ? path.slice(CUT_PREFIX.length) : path,
    );
    return file && { ...file, delay: slow ? SLOW_MEDIA_MS : 0, cut };
  }
}
