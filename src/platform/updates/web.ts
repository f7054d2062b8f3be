import { UpdateStatus, type Updates } from './index';

/** A browser page is always the deployed version: there is nothing to install. */
export class WebUpdates implements Updates {
  async sync(_options: unknown, onStatus: (status: UpdateStatus) => void): Promise<UpdateStatus> {
    onStatus(UpdateStatus.CheckingForUpdate);
    onStatus(UpdateStatus.UpToDate);
    return UpdateStatus.UpToDate;
  }
}
