/*
 * Keeps the app's files in the browser's origin-private file system and fetches downloads into it.
 * Each path is first split and checked by documentSegments, then walked folder by folder from the
 * storage root, so no handles are kept between calls. Reading and existence checks go through
 * entry(), which finds a file or a folder; writing, moving, deleting and downloading go through
 * parent(), which yields the folder handle and the last name.
 */
import {
  bytesToBase64,
  documentSegments,
  DOWNLOAD_IDLE_LIMIT_MS,
  type DownloadProgress,
  type DownloadResult,
  type Files,
} from './index';

const DOCUMENTS = '/documents';

/**
 * `move` is optional here, so it has to be tested for before it is called.
 */
type MovableHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const isNotFound = (error: unknown) => (error as { name?: string })?.name === 'NotFoundError';

/**
 * The documents directory kept in the browser's origin-private file system: the path
 * "/documents/a/b.aac" is the file "b.aac" in the folder "a" of the folder "documents".
 */
export class WebFiles implements Files {
  readonly documentDirectory = DOCUMENTS;

  async exists(path: string): Promise<boolean> {
    // Any failure counts as "not there", a path outside the documents directory included.
    try {
      await this.entry(path);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored file itself (the sound player plays it through an object URL). */
  async file(path: string): Promise<File> {
    const entry = await this.entry(path);
    if (entry.kind !== 'file') throw new Error(`not a file: ${path}`);
    return (entry as FileSystemFileHandle).getFile();
  }

  async readBase64(path: string): Promise<string> {
    const file = await this.file(path);
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = await this.parent(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    // The stream starts from an empty file by default, so shorter content leaves no tail of the
    // old.
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async unlink(path: string): Promise<void> {
    let found: { dir: FileSystemDirectoryHandle; name: string };
    try {
      // With create false, deleting never makes folders; a folder that cannot be reached ends the
      // call quietly.
      found = await this.parent(path, false);
    } catch {
      return;
    }
    await found.dir.removeEntry(found.name).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
    });
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.parent(from, false);
    const handle: MovableHandle = await source.dir.getFileHandle(source.name);
    // The source is looked up before this, so a missing one rejects before target folders are
    // made. The equality check then matters for the copy below, which would write the file and
    // delete it again.
    const target = await this.parent(to, true);
    if (from === to) return;
    if (typeof handle.move === 'function') {
      try {
        await handle.move(target.dir, target.name);
        return;
      } catch (error) {
        // Some builds refuse to move over an existing file: copy below instead.
        if (isNotFound(error)) throw error;
      }
    }
    // The source is removed last, so a failed write leaves it in place.
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    await this.write(to, bytes);
    await source.dir.removeEntry(source.name);
  }

  async download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult> {
    const { dir, name } = await this.parent(path, true);
    // Asked before the handle is created below, since creating it makes an empty file; cleanup may
    // remove only a file that was not there.
    const existed = await dir.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const controller = new AbortController();
    let idle: ReturnType<typeof setTimeout> | undefined;
    // Each call restarts the countdown, so the limit covers the wait for the reply and each gap
    // between chunks, not the whole transfer. On expiry the abort makes the pending fetch or read
    // reject.
    const awake = () => {
      clearTimeout(idle);
      idle = setTimeout(() => controller.abort(), DOWNLOAD_IDLE_LIMIT_MS);
    };
    awake();
    let writable: FileSystemWritableFileStream | null = null;
    try {
      const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
      const declared = response.headers.get('Content-Length');
      // The digits test keeps a malformed header from giving NaN and an empty one from giving 0.
      const contentLength = declared !== null && /^\d+$/.test(declared) ? Number(declared) : -1;
      // The writes land in the file only when the stream is closed, so a broken transfer leaves
      // whatever was at the path before.
      writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      let bytesWritten = 0;
      const reader = response.body?.getReader();
      for (;;) {
        // A reply without a body ends the loop at once and leaves an empty file with 0 bytes
        // written.
        const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
        if (chunk.done) break;
        awake();
        await writable.write(chunk.value as Uint8Array<ArrayBuffer>);
        bytesWritten += chunk.value.length;
        onProgress?.({ bytesWritten, contentLength });
      }
      await writable.close();
      return { statusCode: response.status, bytesWritten };
    } catch (error) {
      // The stream is given up first, because an open one locks the file against removal. Errors
      // of the cleanup are swallowed so that the caller gets the original one.
      await writable?.abort().catch(() => {});
      if (!existed) await dir.removeEntry(name).catch(() => {});
      throw error;
    } finally {
      clearTimeout(idle);
    }
  }

  private async parent(
    path: string,
    create: boolean,
  ): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const segments = documentSegments(DOCUMENTS, path);
    // "/documents/a/b.aac" gives the name "b.aac" and leaves ["a"] to walk; "/documents" itself
    // has no name and is refused.
    const name = segments?.pop();
    if (!segments || !name) throw new Error(`not a file in the documents directory: ${path}`);
    let dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', { create: true });
    for (const folder of segments) dir = await dir.getDirectoryHandle(folder, { create });
    return { dir, name };
  }

  private async entry(path: string): Promise<FileSystemHandle> {
    const segments = documentSegments(DOCUMENTS, path);
    if (!segments) throw new Error(`outside the documents directory: ${path}`);
    let dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', { create: true });
    const last = segments.pop();
    if (last === undefined) return dir;
    for (const name of segments) dir = await dir.getDirectoryHandle(name);
    // The kind is not known beforehand: a folder makes the file lookup fail, and a missing name
    // fails both, so the second error reaches the caller.
    try {
      return await dir.getFileHandle(last);
    } catch {
      return await dir.getDirectoryHandle(last);
    }
  }
}
