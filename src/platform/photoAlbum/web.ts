import type { WebFiles } from '../files/web';
import type { PhotoAlbum } from './index';

/** A browser has no album: the file is offered as a download instead. */
export class WebPhotoAlbum implements PhotoAlbum {
  constructor(private readonly files: WebFiles) {}

  async saveVideo(path: string): Promise<boolean> {
    const file = await this.files.file(path);
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}
