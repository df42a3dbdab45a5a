/** A class used as a lookup key; abstract classes and interface-like bases fit too. */
export type ClassToken<T> = abstract new (...args: never[]) => T;

/** A lookup key for a type that has no class of its own at run time. */
export class ServiceKey<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

export type Token<T> = ClassToken<T> | ServiceKey<T>;

export interface ServiceLookup {
  get<T>(token: Token<T>): T;
  /** Loads the shared objects whose code is not part of the start-up; see `deferred`. */
  loadDeferred?(): Promise<void>;
}

export interface Provider<T> {
  readonly token: Token<T>;
  readonly create: (lookup: ServiceLookup) => T;
  /** Observable objects are disposed with their container. */
  readonly observable: boolean;
}

interface Disposable {
  dispose(): void;
}

export function plain<T>(token: Token<T>, create: (lookup: ServiceLookup) => T): Provider<T> {
  return { token, create, observable: false };
}

export function observable<T extends Disposable>(
  token: Token<T>,
  create: (lookup: ServiceLookup) => T,
): Provider<T> {
  return { token, create, observable: true };
}

/**
 * A run of entries whose code loads later, with the first screen that needs them. Until
 * `loadDeferred` has loaded them, their objects cannot be looked up; once loaded they
 * stand at this place in the list.
 */
export interface DeferredProviders {
  readonly deferred: () => Promise<readonly Provider<unknown>[]>;
}

export type ProviderEntry = Provider<unknown> | DeferredProviders;

export function deferred(load: () => Promise<readonly Provider<unknown>[]>): DeferredProviders {
  return { deferred: load };
}

function isDeferred(entry: ProviderEntry): entry is DeferredProviders {
  return 'deferred' in entry;
}

/** An object made before the container, handed in as it is. */
export function existing<T>(token: Token<T>, instance: T): Provider<T> {
  return { token, create: () => instance, observable: false };
}

const tokenName = (token: Token<unknown>): string => token.name || 'anonymous';

/**
 * Creates each object at its first lookup and keeps it. A creation may look up only
 * objects that stand earlier in the list, which rules out cycles and keeps the order
 * of creation the order of the list. A child container (one page's objects) falls
 * back to its parent for the rest.
 */
export class Container implements ServiceLookup {
  private entries: readonly ProviderEntry[];
  private providers: readonly Provider<unknown>[] = [];
  private index = new Map<Token<unknown>, number>();
  private readonly instances = new Map<Provider<unknown>, unknown>();
  private readonly created: Provider<unknown>[] = [];
  private readonly creating: Provider<unknown>[] = [];
  private loading: Promise<void> | undefined;
  private disposed = false;

  constructor(
    entries: readonly ProviderEntry[],
    private readonly parent?: ServiceLookup,
  ) {
    this.entries = entries;
    this.reindex();
  }

  private reindex(): void {
    const providers = this.entries.filter((e): e is Provider<unknown> => !isDeferred(e));
    const index = new Map<Token<unknown>, number>();
    providers.forEach((p, i) => {
      if (index.has(p.token)) throw new Error(`${tokenName(p.token)} is listed twice`);
      index.set(p.token, i);
    });
    this.providers = providers;
    this.index = index;
  }

  has(token: Token<unknown>): boolean {
    return this.index.has(token);
  }

  /**
   * Loads every deferred run of entries (and the parent's), once; a failed load is tried
   * again at the next call.
   */
  loadDeferred(): Promise<void> {
    this.loading ??= (async () => {
      await this.parent?.loadDeferred?.();
      const groups = this.entries.filter(isDeferred);
      if (groups.length === 0) return;
      const loaded = new Map(
        await Promise.all(groups.map(async (g) => [g, await g.deferred()] as const)),
      );
      this.entries = this.entries.flatMap((e) => (isDeferred(e) ? (loaded.get(e) ?? []) : [e]));
      this.reindex();
    })().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  get<T>(token: Token<T>): T {
    const i = this.index.get(token);
    if (i === undefined) {
      if (this.parent) return this.parent.get(token);
      const later = this.entries.some(isDeferred) ? ' (or its code has not loaded yet)' : '';
      throw new Error(`No shared object is registered as ${tokenName(token)}${later}`);
    }
    const provider = this.providers[i]!;
    if (this.instances.has(provider)) return this.instances.get(provider) as T;
    if (this.disposed) throw new Error(`Looked up ${tokenName(token)} after disposal`);
    const creator = this.creating.at(-1);
    if (creator !== undefined && i >= this.index.get(creator.token)!) {
      throw new Error(
        `${tokenName(creator.token)} looked up ${tokenName(token)}, which does not stand before it`,
      );
    }
    this.creating.push(provider);
    try {
      const instance = provider.create(this);
      this.instances.set(provider, instance);
      this.created.push(provider);
      return instance as T;
    } finally {
      this.creating.pop();
    }
  }

  /** A container for one page's objects over this one. */
  child(providers: readonly Provider<unknown>[]): Container {
    return new Container(providers, this);
  }

  /** Disposes the observable objects made so far, the latest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const provider of [...this.created].reverse()) {
      if (!provider.observable) continue;
      const instance = this.instances.get(provider);
      if (isDisposable(instance)) instance.dispose();
    }
  }
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    'dispose' in value &&
    typeof value.dispose === 'function'
  );
}
