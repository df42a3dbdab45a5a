import type { Provider, ProviderEntry } from '../config/container.ts';

/** The shared objects' list with every deferred run loaded in its place. */
export async function loadedProviders(
  entries: readonly ProviderEntry[],
): Promise<Provider<unknown>[]> {
  const runs = await Promise.all(
    entries.map(async (e) => ('deferred' in e ? await e.deferred() : [e])),
  );
  return runs.flat();
}
