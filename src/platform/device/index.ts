import { capability } from '../capability';

export type OS = 'android' | 'ios';

export interface WindowSize {
  width: number;
  height: number;
}

/** What the phone says about itself. */
export interface Device {
  /** "android" or "ios"; feature code asks this, never the UI kit's platform name. */
  readonly os: OS;
  window(): WindowSize;
  pixelRatio(): number;
  fontScale(): number;
  /** A stable id of this installation. */
  uniqueId(): string;
  /** The phone's model name. */
  model(): string;
}

export const device = capability<Device>('device');
