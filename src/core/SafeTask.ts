import { Cache } from './Cache';

/** The youth-mode usage counter. */
export class SafeTask {
  private static shared: SafeTask | null = null;

  static instance(): SafeTask {
    if (!SafeTask.shared) SafeTask.shared = new SafeTask();
    return SafeTask.shared;
  }

  static reset(): void {
    SafeTask.shared = null;
  }

  readonly cache = Cache.instance();

  start(): void {}

  stop(): void {}

  isGoPwd(): boolean {
    return false;
  }

  clearn(): void {}
}
