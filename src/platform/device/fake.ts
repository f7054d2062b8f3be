/*
 * Answers device questions from public fields that a test may change between calls.
 */
import type { Device, OS, WindowSize } from './index';

export class FakeDevice implements Device {
  os: OS = 'android';
  size: WindowSize = { width: 375, height: 812 };
  ratio = 2;
  scale = 1;
  id = 'fake-device-id';
  modelName = 'FakePhone 1';

  window(): WindowSize {
    // A copy keeps callers from altering `size` through the result.
    return { ...this.size };
  }
  pixelRatio(): number {
    return this.ratio;
  }
  fontScale(): number {
    return this.scale;
  }
  uniqueId(): string {
    return this.id;
  }
  model(): string {
    return this.modelName;
  }
}
