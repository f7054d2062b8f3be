import type { ScreenComponent } from '../platform/navigation';
import { Web } from './Web';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const shellScreens: Record<string, ScreenComponent> = { Web };
