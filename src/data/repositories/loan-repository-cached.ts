/*
 * Puts a stored counterparty list in front of the remote loan repository and clears the lists that
 * a loan write makes stale. Loan reads pass straight through, while counterparty reads go through
 * one CachedList that calls the remote when it has to fetch. A write waits for the remote first,
 * then drops the lists, then raises the signal, so a rejected write changes nothing here. The
 * drops go through a ListDrops that other repositories can share, which lets them clear this list
 * too.
 */
import type { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { BoxKeys, type LocalStorageService } from '../local/local-storage-service.ts';
import { Counterparty } from '../models/counterparty.ts';
import type { Loan } from '../models/loan.ts';
import { CachedList } from './cached-list.ts';
import type { ListDrops } from './list-drops.ts';
import type { LoanRepository } from './loan-repository.ts';
import type { LoanRepositoryRemote } from './loan-repository-remote.ts';

/**
 * Answers the counterparty list from the box unless forced; loans are never cached. After
 * each loan write it drops the counterparty list and the transactions cache, and raises the
 * refresh signal. A new loan with a disbursement moves wallet money, so it also drops the
 * wallet list.
 */
export class LoanRepositoryCached implements LoanRepository {
  private readonly counterparties: CachedList<Counterparty>;

  constructor(
    private readonly remote: LoanRepositoryRemote,
    storage: LocalStorageService,
    private readonly refresh: RefreshNotifier,
    private readonly listDrops: ListDrops,
  ) {
    // Stored entries are read back through fromJson; a list with an entry it rejects is dropped
    // and fetched again.
    this.counterparties = new CachedList(
      storage,
      BoxKeys.counterpartiesCache,
      (json) => Counterparty.fromJson(json),
      (counterparty) => counterparty.toJson(),
      () => this.remote.getCounterparties(),
    );
    // Replaces the plain deletion of the stored key, which would not stop a fetch under way from
    // storing its answer. Registering again under the same name overwrites the earlier drop.
    listDrops.register('counterparties', () => this.counterparties.drop());
  }

  getLoans(options: { includeClosed?: boolean } = {}): Promise<Loan[]> {
    return this.remote.getLoans(options);
  }

  getLoan(id: string): Promise<Loan | undefined> {
    return this.remote.getLoan(id);
  }

  async createLoan(
    loan: Loan,
    { skipInitialDisbursement = false }: { skipInitialDisbursement?: boolean } = {},
  ): Promise<Loan> {
    const created = await this.remote.createLoan(loan, { skipInitialDisbursement });
    // With skipInitialDisbursement true, movedMoney is false and the wallet list stays stored.
    await this.afterLoanWrite({ movedMoney: !skipInitialDisbursement });
    return created;
  }

  async updateLoan(loan: Loan): Promise<Loan> {
    const changed = await this.remote.updateLoan(loan);
    await this.afterLoanWrite({ movedMoney: false });
    return changed;
  }

  getCounterparties({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<
    Counterparty[]
  > {
    return this.counterparties.get(forceRefresh);
  }

  async dropCounterparties(): Promise<void> {
    await this.listDrops.drop('counterparties');
  }

  private async afterLoanWrite({ movedMoney }: { movedMoney: boolean }): Promise<void> {
    // The names are dropped one after another, and the signal waits for the last, so a listener
    // that reads at once does not get the old lists.
    await this.listDrops.drop(
      'counterparties',
      ...(movedMoney ? (['wallets'] as const) : []),
      'transactions',
    );
    this.refresh.notifyRefresh();
  }
}
