import { capability } from '../capability';

/** What the update service reports while it checks, asks, downloads and installs. */
export const UpdateStatus = {
  UpToDate: 'upToDate',
  UpdateInstalled: 'updateInstalled',
  UpdateIgnored: 'updateIgnored',
  UnknownError: 'unknownError',
  SyncInProgress: 'syncInProgress',
  CheckingForUpdate: 'checkingForUpdate',
  AwaitingUserAction: 'awaitingUserAction',
  DownloadingPackage: 'downloadingPackage',
  InstallingUpdate: 'installingUpdate',
} as const;
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus];

/** immediate: the app switches to the new package at once; the others wait for a restart or a resume. */
export type InstallMode = 'immediate' | 'onNextRestart' | 'onNextResume';

/** The texts of the dialog that offers a release. */
export interface UpdateDialog {
  title: string;
  /** Put before the release description, which is appended to the message. */
  descriptionPrefix: string;
  optionalUpdateMessage: string;
  optionalInstallButtonLabel: string;
  optionalIgnoreButtonLabel: string;
  mandatoryUpdateMessage: string;
  mandatoryContinueButtonLabel: string;
}

export interface SyncOptions {
  installMode: InstallMode;
  updateDialog: UpdateDialog;
  /**
   * The release signing key (ECDSA P-256, SPKI as base64). A package is installed only when its
   * signature verifies against it; without a key nothing is installed.
   */
  publicKey: string;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** The over-the-air update service. */
export interface Updates {
  /**
   * Checks for a release, offers it through the dialog, downloads it, verifies its signature and
   * installs it, reporting each step. A package that fails the check is discarded and reported as
   * `UnknownError`. Resolves with the last status.
   */
  sync(
    options: SyncOptions,
    onStatus: (status: UpdateStatus) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<UpdateStatus>;
}

export const updates = capability<Updates>('updates');
