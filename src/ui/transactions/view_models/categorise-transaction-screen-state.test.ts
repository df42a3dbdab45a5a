import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KIND_KEYS,
  LOAN_ACTIONS,
  wordOf,
  type KindKey,
} from '../../../data/models/kind-vocabulary.ts';
import { Logger, LogLevel, type LogRecord } from '../../../core/logger.ts';
import { BoxKeys } from '../../../data/local/local-storage-service.ts';
import { Category } from '../../../data/models/category.ts';
import { MappingCondition } from '../../../data/models/mapping-condition.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { categoriseHarness, type CategoriseHarness } from '../../../test/categorise-harness.ts';
import { Instant } from '../../../utils/instant.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import { KindSelection, type KindPageChoices } from '../models/kind-selection.ts';
import {
  CategoriseTransactionScreenState,
  type CategoriseScreenArguments,
} from './categorise-transaction-screen-state.ts';

const momo = new Wallet({
  id: 'wal_momo',
  name: 'MTN MoMo',
  balance: 0,
  currency: 'GHS',
  isActive: true,
});
const food = new Category({ id: 'cat_food', name: 'Food & Groceries', type: 'expense' });
const transport = new Category({ id: 'cat_transport', name: 'Transport', type: 'expense' });

const close = { type: 'close' };
const none = { type: 'none' };
const snackBar = (text: string) => ({ type: 'snackBar', text });
const serverFault = 'Oops, something went wrong. Please try again.';

function screen(h: CategoriseHarness, args: Partial<CategoriseScreenArguments> = {}) {
  return new CategoriseTransactionScreenState(
    { isCreate: false, readOnly: false, ...args },
    h.services,
  );
}

/** The edit screen of a transaction stored with `fields`, started, with no request recorded. */
async function editing(h: CategoriseHarness, fields: Record<string, unknown>) {
  const stored = await h.storedTransaction(fields);
  const state = screen(h, { id: stored.id });
  await state.start();
  h.clearRequests();
  return { state, id: stored.id };
}

async function creatingScreen(h: CategoriseHarness, wallet: Wallet | undefined = momo) {
  const state = screen(h, { isCreate: true, wallet });
  await state.start();
  h.clearRequests();
  return state;
}

function choose(state: CategoriseTransactionScreenState, kind: KindKey, choices: KindPageChoices) {
  state.applyKindSelection(KindSelection.confirmed(kind, choices));
}

function row(fields: Partial<ConstructorParameters<typeof WalletTransaction>[0]> = {}) {
  return new WalletTransaction({
    id: 'row-7',
    date: Instant.utc(2026, 3, 5, 9, 7),
    description: 'MTN DATA BUNDLE',
    amount: -12,
    walletId: 'wal_momo',
    kind: 'regular',
    ...fields,
  });
}

/** The body of the last request, its keys in order and the keys sent as null. */
function lastBody(h: CategoriseHarness) {
  const body = h.requests.at(-1)?.body ?? {};
  return {
    body,
    keys: Object.keys(body),
    nulls: Object.keys(body).filter((k) => body[k] === null),
  };
}

describe('the start', () => {
  it('in create mode asks for the wallets once and ignores a failure', async () => {
    const h = await categoriseHarness();
    h.fault({ kind: 'status', status: 500 }, '/wallets');
    const state = screen(h, { isCreate: true, wallet: momo });
    await state.start();
    expect(h.routes()).toEqual(['GET /wallets']);
    expect([state.vm.mode, state.vm.draftWalletId, state.vm.kind, state.vm.error]).toEqual([
      CategoriseMode.create,
      'wal_momo',
      'reg',
      undefined,
    ]);
    expect(state.title).toBe('Create transaction');
    expect(state.content).toBe('body');
  });

  it('for an import row seeds the known names, then looks up the rest and a suggestion', async () => {
    const h = await categoriseHarness();
    const state = screen(h, {
      transaction: row({ linkedWalletId: 'wal_gcb', savingsPotId: 'pot-laptop' }),
      toWalletName: 'Known GCB',
      savingsPotName: '',
    });
    await state.start();
    expect(state.vm.mode).toBe(CategoriseMode.importRow);
    expect([state.vm.walletName, state.vm.toWalletName, state.vm.savingsPotName]).toEqual([
      'MTN MoMo',
      'Known GCB',
      'New laptop',
    ]);
    expect(h.routes().sort()).toEqual([
      'GET /savings/pots',
      'GET /wallets',
      'POST /category-suggestions/single',
    ]);
    expect(state.vm.suggestion?.categoryId).toBe('cat_airtime');
    expect(state.showsAppBarActions).toBe(false);
  });

  it('in edit mode loads the transaction first, then names and a suggestion', async () => {
    const h = await categoriseHarness();
    const stored = await h.storedTransaction({ amount: -12, description: 'MTN DATA BUNDLE' });
    h.clearRequests();
    const state = screen(h, { id: stored.id });
    await state.start();
    expect(h.routes()[0]).toBe(`GET /transactions/${stored.id}`);
    expect(h.routes().slice(1).sort()).toEqual([
      'GET /wallets',
      'POST /category-suggestions/single',
    ]);
    expect([state.title, state.showsAppBarActions, state.content]).toEqual([
      'Categorise',
      true,
      'body',
    ]);
  });

  it('in edit mode stops after the load once the screen is gone', async () => {
    const h = await categoriseHarness();
    const stored = await h.storedTransaction({ amount: -12, description: 'MTN DATA BUNDLE' });
    h.clearRequests();
    const state = screen(h, { id: stored.id });
    const started = state.start();
    state.dispose();
    await started;
    expect(h.routes()).toEqual([`GET /transactions/${stored.id}`]);
  });

  it('shows the failure of a load in edit mode in place of the body', async () => {
    const h = await categoriseHarness();
    const state = screen(h, { id: 'txn-gone' });
    await state.start();
    expect([state.content, state.showsAppBarActions, state.vm.error]).toEqual([
      'error',
      false,
      'WalletServiceException: Transaction not found',
    ]);
  });
});

describe('typed text', () => {
  it.each<[string, string, string | undefined, number | undefined]>([
    ['reg', '1,234.50', undefined, 1234.5],
    ['reg', 'abc', '50', undefined],
    ['reg', '-20', undefined, 20],
    ['adj', '-20', undefined, -20],
    ['reg', ' 0 ', '50', undefined],
  ])('the %j amount %j (after %j) reads as %j', async (kind, text, before, amount) => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    state.vm.setKind(wordOf(KIND_KEYS, kind));
    if (before !== undefined) state.applyAmountText(before);
    state.applyAmountText(text);
    expect(state.vm.draftAmount).toBe(amount);
  });

  it.each<[string, number | undefined]>([
    ['2,500.75', 2500.75],
    ['0', undefined],
    ['-3', undefined],
    ['free', undefined],
  ])('the fee %j reads as %j', async (text, fee) => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    state.applyTransferFeeText(text);
    expect(state.vm.draftTransferFee).toBe(fee);
  });

  it('prefills the amount and fee as decimal texts, without sign', async () => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    expect(state.amountSheet()).toEqual({
      title: 'Amount',
      initialText: '',
      hint: undefined,
      prefixText: 'GH¢ ',
      keyboard: 'decimal',
      maxLines: 1,
    });
    state.vm.setKind('adj');
    state.applyAmountText('-50');
    expect(state.amountSheet()).toMatchObject({
      initialText: '50.0',
      hint: 'Use − to decrease balance',
      keyboard: 'signedDecimal',
    });
    state.applyTransferFeeText('1.5');
    expect(state.transferFeeSheet()).toMatchObject({ title: 'Transfer fee', initialText: '1.5' });
  });

  it('keeps the old text when a sheet is cancelled, and clears it on an empty save', async () => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    state.applyDescriptionText(' Groceries ');
    state.applyNoteText('weekly shop');
    state.applyAmountText('50');
    expect(state.descriptionSheet()).toMatchObject({
      initialText: 'Groceries',
      hint: 'e.g. Groceries',
    });
    expect(state.noteSheet()).toMatchObject({
      title: 'Add note',
      initialText: 'weekly shop',
      keyboard: 'multiline',
      maxLines: 3,
    });
    state.applyDescriptionText(undefined);
    state.applyNoteText(undefined);
    state.applyAmountText(undefined);
    expect([state.vm.draftDescription, state.vm.notes, state.vm.draftAmount]).toEqual([
      'Groceries',
      'weekly shop',
      50,
    ]);
    state.applyDescriptionText('');
    state.applyNoteText('');
    expect([state.vm.draftDescription, state.vm.notes]).toEqual([undefined, undefined]);
  });
});

describe('the pickers', () => {
  it('hands the kind page no amount for an uncategorised new regular one', async () => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    state.applyAmountText('50');
    expect(state.kindPageArguments()).toMatchObject({ initialKind: 'reg', amount: undefined });
    state.applyPickedCategory(food);
    expect(state.kindPageArguments()).toMatchObject({
      amount: -50,
      categoryId: 'cat_food',
      categoryName: 'Food & Groceries',
      walletName: 'MTN MoMo',
    });
  });

  it('hands the kind page the stored amount and the current links', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, {
      amount: 75,
      kind: 'transfer',
      linked_wallet_id: 'wal_gcb',
    });
    expect(state.kindPageArguments()).toMatchObject({
      initialKind: 'xfer',
      amount: 75,
      toWalletId: 'wal_gcb',
      toWalletName: 'GCB Current',
    });
  });

  it('takes a selection without its loan id, and a picked category for a regular kind', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -300, kind: 'loan', loan_id: 'loan-kofi-phone' });
    choose(state, 'loan', { counterpartyName: 'Kofi', loanAction: 'lend' });
    expect([state.vm.loanId, state.vm.counterpartyName, state.vm.loanEntryType]).toEqual([
      undefined,
      'Kofi',
      'lend',
    ]);
    choose(state, 'reg', { categoryId: 'cat_rent', categoryName: 'Rent' });
    expect([state.vm.kind, state.vm.categoryId]).toEqual(['reg', undefined]);
    choose(state, 'reg', { categoryId: 'cat_food', pickedCategory: food });
    expect([state.vm.categoryId, state.vm.category]).toEqual(['cat_food', food]);
    state.applyKindSelection(undefined);
    expect(state.vm.kind).toBe('reg');
  });

  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['a new regular one', true, {}, 'both'],
    ['a new transfer without amount', true, { kind: 'xfer' }, 'expense'],
    ['a stored expense', false, { amount: -5 }, 'expense'],
    ['a stored amount of 0', false, { amount: 0 }, 'income'],
  ])('filters the category picker of %s', async (_name, isCreate, fields, filterType) => {
    const h = await categoriseHarness();
    const state = isCreate ? await creatingScreen(h) : (await editing(h, fields)).state;
    if (isCreate && fields['kind'] === 'xfer') state.vm.setKind('xfer');
    expect(state.categoryPicker()).toMatchObject({ filterType, multi: false });
  });

  it('marks the chosen wallet in the wallet sheet, else the first', async () => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h, undefined);
    const first = await state.fromWalletSheet();
    expect(first).toMatchObject({ type: 'openWalletSheet', selected: { id: 'wal_momo' } });
    state.applyPickedWallet(new Wallet({ ...momo, id: 'wal_cash', name: 'Cash' }));
    expect(await state.fromWalletSheet()).toMatchObject({ selected: { id: 'wal_cash' } });
  });

  it('offers days from 2015 to a year ahead and keeps the picked day at midnight', async () => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    const now = Instant.local(2026, 6, 1, 12);
    const picker = state.datePicker(now);
    expect(picker.firstDate.equals(Instant.local(2015, 1, 1))).toBe(true);
    expect(picker.lastDate.equals(Instant.local(2027, 6, 1, 12))).toBe(true);
    state.applyPickedDate(Instant.local(2026, 2, 3, 15, 30));
    expect(state.vm.date?.equals(Instant.local(2026, 2, 3))).toBe(true);
  });

  it('opens the kind page when a suggestion cannot be applied as it is', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80, description: 'Nothing known' });
    h.answer('/category-suggestions/single', {
      suggestion: {
        source: 'heuristic',
        transaction_kind: 'transfer',
        linked_wallets: [
          { wallet_id: 'wal_gcb', wallet_type_code: 'bank', name: 'GCB' },
          { wallet_id: 'wal_cash', wallet_type_code: 'cash', name: 'Cash' },
        ],
      },
    });
    await state.vm.loadSuggestion(h.services.categorySuggestionsRepository);
    expect(await state.onApplySuggestion()).toEqual({ type: 'openKindPage' });

    const other = await editing(h, { amount: -12, description: 'MTN DATA BUNDLE' });
    await other.state.vm.loadSuggestion(h.services.categorySuggestionsRepository);
    expect(await other.state.onApplySuggestion()).toEqual(none);
    expect(other.state.vm.categoryId).toBe('cat_airtime');
  });

  it('keeps the advanced sheet’s answer as custom conditions, and nothing without one', async () => {
    const h = await categoriseHarness();
    const state = screen(h, { transaction: row() });
    state.vm.initFromRow(row());
    expect(state.advancedConditionsArguments().conditions.map((c) => c.matchValue)).toEqual([
      'mtn data bundle',
    ]);
    state.applyAdvancedConditions(undefined);
    expect(state.vm.customConditions).toBeUndefined();
    state.applyAdvancedConditions({
      conditions: [new MappingCondition('notes', 'contains', 'data')],
      combineLogic: 'or',
    });
    expect([state.vm.customConditions, state.vm.combineLogic]).toEqual([
      [{ field: 'notes', match_method: 'contains', match_value: 'data' }],
      'or',
    ]);
  });
});

describe('what a save sends', () => {
  interface SaveCase {
    name: string;
    stored: Record<string, unknown>;
    arrange: (state: CategoriseTransactionScreenState) => void;
    routes: string[];
    keys: string[];
    nulls: string[];
    values?: Record<string, unknown>;
  }
  const head = ['date', 'description', 'amount', 'kind', 'wallet_id'];
  const regular = { kind: 'debit_credit', amount: -80, category_id: 'cat_food' };

  it.each<SaveCase>([
    {
      name: 'a regular one with another category',
      stored: regular,
      arrange: (s) => s.applyPickedCategory(transport),
      routes: ['PATCH'],
      keys: [...head, 'category_id'],
      nulls: [],
      values: { kind: 'debit_credit', category_id: 'cat_transport' },
    },
    {
      name: 'a regular one turned into a transfer, clearing the category',
      stored: regular,
      arrange: (s) => choose(s, 'xfer', { toWalletId: 'wal_gcb', toWalletName: 'GCB' }),
      routes: ['PATCH'],
      keys: [...head, 'linked_wallet_id', 'category_id'],
      nulls: ['category_id'],
      values: { kind: 'transfer', linked_wallet_id: 'wal_gcb' },
    },
    {
      name: 'a loan to a new person, created first',
      stored: regular,
      arrange: (s) => choose(s, 'loan', { counterpartyName: 'Yaw Darko', loanAction: 'lend' }),
      routes: ['POST /loans', 'PATCH'],
      keys: [...head, 'counterparty_id', 'counterparty', 'loan_action', 'category_id'],
      nulls: ['category_id'],
      values: { kind: 'loan', counterparty: 'Yaw Darko', loan_action: 'lend' },
    },
    {
      name: 'an asset bought, at 1 unit of the whole amount',
      stored: regular,
      arrange: (s) =>
        choose(s, 'asset', {
          assetId: 'asset-bitcoin',
          assetName: 'Bitcoin',
          assetEntryType: 'buy',
        }),
      routes: ['PATCH'],
      keys: [
        ...head,
        'asset_id',
        'asset_entry_type',
        'asset_quantity',
        'asset_unit_price',
        'category_id',
      ],
      nulls: ['category_id'],
      values: { kind: 'asset', asset_quantity: 1, asset_unit_price: 80 },
    },
    {
      name: 'a stored asset entry, keeping its quantity and price',
      stored: {
        kind: 'asset',
        amount: -150,
        asset_id: 'asset-telecom-shares',
        asset_entry_type: 'buy',
        asset_quantity: 10,
        asset_unit_price: 15,
      },
      arrange: (s) =>
        choose(s, 'asset', {
          assetId: 'asset-telecom-shares',
          assetName: 'T',
          assetEntryType: 'buy',
        }),
      routes: ['PATCH'],
      keys: [
        ...head,
        'asset_id',
        'asset_entry_type',
        'asset_quantity',
        'asset_unit_price',
        'category_id',
      ],
      nulls: ['category_id'],
      values: { asset_id: 'asset-telecom-shares', asset_quantity: 10, asset_unit_price: 15 },
    },
    {
      name: 'a stored asset entry moved to another asset, at 1 unit',
      stored: {
        kind: 'asset',
        amount: -150,
        asset_id: 'asset-telecom-shares',
        asset_entry_type: 'buy',
        asset_quantity: 10,
        asset_unit_price: 15,
      },
      arrange: (s) =>
        choose(s, 'asset', {
          assetId: 'asset-bitcoin',
          assetName: 'Bitcoin',
          assetEntryType: 'buy',
        }),
      routes: ['PATCH'],
      keys: [
        ...head,
        'asset_id',
        'asset_entry_type',
        'asset_quantity',
        'asset_unit_price',
        'category_id',
      ],
      nulls: ['category_id'],
      values: { asset_id: 'asset-bitcoin', asset_quantity: 1, asset_unit_price: 150 },
    },
    {
      name: 'a contribution, with a positive pot amount',
      stored: regular,
      arrange: (s) =>
        choose(s, 'sav', {
          savingsPotId: 'pot-laptop',
          savingsPotName: 'L',
          savingsAction: 'contribute',
        }),
      routes: ['PATCH'],
      keys: [...head, 'savings_pot_id', 'savings_pot_amount', 'category_id'],
      nulls: ['category_id'],
      values: { kind: 'savings', savings_pot_amount: 80 },
    },
    {
      name: 'a withdrawal, with a negative pot amount',
      stored: { kind: 'debit_credit', amount: 80 },
      arrange: (s) =>
        choose(s, 'sav', {
          savingsPotId: 'pot-laptop',
          savingsPotName: 'L',
          savingsAction: 'withdraw',
        }),
      routes: ['PATCH'],
      keys: [...head, 'savings_pot_id', 'savings_pot_amount', 'category_id'],
      nulls: ['category_id'],
      values: { savings_pot_amount: -80 },
    },
    {
      name: 'a balance adjustment',
      stored: regular,
      arrange: (s) => choose(s, 'adj', {}),
      routes: ['PATCH'],
      keys: [...head, 'category_id'],
      nulls: ['category_id'],
      values: { kind: 'balance_adjustment', amount: -80 },
    },
  ])('in edit mode: $name', async ({ stored, arrange, routes, keys, nulls, values }) => {
    const h = await categoriseHarness();
    const { state, id } = await editing(h, stored);
    arrange(state);
    expect(await state.save()).toEqual(close);
    expect(h.routes()).toEqual(
      routes.map((r) => (r === 'PATCH' ? `PATCH /transactions/${id}` : r)),
    );
    const sent = lastBody(h);
    expect(sent.keys).toEqual(keys);
    expect(sent.nulls).toEqual(nulls);
    expect(sent.body).toMatchObject(values ?? {});
    expect(state.vm.isSaving).toBe(false);
  });

  interface CreateCase {
    name: string;
    arrange: (state: CategoriseTransactionScreenState) => void;
    keys: string[];
    nulls: string[];
    values: Record<string, unknown>;
  }
  const created = ['wallet_id', 'date', 'description', 'amount', 'kind'];
  const noLoan = ['loan_id', 'loan_entry_type'];

  it.each<CreateCase>([
    {
      name: 'a regular expense',
      arrange: (s) => s.applyPickedCategory(food),
      keys: [...created, 'category_id', ...noLoan],
      nulls: noLoan,
      values: { amount: -50, kind: 'debit_credit', category_id: 'cat_food', description: 'Typed' },
    },
    {
      name: 'a transfer with its fee',
      arrange: (s) => {
        choose(s, 'xfer', { toWalletId: 'wal_gcb', toWalletName: 'GCB' });
        s.applyTransferFeeText('2.5');
      },
      keys: [...created, 'fees', 'linked_wallet_id', ...noLoan],
      nulls: noLoan,
      values: { amount: -50, kind: 'transfer', fees: 2.5 },
    },
    {
      name: 'a loan, with the person and the action and nothing created first',
      arrange: (s) =>
        choose(s, 'loan', {
          counterpartyId: 'cp-kwame',
          counterpartyName: 'Kwame Mensah',
          loanAction: 'collect',
        }),
      keys: [...created, 'counterparty_id', 'counterparty', 'loan_action'],
      nulls: [],
      values: { amount: 50, counterparty_id: 'cp-kwame', loan_action: 'collect' },
    },
    {
      name: 'an asset bought',
      arrange: (s) =>
        choose(s, 'asset', { assetId: 'asset-bitcoin', assetName: 'B', assetEntryType: 'buy' }),
      keys: [
        ...created,
        ...noLoan,
        'asset_id',
        'asset_entry_type',
        'asset_quantity',
        'asset_unit_price',
      ],
      nulls: noLoan,
      values: { amount: -50, asset_quantity: 1, asset_unit_price: 50 },
    },
    {
      name: 'a contribution',
      arrange: (s) =>
        choose(s, 'sav', {
          savingsPotId: 'pot-laptop',
          savingsPotName: 'L',
          savingsAction: 'contribute',
        }),
      keys: [...created, ...noLoan, 'savings_pot_id', 'savings_pot_amount'],
      nulls: noLoan,
      values: { amount: -50, savings_pot_amount: 50 },
    },
    {
      name: 'a withdrawal',
      arrange: (s) =>
        choose(s, 'sav', {
          savingsPotId: 'pot-laptop',
          savingsPotName: 'L',
          savingsAction: 'withdraw',
        }),
      keys: [...created, ...noLoan, 'savings_pot_id', 'savings_pot_amount'],
      nulls: noLoan,
      values: { amount: 50, savings_pot_amount: -50 },
    },
    {
      name: 'a balance adjustment keeping the typed sign',
      arrange: (s) => {
        choose(s, 'adj', {});
        s.applyAmountText('-20');
      },
      keys: [...created, ...noLoan],
      nulls: noLoan,
      values: { amount: -20, kind: 'balance_adjustment' },
    },
  ])('in create mode: $name', async ({ arrange, keys, nulls, values }) => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    state.applyDescriptionText('Typed');
    state.applyAmountText('50');
    arrange(state);
    expect(await state.save()).toEqual(close);
    expect(h.routes()).toEqual(['POST /transactions']);
    const sent = lastBody(h);
    expect(sent.keys).toEqual(keys);
    expect(sent.nulls).toEqual(nulls);
    expect(sent.body).toMatchObject(values);
    expect(state.vm.transaction?.id).toBeTruthy();
  });
});

it('drops the lists a categorised transaction makes stale', async () => {
  const h = await categoriseHarness();
  const { state } = await editing(h, { amount: -80, category_id: 'cat_food' });
  const s = h.services;
  await Promise.all([
    s.walletRepository.getWallets(),
    s.walletRepository.getTransactions({ limit: 5 }),
    s.loanRepository.getCounterparties(),
    s.assetRepository.getAssets(),
    s.savingsRepository.getPots(),
  ]);
  const cached = () =>
    [
      BoxKeys.walletsCache,
      BoxKeys.transactionsCacheIndex,
      BoxKeys.counterpartiesCache,
      BoxKeys.assetsCache,
      BoxKeys.savingsPotsCache,
    ].filter((key) => h.storage.containsKey(key));
  expect(cached()).toHaveLength(5);
  choose(state, 'sav', {
    savingsPotId: 'pot-laptop',
    savingsPotName: 'L',
    savingsAction: 'contribute',
  });
  expect(await state.save()).toEqual(close);
  expect(cached()).toEqual([]);
});

describe('re-saving a loan transaction', () => {
  const storedLoan = {
    kind: 'loan',
    amount: -300,
    loan_id: 'loan-kofi-phone',
    loan_entry_type: 'disbursement',
  };
  interface LoanCase {
    name: string;
    stored?: Record<string, unknown>;
    choice: KindPageChoices;
    routes: string[];
    sent: Record<string, unknown>;
    absent: string[];
  }
  const kept = { loan_id: 'loan-kofi-phone', loan_entry_type: 'disbursement' };
  const byPerson = ['loan_id', 'loan_entry_type'];

  it.each<LoanCase>([
    {
      name: 'the same person by id and direction keeps its loan',
      choice: { counterpartyId: 'cp-kofi', counterpartyName: 'Kofi Boateng', loanAction: 'lend' },
      routes: ['GET /loans/loan-kofi-phone', 'PATCH'],
      sent: kept,
      absent: ['counterparty_id', 'counterparty', 'loan_action'],
    },
    {
      name: 'the same person by name keeps its loan',
      choice: { counterpartyName: '  kofi BOATENG ', loanAction: 'lend' },
      routes: ['GET /loans/loan-kofi-phone', 'PATCH'],
      sent: kept,
      absent: ['counterparty_id', 'counterparty', 'loan_action'],
    },
    {
      name: 'another person books a loan of their own',
      choice: { counterpartyId: 'cp-kwame', counterpartyName: 'Kwame Mensah', loanAction: 'lend' },
      routes: ['GET /loans/loan-kofi-phone', 'POST /loans', 'PATCH'],
      sent: { counterparty_id: 'cp-kwame', loan_action: 'lend' },
      absent: byPerson,
    },
    {
      name: 'another direction books a loan of its own',
      choice: { counterpartyId: 'cp-kofi', counterpartyName: 'Kofi Boateng', loanAction: 'repay' },
      routes: ['GET /loans/loan-kofi-phone', 'POST /loans', 'PATCH'],
      sent: { counterparty_id: 'cp-kofi', loan_action: 'repay' },
      absent: byPerson,
    },
    {
      name: 'a transaction without a stored loan reads none',
      stored: { kind: 'loan', amount: -300 },
      choice: { counterpartyId: 'cp-kofi', counterpartyName: 'Kofi Boateng', loanAction: 'lend' },
      routes: ['POST /loans', 'PATCH'],
      sent: { counterparty_id: 'cp-kofi', loan_action: 'lend' },
      absent: byPerson,
    },
    {
      name: 'a loan that no longer exists is booked anew',
      stored: { ...storedLoan, loan_id: 'loan-gone' },
      choice: { counterpartyId: 'cp-kofi', counterpartyName: 'Kofi Boateng', loanAction: 'lend' },
      routes: ['GET /loans/loan-gone', 'POST /loans', 'PATCH'],
      sent: { counterparty_id: 'cp-kofi', loan_action: 'lend' },
      absent: byPerson,
    },
  ])('$name', async ({ stored, choice, routes, sent, absent }) => {
    const h = await categoriseHarness();
    const { state, id } = await editing(h, stored ?? storedLoan);
    choose(state, 'loan', choice);
    expect(await state.save()).toEqual(close);
    expect(h.routes()).toEqual(
      routes.map((r) => (r === 'PATCH' ? `PATCH /transactions/${id}` : r)),
    );
    const { body, nulls } = lastBody(h);
    expect(body).toMatchObject({ kind: 'loan', ...sent });
    expect(Object.keys(body).filter((k) => absent.includes(k))).toEqual([]);
    expect(nulls).toEqual(['category_id']);
  });

  it('saves nothing when the loan cannot be read', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, storedLoan);
    choose(state, 'loan', { counterpartyId: 'cp-kofi', counterpartyName: 'K', loanAction: 'lend' });
    h.fault({ kind: 'status', status: 500 }, '/loans/');
    expect(await state.save()).toEqual(
      snackBar(`Could not prepare: LoanServiceException: ${serverFault}`),
    );
    expect(h.routes()).toEqual(['GET /loans/loan-kofi-phone']);
    expect(state.vm.isSaving).toBe(false);
  });
});

describe('the link preparation', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a new lend loan', 'lend', undefined, 'lend'],
    ['a new borrow loan', 'borrow', undefined, 'borrow'],
    ['a new loan for a collection without a loan', 'collect', undefined, 'lend'],
    ['the given loan for a collection', 'collect', 'loan-kofi-phone', undefined],
    ['the given loan for a repayment', 'repay', 'loan-efua-shop', undefined],
  ])('prepares %s', async (_name, action, givenLoan, createdDirection) => {
    const h = await categoriseHarness();
    const prepared: (string | undefined)[] = [];
    const state = screen(h, {
      transaction: row({ amount: 40 }),
      saveOverride: (vm) => {
        prepared.push(vm.loanId, vm.counterpartyId);
        return Promise.resolve(undefined);
      },
    });
    await state.start();
    state.vm.setKind('loan', {
      newCounterpartyId: 'cp-kofi',
      newCounterpartyName: 'Kofi Boateng',
      newLoanEntryType: wordOf(LOAN_ACTIONS, action),
      newLoanId: givenLoan,
    });
    h.clearRequests();
    expect(await state.save()).toEqual(close);
    if (createdDirection === undefined) {
      expect(h.routes()).toEqual([]);
      expect(prepared).toEqual([givenLoan, 'cp-kofi']);
    } else {
      expect(h.routes()).toEqual(['POST /loans']);
      expect(h.requests[0]?.body).toMatchObject({
        direction: createdDirection,
        initial_amount: 40,
        counterparty_id: 'cp-kofi',
        skip_initial_disbursement: true,
      });
      expect(prepared[0]).toMatch(/^loan/);
      expect(prepared[0]).not.toBe(givenLoan);
    }
  });

  it('prepares nothing without a wallet to book on', async () => {
    const h = await categoriseHarness();
    const state = screen(h, {
      transaction: row({ walletId: undefined }),
      saveOverride: () => Promise.resolve(undefined),
    });
    await state.start();
    choose(state, 'loan', { counterpartyName: 'Ama', loanAction: 'lend' });
    h.clearRequests();
    expect(await state.save()).toEqual(close);
    expect(h.routes()).toEqual([]);
  });
});

describe('the ways out of a save', () => {
  it('saves nothing when the new loan cannot be created', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80 });
    choose(state, 'loan', { counterpartyName: 'Yaw', loanAction: 'lend' });
    h.fault({ kind: 'status', status: 500 }, '/loans', 'POST');
    expect(await state.save()).toEqual(
      snackBar(`Could not prepare: LoanServiceException: ${serverFault}`),
    );
    expect(h.routes()).toEqual(['POST /loans']);
    expect([state.vm.isSaving, state.vm.kind]).toEqual([false, 'loan']);
  });

  it('answers a failed edit with the error’s text form and changes nothing else', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80, category_id: 'cat_food' });
    const before = state.vm.transaction;
    state.applyPickedCategory(transport);
    h.fault({ kind: 'status', status: 500 }, '/transactions/', 'PATCH');
    expect(await state.save()).toEqual(snackBar(`WalletServiceException: ${serverFault}`));
    expect([state.vm.transaction, state.vm.categoryId, state.vm.isSaving]).toEqual([
      before,
      'cat_transport',
      false,
    ]);
  });

  it('answers a failed create with the error, or a fixed text without one', async () => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    state.applyAmountText('50');
    state.applyPickedCategory(food);
    h.fault({ kind: 'status', status: 500 }, '/transactions', 'POST');
    expect(await state.save()).toEqual(snackBar(`WalletServiceException: ${serverFault}`));

    const bare = await creatingScreen(h, undefined);
    expect(await bare.save()).toEqual(snackBar('Could not create transaction'));
    expect(bare.vm.isSaving).toBe(false);
  });

  it.each<[string, string | null | undefined, unknown]>([
    ['no answer closes', undefined, close],
    ['null closes', null, close],
    ['a text stays with it in a snack bar', 'Row is locked', snackBar('Row is locked')],
  ])('an import row’s own save: %s', async (_name, answer, expected) => {
    const h = await categoriseHarness();
    const seen: (string | undefined)[] = [];
    const state = screen(h, {
      transaction: row(),
      saveOverride: (vm) => {
        seen.push(vm.loanId);
        return Promise.resolve(answer);
      },
    });
    await state.start();
    choose(state, 'loan', { counterpartyName: 'Ama', loanAction: 'borrow' });
    h.clearRequests();
    expect(await state.save()).toEqual(expected);
    expect(h.routes()).toEqual(['POST /loans']);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/^loan/);
    expect(state.vm.isSaving).toBe(false);
  });

  it('passes on a failure of the import row’s save, with the saving state cleared', async () => {
    const h = await categoriseHarness();
    const state = screen(h, {
      transaction: row(),
      saveOverride: () => Promise.reject(new Error('engine broke')),
    });
    await state.start();
    choose(state, 'adj', {});
    await expect(state.save()).rejects.toThrow('engine broke');
    expect(state.vm.isSaving).toBe(false);
  });

  it('answers nothing once the screen is gone', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80, category_id: 'cat_food' });
    const saving = state.save();
    state.dispose();
    expect(await saving).toEqual(none);
  });

  it('only writes a line for a tap on the disabled button', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80 });
    expect(state.vm.canSave).toBe(false);
    expect(await state.tapSave()).toEqual(none);
    expect(h.routes()).toEqual([]);
    state.applyPickedCategory(food);
    state.vm.setSaving(true);
    expect(await state.tapSave()).toEqual(none);
    state.vm.setSaving(false);
    expect(await state.tapSave()).toEqual(close);
  });
});

describe('delete', () => {
  it('deletes only after the dialog answered true', async () => {
    const h = await categoriseHarness();
    const { state, id } = await editing(h, { amount: -80 });
    expect(await state.deleteAfterDialog(false)).toEqual(none);
    expect(await state.deleteAfterDialog(undefined)).toEqual(none);
    expect(h.routes()).toEqual([]);
    expect(await state.deleteAfterDialog(true)).toEqual(close);
    expect(h.routes()).toEqual([`DELETE /transactions/${id}`]);
  });

  it('answers a failed delete with the error’s text form', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80 });
    h.fault({ kind: 'status', status: 500 }, '/transactions/', 'DELETE');
    expect(await state.deleteAfterDialog(true)).toEqual(
      snackBar(`WalletServiceException: ${serverFault}`),
    );
    expect(state.vm.transaction).toBeDefined();
  });
});

describe('the diagnostic lines', () => {
  const records: LogRecord[] = [];
  let detach: () => void = () => {};
  const rootLevel = Logger.rootLevel;
  beforeEach(() => {
    records.length = 0;
    detach = Logger.addHandler((r) => records.push(r));
  });
  afterEach(() => {
    detach();
    Logger.rootLevel = rootLevel;
    vi.restoreAllMocks();
  });
  const lines = () =>
    records
      .filter((r) => r.loggerName === 'CategoriseTransactionScreenState')
      .map((r) => `${r.level} ${r.message}`);

  it('reach the logger at fine level and never the console', async () => {
    Logger.rootLevel = LogLevel.fine;
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const h = await categoriseHarness();
    const state = screen(h, { transaction: row(), saveOverride: () => Promise.resolve('No') });
    await state.start();
    await state.tapSave();
    choose(state, 'sav', {
      savingsPotId: 'pot-laptop',
      savingsPotName: 'L',
      savingsAction: 'contribute',
    });
    await state.tapSave();
    choose(state, 'loan', { counterpartyName: 'Ama', loanAction: 'lend' });
    h.fault({ kind: 'status', status: 500 }, '/loans', 'POST');
    await state.save();

    expect(lines()).toEqual([
      'fine SAVE_DISABLED_TAP: kind=reg canSave=false saving=false cpId=null cpName=null loanEntryType=null toWalletId=null savingsPotId=null categoryId=null',
      'fine SAVE_TAP: kind=sav loanEntryType=null counterpartyName=null cpId=null',
      'fine PREPARE_OK: loanId=null potAmt=12.0',
      'fine OVERRIDE_BEGIN: kind=sav',
      'fine OVERRIDE_END: err=No',
      'fine SAVE_TAP: kind=loan loanEntryType=lend counterpartyName=Ama cpId=null',
      `fine PREPARE_ERR: LoanServiceException: ${serverFault}`,
    ]);
    for (const call of consoleCalls) expect(call).not.toHaveBeenCalled();
  });

  it('are dropped at the default root level', async () => {
    const h = await categoriseHarness();
    const state = screen(h, { transaction: row() });
    await state.start();
    await state.tapSave();
    expect(lines()).toEqual([]);
  });
});
