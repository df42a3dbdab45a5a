import { assetTypeKey, type PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { fixedText, groupedFixed, roundHalfAwayFromZero } from '../../../utils/number-text.ts';
import {
  absMoney,
  checkAmountsAddUp,
  MINUS_SIGN,
  moneyDigits,
  moneyForUnits,
  moneyFromServer,
  moneyToServer,
  percentOfTotal,
  plainMoneyDigits,
  shareOfTotal,
  subtractServerNumbers,
  sumServerNumbers,
  totalOfServerNumbers,
  wholeCediSpaced,
} from '../../../utils/money.ts';

// What the portfolio screens derive from the asset list. Pure: no server, no state.

/** What the asset is worth now: at its latest unit value, else at cost. */
export function marketValue(asset: PortfolioAsset): number {
  return moneyToServer(moneyForUnits(asset.quantity, asset.currentUnitValue ?? asset.unitCost));
}

/** The percent change of the unit value over the unit cost; none without both. */
export function changePct(asset: PortfolioAsset): number | undefined {
  if (asset.currentUnitValue === undefined || !(asset.unitCost > 0)) return undefined;
  return ((asset.currentUnitValue - asset.unitCost) / asset.unitCost) * 100;
}

/** The change that orders, badges and sparklines use: an asset without one counts as 0. */
export function displayChange(asset: PortfolioAsset): number {
  return changePct(asset) ?? 0;
}

/** What the asset cost: its units at their unit cost. */
function investedIn(asset: PortfolioAsset): number {
  return moneyToServer(moneyForUnits(asset.quantity, asset.unitCost));
}

/**
 * Throws `MoneyRangeError` unless every asset's value and cost can be held and they add up
 * within the money range, so the totals, gains and shares can all be drawn.
 */
export function checkPortfolioFigures(assets: readonly PortfolioAsset[]): void {
  checkAmountsAddUp(assets.flatMap((a) => [marketValue(a), investedIn(a)]));
}

export function totalValue(assets: readonly PortfolioAsset[]): number {
  return totalOfServerNumbers(assets, marketValue);
}

export function totalInvested(assets: readonly PortfolioAsset[]): number {
  return totalOfServerNumbers(assets, investedIn);
}

export function totalGain(assets: readonly PortfolioAsset[]): number {
  return subtractServerNumbers(totalValue(assets), totalInvested(assets));
}

export function gainPct(assets: readonly PortfolioAsset[]): number {
  const invested = totalInvested(assets);
  return percentOfTotal(moneyFromServer(totalGain(assets)), moneyFromServer(invested));
}

export type SortMode = 'value' | 'name' | 'gain';

export const sortModeLabels: Readonly<Record<SortMode, string>> = {
  value: 'By value',
  name: 'By name',
  gain: 'By gain',
};

const sortOrder: readonly SortMode[] = ['value', 'name', 'gain'];

/** The mode the sort link moves to: value, name, gain, then value again. */
export function nextSortMode(mode: SortMode): SortMode {
  return sortOrder[(sortOrder.indexOf(mode) + 1) % sortOrder.length] ?? 'value';
}

// By character code, as the list is meant to read the same on every device.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The holdings list: the tab narrows by type, the search by name, then the order. */
export function filteredAssets(
  assets: readonly PortfolioAsset[],
  tab: string,
  search: string,
  sort: SortMode,
): PortfolioAsset[] {
  const query = search.trim().toLowerCase();
  const shown = assets.filter(
    (a) =>
      (tab === 'all' || assetTypeKey(a.type) === tab) &&
      (query === '' || a.name.toLowerCase().includes(query)),
  );
  switch (sort) {
    case 'value':
      return shown.sort((a, b) => marketValue(b) - marketValue(a));
    case 'name':
      return shown.sort((a, b) => byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()));
    case 'gain':
      return shown.sort((a, b) => displayChange(b) - displayChange(a));
  }
}

export interface TabItem {
  readonly id: string;
  readonly label: string;
  readonly count: number;
}

const tabDefinitions: readonly { id: string; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'stock', label: 'Stocks' },
  { id: 'bond', label: 'Bonds' },
  { id: 'fund', label: 'Funds' },
];

/** Every tab with its count over the whole list; the search does not change them. */
export function tabCounts(assets: readonly PortfolioAsset[]): TabItem[] {
  return tabDefinitions.map(({ id, label }) => ({
    id,
    label,
    count: id === 'all' ? assets.length : assets.filter((a) => assetTypeKey(a.type) === id).length,
  }));
}

/** The tabs offered: "All" always, a type tab only while it holds an asset. */
export function shownTabs(assets: readonly PortfolioAsset[]): TabItem[] {
  return tabCounts(assets).filter((t) => t.id === 'all' || t.count > 0);
}

function mover(
  assets: readonly PortfolioAsset[],
  replaces: (candidate: number, current: number) => boolean,
): PortfolioAsset | undefined {
  let best: PortfolioAsset | undefined;
  for (const asset of assets) {
    if (best === undefined || replaces(displayChange(asset), displayChange(best))) best = asset;
  }
  return best;
}

/** The largest change; a tie keeps the earlier asset. */
export function topGainer(assets: readonly PortfolioAsset[]): PortfolioAsset | undefined {
  return mover(assets, (candidate, current) => candidate > current);
}

/** The smallest change; a tie keeps the earlier asset. */
export function topLoser(assets: readonly PortfolioAsset[]): PortfolioAsset | undefined {
  return mover(assets, (candidate, current) => candidate < current);
}

/** Market value per lower-cased type, keys in the order first met. */
export function allocation(assets: readonly PortfolioAsset[]): Map<string, number> {
  const byType = new Map<string, number>();
  for (const asset of assets) {
    const type = assetTypeKey(asset.type);
    byType.set(type, (byType.get(type) ?? 0) + marketValue(asset));
  }
  return byType;
}

/** The rank colours of the first three allocation entries; later ones take the outline. */
export const allocationRankColors: readonly number[] = [0xff0d98cc, 0xff06c9e8, 0xff93d5ff];

export interface AllocationEntry {
  readonly type: string;
  readonly value: number;
  readonly share: number;
  /** Share × 1000, rounded; a weight of 0 takes no width. */
  readonly barWeight: number;
  readonly percentText: string;
  readonly amountText: string;
  /** The rank colour, or undefined for the theme's outline colour. */
  readonly color: number | undefined;
  readonly label: string;
}

const typeLabels: Readonly<Record<string, string>> = {
  stock: 'Stocks',
  bond: 'Bonds',
  fund: 'Funds',
};

/** The allocation as the card shows it: largest first, with its texts and colours. */
export function allocationEntries(byType: ReadonlyMap<string, number>): AllocationEntry[] {
  const total = sumServerNumbers(byType.values(), (v) => v);
  return [...byType.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([type, value], rank) => {
      const share = shareOfTotal(moneyFromServer(value), total);
      return {
        type,
        value,
        share,
        barWeight: roundHalfAwayFromZero(share * 1000),
        percentText: `${fixedText(share * 100, 0)}%`,
        amountText: wholeCediSpaced(moneyFromServer(value)),
        color: allocationRankColors[rank],
        label: (typeLabels[type] ?? type).toUpperCase(),
      };
    });
}

/** A total's figure: two decimals, grouped only from 1000 on. */
export function fmtTotal(value: number): string {
  const amount = absMoney(moneyFromServer(value));
  return Math.abs(value) >= 1000 ? moneyDigits(amount) : plainMoneyDigits(amount);
}

/** A holdings row's figure: two decimals, always grouped. */
export function fmtRow(value: number): string {
  return moneyDigits(moneyFromServer(value));
}

/** Units held: two decimals below 100, whole and grouped from 100 on. */
export function fmtUnits(quantity: number): string {
  return quantity < 100 ? fixedText(quantity, 2) : groupedFixed(quantity, 0);
}

export type ChangeTone = 'gain' | 'loss' | 'neutral';

export interface DeltaBadgeFigures {
  readonly text: string;
  readonly arrow: 'up' | 'down' | undefined;
  readonly tone: ChangeTone;
}

/** The change badge of a percent: "+12.30%", "-150%", "+0.00%" without an arrow. */
export function deltaBadge(pct: number): DeltaBadgeFigures {
  // The number of decimals is chosen before rounding: 99.999 reads +100.00%.
  const digits = Math.abs(pct) >= 100 ? fixedText(pct, 0) : fixedText(pct, 2);
  return {
    text: `${pct >= 0 ? '+' : ''}${digits}%`,
    arrow: pct > 0 ? 'up' : pct < 0 ? 'down' : undefined,
    tone: pct > 0 ? 'gain' : pct < 0 ? 'loss' : 'neutral',
  };
}

/** The portfolio's gain: "+GH¢ 12.00" or "−GH¢ 12.00" with a true minus sign. */
export function gainText(gain: number): { text: string; tone: ChangeTone } {
  const amount = moneyFromServer(gain);
  const positive = amount >= 0;
  return {
    text: `${positive ? '+' : MINUS_SIGN}GH¢ ${fmtTotal(gain)}`,
    tone: positive ? 'gain' : 'loss',
  };
}

/** The colour rule of gain text, the history chart and the sparklines: 0 counts as a gain. */
export function toneOfValue(value: number): ChangeTone {
  return value >= 0 ? 'gain' : 'loss';
}

/** The first character of a name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The avatar's type badge: S, B, F, else the type's first character. */
export function typeInitial(type: string): string {
  const lower = type.toLowerCase();
  if (lower === 'stock') return 'S';
  if (lower === 'bond') return 'B';
  if (lower === 'fund') return 'F';
  return initialOf(lower);
}

/**
 * The row's decorative sparkline: 14 points that rise with a positive change, with a little
 * wobble, inside a w × h area (y grows downwards), kept 2 away from the top and bottom.
 */
export function sparklinePoints(pct: number, w: number, h: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < 14; i++) {
    const t = i / 13;
    const wobble = 0.07 * Math.sin(i * (Math.abs(pct) + 1) * 1.3) + 0.04 * Math.cos(0.7 * i);
    const y = (0.5 - (pct / 100) * t - wobble * 0.4) * h;
    points.push([t * w, Math.min(h - 2, Math.max(2, y))]);
  }
  return points;
}
