import type { ScreenComponent } from '../platform/navigation';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const accountScreens: Record<string, ScreenComponent> = {};
