import type { ScreenComponent } from '../platform/navigation';
import { UserICurrency } from './UserICurrency';
import { UserICurrencyRecharge } from './UserICurrencyRecharge';
import { UserIcurrencyRechargeSuccess } from './UserIcurrencyRechargeSuccess';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const contentScreens: Record<string, ScreenComponent> = {
  UserICurrency,
  UserICurrencyRecharge,
  UserIcurrencyRechargeSuccess,
};
