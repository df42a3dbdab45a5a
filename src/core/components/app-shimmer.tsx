import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { argbToCss } from '../../utils/argb-color.ts';

const shimmerColors = {
  light: { base: 0xffeaeaea, highlight: 0xfff7f7f7 },
  dark: { base: 0xff3b3b3b, highlight: 0xff4b4b4b },
} as const;

export const shimmerPeriodMs = 1200;

/** The base and highlight colours of the shimmer for the theme's brightness. */
export function shimmerColorsFor(mode: 'light' | 'dark'): { base: string; highlight: string } {
  const c = shimmerColors[mode];
  return { base: argbToCss(c.base), highlight: argbToCss(c.highlight) };
}

const ShimmerContext = createContext<{ base: string; highlight: string } | null>(null);

// The highlight band enters at the left edge and leaves at the right.
export const shimmerSweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

/**
 * Draws its placeholder layout under a left-to-right shimmer. The `AppShimmerBox` blocks
 * inside it take the shimmer's colours in place of their own fill.
 */
export function AppShimmer({ child }: { child: ReactNode }) {
  const theme = useTheme();
  const colors = shimmerColorsFor(theme.palette.mode);
  return (
    <ShimmerContext.Provider value={colors}>
      <Box aria-busy="true" data-shimmer={theme.palette.mode}>
        {child}
      </Box>
    </ShimmerContext.Provider>
  );
}

export interface AppShimmerBoxProps {
  height: number;
  /** `Infinity` fills the available width. */
  width: number;
  radius: number;
}

/** A rounded placeholder block. */
export function AppShimmerBox({ height, width, radius }: AppShimmerBoxProps) {
  const theme = useTheme();
  const shimmer = useContext(ShimmerContext);
  const fill = theme.palette.roles.surfaceContainerHighest;
  return (
    <Box
      aria-hidden="true"
      sx={{
        height,
        width: Number.isFinite(width) ? width : '100%',
        maxWidth: '100%',
        borderRadius: `${radius}px`,
        backgroundColor: shimmer ? shimmer.base : fill,
        ...(shimmer && {
          backgroundImage: `linear-gradient(90deg, ${shimmer.base} 0%, ${shimmer.base} 35%, ${shimmer.highlight} 50%, ${shimmer.base} 65%, ${shimmer.base} 100%)`,
          backgroundSize: '300% 100%',
          animation: `${shimmerSweep} ${shimmerPeriodMs}ms linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }),
      }}
    />
  );
}
