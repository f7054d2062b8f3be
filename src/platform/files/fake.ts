import { bytesToBase64, type Files } from './index';

type Op = 'exists' | 'readBase64' | 'write' | 'unlink';

/** Files held in memory as base64, by full path. */
export class FakeFiles implements Files {
  readonly documentDirectory = '/fake/documents';
  readonly data = new Map<string, string>();
  readonly calls: { op: Op; path: string }[] = [];
  /** Operations that fail (reject) until removed from the set. */
  readonly failing = new Set<Op>();

  /** Puts a file: base64 text as it is, bytes or a plain text encoded. */
  put(path: string, content: { base64: string } | { text: string } | Uint8Array): string {
    const base64 =
      content instanceof Uint8Array
        ? bytesToBase64(content)
        : 'base64' in content
          ? content.base64
          : bytesToBase64(new TextEncoder().encode(content.text));
    this.data.set(path, base64);
    return path;
  }

  /** A path in the documents directory. */
  path(name: string): string {
    return `${this.documentDirectory}/${name}`;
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

  async readBase64(path: string): Promise<string> {
    await this.gate('readBase64', path);
    const base64 = this.data.get(path);
    if (base64 === undefined) throw new Error(`no such file: ${path}`);
    return base64;
  }
}
