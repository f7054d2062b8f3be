// The phone's picker for photos and videos, with the system's Chinese texts as defaults.
import type { OS } from '../platform/device';
import {
  imagePicker,
  type ImagePickerCallback,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from '../platform/imagePicker';

export type { ImagePickerCallback, ImagePickerOptions, ImagePickerResponse };

/** What every sheet starts from; a caller's option replaces the default of its name whole. */
export const MEDIA_PICKER_DEFAULTS: Readonly<ImagePickerOptions> = Object.freeze({
  title: '选择照片',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '照相机',
  chooseFromLibraryButtonTitle: '相册',
  quality: 1,
  allowsEditing: false,
  permissionDenied: Object.freeze({
    title: '无操作权限',
    text: '请开启照相机和相册访问权限',
    reTryTitle: '重试',
    okTitle: '确定',
  }),
});

/** The options of an answer video: recorded or chosen, up to 120 s, kept under "videos", out of backups. */
export function answerVideoPickerOptions(os: OS): ImagePickerOptions {
  return {
    title: '请选择',
    cancelButtonTitle: '取消',
    takePhotoButtonTitle: '录像',
    chooseFromLibraryButtonTitle: '选择相册',
    mediaType: 'video',
    durationLimit: 120,
    videoQuality: os === 'ios' ? 'medium' : 'high',
    noData: false,
    storageOptions: { skipBackup: true, path: 'videos' },
  };
}

/** The options of an avatar photo (cropped to 400 × 400 by the caller), kept under "images". */
export const AVATAR_PICKER_OPTIONS: Readonly<ImagePickerOptions> = Object.freeze({
  title: '请选择',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '选择相册',
  quality: 0.75,
  allowsEditing: false,
  noData: false,
  storageOptions: Object.freeze({ skipBackup: true, path: 'images' }),
});

const ignore: ImagePickerCallback = () => {};

export const MediaPicker = {
  /**
   * The sheet to take or choose media, with the defaults under the given options. A function as
   * the first argument is the callback, and the defaults are used alone.
   */
  showImagePicker(
    options: ImagePickerOptions | ImagePickerCallback | null | undefined,
    callback?: ImagePickerCallback,
  ): void {
    if (typeof options === 'function') {
      callback = options;
      options = undefined;
    }
    imagePicker.showImagePicker({ ...MEDIA_PICKER_DEFAULTS, ...options }, callback ?? ignore);
  },

  /** The camera at once, options as given. */
  launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    imagePicker.launchCamera(options, callback);
  },

  /** The library at once, options as given. */
  launchImageLibrary(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    imagePicker.launchImageLibrary(options, callback);
  },
};
