/*
 * Drives the screen state with a hand-run frame queue and counting fakes, so the test decides when
 * a frame passes and can count the loads.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingViewModel } from './onboarding-view-model.ts';
import { SetupScreenState } from './setup-screen-state.ts';

describe('SetupScreenState', () => {
  it('loads the catalogue after the first frame and the created wallets once per landing on 3 or 4', async () => {
    let typeLoads = 0;
    let walletLoads = 0;
    const vm = new OnboardingViewModel(
      { markOnboardingComplete: () => Promise.resolve() },
      {
        fetchWalletTypes: () => {
          typeLoads += 1;
          return Promise.resolve([]);
        },
      },
    );
    const frames: (() => void)[] = [];
    const state = new SetupScreenState(
      vm,
      {
        getWalletsWithRules: () => {
          walletLoads += 1;
          // This promise never settles, so the view model stays in its loading state and turns the
          // second load away.
          return new Promise(() => {});
        },
      },
      (run) => frames.push(run),
    );
    state.start();
    // splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the
    // next flush.
    const flush = () => frames.splice(0).forEach((f) => f());
    flush();
    expect(typeLoads).toBe(1);
    vm.goTo(3);
    vm.goTo(3);
    flush();
    vm.goTo(4);
    flush();
    vm.goTo(7);
    flush();
    expect(walletLoads).toBe(1); // the second landing finds the first load still running
    state.dispose();
    vm.goTo(3);
    flush();
    expect(frames).toHaveLength(0);
  });
});
