/*
 * Exercises the container through small classes that depend on one another: creation at first
 * lookup, list order, keys, child containers and deferred entries. Creation is observed through
 * arrays and counters filled inside the `create` functions, and errors through parts of their
 * messages, since `toThrow` with a string matches a substring.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change-notifier.ts';
import { Container, ServiceKey, deferred, existing, observable, plain } from './container.ts';

class Api {}
class Store {}
class Repo {
  constructor(
    readonly api: Api,
    readonly store: Store,
  ) {}
}
class Model extends ChangeNotifier {
  constructor(readonly repo: Repo) {
    super();
  }
}
abstract class Base {}
class Impl extends Base {}

describe('Container', () => {
  it('creates each object at its first lookup, once, with what it looks up', () => {
    // Each `create` function below adds its name here before it looks anything up, so the array
    // shows when creations start, not when they finish.
    const made: string[] = [];
    const store = new Store();
    const c = new Container([
      plain(Api, () => (made.push('Api'), new Api())),
      existing(Store, store),
      plain(Repo, (l) => (made.push('Repo'), new Repo(l.get(Api), l.get(Store)))),
      observable(Model, (l) => (made.push('Model'), new Model(l.get(Repo)))),
    ]);
    expect(made).toEqual([]);
    const model = c.get(Model);
    // Model starts first, asks for Repo, and Repo asks for Api. Store is missing because
    // `existing` hands over a finished object and records nothing.
    expect(made).toEqual(['Model', 'Repo', 'Api']);
    expect(c.get(Repo)).toBe(model.repo);
    expect(c.get(Api)).toBe(model.repo.api);
    expect(c.get(Store)).toBe(store);
    expect(c.get(Model)).toBe(model);
    // The repeated lookups above came from the kept instances, so no creation ran again.
    expect(made).toHaveLength(3);
  });

  it('looks up by an abstract class or a key and hands out the implementation', () => {
    // An object type has no class at run time, so the key object itself is the identity. A second
    // key with the same name would be another token.
    const key = new ServiceKey<{ n: number }>('Numbers');
    const c = new Container([plain(Base, () => new Impl()), plain(key, () => ({ n: 1 }))]);
    expect(c.get(Base)).toBeInstanceOf(Impl);
    expect(c.get(key).n).toBe(1);
  });

  it('refuses a creation that looks up an object standing later in the list', () => {
    const c = new Container([
      plain(Repo, (l) => new Repo(l.get(Api), new Store())),
      plain(Api, () => new Api()),
    ]);
    // Repo has index 0 and Api index 1. While Repo is being created, a lookup at index 1 fails the
    // rule that it must be below 0.
    expect(() => c.get(Repo)).toThrow('Repo looked up Api, which does not stand before it');
    // The failed creation leaves nothing half-made behind.
    expect(c.get(Api)).toBeInstanceOf(Api);
  });

  it('names an object that nothing registered', () => {
    expect(() => new Container([]).get(Api)).toThrow('No shared object is registered as Api');
    expect(() => new Container([plain(Api, () => new Api()), plain(Api, () => new Api())])).toThrow(
      'Api is listed twice',
    );
  });

  it('gives a child its own objects over the shared ones and disposes only its observables', () => {
    const parent = new Container([
      plain(Api, () => new Api()),
      plain(Store, () => new Store()),
      plain(Repo, (l) => new Repo(l.get(Api), l.get(Store))),
    ]);
    // Each child lists only Model. Its lookup of Repo is not in the child's index, so it goes to
    // the parent, which makes Repo once for both.
    const one = parent.child([observable(Model, (l) => new Model(l.get(Repo)))]);
    const two = parent.child([observable(Model, (l) => new Model(l.get(Repo)))]);
    const a = one.get(Model);
    const b = two.get(Model);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
    // Reaches only what this child created itself, so the other child's Model stays in use.
    one.dispose();
    expect(a.isDisposed).toBe(true);
    expect(b.isDisposed).toBe(false);
  });

  it('loads a deferred run in its place in the list, once, and again after a failed load', async () => {
    let loads = 0;
    let fail = true;
    // Once loaded, the deferred run is replaced by its entries where it stood: Api 0, Repo 1,
    // Store 2.
    const c = new Container([
      plain(Api, () => new Api()),
      deferred(async () => {
        loads += 1;
        if (fail) throw new Error('offline');
        return [plain(Repo, (l) => new Repo(l.get(Api), l.get(Store)))];
      }),
      plain(Store, () => new Store()),
    ]);
    // Before loading, Repo is absent from the index. The real message goes on with a note that its
    // code may not have loaded yet.
    expect(() => c.get(Repo)).toThrow('No shared object is registered as Repo');
    await expect(c.loadDeferred()).rejects.toThrow('offline');
    fail = false;
    await c.loadDeferred();
    await c.loadDeferred();
    // One failed load and one that succeeded; the third call got the promise kept from the second.
    expect(loads).toBe(2);
    // Repo stands before Store, so it may not look it up; the order of the list holds.
    expect(() => c.get(Repo)).toThrow('Repo looked up Store, which does not stand before it');
  });
});
