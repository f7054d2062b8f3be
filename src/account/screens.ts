import type { ScreenComponent } from '../platform/navigation';
import { AccountExpire } from './AccountExpire';
import { FinshSetting } from './FinshSetting';
import { Login } from './Login';
import { UserExpired } from './UserExpired';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const accountScreens: Record<string, ScreenComponent> = {
  Login,
  FinshSetting,
  UserExpired,
  AccountExpire,
};
