/*
 * Brings a file into the app's cache and opens it with the platform's handler, through three
 * Capacitor plugins. A caller takes a path from cachePath, which also makes the folder, gives it
 * to download and then to open. A failed download rejects, whereas a failed open comes back as a
 * result value.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { OpenFileResult, PackageInstaller } from './types.ts';

const updatesFolder = 'updates';

export class CapacitorPackageInstaller implements PackageInstaller {
  readonly supported = true;

  /** In the cache's "updates" folder: the only folder the file providers share. */
  async cachePath(fileName: string): Promise<string> {
    await Filesystem.mkdir({
      directory: Directory.Cache,
      path: updatesFolder,
      recursive: true,
    }).catch(
      () => {}, // already there
    );
    const { uri } = await Filesystem.getUri({
      directory: Directory.Cache,
      path: `${updatesFolder}/${fileName}`,
    });
    return uri;
  }

  async deleteFile(path: string): Promise<void> {
    try {
      // An absent file makes stat reject, which ends the call quietly; a failure of the deletion
      // itself still reaches the caller.
      await Filesystem.stat({ path });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path });
  }

  async download(
    url: string,
    path: string,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<void> {
    const handle = await FileTransfer.addListener('progress', (status) => {
      // The listener hears the plugin's other transfers too, so uploads and other URLs are dropped
      // here.
      if (status.type !== 'download' || status.url !== url) return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : undefined);
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } finally {
      await handle.remove();
    }
  }

  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return { type: 'done', message: 'done' };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // Only the error text tells the cases apart: "No Activity found" matches, whatever its case,
      // and gives "noAppToOpen".
      return { type: /activity|no app/i.test(message) ? 'noAppToOpen' : 'error', message };
    }
  }
}
