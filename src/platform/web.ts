import { appEvents } from '../core/events';
import { installPlatform, type Platform } from './index';
import { WebAlert } from './alert/web';
import { WebAppState } from './appState/web';
import { WebAudioRecorder } from './audioRecorder/web';
import { WebBackButton } from './backButton/web';
import { WebDevice } from './device/web';
import { WebFiles } from './files/web';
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
import { WebWebView } from './webView/web';
import { WebWeChat } from './wechat/web';

/** Installs the browser's implementation of every capability. */
export function installWebPlatform(): Platform {
  const device = new WebDevice();
  const files = new WebFiles();
  const platform: Platform = {
    device,
    storage: new WebStorage(),
    secureStorage: new WebSecureStorage(),
    host: new WebHost(),
    appState: new WebAppState(),
    backButton: new WebBackButton(device.os),
    alert: new WebAlert(),
    systemToast: new WebSystemToast(),
    wechat: new WebWeChat(),
    http: new WebHttp(),
    files,
    audioRecorder: new WebAudioRecorder(device.os, (volume) => appEvents.emit('recordingDb', { volume })),
    sound: new WebSound(files),
    gesturePad: new WebGesturePad(),
    im: new WebIMKit(),
    push: new WebPushService(),
    updates: new WebUpdates(),
    permissions: new WebPermissions(),
    webView: new WebWebView(),
  };
  installPlatform(platform);
  return platform;
}
