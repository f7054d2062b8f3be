import type { FakeFiles } from '../files/fake';
import { KeptImages, measuredSize, type ImageSize } from './index';

/**
 * Pictures over the fake files: a test serves a picture's URL (`files.serve`) with the text
 * "<width>x<height>", which is what the kept file measures; anything else cannot be measured.
 * `files.downloads` counts the downloads.
 */
export class FakeImageCache extends KeptImages {
  constructor(protected override readonly files: FakeFiles) {
    super(files);
  }

  async size(path: string): Promise<ImageSize> {
    const match = /^(-?[\d.]+)x(-?[\d.]+)$/.exec(this.files.text(path) ?? '');
    if (!match) throw new Error(`not a picture: ${path}`);
    return measuredSize(Number(match[1]), Number(match[2]));
  }

  async source(path: string): Promise<{ uri: string }> {
    return { uri: `file://${path}` };
  }
}
