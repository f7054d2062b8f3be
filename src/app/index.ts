import { Cache } from '../core/Cache';
import { DrawbookTask } from '../core/DrawbookTask';
import { SafeTask } from '../core/SafeTask';
import { SecretStore } from '../core/SecretStore';
import { appGlobal } from '../core/appGlobal';
import { settings } from '../core/settings';
import { host } from '../platform/host';
import { wechat } from '../platform/wechat';
import { Root } from './Root';

export const APP_NAME = 'tavo';

const silent = () => {};

/** Runs once when the script starts, on the platform already installed. */
export function startApp(): void {
  appGlobal.pages = 0;
  appGlobal.drawbookTask = new DrawbookTask();
  // The app writes no log.
  for (const name of ['info', 'log', 'warn', 'debug', 'error'] as const) console[name] = silent;
  wechat.registerApp(settings.wechatAppId).catch(() => {});
  SafeTask.instance();
  // Protected secrets load beside the store; Root waits for both.
  Cache.instance();
  SecretStore.instance();
  host.registerRoot(APP_NAME, Root);
}
