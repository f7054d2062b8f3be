// What the user tab's counters and menu rows show and open: one table, so the page and its tests
// read the same entries.
import { Request } from '../core/Request';
import type { RouteParams } from '../platform/navigation';
import type { UserRecord } from './UserRecord';

/** Where a press goes: a route with its parameters, or account deletion. */
export type UserTarget = { route: string; params?: RouteParams } | 'logoff';

export interface UserCounter {
  title: string;
  value: (user: Partial<UserRecord>) => string;
  route: string;
}

export interface UserMenuEntry {
  title: string;
  /** The picture under src/img/user/. */
  icon: string;
  target: () => UserTarget;
}

/** A field as text: a missing one draws empty, never "undefined". */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export const USER_COUNTERS: readonly UserCounter[] = [
  { title: '塔币', value: (u) => fieldText(u.tavbi_quantity), route: 'UserICurrency' },
  { title: '我的积分', value: (u) => fieldText(u.valid_integral), route: 'UserIntegral' },
  { title: '线下余课', value: (u) => fieldText(u.surplus_num) + '次', route: 'UserClassStatic' },
];

/** A page of the API server, opened in the web screen. */
function serverPage(path: string, title: string): () => UserTarget {
  return () => ({ route: 'Web', params: { url: Request.instance().host + path, title } });
}

const open = (route: string) => (): UserTarget => ({ route });

export const USER_MENU: readonly UserMenuEntry[] = [
  { title: '班级动态', icon: 'book', target: open('Community') },
  { title: '我的微课', icon: 'Myclass', target: open('UserMicroLesson') },
  { title: '我的绘本', icon: 'Mypicture', target: open('UserDrawing') },
  { title: '我的视频', icon: 'Myvideo', target: open('UserVideo') },
  { title: '考勤记录', icon: 'Attendancerecords', target: open('UserClassRecord') },
  { title: '我的活动', icon: 'Myactivities', target: open('UserActivity') },
  { title: '修改密码', icon: 'pwd', target: open('SettingPwd') },
  { title: '联系客服', icon: 'feedback', target: open('SettingFeedback') },
  { title: '注销账户', icon: 'off', target: () => 'logoff' },
  { title: '青少年模式', icon: 'safe', target: open('YoungModel') },
  { title: '用户协议', icon: 'wenjian', target: serverPage('/home/index/user_agreement', '服务使用协议') },
  { title: '隐私协议', icon: 'wenjian', target: serverPage('/home/index/privacy_policy', '隐私政策') },
];
