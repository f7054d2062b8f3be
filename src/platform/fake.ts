/*
 * Builds a set of platform fakes and installs it for a test. The fakes are wired together where
 * one needs another: several share one in-memory file store, and the back button and the recorder
 * ask the fake device for its current system. Recording levels and video compression progress
 * leave through the app's own event emitter, so code under test can hear them as app events.
 */
import { appEvents } from '../core/events';
import { installPlatform } from './index';
import { FakeAlert } from './alert/fake';
import { FakeAppState } from './appState/fake';
import { FakeAudioRecorder } from './audioRecorder/fake';
import { FakeBackButton } from './backButton/fake';
import { FakeDevice } from './device/fake';
import { FakeFiles } from './files/fake';
import { FakeImageCache } from './imageCache/fake';
import { FakeGesturePad } from './gesturePad/fake';
import { FakeHost } from './host/fake';
import { FakeHttp } from './http/fake';
import { FakeIMKit } from './im/fake';
import { FakeImageCropper } from './imageCropper/fake';
import { FakeImagePicker } from './imagePicker/fake';
import { FakePushService } from './push/fake';
import { FakePermissions } from './permissions/fake';
import { FakeSecureStorage } from './secureStorage/fake';
import { FakeSound } from './sound/fake';
import { FakeStorage } from './storage/fake';
import { FakeSystemToast } from './toast/fake';
import { FakeThumbnail } from './thumbnail/fake';
import { FakeUpdates } from './updates/fake';
import { FakeVideoCompressor } from './videoCompressor/fake';
import { FakeVodUpload } from './vodUpload/fake';
import { FakeWebView } from './webView/fake';
import { FakeWeChat } from './wechat/fake';
import { FakeStatusBar } from './statusBar/fake';
import { FakeVideoView } from './videoView/fake';
import { FakePhotoAlbum } from './photoAlbum/fake';
import { FakeLinking } from './linking/fake';
import { FakeAlipay } from './alipay/fake';
import { FakeStoreKit } from './storeKit/fake';
import { FakeWheelPicker } from './wheelPicker/fake';

export function createFakePlatform() {
  const device = new FakeDevice();
  const files = new FakeFiles();
  // The system is passed as a function, not a value, so a test may set `device.os` afterwards:
  // with 'ios', `exitApp` still counts the call but leaves `exited` false.
  const backButton = new FakeBackButton(() => device.os);
  // The alert must get the same back button that is installed, because each back button keeps its
  // own record of what stands in front.
  return {
    device,
    storage: new FakeStorage(),
    secureStorage: new FakeSecureStorage(),
    host: new FakeHost(),
    appState: new FakeAppState(),
    backButton,
    alert: new FakeAlert(backButton),
    systemToast: new FakeSystemToast(),
    wechat: new FakeWeChat(),
    http: new FakeHttp(),
    files,
    imageCache: new FakeImageCache(files),
    audioRecorder: new FakeAudioRecorder(
      () => device.os,
      files,
      (volume) => appEvents.emit('recordingDb', { volume }),
    ),
    sound: new FakeSound(files),
    gesturePad: new FakeGesturePad(),
    im: new FakeIMKit(),
    push: new FakePushService(),
    updates: new FakeUpdates(),
    permissions: new FakePermissions(),
    webView: new FakeWebView(),
    imagePicker: new FakeImagePicker(),
    imageCropper: new FakeImageCropper(files),
    vodUpload: new FakeVodUpload(),
    thumbnail: new FakeThumbnail(files),
    videoCompressor: new FakeVideoCompressor(files, (progress) =>
      appEvents.emit('TrimmerProgress', { progress }),
    ),
    statusBar: new FakeStatusBar(),
    videoView: new FakeVideoView(),
    photoAlbum: new FakePhotoAlbum(files),
    linking: new FakeLinking(),
    alipay: new FakeAlipay(),
    storeKit: new FakeStoreKit(),
    wheelPicker: new FakeWheelPicker(),
  };
}

/**
 * Derived from the builder, so tests see the concrete fakes with their extra members, and a new
 * entry is typed without a second list.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a fresh fake of every capability and returns them for the test to drive. */
export function installFakePlatform(): FakePlatform {
  // Built anew on each call, so counters and stored files of an earlier set do not carry over; the
  // caller gets the same objects that are handed to `installPlatform`.
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}
