import { bytesToBase64, documentSegments, type Files } from './index';

const DOCUMENTS = '/documents';

/**
 * The documents directory kept in the browser's origin-private file system: the path
 * "/documents/a/b.aac" is the file "b.aac" in the folder "a" of the folder "documents".
 */
export class WebFiles implements Files {
  readonly documentDirectory = DOCUMENTS;

  async exists(path: string): Promise<boolean> {
    try {
      await this.entry(path);
      return true;
    } catch {
      return false;
    }
  }

  async readBase64(path: string): Promise<string> {
    const entry = await this.entry(path);
    if (entry.kind !== 'file') throw new Error(`not a file: ${path}`);
    const file = await (entry as FileSystemFileHandle).getFile();
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = await this.parent(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async unlink(path: string): Promise<void> {
    let found: { dir: FileSystemDirectoryHandle; name: string };
    try {
      found = await this.parent(path, false);
    } catch {
      return;
    }
    await found.dir.removeEntry(found.name).catch((error: unknown) => {
      if ((error as { name?: string })?.name !== 'NotFoundError') throw error;
    });
  }

  private async parent(
    path: string,
    create: boolean,
  ): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const segments = documentSegments(DOCUMENTS, path);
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
    try {
      return await dir.getFileHandle(last);
    } catch {
      return await dir.getDirectoryHandle(last);
    }
  }
}
