/*
 * Checks the suggestion part of the categorising view model against a harness that records
 * requests and returns set answers or faults. The tests follow a suggestion from the request,
 * through applying or refusing it, to dismissal. Most of them start from the helper that opens a
 * transaction and loads one prepared suggestion, then look at the view model's fields or at the
 * recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { categoriseHarness, type CategoriseHarness } from '../../../test/categorise-harness.ts';
import type { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';
import { opened } from '../../../test/categorise-view-model-fixtures.ts';

describe('suggestions', () => {
  // Spread under each suggestion, so a table row lists only the fields that matter to it.
  const rule = { source: 'heuristic', confidence: 0.8 };

  // Opens a transaction that passes the guards of loadSuggestion: no kind, no category and a
  // description that is not empty. The answer has to be set before the load that fetches it.
  async function offered(h: CategoriseHarness, suggestion: Record<string, unknown>) {
    const vm = await opened(h, { kind: null, amount: -80, description: 'Something', notes: 'n' });
    h.answer('/category-suggestions/single', { suggestion: { ...rule, ...suggestion } });
    await vm.loadSuggestion(h.services.categorySuggestionsRepository);
    // Drops the requests made so far, so that a test can later claim that nothing more was sent.
    h.clearRequests();
    return vm;
  }

  it('asks with the description, notes, amount and wallet of the transaction', async () => {
    const h = await categoriseHarness();
    const vm = await opened(h, { amount: -12.5, description: 'MTN DATA BUNDLE', notes: 'weekly' });
    await vm.loadSuggestion(h.services.categorySuggestionsRepository);
    // The whole list is compared, so a second request or an extra body field would fail too. The
    // amount keeps its sign, -12.5 for money going out.
    expect(h.requests).toEqual([
      {
        method: 'POST',
        path: '/category-suggestions/single',
        body: {
          transaction: { description: 'MTN DATA BUNDLE', notes: 'weekly', amount: -12.5 },
          wallet_id: 'wal_momo',
        },
      },
    ]);
    // No answer is set in this test, so this category comes from the harness itself.
    expect(vm.suggestion?.categoryId).toBe('cat_airtime');
    expect(vm.isLoadingSuggestion).toBe(false);
  });

  // Each row trips a different guard: the dismissed flag, a kind other than "reg", a category
  // already chosen, and an empty description. The function in the third place runs after opening
  // and before the load.
  it.each<[string, Record<string, unknown>, (vm: CategoriseTransactionViewModel) => void]>([
    ['after it was dismissed', { description: 'MTN DATA BUNDLE' }, (vm) => vm.dismissSuggestion()],
    ['for another kind', { description: 'MTN DATA BUNDLE', kind: 'transfer' }, () => {}],
    ['with a category', { description: 'MTN DATA BUNDLE', category_id: 'cat_food' }, () => {}],
    ['without a description', { description: '' }, () => {}],
  ])('sends no request %s', async (_name, fields, arrange) => {
    const h = await categoriseHarness();
    const vm = await opened(h, { amount: -5, ...fields });
    arrange(vm);
    await vm.loadSuggestion(h.services.categorySuggestionsRepository);
    expect(h.requests).toEqual([]);
  });

  // An answer from a rule names a category here and still must not be offered. The failed request
  // then checks that the error does not escape and that the loading flag falls again.
  it('keeps no suggestion from a rule match or a failed request', async () => {
    const h = await categoriseHarness();
    const vm = await opened(h, { amount: -5, description: 'MTN DATA BUNDLE' });
    h.answer('/category-suggestions/single', {
      suggestion: { source: 'rule', category_id: 'cat_food' },
    });
    await vm.loadSuggestion(h.services.categorySuggestionsRepository);
    expect(vm.suggestion).toBeUndefined();
    h.fault({ kind: 'status', status: 500 }, '/category-suggestions/single');
    await vm.loadSuggestion(h.services.categorySuggestionsRepository);
    expect([vm.suggestion, vm.isLoadingSuggestion]).toEqual([undefined, false]);
  });

  const wallet = (id: string, name: string) => ({
    wallet_id: id,
    wallet_type_code: 'bank_gcb',
    name,
  });

  // Each row gives a name, the suggestion as the server sends it, and the fields expected on the
  // view model afterwards. The words differ between the two sides: "transfer" becomes "xfer" and
  // "savings" becomes "sav". In the loan row, a "repayment" on a loan with direction "lend"
  // becomes the action "collect".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a transfer to its one wallet',
      { transaction_kind: 'transfer', linked_wallets: [wallet('wal_gcb', 'GCB Bank')] },
      { kind: 'xfer', toWalletId: 'wal_gcb', toWalletName: 'GCB Bank' },
    ],
    [
      'a transfer to a wallet without a name, by its type',
      { transaction_kind: 'transfer', linked_wallets: [wallet('wal_gcb', '')] },
      { kind: 'xfer', toWalletName: 'bank_gcb' },
    ],
    [
      'a loan with the action of its table',
      {
        transaction_kind: 'loan',
        loan_entry_type: 'repayment',
        linked_loans: [
          { loan_id: 'loan-kofi-phone', counterparty: 'Kofi Boateng', direction: 'lend' },
        ],
      },
      {
        kind: 'loan',
        loanId: 'loan-kofi-phone',
        loanEntryType: 'collect',
        counterpartyName: 'Kofi Boateng',
        counterpartyId: undefined,
      },
    ],
    [
      'an asset',
      {
        transaction_kind: 'asset',
        asset_entry_type: 'buy',
        linked_assets: [{ asset_id: 'asset-bitcoin', name: 'Bitcoin' }],
      },
      { kind: 'asset', assetId: 'asset-bitcoin', assetName: 'Bitcoin', assetEntryType: 'buy' },
    ],
    [
      'a savings pot',
      {
        transaction_kind: 'savings',
        savings_entry_type: 'contribute',
        linked_savings_pots: [{ pot_id: 'pot-laptop', name: 'New laptop' }],
      },
      {
        kind: 'sav',
        savingsPotId: 'pot-laptop',
        savingsPotName: 'New laptop',
        savingsAction: 'contribute',
      },
    ],
    [
      'a category, on a transaction without a kind',
      { category_id: 'cat_food' },
      { kind: 'reg', categoryId: 'cat_food', direction: 'expense' },
    ],
  ])('applies %s and clears it', async (_name, suggestion, fields) => {
    const h = await categoriseHarness();
    const vm = await offered(h, suggestion);
    // Guards against a suggestion that was never loaded, which would make the last check of this
    // test pass for nothing.
    expect(vm.suggestion).toBeDefined();
    expect(await vm.applySuggestion(h.services.categoryRepository)).toBe(true);
    // Compares only the fields named in the row; others on the view model may hold anything.
    expect(vm).toMatchObject(fields);
    expect(vm.suggestion).toBeUndefined();
  });

  // The suggestion has a direction but no loan entry type, so it yields no action, and the earlier
  // choice "repay" must survive the second setKind.
  it('keeps the loan action chosen before when the suggested pair has none', async () => {
    const h = await categoriseHarness();
    const vm = await offered(h, {
      transaction_kind: 'loan',
      linked_loans: [{ loan_id: 'loan-kofi-phone', counterparty: 'Kofi', direction: 'lend' }],
    });
    vm.setKind('loan', { newLoanEntryType: 'repay' });
    expect(await vm.applySuggestion(h.services.categoryRepository)).toBe(true);
    expect(vm.loanEntryType).toBe('repay');
  });

  // Covers the refusals: two candidates, no candidate, a kind word that has no links to set, and a
  // category id missing from the fetched list. The third row also shows that a category is not
  // tried once a kind is named.
  it.each<[string, Record<string, unknown>]>([
    [
      'a transfer with two wallets',
      {
        transaction_kind: 'transfer',
        linked_wallets: [wallet('wal_gcb', 'GCB'), wallet('wal_cash', 'Cash')],
      },
    ],
    ['a loan without a loan', { transaction_kind: 'loan', loan_entry_type: 'repayment' }],
    ['a regular kind word', { transaction_kind: 'debit_credit', category_id: 'cat_food' }],
    ['a category the list does not hold', { category_id: 'cat_unknown' }],
  ])('does not apply %s and keeps it', async (_name, suggestion) => {
    const h = await categoriseHarness();
    const vm = await offered(h, suggestion);
    expect(await vm.applySuggestion(h.services.categoryRepository)).toBe(false);
    expect(vm.suggestion).toBeDefined();
    // A refusal must leave the kind alone, even where the suggestion named a transfer or a loan.
    expect(vm.kind).toBe('reg');
  });

  it('does not apply a category with an empty name, or when the list fails', async () => {
    const h = await categoriseHarness();
    const vm = await offered(h, { category_id: 'cat_blank' });
    // The category is found by its id, so only its empty name can cause the refusal.
    h.answer('/categories', [{ id: 'cat_blank', name: '', type: 'expense' }]);
    expect(await vm.applySuggestion(h.services.categoryRepository)).toBe(false);

    // A second harness keeps the category list set above out of the failing case.
    const failing = await categoriseHarness();
    const other = await offered(failing, { category_id: 'cat_food' });
    failing.fault({ kind: 'status', status: 500 }, '/categories');
    expect(await other.applySuggestion(failing.services.categoryRepository)).toBe(false);
    expect(other.categoryId).toBeUndefined();
  });

  it('sends no request after dismissSuggestion', async () => {
    const h = await categoriseHarness();
    const vm = await offered(h, { category_id: 'cat_food' });
    vm.dismissSuggestion();
    await vm.loadSuggestion(h.services.categorySuggestionsRepository);
    // The helper cleared the earlier requests, so an entry here could only come from the load
    // after the dismissal.
    expect([vm.suggestion, vm.suggestionDismissed, h.requests]).toEqual([undefined, true, []]);
  });
});
