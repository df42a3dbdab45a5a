/*
 * Drives an import view model, built on the harness's repositories and API client, through whole
 * sessions and compares its state with what the mock server then holds. Sessions are loaded by id,
 * adjusted through the view model and imported, after which balances and stored records are read
 * back through the harness. Each test makes its own harness, and the values it compares against
 * are read before the import that changes them. The last test skips the view model and checks the
 * suggestions that "Apply all" has to refuse.
 */
import { describe, expect, it } from 'vitest';
import { categoriseHarness, type CategoriseHarness } from '../../../test/categorise-harness.ts';
import { MappingService } from '../../../data/services/mapping-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import type { CategoriseTransactionViewModel } from '../../transactions/view_models/categorise-transaction-view-model.ts';
import { ImportViewModel, isBulkApplicable } from './import-view-model.ts';
import { saveAndApplySimilar } from './save-and-apply-similar.ts';

/**
 * The repositories come from the harness's own services, so the view model and balanceOf share one
 * wallet repository.
 */
function importViewModel(h: CategoriseHarness): ImportViewModel {
  const s = h.services;
  return new ImportViewModel(
    s.walletRepository,
    s.categoryRepository,
    s.loanRepository,
    s.assetRepository,
    s.savingsRepository,
    new StatementService(h.api),
    new MappingService(h.api),
    h.refresh,
    s.categorySuggestionsRepository,
  );
}

/**
 * Forces a refresh because a cached list could still hold the balance from before an import. A
 * wallet that isn't found gives NaN, which toBeCloseTo doesn't match, so a wrong id fails the test
 * instead of passing as zero.
 */
async function balanceOf(h: CategoriseHarness, walletId: string): Promise<number> {
  const wallets = await h.services.walletRepository.getWallets({ forceRefresh: true });
  return wallets.find((w) => w.id === walletId)?.balance ?? Number.NaN;
}

/**
 * Asks the mock server directly, past the repositories, so the number is the server's own. A
 * missing or non-numeric balance becomes NaN and fails the comparison.
 */
async function potBalance(h: CategoriseHarness, potId: string): Promise<number> {
  const answer = await h.mock.call('GET', `/savings/pots/${potId}`);
  const balance = (answer.body as Record<string, unknown>)['current_balance'];
  return typeof balance === 'number' ? balance : Number.NaN;
}

/**
 * Resolves in a later timer task, so promise callbacks already queued get to run before a test
 * ends.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('an import session against the mock server', () => {
  it('excludes a row, remembers a rule for similar rows and imports into the wallet', async () => {
    const h = await categoriseHarness();
    const before = await balanceOf(h, 'wal_momo');
    const vm = importViewModel(h);
    await vm.loadExistingSession('ses_momo_recent');
    await vm.fetchPreviewImport();
    expect([...vm.excludedRows].sort((a, b) => a - b)).toEqual([0, 1, 7]);

    // Toggling one row stores the whole exclusion set, including the rows that were already out
    // before the toggle.
    await vm.toggleRowSelection(12);
    const stored = await h.mock.call('GET', '/statements/preview/ses_momo_recent');
    expect((stored.body as Record<string, unknown>)['excluded_row_indices']).toEqual([0, 1, 7, 12]);

    // Holds just the fields this save needs. The cast through unknown hides absent ones from the
    // type checker, so a field that saveAndApplySimilar starts to read must be added here by hand.
    // The two conditions are joined with "or", so a row needs to contain just one of the words.
    const row = vm.data[11]!;
    const choice = {
      transaction: vm.rowTransaction(row.at(11)),
      kind: 'reg',
      categoryId: 'cat_transport',
      applySimilar: true,
      matchBy: 'description',
      descriptionMatchMethod: 'contains',
      customConditions: [
        { field: 'description', match_method: 'contains', match_value: 'Fuel' },
        { field: 'description', match_method: 'contains', match_value: 'Glamour' },
      ],
      combineLogic: 'or',
    } as unknown as CategoriseTransactionViewModel;
    expect(await saveAndApplySimilar(choice, vm, 11)).toBeUndefined();
    expect(vm.data[11]?.categoryId).toBe('cat_transport');
    // Row 9 was not the row being saved; it gets the category through the rule for similar rows.
    expect(vm.data[9]?.categoryId).toBe('cat_transport');

    // Taken before the import, while the exclusions still decide what goes in. Amounts are signed,
    // so spending lowers the expected balance.
    const included = vm.filteredDisplayData;
    const sum = included.reduce((t, r) => t + (r.amount ?? 0), 0);
    expect(await vm.import()).toBe(true);
    expect(vm.importOutcome).toBe('accepted');
    expect(await balanceOf(h, 'wal_momo')).toBeCloseTo(before + sum, 2);
    await settle();
  });

  it('answers the blocked session with 422, then imports with adjustments and an opening entry', async () => {
    const h = await categoriseHarness();
    const vm = importViewModel(h);
    await vm.loadExistingSession('ses_gcb_blocked');
    expect(await vm.import()).toBe(false);
    expect(vm.importOutcome).toBe('blocked');
    const shortfall = vm.reconciliation?.entityShortfalls[0];
    expect(shortfall?.entityId).toBe('pot-emergency');
    // The approval must come before the confirmation, which sends the approved ids along with the
    // adjustment flag.
    vm.toggleEntityApproval(shortfall!.entityId);
    const potBefore = await potBalance(h, 'pot-emergency');
    // The search below returns the first matching request, so those of the blocked attempt are
    // dropped first.
    h.clearRequests();
    expect(await vm.confirmImportWithBalanceAdjustments()).toBe(true);
    expect(h.requests.find((r) => r.path.endsWith('/import'))?.body).toMatchObject({
      create_balance_adjustments: true,
      approved_entity_ids: ['pot-emergency'],
    });
    expect(await potBalance(h, 'pot-emergency')).toBeCloseTo(potBefore + shortfall!.shortfall, 2);
    await settle();
  });

  it('a second session of the same statement finds every row a duplicate and adds nothing', async () => {
    const h = await categoriseHarness('import-same-statement');
    const first = importViewModel(h);
    await first.loadExistingSession('ses_same_first');
    await first.fetchPreviewImport();
    // With nothing excluded, the first import covers the full statement, which is what lets the
    // second session find a duplicate for every row.
    expect(first.excludedRows.size).toBe(0);
    expect(await first.import()).toBe(true);
    const transactions = async () =>
      ((await h.mock.call('GET', '/transactions?wallet_id=wal_momo&limit=500')).body as unknown[])
        .length;
    const balance = await balanceOf(h, 'wal_momo');
    const count = await transactions();
    expect(count).toBeGreaterThan(0);

    const second = importViewModel(h);
    await second.loadExistingSession('ses_same_second');
    await second.fetchPreviewImport();
    const rowCount = second.data.length;
    expect(rowCount).toBeGreaterThan(0);
    expect(second.duplicateRowIndices.size + second.duplicateTransferRowIndices.size).toBe(
      rowCount,
    );
    expect(second.selectedCount).toBe(0);
    // The result is left unchecked on purpose of the comparison below: what counts is that the
    // transactions and the balance stay the same.
    await second.import();
    expect(await transactions()).toBe(count);
    expect(await balanceOf(h, 'wal_momo')).toBeCloseTo(balance, 2);
    await settle();
  });

  it('suggests loans and pots that need a choice, which "Apply all" leaves to the user', async () => {
    const h = await categoriseHarness();
    const [loan, susu] = await h.services.categorySuggestionsRepository.suggestBulk(
      [
        { description: 'Loan repayment from Kwame', amount: 150 },
        { description: 'Susu - Adjoa market group', amount: -200 },
      ],
      'wal_momo',
    );
    expect(loan?.suggestion.linkedLoans.map((l) => l.loanId).sort()).toEqual([
      'loan-kwame-fuel',
      'loan-kwame-rent',
    ]);
    expect(susu?.suggestion.savingsEntryType).toBe('contribute');
    expect(susu?.suggestion.linkedSavingsPots).toHaveLength(2);
    // Each suggestion links two candidates, while isBulkApplicable accepts a loan or savings
    // suggestion with exactly one.
    expect([loan, susu].map((r) => isBulkApplicable(r!.suggestion))).toEqual([false, false]);
  });
});
