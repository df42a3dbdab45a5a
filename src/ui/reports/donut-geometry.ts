export interface DonutSection {
  index: number;
  /** Clockwise from 3 o'clock, in radians; the gap to the neighbours is taken off. */
  start: number;
  end: number;
  inner: number;
  outer: number;
}

const FULL = Math.PI * 2;

/**
 * The ring's sections, one per value, in order from 0 degrees clockwise, each by its share
 * of the values' sum; `gap` px lie between neighbours (none round a single section).
 */
export function donutSections(
  values: readonly number[],
  hole: number,
  thickness: number,
  selectedThickness: number,
  selectedIndex: number | undefined,
  gap = 2,
): DonutSection[] {
  const sizes = values.map((v) => (v > 0 ? v : 0));
  const sum = sizes.reduce((a, b) => a + b, 0);
  if (!(sum > 0)) return [];
  const shown = sizes.filter((v) => v > 0).length;
  const gapAngle = shown > 1 ? gap / (hole + thickness / 2) : 0;
  const sections: DonutSection[] = [];
  let at = 0;
  sizes.forEach((size, index) => {
    const sweep = (size / sum) * FULL;
    const outer = hole + (index === selectedIndex ? selectedThickness : thickness);
    if (size > 0) {
      const trim = Math.min(gapAngle / 2, sweep / 4);
      sections.push({ index, start: at + trim, end: at + sweep - trim, inner: hole, outer });
    }
    at += sweep;
  });
  return sections;
}

/** The section under a point (relative to the centre, y downwards), or -1 outside the ring. */
export function sectionAt(sections: readonly DonutSection[], x: number, y: number): number {
  const distance = Math.hypot(x, y);
  let angle = Math.atan2(y, x);
  if (angle < 0) angle += FULL;
  for (const s of sections) {
    if (distance < s.inner || distance > s.outer) continue;
    if (angle >= s.start && angle <= s.end) return s.index;
  }
  return -1;
}

/** What a released tap selects: nothing outside the ring or on the section already chosen. */
export function selectionAfterTap(
  touched: number,
  selectedIndex: number | undefined,
): number | undefined {
  if (touched < 0 || touched === selectedIndex) return undefined;
  return touched;
}

/** The SVG path of a ring section around (cx, cy). */
export function sectionPath(s: DonutSection, cx: number, cy: number): string {
  const r = (v: number) => Math.round(v * 1000) / 1000;
  const point = (radius: number, angle: number) =>
    `${r(cx + radius * Math.cos(angle))} ${r(cy + radius * Math.sin(angle))}`;
  const sweep = s.end - s.start;
  if (sweep >= FULL - 1e-9) {
    // A whole ring: two half circles each way, the hole cut out by the even-odd rule.
    const o = s.outer;
    const i = s.inner;
    return (
      `M${r(cx + o)} ${r(cy)} A${o} ${o} 0 1 1 ${r(cx - o)} ${r(cy)} A${o} ${o} 0 1 1 ${r(cx + o)} ${r(cy)} Z ` +
      `M${r(cx + i)} ${r(cy)} A${i} ${i} 0 1 0 ${r(cx - i)} ${r(cy)} A${i} ${i} 0 1 0 ${r(cx + i)} ${r(cy)} Z`
    );
  }
  const large = sweep > Math.PI ? 1 : 0;
  return (
    `M${point(s.outer, s.start)} A${s.outer} ${s.outer} 0 ${large} 1 ${point(s.outer, s.end)} ` +
    `L${point(s.inner, s.end)} A${s.inner} ${s.inner} 0 ${large} 0 ${point(s.inner, s.start)} Z`
  );
}

/** Where a section's title sits: the middle of its ring at its middle angle. */
export function sectionCentre(s: DonutSection, cx: number, cy: number): [number, number] {
  const angle = (s.start + s.end) / 2;
  const radius = (s.inner + s.outer) / 2;
  return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
}
