import { alert } from '../alert';
import type { UpdateDialog } from './index';

// What every implementation of the update service shares: the dialog and the signature check.

export interface ReleaseInfo {
  mandatory: boolean;
  description: string;
}

/** The dialog's message: the optional or the mandatory text, then the description after its prefix. */
export function updateDialogMessage(dialog: UpdateDialog, release: ReleaseInfo): string {
  const message = release.mandatory ? dialog.mandatoryUpdateMessage : dialog.optionalUpdateMessage;
  return release.description ? message + dialog.descriptionPrefix + release.description : message;
}

/**
 * Offers the release through the system alert. Resolves true to install: a mandatory release has
 * only the continue button, an optional one install and ignore.
 */
export function askToInstall(dialog: UpdateDialog, release: ReleaseInfo): Promise<boolean> {
  return new Promise((resolve) => {
    const buttons = release.mandatory
      ? [{ text: dialog.mandatoryContinueButtonLabel, onPress: () => resolve(true) }]
      : [
          { text: dialog.optionalIgnoreButtonLabel, onPress: () => resolve(false) },
          { text: dialog.optionalInstallButtonLabel, onPress: () => resolve(true) },
        ];
    alert.show(dialog.title, updateDialogMessage(dialog, release), buttons);
  });
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Whether `signature` (ECDSA P-256 over SHA-256, raw r‖s as base64) signs `contents` under
 * `publicKey` (SPKI as base64). Anything unreadable, and a missing key, verifies nothing.
 */
export async function verifyPackageSignature(
  contents: Uint8Array<ArrayBuffer>,
  signature: string,
  publicKey: string,
): Promise<boolean> {
  if (!publicKey || !signature) return false;
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      fromBase64(publicKey),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      fromBase64(signature),
      contents,
    );
  } catch {
    return false;
  }
}
