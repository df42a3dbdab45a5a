import type { ServiceLookup } from '../config/container.ts';

/** A module fetched at its first use and kept; a failed fetch is tried again next time. */
export class LazyModule<M> {
  private pending: Promise<M> | undefined;
  private module: M | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.pending ??= this.importer().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** The module, once loaded; asking earlier is a programming error. */
  require(): M {
    if (this.module === undefined) throw new Error('The module has not loaded yet');
    return this.module;
  }
}

/** The code a page needs before it can be built. */
export interface PageCode {
  /** Whether the page needs the deferred shared objects (only a signed-in user reaches it). */
  readonly needsDataLayer: boolean;
  isLoaded(services: ServiceLookup): boolean;
  /** The screen's module and, unless the page needs none, the deferred shared objects. */
  load(services: ServiceLookup): Promise<void>;
  /** Fetches the screen's module alone, before the shared objects exist. */
  preload(): Promise<void>;
}

const withDeferred = new WeakSet<ServiceLookup>();

async function loadDeferred(services: ServiceLookup): Promise<void> {
  if (withDeferred.has(services)) return;
  await services.loadDeferred?.();
  withDeferred.add(services);
}

/**
 * How long a page whose code is in waits for the first loads its prefetch started: long
 * enough for answers already on their way, so that it is built once with them rather than
 * built with placeholders and again; a slow answer is waited for by the page itself.
 */
export const PREFETCH_WAIT_MS = 250;

/**
 * `prefetch` starts the page's first loads once the shared objects exist, while the
 * screen's own module may still be on its way, and may answer when they have ended.
 */
export function pageCode(
  module: LazyModule<unknown>,
  needsDataLayer: boolean,
  prefetch?: (services: ServiceLookup) => Promise<unknown> | void,
): PageCode {
  return {
    needsDataLayer,
    isLoaded: (services) =>
      module.loaded !== undefined && (!needsDataLayer || withDeferred.has(services)),
    load: async (services) => {
      const shared = needsDataLayer ? loadDeferred(services) : undefined;
      // Only a head start: a prefetch that fails leaves the page to load for itself.
      const loads = prefetch && shared?.then(() => prefetch(services)).catch(() => {});
      await Promise.all([module.load(), shared]);
      if (loads !== undefined) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          loads,
          new Promise((resolve) => (timer = setTimeout(resolve, PREFETCH_WAIT_MS))),
        ]);
        clearTimeout(timer);
      }
    },
    preload: async () => {
      await module.load();
    },
  };
}
