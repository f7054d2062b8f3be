// Every API route of the stand-in server, one file per area. An area adds its file here.
import type { ApiRoute } from '../registry';
import { accountRoutes } from './account';
import { commonRoutes } from './common';
import { messageRoutes } from './message';
import { studyRoutes } from './study';

// One line per area (prettier-ignore keeps it so), so that areas added side by side do not collide.
// prettier-ignore
export const apiRoutes: readonly ApiRoute[][] = [
  commonRoutes,
  accountRoutes,
  messageRoutes,
  studyRoutes,
];
