import type { OpenFileResult, PackageInstaller } from './types.ts';

const unsupported = () => Promise.reject(new Error('Packages cannot be installed in the browser'));

/** The browser installs nothing; the update screens open the store page instead. */
export class WebPackageInstaller implements PackageInstaller {
  readonly supported = false;
  cachePath(): Promise<string> {
    return unsupported();
  }
  deleteFile(): Promise<void> {
    return unsupported();
  }
  download(): Promise<void> {
    return unsupported();
  }
  open(): Promise<OpenFileResult> {
    return unsupported();
  }
}
