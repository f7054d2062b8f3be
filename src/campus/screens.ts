import type { ScreenComponent } from '../platform/navigation';
import { Activity, UserActivity } from './Activity';
import { ActivityDetail } from './ActivityDetail';
import { ActivityMap } from './ActivityMap';
import { ActivityMember } from './ActivityMember';
import { ActivityPay } from './ActivityPay';
import { ActivitySignup } from './ActivitySignup';
import { ActivitySignupSuccess } from './ActivitySignupSuccess';
import { Community } from './Community';
import { Mall } from './Mall';
import { MallExchangeSuccess } from './MallExchangeSuccess';
import { MallProduct } from './MallProduct';
import { Ranking } from './Ranking';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const campusScreens: Record<string, ScreenComponent> = {
  Mall,
  MallProduct,
  MallExchangeSuccess,
  Ranking,
  Community,
  Activity,
  UserActivity,
  ActivityDetail,
  ActivityMap,
  ActivityMember,
  ActivitySignup,
  ActivityPay,
  ActivitySignupSuccess,
};
