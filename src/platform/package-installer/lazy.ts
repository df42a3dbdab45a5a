import type { PackageInstaller } from './types.ts';

/**
 * An installer whose code (with its file plugins) loads at first use: only an update
 * download needs it, never the first screen.
 */
export function lazyPackageInstaller(load: () => Promise<PackageInstaller>): PackageInstaller {
  let made: Promise<PackageInstaller> | undefined;
  const installer = () => {
    made ??= load().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
  return {
    supported: true,
    cachePath: async (fileName) => (await installer()).cachePath(fileName),
    deleteFile: async (path) => (await installer()).deleteFile(path),
    download: async (url, path, onProgress) => (await installer()).download(url, path, onProgress),
    open: async (path, mimeType) => (await installer()).open(path, mimeType),
  };
}
