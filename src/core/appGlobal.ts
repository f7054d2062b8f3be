import type { UserRecord } from '../account/UserRecord';
import type { LaunchProps } from '../platform/host';

/** Anything that can be stopped from outside, such as the current audio player. */
export interface Stoppable {
  stop(): void;
}

/** A long-lived worker started once the store has loaded. */
export interface Startable {
  start(): void;
}

/** The handle of a shown overlay (loading, compression, custom); ids start at 1, so a handle is truthy. */
export type OverlayHandle = number;

/** The values several parts of the app share. False or absent means "not set". */
export interface AppGlobal {
  user: UserRecord | false;
  authorization: string | false;
  /** Route count of the stack, recorded by the route guard; 0 at load. */
  pages: number;
  lastRouteName: string;
  customProps: LaunchProps | false;
  drawbookTask: Startable | false;
  uploadDrawbook: unknown[];
  drawbookData: unknown;
  /** Overlay handles, false while the overlay is not shown; the route guard blocks back on the first two. */
  showLoading: OverlayHandle | false;
  showTimmerLoading: OverlayHandle | false;
  showCustomToast: OverlayHandle | false;
  currentPlayer: Stoppable | false;
  studySubmitData: Record<string, unknown>;
  currentPage: number;
  recordPermission: boolean;
  currentTime: number;
  TaskDialogueReadItem: unknown;
}

function initial(): AppGlobal {
  return {
    user: false,
    authorization: false,
    pages: 0,
    lastRouteName: '',
    customProps: false,
    drawbookTask: false,
    uploadDrawbook: [],
    drawbookData: false,
    showLoading: false,
    showTimmerLoading: false,
    showCustomToast: false,
    currentPlayer: false,
    studySubmitData: {},
    currentPage: 0,
    recordPermission: false,
    currentTime: 0,
    TaskDialogueReadItem: false,
  };
}

export const appGlobal: AppGlobal = initial();

/** Back to the values of a fresh load (a restart, in tests). */
export function resetAppGlobal(): void {
  Object.assign(appGlobal, initial());
}
