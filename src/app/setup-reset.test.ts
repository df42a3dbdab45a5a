/*
 * Checks the order of work in `resetSetup` with a hand-made lookup that records each call instead
 * of a real container.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceLookup, Token } from '../config/container.ts';
import { OnboardingViewModel } from '../ui/onboarding/view_models/onboarding-view-model.ts';
import { resetSetup } from './setup-reset.ts';

describe('resetSetup', () => {
  it("loads the data layer's code, then resets the set-up state", async () => {
    const steps: string[] = [];
    const services: ServiceLookup = {
      loadDeferred: () => {
        steps.push('load');
        return Promise.resolve();
      },
      get: <T>(token: Token<T>): T => {
        expect(token).toBe(OnboardingViewModel);
        steps.push('get');
        // Only `reset` is called on the view model, so a bare object cast to `T` is enough.
        return { reset: () => steps.push('reset') } as T;
      },
    };
    await resetSetup(services);
    expect(steps).toEqual(['load', 'get', 'reset']);
  });
});
