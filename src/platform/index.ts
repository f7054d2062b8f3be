// The capabilities a phone's host supplies. Feature code imports each one from its own folder;
// this module only installs a whole set at once.
import { installCapability } from './capability';
import type { AlertCapability } from './alert';
import type { AppStateCapability } from './appState';
import type { AudioRecorder } from './audioRecorder';
import type { BackButton } from './backButton';
import type { Device } from './device';
import type { Files } from './files';
import type { ImageCache } from './imageCache';
import type { GesturePad } from './gesturePad';
import type { Host } from './host';
import type { Http } from './http';
import type { IMKit } from './im';
import type { ImageCropper } from './imageCropper';
import type { ImagePicker } from './imagePicker';
import type { PushService } from './push';
import type { Permissions } from './permissions';
import type { SecureStorage } from './secureStorage';
import type { Sound } from './sound';
import type { KeyValueStorage } from './storage';
import type { SystemToast } from './toast';
import type { Thumbnail } from './thumbnail';
import type { Updates } from './updates';
import type { VideoCompressor } from './videoCompressor';
import type { VodUpload } from './vodUpload';
import type { WebViewCapability } from './webView';
import type { WeChat } from './wechat';
import type { StatusBar } from './statusBar';
import type { VideoViewCapability } from './videoView';
import type { PhotoAlbum } from './photoAlbum';
import type { Linking } from './linking';
import type { Alipay } from './alipay';
import type { StoreKitModule } from './storeKit';
import type { WheelPicker } from './wheelPicker';

/**
 * The property names matter at run time: installPlatform passes them on as the capability names.
 * `imagePicker` and `linking`, for instance, match the strings their own folders hand to
 * `capability`. Renaming a property here without changing that string would install the
 * implementation under a name its folder does not ask for, and the loop's plain string names would
 * not make the compiler complain.
 */
export interface Platform {
  device: Device;
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  host: Host;
  appState: AppStateCapability;
  backButton: BackButton;
  alert: AlertCapability;
  systemToast: SystemToast;
  wechat: WeChat;
  http: Http;
  files: Files;
  imageCache: ImageCache;
  audioRecorder: AudioRecorder;
  sound: Sound;
  gesturePad: GesturePad;
  im: IMKit;
  push: PushService;
  updates: Updates;
  permissions: Permissions;
  webView: WebViewCapability;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  vodUpload: VodUpload;
  thumbnail: Thumbnail;
  videoCompressor: VideoCompressor;
  statusBar: StatusBar;
  videoView: VideoViewCapability;
  photoAlbum: PhotoAlbum;
  linking: Linking;
  alipay: Alipay;
  storeKit: StoreKitModule;
  wheelPicker: WheelPicker;
}

/**
 * Takes a partial set, so a caller may supply a few capabilities and leave the rest alone. Passing
 * `{ linking: impl }` leads to the single call `installCapability('linking', impl)`.
 */
export function installPlatform(platform: Partial<Platform>): void {
  for (const [name, impl] of Object.entries(platform)) {
    // A property may be present but undefined, as when a caller fills it in conditionally; such an
    // entry is skipped instead of being installed as an empty implementation.
    if (impl) installCapability(name, impl);
  }
}
