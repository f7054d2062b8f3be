/*
 * Shows a picture with a crop frame over it in a modal and, once the user confirms, writes the
 * framed part to a PNG file. openCropper loads the picture and parks the caller's promise in one
 * shared field, which the modal is drawn from. The ways out of the modal meet in finish, which
 * empties that field, releases the object URL and redraws before the promise is settled.
 */
import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { WebFiles } from '../files/web';
import { registerRedrawingView } from '../views';
import {
  centredFrame,
  CropCancelled,
  croppedPath,
  type CroppedImage,
  type CropOptions,
  type ImageCropper,
} from './index';

/** The side of the square the picture is shown in. */
const STAGE = 300;

/**
 * What belongs to one open crop, including the two functions that settle the caller's promise.
 * Code that takes it out through finish has to call one of them, or the caller waits forever.
 */
interface Open {
  options: CropOptions;
  picture: HTMLImageElement;
  url: string;
  resolve: (image: CroppedImage) => void;
  reject: (error: Error) => void;
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the picture cannot be read'));
    picture.src = url;
  });
}

/**
 * The browser's cropper: the picture fitted into a square stage with the crop's frame over its
 * centred part, and the two buttons. Choosing draws the framed part at the asked size onto a
 * canvas and writes it as PNG into the documents directory.
 */
export class WebImageCropper implements ImageCropper {
  private open: Open | null = null;
  private count = 0;
  /**
   * Has to be called after a change to `open`, since render reads that field and nothing else
   * watches it.
   */
  private readonly redraw: () => void;

  constructor(private readonly files: WebFiles) {
    this.redraw = registerRedrawingView('imageCropper', () => this.render());
  }

  async openCropper(options: CropOptions): Promise<CroppedImage> {
    // One crop at a time: an earlier one still open counts as given up.
    this.finish()?.reject(new CropCancelled());
    const file = await this.files.file(options.path);
    const url = URL.createObjectURL(file);
    let picture: HTMLImageElement;
    try {
      picture = await loadPicture(url);
    } catch (error) {
      // The URL is not in the shared field yet, so finish could not release it; a failed load has
      // to do so here.
      URL.revokeObjectURL(url);
      throw error;
    }
    return new Promise<CroppedImage>((resolve, reject) => {
      // The promise stays pending from here until a button, the modal's close request or a later
      // openCropper settles it.
      this.open = { options, picture, url, resolve, reject };
      this.redraw();
    });
  }

  /**
   * Hands the open crop out once: the field is cleared before it returns, so a second call in a
   * row gets null and the callers' `?.` does nothing.
   */
  private finish(): Open | null {
    const open = this.open;
    if (!open) return null;
    this.open = null;
    URL.revokeObjectURL(open.url);
    this.redraw();
    return open;
  }

  /**
   * Pressing the button does not take the modal down by itself: finish runs in the two handlers,
   * after the file is written or the work has failed.
   */
  private choose(): void {
    const open = this.open;
    if (!open) return;
    this.crop(open).then(
      (image) => this.finish()?.resolve(image),
      (error: unknown) => this.finish()?.reject(error instanceof Error ? error : new Error(String(error))),
    );
  }

  private async crop({ options, picture }: Open): Promise<CroppedImage> {
    // Rounded because a canvas side is a whole number, and kept at 1 or more because an empty
    // canvas gives no blob: 199.6 becomes 200, 0.3 becomes 1.
    const width = Math.max(1, Math.round(options.width));
    const height = Math.max(1, Math.round(options.height));
    // Measured in the picture's own pixels, so the cut does not lose detail to the stage's scale;
    // render asks for the frame again in stage units.
    const frame = centredFrame(picture.naturalWidth, picture.naturalHeight, width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw on');
    // Scales the framed rectangle to fill the canvas: a 600 by 600 frame for a 200 by 200 crop is
    // drawn at a third of its size.
    context.drawImage(picture, frame.x, frame.y, frame.width, frame.height, 0, 0, width, height);
    // toBlob reports through a callback and passes null when it cannot encode the canvas, hence
    // the check that follows.
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
    if (!blob) throw new Error('the picture cannot be made');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Raised before the path is built, so two crops in the same millisecond pass different numbers
    // to croppedPath.
    this.count += 1;
    const path = croppedPath(this.files.documentDirectory, Date.now(), this.count);
    await this.files.write(path, bytes);
    return { path, width, height, mime: 'image/png', size: bytes.length };
  }

  private render() {
    const open = this.open;
    if (!open) return null;
    const { options, picture, url } = open;
    // The smaller ratio lets both sides fit: a 1200 by 800 picture gets min(0.25, 0.375) = 0.25
    // and is shown at 300 by 200, leaving 50 above it. A 100 by 50 picture is enlarged three
    // times.
    const scale = Math.min(STAGE / picture.naturalWidth, STAGE / picture.naturalHeight);
    const shownWidth = picture.naturalWidth * scale;
    const shownHeight = picture.naturalHeight * scale;
    const frame = centredFrame(shownWidth, shownHeight, options.width, options.height);
    return (
      <Modal transparent visible onRequestClose={() => this.finish()?.reject(new CropCancelled())}>
        <View style={styles.scrim} testID="image-cropper">
          <View style={[styles.stage, { width: STAGE, height: STAGE }]}>
            <Image source={{ uri: url }} style={{ width: shownWidth, height: shownHeight }} />
            <View
              style={[
                styles.frame,
                {
                  left: (STAGE - shownWidth) / 2 + frame.x,
                  top: (STAGE - shownHeight) / 2 + frame.y,
                  width: frame.width,
                  height: frame.height,
                },
              ]}
              testID="image-cropper-frame"
            />
          </View>
          <View style={styles.buttons}>
            <TouchableOpacity
              style={styles.button}
              onPress={() => this.finish()?.reject(new CropCancelled())}
              testID="image-cropper-cancel"
            >
              <Text style={styles.buttonText}>{options.cropperCancelText || '取消'}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.button}
              onPress={() => this.choose()}
              testID="image-cropper-choose"
            >
              <Text style={styles.buttonText}>{options.cropperChooseText || '选择'}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  stage: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#fff' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: STAGE, marginTop: 30 },
  button: { paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { fontSize: 17, color: '#fff' },
});
