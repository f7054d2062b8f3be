import { capability } from '../capability';

/** Where a share goes: a chat (0) or Moments (1). */
export type WeChatScene = 0 | 1;

/** A link to a video, shared with its title, description and thumbnail. */
export interface WeChatVideoShare {
  title: string;
  description: string;
  /** Absent when the caller has no thumbnail. */
  thumbImageUrl?: string;
  videoUrl: string;
  scene: WeChatScene;
}

/** A pay request as the SDK takes it: every field a text. */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/** What WeChat answers a pay request: `errCode` 0 when paid. */
export interface WeChatPayResult {
  errCode: number | string;
  errStr?: string;
}

/** The WeChat SDK. */
export interface WeChat {
  /** Registers the application id; resolves true when the SDK accepted it. */
  registerApp(appId: string): Promise<boolean>;
  /** Whether WeChat is on the phone; rejects when the SDK cannot tell. */
  isWXAppInstalled(): Promise<boolean>;
  /** Hands the share to WeChat; resolves or rejects with WeChat's answer. */
  shareVideo(share: WeChatVideoShare): Promise<unknown>;
  /** Hands a pay request to WeChat; resolves with its result, rejects when the SDK fails. */
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
}

export const wechat = capability<WeChat>('wechat');
