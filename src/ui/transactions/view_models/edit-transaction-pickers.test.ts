/*
 * Drives the edit screen's pickers through scripted UI answers, with no real sheet opened. A
 * script supplies what each sheet resolves to, the test runs a flow on the state, and the
 * assertions read either the state or what was recorded on the way: requests, date ranges, snack
 * texts. An answer of undefined stands for a dismissed sheet. The second group links a loan first,
 * so its tests let that load finish before they tap the recollection row.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../data/models/category.ts';
import type { Loan } from '../../../data/models/loan.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { Instant } from '../../../utils/instant.ts';
import { AssetBuySellResult } from '../models/asset-buy-sell-result.ts';
import type {
  EditTransactionServices,
  EditTransactionUi,
} from './edit-transaction-screen-state.ts';
import {
  asset,
  flush,
  gcb,
  loan,
  never,
  quietServices,
  screen,
  tx,
} from '../../../test/edit-transaction-fixtures.ts';

describe('kind changes and pickers', () => {
  it('turns the kind into a loan when a debt category is assigned', async () => {
    const debt = new Category({ id: 'cat_lent', name: 'Money lent', type: 'debt' });
    const asked: { selectedId: string | undefined; filterType: string }[] = [];
    const { state } = screen(tx(), quietServices(), {
      chooseKind: () => Promise.resolve('assign'),
      // The comma expression records the request and then answers, so one line serves as both spy
      // and stub. The same form is used for the other pickers here.
      pickCategory: (request) => (asked.push(request), Promise.resolve(debt)),
    });
    await state.pickCategoryFlow();
    // No category is chosen yet, hence the undefined selectedId.
    expect(asked).toEqual([{ selectedId: undefined, filterType: 'expense_and_debt' }]);
    expect(state.selectedKind).toBe('loan');
    expect([state.showsLoanRows, state.borrowerLabel, state.recollectionText]).toEqual([
      true,
      'Borrower',
      'Optional',
    ]);
    // The wallet and amount checks pass, so the save reaches the borrower check: assigning a debt
    // category sets the kind but names no borrower.
    await state.save();
    expect(state.error).toBe('Select borrower');
  });

  it('offers the destination without the own wallet, and refuses a transfer to itself', async () => {
    const offered: string[][] = [];
    let answer: Wallet | undefined = gcb;
    const { state } = screen(tx(), quietServices(), {
      chooseKind: () => Promise.resolve('transfer'),
      // Records ids rather than wallets, which makes the filtered list and its order easy to
      // compare.
      pickWallet: (list) => (offered.push(list.map((w) => w.id)), Promise.resolve(answer)),
    });
    await state.pickCategoryFlow();
    expect(offered).toEqual([['wal_gcb', 'wal_cash']]);
    expect([state.title, state.toWallet]).toEqual(['Edit Transfer', gcb]);
    answer = gcb;
    // This picker sets the source wallet and offers the full list, so it can produce the same
    // wallet on both sides. The filter in pickDestination cannot prevent that; the check at save
    // does, by comparing ids.
    await state.pickWallet();
    await state.save();
    expect(state.error).toBe('Source and destination must differ');
  });

  // The kind is changed before the asset picker runs, so it stays 'asset' although no sheet
  // follows. The title reads "Edit Buy" because the entry type is 'buy' until a result says
  // otherwise.
  it('marks as asset without opening a sheet when there are no assets', async () => {
    let opened = 0;
    const { state } = screen(
      tx(),
      quietServices({ assetRepository: { getAssets: () => Promise.resolve([]) } }),
      {
        chooseKind: () => Promise.resolve('asset'),
        pickAsset: () => (opened++, Promise.resolve(undefined)),
      },
    );
    await state.pickCategoryFlow();
    expect([state.selectedKind, state.title, opened]).toEqual(['asset', 'Edit Buy', 0]);
  });

  // The result holds 10 shares at 2.5. Both are written back with four decimals, and the amount
  // becomes 10 × 2.5 = 25, shown with two.
  it('takes an asset result: four decimals, and the amount from shares times price', async () => {
    const { state } = screen(
      tx(),
      quietServices({ assetRepository: { getAssets: () => Promise.resolve([asset]) } }),
      {
        chooseKind: () => Promise.resolve('asset'),
        pickAsset: () => Promise.resolve(new AssetBuySellResult(asset, 'buy', 10, 2.5)),
      },
    );
    await state.pickCategoryFlow();
    expect([state.quantityText, state.priceText, state.amount, state.amountText]).toEqual([
      '10.0000',
      '2.5000',
      25,
      '25.00',
    ]);
  });

  // Assigning a category sets the kind directly, so it is the later onKindChanged call that clears
  // the destination and puts the entry type back to 'buy'. The category survives, yet the labels
  // show the kind instead of it.
  it('clears the links of other kinds on a kind change, but keeps the category', async () => {
    const food = new Category({ id: 'cat_food', name: 'Food', type: 'expense' });
    const { state } = screen(tx({ linkedWalletId: 'wal_gcb' }), quietServices(), {
      chooseKind: () => Promise.resolve('assign'),
      pickCategory: () => Promise.resolve(food),
    });
    await state.pickCategoryFlow();
    state.onKindChanged('balance_adjustment');
    expect([state.toWallet, state.selectedCategory, state.assetEntryType]).toEqual([
      undefined,
      food,
      'buy',
    ]);
    expect([state.categorySelectionLabel, state.kindValueLine]).toEqual([
      'Balance Adjustment',
      'Balance Adjustment',
    ]);
  });

  // The rejected load is swallowed and leaves the pot list empty. The picker then returns before
  // opening a sheet, while the kind change made earlier stands.
  it('opens no pot sheet when no pot loads', async () => {
    let opened = 0;
    const { state } = screen(
      tx(),
      quietServices({
        savingsRepository: { getPots: () => Promise.reject(new Error('offline')), getPot: never },
      }),
      {
        chooseKind: () => Promise.resolve('savings'),
        pickSavingsPot: () => (opened++, Promise.resolve(undefined)),
      },
    );
    await state.pickCategoryFlow();
    expect([state.selectedKind, state.potValueLine, opened]).toEqual([
      'savings',
      'No savings pots',
      0,
    ]);
  });

  it('changes the date only when both the date and the time are chosen', async () => {
    let time: { hour: number; minute: number } | undefined = undefined;
    const { state, record } = screen(tx(), quietServices(), {
      pickDate: () => Promise.resolve(Instant.local(2025, 4, 10)),
      // Reads the variable at call time, so the same script gives a dismissed time sheet first and
      // 18:30 on the second run.
      pickTime: () => Promise.resolve(time),
    });
    const before = state.date;
    await state.pickDateAndTime();
    // toBe compares identity: a date chosen without a time must leave the very same Instant in
    // place, not an equal copy.
    expect(state.date).toBe(before);
    time = { hour: 18, minute: 30 };
    await state.pickDateAndTime();
    expect(state.date.equals(Instant.local(2025, 4, 10, 18, 30))).toBe(true);
    // The transaction's date lies after 1 January 2020, so the usual lower bound applies.
    expect(record.dates[0]?.first.equals(Instant.local(2020, 1, 1))).toBe(true);
  });

  it('widens the date range to take in a transaction dated before it', async () => {
    const { state, record } = screen(tx({ date: Instant.local(2018, 7, 9, 10, 0) }));
    await state.pickDateAndTime();
    // The bound is the start of that day, not 10:00, so the whole day of the transaction is inside
    // the range.
    expect(record.dates[0]?.first.equals(Instant.local(2018, 7, 9))).toBe(true);
  });
});

describe('the recollection date', () => {
  // Opens a loan entry whose linked loan loads from the given object. Tests push dates into picked
  // before tapping; when the queue is empty, shift gives undefined and the date sheet counts as
  // dismissed. A loanRepository passed in services replaces the default one whole, so it must
  // bring its own getLoan.
  const withLoan = (
    linked: Loan,
    services: Partial<EditTransactionServices>,
    script: Partial<EditTransactionUi> = {},
  ) => {
    const picked: Instant[] = [];
    const s = screen(
      tx({ kind: 'loan', loanId: linked.id }),
      quietServices({
        loanRepository: {
          getLoan: () => Promise.resolve(linked),
          getLoans: never,
          updateLoan: never,
        },
        ...services,
      }),
      { pickDate: () => Promise.resolve(picked.shift()), ...script },
    );
    return { ...s, picked };
  };

  it.each([
    ['a past date opens on today', Instant.local(2025, 5, 1), Instant.local(2025, 6, 1)],
    ['a later date opens on it', Instant.local(2025, 7, 3), Instant.local(2025, 7, 3)],
  ])('%s', async (_, recollectionDate, initial) => {
    const { state, record } = withLoan(loan({ recollectionDate }), {});
    // Until the loan has loaded there is no linked loan, and the tap would return without asking
    // for a date.
    await flush();
    await state.onDebtCollectionDateTap();
    expect(record.dates[0]?.initial.equals(initial)).toBe(true);
    // Today is 1 June 2025 here and is the lower bound in both rows, which is why 1 May has to be
    // lifted to it.
    expect(record.dates[0]?.first.equals(Instant.local(2025, 6, 1))).toBe(true);
  });

  // 2038 is not a leap year, so 29 February plus ten years rolls over to 1 March 2038.
  it('ends on 1 March ten years on when today is 29 February', async () => {
    const { state, record } = withLoan(loan(), { now: () => Instant.local(2028, 2, 29, 8) });
    await flush();
    await state.onDebtCollectionDateTap();
    expect(record.dates[0]?.last.equals(Instant.local(2038, 3, 1))).toBe(true);
  });

  it('sends the chosen day as both dates and shows the answer', async () => {
    const first = loan({ recollectionDate: Instant.local(2025, 7, 3) });
    const sent: Loan[] = [];
    const { state, picked } = withLoan(first, {
      loanRepository: {
        getLoan: () => Promise.resolve(first),
        getLoans: never,
        updateLoan: (l) => (sent.push(l), Promise.resolve(l)),
      },
    });
    await flush();
    // The 15:30 must not reach the server; the expected day below has no time part.
    picked.push(Instant.local(2025, 8, 20, 15, 30));
    await state.onDebtCollectionDateTap();
    const day = Instant.local(2025, 8, 20);
    expect(sent[0]?.recollectionDate?.equals(day)).toBe(true);
    expect(sent[0]?.dueDate?.equals(day)).toBe(true);
    expect(state.recollectionText).toBe('20/8/2025');
  });

  // The first tap is held inside updateLoan while a borrower pick links another loan. When the
  // held answer arrives, it belongs to a loan the form no longer shows and must not replace the
  // new one.
  it('drops the answer when another loan was linked meanwhile', async () => {
    const first = loan();
    const other = loan({ id: 'loan-2', counterparty: 'Abena' });
    let release: (l: Loan) => void = () => {};
    const { state, picked } = withLoan(
      first,
      {
        loanRepository: {
          getLoan: () => Promise.resolve(first),
          getLoans: () => Promise.resolve([other]),
          updateLoan: () => new Promise<Loan>((r) => (release = r)),
        },
      },
      {
        pickBorrower: () =>
          Promise.resolve({
            kind: 'known',
            loan: other,
            entry: { id: 'cp-abena', displayName: 'Abena', loan: other },
          }),
      },
    );
    await flush();
    picked.push(Instant.local(2025, 8, 20));
    const tapping = state.onDebtCollectionDateTap();
    // Lets the tap get as far as updateLoan, which is where release gets its real resolver.
    // Released earlier, it would still be the empty function and the tap would not finish.
    await flush();
    await state.onBorrowerTap();
    release(first.copyWith({ recollectionDate: Instant.local(2025, 8, 20) }));
    await tapping;
    expect(state.linkedLoan).toBe(other);
  });

  // The snack bar keeps the class name in front of the message, unlike the save and delete errors,
  // which have such prefixes removed.
  it("shows a failed update with the failure's whole text form", async () => {
    class LoanServiceException extends Error {
      override name = 'LoanServiceException';
      override toString() {
        return `${this.name}: ${this.message}`;
      }
    }
    const { state, record, picked } = withLoan(loan(), {
      loanRepository: {
        getLoan: () => Promise.resolve(loan()),
        getLoans: never,
        updateLoan: () => Promise.reject(new LoanServiceException('Failed to update loan')),
      },
    });
    await flush();
    picked.push(Instant.local(2025, 9, 1));
    await state.onDebtCollectionDateTap();
    expect(record.snacks).toEqual([
      'Could not update date: LoanServiceException: Failed to update loan',
    ]);
  });
});
