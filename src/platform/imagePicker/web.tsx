import { Component } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { OS } from '../device';
import { bytesToBase64, type Files } from '../files';
import { registerPlatformView } from '../views';
import {
  pickedExtension,
  pickedFolder,
  type ImagePicker,
  type ImagePickerCallback,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from './index';

type Source = 'camera' | 'library';

interface Sheet {
  options: ImagePickerOptions;
  callback: ImagePickerCallback;
}

function acceptOf(options: ImagePickerOptions): string {
  switch (options.mediaType) {
    case 'video':
      return 'video/*';
    case 'mixed':
      return 'image/*,video/*';
    default:
      return 'image/*';
  }
}

/** Whether the file is of the kind the options ask for (the browser's filter can be switched off). */
function fitsKind(options: ImagePickerOptions, type: string): boolean {
  const video = type.startsWith('video/');
  const image = type.startsWith('image/');
  switch (options.mediaType) {
    case 'video':
      return video;
    case 'mixed':
      return video || image;
    default:
      return image;
  }
}

const label = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The browser's picker: the sheet is drawn by the app (title, camera, library, cancel; a button
 * whose title is empty is left out, as on a phone), and the camera and the library are file
 * inputs (the camera one asks for capture, which a phone's browser honours). The picked file is
 * copied into the documents directory under a name of our own. The browser gives the file as it
 * is: quality, editing and the duration limit are the phone's and are not applied here; there is
 * no access to refuse, so the refusal texts go unused.
 */
export class WebImagePicker implements ImagePicker {
  private sheet: Sheet | null = null;
  private listeners = new Set<() => void>();
  private count = 0;

  constructor(
    private readonly files: Files,
    private readonly os: OS,
  ) {
    const owner = this;
    registerPlatformView(
      'imagePicker',
      class ImagePickerSheet extends Component {
        private off = () => {};
        override componentDidMount() {
          const listener = () => this.forceUpdate();
          owner.listeners.add(listener);
          this.off = () => owner.listeners.delete(listener);
        }
        override componentWillUnmount() {
          this.off();
        }
        override render() {
          const sheet = owner.sheet;
          if (!sheet) return null;
          const { options } = sheet;
          const title = label(options.title);
          const take = label(options.takePhotoButtonTitle);
          const library = label(options.chooseFromLibraryButtonTitle);
          const cancel = label(options.cancelButtonTitle);
          return (
            <Modal transparent visible onRequestClose={() => owner.choose(null)}>
              <View style={styles.scrim}>
                <View style={styles.sheet} testID="image-picker-sheet">
                  {title ? <Text style={styles.title}>{title}</Text> : null}
                  {take ? (
                    <TouchableOpacity
                      style={styles.button}
                      onPress={() => owner.choose('camera')}
                      testID="image-picker-camera"
                    >
                      <Text style={styles.buttonText}>{take}</Text>
                    </TouchableOpacity>
                  ) : null}
                  {library ? (
                    <TouchableOpacity
                      style={[styles.button, styles.last]}
                      onPress={() => owner.choose('library')}
                      testID="image-picker-library"
                    >
                      <Text style={styles.buttonText}>{library}</Text>
                    </TouchableOpacity>
                  ) : null}
                </View>
                <TouchableOpacity
                  style={[styles.sheet, styles.cancel]}
                  onPress={() => owner.choose(null)}
                  testID="image-picker-cancel"
                >
                  <Text style={[styles.buttonText, styles.cancelText]}>{cancel ?? '取消'}</Text>
                </TouchableOpacity>
              </View>
            </Modal>
          );
        }
      },
    );
  }

  showImagePicker(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    // A sheet already up is answered as cancelled: each call answers once.
    this.sheet?.callback({ didCancel: true });
    this.sheet = { options, callback };
    this.changed();
  }

  launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    this.open('camera', options, callback);
  }

  launchImageLibrary(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    this.open('library', options, callback);
  }

  /** A button of the sheet: a source, or null for cancel. */
  private choose(source: Source | null): void {
    const sheet = this.sheet;
    if (!sheet) return;
    this.sheet = null;
    this.changed();
    if (source === null) sheet.callback({ didCancel: true });
    else this.open(source, sheet.options, sheet.callback);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  private open(source: Source, options: ImagePickerOptions, callback: ImagePickerCallback): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptOf(options);
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = source;
    document.body.appendChild(input);
    let answered = false;
    const answer = (response: ImagePickerResponse) => {
      if (answered) return;
      answered = true;
      input.remove();
      callback(response);
    };
    input.addEventListener('cancel', () => answer({ didCancel: true }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        answer({ didCancel: true });
        return;
      }
      this.keep(file, source, options).then(answer, (error: unknown) =>
        answer({ error: error instanceof Error ? error.message : String(error) }),
      );
    });
    input.click();
  }

  /** Copies the picked file into the documents directory and describes it as a phone's picker does. */
  private async keep(file: File, source: Source, options: ImagePickerOptions): Promise<ImagePickerResponse> {
    if (!fitsKind(options, file.type)) {
      return { error: options.mediaType === 'video' ? '请选择视频文件' : '请选择图片文件' };
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    this.count += 1;
    const name = `picked_${Date.now()}_${this.count}.${pickedExtension(file.type)}`;
    const path = `${this.files.documentDirectory}/${pickedFolder(options)}/${name}`;
    await this.files.write(path, bytes);
    const response: ImagePickerResponse = {
      uri: path,
      fileName: name,
      fileSize: bytes.length,
      type: file.type,
    };
    if (this.os === 'android') response.path = path;
    if (this.os === 'ios' && source === 'library') response.origURL = `library://picked/${name}`;
    if (file.type.startsWith('image/') && options.noData !== true) response.data = bytesToBase64(bytes);
    return response;
  }
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)', padding: 10 },
  sheet: { backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  title: {
    fontSize: 13,
    color: '#8f8f8f',
    textAlign: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  button: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  last: { borderBottomWidth: 0 },
  buttonText: { fontSize: 18, color: '#007aff' },
  cancel: { marginTop: 8, height: 56, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontWeight: '600' },
});
