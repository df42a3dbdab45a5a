/*
 * Checks that the filter sheet edits a private copy of the list's filters and hands it over only
 * on apply. Each test builds a real TransactionsViewModel over fake repositories, opens a sheet
 * state on it, edits that state, then looks at the view model or at the recorded queries. A sheet
 * copies the filters when it is constructed, so a test has to set them on the view model before it
 * calls sheet().
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../data/models/category.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  formatFilterDate,
  TransactionsFilterSheetState,
} from './transactions-filter-sheet-state.ts';
import { TransactionsViewModel } from './transactions-view-model.ts';

/**
 * The fakes hold just the methods these tests reach, hence the casts. Every transactions request
 * is pushed to queries, so its length counts the loads. The clock stands at 20 May 2025, 15:00,
 * and sheet is a function so that each call takes a new copy of the filters.
 */
function setUp(categories: Category[] = []) {
  const queries: TransactionsQuery[] = [];
  const wallets = {
    getWallets: () => Promise.resolve([]),
    getTransactions: (q: TransactionsQuery = {}) => {
      queries.push(q);
      return Promise.resolve([]);
    },
  } as unknown as WalletRepository;
  const repo = {
    getCategories: () => Promise.resolve(categories),
  } as unknown as CategoryRepository;
  const vm = new TransactionsViewModel(wallets, repo);
  const now = Instant.local(2025, 5, 20, 15);
  const sheet = () => new TransactionsFilterSheetState(vm, () => now);
  return { vm, queries, sheet, now };
}

describe('TransactionsFilterSheetState', () => {
  // The listener is added after walletIds is set, so it could only hear changes caused by the
  // sheet. The edits notify the sheet's own listeners, not those of the view model.
  it('leaves the view model alone until Apply; a sheet closed without it changes nothing', () => {
    const { vm, queries, sheet } = setUp();
    vm.walletIds = ['w1'];
    const notified: number[] = [];
    vm.addListener(() => notified.push(1));
    const s = sheet();
    s.toggleWallet('w2');
    s.toggleType('expense');
    s.setCategoryIds(['c1']);
    s.setAmountMinText('100');
    s.pickDate('from', Instant.local(2025, 5, 1));
    s.dispose();
    expect(vm.walletIds).toEqual(['w1']);
    expect(vm.categoryIds).toEqual([]);
    expect(notified).toEqual([]);
    expect(queries).toHaveLength(0);
  });

  // Toggled wallets are appended, so w2 stays ahead of w1. The picked 13:00 is cut to midnight,
  // and the untouched Max gives undefined. A single query shows that the setters do not load by
  // themselves.
  it('applies the working copy through the setters and loads once', async () => {
    const { vm, queries, sheet } = setUp();
    const s = sheet();
    s.toggleWallet('w2');
    s.toggleWallet('w1');
    s.toggleType('expense');
    s.setCategoryIds(['c2', 'c1']);
    s.setAmountMinText(' 1,500 ');
    s.pickDate('to', Instant.local(2025, 5, 10, 13));
    await s.apply();
    expect(vm.walletIds).toEqual(['w2', 'w1']);
    expect(vm.categoryIds).toEqual(['c2', 'c1']);
    expect(vm.typeFilters).toEqual(['expense']);
    expect(vm.amountMin).toBe(1500);
    expect(vm.amountMax).toBeUndefined();
    expect(vm.dateEnd?.toIsoString()).toBe('2025-05-10T00:00:00.000');
    expect(queries).toHaveLength(1);
  });

  // Empty or blank text means no bound and is no error, and a minus sign is accepted. Commas and
  // outer blanks are dropped in reading: "1,234.50" gives 1234.5.
  it.each([
    ['1500', 1500],
    ['1,500', 1500],
    ['1,234.50', 1234.5],
    ['  12.5 ', 12.5],
    ['', undefined],
    ['   ', undefined],
    ['-5', -5],
  ])('an amount field of %j applies the bound %s', async (text, bound) => {
    const { vm, sheet } = setUp();
    const s = sheet();
    s.setAmountMaxText(text);
    expect([s.amountMaxError, s.canApply]).toEqual([undefined, true]);
    await s.apply();
    expect(vm.amountMax).toBe(bound);
  });

  // Apply returns before its first setter, so the valid type choice is held back too and amountMin
  // stays 10. The message is worked out from the current text on each read, so typing "12,340"
  // clears it at once; "12,34" fails because its comma does not mark off three digits.
  it.each(['12,34', '1e9', 'abc', '1.2.3', ',', 'Infinity'])(
    'an amount field of %j shows its message and Apply sends nothing',
    async (text) => {
      const { vm, queries, sheet } = setUp();
      vm.amountMin = 10;
      const s = sheet();
      s.setAmountMinText(text);
      s.toggleType('expense');
      expect([s.amountMinError, s.amountMaxError, s.canApply]).toEqual([
        'Enter a valid amount',
        undefined,
        false,
      ]);
      await s.apply();
      expect([vm.amountMin, vm.typeFilters, queries]).toEqual([10, [], []]);
      s.setAmountMinText('12,340');
      expect([s.amountMinError, s.canApply]).toEqual([undefined, true]);
    },
  );

  // Each field is checked on its own, so 500 and 100 pass through in the order typed.
  it('accepts Min above Max without a message', async () => {
    const { vm, sheet } = setUp();
    const s = sheet();
    s.setAmountMinText('500');
    s.setAmountMaxText('100');
    await s.apply();
    expect([vm.amountMin, vm.amountMax]).toEqual([500, 100]);
  });

  // A whole number is prefilled with a decimal, 1500 as "1500.0". Each call to sheet() reads the
  // view model afresh, which is why the cleared Max shows as empty text.
  it('prefills Min and Max with the numbers in their plain text form', () => {
    const { vm, sheet } = setUp();
    vm.amountMin = 1500;
    vm.amountMax = 50.25;
    expect([sheet().amountMinText, sheet().amountMaxText]).toEqual(['1500.0', '50.25']);
    vm.amountMax = undefined;
    expect(sheet().amountMaxText).toBe('');
  });

  // In the first case the range is 1 to 2 May, and From on the 10th pulls To up to the 10th. In
  // the second it is 10 to 12 May, and To on the 1st pulls From back to the 1st.
  it.each<[string, 'from' | 'to', [number, number, number], string, string]>([
    ['From after To moves To', 'from', [2025, 5, 10], '2025-05-10', '2025-05-10'],
    ['To before From moves From', 'to', [2025, 5, 1], '2025-05-01', '2025-05-01'],
  ])('%s', (_name, end, [y, m, d], from, to) => {
    const { vm, sheet } = setUp();
    vm.dateStart = Instant.local(2025, 5, end === 'from' ? 1 : 10);
    vm.dateEnd = Instant.local(2025, 5, 2);
    if (end === 'to') vm.dateEnd = Instant.local(2025, 5, 12);
    const s = sheet();
    s.pickDate(end, Instant.local(y, m, d));
    expect([s.fromDate?.toDateOnlyString(), s.toDate?.toDateOnlyString()]).toEqual([from, to]);
  });

  // From opens at day 20 - 30 = -10 of May, which rolls back to 20 April. The years run from 2025
  // - 5 to 2025 + 1. Once a date is picked, the picker opens there instead.
  it('opens the pickers 30 days back and today, between 1 January five years back and next year', () => {
    const { sheet } = setUp();
    const s = sheet();
    expect(s.initialDate('from').toDateOnlyString()).toBe('2025-04-20');
    expect(s.initialDate('to').toDateOnlyString()).toBe('2025-05-20');
    expect(s.pickerBounds.first.toDateOnlyString()).toBe('2020-01-01');
    expect(s.pickerBounds.last.toDateOnlyString()).toBe('2026-01-01');
    s.pickDate('from', Instant.local(2025, 1, 3));
    expect(s.initialDate('from').toDateOnlyString()).toBe('2025-01-03');
  });

  // Only a single id is looked up by name; two ids are just counted, so "gone" counts as well. An
  // unknown id changes the label but stays in the selection.
  it.each<[string, string[], string]>([
    ['no id', [], 'Select Category'],
    ['one known id', ['c1'], 'Food'],
    ['one unknown id', ['gone'], 'Select Category'],
    ['two ids', ['c1', 'gone'], '2 categories'],
  ])('labels the category field with %s', async (_name, ids, label) => {
    const { vm, sheet } = setUp([new Category({ id: 'c1', name: 'Food', type: 'expense' })]);
    // The categories have to be loaded first, because the label finds the name in the view model's
    // list.
    await vm.load();
    vm.categoryIds = ids;
    const s = sheet();
    expect(s.categoryLabel).toBe(label);
    expect(s.selectedCategoryIds).toEqual(ids);
  });

  // "All" is held as an empty list, not as a list of every id.
  it('"All wallets" and "All" empty their choices', () => {
    const { sheet } = setUp();
    const s = sheet();
    s.toggleWallet('a');
    s.toggleWallet('b');
    s.toggleType('loan');
    s.allWallets();
    s.allTypes();
    expect([s.selectedWalletIds, s.selectedTypes]).toEqual([[], []]);
  });

  // Day and month are padded to two digits, and the month counts from one: 3 gives "03".
  it('writes dates as two-digit day and month and the full year', () => {
    expect(formatFilterDate(Instant.local(2025, 3, 5))).toBe('05-03-2025');
    expect(formatFilterDate(Instant.local(2025, 12, 31))).toBe('31-12-2025');
  });
});
