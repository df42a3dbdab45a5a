/*
 * Holds the result of the version check and the state of a package download, and tells listeners
 * when they change. The check fills updateInfo, whose addresses then decide whether an update
 * downloads a package or opens the store page, so it has to finish before an update can be started
 * usefully. A failed check counts as no update, while a failed download leaves a text to show.
 */
import { Logger } from '../core/logger.ts';
import type { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import type { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { UpdateInfo } from '../domain/models/update-info.ts';
import { isHttpsUrl, type UrlLauncher } from '../platform/url-launcher/types.ts';
import { ChangeNotifier } from '../utils/change-notifier.ts';

export const downloadFailedText = 'Download failed. Check your connection and try again.';

/** The update status of this run, and the progress of an update being installed. */
export class AppUpdateNotifier extends ChangeNotifier {
  private readonly logger = Logger.named('AppUpdateNotifier');
  updateInfo: UpdateInfo = UpdateInfo.empty;
  optionalDismissed = false;
  isDownloading = false;
  /**
   * A fraction, not a percentage: 50 of 200 gives 0.25.
   */
  downloadProgress = 0;
  downloadError: string | undefined;

  constructor(
    private readonly updateService: AppUpdateService,
    private readonly installService: ApkInstallService,
    private readonly urlLauncher: UrlLauncher,
  ) {
    super();
    // A successful hand-over leaves isDownloading true, so this callback is what ends that state
    // when the user returns.
    installService.onReturnFromInstaller(() => {
      // The installer was left without installing: offer the button again.
      this.isDownloading = false;
      this.downloadProgress = 0;
      this.notifyListeners();
    });
  }

  /** Whether "Update Now" installs a package here rather than opening the store page. */
  get usesDirectInstall(): boolean {
    return this.updateInfo.useDirectApkInstall && this.installService.isSupported;
  }

  async initialize(): Promise<void> {
    this.notifyListeners();
    const result = await this.updateService.checkForUpdate();
    if (result.kind === 'ok') {
      this.updateInfo = result.value;
    } else {
      this.logger.warning('Update check failed, proceeding without update prompt', result.error);
      // Going back to empty also drops the result of an earlier check, so a failed repeat leaves
      // status none and no addresses.
      this.updateInfo = UpdateInfo.empty;
    }
    this.notifyListeners();
  }

  async startUpdate(): Promise<void> {
    if (!this.usesDirectInstall) {
      await this.openStoreUrl();
      return;
    }
    // Reset together before notifying, so listeners do not see an old error beside a new attempt.
    this.isDownloading = true;
    this.downloadProgress = 0;
    this.downloadError = undefined;
    this.notifyListeners();
    try {
      await this.installService.downloadAndInstall(this.updateInfo.apkUrl, (fraction) => {
        this.downloadProgress = fraction;
        this.notifyListeners();
      });
      // Success: the system installer has taken over, so the progress state stays.
    } catch (e) {
      this.logger.warning(
        'APK download/install failed',
        e,
        e instanceof Error ? e.stack : undefined,
      );
      this.downloadError = downloadFailedText;
      this.isDownloading = false;
      this.notifyListeners();
    }
  }

  async openStoreUrl(): Promise<void> {
    const url = this.updateInfo.storeUrl;
    if (url === '') return;
    // Evaluated left to right: the launcher is asked only about an https address, and opens it
    // only after answering that it can.
    const opened =
      isHttpsUrl(url) &&
      (await this.urlLauncher.canOpen(url)) &&
      (await this.urlLauncher.openExternal(url));
    if (!opened) {
      this.logger.warning(`Could not launch store URL: ${url}`);
    }
  }

  dismissOptionalUpdate(): void {
    this.optionalDismissed = true;
    this.notifyListeners();
  }
}
