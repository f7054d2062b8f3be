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
import { WebWeChat } from './wechat/web';
import { WebStatusBar } from './statusBar/web';
import { WebLinking } from './linking/web';
import type { PayCover } from './payCover';
import type { Alipay } from './alipay';
import type { PhotoAlbum } from './photoAlbum';
import type { StoreKitModule } from './storeKit';
import type { VideoCompressor } from './videoCompressor';
import type { VodUpload } from './vodUpload';
import type { GesturePadProps } from './gesturePad';
import type { VideoViewProps } from './videoView';
import type { WebViewProps } from './webView';
import { deferredView } from './deferredView';

/** Where the browser uploads answer videos (a phone sends them to the service through its SDK). */
export const VOD_STAND_IN_PATH = '/Api_v2_0/vod/upload';

/** Where the browser's simulated WeChat Pay and Alipay report a paid order (a phone's provider tells the server itself). */
export const PAY_NOTIFY_STAND_IN_PATH = '/Api_v2_0/pay/notify';

/**
 * A capability made of methods whose results are callbacks or promises, whose code is fetched on its
 * first call: the recorder, the pickers, the cropper, the pay cover, the payments, the video upload,
 * the compressor and the album, which the first screen never needs.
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
  // Views the first screen never draws: their code comes when one is first drawn.
  const gesturePad = deferredView<GesturePadProps>(
    async () => new (await import('./gesturePad/web')).WebGesturePad(),
  );
  const webView = deferredView<WebViewProps>(async () => new (await import('./webView/web')).WebWebView());
  const videoView = deferredView<VideoViewProps>(
    async () =>
      new (await import('./videoView/web')).WebVideoView({
        files,
        vodOrigin: () => settings.apiHost || host.origin(),
      }),
  );
  const platform: Platform = {
    device,
    storage: new WebStorage(),
    secureStorage: new WebSecureStorage(),
    host,
    appState: new WebAppState(),
    backButton,
    alert: new WebAlert(backButton, host),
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
    gesturePad,
    im: new WebIMKit(),
    push: new WebPushService(),
    updates: new WebUpdates(),
    permissions: new WebPermissions(),
    webView,
    imagePicker: deferred<ImagePicker>(
      async () => new (await import('./imagePicker/web')).WebImagePicker(files, device.os),
    ),
    imageCropper: deferred<ImageCropper>(
      async () => new (await import('./imageCropper/web')).WebImageCropper(files),
    ),
    // The stand-in of the video-on-demand service lives beside the API.
    vodUpload: deferred<VodUpload>(
      async () =>
        new (await import('./vodUpload/web')).WebVodUpload(
          files,
          http,
          () => (settings.apiHost || host.origin()) + VOD_STAND_IN_PATH,
        ),
    ),
    thumbnail: deferred<Thumbnail>(async () => new (await import('./thumbnail/web')).WebThumbnail(files)),
    videoCompressor: deferred<VideoCompressor>(
      async () =>
        new (await import('./videoCompressor/web')).WebVideoCompressor(files, (progress) =>
          appEvents.emit('TrimmerProgress', { progress }),
        ),
    ),
    statusBar: new WebStatusBar(),
    videoView,
    photoAlbum: deferred<PhotoAlbum>(async () => new (await import('./photoAlbum/web')).WebPhotoAlbum(files)),
    linking: new WebLinking(),
    alipay: deferred<Alipay>(
      async () => new (await import('./alipay/web')).WebAlipay(payCover, http, payNotify),
    ),
    storeKit: deferred<StoreKitModule>(
      async () => new (await import('./storeKit/web')).WebStoreKit(payCover),
    ),
    wheelPicker: deferred<WheelPicker>(async () => new (await import('./wheelPicker/web')).WebWheelPicker()),
  };
  installPlatform(platform);
  return platform;
}
