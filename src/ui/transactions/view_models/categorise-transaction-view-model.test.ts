import { describe, expect, it } from 'vitest';
import {
  KIND_KEYS,
  TRANSACTION_KINDS,
  unknownWord,
  wordOf,
  wordText,
} from '../../../data/models/kind-vocabulary.ts';
import { Category } from '../../../data/models/category.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  categoriseHarness,
  offlineWalletRepository,
  type CategoriseHarness,
} from '../../../test/categorise-harness.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import {
  CategoriseTransactionViewModel,
  type KindLinks,
} from './categorise-transaction-view-model.ts';

const momo = new Wallet({
  id: 'wal_momo',
  name: 'MTN MoMo',
  balance: 0,
  currency: 'GHS',
  isActive: true,
});
const salary = new Category({ id: 'cat_salary', name: 'Salary', type: 'income' });
const food = new Category({ id: 'cat_food', name: 'Food & Groceries', type: 'expense' });

function creating(wallet: Wallet | null = momo) {
  const vm = new CategoriseTransactionViewModel(offlineWalletRepository());
  vm.initForCreate(wallet ?? undefined);
  return vm;
}

async function opened(h: CategoriseHarness, fields: Record<string, unknown>) {
  const stored = await h.storedTransaction(fields);
  const vm = new CategoriseTransactionViewModel(h.services.walletRepository);
  await vm.loadTransaction(stored.id);
  h.clearRequests();
  return vm;
}

describe('signedDraftAmount', () => {
  it.each<[string, string, KindLinks, number, number]>([
    ['an adjustment keeps its sign', 'adj', {}, -50, -50],
    ['a regular expense', 'reg', {}, 50, -50],
    ['a transfer', 'xfer', {}, 50, -50],
    ['a lend', 'loan', { newLoanEntryType: 'lend' }, 50, -50],
    ['a repayment', 'loan', { newLoanEntryType: 'repay' }, -50, -50],
    ['a borrowing', 'loan', { newLoanEntryType: 'borrow' }, 50, 50],
    ['a collection', 'loan', { newLoanEntryType: 'collect' }, -50, 50],
    ['a loan without action', 'loan', {}, 50, -50],
    ['an asset bought', 'asset', { newAssetEntryType: 'buy' }, 50, -50],
    ['an asset sold', 'asset', { newAssetEntryType: 'sell' }, 50, 50],
    ['a contribution', 'sav', { newSavingsAction: 'contribute' }, 50, -50],
    ['a withdrawal', 'sav', { newSavingsAction: 'withdraw' }, 50, 50],
    ['an unknown kind', 'gift', {}, 50, -50],
  ])('signs %s', (_name, kind, links, typed, signed) => {
    const vm = creating();
    vm.setKind(wordOf(KIND_KEYS, kind), links);
    vm.setDraftAmount(typed);
    expect(vm.signedDraftAmount).toBe(signed);
  });

  it('gives a regular income a plus sign and none without an amount', () => {
    const vm = creating();
    expect(vm.signedDraftAmount).toBeUndefined();
    vm.setCategory(salary);
    vm.setDraftAmount(50);
    expect(vm.direction).toBe('income');
    expect(vm.signedDraftAmount).toBe(50);
  });

  it('turns an adjustment’s direction by the typed sign', () => {
    const vm = creating();
    vm.setKind('adj');
    vm.setDraftAmount(-50);
    expect(vm.direction).toBe('expense');
    vm.setDraftAmount(20);
    expect(vm.direction).toBe('income');
  });
});

describe('canSave', () => {
  it.each<[string, (vm: CategoriseTransactionViewModel) => void, boolean]>([
    ['a regular one with a category', (vm) => vm.setCategory(food), true],
    ['a regular one without a category', () => {}, false],
    [
      'a transfer with a destination',
      (vm) => vm.setKind('xfer', { newToWalletId: 'wal_gcb' }),
      true,
    ],
    ['a transfer without one', (vm) => vm.setKind('xfer'), false],
    [
      'a loan to a typed person',
      (vm) => vm.setKind('loan', { newCounterpartyName: 'Yaw', newLoanEntryType: 'lend' }),
      true,
    ],
    [
      'a loan to a person with an empty id',
      (vm) => vm.setKind('loan', { newCounterpartyId: '', newLoanEntryType: 'lend' }),
      true,
    ],
    ['a loan without an action', (vm) => vm.setKind('loan', { newCounterpartyName: 'Yaw' }), false],
    [
      'a loan with a blank name only',
      (vm) => vm.setKind('loan', { newCounterpartyName: '', newLoanEntryType: 'lend' }),
      false,
    ],
    [
      'an asset with its entry type',
      (vm) => vm.setKind('asset', { newAssetId: 'asset-bitcoin', newAssetEntryType: 'buy' }),
      true,
    ],
    ['an asset without it', (vm) => vm.setKind('asset', { newAssetId: 'asset-bitcoin' }), false],
    [
      'a savings movement',
      (vm) => vm.setKind('sav', { newSavingsPotId: 'pot-laptop', newSavingsAction: 'contribute' }),
      true,
    ],
    [
      'a savings movement without action',
      (vm) => vm.setKind('sav', { newSavingsPotId: 'pot-laptop' }),
      false,
    ],
    ['an adjustment', (vm) => vm.setKind('adj'), true],
    ['an unknown kind', (vm) => vm.setKind(unknownWord('gift')), false],
  ])('in create mode with an amount: %s', (_name, arrange, expected) => {
    const vm = creating();
    vm.setDraftAmount(50);
    arrange(vm);
    expect(vm.canSave).toBe(expected);
  });

  it('needs a wallet and a non-zero amount in create mode', () => {
    const vm = creating(null);
    vm.setKind('adj');
    vm.setDraftAmount(50);
    expect(vm.canSave).toBe(false);
    vm.setDraftWallet(momo);
    expect(vm.canSave).toBe(true);
    vm.setDraftAmount(0);
    expect(vm.draftAmount).toBeUndefined();
    expect(vm.canSave).toBe(false);
  });
});

describe('the setters', () => {
  it('setKind clears the loan id and the category, and keeps the loan’s person', () => {
    const vm = creating();
    vm.setCategory(food);
    vm.setKind('loan', {
      newCounterpartyId: 'cp-kwame',
      newCounterpartyName: 'Kwame',
      newLoanId: 'loan-kwame-rent',
      newLoanEntryType: 'repay',
    });
    expect([vm.loanId, vm.categoryId, vm.category]).toEqual([
      'loan-kwame-rent',
      undefined,
      undefined,
    ]);
    vm.setKind('xfer', { newToWalletId: 'wal_gcb' });
    expect(vm.loanId).toBeUndefined();
    expect([vm.counterpartyId, vm.counterpartyName, vm.loanEntryType]).toEqual([
      'cp-kwame',
      'Kwame',
      'repay',
    ]);
    expect(vm.toWalletId).toBe('wal_gcb');
  });

  it('setCategory sets a regular direction by the category type', () => {
    const vm = creating();
    vm.setCategory(salary);
    expect(vm.direction).toBe('income');
    vm.setCategory(new Category({ id: 'c', name: 'Both', type: 'both' }));
    expect(vm.direction).toBe('expense');
  });

  it('setDraftWallet clears a destination that is the same wallet', () => {
    const vm = creating(null);
    vm.setKind('xfer', { newToWalletId: 'wal_momo', newToWalletName: 'MTN MoMo' });
    vm.setDraftWallet(momo);
    expect([vm.draftWalletId, vm.walletName, vm.toWalletId, vm.toWalletName]).toEqual([
      'wal_momo',
      'MTN MoMo',
      undefined,
      undefined,
    ]);
  });

  it.each<[string, string, string | undefined]>([
    ['a description is trimmed', '  Groceries ', 'Groceries'],
    ['an empty description clears it', '   ', undefined],
  ])('%s', (_name, text, stored) => {
    const vm = creating();
    vm.setDraftDescription(text);
    expect(vm.draftDescription).toBe(stored);
  });

  it('keeps a note of blanks and clears only an empty one', () => {
    const vm = creating();
    vm.setNotes('  ');
    expect(vm.notes).toBe('  ');
    vm.setNotes('');
    expect(vm.notes).toBeUndefined();
  });

  it.each([
    [0, undefined],
    [-2, undefined],
    [undefined, undefined],
    [1.5, 1.5],
  ])('stores a transfer fee of %s as %s', (fee, stored) => {
    const vm = creating();
    vm.setDraftTransferFee(fee);
    expect(vm.draftTransferFee).toBe(stored);
  });

  it('applyLinkResult fills a missing person name only, and does not notify', () => {
    const vm = creating();
    vm.setKind('loan', { newCounterpartyName: 'Kwame' });
    let notified = 0;
    vm.addListener(() => (notified += 1));
    vm.applyLinkResult({
      newLoanId: 'loan-1',
      newCounterpartyId: 'cp-1',
      newCounterpartyName: 'Other',
      savingsPotAmount: 9,
    });
    expect([vm.loanId, vm.counterpartyId, vm.counterpartyName, vm.savingsPotAmount]).toEqual([
      'loan-1',
      'cp-1',
      'Kwame',
      9,
    ]);
    expect(notified).toBe(0);
  });

  it('setSaving notifies only on a change', () => {
    const vm = creating();
    let notified = 0;
    vm.addListener(() => (notified += 1));
    vm.setSaving(false);
    vm.setSaving(true);
    vm.setSaving(true);
    expect([vm.isSaving, notified]).toEqual([true, 1]);
  });
});

describe('opening a stored transaction', () => {
  it.each([
    [
      'a contribution',
      { kind: 'savings', amount: -20, savings_pot_id: 'pot-laptop', savings_pot_amount: 20 },
      'contribute',
    ],
    [
      'a withdrawal',
      { kind: 'savings', amount: 20, savings_pot_id: 'pot-laptop', savings_pot_amount: -20 },
      'withdraw',
    ],
    ['no pot', { kind: 'debit_credit', amount: -20 }, undefined],
  ])('takes the savings action of %s from its sign', async (_name, fields, action) => {
    const h = await categoriseHarness();
    const vm = await opened(h, fields);
    expect(vm.savingsAction).toBe(action);
  });

  it('opens a stored loan without its person, so it cannot be saved as it is', async () => {
    const h = await categoriseHarness();
    const vm = await opened(h, {
      kind: 'loan',
      amount: -300,
      loan_id: 'loan-kofi-phone',
      loan_entry_type: 'disbursement',
      counterparty_id: 'cp-kofi',
      counterparty: 'Kofi Boateng',
    });
    expect([vm.mode, vm.kind, vm.loanId, vm.loanEntryType]).toEqual([
      CategoriseMode.edit,
      'loan',
      'loan-kofi-phone',
      'disbursement',
    ]);
    expect([vm.counterpartyId, vm.counterpartyName, vm.canSave]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  it.each([
    ['regular', 'reg'],
    [undefined, 'reg'],
    ['', 'reg'],
    ['balance_adjustment', 'adj'],
  ])('opens the kind %j as %j', (kind, key) => {
    const vm = new CategoriseTransactionViewModel(offlineWalletRepository());
    vm.initFromRow(
      new WalletTransaction({
        id: 'row-3',
        date: Instant.utc(2026, 3, 5),
        description: 'x',
        amount: 40,
        kind: wordOf(TRANSACTION_KINDS, kind),
      }),
    );
    expect([vm.mode, vm.kind, vm.direction]).toEqual([CategoriseMode.importRow, key, 'income']);
  });

  it('cannot save a kind outside the table until another is chosen', () => {
    const vm = new CategoriseTransactionViewModel(offlineWalletRepository());
    vm.initFromRow(
      new WalletTransaction({
        id: 'row-4',
        date: Instant.utc(2026, 3, 5),
        description: 'x',
        amount: -4,
        kind: unknownWord('gift'),
      }),
    );
    expect([wordText(vm.kind), vm.canSave]).toEqual(['gift', false]);
    vm.setKind('adj');
    expect(vm.canSave).toBe(true);
  });

  it.each([
    [404, 'WalletServiceException: Transaction not found'],
    [500, 'WalletServiceException: Oops, something went wrong. Please try again.'],
  ])('keeps the text form of a failed load (%d) and no transaction', async (status, text) => {
    const h = await categoriseHarness();
    if (status !== 404) h.fault({ kind: 'status', status }, '/transactions/');
    const vm = new CategoriseTransactionViewModel(h.services.walletRepository);
    await vm.loadTransaction('txn-missing');
    expect([vm.error, vm.transaction, vm.isLoading]).toEqual([text, undefined, false]);
  });
});

describe('resolveNames', () => {
  async function withLinks(h: CategoriseHarness) {
    const vm = await opened(h, {
      kind: 'debit_credit',
      amount: -20,
      category_id: 'cat_food',
      linked_wallet_id: 'wal_gcb',
      asset_id: 'asset-bitcoin',
      savings_pot_id: 'pot-laptop',
    });
    vm.setKind('reg', { newCounterpartyId: 'cp-kwame' });
    return vm;
  }
  const names = (vm: CategoriseTransactionViewModel) => [
    vm.category?.name,
    vm.walletName,
    vm.toWalletName,
    vm.counterpartyName,
    vm.assetName,
    vm.savingsPotName,
  ];

  it('fills every missing name from the lists, notifying once', async () => {
    const h = await categoriseHarness();
    const vm = await withLinks(h);
    let notified = 0;
    vm.addListener(() => (notified += 1));
    const s = h.services;
    await vm.resolveNames(
      s.assetRepository,
      s.categoryRepository,
      s.loanRepository,
      s.savingsRepository,
      s.walletRepository,
    );
    expect(names(vm)).toEqual([
      'Food & Groceries',
      'MTN MoMo',
      'GCB Current',
      'Kwame Mensah',
      'Bitcoin',
      'New laptop',
    ]);
    expect(notified).toBe(1);
  });

  it('leaves a name unknown when its lookup fails, and fills the others', async () => {
    const h = await categoriseHarness();
    const vm = await withLinks(h);
    h.fault({ kind: 'status', status: 500 }, '/counterparties');
    h.fault({ kind: 'network' }, '/assets');
    const s = h.services;
    await vm.resolveNames(
      s.assetRepository,
      s.categoryRepository,
      s.loanRepository,
      s.savingsRepository,
      s.walletRepository,
    );
    expect(names(vm)).toEqual([
      'Food & Groceries',
      'MTN MoMo',
      'GCB Current',
      undefined,
      undefined,
      'New laptop',
    ]);
  });

  it('seedNames fills only missing names and notifies when it filled one', () => {
    const vm = creating();
    vm.setKind('loan', { newCounterpartyName: 'Kwame' });
    let notified = 0;
    vm.addListener(() => (notified += 1));
    vm.seedNames({ counterpartyName: 'Other', assetName: '' });
    expect(notified).toBe(0);
    vm.seedNames({
      counterpartyName: 'Other',
      assetName: 'Gold',
      savingsPotName: 'Pot',
      toWalletName: 'GCB',
    });
    expect([
      vm.counterpartyName,
      vm.assetName,
      vm.savingsPotName,
      vm.toWalletName,
      notified,
    ]).toEqual(['Kwame', 'Gold', 'Pot', 'GCB', 1]);
  });
});

describe('suggestions', () => {
  const rule = { source: 'heuristic', confidence: 0.8 };

  async function offered(h: CategoriseHarness, suggestion: Record<string, unknown>) {
    const vm = await opened(h, { kind: null, amount: -80, description: 'Something', notes: 'n' });
    h.answer('/category-suggestions/single', { suggestion: { ...rule, ...suggestion } });
    await vm.loadSuggestion(h.services.categorySuggestionsRepository);
    h.clearRequests();
    return vm;
  }

  it('asks with the description, notes, amount and wallet of the transaction', async () => {
    const h = await categoriseHarness();
    const vm = await opened(h, { amount: -12.5, description: 'MTN DATA BUNDLE', notes: 'weekly' });
    await vm.loadSuggestion(h.services.categorySuggestionsRepository);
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
    expect(vm.suggestion?.categoryId).toBe('cat_airtime');
    expect(vm.isLoadingSuggestion).toBe(false);
  });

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
    expect(vm.suggestion).toBeDefined();
    expect(await vm.applySuggestion(h.services.categoryRepository)).toBe(true);
    expect(vm).toMatchObject(fields);
    expect(vm.suggestion).toBeUndefined();
  });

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
    expect(vm.kind).toBe('reg');
  });

  it('does not apply a category with an empty name, or when the list fails', async () => {
    const h = await categoriseHarness();
    const vm = await offered(h, { category_id: 'cat_blank' });
    h.answer('/categories', [{ id: 'cat_blank', name: '', type: 'expense' }]);
    expect(await vm.applySuggestion(h.services.categoryRepository)).toBe(false);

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
    expect([vm.suggestion, vm.suggestionDismissed, h.requests]).toEqual([undefined, true, []]);
  });
});

describe('delete', () => {
  it('keeps the transaction and the failure’s text form when it fails', async () => {
    const h = await categoriseHarness();
    const vm = await opened(h, { amount: -5 });
    h.fault({ kind: 'status', status: 500 }, '/transactions/', 'DELETE');
    expect(await vm.delete()).toBe(false);
    expect(vm.transaction).toBeDefined();
    expect([vm.error, vm.isSaving]).toEqual([
      'WalletServiceException: Oops, something went wrong. Please try again.',
      false,
    ]);
  });

  it('answers false without a transaction', async () => {
    expect(await creating().delete()).toBe(false);
  });
});
