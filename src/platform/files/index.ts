import { capability } from '../capability';

/**
 * The phone's file system, as far as the app needs it: files live in the app's documents
 * directory and are named by full path ("<documentDirectory>/drawbook_record_1.aac").
 */
export interface Files {
  /** The app's documents directory, without a trailing "/". */
  readonly documentDirectory: string;
  /** True when a file (or directory) exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The whole file as base64 text; rejects when it cannot be read. */
  readBase64(path: string): Promise<string>;
  /** Writes the whole file, creating its folders; rejects when it cannot be written. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a file that is not there is no failure. */
  unlink(path: string): Promise<void>;
  /** Moves a file to another path, replacing a file that is there; rejects when `from` is missing. */
  move(from: string, to: string): Promise<void>;
  /**
   * Fetches `url` (GET) into the file at `path`, whatever the reply's status, as a phone's downloader
   * does: the caller judges the status. Resolves once the whole body is written; rejects when no
   * reply comes, the transfer breaks off or goes quiet too long, or the file cannot be written, and
   * then leaves no file of its own making at `path`.
   */
  download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult>;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** From the reply's Content-Length; -1 when it gave none. */
  contentLength: number;
}

export interface DownloadResult {
  /** The reply's HTTP status. */
  statusCode: number;
  bytesWritten: number;
}

/** A download gives up when no bytes arrived for this long. */
export const DOWNLOAD_IDLE_LIMIT_MS = 30_000;

export const files = capability<Files>('files');

/**
 * The names below the documents directory that `path` points to, or null when it points elsewhere
 * or climbs out with "." or ".." (no path from server data may reach beyond the directory).
 */
export function documentSegments(documentDirectory: string, path: string): string[] | null {
  if (path === documentDirectory) return [];
  if (!path.startsWith(documentDirectory + '/')) return null;
  const segments = path.slice(documentDirectory.length + 1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/** Bytes of standard base64 text (padding optional); throws on text that is not base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const text = base64.replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(text) || text.length % 4 === 1) throw new Error('not base64 text');
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of text) {
    value = (value << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 255;
    }
  }
  return bytes;
}
