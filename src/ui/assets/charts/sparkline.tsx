/*
 * Draws a small decorative line from a percentage change, coloured by its tone; memo skips the
 * re-render while `pct` stays the same, though a theme change still redraws it.
 */
import { memo } from 'react';
import { useChangeColors } from '../change-colors.ts';
import { sparklinePoints, toneOfValue } from '../models/portfolio-figures.ts';

const WIDTH = 56;
const HEIGHT = 22;

/** A row's small trend mark; it follows the change alone, not any price history. */
export const Sparkline = memo(function Sparkline({ pct }: { pct: number }) {
  const colors = useChangeColors();
  // Coordinates are rounded to two decimals to keep the attribute short, so 18.6667 becomes 18.67.
  const points = sparklinePoints(pct, WIDTH, HEIGHT)
    .map(([x, y]) => `${Math.round(x * 100) / 100},${Math.round(y * 100) / 100}`)
    .join(' ');
  return (
    <svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true">
      <polyline
        points={points}
        fill="none"
        stroke={colors.mark(toneOfValue(pct))}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
});
