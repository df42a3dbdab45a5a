/*
 * Exercises the static TutorialService against a host that records calls and a store kept in
 * memory. The service hands its start callback to afterFrame, which here fills a queue, so a test
 * can look at the state between the request and the frame before runFrame lets the host start.
 * Since the service's state is static, the setup resets it before each test and builds a new host
 * and store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBox } from '../../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { TutorialService, type TutorialHostHandle } from './tutorial-service.ts';
import { TutorialTargetKey } from './tutorial-step.ts';

/**
 * Keeps the labels of each started tour and a count of dismissals. It never calls notifyFinished,
 * so a test that needs a finished tour does that itself.
 */
class FakeHost implements TutorialHostHandle {
  starts: string[][] = [];
  dismissals = 0;
  startShowCase(targets: readonly TutorialTargetKey[]): void {
    this.starts.push(targets.map((t) => t.debugLabel));
  }
  dismiss(): void {
    this.dismissals += 1;
  }
}

const targets = (...labels: string[]) => labels.map((l) => new TutorialTargetKey(l));

describe('TutorialService', () => {
  let frames: (() => void)[];
  let storage: LocalStorageService;
  let host: FakeHost;
  // splice(0) empties the queue before the callbacks run, so a second call does not replay them.
  const runFrame = () => frames.splice(0).forEach((f) => f());

  beforeEach(() => {
    TutorialService.resetForTest();
    frames = [];
    // Has to follow the reset, which puts the default scheduler back.
    TutorialService.afterFrame = (cb) => frames.push(cb);
    storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
    host = new FakeHost();
  });

  it('writes the seen mark at once and starts the tour after the frame', () => {
    TutorialService.showIfNeeded(host, 'homeWelcome', targets('a', 'b'), storage);
    expect(storage.get('_tutorial_seen_homeWelcome')).toEqual({ seen: true });
    expect(TutorialService.activeKey).toBe('homeWelcome');
    expect(host.starts).toEqual([]);
    runFrame();
    expect(host.starts).toEqual([['a', 'b']]);
  });

  it('starts nothing and marks nothing for an empty target list', () => {
    // The empty list returns before the key is made active or marked, which leaves the later call
    // free to start.
    TutorialService.showIfNeeded(host, 'importPreview', [], storage);
    runFrame();
    expect(host.starts).toEqual([]);
    expect(storage.hasSeenTutorial('importPreview')).toBe(false);
    expect(TutorialService.activeKey).toBeNull();
    // With targets it can still start later.
    TutorialService.showIfNeeded(host, 'importPreview', targets('row'), storage);
    runFrame();
    expect(host.starts).toEqual([['row']]);
  });

  it('starts no tour at all while the global dismissal is stored', async () => {
    // The stored value is arbitrary: its presence is what is expected to count.
    await storage.put(BoxKeys.tutorialGlobalDismissed, { any: 1 });
    TutorialService.showIfNeeded(host, 'homeWelcome', targets('a'), storage);
    runFrame();
    expect(host.starts).toEqual([]);
    expect(storage.hasSeenTutorial('homeWelcome')).toBe(false);
  });

  it('starts a tour asked for after every build only once', () => {
    for (let build = 0; build < 3; build++) {
      TutorialService.showIfNeeded(host, 'homeWelcome', targets('a'), storage);
      runFrame();
    }
    // Clears the active key, so from here on the stored mark is what holds the tour back.
    TutorialService.notifyFinished();
    TutorialService.showIfNeeded(host, 'homeWelcome', targets('a'), storage);
    runFrame();
    expect(host.starts).toHaveLength(1);
  });

  it('lets a later tour on the same host replace the running one; both count as seen', () => {
    TutorialService.showIfNeeded(host, 'categoriseTransaction', targets('kind'), storage);
    TutorialService.showIfNeeded(host, 'categoriseKinds', targets('reg', 'xfer'), storage);
    expect(TutorialService.activeKey).toBe('categoriseKinds');
    runFrame();
    // Both requests queued a callback, so the host starts ['kind'] first and then this one; the
    // last entry is what stays on show.
    expect(host.starts.at(-1)).toEqual(['reg', 'xfer']);
    expect(storage.hasSeenTutorial('categoriseTransaction')).toBe(true);
    expect(storage.hasSeenTutorial('categoriseKinds')).toBe(true);
    TutorialService.notifyFinished();
    expect(TutorialService.activeKey).toBeNull();
  });

  it('dismisses the running tour on its host, and does nothing when none runs', () => {
    // With no active key the call returns before it touches the host.
    TutorialService.dismissActive(host);
    expect(host.dismissals).toBe(0);
    TutorialService.showIfNeeded(host, 'nameWallet', targets('name'), storage);
    runFrame();
    TutorialService.dismissActive(host);
    expect(host.dismissals).toBe(1);
    expect(TutorialService.activeKey).toBeNull();
    // Cut short, it never comes back.
    TutorialService.showIfNeeded(host, 'nameWallet', targets('name'), storage);
    expect(TutorialService.activeKey).toBeNull();
  });

  it('keeps the tour active when the seen-mark write fails', () => {
    // Never reports a tour as seen and rejects the write. The service has to catch that rejection,
    // or Vitest would report it as unhandled.
    const failing = {
      tutorialsGloballyDismissed: false,
      hasSeenTutorial: () => false,
      markTutorialSeen: () => Promise.reject(new Error('disk full')),
    };
    TutorialService.showIfNeeded(host, 'walletPicker', targets('w'), failing);
    runFrame();
    expect(host.starts).toEqual([['w']]);
  });
});
