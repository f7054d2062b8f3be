import type { Files } from '../files';
import type { PhotoAlbum } from './index';

/**
 * Saves what the fake files hold at the path (a missing file is an error). `answer` false makes the
 * album refuse without an error; `error` makes it reject with that error.
 */
export class FakePhotoAlbum implements PhotoAlbum {
  readonly saved: string[] = [];
  answer = true;
  error: unknown = null;

  constructor(private readonly files: Files) {}

  async saveVideo(path: string): Promise<boolean> {
    if (this.error !== null) throw this.error;
    if (!(await this.files.exists(path))) throw new Error(`no such file: ${path}`);
    if (!this.answer) return false;
    this.saved.push(path);
    return true;
  }
}
