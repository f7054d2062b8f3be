import { capability } from '../capability';

/** The system's short toast (Android). */
export interface SystemToast {
  show(message: string): void;
}

export const systemToast = capability<SystemToast>('systemToast');
