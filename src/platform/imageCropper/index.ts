import { capability } from '../capability';

export interface CropOptions {
  /** Local path of the picture to crop. */
  path: string;
  /** Size of the cropped picture. */
  width: number;
  height: number;
  /** The button that takes the crop. */
  cropperChooseText?: string;
  /** The button that gives up. */
  cropperCancelText?: string;
}

/** The cropped picture, written as a new local file. */
export interface CroppedImage {
  path: string;
  width: number;
  height: number;
  mime: string;
  size: number;
}

/** What a crop the pupil gave up rejects with; any other rejection is a failure. */
export class CropCancelled extends Error {
  constructor() {
    super('the crop was cancelled');
    this.name = 'CropCancelled';
  }
}

/**
 * The phone's cropper: shows the picture in a frame of the asked proportions and writes what the
 * frame holds at the asked size. Resolves with the new file; rejects with `CropCancelled` when the
 * pupil gives up, or with another error when the picture cannot be read or written.
 */
export interface ImageCropper {
  openCropper(options: CropOptions): Promise<CroppedImage>;
}

export const imageCropper = capability<ImageCropper>('imageCropper');

/** Where crops are written: the documents directory's "cropped" folder, under a name of our own. */
export function croppedPath(documentDirectory: string, stamp: number, count: number): string {
  return `${documentDirectory}/cropped/crop_${stamp}_${count}.png`;
}

/** The centred part of a picture that has the proportions of the crop, in the picture's pixels. */
export function centredFrame(
  pictureWidth: number,
  pictureHeight: number,
  cropWidth: number,
  cropHeight: number,
): { x: number; y: number; width: number; height: number } {
  const ratio = cropWidth / cropHeight;
  let width = pictureWidth;
  let height = width / ratio;
  if (height > pictureHeight) {
    height = pictureHeight;
    width = height * ratio;
  }
  return { x: (pictureWidth - width) / 2, y: (pictureHeight - height) / 2, width, height };
}
