import type { ScreenComponent } from '../platform/navigation';
import { ChatGroup } from './ChatGroup';
import { ChatTest } from './ChatTest';
import { NoticeList } from './NoticeList';
import { Web } from './Web';
import { YoungModel } from './YoungModel';
import { YoungPwd } from './YoungPwd';
import { YoungSetPwd } from './YoungSetPwd';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const shellScreens: Record<string, ScreenComponent> = {
  YoungModel,
  YoungPwd,
  YoungSetPwd,
  Web,
  ChatGroup,
  NoticeList,
  ChatTest,
};
