/*
 * Runs the patch notifier against a fake updater that counts checks and downloads and takes its
 * answers from plain fields. The cases cover a build without patch support, an available patch,
 * answers that call for no download, and a download that fails.
 */
import { describe, expect, it } from 'vitest';
import { FakePatchUpdater } from '../platform/live-update/fake.ts';
import { PatchUpdateNotifier } from './patch-update-notifier.ts';

describe('PatchUpdateNotifier', () => {
  it('never checks or downloads on a build without patch support', async () => {
    const updater = new FakePatchUpdater({ available: false });
    // Even a waiting patch must make no difference here, because initialize returns before the
    // check.
    updater.status = 'outdated';
    const notifier = new PatchUpdateNotifier(updater);
    await notifier.initialize();
    expect([notifier.isAvailable, updater.checks, updater.updates]).toEqual([false, 0, 0]);
  });

  it('downloads an available patch once and reports it as the next one', async () => {
    const updater = new FakePatchUpdater({ available: true });
    updater.current = { number: 3 };
    updater.status = 'outdated';
    updater.newest = { number: 4 };
    const notifier = new PatchUpdateNotifier(updater);
    let notifications = 0;
    notifier.addListener(() => (notifications += 1));
    await notifier.initialize();
    expect(updater.updates).toBe(1);
    expect([notifier.currentPatchNumber, notifier.nextPatchNumber]).toEqual([3, 4]);
    // One after the first read, one as the check begins, one before the download and one at the
    // end; readPatchState itself sends none.
    expect(notifications).toBe(4);
  });

  it.each(['upToDate', 'restartRequired', 'unavailable'] as const)(
    'downloads nothing when the check answers %s',
    async (status) => {
      const updater = new FakePatchUpdater({ available: true });
      updater.status = status;
      await new PatchUpdateNotifier(updater).initialize();
      expect(updater.updates).toBe(0);
    },
  );

  it('keeps the numbers read before the check when the download fails', async () => {
    const updater = new FakePatchUpdater({ available: true });
    updater.current = { number: 3 };
    updater.next = { number: 3 };
    updater.status = 'outdated';
    updater.updateFailure = 'signature mismatch';
    const notifier = new PatchUpdateNotifier(updater);
    // The failure is caught and logged inside, so the caller sees a normal finish. It also skips
    // the second read, which leaves 3 and 3.
    await expect(notifier.initialize()).resolves.toBeUndefined();
    expect([notifier.currentPatchNumber, notifier.nextPatchNumber]).toEqual([3, 3]);
  });
});
