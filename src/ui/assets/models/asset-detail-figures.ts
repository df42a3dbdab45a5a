import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import type { Instant } from '../../../utils/instant.ts';
import { changePct, marketValue } from './portfolio-figures.ts';
import {
  cediSigned,
  cediSpacedSigned,
  moneyDigits,
  moneyForUnits,
  moneyFromServer,
  moneyToServer,
  subtractMoney,
} from '../../../utils/money.ts';

/** "mutual_fund" gives "Mutual Fund"; an empty type gives "Asset". */
export function displayType(type: string): string {
  const words = type
    .trim()
    .toLowerCase()
    .split(/[_\s]+/)
    .filter((w) => w !== '');
  if (words.length === 0) return 'Asset';
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
}

/** Two decimals and separators, never a sign. */
export function fmtNum(value: number): string {
  return moneyDigits(moneyFromServer(value));
}

/** "GH¢ 1,234.50"; a negative number keeps its "-": "GH¢ -20.00". */
export function fmtCurrency(value: number): string {
  return cediSpacedSigned(moneyFromServer(value));
}

/** A wallet balance of the trade sheet: "GH¢1,234.50". */
export function sheetCurrency(value: number): string {
  return cediSigned(moneyFromServer(value));
}

/** "5/3/2026": day, month and year without leading zeros. */
export function slashDate(date: Instant): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/**
 * The decorative trend: 32 points, each its distance from the top as a share of the plot,
 * climbing to the right for a gain and sinking for a loss.
 */
export function trendPoints(pct: number): number[] {
  const points: number[] = [];
  for (let i = 0; i < 32; i++) {
    const wobble = 0.05 * Math.sin(0.7 * i) + 0.04 * Math.cos(0.31 * i) + 0.025 * Math.sin(1.3 * i);
    const v = 0.55 - (pct / 100) * (i / 31) * 0.8 - 0.5 * wobble;
    points.push(Math.min(0.95, Math.max(0.05, v)));
  }
  return points;
}

export interface DetailFigures {
  /** The change percent; none counts as 0 wherever it shows or decides a sign. */
  readonly pct: number;
  readonly gain: number | undefined;
  readonly value: number;
  readonly invested: number;
  readonly avgBuyPrice: number;
  readonly currentPrice: number;
}

export function detailFigures(asset: PortfolioAsset): DetailFigures {
  const q = asset.quantity;
  const c = asset.unitCost;
  const v = asset.currentUnitValue;
  return {
    pct: changePct(asset) ?? 0,
    gain:
      v === undefined
        ? undefined
        : moneyToServer(subtractMoney(moneyForUnits(q, v), moneyForUnits(q, c))),
    value: marketValue(asset),
    invested: moneyToServer(moneyForUnits(q, c)),
    avgBuyPrice: q > 0 ? (q * c) / q : 0,
    currentPrice: v ?? c,
  };
}

/** The all-time text: the sign follows the change percent, not the gain. */
export function allTimeText(figures: DetailFigures): string | undefined {
  if (figures.gain === undefined) return undefined;
  return `${figures.pct >= 0 ? '+' : '\u2212'}GH¢ ${fmtNum(figures.gain)}`;
}
