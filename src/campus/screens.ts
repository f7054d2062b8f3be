import type { ScreenComponent } from '../platform/navigation';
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
};
