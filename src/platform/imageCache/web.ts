/*
 * Draws and measures kept pictures through object URLs, while the inherited code registers
 * observers and downloads the files.
 */
import type { WebFiles } from '../files/web';
import { KeptImages, measuredSize, type ImageSize } from './index';

/** Kept pictures in the origin-private documents, drawn through object URLs made once per file. */
export class WebImageCache extends KeptImages {
  private readonly urls = new Map<string, Promise<string>>();

  constructor(protected override readonly files: WebFiles) {
    super(files);
  }

  private objectUrl(path: string): Promise<string> {
    let url = this.urls.get(path);
    if (!url) {
      url = this.files.file(path).then((file) => URL.createObjectURL(file));
      // The promise is stored, not its result, so overlapping `size` and `source` calls share one
      // URL.
      this.urls.set(path, url);
      // A failed read is forgotten, so the next call tries again.
      url.catch(() => this.urls.delete(path));
    }
    return url;
  }

  async size(path: string): Promise<ImageSize> {
    const url = await this.objectUrl(path);
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error(`not a picture: ${path}`));
      image.src = url;
    });
    // The natural size is known only after loading, hence the wait above.
    return measuredSize(image.naturalWidth, image.naturalHeight);
  }

  async source(path: string): Promise<{ uri: string }> {
    return { uri: await this.objectUrl(path) };
  }
}
