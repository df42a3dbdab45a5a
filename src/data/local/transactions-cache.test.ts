/*
 * Exercises TransactionsCache and the function that builds its filter keys. Most tests run over an
 * in-memory box that records its puts, wrapped in the storage classes and rebuilt before each
 * test. They check what the cache answers and also what lies in the box: an index record whose
 * entries pair a query key with a slot number, and one record per slot. A second cache over the
 * same storage plays the part of a restart. One test does the same with a real file in a temporary
 * directory.
 */
import { isJsonMap, type JsonMap } from '../models/json-readers.ts';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { WalletTransaction } from '../models/wallet-transaction.ts';
import type { BoxKey } from './box/box.ts';
import { MemoryBox } from './box/memory-box.ts';
import { NodeFileBackend, openBox } from './box/index.ts';
import { HiveStorage } from './hive-storage.ts';
import { BoxKeys, LocalStorageService } from './local-storage-service.ts';
import {
  buildTransactionsFilterKey,
  MAX_CACHED_BYTES,
  MAX_CACHED_ROWS,
  MAX_CACHED_SINGLES,
  TransactionsCache,
} from './transactions-cache.ts';

class RecordingBox extends MemoryBox {
  /**
   * Counts puts, failed ones included; deletes are not counted.
   */
  writes = 0;
  /** Every key put, in order. */
  written: BoxKey[] = [];
  /**
   * While true, a put is still recorded but rejects and stores nothing.
   */
  failWrites = false;
  override put(key: BoxKey, value: unknown): Promise<void> {
    this.writes += 1;
    this.written.push(key);
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    return super.put(key, value);
  }
}

/**
 * The date and the other fields are fixed, so two calls with the same id and amount give
 * transactions that compare equal. Tests use this to check what came back from the box.
 */
const tx = (id: string, amount = -10) =>
  new WalletTransaction({
    id,
    date: Instant.utc(2024, 3, 5, 9),
    description: `tx ${id}`,
    amount,
    walletId: 'w1',
  });

/**
 * Ids are the prefix and a running number: txs('a', 2) gives a0 and a1.
 */
const txs = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => tx(`${prefix}${i}`));

let box: RecordingBox;
let storage: LocalStorageService;
let cache: TransactionsCache;

beforeEach(() => {
  box = new RecordingBox();
  storage = new LocalStorageService(new HiveStorage(box));
  cache = new TransactionsCache(storage);
});

/**
 * Reads the index as stored, not the cache's memory. A missing or malformed index gives an empty
 * list.
 */
const indexEntries = (): JsonMap[] => {
  const entries = storage.get(BoxKeys.transactionsCacheIndex)?.['entries'];
  return Array.isArray(entries) ? entries.filter((e): e is JsonMap => isJsonMap(e)) : [];
};
/**
 * In stored order, least recently used first.
 */
const storedKeys = () => indexEntries().map((entry) => entry['key']);
/**
 * Matches the index, the slot records and the earlier single record alike, so an expected count
 * has to include the index.
 */
const cacheKeys = () => box.keys().filter((k) => String(k).startsWith('cache:transactions'));

describe('TransactionsCache', () => {
  it('keeps the 20 most recently used queries, evicting the oldest from memory and box', async () => {
    // The bound is inclusive: 21 puts, k0 to k20, one more than the cache keeps, so k0 drops out.
    for (let i = 0; i <= 20; i++) await cache.putList(`k${i}`, [tx(`t${i}`)]);
    expect(await cache.getList('k0')).toBeNull();
    expect(await cache.getList('k1')).not.toBeNull();
    expect(storedKeys()).toHaveLength(20);
    // Still first although k1 was read just above: a read changes the order in memory, and the
    // index is rewritten at the next store.
    expect(storedKeys()[0]).toBe('k1');
    // The index and one key per answer.
    expect(cacheKeys()).toHaveLength(21);
  });

  it('counts a read as a use, so the next put evicts the second-oldest', async () => {
    // Exactly 20, so nothing is evicted yet. Reading k0 then leaves k1 as the oldest, and the put
    // after it pushes k1 out.
    for (let i = 0; i < 20; i++) await cache.putList(`k${i}`, [tx(`t${i}`)]);
    await cache.getList('k0');
    await cache.putList('new', []);
    expect(await cache.getList('k0')).not.toBeNull();
    expect(await cache.getList('k1')).toBeNull();
  });

  it('peeks at a list without waiting only once the box has been read, counting it as a use', async () => {
    await cache.putList('a', [tx('t1')]);
    const reopened = new TransactionsCache(storage);
    // Not read from the box yet: a read would have to wait.
    expect(reopened.peekList('a')).toBeNull();
    // Asking for a key that is not there still loads the stored entries, which is why the peek at
    // "a" succeeds afterwards.
    expect(await reopened.getList('b')).toBeNull();
    expect(reopened.peekList('a')?.map((t) => t.id)).toEqual(['t1']);
    expect(reopened.peekList('b')).toBeNull();
    // With "a" this makes 20, the limit. The peek then moves "a" to the end, so "new" evicts k0
    // instead.
    for (let i = 0; i < 19; i++) await reopened.putList(`k${i}`, []);
    reopened.peekList('a');
    await reopened.putList('new', []);
    expect(reopened.peekList('a')).not.toBeNull();
    expect(reopened.peekList('k0')).toBeNull();
  });

  it('replaces the list of a key put again, in its own box key, and makes it the most recent', async () => {
    await cache.putList('a', [tx('t1')]);
    await cache.putList('b', [tx('t2')]);
    await cache.putList('a', [tx('t3'), tx('t4')]);
    expect(storedKeys()).toEqual(['b', 'a']);
    // The index and two answers. A third answer record would mean that the replaced list was left
    // behind.
    expect(cacheKeys()).toHaveLength(3);
    expect((await cache.getList('a'))?.map((t) => t.id)).toEqual(['t3', 't4']);
  });

  it('writes a new answer and the index only, whatever else it holds', async () => {
    for (let i = 0; i < 10; i++) await cache.putList(`k${i}`, txs(`k${i}-`, 200));
    // Sizes of all records before the put, used below to tell a new key from an old one and to see
    // that the old answers kept their size.
    const before = new Map(box.keys().map((k) => [k, box.sizeOf(k)]));
    box.written = [];
    await cache.putList('new', txs('n', 200));
    const own = box.written.find((k) => k !== BoxKeys.transactionsCacheIndex);
    // The order counts as well: the answer is put before the index that refers to it.
    expect(box.written).toEqual([own, BoxKeys.transactionsCacheIndex]);
    expect(before.has(own!)).toBe(false);
    const index = box.sizeOf(BoxKeys.transactionsCacheIndex);
    // Eleven answers of 200 rows are held by now, so an index this small cannot contain the rows
    // themselves.
    expect(index).toBeLessThan(4096);
    for (const [key, size] of before) {
      if (key !== BoxKeys.transactionsCacheIndex) expect(box.sizeOf(key)).toBe(size);
    }
  });

  it('keeps the answers within their byte budget and leaves out one that is too long', async () => {
    await cache.putList('small', [tx('s1')]);
    // One entry exists, so the && yields the key of slot 0, where the first answer went. Its size
    // serves as the estimate for one row.
    const rowBytes = box.sizeOf(
      indexEntries().length && `${BoxKeys.transactionsCacheEntryPrefix}0`,
    );
    // Rows for an answer of about one mebibyte: at 200 bytes a row, 1048576 / 200 rounds down to
    // 5242.
    const rowsPerMb = Math.floor((1024 * 1024) / rowBytes);
    for (let i = 0; i < 8; i++) await cache.putList(`big${i}`, txs(`b${i}-`, rowsPerMb));
    const bytes = indexEntries().reduce((n, e) => n + Number(e['bytes']), 0);
    expect(bytes).toBeLessThanOrEqual(MAX_CACHED_BYTES);
    // Nine answers are far below the limit of 20 queries, so it is the byte budget that pushed
    // this one out.
    expect(await cache.getList('small')).toBeNull();
    expect(await cache.getList('big7')).not.toBeNull();

    // One row over the limit, under a key that already has an answer. The old answer must go as
    // well, or the cache would keep serving a list that has been superseded.
    await cache.putList('big7', txs('long', MAX_CACHED_ROWS + 1));
    expect(await cache.getList('big7')).toBeNull();
    expect(storedKeys()).not.toContain('big7');
  });

  it('hands out copies: changing a returned or given list changes nothing', async () => {
    const given = [tx('t1')];
    await cache.putList('a', given);
    // Changes the caller's array after the put; the push onto the returned array below tests the
    // other direction.
    given.push(tx('t2'));
    const first = await cache.getList('a');
    first?.push(tx('t3'));
    expect((await cache.getList('a'))?.map((t) => t.id)).toEqual(['t1']);
  });

  it('answers single transactions of every cached list and of putById', async () => {
    await cache.putList('a', [tx('t1'), tx('t2')]);
    await cache.putById(tx('t9', 5));
    // t2 is now in two lists with different amounts. The one stored last wins, so getById must
    // give -99.
    await cache.putList('b', [tx('t2', -99)]);
    expect((await cache.getById('t1'))?.amount).toBe(-10);
    expect((await cache.getById('t2'))?.amount).toBe(-99);
    expect((await cache.getById('t9'))?.amount).toBe(5);
    expect(await cache.getById('nope')).toBeNull();
    // A single read is no query answer.
    expect(await cache.getList('id=t9')).toBeNull();
  });

  it('keeps the 50 most recent single reads apart from the queries', async () => {
    await cache.putList('a', [tx('t1')]);
    // One more than the limit because of the inclusive bound, so one0 is evicted. The query "a" is
    // older than all of them and survives, which shows that single reads have a limit of their
    // own.
    for (let i = 0; i <= MAX_CACHED_SINGLES; i++) await cache.putById(tx(`one${i}`));
    expect(await cache.getById('one0')).toBeNull();
    expect(await cache.getById(`one${MAX_CACHED_SINGLES}`)).not.toBeNull();
    expect(await cache.getList('a')).not.toBeNull();
  });

  it('invalidate drops memory and every stored key of the cache', async () => {
    await cache.putList('a', [tx('t1')]);
    await cache.putById(tx('t2'));
    // Shares the "cache:" prefix but belongs to another cache, so invalidate has to leave it
    // alone.
    await storage.put(BoxKeys.walletsCache, { items: [] });
    await cache.invalidate();
    expect(cacheKeys()).toEqual([]);
    expect(storage.containsKey(BoxKeys.walletsCache)).toBe(true);
    expect(await cache.getList('a')).toBeNull();
    expect(await cache.getById('t1')).toBeNull();
    // A new cache starts with empty memory, so its null shows that the stored answer is gone too.
    expect(await new TransactionsCache(storage).getList('a')).toBeNull();
  });

  it('comes back after a restart in the order of the last store, without writing', async () => {
    await cache.putList('a', [tx('t1')]);
    await cache.putList('b', [tx('t2'), tx('t3')]);
    await cache.getList('a'); // moves "a" in memory only
    const writes = box.writes;

    const reopened = new TransactionsCache(storage);
    const b = await reopened.getList('b');
    expect(b?.map((t) => t.id)).toEqual(['t2', 't3']);
    // Compared with a newly built transaction, so a field lost on the way through the box would
    // show.
    expect(b?.[0]?.equals(tx('t2'))).toBe(true);
    expect((await reopened.getById('t1'))?.equals(tx('t1'))).toBe(true);
    expect(box.writes).toBe(writes);
    await reopened.putList('c', []);
    expect(storedKeys()).toEqual(['a', 'b', 'c']);
  });

  it('deletes the earlier single-record form at its first use', async () => {
    // Written by hand in the old shape; the read that follows is the first use and has to delete
    // it.
    await storage.put(BoxKeys.transactionsCacheV1, { list: [], byId: {} });
    expect(await cache.getList('a')).toBeNull();
    expect(storage.containsKey(BoxKeys.transactionsCacheV1)).toBe(false);
  });

  it('skips index entries of an unexpected form or without their answer', async () => {
    const good = tx('t1').toJson();
    // Only the map among the items counts; 7 and "x" are dropped from the list.
    await storage.put(`${BoxKeys.transactionsCacheEntryPrefix}3`, { items: [good, 7, 'x'] });
    await storage.put(`${BoxKeys.transactionsCacheEntryPrefix}4`, { rows: [] });
    // One defect per entry: not a map, a key that is a number, a slot with no record, an unknown
    // kind, and a record without "items". The last entry is sound and must still be found among
    // them.
    await storage.put(BoxKeys.transactionsCacheIndex, {
      next: 'junk',
      entries: [
        'junk',
        { key: 1, slot: 3, kind: 'list' },
        { key: 'lost', slot: 9, kind: 'list' },
        { key: 'odd', slot: 3, kind: 'other' },
        { key: 'no-items', slot: 4, kind: 'list' },
        { key: 'a', slot: 3, kind: 'list', bytes: 10 },
      ],
    });
    expect((await cache.getList('a'))?.map((t) => t.id)).toEqual(['t1']);
    for (const key of ['lost', 'odd', 'no-items']) expect(await cache.getList(key)).toBeNull();
    // New slots never reuse one that is stored.
    await cache.putList('b', []);
    // The highest slot with a record is 4, so the next is 5 even though "next" is unusable. Slot 9
    // is named in the index but has no record, so it does not push the number to 10.
    expect(indexEntries().find((e) => e['key'] === 'b')?.['slot']).toBe(5);
  });

  it.each([
    ['no longer reads', { id: 5 }],
    ['holds an amount past the money range', { amount: 1e15 }],
  ])('drops an answer that %s, so it is asked for again', async (_, change) => {
    // Two answers, so that the test can damage one and see that the other stays usable.
    await cache.putList('a', [tx('t1')]);
    await cache.putList('b', [tx('t2')]);
    const slotB = indexEntries().find((e) => e['key'] === 'b')?.['slot'];
    const slotKey = `${BoxKeys.transactionsCacheEntryPrefix}${String(slotB)}`;
    // Changes the stored record behind the cache's back. The first cache still has the good list
    // in memory, so a new one is needed to meet the damaged row.
    await storage.put(slotKey, { items: [{ ...tx('t2').toJson(), ...change }] });
    const reopened = new TransactionsCache(storage);
    expect(await reopened.getById('t2')).toBeNull();
    expect(await reopened.getList('b')).toBeNull();
    expect(await reopened.getList('a')).not.toBeNull();
    // The reads may answer before the record is deleted, so this polls until it has gone.
    await vi.waitFor(() => expect(storage.containsKey(slotKey)).toBe(false));
  });

  it('fails a put whose box write fails, keeping the new state in memory', async () => {
    box.failWrites = true;
    // The caller learns of the failure, yet the answer stays usable in memory for this run.
    await expect(cache.putList('a', [tx('t1')])).rejects.toThrow('disk full');
    expect(await cache.getList('a')).not.toBeNull();
  });

  it('stores the state after the last of several overlapping puts', async () => {
    // Started without waiting in between. The stored order must still follow the order of the
    // calls, with the single read under "id=t2".
    const puts = [cache.putList('a', [tx('t1')]), cache.putById(tx('t2')), cache.putList('b', [])];
    await Promise.all(puts);
    expect(storedKeys()).toEqual(['a', 'id=t2', 'b']);
    expect((await new TransactionsCache(storage).getById('t2'))?.id).toBe('t2');
  });

  it('holds an answer given a later store at once, and stores it then unless replaced or emptied', async () => {
    // A promise that the test settles by hand. The executor runs at once, so open already holds
    // the resolver when gate returns.
    const gate = () => {
      let open = () => {};
      return { promise: new Promise<void>((r) => (open = r)), open: () => open() };
    };
    const slotKeys = () =>
      box.keys().filter((k) => String(k).startsWith(BoxKeys.transactionsCacheEntryPrefix));
    const later = gate();
    const put = cache.putList('k', txs('a', 2), cache.generation, { storeAfter: later.promise });
    // A timer runs after the pending promise callbacks, so the put has gone as far as it can. If
    // no slot is stored by then, it is waiting for the gate.
    await new Promise((r) => setTimeout(r, 0));
    expect((await cache.getList('k'))?.map((t) => t.id)).toEqual(['a0', 'a1']);
    expect(slotKeys()).toEqual([]);
    later.open();
    await put;
    expect(slotKeys()).toHaveLength(1);

    const replaced = gate();
    // Held back while a newer list is stored under the same key. Opening the gate afterwards must
    // not bring b0 back over c0.
    const older = cache.putList('k', txs('b', 1), cache.generation, {
      storeAfter: replaced.promise,
    });
    await cache.putList('k', txs('c', 1));
    replaced.open();
    await older;
    expect((await cache.getList('k'))?.map((t) => t.id)).toEqual(['c0']);

    const emptied = gate();
    // Here the cache is invalidated during the wait, so the late store has to be dropped: no
    // answer in memory and no slot in the box.
    const stale = cache.putList('n', txs('d', 1), cache.generation, {
      storeAfter: emptied.promise,
    });
    await new Promise((r) => setTimeout(r, 0));
    await cache.invalidate();
    emptied.open();
    await stale;
    expect([await cache.getList('n'), slotKeys()]).toEqual([null, []]);
  });

  it('clearMemory empties memory without touching the box', async () => {
    await cache.putList('a', [tx('t1')]);
    const writes = box.writes;
    cache.clearMemory();
    // The null means that this cache does not load the stored answers a second time after its
    // memory was emptied.
    expect(await cache.getList('a')).toBeNull();
    expect(box.writes).toBe(writes);
  });

  // The functions look up cache and storage when called. The table is built before beforeEach has
  // assigned them, so passing the objects directly would pass undefined.
  it.each([
    ['an invalidation', () => cache.invalidate()],
    ['emptying memory', () => cache.clearMemory()],
    ['a sign-out clear of the box', () => storage.clearCaches()],
    ['an account-deletion clear of the box', () => storage.clearAll()],
  ])('stores nothing whose request started before %s', async (_name, empty) => {
    // Taken before the emptying, as a request would do when it starts. Puts that carry it later
    // resolve without storing anything.
    const before = cache.generation;
    await empty();
    await cache.putList('a', [tx('t1')], before);
    await cache.putById(tx('t2'), before);
    expect(await cache.getList('a')).toBeNull();
    expect(await cache.getById('t1')).toBeNull();
    expect(await cache.getById('t2')).toBeNull();
    expect(cacheKeys()).toEqual([]);
    // The same puts with the current number go through, which shows that the outdated number was
    // what stopped the earlier ones.
    const after = cache.generation;
    await cache.putList('a', [tx('t1')], after);
    await cache.putById(tx('t2'), after);
    expect(await cache.getList('a')).toHaveLength(1);
    expect(await cache.getById('t2')).not.toBeNull();
  });

  it('leaves no key behind after a sign-out clear', async () => {
    await cache.putList('a', [tx('t1')]);
    await cache.putById(tx('t2'));
    // Called on the storage, not the cache: the index and the slot records go because their keys
    // begin with "cache:".
    await storage.clearCaches();
    expect(cacheKeys()).toEqual([]);
  });
});

describe('TransactionsCache over a box file', () => {
  it('is restored after the box is closed and reopened', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tx-cache-'));
    try {
      // Chosen to be easy to damage: microseconds in the date, a fractional amount and a nested
      // loan. The comparison by toJson below covers them all.
      const full = WalletTransaction.fromJson({
        id: 't1',
        date: '2024-03-05T10:00:00.000123Z',
        amount: -42.5,
        wallet_id: 'w1',
        fees: 2,
        loan: { id: 'l1', counterparty: 'Ama', direction: 'borrow', due_date: '2024-06-01' },
      });
      const first = await openBox('app_box', new NodeFileBackend(dir));
      const before = new TransactionsCache(new LocalStorageService(new HiveStorage(first)));
      await before.putList('a', [full, tx('t2')]);
      await before.putList('b', [tx('t3', 100)]);
      await before.putById(tx('t4', 0.1));
      // Closed before the same file is opened again, as a real restart would find it.
      await first.close();

      const second = await openBox('app_box', new NodeFileBackend(dir));
      const reopened = new LocalStorageService(new HiveStorage(second));
      const after = new TransactionsCache(reopened);
      const a = await after.getList('a');
      expect(a?.map((t) => t.id)).toEqual(['t1', 't2']);
      expect(a?.[1]?.equals(tx('t2'))).toBe(true);
      expect(a?.[0]?.toJson()).toEqual(full.toJson());
      expect((await after.getList('b'))?.[0]?.equals(tx('t3', 100))).toBe(true);
      expect((await after.getById('t4'))?.amount).toBe(0.1);
      // Writes the index with the order now in memory. It began as a, b, id=t4; reading a and then
      // b moved them behind id=t4, and getById left that one in place.
      await after.putList('c', []);
      const stored = reopened.get(BoxKeys.transactionsCacheIndex)?.['entries'];
      // The reads above made "a" and "b" the most recently used.
      expect(Array.isArray(stored) && stored.map((e) => isJsonMap(e) && e['key'])).toEqual([
        'id=t4',
        'a',
        'b',
        'c',
      ]);
      await second.close();
    } finally {
      // In finally, so that a failed expectation leaves no directory behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('buildTransactionsFilterKey', () => {
  // Unset fields keep their place with nothing after the equals sign, and flags read false. The
  // cases below fill in single fields with replace, which changes the first match only, so 'a='
  // hits the asset field and not the later 'xa='.
  const empty =
    'w=|c=|a=|ln=|sp=|t=|df=|dt=|q=|amn=|amx=|lim=|off=|xl=false|xs=false|xa=false|unc=false|is=';

  // Ids sort by code unit, so W1 precedes the lower-case ones and w10 precedes w2. A whole amount
  // gets a decimal, 12 becoming 12.0. A UTC instant ends in Z, while the local one does not and
  // shows its 5 microseconds as 999005. An offset of 0 is written out, unlike an unset one, and a
  // bar in the search text stays as it is.
  it.each<[string, Parameters<typeof buildTransactionsFilterKey>[0], string]>([
    ['no filters', {}, empty],
    ['empty lists', { walletIds: [], types: [] }, empty],
    [
      'sorted ids',
      { walletIds: ['w2', 'w10', 'W1'], categoryIds: ['b', 'a'] },
      empty.replace('w=', 'w=W1,w10,w2').replace('c=', 'c=a,b'),
    ],
    [
      'whole floats',
      { amountMin: 12, amountMax: 12.5 },
      empty.replace('amn=', 'amn=12.0').replace('amx=', 'amx=12.5'),
    ],
    [
      'instants',
      { dateFrom: Instant.utc(2024, 3, 1), dateTo: Instant.local(2024, 3, 31, 23, 59, 59, 999, 5) },
      empty
        .replace('df=', 'df=2024-03-01T00:00:00.000Z')
        .replace('dt=', 'dt=2024-03-31T23:59:59.999005'),
    ],
    [
      'paging, search and session',
      { limit: 50, offset: 0, search: 'Shop|rite', importSessionId: 's1' },
      empty
        .replace('q=', 'q=Shop|rite')
        .replace('lim=', 'lim=50')
        .replace('off=', 'off=0')
        .replace('is=', 'is=s1'),
    ],
    [
      'flags',
      { excludeLoans: true, excludeSavings: false, excludeAssets: true, uncategorizedOnly: true },
      empty
        .replace('xl=false', 'xl=true')
        .replace('xa=false', 'xa=true')
        .replace('unc=false', 'unc=true'),
    ],
    [
      'the other id lists',
      { assetIds: ['a2', 'a1'], loanIds: ['l1'], savingsPotIds: ['p1', 'p0'] },
      empty.replace('a=', 'a=a1,a2').replace('ln=', 'ln=l1').replace('sp=', 'sp=p0,p1'),
    ],
  ])('builds the key for %s', (_, filters, key) => {
    expect(buildTransactionsFilterKey(filters)).toBe(key);
  });

  it("gives the same key for ids in any order, and leaves the caller's list alone", () => {
    // Out of order on purpose: sorting the caller's array in place would give the right key but
    // fail the last check.
    const ids = ['w2', 'w1'];
    expect(buildTransactionsFilterKey({ walletIds: ids })).toBe(
      buildTransactionsFilterKey({ walletIds: ['w1', 'w2'] }),
    );
    expect(ids).toEqual(['w2', 'w1']);
  });
});
