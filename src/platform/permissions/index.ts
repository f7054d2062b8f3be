import { capability } from '../capability';

/** The Android runtime permissions the app asks for. */
export type AndroidPermission = 'RECORD_AUDIO' | 'CAMERA' | 'WRITE_EXTERNAL_STORAGE';
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** Runtime permissions (Android). */
export interface Permissions {
  /** One system request for all of `permissions`; resolves with the answer for each. */
  requestMultiple(
    permissions: AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, PermissionResult>>>;
}

export const permissions = capability<Permissions>('permissions');
