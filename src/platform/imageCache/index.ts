import { capability } from '../capability';
import type { Files } from '../files';
import { lastSegment, urlHash } from '../../core/urlHash';

/** Told the kept file's path once the picture is on the phone, or null when it could not be fetched. */
export type ImageObserver = (path: string | null) => void;

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The pictures kept on the phone: each URL is downloaded once, kept for good (across runs) and
 * handed to whoever registers for it.
 */
export interface ImageCache {
  /** Tells `observer` the URL's kept file, downloading it first when it is not kept yet. */
  register(url: string, observer: ImageObserver): void;
  /** `observer` hears nothing more of `url`. */
  unregister(url: string, observer: ImageObserver): void;
  /** The kept picture's size in pixels; rejects when it cannot be measured. */
  size(path: string): Promise<ImageSize>;
  /** What an `Image` draws the kept file from. */
  source(path: string): Promise<{ uri: string }>;
}

export const imageCache = capability<ImageCache>('imageCache');

/** Where a picture is kept: named by its whole URL, its last segment readable at the end. */
export function keptImagePath(documentDirectory: string, url: string): string {
  const name = lastSegment(url).replace(/[^A-Za-z0-9._-]/g, '');
  return `${documentDirectory}/images/${urlHash(url)}_${name}`;
}

/** A measured size counts only with a positive, finite width and height. */
export function measuredSize(width: unknown, height: unknown): ImageSize {
  if (typeof width !== 'number' || typeof height !== 'number') throw new Error('picture not measurable');
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    throw new Error('picture not measurable');
  }
  return { width, height };
}

/**
 * Registration and download, over the phone's files: one download per URL at a time, the file kept
 * only when the reply was 200 (a failed fetch leaves nothing, so a later registration tries again).
 */
export abstract class KeptImages implements ImageCache {
  private readonly observers = new Map<string, Set<ImageObserver>>();
  private readonly pending = new Map<string, Promise<string | null>>();

  constructor(protected readonly files: Files) {}

  abstract size(path: string): Promise<ImageSize>;
  abstract source(path: string): Promise<{ uri: string }>;

  register(url: string, observer: ImageObserver): void {
    let set = this.observers.get(url);
    if (!set) this.observers.set(url, (set = new Set()));
    set.add(observer);
    void this.fetch(url).then((path) => {
      // Unregistered meanwhile: nothing to tell.
      if (this.observers.get(url)?.has(observer)) observer(path);
    });
  }

  unregister(url: string, observer: ImageObserver): void {
    this.observers.get(url)?.delete(observer);
  }

  private fetch(url: string): Promise<string | null> {
    const running = this.pending.get(url);
    if (running) return running;
    const done = this.keep(url).finally(() => this.pending.delete(url));
    this.pending.set(url, done);
    return done;
  }

  private async keep(url: string): Promise<string | null> {
    const path = keptImagePath(this.files.documentDirectory, url);
    try {
      if (await this.files.exists(path)) return path;
      const part = `${path}.part`;
      const { statusCode } = await this.files.download(url, part);
      if (statusCode !== 200) {
        await this.files.unlink(part);
        return null;
      }
      await this.files.move(part, path);
      return path;
    } catch {
      return null;
    }
  }
}
