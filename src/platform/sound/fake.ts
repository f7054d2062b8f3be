import type { FakeFiles } from '../files/fake';
import type { Sound, SoundHandle } from './index';

export type FakeSoundState = 'loading' | 'loaded' | 'failed' | 'playing' | 'stopped' | 'ended' | 'released';

/** One opened sound; the test loads and ends it unless the owner does so by itself. */
export class FakeSoundHandle implements SoundHandle {
  state: FakeSoundState = 'loading';
  plays = 0;
  stops = 0;
  private onEnd: ((success: boolean) => void) | null = null;
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly path: string,
    /** The file's content (base64) when it was opened; undefined when there was none. */
    readonly content: string | undefined,
    private readonly onLoad: (error: string | null) => void,
    private readonly owner: FakeSound,
  ) {}

  /** Ends the loading: ready, or failed with the error text. */
  load(error: string | null = null): void {
    if (this.state !== 'loading') return;
    this.state = error === null ? 'loaded' : 'failed';
    this.onLoad(error);
  }

  play(onEnd: (success: boolean) => void): void {
    if (this.state === 'released') return;
    this.plays++;
    this.state = 'playing';
    this.onEnd = onEnd;
    const { playMs } = this.owner;
    if (playMs !== null) this.endTimer = setTimeout(() => this.end(this.owner.endsWell), playMs);
  }

  /** Ends playback: to the end (true) or failed (false). */
  end(success = true): void {
    if (this.state !== 'playing') return;
    clearTimeout(this.endTimer);
    this.state = 'ended';
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.(success);
  }

  stop(): void {
    if (this.state === 'released') return;
    this.stops++;
    clearTimeout(this.endTimer);
    this.onEnd = null;
    if (this.state === 'playing') this.state = 'stopped';
  }

  release(): void {
    clearTimeout(this.endTimer);
    this.onEnd = null;
    this.state = 'released';
  }
}

/**
 * A sound player that plays nothing. Opening a path the fake files do not hold fails to load;
 * other loads succeed once pending promises have run, unless `holdLoads` is set.
 */
export class FakeSound implements Sound {
  readonly opened: FakeSoundHandle[] = [];
  /** Load errors by path. */
  readonly loadErrors = new Map<string, string>();
  holdLoads = false;
  /** Playback ends by itself after this many ms; null: the test ends it. */
  playMs: number | null = null;
  /** How playback ends by itself. */
  endsWell = true;

  constructor(private readonly files?: FakeFiles) {}

  open(path: string, onLoad: (error: string | null) => void): SoundHandle {
    const content = this.files?.data.get(path);
    const handle = new FakeSoundHandle(path, content, onLoad, this);
    this.opened.push(handle);
    if (!this.holdLoads) {
      const error =
        this.loadErrors.get(path) ?? (this.files && content === undefined ? `no such file: ${path}` : null);
      void Promise.resolve().then(() => handle.load(error));
    }
    return handle;
  }

  /** The handle opened last. */
  get last(): FakeSoundHandle | undefined {
    return this.opened[this.opened.length - 1];
  }

  /** The handles now playing. */
  playing(): FakeSoundHandle[] {
    return this.opened.filter((h) => h.state === 'playing');
  }
}
