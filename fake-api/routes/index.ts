// Every API route of the stand-in server, one file per area. An area adds its file here.
import type { ApiRoute } from '../registry';
import { accountRoutes } from './account';
import { commonRoutes } from './common';

export const apiRoutes: readonly ApiRoute[][] = [commonRoutes, accountRoutes];
