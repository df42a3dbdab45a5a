/*
 * Runs the cached wallet repository over a mock server and in-memory storage, and in the last
 * group together with the auth repository. The groups cover the wallet list, the transactions
 * cache, the writes that clear them, and the end of a session. Routes are set by name and can be
 * set again during a test, so one test can change what the server says between two reads. Gates
 * hold answers back to force an overlap, and request counts tell a cached answer from a fetched
 * one.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { MemoryKeyStore } from '../../platform/key-store/fake.ts';
import { deferred, MockApi } from '../../test/mock-api.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import { TransactionsCache } from '../local/transactions-cache.ts';
import { Wallet } from '../models/wallet.ts';
import { WalletTransaction } from '../models/wallet-transaction.ts';
import { WalletService } from '../services/wallet-service.ts';
import { AuthRepositoryRemote } from './auth-repository-remote.ts';
import { ListDrops } from './list-drops.ts';
import { WalletRepositoryCached } from './wallet-repository-cached.ts';
import { WalletRepositoryRemote } from './wallet-repository-remote.ts';

const walletJson = { id: 'w1', name: 'MTN MoMo', balance: 120.5 };
const txJson = { id: 't1', date: '2024-03-05T10:00:00.000Z', amount: -45, wallet_id: 'w1' };
/**
 * Written out here instead of taken from BoxKeys, so a change to a storage key makes these tests
 * fail.
 */
const WALLETS = 'cache:wallets:v1';
const TRANSACTIONS = 'cache:transactions:v2';
/** A list answer reaches the box a moment after it is handed over (after it is drawn). */
const boxTakesIt = () => new Promise((resolve) => setTimeout(resolve, 10));

function setup() {
  const server = new MockApi()
    .on('GET /wallets', { status: 200, body: [walletJson] })
    .on('GET /transactions', { status: 200, body: [txJson] });
  const api = server.client();
  const { storage, box } = memoryStorage();
  const refresh = new RefreshNotifier();
  let signals = 0;
  refresh.addListener(() => (signals += 1));
  // The repository and ListDrops must share this one cache; with two, a drop would clear a cache
  // that the repository does not read.
  const transactionsCache = new TransactionsCache(storage);
  const repo = new WalletRepositoryCached(
    new WalletRepositoryRemote(new WalletService(api)),
    storage,
    refresh,
    transactionsCache,
    new ListDrops(storage, transactionsCache),
  );
  // signals is a function because the count changes later; a plain number would stay at 0 in the
  // returned object.
  return { server, api, storage, box, repo, transactionsCache, signals: () => signals };
}

describe('wallet list cache', () => {
  it('shares one fetch among concurrent reads, forced ones too, then answers from the box', async () => {
    const s = setup();
    const gate = deferred();
    // Replaces the default route with one that waits, so all three reads below start before any
    // answer arrives.
    s.server.on('GET /wallets', async () => {
      await gate.promise;
      return { status: 200, body: [walletJson] };
    });
    const first = s.repo.getWallets();
    const second = s.repo.getWallets();
    const forced = s.repo.getWallets({ forceRefresh: true });
    gate.resolve();
    const [a, b, c] = await Promise.all([first, second, forced]);
    expect(s.server.count('GET /wallets')).toBe(1);
    // The check is for the same array, not an equal one: every caller gets the result of the one
    // shared fetch.
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(s.storage.getList(WALLETS)).toEqual([a[0]?.toJson()]);
    expect((await s.repo.getWallets())[0]?.equals(a[0])).toBe(true);
    expect(s.server.count('GET /wallets')).toBe(1);
    // With no fetch under way there is nothing to share, so this forced read sends a second
    // request although the box holds a list.
    await s.repo.getWallets({ forceRefresh: true });
    expect(s.server.count('GET /wallets')).toBe(2);
  });

  it('answers a stored empty list without a request', async () => {
    const s = setup();
    await s.storage.putList(WALLETS, []);
    expect(await s.repo.getWallets()).toEqual([]);
    expect(s.server.sent).toEqual([]);
  });

  it('drops a stored list that no longer reads and fetches it again', async () => {
    const s = setup();
    // The entry has no balance and cannot be read, so the list must be fetched, not shown in part.
    await s.storage.putList(WALLETS, [{ id: 'w1', name: 'Old form without balance' }]);
    const wallets = await s.repo.getWallets();
    expect(wallets.map((w) => w.balance)).toEqual([120.5]);
    expect(s.server.count('GET /wallets')).toBe(1);
  });

  // As JavaScript numbers, 1e309 and -1e309 become plus and minus Infinity, and 9007199254740993
  // (2^53 + 1) rounds to 9007199254740992. 1e15 is exact but lies past the money range.
  it.each(['1e309', '-1e309', '9007199254740993', '1e15'])(
    'fails a wallet list with a balance of %s, stores nothing, and reads the corrected list next time',
    async (figure) => {
      const s = setup();
      // The body is raw text because JSON.stringify would write Infinity as null, and the long
      // figure would already be rounded as a number in code.
      const bad = `[{"id":"w1","name":"MTN MoMo","balance":${figure}}]`;
      s.server.on('GET /wallets', { status: 200, text: bad });
      await expect(s.repo.getWallets()).rejects.toThrow('balance');
      expect(s.storage.containsKey(WALLETS)).toBe(false);
      s.server.on('GET /wallets', { status: 200, body: [walletJson] });
      expect((await s.repo.getWallets()).map((w) => w.balance)).toEqual([120.5]);
    },
  );

  it('fails every waiting caller when the fetch fails, stores nothing, and fetches anew next time', async () => {
    const s = setup();
    s.server.on('GET /wallets', { status: 500, text: 'down' });
    // allSettled waits for both results, where Promise.all would stop at the first rejection and
    // hide the second.
    const results = await Promise.allSettled([s.repo.getWallets(), s.repo.getWallets()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(s.server.count('GET /wallets')).toBe(1);
    expect(s.storage.containsKey(WALLETS)).toBe(false);
    s.server.on('GET /wallets', { status: 200, body: [walletJson] });
    expect(await s.repo.getWallets()).toHaveLength(1);
  });

  it('does not store or share a list fetched before a write', async () => {
    const s = setup();
    const gate = deferred();
    s.server.on('GET /wallets', async () => {
      await gate.promise;
      return { status: 200, body: [{ ...walletJson, balance: 1 }] };
    });
    s.server.on('PUT /wallets/w1', { status: 200, body: { ...walletJson, name: 'Renamed' } });
    // Starts before the write and stays open through it, so its list may predate the new name.
    const stale = s.repo.getWallets();
    await s.repo.updateWallet('w1', { name: 'Renamed' });
    // Asked for before the gate opens, so it would join the first fetch if that were still shared.
    // The count of 2 shows that the write cut the old fetch off.
    const fresh = s.repo.getWallets();
    gate.resolve();
    await stale;
    await fresh;
    expect(s.server.count('GET /wallets')).toBe(2);
  });
});

describe('transactions cache', () => {
  it('answers a repeated query and its transactions from the cache', async () => {
    const s = setup();
    const filters = { walletIds: ['w1', 'w2'], limit: 500 };
    await s.repo.getTransactions(filters);
    // The same filters with the ids and the keys in another order must find the same cached
    // answer, so the count stays at 1.
    await s.repo.getTransactions({ limit: 500, walletIds: ['w2', 'w1'] });
    expect(s.server.count('GET /transactions')).toBe(1);
    // t1 came with the list answer, so it is found without a request of its own; the total number
    // of requests is still 1.
    expect((await s.repo.getTransaction('t1')).amount).toBe(-45);
    expect(s.server.sent).toHaveLength(1);
    await s.repo.getTransactions({ ...filters, forceRefresh: true });
    expect(s.server.count('GET /transactions')).toBe(2);
  });

  it('caches nothing of an answer with an amount past the money range', async () => {
    const s = setup();
    // Raw text again, since -1e309 parses to -Infinity. The valid t1 beside it must not be cached
    // either, which the second request below confirms.
    s.server.on('GET /transactions', {
      status: 200,
      text: '[{"id":"t1","amount":-45},{"id":"t2","amount":-1e309}]',
    });
    await expect(s.repo.getTransactions()).rejects.toThrow('amount');
    s.server.on('GET /transactions', { status: 200, body: [txJson] });
    expect((await s.repo.getTransactions()).map((t) => t.amount)).toEqual([-45]);
    expect(s.server.count('GET /transactions')).toBe(2);
  });

  it('caches a single transaction read', async () => {
    const s = setup();
    s.server.on('GET /transactions/t9', { status: 200, body: { ...txJson, id: 't9' } });
    await s.repo.getTransaction('t9');
    await s.repo.getTransaction('t9');
    expect(s.server.count('GET /transactions/t9')).toBe(1);
  });
});

describe('writes', () => {
  // A function, so that each write gets its own transaction object.
  const tx = () => WalletTransaction.fromJson(txJson);
  // Each row holds a name, the route it calls, the write, and whether it drops the transactions
  // cache. The wallet list is dropped by all five, as transactions change balances and the two
  // wallet writes change the list itself.
  const writes: [string, string, (r: WalletRepositoryCached) => Promise<unknown>, boolean][] = [
    [
      'setupWallet',
      'POST /wallets/setup',
      (r) => r.setupWallet({ name: 'Cash', walletTypeCode: 'cash' }),
      false,
    ],
    ['updateWallet', 'PUT /wallets/w1', (r) => r.updateWallet('w1', { name: 'x' }), false],
    ['createTransaction', 'POST /transactions', (r) => r.createTransaction(tx()), true],
    ['updateTransaction', 'PATCH /transactions/t1', (r) => r.updateTransaction(tx()), true],
    ['deleteTransaction', 'DELETE /transactions/t1', (r) => r.deleteTransaction('t1'), true],
  ];

  it.each(writes)(
    '%s drops its caches and raises the signal once',
    async (_n, route, write, dropsTransactions) => {
      const s = setup();
      // One test body serves all rows, so the status and body follow from the route: POST
      // /wallets/setup gives 201 with a wallet, PATCH /transactions/t1 gives 200 with a
      // transaction.
      s.server.on(route, {
        status: route.startsWith('POST') ? 201 : 200,
        body: route.includes('wallets') ? walletJson : txJson,
      });
      await s.repo.getWallets();
      await s.repo.getTransactions({ limit: 5 });
      // The transactions must have reached the box before the write; otherwise the check that
      // wallet writes leave them there would fail for want of an entry.
      await boxTakesIt();
      await write(s.repo);
      expect(s.storage.containsKey(WALLETS)).toBe(false);
      expect(s.storage.containsKey(TRANSACTIONS)).toBe(!dropsTransactions);
      expect(s.signals()).toBe(1);
      // Reading again shows that the caches in memory agree with the box: wallets are fetched a
      // second time after each write, transactions only when their cache was dropped.
      await s.repo.getWallets();
      await s.repo.getTransactions({ limit: 5 });
      expect(s.server.count('GET /wallets')).toBe(2);
      expect(s.server.count('GET /transactions')).toBe(dropsTransactions ? 2 : 1);
    },
  );

  it.each(writes)('a failing %s leaves the caches and raises nothing', async (_n, route, write) => {
    const s = setup();
    s.server.on(route, { status: 422, body: { error: 'No' } });
    await s.repo.getWallets();
    await s.repo.getTransactions({ limit: 5 });
    // Both entries must be in the box before the failing write, since the checks below expect to
    // find them still there.
    await boxTakesIt();
    await expect(write(s.repo)).rejects.toThrow('No');
    expect(s.storage.containsKey(WALLETS)).toBe(true);
    expect(s.storage.containsKey(TRANSACTIONS)).toBe(true);
    expect(s.signals()).toBe(0);
  });
});

describe('with the session', () => {
  // Sets the routes and builds the auth repository but does not log in; the tests do that
  // themselves. It shares the API client, storage and transactions cache with the wallet
  // repository, so ending the session acts on the very caches being tested.
  function signedIn(s: ReturnType<typeof setup>) {
    s.server.on('POST /auth/login', {
      status: 200,
      body: { access_token: 't', user: { id: 'u', email: 'e' } },
    });
    s.server.on('POST /auth/delete-account', { status: 200, body: {} });
    s.server.on('GET /budgets', { status: 401, body: { error: 'Token expired' } });
    const auth = new AuthRepositoryRemote(s.api, s.storage, {
      keyStore: new MemoryKeyStore(),
      transactionsCache: s.transactionsCache,
    });
    return auth;
  }

  // Three ways for a session to end. Each row resolves only once the end has taken effect, so the
  // tests can read straight afterwards.
  const ends: [
    string,
    (a: AuthRepositoryRemote, s: ReturnType<typeof setup>) => Promise<unknown>,
  ][] = [
    ['a log-out', (a) => a.logout()],
    ['an account deletion', (a) => a.deleteAccount({ password: 'p' })],
    [
      'a 401 answer',
      async (a, s) => {
        // The listener is added before the request, so the sign-out cannot pass unnoticed; waiting
        // for the request alone would not show that the sign-out had finished.
        const signedOut = new Promise<void>((resolve) => a.addListener(resolve));
        await s.api.get('/budgets');
        await signedOut;
      },
    ],
  ];

  it.each(ends)('asks the server again for a query cached before %s', async (_name, end) => {
    const s = setup();
    const auth = signedIn(s);
    await auth.login('e', 'p');
    await s.repo.getTransactions({ limit: 5 });
    await end(auth, s);
    await s.repo.getTransactions({ limit: 5 });
    // The same query is counted once in the session and once after it; a count of 1 would mean
    // that the earlier session's answer was served again.
    expect(s.server.count('GET /transactions')).toBe(2);
  });

  it.each(ends)(
    'keeps reads that were under way at %s out of the caches and the next session',
    async (_name, end) => {
      const s = setup();
      const auth = signedIn(s);
      await auth.login('e', 'p');
      const gate = deferred();
      // All three reads wait on the same gate, so their answers arrive together after the session
      // has ended.
      const held = async (body: unknown) => {
        await gate.promise;
        return { status: 200, body };
      };
      s.server.on('GET /wallets', () => held([walletJson]));
      s.server.on('GET /transactions', () => held([txJson]));
      s.server.on('GET /transactions/t1', () => held(txJson));
      // Started but not awaited: awaiting here would block the test, as the gate opens only later.
      const stale = [
        s.repo.getWallets(),
        s.repo.getTransactions({ limit: 5 }),
        s.repo.getTransaction('t1'),
      ];
      await end(auth, s);
      const next = { ...walletJson, id: 'w2', name: 'Cash' };
      // Applies to new requests only; the read already waiting still gets w1 from the old handler.
      s.server.on('GET /wallets', { status: 200, body: [next] });
      // Asked for while the old fetch is still open, so w2 shows that the new session does not
      // join it.
      expect((await s.repo.getWallets()).map((w) => w.id)).toEqual(['w2']);
      gate.resolve();
      await Promise.all(stale);
      // The late w1 answer has arrived by now and has not overwritten the new session's w2 in the
      // box.
      expect(s.storage.getList(WALLETS)).toEqual([Wallet.fromJson(next).toJson()]);
      expect(s.storage.containsKey(TRANSACTIONS)).toBe(false);
      // The same query now answers empty, so a t1 carried over from the old session would show in
      // the result.
      s.server.on('GET /transactions', { status: 200, body: [] });
      s.server.on('GET /transactions/t1', { status: 200, body: txJson });
      expect(await s.repo.getTransactions({ limit: 5 })).toEqual([]);
      await s.repo.getTransaction('t1');
      // One request from before the end and one from after it: the transaction read in the old
      // session was not kept for the new one.
      expect(s.server.count('GET /transactions/t1')).toBe(2);
    },
  );
});
