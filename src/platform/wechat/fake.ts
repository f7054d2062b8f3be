import type { WeChat } from './index';

export class FakeWeChat implements WeChat {
  registered: string[] = [];
  async registerApp(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return true;
  }
}
