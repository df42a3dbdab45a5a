/*
 * Runs the cached savings repository over its real remote repository and service, with the
 * scripted server and box from the shared harness. The read tests cover sharing a fetch, failed
 * and unreadable answers, and a write that overtakes a read. The write tests run four operations
 * through one table, once accepted and once refused, and check the pot list, the money caches and
 * the signal. Counting requests is the main evidence: a read that adds none was answered from the
 * box.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../test/mock-api.ts';
import { holdingsHarness } from '../../test/holdings-harness.ts';
import { BoxKeys } from '../local/local-storage-service.ts';
import { SavingsPot } from '../models/savings-pot.ts';
import { SavingsService, SavingsServiceException } from '../services/savings-service.ts';
import { SavingsRepositoryCached } from './savings-repository-cached.ts';
import { SavingsRepositoryRemote } from './savings-repository-remote.ts';

const potJson = { id: 'pot-1', name: 'Emergency fund', wallet_id: 'w-bank', current_balance: 40 };
const pot = SavingsPot.fromJson(potJson);
const KEY = BoxKeys.savingsPotsCache;

function setup() {
  const h = holdingsHarness();
  const repo = new SavingsRepositoryCached(
    new SavingsRepositoryRemote(new SavingsService(h.server.client())),
    h.storage,
    h.refresh,
    h.listDrops,
  );
  return { ...h, h, repo };
}

describe('SavingsRepositoryCached reads', () => {
  it('shares one request between overlapping reads of an empty cache, then stores the pots', async () => {
    const { server, storage, repo } = setup();
    // The answer is held so that the second read starts while the first fetch is still open.
    const held = server.hold(reply(200, [potJson]));
    const first = repo.getPots();
    const second = repo.getPots();
    held.release();
    const [a, b] = await Promise.all([first, second]);
    expect(server.sent).toHaveLength(1);
    expect(a).toEqual(b);
    expect(a[0]?.equals(pot)).toBe(true);
    // The box holds the toJson form of the parsed pot, not the server's raw answer.
    expect(storage.getList(KEY)).toEqual([pot.toJson()]);
    // Served from the box from now on.
    const again = await repo.getPots();
    expect(again[0]?.equals(pot)).toBe(true);
    expect(server.sent).toHaveLength(1);
  });

  it('serves a stored empty list without a request', async () => {
    const { server, storage, repo } = setup();
    // An empty stored list is an answer in itself, so it must not be taken for a missing entry.
    await storage.putList(KEY, []);
    await expect(repo.getPots()).resolves.toEqual([]);
    expect(server.sent).toHaveLength(0);
  });

  it('hands a failed fetch to every waiter, stores nothing and starts afresh next time', async () => {
    const { server, storage, repo } = setup();
    const held = server.hold(reply(500, 'boom'));
    const first = repo.getPots();
    const second = repo.getPots();
    held.release();
    // Both promises came from one request, so each must reject by itself; the count below confirms
    // that no second request was made.
    await expect(first).rejects.toBeInstanceOf(SavingsServiceException);
    await expect(second).rejects.toBeInstanceOf(SavingsServiceException);
    expect(server.sent).toHaveLength(1);
    expect(storage.containsKey(KEY)).toBe(false);
    // The failed fetch must not stay behind as the shared one, or this read would reject again
    // instead of taking the new answer.
    server.answer(reply(200, [potJson]));
    await expect(repo.getPots()).resolves.toHaveLength(1);
    expect(server.sent).toHaveLength(2);
  });

  // The first stored form lacks fields a pot needs; the second has them all, but its balance of
  // 1e15 is out of range. Both must lead to a new fetch, not to an error for the caller.
  it.each([
    ['no longer reads', { id: 'pot-1' }],
    ['holds a balance past the money range', { ...potJson, current_balance: 1e15 }],
  ])('drops a stored list that %s and fetches it again', async (_, stored) => {
    const { server, storage, repo } = setup();
    await storage.putList(KEY, [stored]);
    server.answer(reply(200, [potJson]));
    const pots = await repo.getPots();
    expect(pots.map((p) => p.currentBalance)).toEqual([40]);
    expect(server.sent).toHaveLength(1);
    // The fetched pot has taken the place of the unreadable entry, so the next read can use the
    // box.
    expect(storage.getList(KEY)).toEqual([pot.toJson()]);
  });

  it('stores nothing of an answer with a balance past the money range', async () => {
    const { server, storage, repo } = setup();
    // One bad entry fails the whole answer: the first pot is valid with a balance of 40, yet it is
    // not stored either.
    server.answer(reply(200, [potJson, { ...potJson, id: 'pot-2', current_balance: 1e15 }]));
    await expect(repo.getPots()).rejects.toThrow('current_balance');
    expect(storage.containsKey(KEY)).toBe(false);
  });

  it('never reads or writes the cache for a single pot', async () => {
    const { server, storage, repo } = setup();
    await storage.putList(KEY, [pot.toJson()]);
    // The changed name shows where the pot came from, as the box still holds the old one.
    server.answer(reply(200, { ...potJson, name: 'Renamed' }));
    const one = await repo.getPot('pot-1');
    expect(one?.name).toBe('Renamed');
    expect(server.sent).toHaveLength(1);
    expect(storage.getList(KEY)).toEqual([pot.toJson()]);
  });

  it('does not store a list fetched before a write dropped the cache', async () => {
    const { server, storage, repo } = setup();
    // The list answer stays held while the write runs from start to end, so it arrives only after
    // the drop.
    const held = server.hold(reply(200, [potJson]));
    const stale = repo.getPots();
    server.answer(reply(201, potJson));
    await repo.createPot(pot);
    held.release();
    // The overtaken read still resolves for its own caller; only the storing is left out.
    await stale;
    expect(storage.containsKey(KEY)).toBe(false);
    // Two pots are answered now, so a leftover of the earlier list would show as a length of 1.
    server.answer(reply(200, [potJson, { ...potJson, id: 'pot-2' }]));
    await expect(repo.getPots()).resolves.toHaveLength(2);
  });
});

describe('SavingsRepositoryCached writes', () => {
  type Write = (r: SavingsRepositoryCached) => Promise<unknown>;
  // Creating or editing a pot leaves the wallets as they were; contributing and withdrawing shift
  // money between a wallet and the pot, so the wallet list and the transactions become stale too.
  const writes: { op: string; write: Write; status: number; movesMoney: boolean }[] = [
    { op: 'createPot', write: (r) => r.createPot(pot), status: 201, movesMoney: false },
    { op: 'updatePot', write: (r) => r.updatePot(pot), status: 200, movesMoney: false },
    {
      op: 'contribute',
      write: (r) => r.contribute('pot-1', 'w-momo', 20, '2025-03-05'),
      status: 200,
      movesMoney: true,
    },
    {
      op: 'withdraw',
      write: (r) => r.withdraw('pot-1', 'w-momo', 20, '2025-03-05'),
      status: 200,
      movesMoney: true,
    },
  ];

  it.each(writes)(
    '$op drops the pot list and raises one signal; drops the money caches: $movesMoney',
    async ({ write, status, movesMoney }) => {
      const { server, storage, repo, h } = setup();
      await storage.putList(KEY, [pot.toJson()]);
      await h.seedMoneyCaches();
      server.answer(reply(status, potJson));
      await expect(write(repo)).resolves.toBeInstanceOf(SavingsPot);
      expect(storage.containsKey(KEY)).toBe(false);
      expect(h.signals).toBe(1);
      // Both money caches go or stay together, and the flag is turned round because moneyCaches
      // tells what is still stored.
      expect(h.moneyCaches()).toEqual({ wallets: !movesMoney, transactions: !movesMoney });
      server.answer(reply(200, [potJson]));
      await repo.getPots();
      // The write is the first request and the read after it the second; a count of 1 would mean
      // that the pot list was still served from the box.
      expect(server.sent).toHaveLength(2);
    },
  );

  it.each(writes)('$op refused keeps every cache and raises no signal', async ({ write }) => {
    const { server, storage, repo, h } = setup();
    await storage.putList(KEY, [pot.toJson()]);
    await h.seedMoneyCaches();
    server.answer(reply(400, { error: 'Amount exceeds the pot balance' }));
    await expect(write(repo)).rejects.toThrow(
      new SavingsServiceException('Amount exceeds the pot balance'),
    );
    expect(storage.containsKey(KEY)).toBe(true);
    expect(h.moneyCaches()).toEqual({ wallets: true, transactions: true });
    expect(h.signals).toBe(0);
    // The refused write is the only request counted, so this read was answered from the list that
    // was kept.
    await repo.getPots();
    expect(server.sent).toHaveLength(1);
  });

  it('invalidateCache sends the next read to the server without a signal', async () => {
    const { server, storage, repo, h } = setup();
    await storage.putList(KEY, [pot.toJson()]);
    // The stored list held one pot, so the empty result below can only be the server's answer.
    await repo.invalidateCache();
    server.answer(reply(200, []));
    await expect(repo.getPots()).resolves.toEqual([]);
    expect(server.sent).toHaveLength(1);
    expect(h.signals).toBe(0);
  });
});
