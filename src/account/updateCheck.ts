import { settings } from '../core/settings';
import { Tool } from '../core/Tool';
import { UpdateStatus, updates, type UpdateDialog } from '../platform/updates';

export const UPDATE_DIALOG: UpdateDialog = {
  title: '更新提示',
  descriptionPrefix: '更新说明：',
  optionalUpdateMessage: '有新版本了，是否更新？',
  optionalInstallButtonLabel: '确定',
  optionalIgnoreButtonLabel: '取消',
  mandatoryUpdateMessage: '有新版本了，请更新？',
  mandatoryContinueButtonLabel: '确定',
};

export const UPDATE_ERROR_TEXT = '发生未知错误';

/** The loading overlay covers a download and an install; an error is said after it is gone. */
export function onUpdateStatus(status: UpdateStatus): void {
  switch (status) {
    case UpdateStatus.DownloadingPackage:
    case UpdateStatus.InstallingUpdate:
      Tool.showLoading();
      break;
    case UpdateStatus.UpToDate:
    case UpdateStatus.UpdateIgnored:
    case UpdateStatus.UpdateInstalled:
      Tool.hideLoading();
      break;
    case UpdateStatus.UnknownError:
      Tool.hideLoading();
      Tool.alert(UPDATE_ERROR_TEXT);
      break;
    default:
      // Checking, waiting for the pupil's choice: nothing to show.
      break;
  }
}

/**
 * Checks for an over-the-air release and installs it at once. Only a package signed with the
 * release key is installed; the service reports any other as an error.
 */
export function checkForUpdate(): void {
  updates
    .sync(
      { installMode: 'immediate', updateDialog: UPDATE_DIALOG, publicKey: settings.updatePublicKey },
      onUpdateStatus,
    )
    // A service that fails without reporting must not leave the overlay behind.
    .catch(() => Tool.hideLoading());
}
