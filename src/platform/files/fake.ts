import {
  base64ToBytes,
  bytesToBase64,
  type DownloadProgress,
  type DownloadResult,
  type Files,
} from './index';

type Op = 'exists' | 'readBase64' | 'write' | 'unlink' | 'move' | 'download';

type Content = { base64: string } | { text: string } | Uint8Array;

function toBase64(content: Content): string {
  if (content instanceof Uint8Array) return bytesToBase64(content);
  if ('base64' in content) return content.base64;
  return bytesToBase64(new TextEncoder().encode(content.text));
}

/** What the fake network answers for a URL. */
export interface RemoteFile {
  status: number;
  base64: string;
}

/** A download the test ends itself (`holdDownloads`). */
export interface HeldDownload {
  url: string;
  path: string;
  /** Writes the served body (or the given reply) to the path and resolves. */
  finish(reply?: Partial<RemoteFile>): void;
  /**
   * Writes part of the body to the path, as a phone's downloader does while it runs; `contentLength`
   * is the reply's announced size (-1, the default: none announced).
   */
  progress(part: Content, contentLength?: number): void;
  /** Breaks off: rejects, leaving the path as it was. */
  fail(message?: string): void;
  readonly settled: boolean;
}

/** Files held in memory as base64, by full path, and a scriptable network for downloads. */
export class FakeFiles implements Files {
  readonly documentDirectory = '/fake/documents';
  readonly data = new Map<string, string>();
  readonly calls: { op: Op; path: string }[] = [];
  /** Operations that fail (reject) until removed from the set. */
  readonly failing = new Set<Op>();
  /** What each URL answers; a URL not listed answers 404. */
  readonly remote = new Map<string, RemoteFile>();
  /** Every download asked for, in order. */
  readonly downloads: { url: string; path: string }[] = [];
  /** Downloads wait for the test to finish or fail them (see `held`). */
  holdDownloads = false;
  /** Milliseconds a download takes when not held (0: it ends once pending promises have run). */
  downloadMs = 0;
  readonly held: HeldDownload[] = [];

  /** Puts a file: base64 text as it is, bytes or a plain text encoded. */
  put(path: string, content: Content): string {
    this.data.set(path, toBase64(content));
    return path;
  }

  /** A path in the documents directory. */
  path(name: string): string {
    return `${this.documentDirectory}/${name}`;
  }

  /** What `url` answers from now on (status 200 unless given). */
  serve(url: string, content: Content, status = 200): void {
    this.remote.set(url, { status, base64: toBase64(content) });
  }

  /** The content of a stored file as text, or undefined when there is none. */
  text(path: string): string | undefined {
    const base64 = this.data.get(path);
    return base64 === undefined ? undefined : new TextDecoder().decode(base64ToBytes(base64));
  }

  private gate(op: Op, path: string): Promise<void> {
    this.calls.push({ op, path });
    return this.failing.has(op) ? Promise.reject(new Error(`${op} failed`)) : Promise.resolve();
  }

  async exists(path: string): Promise<boolean> {
    await this.gate('exists', path);
    return this.data.has(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.gate('write', path);
    this.data.set(path, bytesToBase64(bytes));
  }

  async unlink(path: string): Promise<void> {
    await this.gate('unlink', path);
    this.data.delete(path);
  }

  async move(from: string, to: string): Promise<void> {
    await this.gate('move', from);
    const base64 = this.data.get(from);
    if (base64 === undefined) throw new Error(`no such file: ${from}`);
    this.data.delete(from);
    this.data.set(to, base64);
  }

  async readBase64(path: string): Promise<string> {
    await this.gate('readBase64', path);
    const base64 = this.data.get(path);
    if (base64 === undefined) throw new Error(`no such file: ${path}`);
    return base64;
  }

  async download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult> {
    this.downloads.push({ url, path });
    await this.gate('download', path);
    return new Promise<DownloadResult>((resolve, reject) => {
      let settled = false;
      const download: HeldDownload = {
        url,
        path,
        finish: (reply) => {
          if (settled) return;
          settled = true;
          const served = {
            status: 404,
            base64: toBase64({ text: 'not found' }),
            ...this.remote.get(url),
            ...reply,
          };
          const bytesWritten = base64ToBytes(served.base64).length;
          // Like a phone's downloader, the body is written whatever the status.
          this.data.set(path, served.base64);
          onProgress?.({ bytesWritten, contentLength: bytesWritten });
          resolve({ statusCode: served.status, bytesWritten });
        },
        progress: (part, contentLength = -1) => {
          if (settled) return;
          const base64 = toBase64(part);
          this.data.set(path, base64);
          const bytesWritten = base64ToBytes(base64).length;
          onProgress?.({ bytesWritten, contentLength });
        },
        fail: (message = 'the connection was lost') => {
          if (settled) return;
          settled = true;
          reject(new Error(message));
        },
        get settled() {
          return settled;
        },
      };
      if (this.holdDownloads) this.held.push(download);
      else if (this.downloadMs > 0) setTimeout(() => download.finish(), this.downloadMs);
      else download.finish();
    });
  }
}
