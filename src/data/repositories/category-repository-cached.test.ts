/*
 * Drives the cached category repository through the real remote repository and service against a
 * mock server, with in-memory storage and a counter on the refresh signal. Reads are judged by the
 * requests that reached the server and by what the box then holds. Creates are judged by the body
 * sent, the dropped list and the number of signals. The failure cases check that a failed read
 * stores nothing and that a failed create leaves list and signal count as they were.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { deferred, MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import { CategoryService } from '../services/category-service.ts';
import { CategoryRepositoryCached } from './category-repository-cached.ts';
import { CategoryRepositoryRemote } from './category-repository-remote.ts';

const KEY = 'cache:categories:v1';
/**
 * The box is compared with this whole object, so the null fields are needed: `toEqual` tells null
 * from a missing field.
 */
const food = {
  id: 'c1',
  name: 'Food',
  type: 'expense',
  parent_id: null,
  icon: 'food',
  color: '#F97316',
  direction: null,
};
/**
 * The mock server is addressed by method, path and query together, so the order of the parameters
 * matters.
 */
const FULL = 'GET /categories?include_system=true&all=true';
const OWN = 'GET /categories?include_system=false&all=true';

function setup() {
  const server = new MockApi()
    .on(FULL, { status: 200, body: [food] })
    .on(OWN, { status: 200, body: [] });
  const { storage } = memoryStorage();
  const refresh = new RefreshNotifier();
  let signals = 0;
  refresh.addListener(() => (signals += 1));
  const service = new CategoryService(server.client());
  const repo = new CategoryRepositoryCached(
    new CategoryRepositoryRemote(service),
    storage,
    refresh,
  );
  // `signals` is handed out as a function because a plain number would be copied here and stay 0.
  return { server, storage, service, repo, signals: () => signals };
}

describe('category list', () => {
  it('fills the box on the first read and answers the next ones, "all" or not, from it', async () => {
    const s = setup();
    expect((await s.repo.getCategories())[0]?.name).toBe('Food');
    expect(s.storage.getList(KEY)).toEqual([food]);
    // `all: false` makes no difference to a list with system categories: the box answers and the
    // request count stays at one.
    await s.repo.getCategories({ all: false });
    expect(s.server.sent.map((r) => r.path)).toEqual(['/categories?include_system=true&all=true']);
  });

  it('asks the server for every list without system categories, never caching it', async () => {
    const s = setup();
    await s.repo.getCategories();
    await s.repo.getCategories({ includeSystem: false, all: false });
    await s.repo.getCategories({ includeSystem: false });
    // Both reads count here, since the repository sends `all=true` even for the one that asked for
    // false.
    expect(s.server.count(OWN)).toBe(2);
    expect(s.storage.getList(KEY)).toEqual([food]);
  });

  it('shares one fetch with concurrent and forced reads', async () => {
    const s = setup();
    // The gate holds the first answer back until all three reads have been made; without it they
    // might not overlap.
    const gate = deferred();
    s.server.on(FULL, async () => {
      await gate.promise;
      return { status: 200, body: [food] };
    });
    const reads = Promise.all([
      s.repo.getCategories(),
      s.repo.getCategories(),
      s.repo.getCategories({ forceRefresh: true }),
    ]);
    gate.resolve();
    const [a, b, c] = await reads;
    // Identity, not equality: callers of one fetch get the same array, while each read from the
    // box would build a new one.
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(s.server.count(FULL)).toBe(1);
  });

  it('answers a stored empty list without a request', async () => {
    const s = setup();
    // An empty list counts as stored; only a missing one leads to a fetch.
    await s.storage.putList(KEY, []);
    expect(await s.repo.getCategories()).toEqual([]);
    expect(s.server.sent).toEqual([]);
  });

  it('drops a stored list that no longer reads and fetches it', async () => {
    const s = setup();
    await s.storage.putList(KEY, [{ id: 5, name: 'Broken' }]);
    expect((await s.repo.getCategories())[0]?.id).toBe('c1');
    expect(s.server.count(FULL)).toBe(1);
  });

  // Being offline surfaces as status 503, and a 200 with an unreadable body rejects just as an
  // error status does. Either way the fetch fails before the step that stores its list.
  it.each<[string, MockAnswer, string | RegExp]>([
    ['500', { status: 500, body: { error: 'x' } }, 'Failed to load categories: 500'],
    ['offline', 'offline', 'Failed to load categories: 503'],
    ['a category without a name', { status: 200, body: [{ id: 'c' }] }, /Cannot read Category/],
  ])('fails a read answered %s and stores nothing', async (_name, answer, message) => {
    const s = setup();
    s.server.on(FULL, answer);
    await expect(s.repo.getCategories()).rejects.toThrow(message);
    expect(s.storage.containsKey(KEY)).toBe(false);
  });
});

describe('creating a category', () => {
  it('sends the name and type, the parent only when given, then drops the list and signals', async () => {
    const s = setup();
    s.server.on('POST /categories', {
      status: 201,
      body: { id: 'c9', name: 'Kenkey', type: 'expense' },
    });
    // Fills the box first, so that the last read proves the drop: it has to fetch again, which
    // brings the count to 2.
    await s.repo.getCategories();
    // An empty parent id is treated like none, so the first body carries no `parent_id`.
    const created = await s.repo.createCategory('Kenkey', '', 'expense');
    await s.repo.createCategory('Waakye', 'c1', 'expense');
    expect(created.id).toBe('c9');
    expect(s.server.sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { name: 'Kenkey', type: 'expense' },
      { name: 'Waakye', type: 'expense', parent_id: 'c1' },
    ]);
    expect(s.signals()).toBe(2);
    await s.repo.getCategories();
    expect(s.server.count(FULL)).toBe(2);
  });

  it.each<[string, MockAnswer, string]>([
    ['an "error" text', { status: 400, body: { error: 'Name taken' } }, 'Exception: Name taken'],
    ['an object without one', { status: 400, body: {} }, 'Exception: Failed to create category'],
    ['a page', { status: 404, text: '<html/>' }, 'Exception: Failed to create category: 404'],
    [
      'no connection',
      'offline',
      'Exception: Unable to connect right now. Please check your internet and try again.',
    ],
  ])('fails a create with %s and keeps the list', async (_name, answer, text) => {
    const s = setup();
    s.server.on('POST /categories', answer);
    await s.repo.getCategories();
    // Turns the rejection into a value, so the full string form can be compared, prefix included.
    const failure = await s.repo.createCategory('x', undefined, 'expense').catch((e: unknown) => e);
    expect(String(failure)).toBe(text);
    // The remote create rejects before the drop and the signal are reached, so the list read
    // earlier is still valid.
    expect(s.storage.containsKey(KEY)).toBe(true);
    expect(s.signals()).toBe(0);
  });
});
