/*
 * Checks the day screen's pure helpers first, then DayDetailState on top of them. The helpers
 * cover the outflow breakdown, the count line and the day's bounds, the last in several time
 * zones. The state cases go through harness, whose fake repository records each query and can
 * change its answer between loads. They show that a load replaces the lists only after its rows
 * pass the filter and the sum check, so a failed load leaves the earlier lists standing beside the
 * error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { WalletServiceException } from '../../../data/services/wallet-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { forServerNumber, minusSpaceCediPadded } from '../../../utils/money.ts';

/**
 * dayCountLine trims what this returns, so outer padding never reaches the line.
 */
const reportsTabMoney = forServerNumber(minusSpaceCediPadded);
import {
  dayBounds,
  dayCategoryBreakdown,
  dayCountLine,
  DayDetailState,
} from './day-detail-state.ts';

/**
 * Built from JSON with the wire's snake_case keys, so extra fields must use them too, as
 * linked_wallet_id does below.
 */
const txn = (id: string, amount: number, fields: Record<string, unknown> = {}) =>
  WalletTransaction.fromJson({
    id,
    amount,
    date: '2025-03-05T10:00:00Z',
    description: id,
    wallet_id: 'w1',
    kind: 'debit_credit',
    ...fields,
  });

describe('the day breakdown', () => {
  const categories = [
    { id: 'cat_food', name: 'Food', color: '#10B981' },
    { id: 'cat_rent', name: 'Rent', color: undefined },
  ];

  it('groups outflows by trimmed id, "uncategorized" and unknown ids apart, largest first', () => {
    // The missing and the blank id share one key, 60 + 5 = 65, and the padded id joins its trimmed
    // form, 30 + 20 = 50. The unknown id borrows the name "Uncategorized" but keeps its own key
    // and row. Rent has no row, since zero and positive amounts are skipped.
    const entries = dayCategoryBreakdown(
      [
        { amount: -30, categoryId: 'cat_food' },
        { amount: -20, categoryId: ' cat_food ' },
        { amount: -60, categoryId: undefined },
        { amount: -5, categoryId: '   ' },
        { amount: -40, categoryId: 'cat_gone' },
        { amount: 500, categoryId: 'cat_rent' },
        { amount: 0, categoryId: 'cat_rent' },
      ],
      categories,
    );
    expect(entries).toEqual([
      { id: 'uncategorized', name: 'Uncategorized', colorHex: undefined, total: 65 },
      { id: 'cat_food', name: 'Food', colorHex: '#10B981', total: 50 },
      { id: 'cat_gone', name: 'Uncategorized', colorHex: undefined, total: 40 },
    ]);
  });

  // Zero takes the plural, and the received part appears only for income above zero.
  it.each<[number, number, string]>([
    [1, 0, '1 transaction'],
    [0, 0, '0 transactions'],
    [3, 200, '3 transactions · received GH¢200.00'],
  ])('%d transactions with %d in: %s', (count, income, line) => {
    expect(dayCountLine(count, income, reportsTabMoney)).toBe(line);
  });
});

// Clocks go forward on the London and New York dates, so those days last 23 hours. Adding a fixed
// 24 hours to midnight would end them at 01:00 the next day. Tokyo is the plain 24-hour case.
describe.each<[string, [number, number, number], string, string]>([
  ['Europe/London', [2025, 3, 30], '2025-03-30T00:00:00.000', '2025-03-30T23:59:59.999999'],
  ['America/New_York', [2025, 3, 9], '2025-03-09T00:00:00.000', '2025-03-09T23:59:59.999999'],
  ['Asia/Tokyo', [2025, 3, 9], '2025-03-09T00:00:00.000', '2025-03-09T23:59:59.999999'],
])('the day in %s', (zone, [y, m, d], start, end) => {
  const saved = process.env['TZ'];
  // Set in a hook because describe bodies all run while tests are collected, before any test
  // starts; set there, the last zone would apply to all three.
  beforeAll(() => void (process.env['TZ'] = zone));
  afterAll(() => void (process.env['TZ'] = saved));

  it('runs from local midnight to the next one less a microsecond, on a short day too', () => {
    // Starts from mid-afternoon to show that the bounds depend on the day, not on the moment
    // given.
    const bounds = dayBounds(Instant.local(y, m, d, 15, 30));
    expect([bounds.start.toIsoString(), bounds.end.toIsoString()]).toEqual([start, end]);
  });
});

function harness(answers: { transactions?: () => Promise<WalletTransaction[]> } = {}) {
  const queries: TransactionsQuery[] = [];
  const wallets = {
    getTransactions: async (q: TransactionsQuery = {}) => {
      queries.push(q);
      return answers.transactions ? answers.transactions() : [];
    },
    getWallets: async () => [],
  } as unknown as WalletRepository;
  const categories = { getCategories: async () => [] } as unknown as CategoryRepository;
  // The day is given as local noon, while the query must start at that day's midnight.
  const state = new DayDetailState(Instant.local(2025, 3, 5, 12), wallets, categories);
  return { state, queries };
}

describe('DayDetailState', () => {
  it('asks for the day with limit 500 and the exclusions, and keeps the counted ones newest first', async () => {
    const { state, queries } = harness({
      transactions: async () => [
        txn('early', -10, { date: '2025-03-05T08:00:00Z' }),
        txn('transfer', -100, { kind: 'transfer' }),
        txn('linked', -100, { linked_wallet_id: 'w2' }),
        txn('late', 200, { date: '2025-03-05T18:00:00Z' }),
        txn('zero', 0, { date: '2025-03-05T12:00:00Z' }),
      ],
    });
    await state.load();
    expect(queries[0]).toMatchObject({
      limit: 500,
      offset: 0,
      excludeLoans: true,
      excludeSavings: true,
      excludeAssets: true,
      forceRefresh: false,
    });
    expect(queries[0]?.dateFrom?.toIsoString()).toBe('2025-03-05T00:00:00.000');
    // The transfer and the linked row are dropped. The zero row stays listed, though it adds to
    // neither total.
    expect(state.transactions.map((t) => t.id)).toEqual(['late', 'zero', 'early']);
    expect([state.dayExpense, state.dayIncome, state.isLoading]).toEqual([10, 200, false]);
  });

  it('fails a day whose spending adds up past the money range, keeping the lists', async () => {
    let huge = false;
    const { state } = harness({
      // The second answer adds up to 100,000,000,000,000. The sum is checked before any list is
      // assigned, so the row of the first load remains.
      transactions: async () =>
        huge ? [txn('a', -50_000_000_000_000), txn('b', -50_000_000_000_000)] : [txn('one', -5)],
    });
    await state.load();
    huge = true;
    await state.load();
    expect(state.error).toMatch(/^MoneyRangeError: Amount out of range/);
    expect(state.transactions.map((t) => t.id)).toEqual(['one']);
  });

  it('shows a failure as its text and keeps the lists; a refresh signal loads forced', async () => {
    let fail = false;
    const { state, queries } = harness({
      transactions: async () => {
        if (fail) throw new WalletServiceException('Failed to load transactions: 500');
        return [txn('one', -5)];
      },
    });
    await state.load();
    fail = true;
    await state.load();
    expect(state.error).toBe('WalletServiceException: Failed to load transactions: 500');
    expect(state.transactions).toHaveLength(1);
    fail = false;
    const refresh = new RefreshNotifier();
    // Subscribing does not load by itself; the signal below does.
    state.listenTo(refresh);
    refresh.notifyRefresh();
    // The listener discards the promise of its load, so there is nothing to await; the short timer
    // lets the fake answers settle.
    await new Promise((r) => setTimeout(r, 10));
    expect(queries.at(-1)?.forceRefresh).toBe(true);
    // A new load clears the old error at its start, and this one succeeds.
    expect(state.error).toBeUndefined();
    state.dispose();
    // dispose goes through listenTo(undefined), which removes the listener from the current
    // signal.
    expect(refresh.hasListeners).toBe(false);
  });
});
