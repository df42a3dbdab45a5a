import { describe, expect, it, vi } from 'vitest';
import type { ServiceLookup } from '../config/container.ts';
import { LazyModule, pageCode } from './page-code.ts';

function lookup(): ServiceLookup & { loaded: boolean } {
  const services = {
    loaded: false,
    get: () => {
      throw new Error('not used');
    },
    loadDeferred: async () => {
      services.loaded = true;
    },
  };
  return services as unknown as ServiceLookup & { loaded: boolean };
}

describe('pageCode', () => {
  it('starts the prefetch once the shared objects are in, and loads the page whatever it does', async () => {
    const seen: boolean[] = [];
    const services = lookup();
    const code = pageCode(new LazyModule(async () => ({})), true, (s) => {
      seen.push((s as typeof services).loaded);
      throw new Error('no such object');
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await code.load(services);
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual([true]);
      expect(code.isLoaded(services)).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
