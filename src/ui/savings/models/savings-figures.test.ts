/*
 * Pins down the pure functions that turn a pot and a typed amount into the texts and numbers of
 * the savings screens. Cases build a pot through the `pot` helper, pass it to one function and
 * compare exact results, mostly in tables whose rows sit on either side of a limit. Together they
 * fix the rounding, the parsing of amounts, the removal of binary drift and the caps on
 * percentages. Time enters as an argument, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { SavingsPot, type SavingsPotFields } from '../../../data/models/savings-pot.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  acrossText,
  amountText,
  contributeFigures,
  detailHeroTexts,
  factsOf,
  filterAmountInput,
  hubSums,
  money,
  moneyInt,
  potInitial,
  potRowTexts,
  potSubtitle,
  readAmount,
  ringArc,
  tabCounts,
  tabOf,
  withdrawFigures,
  remainingOf,
} from './savings-figures.ts';

/**
 * Builds an open pot with nothing in it; `fields` is spread last, so a case names just what it
 * changes. Giving a positive `targetAmount` makes it a goal pot.
 */
function pot(fields: Partial<SavingsPotFields> = {}): SavingsPot {
  return new SavingsPot({
    id: 'p1',
    name: 'Rent',
    walletId: 'w1',
    currentBalance: 0,
    currency: 'GHS',
    ...fields,
  });
}

describe('pot kinds and tabs', () => {
  // A target of 0 or less counts as no target. A goal is done as soon as the balance equals the
  // target, and 499.99 of 500 is not rounded up to done.
  it.each([
    ['no target', {}, 'open'],
    ['a target of 0', { targetAmount: 0 }, 'open'],
    ['a target of -1', { targetAmount: -1 }, 'open'],
    ['a balance equal to the target', { targetAmount: 500, currentBalance: 500 }, 'done'],
    ['one cent less', { targetAmount: 500, currentBalance: 499.99 }, 'goals'],
  ] as const)('%s is under %s', (_, fields, tab) => {
    expect(tabOf(pot(fields))).toBe(tab);
  });

  it('counts every tab, keeping none out', () => {
    // One pot per tab: no target is open, 10 of 10 is done, 0 of 9 is a goal still running.
    const pots = [pot(), pot({ targetAmount: 10, currentBalance: 10 }), pot({ targetAmount: 9 })];
    expect(tabCounts(pots)).toEqual({ goals: 1, open: 1, done: 1 });
    expect(tabCounts([])).toEqual({ goals: 0, open: 0, done: 0 });
  });

  // Leading spaces are skipped, a blank name falls back to "?", and capitals work for accented
  // letters too.
  it.each([
    ['rent', 'R'],
    ['   ', '?'],
    ['  émile', 'É'],
  ])('the disc of %j reads %s', (name, letter) => {
    expect(potInitial(name)).toBe(letter);
  });
});

describe('money texts', () => {
  // Whole amounts round halves away from zero: -150.5 gives -151, where `Math.round` would give
  // -150.
  it.each([
    [1234.5, '1,234.50', '1,235'],
    [999.4, '999.40', '999'],
    [150.5, '150.50', '151'],
    [1234567.891, '1,234,567.89', '1,234,568'],
    [-150.5, '-150.50', '-151'],
    [0, '0.00', '0'],
  ])('%d gives %s and %s', (value, two, whole) => {
    expect(money(value)).toBe(two);
    expect(moneyInt(value)).toBe(whole);
  });

  // Chip texts go into the amount field, so they carry no thousands separators or padded zeros,
  // and drift is rounded off: 599.9000000000001 becomes 599.9.
  it.each([
    [250.75, '250.75'],
    [120.4, '120.4'],
    [1600.5, '1600.5'],
    [600, '600'],
    [599.9000000000001, '599.9'],
  ])('a chip writes %d as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  // The filter drops characters but does not judge the number: "1.2.3" stays as typed and is
  // turned down later, when `readAmount` reads it as 0.
  it.each([
    ['12a,5', '125'],
    ['1.2.3', '1.2.3'],
    ['-5', '5'],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  // Unreadable input gives 0 instead of NaN or an error. Commas count only as proper thousands
  // separators, so "1,250.5" is read and "12,34" is not; a negative amount also gives 0.
  it.each([
    ['', 0],
    ['.', 0],
    ['1,250.5', 1250.5],
    ['12,34', 0],
    ['1.2.3', 0],
    ['-5.00', 0],
    ['.5', 0.5],
  ])('the amount %j reads as %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('the hub', () => {
  it('sums the pots by kind and counts them', () => {
    const pots = [
      pot({ currentBalance: 100.25 }),
      pot({ targetAmount: 500, currentBalance: 600 }),
      pot({ targetAmount: 1000, currentBalance: 50 }),
    ];
    // Earmarked is 600 + 50: a goal pot past its target still counts there in full, not just up to
    // the 500.
    expect(hubSums(pots)).toEqual({ total: 750.25, earmarked: 650, open: 100.25 });
    // Binary fractions drift: 0.1 + 0.2 is 0.30000000000000004, 110.1 + 220.2 is 330.30000000000007.
    const drifting = [0.1, 0.2, 110.1, 220.2].map((v) => pot({ currentBalance: v }));
    expect(hubSums(drifting)).toEqual({ total: 330.6, earmarked: 0, open: 330.6 });
    const goal = pot({ targetAmount: 330.3, currentBalance: 110.1 });
    expect(contributeFigures(goal, '220.2').projectionNote).toBe('🎉 Goal reached');
    // 0.3 - 0.1 is 0.19999999999999998 in binary, yet must be shown as 0.20.
    expect(withdrawFigures(pot({ currentBalance: 0.3 }), '0.1').stripText).toBe(
      'After this · GH¢ 0.20',
    );
    // The balance is a hair above the target here, so a plain subtraction would give a tiny
    // negative number; `toBe` accepts neither that nor -0.
    expect(remainingOf(pot({ targetAmount: 0.3, currentBalance: 0.1 + 0.2 }))).toBe(0);
    expect(acrossText(3)).toBe('across 3 pots');
    expect(acrossText(1)).toBe('across 1 pot');
    expect(acrossText(0)).toBe('No pots yet');
  });

  // What remains is rounded to whole units (1000.6 gives 1,001), and the percentage stops at 100
  // even for 1200 of 1000. `toMatchObject` ignores the other fields of the row, such as the
  // balance.
  it.each([
    ['an open pot', {}, { tag: '· OPEN', below: 'no target', percent: undefined }],
    [
      'a goal at 0 of 500',
      { targetAmount: 500 },
      { tag: undefined, below: '500 to go', percent: 0 },
    ],
    [
      'a target of 1000.6',
      { targetAmount: 1000.6, targetDate: Instant.local(2025, 3, 7) },
      { tag: '· by 7 Mar', below: '1,001 to go', percent: 0 },
    ],
    [
      'an achieved goal',
      { targetAmount: 1000, currentBalance: 1200 },
      { tag: '· goal hit', below: 'of 1,000', percent: 100 },
    ],
  ])('the row of %s', (_, fields, texts) => {
    expect(potRowTexts(pot(fields))).toMatchObject(texts);
  });

  it('writes the balance with two decimals', () => {
    expect(potRowTexts(pot({ currentBalance: 1234567.891 })).balance).toBe('GH¢ 1,234,567.89');
  });
});

describe('the detail', () => {
  // Months count from 1 here, so this is noon on 15 March.
  const now = Instant.local(2025, 3, 15, 12);
  const hours = (h: number) => now.addMicroseconds(h * 3600 * 1_000_000);

  // Days are full spans of 24 hours cut towards zero, not calendar dates: 36 hours is 1.5 and
  // reads as 1 day, and 12 hours ahead is still "Due today" although it falls on the next date.
  it.each([
    [-12, 'Due today'],
    [12, 'Due today'],
    [-36, '1 days overdue'],
    [36, '1 days to go'],
    [24 * 10 + 1, '10 days to go'],
  ])('a deadline %d hours away reads %s', (h, text) => {
    expect(potSubtitle(pot({ targetAmount: 100, targetDate: hours(h) }), now)).toBe(text);
  });

  // A reached goal reads "Achieved" even when its deadline has passed, so the balance is tested
  // before the date.
  it.each([
    [{}, 'Open pot'],
    [{ targetAmount: 100, currentBalance: 100, targetDate: hours(-100) }, 'Achieved'],
    [{ targetAmount: 100 }, 'In progress'],
  ])('the subtitle of %o is %s', (fields, text) => {
    expect(potSubtitle(pot(fields), now)).toBe(text);
  });

  // 250.5 - 100 leaves 150.5, shown as 151; 100 / 250.5 is 39.92 %, shown as 40.
  it('draws 100 of 250.5 at 40 %', () => {
    const hero = detailHeroTexts(pot({ targetAmount: 250.5, currentBalance: 100 }));
    expect(hero).toEqual({
      caption: 'SAVED SO FAR',
      balance: '100.00',
      targetLine: 'of GH¢ 250.50 target',
      status: '↑ GH¢ 151 to go',
      ringPercent: 40,
    });
  });

  // Open and goal pots have different rows, and a missing date shows as a dash. `toEqual` on the
  // arrays also fixes the order of the rows.
  it.each([
    [
      {},
      [
        ['TYPE', 'Open'],
        ['CURRENCY', 'GHS'],
        ['STARTED', '—'],
      ],
    ],
    [
      { createdAt: Instant.local(2025, 1, 2) },
      [
        ['TYPE', 'Open'],
        ['CURRENCY', 'GHS'],
        ['STARTED', '2 Jan'],
      ],
    ],
    [
      { targetAmount: 250.5, currentBalance: 100 },
      [
        ['DEADLINE', '—'],
        ['REMAINING', 'GH¢ 151'],
        ['CURRENCY', 'GHS'],
      ],
    ],
    [
      { targetAmount: 100, currentBalance: 150, targetDate: Instant.local(2025, 3, 7) },
      [
        ['DEADLINE', '7 Mar'],
        ['REMAINING', 'Done'],
        ['CURRENCY', 'GHS'],
      ],
    ],
  ])('the facts of %o', (fields, facts) => {
    expect(factsOf(pot(fields))).toEqual(facts);
  });

  it.each([
    [-20, 0],
    [40, 0.4],
    [150, 1],
  ])('the ring holds %d at a share of %d', (percent, share) => {
    // The radius is (96 - 8) / 2 = 44, which keeps the full stroke inside the box. Percentages
    // outside 0 to 100 are clamped, so 150 draws a full ring and no more.
    const arc = ringArc(percent, 96, 8);
    expect(arc.r).toBe(44);
    expect(arc.dash).toBeCloseTo(arc.circumference * share);
  });
});

describe('the contribute figures', () => {
  it('offers a top-up to the goal and projects it', () => {
    // The top-up chip carries exactly what is missing: 1000 - 400 = 600.
    const f = contributeFigures(pot({ targetAmount: 1000, currentBalance: 400 }), '600');
    expect(f.chips.map((c) => c.label)).toEqual(['50', '100', '200', '500', 'Top up']);
    expect(f.chips[4]?.value).toBe(600);
    expect(f.projectionLine).toBe('After this · GH¢ 1,000.00 (100%)');
    expect(f.projectionNote).toBe('🎉 Goal reached');
    expect(f.buttonLabel).toBe('Add GH¢ 600');
  });

  // Unlike the ring, the projected percentage may pass 100, but it stops at 999: 5000 against a
  // target of 100 would be 5000 %. An open pot gives 0.
  it.each([
    [{ targetAmount: 1000 }, '5000', 500],
    [{ targetAmount: 100 }, '5000', 999],
    [{}, '5000', 0],
  ])('projects %o with %s at %d %%', (fields, text, percent) => {
    expect(contributeFigures(pot(fields), text).percent).toBe(percent);
  });

  it('leaves open pots and reached goals without a top-up', () => {
    const open = contributeFigures(pot(), '1234.5');
    expect(open.chips.map((c) => c.label)).toEqual(['50', '100', '200', '500']);
    expect(open.projectionLine).toBe('After this · GH¢ 1,234.50');
    expect(open.projectionNote).toBe('Stash growing');
    expect(open.buttonLabel).toBe('Add GH¢ 1,235');
    const reached = contributeFigures(pot({ targetAmount: 10, currentBalance: 10 }), '');
    expect(reached.chips).toHaveLength(4);
    expect(reached.buttonLabel).toBe('Add money');
  });

  it('leaves out the projection of a balance past the safe range', () => {
    // In hundredths this amount is 9007199254740900, just under `Number.MAX_SAFE_INTEGER`
    // (9007199254740991). Adding the 400 already held passes that limit, so the projection is
    // dropped while the amount itself still shows on the button.
    const f = contributeFigures(pot({ targetAmount: 1000, currentBalance: 400 }), '90071992547409');
    expect([f.newBalance, f.projectionLine, f.projectionNote, f.percent]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect(f.buttonLabel).toBe('Add GH¢ 90,071,992,547,409');
  });

  it('counts what a goal still needs after the amount', () => {
    const f = contributeFigures(pot({ targetAmount: 1000, currentBalance: 400 }), '100');
    expect(f.projectionNote).toBe('GH¢ 500 to go');
  });
});

describe('the withdraw figures', () => {
  // The last three columns are the goal warning and the rounded percentages before and after. 200
  // and 201 both show 40 and 20 yet differ in the warning, so it cannot be derived from the
  // rounded figures. Asking for more than the pot holds gives no warning and an after value of 0.
  it.each([
    ['200 of 400 (target 1000)', { targetAmount: 1000, currentBalance: 400 }, '200', false, 40, 20],
    ['201 of 400', { targetAmount: 1000, currentBalance: 400 }, '201', true, 40, 20],
    [
      '1000 of 1500 (target 1000)',
      { targetAmount: 1000, currentBalance: 1500 },
      '1000',
      true,
      150,
      50,
    ],
    ['any amount of an empty pot, which it cannot give', { targetAmount: 1000 }, '1', false, 0, 0],
    [
      '500 of 400, more than the pot holds',
      { targetAmount: 1000, currentBalance: 400 },
      '500',
      false,
      40,
      0,
    ],
    ['all of 400', { targetAmount: 1000, currentBalance: 400 }, '400', true, 40, 0],
    ['an open pot', { currentBalance: 400 }, '400', false, 0, 0],
  ])('%s', (_, fields, text, breaks, before, after) => {
    const f = withdrawFigures(pot(fields), text);
    expect([f.breaksGoal, f.beforePercent, f.afterPercent]).toEqual([breaks, before, after]);
  });

  it('labels the button and the strip', () => {
    const p = pot({ targetAmount: 1000, currentBalance: 400 });
    expect(withdrawFigures(p, '200').stripText).toBe('After this · GH¢ 200.00 (20%)');
    expect(withdrawFigures(p, '200').buttonLabel).toBe('Withdraw GH¢ 200');
    expect(withdrawFigures(p, '201').buttonLabel).toBe('Withdraw anyway');
    expect(withdrawFigures(p, '201').after).toBe(199);
    expect(withdrawFigures(p, '').buttonLabel).toBe('Withdraw');
    // Taking 80 from 50 shows 0.00, not -30.00, and an open pot has no percentage in its strip.
    expect(withdrawFigures(pot({ currentBalance: 50 }), '80').stripText).toBe(
      'After this · GH¢ 0.00',
    );
  });

  it('carries the whole balance on "All"', () => {
    const chips = withdrawFigures(pot({ currentBalance: 250.75 }), '').chips;
    expect(chips.map((c) => c.label)).toEqual(['100', '300', '500', 'All']);
    // The value stays unrounded: a whole-unit 251 would ask for more than the 250.75 held.
    expect(chips[3]?.value).toBe(250.75);
  });
});
