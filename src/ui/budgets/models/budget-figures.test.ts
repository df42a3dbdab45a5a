/*
 * Checks budget arithmetic and labels against hand-worked numbers: the window and cap of one
 * budget, the totals of a set, the choice of budgets the hero adds up, and the money and glyph
 * texts. Budgets are built from shared defaults and read at a fixed moment passed as `now`; one
 * case instead takes its budgets from the mock API and the current time. Plain dates become local
 * midnights, so the process's time zone is state the cases share: a hook sets it first, and the
 * daylight-saving case switches it and puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Budget, PERIOD_TYPES } from '../../../data/models/budget.ts';
import { wordOf } from '../../../data/models/unknown-word.ts';
import { BudgetRepositoryRemote } from '../../../data/repositories/budget-repository.ts';
import { BudgetService } from '../../../data/services/budget-service.ts';
import { MockApi } from '../../../test/mock-api.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  averagePerDay,
  daysElapsed,
  daysLeft,
  fmt,
  fmtInt,
  glyphFor,
  heroBudgets,
  heroFigures,
  heroSubtitle,
  paceOf,
  periodElapsed,
  periodLabel,
  projection,
  projectionText,
  remaining,
  roomUnderPace,
  roundHalfAway,
  safeDailySpend,
  setFigures,
  exceeds,
  moneyLess,
  spentFraction,
  spentPercent,
  tryParseBound,
} from './budget-figures.ts';

// A zone without daylight saving, so whole days are whole calendar days.
const savedTz = process.env['TZ'];
beforeAll(() => {
  // Runs after the `describe` bodies have built their tables, so the tables hold dates as text and
  // the tests parse them. An instant parsed while a table is being built would be read in the
  // machine's own zone.
  process.env['TZ'] = 'Africa/Accra';
});
afterAll(() => {
  process.env['TZ'] = savedTz;
});

/**
 * A text without a zone is local time, so the same text is a different instant once TZ changes.
 */
const at = (text: string) => Instant.parse(text);
/**
 * `fields` is spread last, so a key given as undefined also replaces its default. Without a window
 * in `fields` the budget has none, which is a case of its own in the figures.
 */
const budget = (fields: Partial<ConstructorParameters<typeof Budget>[0]>) =>
  new Budget({
    id: 'b',
    amount: 1000,
    periodType: 'monthly',
    categoryIds: [],
    isTotalSpend: false,
    spent: 0,
    ...fields,
  });
const march = { periodStart: '2025-03-01', periodEnd: '2025-03-31' };
/**
 * A function, so that the text is parsed inside a running test, with the zone already set.
 */
const midMarch = () => at('2025-03-15T12:00:00');

describe('the window of one budget', () => {
  it('counts the first day as gone and truncates the last half day', () => {
    const b = budget(march);
    // From 1 March 00:00 to the 15th at noon is 14.5 days, cut to 14, plus 1 for the first day:
    // 15. The window is 30 days between its bounds plus 1, so 31.
    expect(periodElapsed(b, midMarch())).toBeCloseTo(15 / 31, 10);
    expect(daysElapsed(b, midMarch())).toBe(15);
    // Noon on the 15th to midnight of the 31st is 15.5 days, cut to 15, plus 1. Today counts both
    // as gone and as left in other moments of the day, so the two counts need not add up to 31.
    expect(daysLeft(b, midMarch())).toBe(16);
    expect(periodLabel(b, midMarch())).toBe('This month · 16 days left');
  });

  it.each([
    // spent, pace, projection, percent, remaining, safe daily (to the pesewa), average, room
    [600, 'warn', 1240, 60, 400, 25, 40, 0],
    [200, 'underused', (200 * 31) / 15, 20, 800, 50, 200 / 15, 283.87],
    [250, 'ok', (250 * 31) / 15, 25, 750, 46.88, 250 / 15, 233.87],
    [1000.01, 'over', (1000.01 * 31) / 15, 100, 0, 0, 1000.01 / 15, 0],
  ] as const)(
    'spent %d of 1000 in mid-March is %s',
    (spent, pace, proj, percent, rest, safe, avg, room) => {
      const b = budget({ ...march, spent });
      const e = periodElapsed(b, midMarch());
      // With 15/31 (0.484) gone, 'warn' starts above 0.534 and 'underused' below 0.242. So 0.6
      // warns, 0.2 is underused and 0.25 is just ok; 1000.01 is over by one pesewa, which is
      // tested before the shares.
      expect(paceOf(b, midMarch())).toBe(pace);
      expect(projection(b, e)).toBeCloseTo(proj, 6);
      // The percent is rounded, so 1000.01 of 1000 reads 100 although the pace is already 'over'.
      expect(spentPercent(b)).toBe(percent);
      expect(remaining(b)).toBeCloseTo(rest, 6);
      // The rest is divided by 16 days and held to the pesewa: 750 / 16 is 46.875 and gives 46.88.
      // The average below is a plain division and keeps its fraction.
      expect(safeDailySpend(b, midMarch())).toBeCloseTo(safe, 6);
      expect(averagePerDay(b, midMarch())).toBeCloseTo(avg, 6);
      // The cap's share for the time gone, 1000 × 15/31 = 483.87, less the spending: 283.87 for
      // 200 spent, and 0 rather than a negative for 600.
      expect(roomUnderPace(b, e)).toBeCloseTo(room, 2);
    },
  );

  it.each([
    ['no window', {}, undefined],
    [
      'an end a day before the start',
      { periodStart: '2025-03-10', periodEnd: '2025-03-09' },
      undefined,
    ],
    ['a one-day window today', { periodStart: '2025-03-15', periodEnd: '2025-03-15' }, 1],
  ] as const)('%s', (_, window, e) => {
    const b = budget({ ...window, spent: 100 });
    // An end one day before the start gives -1 whole days and no share. A one-day window gives 0,
    // so the share is (0 + 1) / (0 + 1) = 1.
    expect(periodElapsed(b, midMarch())).toBe(e);
    // Without a share there is nothing to compare the spending with, so the pace is 'ok'. With all
    // of the window gone, 100 of 1000 is below half of it.
    expect(paceOf(b, midMarch())).toBe(e === undefined ? 'ok' : 'underused');
    if (e === undefined) expect(projection(b, e)).toBe(100);
  });

  it.each([
    ['10 hours before', '2025-03-14T14:00:00', 1],
    ['30 hours before', '2025-03-13T18:00:00', 0],
  ])('a one-day window seen %s its start', (_, now, e) => {
    const b = budget({ periodStart: '2025-03-15', periodEnd: '2025-03-15' });
    // Truncation goes toward zero: 10 hours before is -0.42 days, cut to 0, plus 1, so the share
    // is 1. At 30 hours before, -1.25 is cut to -1 and the share is 0.
    expect(periodElapsed(b, at(now))).toBe(e);
  });

  it('reads a text with a zone in UTC fields and a plain date as local midnight', () => {
    expect(tryParseBound('2025-03-01')?.isUtc).toBe(false);
    expect(tryParseBound('2025-03-01T00:00:00Z')?.isUtc).toBe(true);
    // 23:30 at two hours behind UTC is 01:30 UTC on the 2nd, and the fields are read in UTC.
    expect(tryParseBound('2025-03-01T23:30:00-02:00')?.day).toBe(2);
    expect(tryParseBound('March 1')).toBeUndefined();
    expect(tryParseBound(undefined)).toBeUndefined();
  });
});

describe('the cap', () => {
  it.each([
    ['a cap of 0 with spending', 0, 50, 0, 0, 'over'],
    ['spent 1800 of 1000', 1000, 1800, 180, 1.5, 'over'],
    ['spent 20000 of 10', 10, 20000, 999, 1.5, 'over'],
    ['a cap of 0 with nothing spent', 0, 0, 0, 0, 'underused'],
  ] as const)('%s', (_, amount, spent, percent, fraction, pace) => {
    const b = budget({ ...march, amount, spent });
    // A cap of 0 gives 0 instead of a division by zero. 20000 of 10 is 200000 percent and stops at
    // 999, while the fraction stops at 1.5.
    expect(spentPercent(b)).toBe(percent);
    expect(spentFraction(b)).toBe(fraction);
    // Spending against a cap of 0 is over because the amounts are compared before any share is
    // taken. With nothing spent the share counts as 0, which is under half of 0.484.
    expect(paceOf(b, midMarch())).toBe(pace);
  });

  it('is not over when spent equals it', () => {
    // A spend equal to the cap is judged by the time gone: a share of 1 is above 0.484 + 0.05 in
    // mid-March, but not above 1 + 0.05 on the last day.
    expect(paceOf(budget({ ...march, spent: 1000 }), midMarch())).toBe('warn');
    expect(paceOf(budget({ ...march, spent: 1000 }), at('2025-03-31T10:00:00'))).toBe('ok');
  });
});

describe('the labels', () => {
  it.each([
    ['2025-03-29T10:00:00', 'Resets in 2 days'],
    ['2025-03-30T10:00:00', 'Resets tomorrow'],
    ['2025-03-31T10:00:00', 'Resets tomorrow'],
    ['2025-04-01T10:00:00', 'Resets today'],
  ])('the subtitle at %s', (now, text) => {
    // The budget without an end is ignored. On the 30th at 10:00 the end is 14 hours ahead, on the
    // 31st it is 10 hours past; both truncate to day 0 and share a text.
    expect(heroSubtitle([budget(march), budget({})], at(now))).toBe(text);
  });

  it('counts the budgets when no end parses', () => {
    expect(heroSubtitle([budget({}), budget({}), budget({ periodEnd: 'x' })], midMarch())).toBe(
      '3 active',
    );
  });

  it.each([
    ['monthly', '2025-03-01', undefined, '2025-03-15T10:00:00', 'This month · 16 days left'],
    ['monthly', '2025-03-01', '2025-03-31', '2025-03-31T10:00:00', 'This month · 1 day left'],
    ['monthly', '2025-03-01', '2025-03-30', '2025-03-31T10:00:00', 'This month · 0 days left'],
    ['monthly', '2025-02-01', '2025-02-28', '2025-03-15T10:00:00', 'February'],
    ['monthly', '2024-12-01', '2024-12-31', '2025-03-15T10:00:00', 'December 2024'],
    ['monthly', undefined, '2025-03-31', '2025-03-15T10:00:00', 'This month'],
    ['weekly', '2025-03-03', '2025-03-09', '2025-03-05T10:00:00', 'This week · Mar 3 – Mar 9'],
    ['weekly', '2025-03-03', '2025-03-09', '2025-03-09T10:00:00', 'Mar 3 – Mar 9'],
    ['weekly', '2025-03-03', undefined, '2025-03-05T10:00:00', 'This week'],
    ['custom', '2025-03-03', '2025-03-17', '2025-03-05T10:00:00', 'Mar 3 – 17'],
    ['custom', '2025-03-03', '2025-05-10', '2025-03-05T10:00:00', 'Mar – May 2025'],
    ['custom', '2024-12-20', '2025-01-10', '2025-03-05T10:00:00', "Dec '24 – Jan '25"],
    ['custom', '2009-12-20', '2010-01-10', '2025-03-05T10:00:00', "Dec '9 – Jan '10"],
    ['custom', 'soon', '2025-01-10', '2025-03-05T10:00:00', 'Custom period'],
    ['yearly', '2025-03-01', '2025-03-31', '2025-03-05T10:00:00', 'This period'],
  ])('%s %s to %s at %s reads "%s"', (periodType, periodStart, periodEnd, now, text) => {
    const window = budget({ periodType: wordOf(PERIOD_TYPES, periodType), periodStart, periodEnd });
    // A month without an end takes the last day of the start's month, hence 16 days in the first
    // row. The end is a midnight, so 9 March at 10:00 is already past it and the week shows its
    // range alone.
    expect(periodLabel(window, at(now))).toBe(text);
  });
});

describe('the set of budgets', () => {
  it('weights the elapsed share by cap', () => {
    const set = [
      budget({ amount: 1000, spent: 600, ...march }),
      budget({ amount: 500, spent: 100, periodStart: '2025-03-10', periodEnd: '2025-03-23' }),
      budget({ amount: 300, spent: 50 }),
    ];
    const f = setFigures(set, midMarch());
    expect(f.cap).toBe(1800);
    expect(f.totalSpent).toBe(750);
    expect(f.spentPercent).toBe(42);
    // Weighted by cap: (1000 × 15/31 + 500 × 6/14) / 1500 = 0.4654. The third budget has no
    // window, so its 300 stays out of the weights, though it counts in the cap of 1800.
    expect(f.elapsed).toBeCloseTo(0.4654, 4);
    // The whole spending is divided by that share, the windowless budget's 50 included: 750 /
    // 0.4654.
    expect(f.projectedTotal).toBeCloseTo(1611.39, 2);
    expect(f.projectedPercent).toBe(90);
    // The earliest end decides, 23 March: 7.5 days cut to 7, plus 1.
    expect(f.daysLeft).toBe(8);
    expect(f.remaining).toBe(1050);
    // 400 over A's 16 days, 400 over B's 8, and C's 250 with no end to spread it over.
    expect(f.safeDailySpend).toBe(325);
    expect(f.over).toBe(false);
    expect(f.projectionOver).toBe(false);
    expect(heroSubtitle(set, midMarch())).toBe('Resets in 8 days');
    expect(set.map((b) => paceOf(b, midMarch()))).toEqual(['warn', 'underused', 'ok']);
  });

  it('reads a spend that drifts as binary fractions at its cap, not over it', () => {
    // As binary fractions 1.1 + 2.2 is 3.3000000000000003, above 2 + 1.3.
    const set = [
      budget({ amount: 2, spent: 1.1, ...march }),
      budget({ amount: 1.3, spent: 2.2, ...march }),
    ];
    const f = setFigures(set, midMarch());
    expect([f.cap, f.totalSpent, f.remaining, f.over, f.spentPercent]).toEqual([
      3.3,
      3.3,
      0,
      false,
      100,
    ]);
    expect(fmt(f.remaining)).toBe('GH¢0.00');
    // 0.1 + 0.2 is 0.30000000000000004, above 0.3 until both are turned into money.
    const one = budget({ amount: 0.3, spent: 0.1 + 0.2, ...march });
    expect(paceOf(one, midMarch())).not.toBe('over');
    expect([remaining(one), spentPercent(one), moneyLess(one.spent, one.amount)]).toEqual([
      0, 100, 0,
    ]);
    expect(exceeds(one.spent, one.amount)).toBe(false);
  });

  it("adds up each budget's rest over its own days left", () => {
    // A week ending today leaves its own rest for today, not the month's as well.
    const week = budget({
      amount: 200,
      spent: 180,
      periodStart: '2025-03-09',
      periodEnd: '2025-03-15',
    });
    const month = budget({ amount: 1500, spent: 523.74, ...march });
    const f = setFigures([week, month], midMarch());
    expect([f.daysLeft, daysLeft(month, midMarch())]).toEqual([1, 16]);
    // 20 today, and 976.26 over 16 days (61.02).
    expect(f.safeDailySpend).toBe(81.02);
    const overOne = setFigures([budget({ spent: 1200, ...march }), month], midMarch());
    // The budget that is over adds 0 and takes nothing from the other's allowance, so only the
    // month's 976.26 / 16 is left.
    expect(overOne.safeDailySpend).toBe(61.02);
  });

  it.each([
    ['over the cap', '+GH¢240.00', 1000, 1240],
    ['under the cap', '\u2212GH¢188.61', 1800, 1611.39],
    ['exactly at the cap', 'GH¢0.00', 3.3, 1.1 + 2.2],
    ['within half a pesewa of the cap', 'GH¢0.00', 500, 500.004],
  ])('writes a projection %s as %s', (_, text, cap, projectedTotal) => {
    // The sign comes from the gap in money, so 500.004 against 500 is a gap of 0 and has none. The
    // amount is made absolute first, or `fmt` would add its own minus.
    expect(projectionText({ cap, projectedTotal })).toBe(text);
  });

  it('projects the spent total when no window is usable', () => {
    const f = setFigures(
      [budget({ spent: 70 }), budget({ spent: 30, ...march, amount: 0 })],
      midMarch(),
    );
    // The only window belongs to a cap of 0, so the weights add up to 0 and no share is formed.
    // The days left still come from that window, since the earliest end is looked up without
    // regard to caps.
    expect(f.elapsed).toBeUndefined();
    expect(f.projectedTotal).toBe(100);
    expect(f.daysLeft).toBe(16);
  });
});

describe('the hero counts each spending once', () => {
  // `fields` follows `march`, so a row can move one bound or clear both with undefined.
  const total = (id: string, fields: Partial<ConstructorParameters<typeof Budget>[0]> = {}) =>
    budget({ id, isTotalSpend: true, ...march, ...fields });
  it.each<[string, Budget[], string[]]>([
    [
      'category budgets alone all count',
      [budget({ id: 'food', categoryIds: ['c1'] }), budget({ id: 'rent', categoryIds: ['c2'] })],
      ['food', 'rent'],
    ],
    [
      'a total budget covers the category budgets',
      [budget({ id: 'food', categoryIds: ['c1'] }), total('all')],
      ['all'],
    ],
    [
      'of two totals over every wallet, the one ending first',
      [total('month'), total('week', { periodStart: '2025-03-10', periodEnd: '2025-03-16' })],
      ['week'],
    ],
    [
      'a total without a window yields to one with a window',
      [total('none', { periodStart: undefined, periodEnd: undefined }), total('month')],
      ['month'],
    ],
    [
      'totals of different wallets both count',
      [total('momo', { walletId: 'w1' }), total('bank', { walletId: 'w2' })],
      ['momo', 'bank'],
    ],
    [
      'a total over every wallet covers one limited to a wallet',
      [total('momo', { walletId: 'w1', periodEnd: '2025-03-20' }), total('all')],
      ['all'],
    ],
  ])('%s', (_, budgets, ids) => {
    // The ids keep the order of the input, not of the ends. In the last row 'momo' ends first, yet
    // it drops out, because totals limited to a wallet are set aside before ends are compared.
    expect(heroBudgets(budgets).map((b) => b.id)).toEqual(ids);
  });

  it('on the demo data, with a second total budget, and with category budgets alone', async () => {
    const api = (await new MockApi().signIn()).client();
    const repository = new BudgetRepositoryRemote(new BudgetService(api));
    const now = Instant.now();
    const demo = await repository.getBudgets();
    const [demoTotal, ...others] = demo.filter((b) => b.isTotalSpend);
    expect(demoTotal).toBeDefined();
    expect(others).toEqual([]);
    const first = heroFigures(demo, now);
    expect([first.cap, first.totalSpent]).toEqual([demoTotal!.amount, demoTotal!.spent]);
    expect(first.over).toBe(demoTotal!.spent > demoTotal!.amount);
    // Holds because the hero here rests on one budget, whose rest stops at 0 once it is over.
    if (first.over) expect(first.safeDailySpend).toBe(0);

    // A second total over every wallet for today alone: it ends first, so it is the hero's.
    const local = now.toLocal();
    // Local fields padded to two digits, as in 2025-03-05, because a plain date is read back as
    // local midnight.
    const today = [local.year, local.month, local.day].map((n) => String(n).padStart(2, '0'));
    const day = today.join('-');
    const made = await repository.createBudget({
      amount: 9000,
      periodType: 'custom',
      isTotalSpend: true,
      customStartDate: day,
      customEndDate: day,
    });
    const withToday = await repository.getBudgets();
    // Found again by id in the new list, so its spending comes from the same answer the hero is
    // worked out from.
    const todays = withToday.find((b) => b.id === made.id)!;
    const second = heroFigures(withToday, now);
    // The window ends at today's midnight, less than a day ago, which truncates to 0 and gives 1
    // day left.
    expect([second.cap, second.totalSpent, second.daysLeft]).toEqual([9000, todays.spent, 1]);

    // With both totals gone, `heroBudgets` finds none and returns the whole list.
    for (const b of withToday.filter((x) => x.isTotalSpend)) await repository.deleteBudget(b.id);
    const categoryOnly = await repository.getBudgets();
    const third = heroFigures(categoryOnly, now);
    const sum = (f: (b: Budget) => number) => categoryOnly.reduce((t, b) => t + f(b), 0);
    expect(categoryOnly.length).toBeGreaterThan(1);
    // The expected sum adds plain numbers and can drift in binary, while the hero adds money,
    // hence the tolerance.
    expect(third.cap).toBeCloseTo(
      sum((b) => b.amount),
      6,
    );
    expect(third.totalSpent).toBeCloseTo(
      sum((b) => b.spent),
      6,
    );
  });
});

describe('the money texts', () => {
  it.each([
    [1234567.891, 'GH¢1,234,567.89'],
    [-5, '-GH¢5.00'],
    [-0, 'GH¢0.00'],
    // 188.605 is held as 188.60499…, so its two-decimal text is 188.60.
    [188.605, 'GH¢188.60'],
    [999.999, 'GH¢1,000.00'],
  ])('fmt(%d) is %s', (x, text) => {
    expect(fmt(x)).toBe(text);
  });

  it.each([
    [1234.6, '1,235'],
    [-42, '42'],
    [2.5, '3'],
    [-2.5, '3'],
    [1234567, '1,234,567'],
  ])('fmtInt(%d) is %s', (x, text) => {
    expect(fmtInt(x)).toBe(text);
  });

  it('rounds halves away from zero', () => {
    // `toEqual` tells -0 from 0: -0.4 keeps its sign through `Math.sign`, and -1 × 0 is -0.
    expect([-2.5, 2.5, -0.4, 41.6667].map(roundHalfAway)).toEqual([-3, 3, -0, 42]);
  });
});

describe('the scope glyph', () => {
  it.each([
    ['Food, Transport', 'restaurant'],
    ['Transport, Food', 'restaurant'],
    ['Total spending', 'wallet'],
    ['Uncategorized', 'label'],
    ['Unknown', 'label'],
    ['Parents', 'house'],
    ['Gas & Fuel', 'fuel'],
  ] as const)('%s gives %s', (label, glyph) => {
    // The order of the rules decides, not that of the words in the label, so food wins in both of
    // the first two rows. Matching is by substring: 'Parents' contains 'rent' and gives the house.
    expect(glyphFor(label)).toBe(glyph);
  });
});

describe('across a daylight-saving change', () => {
  it('loses the hour the clocks go forward, so the window counts a day less', () => {
    const before = process.env['TZ'];
    process.env['TZ'] = 'Europe/London';
    try {
      // London moves to summer time on 30 March 2025: midnight to midnight of the 31st is 47 hours.
      const b = budget({ periodStart: '2025-03-29', periodEnd: '2025-03-31' });
      // 47 hours hold one whole day of 24, so the count is 1 + 1 = 2 for three calendar days.
      expect(daysLeft(b, at('2025-03-29T00:00:00'))).toBe(2);
      // Noon on the 30th is 35 hours after the start: 1 + 1 = 2 of 2 days, already the whole
      // window. The winter window of the same length has 48 hours and gives 2 of 3.
      expect(periodElapsed(b, at('2025-03-30T12:00:00'))).toBe(1);
      const winter = budget({ periodStart: '2025-03-15', periodEnd: '2025-03-17' });
      expect(daysLeft(winter, at('2025-03-15T00:00:00'))).toBe(3);
      expect(periodElapsed(winter, at('2025-03-16T12:00:00'))).toBeCloseTo(2 / 3, 10);
    } finally {
      // In `finally`, so a failed expectation does not leave London's zone to whatever runs next.
      process.env['TZ'] = before;
    }
  });
});
