/*
 * Checks the view model that holds a transaction while it is being created or categorised. Drafts
 * are built through the setters, and stored or imported transactions are opened from harness data
 * or from a row; the tests then read the derived values: direction, signed amount and canSave.
 * Those values depend on the kind together with its links, so many cases set a kind first and look
 * at what follows. Notifications are counted where a setter has to stay quiet, and failed requests
 * must end as an error text on the view model, not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import {
  KIND_KEYS,
  TRANSACTION_KINDS,
  unknownWord,
  wordOf,
  wordText,
} from '../../../data/models/kind-vocabulary.ts';
import { Category } from '../../../data/models/category.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { Instant } from '../../../utils/instant.ts';
import { categoriseHarness, offlineWalletRepository } from '../../../test/categorise-harness.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import {
  CategoriseTransactionViewModel,
  type KindLinks,
} from './categorise-transaction-view-model.ts';

import {
  creating,
  food,
  momo,
  opened,
  salary,
} from '../../../test/categorise-view-model-fixtures.ts';

describe('signedDraftAmount', () => {
  // The columns are kind, links, typed amount and signed result. Only the adjustment trusts the
  // typed sign; for the others the size is taken and the kind's action gives the sign. A
  // collection typed as -50 is money coming in and becomes 50, while a repayment typed as -50
  // stays -50. A loan without an action and an unknown kind count as money going out.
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
    // The word 'gift' is not among the kind keys, yet it passes through as an unknown kind, so the
    // last row needs no special path.
    vm.setKind(wordOf(KIND_KEYS, kind), links);
    vm.setDraftAmount(typed);
    expect(vm.signedDraftAmount).toBe(signed);
  });

  it('gives a regular income a plus sign and none without an amount', () => {
    const vm = creating();
    // No amount gives undefined and not 0, so a caller can tell an empty draft from a signed
    // value.
    expect(vm.signedDraftAmount).toBeUndefined();
    vm.setCategory(salary);
    vm.setDraftAmount(50);
    expect(vm.direction).toBe('income');
    expect(vm.signedDraftAmount).toBe(50);
  });

  // For an adjustment the direction is derived from the current amount, so typing 20 over -50
  // turns expense into income without another setKind().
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
  // Each row completes or leaves out one link its kind needs. A person counts as present with an
  // id, even an empty one, or with a non-empty name; the loan also needs its action. The
  // adjustment needs no link, and an unknown kind cannot be saved whatever else is set.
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
    // The draft already has a wallet and now an amount, so the result depends only on what
    // arrange() does with the kind and its links.
    const vm = creating();
    vm.setDraftAmount(50);
    arrange(vm);
    expect(vm.canSave).toBe(expected);
  });

  it('needs a wallet and a non-zero amount in create mode', () => {
    // Null leaves the draft without a wallet. The adjustment is used because it needs no links, so
    // wallet and amount are the only things that can block the save.
    const vm = creating(null);
    vm.setKind('adj');
    vm.setDraftAmount(50);
    expect(vm.canSave).toBe(false);
    vm.setDraftWallet(momo);
    expect(vm.canSave).toBe(true);
    // Zero is stored as no amount at all, which is why canSave turns false again.
    vm.setDraftAmount(0);
    expect(vm.draftAmount).toBeUndefined();
    expect(vm.canSave).toBe(false);
  });
});

describe('the setters', () => {
  it('setKind clears the loan id and the category, and keeps the loan’s person', () => {
    const vm = creating();
    vm.setCategory(food);
    // The category set above belongs to a regular transaction and goes with the change of kind.
    // The loan id survives only because this call passes one.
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
    // No loan id is passed here, so the old one is cleared; otherwise a transfer would still point
    // at a loan. The person and the loan action stay, ready if the user switches back to a loan.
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
    // The direction was income just before, so this also shows that a category of type 'both' sets
    // expense and does not merely leave the direction as it was.
    vm.setCategory(new Category({ id: 'c', name: 'Both', type: 'both' }));
    expect(vm.direction).toBe('expense');
  });

  it('setDraftWallet clears a destination that is the same wallet', () => {
    const vm = creating(null);
    // The destination is chosen while no source wallet is set, so nothing clashes yet. Picking the
    // same wallet as source then clears both the destination's id and its name, so the transfer
    // does not lead back to its own wallet.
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

  // Notes differ from descriptions here: blanks are kept as typed, and only the empty string
  // clears. A description is trimmed first, so three blanks end as undefined.
  it('keeps a note of blanks and clears only an empty one', () => {
    const vm = creating();
    vm.setNotes('  ');
    expect(vm.notes).toBe('  ');
    vm.setNotes('');
    expect(vm.notes).toBeUndefined();
  });

  // Only a fee above zero is stored; zero, a negative number and undefined all mean no fee.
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
    // The listener is added after setKind(), so the count covers applyLinkResult() alone.
    vm.addListener(() => (notified += 1));
    // The typed name 'Kwame' wins over 'Other', while the ids and the pot amount, which were
    // missing, are filled in.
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
    // Saving is already false, so this call is silent. Of the two calls with true only the first
    // changes anything, which gives a count of 1.
    vm.setSaving(false);
    vm.setSaving(true);
    vm.setSaving(true);
    expect([vm.isSaving, notified]).toEqual([true, 1]);
  });
});

describe('opening a stored transaction', () => {
  // The two amounts mirror each other: -20 on the wallet is 20 into the pot, a contribution, and
  // 20 on the wallet is -20 on the pot, a withdrawal. Without a pot there is no action.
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
    // The loan action keeps the stored word 'disbursement' and is not turned into the 'lend' that
    // the kind page uses.
    expect([vm.mode, vm.kind, vm.loanId, vm.loanEntryType]).toEqual([
      CategoriseMode.edit,
      'loan',
      'loan-kofi-phone',
      'disbursement',
    ]);
    // The person is in the stored fields but is not taken over, and a loan without a person fails
    // canSave. One has to be chosen before this transaction can be saved.
    expect([vm.counterpartyId, vm.counterpartyName, vm.canSave]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  // A missing or empty kind opens as regular, so older or plain rows need no kind of their own.
  // The direction comes from the amount: 40 is positive, hence income.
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
    // The unknown word keeps its text, so the kind can still be shown as 'gift' although it blocks
    // saving. An adjustment needs no links, so choosing it makes the row savable at once.
    expect([wordText(vm.kind), vm.canSave]).toEqual(['gift', false]);
    vm.setKind('adj');
    expect(vm.canSave).toBe(true);
  });

  it.each([
    [404, 'WalletServiceException: Transaction not found'],
    [500, 'WalletServiceException: Oops, something went wrong. Please try again.'],
  ])('keeps the text form of a failed load (%d) and no transaction', async (status, text) => {
    const h = await categoriseHarness();
    // The 404 needs no fault, because the harness has no transaction with this id. Only the other
    // status has to be forced.
    if (status !== 404) h.fault({ kind: 'status', status }, '/transactions/');
    const vm = new CategoriseTransactionViewModel(h.services.walletRepository);
    await vm.loadTransaction('txn-missing');
    // loadTransaction() resolves even when the request fails. The failure is left in vm.error, and
    // the loading flag must be down again or the screen would stay on 'loading'.
    expect([vm.error, vm.transaction, vm.isLoading]).toEqual([text, undefined, false]);
  });
});

describe('delete', () => {
  it('keeps the transaction and the failure’s text form when it fails', async () => {
    const h = await categoriseHarness();
    const vm = await opened(h, { amount: -5 });
    // Set after opening and limited to DELETE, so that only the deletion fails.
    h.fault({ kind: 'status', status: 500 }, '/transactions/', 'DELETE');
    expect(await vm.delete()).toBe(false);
    expect(vm.transaction).toBeDefined();
    // isSaving has to return to false after the failure, because the save button does nothing but
    // log while it is true.
    expect([vm.error, vm.isSaving]).toEqual([
      'WalletServiceException: Oops, something went wrong. Please try again.',
      false,
    ]);
  });

  // A draft has nothing stored to delete, so the call answers false instead of throwing.
  it('answers false without a transaction', async () => {
    expect(await creating().delete()).toBe(false);
  });
});
