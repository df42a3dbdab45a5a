/*
 * Replaces the file system and the system installer with a set of paths and lists of the calls
 * made. A test sets the progress, gate, failure and open result first, then reads the records.
 */
import type { OpenFileResult, PackageInstaller } from './types.ts';

/** An installer that tests script: progress events, a failing download, an opener answer. */
export class FakePackageInstaller implements PackageInstaller {
  supported = true;
  readonly files = new Set<string>();
  readonly downloads: { url: string; path: string }[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  progress: [number, number | undefined][] = [];
  downloadFailure: unknown;
  openResult: OpenFileResult = { type: 'done', message: 'done' };
  /** When set, the download waits for it. */
  gate: Promise<void> | undefined;

  async cachePath(fileName: string): Promise<string> {
    return `/cache/${fileName}`;
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async download(
    url: string,
    path: string,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<void> {
    this.downloads.push({ url, path });
    // Progress goes out before the gate, so a test can hold a download that has already reported.
    // The failure is read after it and can still be set during the wait; the path joins the files
    // only on success.
    for (const [received, total] of this.progress) onProgress(received, total);
    await this.gate;
    if (this.downloadFailure !== undefined) throw this.downloadFailure;
    this.files.add(path);
  }

  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    this.opened.push({ path, mimeType });
    return this.openResult;
  }
}
