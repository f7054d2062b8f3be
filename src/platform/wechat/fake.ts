import type { WeChat, WeChatVideoShare } from './index';

/** `installed` answers the check (`checkFails`: it rejects); shares are recorded (`shareFails`: rejected). */
export class FakeWeChat implements WeChat {
  registered: string[] = [];
  installed = true;
  checkFails = false;
  shareFails = false;
  readonly shares: WeChatVideoShare[] = [];

  async registerApp(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return true;
  }

  async isWXAppInstalled(): Promise<boolean> {
    if (this.checkFails) throw new Error('isWXAppInstalled failed');
    return this.installed;
  }

  async shareVideo(share: WeChatVideoShare): Promise<unknown> {
    this.shares.push({ ...share });
    if (this.shareFails) throw new Error('share failed');
    return { errCode: 0 };
  }
}
