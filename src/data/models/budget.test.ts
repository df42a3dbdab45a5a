/*
 * Pins how `Budget` turns a server answer into fields and fields back into request bodies. The
 * reading cases separate three outcomes for odd input: a default takes its place, the value is
 * converted to text, or the read fails with an error naming the key. The body cases then hold
 * create and update against each other, since the two treat empty categories, an empty wallet and
 * custom dates differently.
 */
import { describe, expect, it } from 'vitest';
import { Budget } from './budget.ts';
import { JsonReadError } from './json-readers.ts';

describe('Budget.fromJson', () => {
  it('reads an empty object with every default', () => {
    const budget = Budget.fromJson({});
    // Spreading copies own fields only, so `progress` must not be one of them: its 0 would be an
    // extra key and fail the comparison.
    expect({ ...budget }).toEqual({
      id: '',
      amount: 0,
      periodType: 'monthly',
      categoryIds: [],
      walletId: undefined,
      isTotalSpend: false,
      customStartDate: undefined,
      customEndDate: undefined,
      periodStart: undefined,
      periodEnd: undefined,
      spent: 0,
      spentPreviousPeriod: undefined,
    });
    expect(budget.progress).toBe(0);
  });

  it('reads a full answer, passing over the keys it does not keep', () => {
    const budget = Budget.fromJson({
      id: 'b1',
      amount: 500,
      period_type: 'custom',
      category_ids: ['c1', null, '', 5],
      wallet_id: 'w1',
      is_total_spend: true,
      custom_start_date: 20240301,
      custom_end_date: '2024-03-31',
      period_start: '2024-03-01',
      period_end: '2024-03-31',
      spent: 120.5,
      spent_previous_period: 80,
      remaining: 379.5,
      created_at: '2024-01-01',
    });
    // The list reader drops null and '' but turns 5 into '5', and the numeric start date likewise
    // becomes text. A numeric `wallet_id`, by contrast, fails the whole read.
    expect(budget).toMatchObject({
      categoryIds: ['c1', '5'],
      customStartDate: '20240301',
      customEndDate: '2024-03-31',
      spentPreviousPeriod: 80,
    });
    expect(budget).not.toHaveProperty('remaining');
  });

  // A wrong type in these keys counts as missing: '500' is not parsed to 500 but gives 0, and a
  // lone 'c1' is not wrapped into a list.
  it.each<[string, Record<string, unknown>, (b: Budget) => unknown, unknown]>([
    ['a numeric text amount', { amount: '500' }, (b) => b.amount, 0],
    ['a numeric text spent', { spent: '20' }, (b) => b.spent, 0],
    ['a single text as category_ids', { category_ids: 'c1' }, (b) => b.categoryIds, []],
    [
      'a text previous spending',
      { spent_previous_period: '80' },
      (b) => b.spentPreviousPeriod,
      undefined,
    ],
  ])('takes the default for %s', (_, json, field, expected) => {
    expect(field(Budget.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['id', { id: 3 }],
    ['period_type', { period_type: 1 }],
    ['wallet_id', { wallet_id: 9 }],
    ['is_total_spend', { is_total_spend: 'true' }],
  ])('fails at "%s" for %j', (key, json) => {
    // Matching `constructor` ties the error to `JsonReadError` itself, so a subclass would not
    // pass.
    expect(() => Budget.fromJson(json)).toThrow(
      expect.objectContaining({ constructor: JsonReadError, record: 'Budget', key }),
    );
  });

  // Progress is spent divided by amount with a floor of 0 and no ceiling: 750 / 500 stays 1.5,
  // while -10 / 500 is raised to 0. An amount of 0 or below gives 0 whatever was spent.
  it.each([
    [500, 750, 1.5],
    [500, 250, 0.5],
    [500, -10, 0],
    [0, 100, 0],
    [-5, 100, 0],
  ])('cap %d, spent %d gives progress %d', (amount, spent, progress) => {
    expect(Budget.fromJson({ amount, spent }).progress).toBe(progress);
  });
});

describe('Budget request bodies', () => {
  // Shared by both periods, so in the create cases the dates' presence in the body depends on
  // `periodType` alone.
  const dates = { customStartDate: '2024-03-01', customEndDate: '2024-03-31' };

  it('create leaves out empty categories, an empty wallet and non-custom dates', () => {
    expect(
      Budget.toCreatePayload({
        amount: 500,
        periodType: 'monthly',
        isTotalSpend: true,
        categoryIds: [],
        walletId: '',
        ...dates,
      }),
    ).toEqual({
      amount: 500,
      period_type: 'monthly',
      is_total_spend: true,
    });
  });

  it('create writes categories, wallet and custom dates in order', () => {
    const body = Budget.toCreatePayload({
      amount: 500,
      periodType: 'custom',
      isTotalSpend: false,
      categoryIds: ['c1'],
      walletId: 'w1',
      ...dates,
    });
    // Comparing entries also fixes the order of the keys, which `toEqual` on plain objects
    // ignores.
    expect(Object.entries(body)).toEqual([
      ['amount', 500],
      ['period_type', 'custom'],
      ['is_total_spend', false],
      ['category_ids', ['c1']],
      ['wallet_id', 'w1'],
      ['custom_start_date', '2024-03-01'],
      ['custom_end_date', '2024-03-31'],
    ]);
  });

  it('update always sends the categories, an empty wallet as given, and dates whatever the period', () => {
    const body = Budget.toUpdatePayload({
      amount: 500,
      periodType: 'monthly',
      isTotalSpend: false,
      categoryIds: [],
      walletId: '',
      ...dates,
    });
    // The same empty list and wallet that create omits are sent here.
    expect(Object.entries(body)).toEqual([
      ['amount', 500],
      ['period_type', 'monthly'],
      ['category_ids', []],
      ['wallet_id', ''],
      ['is_total_spend', false],
      ['custom_start_date', '2024-03-01'],
      ['custom_end_date', '2024-03-31'],
    ]);
    // A wallet or date that is not given at all stays out, unlike the empty wallet above.
    expect(
      Budget.toUpdatePayload({
        amount: 1,
        periodType: 'weekly',
        isTotalSpend: true,
        categoryIds: ['c1'],
      }),
    ).toEqual({
      amount: 1,
      period_type: 'weekly',
      category_ids: ['c1'],
      is_total_spend: true,
    });
  });
});
