import type { ScreenComponent } from '../platform/navigation';
import { Activity, UserActivity } from './Activity';
import { ActivityDetail } from './ActivityDetail';
import { ActivityMap } from './ActivityMap';
import { ActivityMember } from './ActivityMember';
import { ActivityPay } from './ActivityPay';
import { ActivitySignup } from './ActivitySignup';
import { ActivitySignupSuccess } from './ActivitySignupSuccess';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const campusScreens: Record<string, ScreenComponent> = {
  Activity,
  UserActivity,
  ActivityDetail,
  ActivityMap,
  ActivityMember,
  ActivitySignup,
  ActivityPay,
  ActivitySignupSuccess,
};
