/*
 * Pins the text that the `Routes` builders produce and what the two readers make of such text. The
 * first group compares built locations with literal strings, so a changed segment, query key or
 * order shows up as a failure. The second sends a category query through
 * `categoryTransactionsRoute`, `parseLocation` and `readCategoryTransactionsQuery`, so writer and
 * reader are held to the same keys. Fallbacks to the current moment are checked against an instant
 * taken just before the read.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../utils/instant.ts';
import { parseLocation } from './location.ts';
import { readCategoryTransactionsQuery, readLocationDate, Routes } from './routes.ts';

describe('Routes builders', () => {
  // The builders run while this table is being set up, so one that throws breaks the file's
  // collection and not a single case. `%s` titles a case with its built location.
  it.each([
    [Routes.assetDetail('a1'), '/assets/a1'],
    [Routes.editAsset('a1'), '/assets/a1/edit'],
    [Routes.budgetDetail('b1'), '/budgets/b1'],
    [Routes.editBudget('b1'), '/budgets/b1/edit'],
    [Routes.importContinueWith('s1'), '/import/continue/s1'],
    [Routes.categoriseTransactionWith('t1'), '/transactions/categorise/t1'],
    [Routes.walletLink('w1'), '/wallets/w1/link'],
    [Routes.createLoanWith('borrow'), '/loans/create?direction=borrow'],
    [Routes.loanDetail('l1', ''), '/loans/l1'],
    [Routes.loanDetail('l1'), '/loans/l1'],
    [Routes.loanDetail('l1', 'debt'), '/loans/l1?section=debt'],
    [Routes.savingsDetail('p1'), '/savings/p1'],
    [Routes.editPot('p1'), '/savings/p1/edit'],
    [Routes.contributePot('p1'), '/savings/p1/contribute'],
    [Routes.withdrawPot('p1'), '/savings/p1/withdraw'],
    [Routes.emailPreviewWith('c1'), '/import/email-connections/c1/preview'],
    [Routes.addEmailRuleWith('c1'), '/import/email-connections/c1/add-rule'],
    [Routes.reportsDayRoute(Instant.local(2025, 3, 5, 23, 59)), '/reports/day?date=2025-03-05'],
    [Routes.reportsDayRoute(Instant.local(987, 11, 30)), '/reports/day?date=987-11-30'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // `encodeURIComponent` turns `/`, `?`, `=` and `&` into percent codes and leaves dots alone,
  // hence `..%2Fauth` with its dots intact.
  it('encodes ids so they fill only their own segment', () => {
    expect(Routes.budgetDetail('../auth/x?y=1')).toBe('/budgets/..%2Fauth%2Fx%3Fy%3D1');
    expect(Routes.loanDetail('a b', 'x&y')).toBe('/loans/a%20b?section=x%26y');
    // An unencoded `#` would begin a fragment and cut the path short. The parsed path is expected
    // still encoded, as `s%2F1%232`.
    const location = parseLocation(Routes.importContinueWith('s/1#2'));
    expect(location.path).toBe('/import/continue/s%2F1%232');
  });
});

describe('category transactions query', () => {
  const from = Instant.local(2025, 1, 1);
  const to = Instant.local(2025, 1, 31);

  it('writes its parts in order, and the side only with the other-without-category flag', () => {
    expect(
      Routes.categoryTransactionsRoute({
        categoryId: 'c1',
        categoryName: 'Food',
        dateFrom: from,
        dateTo: to,
        feesAndCharges: true,
        uncategorized: true,
        otherNoCategory: true,
        sliceSide: 'expense',
      }),
    ).toBe(
      '/reports/categories/transactions?category_name=Food&date_from=2025-01-01&date_to=2025-01-31' +
        '&category_id=c1&fees_and_charges=1&uncategorized=1&other_no_category=1&slice_side=expense',
    );
    // An empty `categoryId` is dropped like an absent one, and `sliceSide: 'income'` leaves no
    // trace because both no-category flags are false.
    expect(
      Routes.categoryTransactionsRoute({
        categoryId: '',
        categoryName: 'Food',
        dateFrom: from,
        dateTo: to,
        feesAndCharges: false,
        uncategorized: false,
        otherNoCategory: false,
        sliceSide: 'income',
      }),
    ).toBe(
      '/reports/categories/transactions?category_name=Food&date_from=2025-01-01&date_to=2025-01-31',
    );
  });

  // The names hold characters with a meaning in queries: `&` and `=` split parts, `%` starts a
  // code, and `+` may be read as a space.
  it.each(['Rent & Bills', 'a=b', '100% fun', 'M+M', ' spaced  out ', 'Café ₵'])(
    'brings the name %j back unchanged',
    (name) => {
      const built = Routes.categoryTransactionsRoute({
        categoryName: name,
        dateFrom: from,
        dateTo: to,
        feesAndCharges: false,
        uncategorized: true,
        otherNoCategory: true,
        sliceSide: 'income',
      });
      const read = readCategoryTransactionsQuery(parseLocation(built).queryParameters);
      expect(read.categoryName).toBe(name);
      expect(read.categoryId).toBeUndefined();
      expect([read.uncategorized, read.otherNoCategory, read.feesAndCharges]).toEqual([
        true,
        true,
        false,
      ]);
      expect(read.sliceSide).toBe('income');
      // The location carries just the calendar day, so equality holds because `from` and `to` were
      // built without a time of day.
      expect(read.dateFrom.equals(from)).toBe(true);
      expect(read.dateTo.equals(to)).toBe(true);
    },
  );

  it('reads absent and odd values with their defaults', () => {
    // Taken before the read, so a fallback to the current moment can't be earlier. Month 13 and a
    // missing `date_to` both end in that fallback; `true` is not `1`, and `both` is no known side.
    const before = Instant.now();
    const read = readCategoryTransactionsQuery(
      parseLocation('/x?date_from=2025-13-01&fees_and_charges=true&slice_side=both')
        .queryParameters,
    );
    expect(read.categoryName).toBe('Transactions');
    expect(read.feesAndCharges).toBe(false);
    expect(read.sliceSide).toBeUndefined();
    expect(read.dateFrom.isBefore(before)).toBe(false);
    expect(read.dateTo.isBefore(before)).toBe(false);
  });
});

describe('readLocationDate', () => {
  it('reads a date and falls back to the current moment', () => {
    expect(readLocationDate('2025-03-05').toDateOnlyString()).toBe('2025-03-05');
    const before = Instant.now();
    expect(readLocationDate('soon').isBefore(before)).toBe(false);
    expect(readLocationDate(undefined).isBefore(before)).toBe(false);
  });
});
