/*
 * Checks the edit screen's state from opening to saving and deleting. The first groups build a
 * state over quiet fakes and read what it shows for a given stored transaction. The save group
 * runs against a mock server: it stores an entry, opens it, applies an edit, saves, and examines
 * the PATCH body or the message that stopped it. Deletion goes back to simple fakes.
 */
import { describe, expect, it } from 'vitest';
import { unknownWord } from '../../../data/models/kind-vocabulary.ts';
import { Category } from '../../../data/models/category.ts';
import {
  TransactionAsset,
  type WalletTransactionFields,
} from '../../../data/models/wallet-transaction.ts';
import { KindLinkingService } from '../../../data/services/kind-linking-service.ts';
import { categoriseHarness } from '../../../test/categorise-harness.ts';
import { Exception } from '../../../utils/exception.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  EditTransactionScreenState,
  formatEditCurrency,
  type EditTransactionServices,
  type EditTransactionUi,
} from './edit-transaction-screen-state.ts';
import {
  asset,
  flush,
  gcb,
  never,
  quietServices,
  screen,
  scriptedUi,
  tx,
  WALLETS,
} from '../../../test/edit-transaction-fixtures.ts';

describe('the edit screen set-up', () => {
  it('edits a transaction of empty kind as regular, but does not let it change kind', () => {
    const { state } = screen(tx({ kind: unknownWord('') }));
    expect(state.selectedKind).toBe('debit_credit');
    // The entry looks regular but is locked, so the kind picker and onKindChanged return at once.
    // A missing kind, by contrast, can still be changed, and a stored transfer cannot.
    expect(state.canConvertKind).toBe(false);
    expect(screen(tx({ kind: undefined })).state.canConvertKind).toBe(true);
    expect(screen(tx({ kind: 'transfer' })).state.canConvertKind).toBe(false);
  });

  // The field shows the size alone and the state keeps the sign, which is why a plain number typed
  // later takes over the minus.
  it('shows a negative amount without its sign and keeps it negative', () => {
    const { state } = screen(tx({ amount: -25 }));
    expect(state.amountText).toBe('25.00');
    expect(state.amount).toBe(-25);
  });

  // A stored fee of 0 looks the same as no fee, matching the save, which sends a fee just when it
  // is above 0.
  it.each([
    [undefined, ''],
    [0, ''],
    [12.5, '12.50'],
  ])('shows a stored fee of %s as "%s"', (fees, text) => {
    const { state } = screen(tx({ kind: 'transfer', fees, linkedWalletId: 'wal_gcb' }));
    expect(state.feeText).toBe(text);
    expect(state.toWallet).toBe(gcb);
  });

  it('leaves an unknown wallet unchosen, and the save stops with "Select a wallet"', async () => {
    // This id matches none of the wallets the screen was given.
    const { state } = screen(tx({ walletId: 'wal_gone' }));
    expect(state.selectedWallet).toBeUndefined();
    await state.save();
    expect(state.error).toBe('Select a wallet');
    // The check ends the save before it counts as busy, so the user can choose a wallet and try
    // again.
    expect(state.isSaving).toBe(false);
  });

  // Without a wallet for the shares the embedded asset is ignored as a whole: the stored 'sell'
  // and the quantity of 4 are not shown either, and the title falls back to a buy.
  it('chooses no asset when the embedded asset names no wallet', () => {
    const embedded = new TransactionAsset({ ...asset, walletId: undefined });
    let fetched = 0;
    // The counter shows that opening the screen does not try to fetch the asset from the list
    // instead.
    const services = quietServices({
      assetRepository: { getAssets: () => (fetched++, never()) },
    });
    const { state } = screen(
      tx({ kind: 'asset', assetEntryType: 'sell', assetQuantity: 4, asset: embedded }),
      services,
    );
    expect(state.selectedAsset).toBeUndefined();
    expect(state.title).toBe('Edit Buy');
    expect([state.quantityText, state.priceText]).toEqual(['', '']);
    expect(fetched).toBe(0);
  });

  // A missing unit price is worked out from the amount: 100 / 4 = 25. With no quantity there is
  // nothing to divide by, and both fields show 0.00. A stored price wins over the division, so the
  // last row shows 2.50 and not 100 / 10.
  it.each([
    [4, undefined, '4.00', '25.00'],
    [undefined, undefined, '0.00', '0.00'],
    [10, 2.5, '10.00', '2.50'],
  ])(
    'an asset buy with quantity %s and unit price %s shows %s shares at %s',
    (assetQuantity, assetUnitPrice, quantity, price) => {
      const embedded = new TransactionAsset({ ...asset, walletId: 'wal_gcb' });
      const { state } = screen(
        tx({ kind: 'asset', amount: -100, assetQuantity, assetUnitPrice, asset: embedded }),
      );
      expect([state.quantityText, state.priceText]).toEqual([quantity, price]);
      expect(state.selectedAsset?.id).toBe(asset.id);
      expect(state.assetWallet).toBe(gcb);
      expect(state.title).toBe('Edit Buy');
    },
  );

  // The pot amount has the opposite sign of the wallet amount, so a negative one means money taken
  // out of the pot. Zero counts as a contribution.
  it.each([
    [0, true, 'Edit Contribution'],
    [-50, false, 'Edit Withdrawal'],
  ])('a savings pot amount of %s edits as a contribution: %s', (amount, contribution, title) => {
    const { state } = screen(
      tx({ kind: 'savings', savingsPotId: 'pot-emergency', savingsPotAmount: amount }),
    );
    expect(state.isContribution).toBe(contribution);
    expect(state.title).toBe(title);
  });

  it('shows "Today" for a date of today, else the day and month without leading zeros', () => {
    const date = Instant.local(2025, 3, 5, 9, 5);
    const today = screen(tx({ date }), quietServices({ now: () => Instant.local(2025, 3, 5, 23) }));
    expect([today.state.dateLabel, today.state.timeLabel]).toEqual(['Today', '09:05']);
    // Midnight of the next day is less than 15 hours after 09:05, yet the label is a date: "Today"
    // goes by calendar day, not by elapsed time.
    const later = screen(tx({ date }), quietServices({ now: () => Instant.local(2025, 3, 6, 0) }));
    expect([later.state.dateLabel, later.state.timeLabel]).toEqual(['5/3/2025', '09:05']);
  });

  it('keeps what it had when the loads fail: "Borrower", "Optional" and no pots', async () => {
    // One rejecting function can stand in for each method, since the loads treat any failure
    // alike.
    const fail = () => Promise.reject(new Error('offline'));
    const services = quietServices({
      loanRepository: { getLoan: fail, getLoans: fail, updateLoan: fail },
      savingsRepository: { getPots: fail, getPot: fail },
      categoryRepository: { getCategories: fail },
    });
    const loanTx = screen(tx({ kind: 'loan', loanId: 'loan-1' }), services).state;
    // Read before the flush, while the loan request is still pending.
    expect(loanTx.borrowerLabel).toBe('Loading...');
    await flush();
    expect([loanTx.borrowerLabel, loanTx.recollectionText]).toEqual(['Borrower', 'Optional']);
    const savings = screen(tx({ kind: 'savings', savingsPotId: 'pot-x' }), services).state;
    await flush();
    expect(savings.potValueLine).toBe('No savings pots');
    // Failed loads are swallowed and do not appear as an error on the screen.
    expect(savings.error).toBeUndefined();
  });
});

describe('money and labels', () => {
  // Rounds to two decimals before grouping, so 999.999 carries over into 1,000.00. The minus goes
  // between the currency sign and the digits.
  it.each([
    [1234.5, 'GH¢1,234.50'],
    [1234567.891, 'GH¢1,234,567.89'],
    [-42, 'GH¢-42.00'],
    [0, 'GH¢0.00'],
    [999.999, 'GH¢1,000.00'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatEditCurrency(amount)).toBe(text);
  });

  // An unknown or missing type gives no direction to filter by, so categories of both directions
  // are offered. This is the filterType passed to the category picker.
  it.each([
    ['debit' as const, 'expense_and_debt'],
    ['credit' as const, 'income_and_debt'],
    [unknownWord('refund'), 'both'],
    [undefined, 'both'],
  ])('offers the categories of a %s transaction as "%s"', (transactionType, filter) => {
    expect(screen(tx({ transactionType })).state.categoryFilterType).toBe(filter);
  });
});

describe('the amount field', () => {
  // Text without a sign takes the sign of the amount the screen opened with; a typed plus or minus
  // overrides it. Commas count just as thousands separators, so "12,345" reads as 12345 while
  // "12,34" does not read and gives 0, as does "1e9".
  it.each([
    ['30', -25, -30],
    ['+30', -25, 30],
    ['-30', 40, -30],
    ['1,250.5', 10, 1250.5],
    ['12,345', 10, 12345],
    ['12,34', 10, 0],
    ['1e9', 10, 0],
    ['abc', -25, -0],
    ['', -25, -0],
  ])('typing "%s" over %s sets the amount to %s', (text, opened, expected) => {
    const { state } = screen(tx({ amount: opened }));
    state.setAmountText(text);
    // toBe tells -0 from 0, hence the -0 expected where unreadable text meets an opened -25. The
    // save's check for an amount of 0 matches either zero.
    expect(state.amount).toBe(expected);
    expect(state.amountText).toBe(text);
  });
});

describe('saving against the mock server', () => {
  // Stores the entry, opens the screen on it, applies the edit and saves. The returned body is
  // that of the PATCH and is undefined when a check stopped the save, in which case routes shows
  // whether anything was sent.
  async function saved(
    fields: Partial<WalletTransactionFields>,
    edit: (state: EditTransactionScreenState) => void | Promise<void>,
    script: Partial<EditTransactionUi> = {},
  ) {
    const h = await categoriseHarness('every-kind');
    // Stored first, so that the PATCH addresses an id the server knows. The screen then opens on
    // the same fields under that id.
    const stored = await h.storedTransaction(tx(fields).toCreatePayload());
    const services: EditTransactionServices = {
      ...h.services,
      makeKindLinkingService: () => new KindLinkingService(h.services.loanRepository),
    };
    const { ui, record } = scriptedUi(script);
    const state = new EditTransactionScreenState(
      { transaction: tx({ ...fields, id: stored.id }), wallets: WALLETS },
      services,
      ui,
    );
    state.start();
    // Lets the loads settle before the edit. A loan entry saved sooner would have no linked loan
    // and stop at "Select borrower".
    await flush();
    await edit(state);
    // Forgets the storing and loading requests, so what is inspected afterwards comes from the
    // save.
    h.clearRequests();
    await state.save();
    const patch = h.requests.find((r) => r.method === 'PATCH');
    return { h, state, record, body: patch?.body, routes: h.routes() };
  }

  it.each([
    ['a regular -25 untouched is sent as -25', { amount: -25 }, undefined, -25],
    ['30 typed over -25 is sent as -30', { amount: -25 }, '30', -30],
    ['+30 typed over -25 is sent as +30', { amount: -25 }, '+30', 30],
  ])('%s', async (_, fields, typed, amount) => {
    const { body, record } = await saved(fields, (s) => {
      if (typed !== undefined) s.setAmountText(typed);
    });
    expect(body?.amount).toBe(amount);
    // A regular entry must not clear its category; the explicit null is for kinds that take none.
    expect(body).not.toHaveProperty('category_id', null);
    expect(record.closed).toBe(1);
  });

  // The direction comes from the kind, so the typed sign makes no difference. The null category
  // comes from extraPayload, even if the stored entry had one.
  it.each(['25', '-25'])(
    'a transfer typed as %s is sent as -25 with its destination',
    async (typed) => {
      const { body } = await saved(
        {},
        async (s) => {
          s.onKindChanged('transfer');
          await s.pickDestination();
          s.setAmountText(typed);
          s.setFeeText('1.5');
        },
        { pickWallet: () => Promise.resolve(gcb) },
      );
      expect(body).toMatchObject({
        kind: 'transfer',
        amount: -25,
        linked_wallet_id: 'wal_gcb',
        fees: 1.5,
        category_id: null,
      });
    },
  );

  // Both rows open at -40, so the 40 sent for a withdrawal shows that the sign follows the choice
  // made in the sheet and not the stored amount. The pot amount is the negated wallet amount.
  it.each([
    [true, -40, 40],
    [false, 40, -40],
  ])(
    'savings (contribution %s) of 40 is sent as %s with the pot amount %s',
    async (contribution, amount, potAmount) => {
      const { body } = await saved(
        { amount: -40 },
        async (s) => {
          s.onKindChanged('savings');
          await s.pickSavingsPot();
        },
        {
          pickSavingsPot: (pots) =>
            Promise.resolve({ isContribution: contribution, pot: pots[0]! }),
        },
      );
      expect(body).toMatchObject({ kind: 'savings', amount, savings_pot_amount: potAmount });
      // The pot is whichever the server lists first, so just the presence of an id is checked.
      expect(typeof body?.savings_pot_id).toBe('string');
    },
  );

  // The first loan is money lent, the second money borrowed, so the same amount has opposite
  // meanings on them. Each row is stored as a disbursement; a repayment in the body shows that the
  // type is worked out again from direction and sign.
  it.each([
    ['loan-kwame-rent', 100, 'repayment'],
    ['loan-kwame-rent', -100, 'disbursement'],
    ['loan-abena-school-fees', -100, 'repayment'],
    ['loan-abena-school-fees', 100, 'disbursement'],
  ])('a loan entry on %s of %s is a %s', async (loanId, amount, entryType) => {
    const { body } = await saved(
      { amount, kind: 'loan', loanId, loanEntryType: 'disbursement' },
      () => {},
    );
    expect(body).toMatchObject({
      kind: 'loan',
      amount,
      loan_id: loanId,
      loan_entry_type: entryType,
    });
  });

  // The buy is paid from one wallet while the shares are held in another, so the two ids cannot be
  // mixed up unnoticed. Its amount is 10 × 2.5, negative because the money goes out.
  it('sends an asset buy with its holding wallet, and a sell with its cost at sale', async () => {
    const embedded = new TransactionAsset({ ...asset, walletId: 'wal_gcb' });
    const buy = await saved(
      {
        kind: 'asset',
        amount: -25,
        assetId: asset.id,
        assetEntryType: 'buy',
        assetQuantity: 10,
        assetUnitPrice: 2.5,
        asset: embedded,
        walletId: 'wal_momo',
      },
      () => {},
    );
    expect(buy.body).toMatchObject({
      amount: -25,
      asset_entry_type: 'buy',
      asset_quantity: 10,
      asset_unit_price: 2.5,
      asset_wallet_id: 'wal_gcb',
      category_id: null,
    });
    const sell = await saved(
      {
        kind: 'asset',
        amount: 25,
        assetId: asset.id,
        assetEntryType: 'sell',
        assetQuantity: 10,
        assetUnitPrice: 2.5,
        assetCostAtSale: 11,
        asset: embedded,
      },
      () => {},
    );
    expect(sell.body).toMatchObject({ amount: 25, asset_entry_type: 'sell' });
    // The holding wallet is sent for a buy alone, although the embedded asset names one here too.
    expect(sell.body).not.toHaveProperty('asset_wallet_id');
    // The form has no field for this cost, so it has to be carried over from the stored entry.
    expect(sell.state.transaction.assetCostAtSale).toBe(11);
  });

  // The text typed by the user goes to notes. The description is the statement's own text, which
  // rules and duplicate checks match on, so the edit leaves it as it was.
  it('saves the note trimmed as notes and keeps the description', async () => {
    const rent = await saved({ description: 'MOMO PAY 55123' }, (s) => s.setNoteText(' Rent '));
    expect(rent.body).toMatchObject({ notes: 'Rent', description: 'MOMO PAY 55123' });
    const empty = await saved({ description: 'MOMO PAY 55123', notes: 'old' }, (s) =>
      s.setNoteText(''),
    );
    // An empty note becomes undefined and its key is left out of the body, rather than sent as an
    // empty text.
    expect(empty.body).not.toHaveProperty('notes');
    expect(empty.body?.description).toBe('MOMO PAY 55123');
  });

  // The form fails several checks at once: no holding wallet, no asset, and a quantity that does
  // not read. The message must be the first in order. The amount check does not apply to trades.
  it('stops at the first failing check, with no request and no busy state', async () => {
    const { routes, state } = await saved({}, (s) => {
      s.onKindChanged('asset');
      s.setQuantityText('abc');
    });
    expect(state.error).toBe('Select asset wallet (where shares are held)');
    expect(state.isSaving).toBe(false);
    expect(routes).toEqual([]);
  });

  // Takes a fee and returns an edit for saved. It sets a destination and a valid amount, so the
  // fee is the one thing left that can stop the save.
  const transferWithFee = (fee: string) => async (s: EditTransactionScreenState) => {
    s.onKindChanged('transfer');
    await s.pickDestination();
    s.setAmountText('25');
    s.setFeeText(fee);
  };

  // An amount that does not read turns into 0 and meets the ordinary amount check. A fee has its
  // own check, because an unreadable one would otherwise vanish from the request while still
  // standing in the field.
  it.each([
    [
      'an amount of "12,34"',
      (s: EditTransactionScreenState) => s.setAmountText('12,34'),
      'Enter an amount',
    ],
    [
      'an amount of "1e9"',
      (s: EditTransactionScreenState) => s.setAmountText('1e9'),
      'Enter an amount',
    ],
    [
      'an amount of "abc"',
      (s: EditTransactionScreenState) => s.setAmountText('abc'),
      'Enter an amount',
    ],
    ['a fee of "12,34"', transferWithFee('12,34'), 'Enter a valid amount'],
    ['a fee of "1e9"', transferWithFee('1e9'), 'Enter a valid amount'],
    ['a fee of "abc"', transferWithFee('abc'), 'Enter a valid amount'],
  ])('%s stops the save with "%s" and sends nothing', async (_, edit, message) => {
    const { state, routes, record } = await saved({ amount: -25 }, edit, {
      pickWallet: () => Promise.resolve(gcb),
    });
    // The entry opens at -25, a valid amount, so the message is due to the typed text and not to
    // the stored value.
    expect([state.error, state.isSaving, routes, record.closed]).toEqual([message, false, [], 0]);
  });

  it('sends a fee of "1,234.50" as 1234.5', async () => {
    const { body } = await saved({}, transferWithFee('1,234.50'), {
      pickWallet: () => Promise.resolve(gcb),
    });
    expect(body).toMatchObject({ kind: 'transfer', amount: -25, fees: 1234.5 });
  });

  // "1,000" is a proper thousands group, so it passes the share check and stops at the price of 0.
  // "12,34" is not, counts as 0, and stops one check earlier.
  it.each([
    ['0', 'Enter number of shares'],
    ['abc', 'Enter number of shares'],
    ['12,34', 'Enter number of shares'],
    ['1,000', 'Enter a valid price per share'],
  ])('a quantity of "%s" gives "%s" without a price', async (quantity, message) => {
    const embedded = new TransactionAsset({ ...asset, walletId: 'wal_gcb' });
    const { state } = await saved(
      { kind: 'asset', assetId: asset.id, asset: embedded, assetQuantity: 1, assetUnitPrice: 1 },
      (s) => {
        s.setQuantityText(quantity);
        s.setPriceText('0');
      },
    );
    expect(state.error).toBe(message);
  });

  // Each number passes its own check, but the product is about 9.9e15, above 2^53 (about 9.0e15),
  // where whole numbers are no longer exact.
  it('refuses a trade whose total is past the safe range and sends nothing', async () => {
    const embedded = new TransactionAsset({ ...asset, walletId: 'wal_gcb' });
    const { state, routes } = await saved(
      { kind: 'asset', assetId: asset.id, asset: embedded, assetQuantity: 1, assetUnitPrice: 1 },
      (s) => {
        s.setQuantityText('1234567890123');
        s.setPriceText('8000');
      },
    );
    expect([state.error, routes]).toEqual(['Enter a valid price per share', []]);
  });

  it('shows a server failure cleaned of both prefixes and keeps the typed values', async () => {
    // Run for its harness alone; the second state below talks to the same server under an id that
    // was not stored.
    const { h } = await saved({}, () => {});
    const again = new EditTransactionScreenState(
      { transaction: tx({ id: 'txn_missing' }), wallets: WALLETS },
      {
        ...h.services,
        makeKindLinkingService: () => new KindLinkingService(h.services.loanRepository),
      },
      scriptedUi().ui,
    );
    // Typed without calling start, since the failure needs none of the loads. The note must
    // outlive the failed save so that the user can try again.
    again.setNoteText('kept');
    await again.save();
    expect(again.error).toBe('Transaction not found');
    expect([again.isSaving, again.noteText]).toEqual([false, 'kept']);
  });

  it('creates the loan of a new borrower at save, then links the entry to it', async () => {
    const debt = new Category({ id: 'cat_ek_lent_family', name: 'Lent to family', type: 'debt' });
    const { h, body, record } = await saved(
      { amount: -80 },
      async (s) => {
        // The debt category has to come first: it makes the entry a loan, and the borrower pick
        // then supplies the name.
        await s.pickCategoryFlow();
        await s.onBorrowerTap();
        expect(s.borrowerLabel).toBe('Esi Mensah');
      },
      {
        chooseKind: () => Promise.resolve('assign'),
        pickCategory: () => Promise.resolve(debt),
        pickBorrower: () => Promise.resolve({ kind: 'new', name: 'Esi Mensah' }),
      },
    );
    const post = h.requests.find((r) => r.method === 'POST' && r.path === '/loans');
    // The size of -80 becomes the loan's initial amount, and money going out makes it a loan lent.
    // The entry itself is sent as the disbursement in the PATCH, while the POST asks the server to
    // skip the initial one.
    expect(post?.body).toMatchObject({
      counterparty: 'Esi Mensah',
      direction: 'lend',
      initial_amount: 80,
      skip_initial_disbursement: true,
    });
    expect(body).toMatchObject({ kind: 'loan', amount: -80, loan_entry_type: 'disbursement' });
    // The id is given out when the loan is created, so it is read back by the borrower's name and
    // compared with the one in the PATCH.
    expect(body?.loan_id).toBe(
      (await h.services.loanRepository.getLoans()).find((l) => l.counterparty === 'Esi Mensah')?.id,
    );
    expect(record.closed).toBe(1);
  });

  it('links the loan of a known borrower', async () => {
    const debt = new Category({ id: 'cat_ek_lent_family', name: 'Lent to family', type: 'debt' });
    const { body } = await saved(
      { amount: -80 },
      async (s) => {
        await s.pickCategoryFlow();
        await s.onBorrowerTap();
      },
      {
        chooseKind: () => Promise.resolve('assign'),
        pickCategory: () => Promise.resolve(debt),
        // The list arrives as a promise, so the script awaits it as a sheet would.
        pickBorrower: async (loans) => {
          const kwame = (await loans).find((l) => l.id === 'loan-kwame-rent')!;
          return {
            kind: 'known',
            loan: kwame,
            entry: { id: 'cp-kwame', displayName: kwame.counterparty, loan: kwame },
          };
        },
      },
    );
    // An amount of -80 on money lent is a further disbursement. The kind was changed by the
    // category, not stored with the entry.
    expect(body).toMatchObject({ loan_id: 'loan-kwame-rent', loan_entry_type: 'disbursement' });
  });
});

describe('deleting', () => {
  it('asks first, sends nothing when not confirmed, and closes after a delete', async () => {
    let confirm = false;
    let deleted: string[] = [];
    const services = quietServices({
      walletRepository: {
        updateTransaction: never,
        // Records the id before resolving, so the list shows both whether a delete was sent and
        // for which transaction.
        deleteTransaction: (id) => ((deleted = [...deleted, id]), Promise.resolve()),
      },
    });
    const { state, record } = screen(tx(), services, {
      confirmDelete: () => Promise.resolve(confirm),
    });
    await state.delete();
    // Refusing leaves the screen open as well as the transaction untouched.
    expect([deleted, record.closed]).toEqual([[], 0]);
    confirm = true;
    await state.delete();
    expect([deleted, record.closed]).toEqual([['txn_1'], 1]);
  });

  // The rejection carries an exception prefix and a service name in front of "Busy"; the user
  // should see the last part alone. isDeleting must be false again so that the delete can be
  // repeated.
  it('shows a failed delete cleaned of both prefixes', async () => {
    const services = quietServices({
      walletRepository: {
        updateTransaction: never,
        deleteTransaction: () => Promise.reject(new Exception('WalletServiceException: Busy')),
      },
    });
    const { state } = screen(tx(), services, { confirmDelete: () => Promise.resolve(true) });
    await state.delete();
    expect([state.error, state.isDeleting]).toEqual(['Busy', false]);
  });
});
