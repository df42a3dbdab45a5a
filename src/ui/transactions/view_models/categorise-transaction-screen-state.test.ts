/*
 * Runs the state behind the categorising screen against a harness that answers its requests,
 * records their routes and can be told to fail. A test makes a screen state in create, import-row
 * or edit mode and plays the part of the screen, handing it what a sheet, page or dialog would
 * answer. It then checks the view model, the returned answer or the recorded routes; where a route
 * list is compared whole, an extra request fails the test just as a missing one does. The last
 * group also changes the logger's shared root level, which must be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KIND_KEYS, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { Logger, LogLevel, type LogRecord } from '../../../core/logger.ts';
import { MappingCondition } from '../../../data/models/mapping-condition.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { categoriseHarness } from '../../../test/categorise-harness.ts';
import { Instant } from '../../../utils/instant.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import {
  choose,
  close,
  creatingScreen,
  editing,
  food,
  momo,
  none,
  row,
  screen,
  serverFault,
  snackBar,
} from '../../../test/categorise-screen-fixtures.ts';

describe('the start', () => {
  it('in create mode asks for the wallets once and ignores a failure', async () => {
    const h = await categoriseHarness();
    // The wallet request in create mode only warms a cache, so start() turns both outcomes into
    // undefined. If the rejection got through, the await below would throw; if it were stored,
    // vm.error would not be undefined.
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
    // The row links a wallet and a pot, but the caller knows only the wallet's name. The empty pot
    // name counts as missing: 'Known GCB' survives the lookup, while '' is replaced by 'New
    // laptop'.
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
    // Sorted because name lookup and suggestion run side by side in one Promise.all, so the order
    // of their requests is no part of the contract.
    expect(h.routes().sort()).toEqual([
      'GET /savings/pots',
      'GET /wallets',
      'POST /category-suggestions/single',
    ]);
    expect(state.vm.suggestion?.categoryId).toBe('cat_airtime');
    // The row came in through the arguments, and showsAppBarActions demands that none did, so
    // delete and link stay hidden.
    expect(state.showsAppBarActions).toBe(false);
  });

  it('in edit mode loads the transaction first, then names and a suggestion', async () => {
    const h = await categoriseHarness();
    const stored = await h.storedTransaction({ amount: -12, description: 'MTN DATA BUNDLE' });
    // Forgets what was recorded while the transaction was being stored, so that index 0 below is
    // the first request start() makes.
    h.clearRequests();
    const state = screen(h, { id: stored.id });
    await state.start();
    expect(h.routes()[0]).toBe(`GET /transactions/${stored.id}`);
    // Names and suggestion are asked for only after the load, since both work on the loaded
    // transaction. Between themselves they have no fixed order, hence the sort of everything after
    // index 0.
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
    // Not awaited on purpose: dispose() has to run while the load is still pending. When the load
    // ends, start() finds the state disposed and returns before the lookups, which leaves a single
    // route.
    const started = state.start();
    state.dispose();
    await started;
    expect(h.routes()).toEqual([`GET /transactions/${stored.id}`]);
  });

  it('shows the failure of a load in edit mode in place of the body', async () => {
    const h = await categoriseHarness();
    const state = screen(h, { id: 'txn-gone' });
    await state.start();
    // The error replaces the body because edit mode has no transaction to show. In create mode the
    // same vm.error would leave the content at 'body', and so would a failure that comes after a
    // successful load.
    expect([state.content, state.showsAppBarActions, state.vm.error]).toEqual([
      'error',
      false,
      'WalletServiceException: Transaction not found',
    ]);
  });
});

describe('typed text', () => {
  // The columns are kind, typed text, text typed before it, and the resulting draft amount. The
  // rows starting from '50' show that unreadable text or zero clears the old amount instead of
  // keeping it. Commas must group thousands, so '1,234.50' reads as 1234.5 but '12,34' does not
  // read.
  it.each<[string, string, string | undefined, number | undefined]>([
    ['reg', '1,234.50', undefined, 1234.5],
    ['reg', 'abc', '50', undefined],
    ['reg', '12,34', '50', undefined],
    ['reg', '1e9', '50', undefined],
    ['adj', '-12,345', undefined, -12345],
    ['reg', '-20', undefined, 20],
    ['adj', '-20', undefined, -20],
    ['reg', ' 0 ', '50', undefined],
  ])('the %j amount %j (after %j) reads as %j', async (kind, text, before, amount) => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    // The kind is set before the typing because it decides what becomes of a minus: '-20' ends as
    // 20 for 'reg' and stays -20 for 'adj'.
    state.vm.setKind(wordOf(KIND_KEYS, kind));
    if (before !== undefined) state.applyAmountText(before);
    state.applyAmountText(text);
    expect(state.vm.draftAmount).toBe(amount);
  });

  // Unlike a regular amount, a fee does not lose its minus: '-3' gives no fee at all, not 3. Zero
  // and unreadable text also end as undefined.
  it.each<[string, number | undefined]>([
    ['2,500.75', 2500.75],
    ['0', undefined],
    ['-3', undefined],
    ['free', undefined],
    ['2,5', undefined],
    ['1e9', undefined],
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
    // The sign is left out of the prefilled text, so -50 shows as '50.0', with the one decimal
    // that whole numbers get. The hint and the signed keyboard appear for the adjustment, the kind
    // that keeps a typed minus.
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
    // Undefined stands for a cancelled sheet, and the three values must survive it. The empty
    // string further down is a real answer, a field saved with nothing in it, and clears the
    // value. Mixing up the two would wipe text whenever a sheet is closed.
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
    // Without a category a new regular transaction could still be income or expense, so the typed
    // 50 is held back. Once the food category settles the direction, the page receives -50.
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
    // The stored word 'transfer' opens as the key 'xfer'. The amount stays 75 as stored, where a
    // new transfer of 75 would be signed -75. The fields above give the linked wallet only by id,
    // yet the page gets its name too.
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
    // A kind selection carries no loan id, and setKind() drops the old one when it gets none.
    // Choosing 'loan' again therefore detaches the transaction from 'loan-kofi-phone'.
    choose(state, 'loan', { counterpartyName: 'Kofi', loanAction: 'lend' });
    expect([state.vm.loanId, state.vm.counterpartyName, state.vm.loanEntryType]).toEqual([
      undefined,
      'Kofi',
      'lend',
    ]);
    // An id and name alone do not set a category: applyKindSelection() looks only at
    // pickedCategory. It applies that after setKind(), because setKind() clears the category and
    // the reverse order would lose the choice.
    choose(state, 'reg', { categoryId: 'cat_rent', categoryName: 'Rent' });
    expect([state.vm.kind, state.vm.categoryId]).toEqual(['reg', undefined]);
    choose(state, 'reg', { categoryId: 'cat_food', pickedCategory: food });
    expect([state.vm.categoryId, state.vm.category]).toEqual(['cat_food', food]);
    state.applyKindSelection(undefined);
    expect(state.vm.kind).toBe('reg');
  });

  // A new regular transaction may still go either way, so it sees both types. Otherwise the sign
  // decides: -5 gives 'expense', and a stored 0 is not negative, so it gives 'income'. A transfer
  // without an amount falls on the expense side.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['a new regular one', true, {}, 'both'],
    ['a new transfer without amount', true, { kind: 'xfer' }, 'expense'],
    ['a stored expense', false, { amount: -5 }, 'expense'],
    ['a stored amount of 0', false, { amount: 0 }, 'income'],
  ])('filters the category picker of %s', async (_name, isCreate, fields, filterType) => {
    const h = await categoriseHarness();
    const state = isCreate ? await creatingScreen(h) : (await editing(h, fields)).state;
    // In the create rows nothing is stored, so the fields serve only to tell which kind to set
    // here.
    if (isCreate && fields['kind'] === 'xfer') state.vm.setKind('xfer');
    expect(state.categoryPicker()).toMatchObject({ filterType, multi: false });
  });

  it('marks the chosen wallet in the wallet sheet, else the first', async () => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h, undefined);
    const first = await state.fromWalletSheet();
    expect(first).toMatchObject({ type: 'openWalletSheet', selected: { id: 'wal_momo' } });
    // This wallet is a separate object from those the repository returns, so the sheet has to
    // match by id. A failed match would fall back to the first wallet, 'wal_momo', and the next
    // check would notice.
    state.applyPickedWallet(new Wallet({ ...momo, id: 'wal_cash', name: 'Cash' }));
    expect(await state.fromWalletSheet()).toMatchObject({ selected: { id: 'wal_cash' } });
  });

  it('offers days from 2015 to a year ahead and keeps the picked day at midnight', async () => {
    const h = await categoriseHarness();
    const state = await creatingScreen(h);
    // A fixed moment keeps the range independent of the clock. The last day is one year on with
    // the time kept, 2027-06-01 at 12:00, whereas a picked day loses its time: 15:30 on 3 February
    // becomes midnight.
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
    // Two linked wallets leave the transfer's destination open, so applySuggestion() answers false
    // and the user is sent to the kind page. The suggestion must be loaded again after this answer
    // is set, or the view model would still hold the earlier one.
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
    // With no custom conditions yet, the sheet starts from a lower-case phrase derived from the
    // row. That start is only a proposal: closing the sheet leaves customConditions undefined.
    expect(state.advancedConditionsArguments().conditions.map((c) => c.matchValue)).toEqual([
      'mtn data bundle',
    ]);
    state.applyAdvancedConditions(undefined);
    expect(state.vm.customConditions).toBeUndefined();
    state.applyAdvancedConditions({
      conditions: [new MappingCondition('notes', 'contains', 'data')],
      combineLogic: 'or',
    });
    // The view model holds the conditions as plain maps with snake_case keys, not as
    // MappingCondition objects.
    expect([state.vm.customConditions, state.vm.combineLogic]).toEqual([
      [{ field: 'notes', match_method: 'contains', match_value: 'data' }],
      'or',
    ]);
  });
});

describe('delete', () => {
  it('deletes only after the dialog answered true', async () => {
    const h = await categoriseHarness();
    const { state, id } = await editing(h, { amount: -80 });
    // A dialog can answer false or be dismissed with undefined. Neither may send a request, so the
    // route list is checked before the confirmed call.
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
    // The transaction has to stay after a failed delete, because content shows the body despite an
    // error only while one is loaded.
    expect(state.vm.transaction).toBeDefined();
  });
});

describe('the diagnostic lines', () => {
  const records: LogRecord[] = [];
  let detach: () => void = () => {};
  // Read while the tests are being collected, before any of them runs, so it holds the untouched
  // level that afterEach restores. Without that, the fine level set in the first test would leak
  // into the one that expects no lines.
  const rootLevel = Logger.rootLevel;
  beforeEach(() => {
    records.length = 0;
    // A handler stays attached until its detach function is called. Left in place, it would record
    // each line a second time in the next test.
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
    // The override resolves to a text, which save() treats as a failure, so the screen stays open
    // and can be saved again below.
    const state = screen(h, { transaction: row(), saveOverride: () => Promise.resolve('No') });
    await state.start();
    // The suggestion was loaded but not applied, so the regular row has no category and canSave is
    // false. The tap only writes its SAVE_DISABLED_TAP line.
    await state.tapSave();
    choose(state, 'sav', {
      savingsPotId: 'pot-laptop',
      savingsPotName: 'L',
      savingsAction: 'contribute',
    });
    await state.tapSave();
    choose(state, 'loan', { counterpartyName: 'Ama', loanAction: 'lend' });
    // Makes link preparation fail for the loan. save() then returns before it reaches the
    // override, which is why no second OVERRIDE_BEGIN follows PREPARE_ERR.
    h.fault({ kind: 'status', status: 500 }, '/loans', 'POST');
    await state.save();

    // The whole sequence is compared, so order and wording both count. Missing values print as
    // null, and the pot amount 12 prints as 12.0 because numbers go through floatText().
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

  // Same taps as before but with the root level left alone: the disabled tap still calls the
  // logger, and nothing reaches the handler.
  it('are dropped at the default root level', async () => {
    const h = await categoriseHarness();
    const state = screen(h, { transaction: row() });
    await state.start();
    await state.tapSave();
    expect(lines()).toEqual([]);
  });
});
