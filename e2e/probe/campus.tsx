// A page for end-to-end tests only: the whole app, with a handle to follow a server link as the
// home tab's banners do (`Tool.jump`), for the screens that only links open.
import { startApp } from '../../src/app';
import { NavigationService } from '../../src/core/NavigationService';
import { Tool } from '../../src/core/Tool';
import { installWebPlatform } from '../../src/platform/web';
import type { CampusProbe } from './campusProbe';

installWebPlatform();
startApp();

const probe: CampusProbe = {
  top: () => {
    const state = NavigationService.navigator()?.getState();
    return state ? String(state.routes[state.index]?.routeName ?? '') : '';
  },
  jump: (kind, value) => {
    Tool.jump(kind, value);
  },
};
window.__campus = probe;
