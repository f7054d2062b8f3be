/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset; the settings then read it as an
   * empty string.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_API_VERSION?: string;
  readonly VITE_CLIENT_VERSION?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_LOGIN_CHECK_STRING?: string;
  readonly VITE_SMS_CHECK_STRING?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_PUSH_ANDROID_ACCESS_ID?: string;
  readonly VITE_PUSH_ANDROID_ACCESS_KEY?: string;
  readonly VITE_PUSH_IOS_ACCESS_ID?: string;
  readonly VITE_PUSH_IOS_ACCESS_KEY?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
}

/**
 * An imported picture is typed as its URL string, the default export Vite gives for an image.
 */
declare module '*.png' {
  const src: string;
  export default src;
}

declare module 'virtual:screen-areas' {
  /** Route name → the area (src/<area>/screens.ts) whose chunk holds its screen. */
  export const SCREEN_AREAS: Readonly<Record<string, string>>;
}
