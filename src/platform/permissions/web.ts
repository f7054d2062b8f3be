import type { AndroidPermission, PermissionResult, Permissions } from './index';

/**
 * The browser asks for the microphone and the camera in one prompt (the streams are closed at
 * once: only the grant matters). Storage needs no permission in a browser.
 */
export class WebPermissions implements Permissions {
  async requestMultiple(
    list: AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, PermissionResult>>> {
    const audio = list.includes('RECORD_AUDIO');
    const video = list.includes('CAMERA');
    let media: PermissionResult = 'denied';
    if (audio || video) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio, video });
        stream.getTracks().forEach((track) => track.stop());
        media = 'granted';
      } catch {
        media = 'denied';
      }
    }
    const answers: Partial<Record<AndroidPermission, PermissionResult>> = {};
    for (const permission of list) {
      answers[permission] = permission === 'WRITE_EXTERNAL_STORAGE' ? 'granted' : media;
    }
    return answers;
  }
}
