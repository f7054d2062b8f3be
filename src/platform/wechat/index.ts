import { capability } from '../capability';

/** The WeChat SDK. */
export interface WeChat {
  /** Registers the application id; resolves true when the SDK accepted it. */
  registerApp(appId: string): Promise<boolean>;
}

export const wechat = capability<WeChat>('wechat');
