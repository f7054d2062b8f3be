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

/** The WeChat SDK. */
export interface WeChat {
  /** Registers the application id; resolves true when the SDK accepted it. */
  registerApp(appId: string): Promise<boolean>;
  /** Whether WeChat is on the phone; rejects when the SDK cannot tell. */
  isWXAppInstalled(): Promise<boolean>;
  /** Hands the share to WeChat; resolves or rejects with WeChat's answer. */
  shareVideo(share: WeChatVideoShare): Promise<unknown>;
}

export const wechat = capability<WeChat>('wechat');
