import { capability } from '../capability';

/** The texts of the phone's own "access refused" dialog. */
export interface PermissionDeniedTexts {
  title: string;
  text: string;
  reTryTitle: string;
  okTitle: string;
}

/** Where a picked or recorded file is kept. */
export interface PickerStorageOptions {
  /** Kept out of the phone's backups. */
  skipBackup?: boolean;
  /** The folder, below the app's pictures (in the browser: below the documents directory). */
  path?: string;
}

/** The picker's options, under the native picker's own names. */
export interface ImagePickerOptions {
  title?: string;
  cancelButtonTitle?: string;
  /** The camera's button ("照相机", or "录像" for a video). */
  takePhotoButtonTitle?: string;
  chooseFromLibraryButtonTitle?: string;
  /** "photo" (the default), "video" or "mixed". */
  mediaType?: 'photo' | 'video' | 'mixed';
  /** 0 to 1, of a photo. */
  quality?: number;
  videoQuality?: 'low' | 'medium' | 'high';
  /** Longest recording, in seconds. */
  durationLimit?: number;
  allowsEditing?: boolean;
  /** True: a photo comes without its base64 `data`. */
  noData?: boolean;
  storageOptions?: PickerStorageOptions;
  permissionDenied?: PermissionDeniedTexts;
  [option: string]: unknown;
}

/** What the picker answers: an error, a cancel, or the picked file. */
export interface ImagePickerResponse {
  /** Why nothing could be picked; callers show it in an alert. */
  error?: string;
  didCancel?: boolean;
  /** The picked file. */
  uri?: string;
  /** Android: the file's path. */
  path?: string;
  /** iOS: the address of the picked item in the phone's library. */
  origURL?: string;
  fileName?: string;
  fileSize?: number;
  /** The file's MIME type. */
  type?: string;
  /** A photo as base64, unless `noData`. */
  data?: string;
  width?: number;
  height?: number;
}

export type ImagePickerCallback = (response: ImagePickerResponse) => void;

/**
 * The phone's picker for photos and videos: a sheet that offers the camera and the library, or
 * either of them at once. Each call answers its callback exactly once.
 */
export interface ImagePicker {
  showImagePicker(options: ImagePickerOptions, callback: ImagePickerCallback): void;
  launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void;
  launchImageLibrary(options: ImagePickerOptions, callback: ImagePickerCallback): void;
}

export const imagePicker = capability<ImagePicker>('imagePicker');

const EXTENSIONS: Record<string, string> = {
  'video/webm': 'webm',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The extension a picked file is stored under, from its MIME type only (never from its name). */
export function pickedExtension(type: string): string {
  return EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'bin';
}

/** The storage folder of the options: one plain folder name, "picker" when none is given or it is unusable. */
export function pickedFolder(options: ImagePickerOptions): string {
  const path = options.storageOptions?.path;
  return typeof path === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(path) ? path : 'picker';
}
