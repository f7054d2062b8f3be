import { appGlobal } from '../core/appGlobal';
import { audioRecorder } from '../platform/audioRecorder';
import { device } from '../platform/device';

/** The alert when the microphone permission cannot be read. */
export const RECORD_PERMISSION_MESSAGE = '请开启录音权限';

/**
 * Reads the microphone permission (and asks for it when not granted) into `recordPermission`,
 * for the exercise screens of both generations.
 */
export async function checkRecordPermission(tool: { alert(message: string): void }): Promise<void> {
  let granted: boolean;
  try {
    const status = await audioRecorder.checkAuthorizationStatus();
    granted = device.os === 'ios' ? status === 'granted' : status === true;
  } catch {
    appGlobal.recordPermission = false;
    tool.alert(RECORD_PERMISSION_MESSAGE);
    return;
  }
  appGlobal.recordPermission = granted;
  if (granted) return;
  try {
    if ((await audioRecorder.requestAuthorization()) === true) appGlobal.recordPermission = true;
  } catch {
    // Refused or failed: the record button keeps refusing.
  }
}
