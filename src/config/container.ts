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
  private readonly index = new Map<Token<unknown>, number>();
  private readonly instances = new Map<number, unknown>();
  private readonly created: number[] = [];
  private readonly creating: number[] = [];
  private disposed = false;

  constructor(
    private readonly providers: readonly Provider<unknown>[],
    private readonly parent?: ServiceLookup,
  ) {
    providers.forEach((p, i) => {
      if (this.index.has(p.token)) throw new Error(`${tokenName(p.token)} is listed twice`);
      this.index.set(p.token, i);
    });
  }

  has(token: Token<unknown>): boolean {
    return this.index.has(token);
  }

  get<T>(token: Token<T>): T {
    const i = this.index.get(token);
    if (i === undefined) {
      if (this.parent) return this.parent.get(token);
      throw new Error(`No shared object is registered as ${tokenName(token)}`);
    }
    if (this.instances.has(i)) return this.instances.get(i) as T;
    if (this.disposed) throw new Error(`Looked up ${tokenName(token)} after disposal`);
    const creator = this.creating.at(-1);
    if (creator !== undefined && i >= creator) {
      const by = tokenName(this.providers[creator]!.token);
      throw new Error(`${by} looked up ${tokenName(token)}, which does not stand before it`);
    }
    this.creating.push(i);
    try {
      const instance = this.providers[i]!.create(this);
      this.instances.set(i, instance);
      this.created.push(i);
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
    for (const i of [...this.created].reverse()) {
      if (!this.providers[i]!.observable) continue;
      const instance = this.instances.get(i);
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
