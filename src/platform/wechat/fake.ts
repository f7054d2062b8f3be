import type { WeChat, WeChatPayRequest, WeChatPayResult, WeChatVideoShare } from './index';
import { PayScript } from '../payScript';

/**
 * `installed` answers the check (`checkFails`: it rejects); shares are recorded (`shareFails`: rejected);
 * pay requests are recorded and answered by `payScript` (paid, `errCode` 0, by default).
 */
export class FakeWeChat implements WeChat {
  registered: string[] = [];
  installed = true;
  checkFails = false;
  shareFails = false;
  readonly shares: WeChatVideoShare[] = [];
  readonly payments: WeChatPayRequest[] = [];
  readonly payScript = new PayScript<WeChatPayResult>(() => ({ value: { errCode: 0 } }));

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

  pay(request: WeChatPayRequest): Promise<WeChatPayResult> {
    this.payments.push({ ...request });
    return this.payScript.next();
  }
}
