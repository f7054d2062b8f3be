// Every API route of the stand-in server, one file per area. An area adds its file here.
import type { ApiRoute, GetRoute } from '../registry';
import { commonRoutes } from './common';
import { mediaRoute } from './media';
import { messageRoutes } from './message';

export const apiRoutes: readonly ApiRoute[][] = [commonRoutes, messageRoutes];

/** GET routes served before the built app. */
export const getRoutes: readonly GetRoute[] = [mediaRoute];
