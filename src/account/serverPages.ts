// The server's own pages that the sign-in and the account help open in `Web`.
import { Keyboard } from 'react-native';
import { Request } from '../core/Request';
import type { Navigation } from '../platform/navigation';

export const SERVER_PAGES = {
  agreement: { path: '/home/index/user_agreement', title: '服务使用协议' },
  privacy: { path: '/home/index/privacy_policy', title: '隐私政策' },
} as const;

export type ServerPageName = keyof typeof SERVER_PAGES;

export function isServerPageName(value: unknown): value is ServerPageName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SERVER_PAGES, value);
}

/** Opens the page on the API origin in `Web` under its title, the keyboard put away. */
export function openServerPage(navigation: Navigation, name: ServerPageName): void {
  Keyboard.dismiss();
  const { path, title } = SERVER_PAGES[name];
  navigation.navigate('Web', { url: Request.instance().host + path, title });
}
