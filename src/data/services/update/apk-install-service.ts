import { Logger } from '../../../core/logger.ts';
import type { AppShell } from '../../../platform/app/types.ts';
import type { PackageInstaller } from '../../../platform/package-installer/types.ts';
import { Exception } from '../../../utils/exception.ts';

export const apkFileName = 'quillovance-update.apk';
const apkMimeType = 'application/vnd.android.package-archive';

/** Downloads an update package into the cache directory and opens the system installer. */
export class ApkInstallService {
  private readonly logger = Logger.named('ApkInstallService');
  private handedOver = false;
  private readonly returnListeners = new Set<() => void>();

  constructor(
    private readonly installer: PackageInstaller,
    shell: Pick<AppShell, 'onResume'>,
  ) {
    // An install replaces the running app; coming back to it means none happened.
    shell.onResume(() => {
      if (!this.handedOver) return;
      this.handedOver = false;
      for (const listener of [...this.returnListeners]) listener();
    });
  }

  /** False where no package can be installed; the store page serves instead. */
  get isSupported(): boolean {
    return this.installer.supported;
  }

  /** Called when the user comes back from the system installer without installing. */
  onReturnFromInstaller(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }

  async downloadAndInstall(url: string, onProgress: (fraction: number) => void): Promise<void> {
    // Only a package fetched over https may reach the installer; its same-signer check
    // then guards the rest.
    if (!isHttps(url)) throw new Exception(`The update package address is not https: ${url}`);
    const path = await this.installer.cachePath(apkFileName);
    await this.installer.deleteFile(path);
    this.logger.info(`Downloading APK from ${url} to ${path}`);
    await this.installer.download(url, path, (received, total) => {
      if (total !== undefined && total > 0) onProgress(received / total);
    });
    this.logger.info(`Opening APK to trigger system installer: ${path}`);
    this.handedOver = true;
    const result = await this.installer.open(path, apkMimeType);
    this.logger.info(`Installer result: ${result.type} ${result.message}`);
    if (result.type !== 'done') {
      this.handedOver = false;
      throw new Exception(`Failed to open APK installer: ${result.message}`);
    }
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
