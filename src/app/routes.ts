import type { ScreenComponent, TabOptions } from '../platform/navigation';
import { accountScreens } from '../account/screens';
import { campusScreens } from '../campus/screens';
import { contentScreens } from '../content/screens';
import { practiceScreens } from '../practice/screens';
import { shellScreens } from '../shell/screens';
import { studyScreens } from '../study/screens';
import { placeholderScreen } from './PlaceholderScreen';
import { HOME_TABS, STACK_ROUTES } from './routeNames';
import { tabOptions } from './TabBar';

/** The tab entries, for the tab screens that are not built yet. */
const TAB_ENTRIES: Record<string, TabOptions> = {
  HomeIndex: tabOptions('首页', 'home.png', 'home1.png'),
  HomeStudy: tabOptions('学习', 'study.png', 'study1.png'),
  HomeUser: tabOptions('我的', 'mine.png', 'mine1.png'),
};

const built: Record<string, ScreenComponent> = {
  ...shellScreens,
  ...accountScreens,
  ...practiceScreens,
  ...studyScreens,
  ...contentScreens,
  ...campusScreens,
};

/** Route name → screen, for every stack route and every tab (`Home` itself draws its tabs). */
export const screens: Record<string, ScreenComponent> = {};
for (const name of [...STACK_ROUTES, ...HOME_TABS]) {
  screens[name] = built[name] ?? placeholderScreen(name, TAB_ENTRIES[name]);
}
