// Every API route of the stand-in server, one file per area. An area adds its file here.
import type { ApiRoute, GetRoute } from '../registry';
import { accountRoutes } from './account';
import { commonRoutes } from './common';
import { articleRoutes, homeRoutes } from './home';
import { mediaRoute } from './media';
import { microCourseDetailRoutes, microCourseRoutes } from './microCourse';
import { serverPagesRoute } from './pages';
import { messageRoutes } from './message';
import { studyRoutes } from './study';
import { studyInfoRoutes } from './studyInfo';
import { picturesRoute } from './studyPictures';
import { testRoutes } from './test';
import { uploadsRoute, videosRoute } from './storedFiles';
import { submitRoutes } from './submit';
import { videoRoutes } from './video';
import { timRoutes } from './tim';
import { drawbookRoutes } from './drawbook';
import { vodPlayerRoute } from './vodPlayer';
import { coinRoutes } from './coins';
import { recordRoutes } from './records';
import { mallRoutes } from './mall';
import { rankingRoutes } from './ranking';
import { communityRoutes } from './community';
import { activityRoutes } from './activity';

// One line per area (prettier-ignore keeps it so), so that areas added side by side do not collide.
// prettier-ignore
export const apiRoutes: readonly ApiRoute[][] = [
  commonRoutes,
  accountRoutes,
  messageRoutes,
  studyRoutes,
  studyInfoRoutes,
  testRoutes,
  videoRoutes,
  submitRoutes,
  timRoutes,
  drawbookRoutes,
  homeRoutes,
  microCourseRoutes,
  coinRoutes,
  microCourseDetailRoutes,
  articleRoutes,
  recordRoutes,
  mallRoutes,
  rankingRoutes,
  communityRoutes,
  activityRoutes,
];

/** GET routes served before the built app. */
// prettier-ignore
export const getRoutes: readonly GetRoute[] = [
  mediaRoute,
  vodPlayerRoute,
  serverPagesRoute,
  picturesRoute,
  uploadsRoute,
  videosRoute,
];
