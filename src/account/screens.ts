import type { ScreenComponent } from '../platform/navigation';
import { Login } from './Login';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const accountScreens: Record<string, ScreenComponent> = { Login };
