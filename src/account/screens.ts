import type { ScreenComponent } from '../platform/navigation';
import { About } from './About';
import { AccountExpire } from './AccountExpire';
import { FinshSetting } from './FinshSetting';
import { ForgotPwd } from './ForgotPwd';
import { HomeUser } from './HomeUser';
import { Login } from './Login';
import { NoAccount } from './NoAccount';
import { Setting } from './Setting';
import { SettingFeedback } from './SettingFeedback';
import { SettingPwd } from './SettingPwd';
import { UserDetail } from './UserDetail';
import { UserExchange, UserMallLog } from './UserMall';
import { UserClassRecord, UserClassStatic, UserIntegral } from './UserRecords';
import { UserVideo } from './UserVideo';
import { UserExpired } from './UserExpired';
import { UserInfo } from './UserInfoScreen';
import { UserMobileChange } from './UserMobileChange';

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
  NoAccount,
  ForgotPwd,
  UserInfo,
  UserMobileChange,
};
