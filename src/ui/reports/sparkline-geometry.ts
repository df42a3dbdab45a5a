/** The points of a sparkline of `values` on a canvas `width` by `height`; none below two. */
export function sparklinePoints(
  values: readonly number[],
  width: number,
  height: number,
  strokeWidth: number,
): [number, number][] {
  const n = values.length;
  if (n < 2) return [];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const range = hi - lo;
  const margin = strokeWidth + 1;
  const drawing = height - 2 * margin;
  return values.map((v, i) => {
    const t = range === 0 ? 0.5 : (v - lo) / range;
    return [(i / (n - 1)) * width, margin + (1 - t) * drawing];
  });
}

/** The SVG paths of the line and of the area under it down to the canvas's bottom. */
export function sparklinePaths(
  points: readonly [number, number][],
  width: number,
  height: number,
): { line: string; area: string } {
  const r = (v: number) => Math.round(v * 1000) / 1000;
  const line = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${r(x)} ${r(y)}`).join(' ');
  return { line, area: `${line} L${r(width)} ${r(height)} L0 ${r(height)} Z` };
}
