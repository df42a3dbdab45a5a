/*
 * Pins down the pure functions behind the portfolio page: valuing one asset, summing a list,
 * filtering and sorting the holdings, finding movers, splitting the allocation, and turning
 * numbers into text and sparkline points. Assets go in and plain values come out, so there are no
 * mocks; the only shared state is the id counter of the asset helper. Many inputs sit on a
 * rounding or tie boundary, where a small change in the arithmetic shows first.
 */
import { describe, expect, it } from 'vitest';
import { ASSET_TYPES, PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { wordOf } from '../../../data/models/unknown-word.ts';
import {
  allocation,
  allocationEntries,
  changePct,
  deltaBadge,
  displayChange,
  filteredAssets,
  fmtRow,
  fmtTotal,
  fmtUnits,
  gainPct,
  gainText,
  marketValue,
  nextSortMode,
  shownTabs,
  sparklinePoints,
  tabCounts,
  topGainer,
  topLoser,
  totalGain,
  totalInvested,
  totalValue,
  typeInitial,
} from './portfolio-figures.ts';

/**
 * Gives each built asset its own id, so two assets with equal figures remain distinct holdings.
 */
let nextId = 0;
/**
 * Leaving out the last argument means no current value; the asset is then valued at its unit cost.
 */
function asset(
  name: string,
  type: string,
  quantity: number,
  unitCost: number,
  currentUnitValue?: number,
): PortfolioAsset {
  nextId += 1;
  return new PortfolioAsset({
    id: `a${nextId}`,
    name,
    type: wordOf(ASSET_TYPES, type),
    quantity,
    unitCost,
    currency: 'GHS',
    currentUnitValue,
  });
}

const names = (list: readonly PortfolioAsset[]) => list.map((a) => a.name);

describe('portfolio sums in pesewas', () => {
  it('adds trade totals that drift as binary fractions exactly', () => {
    // 100 × 8.2 is 819.9999999999999 and 0.1 + 0.2 is 0.30000000000000004 as binary fractions.
    const held = [asset('A', 'stock', 100, 8.2), asset('B', 'stock', 1850, 1, 1)];
    // 820.00 and 1,850.00 are added as whole pesewas, so the sum is exactly 2670 and toBe can be
    // used instead of a tolerance.
    expect(totalInvested(held)).toBe(2670);
    expect(fmtTotal(totalInvested(held))).toBe('2,670.00');
    const small = [asset('C', 'fund', 1, 0.1, 0.1), asset('D', 'fund', 1, 0.2, 0.2)];
    expect([totalValue(small), totalInvested(small), totalGain(small)]).toEqual([0.3, 0.3, 0]);
    expect(gainText(totalGain(small))).toEqual({ text: '+GH¢ 0.00', tone: 'gain' });
    expect(gainPct(small)).toBe(0);
  });
});

describe('valuing one asset', () => {
  // Without a current value the asset is worth its cost and has no percent. A unit cost of 0 has a
  // value but no percent either, since the division would have a zero base. displayChange shows
  // both cases as 0.
  it.each([
    ['a current value', asset('x', 'stock', 10, 2, 3), 30, 50],
    ['no current value', asset('x', 'stock', 10, 2), 20, undefined],
    ['a unit cost of 0', asset('x', 'stock', 4, 0, 5), 20, undefined],
    ['a fall', asset('x', 'stock', 2, 10, 7.5), 15, -25],
  ])('with %s', (_, a, value, pct) => {
    expect(marketValue(a)).toBe(value);
    expect(changePct(a)).toBe(pct);
    expect(displayChange(a)).toBe(pct ?? 0);
  });
});

describe('portfolio totals', () => {
  // The bond has no current value and adds its cost of 100 to both sides, so it brings no gain: 30
  // + 100 = 130 against 20 + 100 = 120, and 10 / 120 is 8.333 %.
  it('sums value, cost and gain over every asset', () => {
    const list = [asset('a', 'stock', 10, 2, 3), asset('b', 'bond', 1, 100)];
    expect([totalValue(list), totalInvested(list), totalGain(list)]).toEqual([130, 120, 10]);
    expect(gainPct(list)).toBeCloseTo(8.333, 3);
  });

  it('gives a gain percent of 0 when every asset cost nothing, while the gain is positive', () => {
    const list = [asset('gift', 'stock', 4, 0, 5)];
    expect(gainPct(list)).toBe(0);
    expect(totalGain(list)).toBe(20);
  });

  it('gives zeros, no movers and no allocation for an empty portfolio', () => {
    expect([totalValue([]), totalInvested([]), totalGain([]), gainPct([])]).toEqual([0, 0, 0, 0]);
    expect(gainText(0)).toEqual({ text: '+GH¢ 0.00', tone: 'gain' });
    expect(topGainer([])).toBeUndefined();
    expect(topLoser([])).toBeUndefined();
    expect(allocation([]).size).toBe(0);
  });
});

describe('the holdings list', () => {
  // The four are worth 120, 150, 500 and 5, with changes of +20 %, +50 %, none and -50 %. Sorting
  // by gain puts the bond between gold bar and zeta because a missing change counts as 0. The type
  // is spelled Stock for MTN to show that the tab filter ignores case.
  const gold = asset('gold bar', 'other', 1, 100, 120);
  const mtn = asset('MTN', 'Stock', 100, 1, 1.5);
  const bond = asset('Bond 91', 'bond', 1, 500);
  const zeta = asset('zeta', 'stock', 1, 10, 5);
  const list = [gold, mtn, bond, zeta];

  // By name, gold bar comes before MTN, which holds only if case is ignored. The search is
  // trimmed, ignores case and applies together with the tab, so gold finds nothing under stocks.
  it.each([
    ['all', '', 'value', ['Bond 91', 'MTN', 'gold bar', 'zeta']],
    ['all', '', 'name', ['Bond 91', 'gold bar', 'MTN', 'zeta']],
    ['all', '', 'gain', ['MTN', 'gold bar', 'Bond 91', 'zeta']],
    ['stock', '', 'value', ['MTN', 'zeta']],
    ['all', ' Gold ', 'value', ['gold bar']],
    ['stock', 'gold', 'value', []],
    ['all', 't', 'name', ['MTN', 'zeta']],
  ] as const)('tab %s, search %j, order %s', (tab, search, sort, expected) => {
    expect(names(filteredAssets(list, tab, search, sort))).toEqual(expected);
  });

  // A lower-cased z has code 122 and é has 233, so Zed comes first; a locale order would put é
  // next to e.
  it('compares names by character code, not by locale', () => {
    const list2 = [asset('émile', 'stock', 1, 1), asset('Zed', 'stock', 1, 1)];
    expect(names(filteredAssets(list2, 'all', '', 'name'))).toEqual(['Zed', 'émile']);
  });

  it('moves the sort from value to name to gain and back', () => {
    expect([nextSortMode('value'), nextSortMode('name'), nextSortMode('gain')]).toEqual([
      'name',
      'gain',
      'value',
    ]);
  });

  // The gold bar's type has no tab of its own, so it counts only under All: 4 against 2 + 1 + 0.
  // All is offered even for an empty list.
  it('counts the tabs over the whole list by lower-cased type and offers the non-empty ones', () => {
    expect(tabCounts(list).map((t) => [t.label, t.count])).toEqual([
      ['All', 4],
      ['Stocks', 2],
      ['Bonds', 1],
      ['Funds', 0],
    ]);
    expect(shownTabs(list).map((t) => t.id)).toEqual(['all', 'stock', 'bond']);
    expect(shownTabs([]).map((t) => [t.id, t.count])).toEqual([['all', 0]]);
  });
});

describe('the movers', () => {
  // Both first and second are up 20 %, and the one met earlier wins. The flat asset counts as 0,
  // which makes it the loser among gainers but not next to one that fell 10 %.
  it('keeps the earlier asset on a tie and counts an asset without a change as 0', () => {
    const first = asset('first', 'stock', 1, 10, 12);
    const second = asset('second', 'stock', 1, 10, 12);
    const flat = asset('flat', 'other', 1, 10);
    const down = asset('down', 'stock', 1, 10, 9);
    expect(topGainer([flat, first, second])?.name).toBe('first');
    expect(topLoser([first, flat, second])?.name).toBe('flat');
    expect(topLoser([first, down, flat])?.name).toBe('down');
  });

  it('makes the first asset both gainer and loser when all changes are equal', () => {
    const list = [asset('a', 'stock', 1, 1), asset('b', 'bond', 1, 1)];
    expect(topGainer(list)?.name).toBe('a');
    expect(topLoser(list)?.name).toBe('a');
  });
});

describe('the allocation', () => {
  // The total is 525, so stocks have 350 / 525 = 0.6667: a bar weight of 667 and 67%. Each percent
  // is rounded by itself, so the texts here add up to 101. The map keeps the order in which types
  // were met; only allocationEntries sorts.
  it('sums by lower-cased type in first-met order and shows it largest first', () => {
    const list = [
      asset('c', 'crypto', 1, 100),
      asset('s1', 'Stock', 1, 250),
      asset('f', 'fund', 1, 50),
      asset('s2', 'stock', 1, 100),
      asset('o', 'other', 1, 25),
    ];
    const byType = allocation(list);
    expect([...byType.entries()]).toEqual([
      ['crypto', 100],
      ['stock', 350],
      ['fund', 50],
      ['other', 25],
    ]);
    const entries = allocationEntries(byType);
    expect(
      entries.map((e) => [e.label, e.barWeight, e.percentText, e.amountText, e.color]),
    ).toEqual([
      ['STOCKS', 667, '67%', 'GH¢ 350', 0xff0d98cc],
      ['CRYPTO', 190, '19%', 'GH¢ 100', 0xff06c9e8],
      ['FUNDS', 95, '10%', 'GH¢ 50', 0xff93d5ff],
      ['OTHER', 48, '5%', 'GH¢ 25', undefined],
    ]);
  });

  // 4 of 10,004 is about 0.04 %, or 0.4 as a bar weight, which rounds to 0; the entry and its
  // amount are still listed.
  it('gives a type under 0.05 % a bar weight of 0 and 0%', () => {
    const entries = allocationEntries(
      allocation([asset('big', 'stock', 1, 10_000), asset('tiny', 'bond', 1, 4)]),
    );
    expect(entries[1]).toMatchObject({ barWeight: 0, percentText: '0%', amountText: 'GH¢ 4' });
  });

  // A quantity of 0 makes the total 0, and a plain 0 / 0 would give NaN for the share.
  it('gives shares of 0 when the total is 0', () => {
    const entries = allocationEntries(allocation([asset('free', 'fund', 0, 5)]));
    expect(entries[0]).toMatchObject({ share: 0, barWeight: 0, percentText: '0%' });
  });

  it('groups the amount text', () => {
    const entries = allocationEntries(allocation([asset('x', 'fund', 1, 1234567.6)]));
    expect(entries[0]?.amountText).toBe('GH¢ 1,234,568');
  });
});

describe('number texts', () => {
  // 999.996 rounds up to a thousand: a total then reads without a separator and a row with one.
  // Both texts drop the minus, so the sign has to be shown by other means.
  it.each([
    [1234.5, '1,234.50', '1,234.50'],
    [999.5, '999.50', '999.50'],
    [999.996, '1000.00', '1,000.00'],
    [-1234567.891, '1,234,567.89', '1,234,567.89'],
    [0, '0.00', '0.00'],
  ])('%d reads %s as a total and %s in a row', (value, total, row) => {
    expect(fmtTotal(value)).toBe(total);
    expect(fmtRow(value)).toBe(row);
  });

  // 0.015 is stored as a binary fraction slightly below its decimal value, so two decimals give
  // 0.01, not 0.02.
  it.each([
    [99.5, '99.50'],
    [1234, '1,234'],
    [1500, '1,500'],
    [0.015, '0.01'],
    [100, '100'],
  ])('units %d read %s', (units, text) => {
    expect(fmtUnits(units)).toBe(text);
  });

  // 99.999 keeps its two decimals although it rounds to 100.00, while -150 and 250.4 read whole. A
  // change of 0 has a plus sign but no arrow and a neutral tone.
  it.each([
    [12.3, '+12.30%', 'up', 'gain'],
    [-150, '-150%', 'down', 'loss'],
    [99.999, '+100.00%', 'up', 'gain'],
    [0, '+0.00%', undefined, 'neutral'],
    [-5.555, '-5.55%', 'down', 'loss'],
    [250.4, '+250%', 'up', 'gain'],
  ])('the badge of %d reads %s', (pct, text, arrow, tone) => {
    expect(deltaBadge(pct)).toEqual({ text, arrow, tone });
  });

  it.each([
    [12, '+GH¢ 12.00', 'gain'],
    [-1234.5, '\u2212GH¢ 1,234.50', 'loss'],
    // A gain that rounds to zero is zero: no minus, not a loss.
    [-0.001, '+GH¢ 0.00', 'gain'],
  ])('a gain of %d reads %s', (gain, text, tone) => {
    expect(gainText(gain)).toEqual({ text, tone });
  });

  // A type outside the known words still gives its first letter; only an empty one falls back to
  // the question mark.
  it.each([
    ['stock', 'S'],
    ['BOND', 'B'],
    ['fund', 'F'],
    ['Crypto', 'C'],
    ['mutual_fund', 'M'],
    ['', '?'],
  ])('the type badge of %j is %s', (type, initial) => {
    expect(typeInitial(type)).toBe(initial);
  });
});

describe('the sparkline', () => {
  // y grows downwards, so a rising line ends at a smaller y. In a height of 22, staying 2 inside
  // means 2 to 20, and -500 is steep enough to press against that limit.
  it('draws 14 points across the width, rising for a gain and staying 2 inside', () => {
    const up = sparklinePoints(40, 56, 22);
    expect(up).toHaveLength(14);
    expect(up[0]?.[0]).toBe(0);
    expect(up[13]?.[0]).toBe(56);
    expect(up[13]![1]).toBeLessThan(up[0]![1]);
    for (const p of sparklinePoints(-500, 56, 22)) {
      expect(p[1]).toBeGreaterThanOrEqual(2);
      expect(p[1]).toBeLessThanOrEqual(20);
    }
  });

  // Even without a change the line wavers, from 10.65 at the first point to 11.91 at the last. A
  // change of 10 lifts the last point by 2.46, to 9.45. One digit of precision tolerates
  // differences below 0.05.
  it.each([
    [0, 0, 10.65],
    [0, 13, 11.91],
    [10, 5, 10.06],
    [10, 13, 9.45],
  ])('at a change of %d, point %d sits at y %d', (pct, i, y) => {
    expect(sparklinePoints(pct, 56, 22)[i]?.[1]).toBeCloseTo(y, 1);
  });
});
