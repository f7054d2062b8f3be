// Every API route of the stand-in server, one file per area. An area adds its file here.
import type { ApiRoute } from '../registry';
import { commonRoutes } from './common';
import { testRoutes } from './test';

export const apiRoutes: readonly ApiRoute[][] = [commonRoutes, testRoutes];
