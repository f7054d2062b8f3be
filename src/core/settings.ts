// Build-time settings. Values come from Vite's env (.env, .env.local); none is written in code.

function text(value: string | boolean | undefined): string {
  return typeof value === 'string' ? value : '';
}

const env = import.meta.env;

export interface PushKeys {
  accessId: string;
  accessKey: string;
}

export const settings = {
  /** API origin without trailing "/"; empty means the origin that serves the app. */
  apiHost: text(env.VITE_API_HOST).replace(/\/+$/, ''),
  /** Sent as the `version` header. */
  apiVersion: text(env.VITE_API_VERSION),
  /** Sent as `ver` at sign-in. */
  clientVersion: text(env.VITE_CLIENT_VERSION),
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  loginCheckString: text(env.VITE_LOGIN_CHECK_STRING),
  smsCheckString: text(env.VITE_SMS_CHECK_STRING),
  servicePhone: text(env.VITE_SERVICE_PHONE),
  /** Over-the-air packages are installed only when signed with the key this public key verifies. */
  updatePublicKey: text(env.VITE_UPDATE_PUBLIC_KEY),
  push: {
    android: {
      accessId: text(env.VITE_PUSH_ANDROID_ACCESS_ID),
      accessKey: text(env.VITE_PUSH_ANDROID_ACCESS_KEY),
    } as PushKeys,
    ios: {
      accessId: text(env.VITE_PUSH_IOS_ACCESS_ID),
      accessKey: text(env.VITE_PUSH_IOS_ACCESS_KEY),
    } as PushKeys,
  },
};
