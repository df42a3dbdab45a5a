/*
 * Checks the order in which `pageCode` loads a page: the shared objects, then the prefetch, with
 * the module fetched alongside. Each load gets a fresh lookup, because `pageCode` remembers the
 * lookups whose shared objects are in and does not load them again. The importers resolve at once,
 * so only the prefetch can hold a load up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceLookup } from '../config/container.ts';
import { LazyModule, pageCode, PREFETCH_WAIT_MS } from './page-code.ts';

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
      // Node reports unhandled rejections after the microtasks have run, so one turn of the timers
      // gives a stray one time to show.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual([true]);
      expect(code.isLoaded(services)).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('waits for the loads its prefetch started, but not past a moment', async () => {
    const order: string[] = [];
    let end: () => void = () => {};
    const code = pageCode(new LazyModule(async () => ({})), true, () =>
      new Promise<void>((resolve) => (end = resolve)).then(() => void order.push('loads')),
    );
    const loaded = code.load(lookup()).then(() => order.push('page'));
    // Well under the 250 ms limit, so the page must still be waiting for its prefetch.
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual([]);
    end();
    await loaded;
    expect(order).toEqual(['loads', 'page']);

    const hanging = pageCode(new LazyModule(async () => ({})), true, () => new Promise(() => {}));
    const started = Date.now();
    await hanging.load(lookup());
    // The few milliseconds of slack allow for a timer and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(PREFETCH_WAIT_MS - 5);
  });
});
