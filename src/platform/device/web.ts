/*
 * Answers the app's device questions from the browser: the page's query string, the root element,
 * React Native's screen measures and local storage.
 */
import { Dimensions, PixelRatio } from 'react-native';
import type { Device, OS, WindowSize } from './index';

const ID_KEY = 'tavo.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte (5 gives "05"), so the id has 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WebDevice implements Device {
  readonly os: OS;

  constructor(search: string = window.location.search) {
    // Anything but exactly `ios` as the `os` parameter means Android, a missing parameter
    // included.
    this.os = new URLSearchParams(search).get('os') === 'ios' ? 'ios' : 'android';
  }

  /** The app's frame: the whole window on a phone, a phone-sized column on a wide screen. */
  window(): WindowSize {
    const frame = document.getElementById('root');
    // An element without layout measures 0, so the window's size is used instead.
    if (frame && frame.clientWidth > 0 && frame.clientHeight > 0) {
      return { width: frame.clientWidth, height: frame.clientHeight };
    }
    const { width, height } = Dimensions.get('window');
    return { width, height };
  }

  pixelRatio(): number {
    return PixelRatio.get();
  }

  fontScale(): number {
    return PixelRatio.getFontScale();
  }

  uniqueId(): string {
    let id = window.localStorage.getItem(ID_KEY);
    if (!id) {
      id = randomId();
      window.localStorage.setItem(ID_KEY, id);
    }
    return id;
  }

  model(): string {
    return this.os === 'ios' ? 'iPhone (web)' : 'Android (web)';
  }
}
