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

/** The narrowest left axis; a wider one only where its labels need it. */
export const LEFT_AXIS_MIN = 40;

/**
 * The advance of each character of a short amount at the axis labels' size (11 px) in the
 * app's font; an unknown one counts as the widest digit.
 */
const LABEL_ADVANCE: Readonly<Record<string, number>> = {
  '0': 7.53,
  '1': 3.44,
  '2': 6.34,
  '3': 6.51,
  '4': 6.68,
  '5': 6.71,
  '6': 6.91,
  '7': 5.88,
  '8': 6.69,
  '9': 6.91,
  '.': 2.18,
  k: 5.55,
  '-': 4.1,
};

/** The chart library keeps 6 px between a left label and the plot (its tick and the gap). */
const LABEL_TO_PLOT = 6;

/** Ticks per 50 px of plot height, as the chart library places them by default. */
const PX_PER_TICK = 50;

/**
 * The values the chart library labels on an axis from 0 to `top` over `plotHeight` pixels:
 * multiples of a step of 1, 2 or 5 times a power of ten, about one per 50 px.
 */
export function leftAxisTicks(top: number, plotHeight: number): number[] {
  const count = Math.max(1, Math.floor(plotHeight / PX_PER_TICK));
  const raw = top / count;
  if (!(raw > 0) || !Number.isFinite(raw)) return [];
  const power = Math.floor(Math.log10(raw));
  const error = raw / 10 ** power;
  const factor =
    error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.SQRT2 ? 2 : 1;
  const step = factor * 10 ** power;
  const ticks: number[] = [];
  for (let i = 0; i * step <= top; i++) ticks.push(Number((i * step).toPrecision(12)));
  return ticks;
}

/**
 * The left axis's width: 40, or as wide as its longest label (`text` of each labelled
 * tick) needs, so that no label is cut short ("600.0k" needs 44).
 */
export function leftAxisWidth(
  top: number,
  plotHeight: number,
  text: (value: number) => string,
): number {
  let widest = 0;
  for (const value of leftAxisTicks(top, plotHeight)) {
    if (!showsLeftLabel(value, top)) continue;
    let width = 0;
    for (const ch of text(value)) width += LABEL_ADVANCE[ch] ?? LABEL_ADVANCE['0']!;
    widest = Math.max(widest, width);
  }
  return Math.max(LEFT_AXIS_MIN, Math.ceil(widest + LABEL_TO_PLOT));
}
