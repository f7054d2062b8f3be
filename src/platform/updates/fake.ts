import {
  UpdateStatus,
  type DownloadProgress,
  type InstallMode,
  type SyncOptions,
  type Updates,
} from './index';
import { askToInstall, verifyPackageSignature } from './release';

/** A release the fake service offers. */
export interface FakeRelease {
  label: string;
  description?: string;
  mandatory?: boolean;
  contents: Uint8Array<ArrayBuffer>;
  /** ECDSA P-256 / SHA-256 signature of `contents`, raw r‖s as base64. */
  signature: string;
}

/**
 * A scriptable update service. It offers `release` through the dialog (the fake alert), downloads
 * it, verifies its signature against the key the app configured and installs it only when that
 * holds; or, when `statuses` is set, only reports those statuses in order.
 */
export class FakeUpdates implements Updates {
  /** What the check finds; null: up to date. */
  release: FakeRelease | null = null;
  /** Reported as they are, in order, instead of a run; like a real service's, each comes later. */
  statuses: UpdateStatus[] | null = null;
  /** The step that fails with `UnknownError`. */
  failAt: 'check' | 'download' | null = null;
  readonly syncs: SyncOptions[] = [];
  readonly reported: UpdateStatus[] = [];
  readonly installed: { label: string; mode: InstallMode }[] = [];
  /** Labels of downloaded packages thrown away because their signature did not verify. */
  readonly discarded: string[] = [];

  async sync(
    options: SyncOptions,
    onStatus: (status: UpdateStatus) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<UpdateStatus> {
    this.syncs.push(options);
    const report = (status: UpdateStatus) => {
      this.reported.push(status);
      onStatus(status);
      return status;
    };
    if (this.statuses) {
      let last: UpdateStatus = UpdateStatus.UpToDate;
      for (const status of this.statuses) {
        await Promise.resolve();
        last = report(status);
      }
      return last;
    }
    report(UpdateStatus.CheckingForUpdate);
    await Promise.resolve();
    if (this.failAt === 'check') return report(UpdateStatus.UnknownError);
    const release = this.release;
    if (!release) return report(UpdateStatus.UpToDate);
    report(UpdateStatus.AwaitingUserAction);
    const info = { mandatory: !!release.mandatory, description: release.description ?? '' };
    if (!(await askToInstall(options.updateDialog, info))) return report(UpdateStatus.UpdateIgnored);
    report(UpdateStatus.DownloadingPackage);
    const size = release.contents.byteLength;
    onProgress?.({ receivedBytes: size, totalBytes: size });
    await Promise.resolve();
    if (this.failAt === 'download') return report(UpdateStatus.UnknownError);
    if (!(await verifyPackageSignature(release.contents, release.signature, options.publicKey))) {
      this.discarded.push(release.label);
      return report(UpdateStatus.UnknownError);
    }
    report(UpdateStatus.InstallingUpdate);
    this.installed.push({ label: release.label, mode: options.installMode });
    return report(UpdateStatus.UpdateInstalled);
  }
}
