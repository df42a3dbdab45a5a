/*
 * Checks that markSeen() stores its mark and that a refused write stays silent, using memory
 * storage for the first and a hand-made rejecting object for the second.
 */
import { describe, expect, it } from 'vitest';
import { BoxKeys } from '../../../data/local/local-storage-service.ts';
import { memoryStorage } from '../../../test/memory-storage.ts';
import { OnboardingWelcomeState } from './onboarding-welcome-state.ts';

describe('OnboardingWelcomeState', () => {
  it('writes the seen mark into the box', async () => {
    const { storage } = memoryStorage();
    new OnboardingWelcomeState(storage).markSeen();
    await Promise.resolve();
    expect(storage.get(BoxKeys.welcomeSeen)).toEqual({ seen: true });
  });

  it('lets a failed write pass without a rejection anyone must handle', async () => {
    const failed: unknown[] = [];
    const noted = (reason: unknown) => failed.push(reason);
    process.on('unhandledRejection', noted);
    try {
      new OnboardingWelcomeState({
        markWelcomeSeen: () => Promise.reject(new Error('box is full')),
      }).markSeen();
      // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
      // before the list is judged.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failed).toEqual([]);
    } finally {
      process.off('unhandledRejection', noted);
    }
  });
});
