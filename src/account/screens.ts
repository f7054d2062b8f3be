import type { ScreenComponent } from '../platform/navigation';
import { About } from './About';
import { AccountExpire } from './AccountExpire';
import { FinshSetting } from './FinshSetting';
import { HomeUser } from './HomeUser';
import { Login } from './Login';
import { Setting } from './Setting';
import { SettingFeedback } from './SettingFeedback';
import { SettingPwd } from './SettingPwd';
import { UserDetail } from './UserDetail';
import { UserExchange, UserMallLog } from './UserMall';
import { UserClassRecord, UserClassStatic, UserIntegral } from './UserRecords';
import { UserVideo } from './UserVideo';
import { UserExpired } from './UserExpired';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const accountScreens: Record<string, ScreenComponent> = {
  Login,
  FinshSetting,
  UserExpired,
  AccountExpire,
  HomeUser,
  Setting,
  About,
  SettingPwd,
  SettingFeedback,
  UserDetail,
  UserIntegral,
  UserClassRecord,
  UserClassStatic,
  UserVideo,
  UserMallLog,
  UserExchange,
};
