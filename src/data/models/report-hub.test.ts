/*
 * Checks how a report hub is read from the server's answer and what the empty hub holds. The tests
 * start from one minimal valid answer and lay changes over it, so a result or an error can be
 * traced to the changed key. They cover three outcomes: values that fall back to a default, values
 * that are converted, and values that make the whole read fail with a JsonReadError naming the
 * record and key.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { JsonReadError } from './json-readers.ts';
import { ReportHub, ReportPeriodInfo } from './report-hub.ts';

/**
 * Holds just the three parts the reader insists on: period, totals and previous_totals. The odd
 * values are deliberate: the expense is text and the transaction count has decimals, so the first
 * test can show both conversions.
 */
const minimal = {
  period: {
    label: 'March 2024',
    from: '2024-03-01',
    to: '2024-03-31T23:59:59Z',
    key: 'month',
    offset: 0,
  },
  totals: {
    income: 1000,
    expense: '400.50',
    net: 599.5,
    savings_rate: 0.6,
    transaction_count: 12.9,
  },
  previous_totals: {},
};

describe('ReportHub.fromJson', () => {
  it('reads a minimal answer with empty lists and zero statistics', () => {
    const hub = ReportHub.fromJson(minimal);
    expect(hub.period).toMatchObject({ label: 'March 2024', previousLabel: '' });
    // A date without a zone is read as local midnight, while the trailing Z of the other bound
    // makes it UTC.
    expect(hub.period.from.equals(Instant.local(2024, 3, 1))).toBe(true);
    expect(hub.period.to.equals(Instant.utc(2024, 3, 31, 23, 59, 59))).toBe(true);
    // The text '400.50' becomes 400.5, and the count 12.9 is cut to 12, not rounded to 13.
    expect({ ...hub.totals }).toEqual({
      income: 1000,
      expense: 400.5,
      net: 599.5,
      savingsRate: 0.6,
      transactionCount: 12,
    });
    // previous_totals must be there, but it may be an empty object: each figure inside then falls
    // back to 0.
    expect({ ...hub.previousTotals }).toEqual({
      income: 0,
      expense: 0,
      net: 0,
      savingsRate: 0,
      transactionCount: 0,
    });
    for (const list of [
      hub.monthlyBuckets,
      hub.expenseSlices,
      hub.incomeSlices,
      hub.dailySpend,
      hub.topMerchants,
      hub.walletSpend,
      hub.savingsRateTrend,
      hub.highlights,
    ]) {
      expect(list).toEqual([]);
    }
    expect({ ...hub.stats }).toEqual({ noSpendDays: 0, avgDailySpend: 0, topDay: undefined });
  });

  it('reads every list with its defaults, in server order', () => {
    // Each entry leaves something out or sends an unusual type: the expense 'x' reads as 0, the
    // category id 7 becomes the text '7', and the count 2.7 becomes 2.
    const hub = ReportHub.fromJson({
      ...minimal,
      monthly_buckets: [{ month: '2024-02-01', income: 5, expense: 'x' }],
      category_slices: {
        expense: [
          { category_id: 7, amount: '12.5' },
          { name: 'Rent', color: '#ff0000', category_id: 'c2', amount: 3 },
        ],
        income: [{ name: 'Salary' }],
      },
      daily_spend: [{ date: '2024-03-02', amount: 4 }],
      top_merchants: [{ amount: 9, count: 2.7 }],
      wallet_spend: [{ wallet_id: 'w1', amount: 1 }],
      savings_rate_trend: [{ month: '2024-01-01', rate: 0.25 }],
      stats: {
        no_spend_days: 3,
        avg_daily_spend: '10',
        top_day: { weekday: 'Friday', average: 30 },
      },
      highlights: [{ title: 'Spending up' }, { kind: 'saved', category_id: 'c1' }],
    });
    expect(hub.monthlyBuckets[0]).toMatchObject({ income: 5, expense: 0 });
    expect(hub.expenseSlices.map((s) => ({ ...s }))).toEqual([
      { categoryId: '7', name: 'Unknown', color: undefined, amount: 12.5 },
      { categoryId: 'c2', name: 'Rent', color: '#ff0000', amount: 3 },
    ]);
    expect(hub.incomeSlices[0]).toMatchObject({ categoryId: '', name: 'Salary', amount: 0 });
    expect(hub.topMerchants[0]).toMatchObject({ name: '', amount: 9, count: 2 });
    expect(hub.walletSpend[0]).toEqual(expect.objectContaining({ name: 'Wallet', amount: 1 }));
    // The server sends wallet_id, but the bucket keeps just the name and amount.
    expect(hub.walletSpend[0]).not.toHaveProperty('walletId');
    expect(hub.savingsRateTrend[0]?.rate).toBe(0.25);
    expect(hub.stats).toMatchObject({
      noSpendDays: 3,
      avgDailySpend: 10,
      topDay: { weekday: 'Friday', average: 30 },
    });
    // The first highlight has no kind and falls back to 'pattern'; the second keeps its own.
    expect(hub.highlights.map((h) => h.kind)).toEqual(['pattern', 'saved']);
    expect(hub.highlights[0]).toMatchObject({
      title: 'Spending up',
      body: '',
      categoryId: undefined,
    });
    // The cast gets past the readonly type, so it is the frozen array itself that must refuse the
    // push.
    expect(() => (hub.highlights as unknown[]).push(1)).toThrow(TypeError);
  });

  // The top day is more lenient than the stats around it: a wrong type counts as absent here,
  // while stats sent as a list fail the read.
  it('leaves the top day absent when it is not an object', () => {
    expect(
      ReportHub.fromJson({ ...minimal, stats: { top_day: 'Friday' } }).stats.topDay,
    ).toBeUndefined();
  });

  // Each row gives the changes, then the record and key the error must name. Changes replace whole
  // top-level keys, so a row that sets period drops the label and the other bound unless it
  // repeats them. A fault inside a nested object is reported under that object's own record name,
  // while a list element that is no object is reported by the hub with its index, as in
  // highlights[0].
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no previous totals', { previous_totals: undefined }, 'ReportHub', 'previous_totals'],
    [
      'a period "from" that is no date',
      { period: { from: 'soon', to: '2024-03-31' } },
      'ReportPeriodInfo',
      'from',
    ],
    ['a period without "to"', { period: { from: '2024-03-01' } }, 'ReportPeriodInfo', 'to'],
    ['a numeric period key', { period: { ...minimal.period, key: 3 } }, 'ReportPeriodInfo', 'key'],
    [
      'a text transaction count',
      { totals: { transaction_count: '12' } },
      'ReportTotals',
      'transaction_count',
    ],
    ['stats that are a list', { stats: [] }, 'ReportHub', 'stats'],
    ['category slices that are a list', { category_slices: [] }, 'ReportHub', 'category_slices'],
    [
      'a slice name that is a number',
      { category_slices: { expense: [{ name: 5 }] } },
      'CategorySlice',
      'name',
    ],
    ['a list that is an object', { daily_spend: {} }, 'ReportHub', 'daily_spend'],
    ['a list element that is not an object', { highlights: ['x'] }, 'ReportHub', 'highlights[0]'],
    [
      'a month bucket without a month',
      { monthly_buckets: [{ income: 1 }] },
      'MonthBucket',
      'month',
    ],
  ])('fails on %s', (_, changes, record, key) => {
    // Matching on constructor requires the exact error class, not a subclass.
    expect(() => ReportHub.fromJson({ ...minimal, ...changes })).toThrow(
      expect.objectContaining({ constructor: JsonReadError, record, key }),
    );
  });

  it('reads the category slices before anything else', () => {
    // This input also lacks period, so an error naming category_slices proves that it is read
    // first.
    expect(() => ReportHub.fromJson({ category_slices: 'x' })).toThrow(
      expect.objectContaining({ key: 'category_slices' }),
    );
  });
});

describe('ReportHub.empty', () => {
  it('is made once, with zero totals, empty lists and the epoch as a local period', () => {
    // Both reads of the getter must give the same object, because these records have no equality
    // of their own.
    const empty = ReportHub.empty;
    expect(ReportHub.empty).toBe(empty);
    expect(empty.period).toBe(ReportPeriodInfo.empty);
    // The second argument false asks for an instant in local time, as the isUtc check below
    // confirms.
    expect(empty.period.from.equals(Instant.fromEpochMilliseconds(0, false))).toBe(true);
    expect(empty.period.to.isUtc).toBe(false);
    expect({ ...empty.totals }).toEqual({
      income: 0,
      expense: 0,
      net: 0,
      savingsRate: 0,
      transactionCount: 0,
    });
    expect(empty.dailySpend).toEqual([]);
    expect(empty.stats).toMatchObject({ noSpendDays: 0, avgDailySpend: 0, topDay: undefined });
  });
});
