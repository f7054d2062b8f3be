import type { WeChat } from './index';

/** Simulated: a browser has no WeChat SDK, so registration only remembers the id. */
export class WebWeChat implements WeChat {
  appId = '';
  async registerApp(appId: string): Promise<boolean> {
    this.appId = appId;
    return true;
  }
}
