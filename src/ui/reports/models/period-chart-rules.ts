/** What the income and expense charts draw from; `PeriodBucket` fits. */
export interface ChartAmounts {
  readonly income: number;
  readonly expense: number;
}

/** The y axis's top: 1.15 times the largest amount, 1 when none is above 0. */
export function periodChartTop(buckets: readonly ChartAmounts[]): number {
  const largest = Math.max(0, ...buckets.flatMap((b) => [b.income, b.expense]));
  return largest > 0 ? largest * 1.15 : 1;
}

/** Above 8 buckets only every other one is labelled, from the first. */
export function showsBottomLabel(index: number, count: number): boolean {
  if (index < 0 || index >= count) return false;
  return count <= 8 || index % 2 === 0;
}

/** The left axis labels neither 0 (or less) nor the top. */
export function showsLeftLabel(value: number, top: number): boolean {
  return value > 0 && value < top;
}

/** Rods are 9 wide up to 8 buckets, else 6. */
export function rodWidth(count: number): number {
  return count <= 8 ? 9 : 6;
}

/** Dots on the lines' points up to 12 buckets. */
export function showsDots(count: number): boolean {
  return count <= 12;
}

/** The gap between a bucket's two rods. */
export const ROD_GAP = 4;

/**
 * The band chart's ratios that give each rod `rodWidth` pixels and `ROD_GAP` between the
 * two, on a plot `plotWidth` wide: a band is plotWidth / count, of which the rest is gap.
 */
export function barRatios(
  plotWidth: number,
  count: number,
): { categoryGapRatio: number; barGapRatio: number } {
  const width = rodWidth(count);
  const barGapRatio = ROD_GAP / width;
  if (plotWidth <= 0 || count <= 0) return { categoryGapRatio: 0.5, barGapRatio };
  const step = plotWidth / count;
  const group = 2 * width + ROD_GAP;
  return { categoryGapRatio: Math.min(0.95, Math.max(0, 1 - group / step)), barGapRatio };
}
