/*
 * Draws a decorative box for content that is still loading, with a gradient sweeping across it in
 * colours picked by the theme's mode; readers of the accessibility tree do not meet it.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { shimmerPeriodMs, shimmerSweep } from '../../core/components/app-shimmer.tsx';
import { argbToCss } from '../../utils/argb-color.ts';

const colors = {
  light: { base: argbToCss(0xffefefef), highlight: argbToCss(0xfffafafa) },
  dark: { base: argbToCss(0xff4a4a4a), highlight: argbToCss(0xff5e5e5e) },
} as const;

/** The home page's loading box: its own colours, the shared left-to-right sweep. */
export function HomeShimmerPlaceholder({
  height,
  width,
  radius,
}: {
  /**
   * `sx` takes a number up to 1 as a fraction, so 1 means 100 %; larger ones are pixels.
   */
  height: number;
  /** `Infinity` fills the width allowed. */
  width: number;
  /**
   * In pixels: the unit is written out because `sx` multiplies a bare radius by the theme's own.
   */
  radius: number;
}) {
  const { base, highlight } = colors[useTheme().palette.mode];
  return (
    <Box
      aria-hidden="true"
      data-home-shimmer=""
      sx={{
        height,
        width: Number.isFinite(width) ? width : '100%',
        maxWidth: '100%',
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundColor: base,
        backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
        backgroundSize: '300% 100%',
        animation: `${shimmerSweep} ${shimmerPeriodMs}ms linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}
