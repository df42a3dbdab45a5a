import { UpdateStatus } from './update-status.ts';

/** The outcome of one update check, with the remote configuration's texts for it. */
export class UpdateInfo {
  static readonly empty = new UpdateInfo(UpdateStatus.none, '', '', '');

  constructor(
    readonly status: UpdateStatus,
    /** The store page ("android_store_url"); may be empty. */
    readonly storeUrl: string,
    /** The message for the status; may be empty. */
    readonly message: string,
    /** The update package ("android_apk_url"); may be empty. */
    readonly apkUrl: string,
  ) {}

  get useDirectApkInstall(): boolean {
    return this.apkUrl !== '';
  }
}
