/*
 * Checks that a write made through one repository also drops the lists kept by others, including
 * lists still being fetched. The wallet, savings and loan repositories share one storage, one
 * refresh notifier and one `listDrops`, which carries a drop from the writer to the list
 * concerned. The race cases hold a read's answer back, complete a write or a drop, then release
 * the old answer and check that it was not stored. Other cases start from stored copies and check
 * that they are deleted, for transaction writes before the refresh signal goes out.
 */
import { describe, expect, it } from 'vitest';
import { TRANSACTION_WRITE_DROPS } from '../../app/data-layer-providers.ts';
import { Instant } from '../../utils/instant.ts';
import { WalletTransaction } from '../models/wallet-transaction.ts';
import { holdingsHarness } from '../../test/holdings-harness.ts';
import { reply } from '../../test/mock-api.ts';
import { BoxKeys } from '../local/local-storage-service.ts';
import { LoanService } from '../services/loan-service.ts';
import { SavingsService } from '../services/savings-service.ts';
import { WalletService } from '../services/wallet-service.ts';
import { LoanRepositoryCached } from './loan-repository-cached.ts';
import { LoanRepositoryRemote } from './loan-repository-remote.ts';
import { SavingsRepositoryCached } from './savings-repository-cached.ts';
import { SavingsRepositoryRemote } from './savings-repository-remote.ts';
import { WalletRepositoryCached } from './wallet-repository-cached.ts';
import { WalletRepositoryRemote } from './wallet-repository-remote.ts';

const walletJson = { id: 'w-momo', name: 'MoMo', wallet_type: 'mobile_money', balance: 10 };
const potJson = { id: 'pot-1', name: 'Fund', wallet_id: 'w-bank', current_balance: 40 };

/**
 * All three repositories get the same `listDrops`; with separate ones a savings write could not
 * reach the wallet list.
 */
function setup() {
  const h = holdingsHarness();
  const wallets = new WalletRepositoryCached(
    new WalletRepositoryRemote(new WalletService(h.server.client())),
    h.storage,
    h.refresh,
    h.transactionsCache,
    h.listDrops,
  );
  const savings = new SavingsRepositoryCached(
    new SavingsRepositoryRemote(new SavingsService(h.server.client())),
    h.storage,
    h.refresh,
    h.listDrops,
  );
  const loans = new LoanRepositoryCached(
    new LoanRepositoryRemote(new LoanService(h.server.client())),
    h.storage,
    h.refresh,
    h.listDrops,
  );
  return { ...h, wallets, savings, loans };
}

describe('dropping lists after a write elsewhere', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown>, number]>([
    ['a contribution', (s) => s.savings.contribute('pot-1', 'w-momo', 5, '2025-03-05'), 200],
    ['a withdrawal', (s) => s.savings.withdraw('pot-1', 'w-momo', 5, '2025-03-05'), 200],
  ])(
    'keeps a wallet fetch that was under way during %s from storing its stale answer',
    async (_name, write, status) => {
      const s = setup();
      // The held answer is set up before the read and the write's answer after it, so that each
      // request meets its own.
      const stale = s.server.hold(reply(200, [walletJson]));
      const reading = s.wallets.getWallets();
      s.server.answer(reply(status, potJson));
      await write(s);
      // Released only once the write is done: the answer still shows the balance from before it,
      // and storing it would bring back the list just dropped.
      stale.release();
      await reading;
      expect(s.storage.containsKey(BoxKeys.walletsCache)).toBe(false);
      expect(s.moneyCaches()).toEqual({ wallets: false, transactions: false });
    },
  );

  it('keeps a pot fetch under way from storing its stale answer after the pots are dropped', async () => {
    const s = setup();
    const stale = s.server.hold(reply(200, [potJson]));
    const reading = s.savings.getPots();
    // Drops by name with no write involved, which tests the link between the name and the pot list
    // on its own.
    await s.listDrops.drop('savingsPots');
    stale.release();
    await reading;
    expect(s.storage.containsKey(BoxKeys.savingsPotsCache)).toBe(false);
  });

  it('deletes the stored copy of a list whose repository is not made yet', async () => {
    // Only the harness is made here, so no repository holds a list that could be told to drop; the
    // stored copies have to be deleted by their keys.
    const h = holdingsHarness();
    await h.seedMoneyCaches();
    await h.storage.putList(BoxKeys.assetsCache, [{ id: 'a1' }]);
    await h.storage.putList(BoxKeys.savingsPotsCache, [{ id: 'pot-1' }]);
    await h.listDrops.drop('wallets', 'assets', 'savingsPots', 'transactions');
    expect(h.moneyCaches()).toEqual({ wallets: false, transactions: false });
    expect(h.storage.containsKey(BoxKeys.assetsCache)).toBe(false);
    expect(h.storage.containsKey(BoxKeys.savingsPotsCache)).toBe(false);
  });

  it('drops what the wallet repository is told a transaction write drops', async () => {
    const s = setup();
    await s.seedMoneyCaches();
    await s.storage.putList(BoxKeys.counterpartiesCache, [{ id: 'cp-1' }]);
    // The last argument names the lists a transaction write drops. `s.wallets` is built without
    // it, so this case needs a repository of its own.
    const told = new WalletRepositoryCached(
      new WalletRepositoryRemote(new WalletService(s.server.client())),
      s.storage,
      s.refresh,
      s.transactionsCache,
      s.listDrops,
      ['wallets', 'counterparties', 'transactions'],
    );
    s.server.answer(reply(200, {}));
    await told.deleteTransaction('t1');
    expect(s.moneyCaches()).toEqual({ wallets: false, transactions: false });
    expect(s.storage.containsKey(BoxKeys.counterpartiesCache)).toBe(false);
  });

  describe('a transaction write', () => {
    // A loan transaction tied to a counterparty, the kind of write that makes stored counterparty
    // totals out of date.
    const transaction = new WalletTransaction({
      id: 't1',
      date: Instant.utc(2025, 3, 7, 10),
      description: 'Debt collection from Kwame',
      amount: 100,
      walletId: 'w-momo',
      kind: 'loan',
      counterpartyId: 'cp-1',
      loanAction: 'collect',
    });
    const txJson = { id: 't1', date: '2025-03-07T10:00:00Z', description: 'x', amount: 100 };
    const writes: [string, (repo: WalletRepositoryCached) => Promise<unknown>][] = [
      ['create', (repo) => repo.createTransaction(transaction.copyWith({}))],
      ['update', (repo) => repo.updateTransaction(transaction)],
      ['delete', (repo) => repo.deleteTransaction('t1')],
    ];
    // Uses the app's own `TRANSACTION_WRITE_DROPS` instead of a list written out here, so taking
    // the counterparties out of that constant makes these cases fail.
    const appWallets = (s: ReturnType<typeof setup>) =>
      new WalletRepositoryCached(
        new WalletRepositoryRemote(new WalletService(s.server.client())),
        s.storage,
        s.refresh,
        s.transactionsCache,
        s.listDrops,
        TRANSACTION_WRITE_DROPS,
      );

    it.each(writes)(
      'drops the stored counterparty list on a %s, before the refresh signal',
      async (_name, write) => {
        const s = setup();
        await s.storage.putList(BoxKeys.counterpartiesCache, [{ id: 'cp-1', display_name: 'K' }]);
        // Starts undefined, so the final check for false also fails when no signal was raised at
        // all.
        let storedAtSignal: boolean | undefined;
        s.refresh.addListener(() => {
          // Looks at the box at the moment of the signal. A listener that reloads at once would be
          // served the old list if the drop came later.
          storedAtSignal = s.storage.containsKey(BoxKeys.counterpartiesCache);
        });
        s.server.answer(reply(200, txJson));
        await write(appWallets(s));
        expect(s.storage.containsKey(BoxKeys.counterpartiesCache)).toBe(false);
        expect(storedAtSignal).toBe(false);
      },
    );

    it('keeps a counterparty fetch under way from storing the totals from before', async () => {
      const s = setup();
      const stale = s.server.hold(reply(200, [{ id: 'cp-1', display_name: 'K' }]));
      // The loan repository reads this list while the write below goes through a wallet
      // repository, so only the shared `listDrops` connects the two.
      const reading = s.loans.getCounterparties();
      s.server.answer(reply(201, txJson));
      await appWallets(s).createTransaction(transaction);
      stale.release();
      await reading;
      // False needs both halves: the write deletes any stored copy, and the answer released
      // afterwards is not put in its place.
      expect(s.storage.containsKey(BoxKeys.counterpartiesCache)).toBe(false);
    });
  });
});
