/*
 * Checks that the lazy wrapper puts off its load until a method is called, shares one loaded
 * installer between calls, and forgets a load that failed. Both tests count the calls of a mock
 * loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPackageInstaller } from './lazy.ts';
import type { PackageInstaller } from './types.ts';

/**
 * The name comes back inside the path and the progress is fixed at 5 of 10, so a test can see that
 * arguments, callbacks and results pass through.
 */
const real = (): PackageInstaller => ({
  supported: true,
  cachePath: async (name) => `cache/${name}`,
  deleteFile: async () => {},
  download: async (_url, _path, onProgress) => onProgress(5, 10),
  open: async () => ({ type: 'done', message: '' }),
});

describe('lazyPackageInstaller', () => {
  it('loads the installer once, at its first use, and passes every call through', async () => {
    const load = vi.fn(async () => real());
    const installer = lazyPackageInstaller(load);
    // The wrapper answers this by itself, so reading it must not start the load.
    expect(installer.supported).toBe(true);
    expect(load).not.toHaveBeenCalled();
    expect(await installer.cachePath('a.apk')).toBe('cache/a.apk');
    const progress = vi.fn();
    await installer.download('https://x/a.apk', 'cache/a.apk', progress);
    expect(progress).toHaveBeenCalledWith(5, 10);
    expect(await installer.open('cache/a.apk', 'application/vnd.android.package-archive')).toEqual({
      type: 'done',
      message: '',
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failed one', async () => {
    // Only the first load rejects, so the second deleteFile succeeds only if the wrapper dropped
    // the rejected promise.
    const load = vi
      .fn<() => Promise<PackageInstaller>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real());
    const installer = lazyPackageInstaller(load);
    await expect(installer.deleteFile('cache/a.apk')).rejects.toThrow('offline');
    await expect(installer.deleteFile('cache/a.apk')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
