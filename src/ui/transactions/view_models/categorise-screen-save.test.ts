/*
 * Runs whole saves of the categorise screen against the harness and checks what is sent, what is
 * answered and what state remains. Two tables cover the request bodies for edited and for new
 * transactions, kind by kind. The later tests cover dropped caches, failures in each stage of a
 * save, the import rows' own save and the guards around the save button. The usual course is to
 * open a screen, make choices on its state, call save() and compare its answer with the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { BoxKeys } from '../../../data/local/local-storage-service.ts';
import { categoriseHarness } from '../../../test/categorise-harness.ts';
import type { CategoriseTransactionScreenState } from './categorise-transaction-screen-state.ts';
import {
  choose,
  close,
  creatingScreen,
  editing,
  food,
  lastBody,
  none,
  row,
  screen,
  serverFault,
  snackBar,
  transport,
} from '../../../test/categorise-screen-fixtures.ts';

describe('what a save sends', () => {
  interface SaveCase {
    name: string;
    stored: Record<string, unknown>;
    /**
     * Makes the user's choices on the open screen, just before save() is called.
     */
    arrange: (state: CategoriseTransactionScreenState) => void;
    routes: string[];
    /**
     * The keys of the last body in their exact order; a key sent as null is listed here and again
     * in nulls.
     */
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
      // The kind stays regular, so category_id carries a value and nulls is empty. In the cases
      // below that leave the regular kind, category_id is sent as null to clear the stored
      // category.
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
      // The choice holds only a name, yet the body has a counterparty_id too: it is supplied while
      // the loan is being prepared. The new loan's own id is not sent.
      arrange: (s) => choose(s, 'loan', { counterpartyName: 'Yaw Darko', loanAction: 'lend' }),
      routes: ['POST /loans', 'PATCH'],
      keys: [...head, 'counterparty_id', 'counterparty', 'loan_action', 'category_id'],
      nulls: ['category_id'],
      values: { kind: 'loan', counterparty: 'Yaw Darko', loan_action: 'lend' },
    },
    {
      name: 'an asset bought, at 1 unit of the whole amount',
      stored: regular,
      // No quantity is asked for, so the 80 paid counts as 1 unit at 80.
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
      // The asset is the stored one and has a quantity and price, so 10 units at 15 survive
      // instead of becoming 1 unit at 150.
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
      // The stored 10 units at 15 belong to another asset, so they are replaced by 1 unit at the
      // full 150.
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
      // The pot amount is seen from the pot: -80 leaves the wallet and +80 enters the pot.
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
      // The reverse of a contribution: the wallet gains 80, so the pot amount is -80.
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
      // An adjustment of a stored transaction keeps the stored amount with its sign.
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
    // The saving flag must be down again after a success too, not only after a failure.
    expect(state.vm.isSaving).toBe(false);
  });

  interface CreateCase {
    name: string;
    arrange: (state: CategoriseTransactionScreenState) => void;
    keys: string[];
    nulls: string[];
    values: Record<string, unknown>;
  }
  // The order differs from head above, because a create writes its body in another order than an
  // edit.
  const created = ['wallet_id', 'date', 'description', 'amount', 'kind'];
  // Keys a new record sends as null unless it is a loan, in which case they are left out
  // altogether.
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
      // The fee is applied after the kind, and both it and the target wallet go into the same
      // body.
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
      // Creating skips the linking for loans, so POST /transactions is the only request.
      // Collecting brings money in, which turns the typed 50 into +50.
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
      // The typed 50 gets opposite signs: -50 for the wallet and 50 for the pot.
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
      // The kind comes first, because applyAmountText keeps a minus only for an adjustment. Typed
      // before the choice, '-20' would have become 20.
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
    // Typed without a sign; the kind, category or action chosen in arrange decides whether -50 or
    // 50 is sent.
    state.applyAmountText('50');
    arrange(state);
    expect(await state.save()).toEqual(close);
    expect(h.routes()).toEqual(['POST /transactions']);
    const sent = lastBody(h);
    expect(sent.keys).toEqual(keys);
    expect(sent.nulls).toEqual(nulls);
    expect(sent.body).toMatchObject(values);
    // After a create the view model holds the saved transaction with its id.
    expect(state.vm.transaction?.id).toBeTruthy();
  });
});

it('drops the lists a categorised transaction makes stale', async () => {
  const h = await categoriseHarness();
  const { state } = await editing(h, { amount: -80, category_id: 'cat_food' });
  const s = h.services;
  // Reads each list once so that its cache entry exists before the save.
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
  // Without this check the empty list at the end would also pass if nothing had been cached at
  // all.
  expect(cached()).toHaveLength(5);
  choose(state, 'sav', {
    savingsPotId: 'pot-laptop',
    savingsPotName: 'L',
    savingsAction: 'contribute',
  });
  expect(await state.save()).toEqual(close);
  // All five entries go, including those for assets and counterparties, although only a savings
  // pot was chosen.
  expect(cached()).toEqual([]);
});

describe('the ways out of a save', () => {
  it('saves nothing when the new loan cannot be created', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80 });
    choose(state, 'loan', { counterpartyName: 'Yaw', loanAction: 'lend' });
    // Limited to POST on loans, so the failure comes from the creation of the loan.
    h.fault({ kind: 'status', status: 500 }, '/loans', 'POST');
    expect(await state.save()).toEqual(
      snackBar(`Could not prepare: LoanServiceException: ${serverFault}`),
    );
    expect(h.routes()).toEqual(['POST /loans']);
    // The chosen kind remains on the view model, so the user can try again without choosing anew.
    expect([state.vm.isSaving, state.vm.kind]).toEqual([false, 'loan']);
  });

  it('answers a failed edit with the error’s text form and changes nothing else', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80, category_id: 'cat_food' });
    const before = state.vm.transaction;
    state.applyPickedCategory(transport);
    h.fault({ kind: 'status', status: 500 }, '/transactions/', 'PATCH');
    expect(await state.save()).toEqual(snackBar(`WalletServiceException: ${serverFault}`));
    // The stored transaction stays as it was, while the newly picked category is kept in the draft
    // for another attempt.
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
    // No amount or category was entered on this second screen, and the answer is the plain text
    // without an exception's name in front.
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
        // Reads the loan id while the override runs, which shows that the linking is finished
        // before the row is handed over.
        seen.push(vm.loanId);
        return Promise.resolve(answer);
      },
    });
    await state.start();
    choose(state, 'loan', { counterpartyName: 'Ama', loanAction: 'borrow' });
    h.clearRequests();
    expect(await state.save()).toEqual(expected);
    // The loan is the only thing the screen itself sends; saving the row is left to the override,
    // so no /transactions request appears.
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
    // A rejected override reaches the caller as an error, unlike a failed edit, which is answered
    // with a snack bar. The saving flag must be cleared on this path as well.
    await expect(state.save()).rejects.toThrow('engine broke');
    expect(state.vm.isSaving).toBe(false);
  });

  it('answers nothing once the screen is gone', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80, category_id: 'cat_food' });
    // Not awaited, so that dispose() happens while the save is still under way. The save then
    // finishes without asking the closed screen to close again.
    const saving = state.save();
    state.dispose();
    expect(await saving).toEqual(none);
  });

  it('only writes a line for a tap on the disabled button', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, { amount: -80 });
    // A regular transaction without a category cannot be saved yet.
    expect(state.vm.canSave).toBe(false);
    expect(await state.tapSave()).toEqual(none);
    expect(h.routes()).toEqual([]);
    state.applyPickedCategory(food);
    // The category now allows a save, so the running save alone makes this tap do nothing. Once
    // the flag is cleared, the same tap saves and closes.
    state.vm.setSaving(true);
    expect(await state.tapSave()).toEqual(none);
    state.vm.setSaving(false);
    expect(await state.tapSave()).toEqual(close);
  });
});
