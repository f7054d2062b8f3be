import { appEvents } from '../core/events';
import { settings } from '../core/settings';
import { installPlatform, type Platform } from './index';
import type { AudioRecorder } from './audioRecorder';
import type { ImageCropper } from './imageCropper';
import type { ImagePicker } from './imagePicker';
import type { Thumbnail } from './thumbnail';
import type { WheelPicker } from './wheelPicker';
import { WebAlert } from './alert/web';
import { WebAppState } from './appState/web';
import { WebBackButton } from './backButton/web';
import { WebDevice } from './device/web';
import { WebFiles } from './files/web';
import { WebImageCache } from './imageCache/web';
import { WebGesturePad } from './gesturePad/web';
import { WebHost } from './host/web';
import { WebHttp } from './http/web';
import { WebIMKit } from './im/web';
import { WebPushService } from './push/web';
import { WebPermissions } from './permissions/web';
import { WebSecureStorage } from './secureStorage/web';
import { WebSound } from './sound/web';
import { WebStorage } from './storage/web';
import { WebSystemToast } from './toast/web';
import { WebUpdates } from './updates/web';
import { WebVideoCompressor } from './videoCompressor/web';
import { WebVodUpload } from './vodUpload/web';
import { WebWebView } from './webView/web';
import { WebWeChat } from './wechat/web';
import { WebStatusBar } from './statusBar/web';
import { WebVideoView } from './videoView/web';
import { WebPhotoAlbum } from './photoAlbum/web';
import { WebLinking } from './linking/web';
import { WebAlipay } from './alipay/web';
import { WebStoreKit } from './storeKit/web';
import type { PayCover } from './payCover';

/** Where the browser uploads answer videos (a phone sends them to the service through its SDK). */
export const VOD_STAND_IN_PATH = '/Api_v2_0/vod/upload';

/** Where the browser's simulated WeChat Pay and Alipay report a paid order (a phone's provider tells the server itself). */
export const PAY_NOTIFY_STAND_IN_PATH = '/Api_v2_0/pay/notify';

/**
 * A capability made of methods whose results are callbacks or promises, whose code is fetched on its
 * first call: the recorder, the pickers, the cropper and the pay cover, which the first screen never
 * needs.
 */
function deferred<T extends object>(load: () => Promise<T>): T {
  let instance: Promise<T> | null = null;
  return new Proxy({} as T, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        instance ??= load();
        return instance.then((loaded) =>
          (loaded as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args),
        );
      },
  });
}

/** Installs the browser's implementation of every capability. */
export function installWebPlatform(): Platform {
  const device = new WebDevice();
  const files = new WebFiles();
  const http = new WebHttp();
  const host = new WebHost();
  const backButton = new WebBackButton(device.os);
  const payCover = deferred<PayCover>(async () => new (await import('./payCover')).PayCover(backButton));
  const payNotify = () => (settings.apiHost || host.origin()) + PAY_NOTIFY_STAND_IN_PATH;
  const platform: Platform = {
    device,
    storage: new WebStorage(),
    secureStorage: new WebSecureStorage(),
    host,
    appState: new WebAppState(),
    backButton,
    alert: new WebAlert(backButton),
    systemToast: new WebSystemToast(),
    wechat: new WebWeChat(payCover, http, payNotify),
    http,
    files,
    imageCache: new WebImageCache(files),
    audioRecorder: deferred<AudioRecorder>(
      async () =>
        new (await import('./audioRecorder/web')).WebAudioRecorder(device.os, (volume) =>
          appEvents.emit('recordingDb', { volume }),
        ),
    ),
    sound: new WebSound(files),
    gesturePad: new WebGesturePad(),
    im: new WebIMKit(),
    push: new WebPushService(),
    updates: new WebUpdates(),
    permissions: new WebPermissions(),
    webView: new WebWebView(),
    imagePicker: deferred<ImagePicker>(
      async () => new (await import('./imagePicker/web')).WebImagePicker(files, device.os),
    ),
    imageCropper: deferred<ImageCropper>(
      async () => new (await import('./imageCropper/web')).WebImageCropper(files),
    ),
    // The stand-in of the video-on-demand service lives beside the API.
    vodUpload: new WebVodUpload(files, http, () => (settings.apiHost || host.origin()) + VOD_STAND_IN_PATH),
    thumbnail: deferred<Thumbnail>(async () => new (await import('./thumbnail/web')).WebThumbnail(files)),
    videoCompressor: new WebVideoCompressor(files, (progress) =>
      appEvents.emit('TrimmerProgress', { progress }),
    ),
    statusBar: new WebStatusBar(),
    videoView: new WebVideoView({ files, vodOrigin: () => settings.apiHost || host.origin() }),
    photoAlbum: new WebPhotoAlbum(files),
    linking: new WebLinking(),
    alipay: new WebAlipay(payCover, http, payNotify),
    storeKit: new WebStoreKit(payCover),
    wheelPicker: deferred<WheelPicker>(async () => new (await import('./wheelPicker/web')).WebWheelPicker()),
  };
  installPlatform(platform);
  return platform;
}
