/** The value range of the history chart: the data's range widened by 8 %, at least ± 0.5. */
export function valueRange(values: readonly number[]): { low: number; high: number } {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const pad = Math.max((max - min) * 0.08, 0.5);
  return { low: min - pad, high: max + pad };
}

export type Point = readonly [x: number, y: number];

/** One point per value across the width by index, higher values drawn higher. */
export function plotPoints(values: readonly number[], width: number, height: number): Point[] {
  if (values.length === 0) return [];
  const { low, high } = valueRange(values);
  const last = Math.max(1, values.length - 1);
  return values.map((v, i) => [(i / last) * width, height - ((v - low) / (high - low)) * height]);
}

const num = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * A smooth line through the points: each segment a cubic whose control points follow the
 * direction from the point before to the point after, scaled by `smoothness`.
 */
export function smoothLinePath(points: readonly Point[], smoothness = 0.35): string {
  const first = points[0];
  if (first === undefined) return '';
  let d = `M${num(first[0])} ${num(first[1])}`;
  let carry: Point = [0, 0];
  for (let i = 1; i < points.length; i++) {
    const previous = points[i - 1]!;
    const current = points[i]!;
    const next = points[i + 1] ?? current;
    const c1: Point = [previous[0] + carry[0], previous[1] + carry[1]];
    carry = [
      ((next[0] - previous[0]) / 2) * smoothness,
      ((next[1] - previous[1]) / 2) * smoothness,
    ];
    const c2: Point = [current[0] - carry[0], current[1] - carry[1]];
    d += ` C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(current[0])} ${num(current[1])}`;
  }
  return d;
}

/** The line closed down to the bottom edge, for the area under it. */
export function areaPath(line: string, points: readonly Point[], height: number): string {
  const first = points[0];
  const last = points.at(-1);
  if (first === undefined || last === undefined) return '';
  return `${line} L${num(last[0])} ${num(height)} L${num(first[0])} ${num(height)} Z`;
}

/**
 * The values drawn at `t` (0 to 1) of the way from `from` to `to`. A list of another length
 * starts from the old curve read at the same relative positions.
 */
export function tweenValues(from: readonly number[], to: readonly number[], t: number): number[] {
  if (from.length === 0 || t >= 1) return [...to];
  return to.map((target, i) => {
    const at = to.length === 1 ? 0 : (i / (to.length - 1)) * (from.length - 1);
    const start = from[Math.round(at)] ?? target;
    return start + (target - start) * t;
  });
}
