import { useTheme } from '@mui/material/styles';
import { argbToCss, readableOn } from '../../utils/argb-color.ts';

export type StatusTone = 'success' | 'warning' | 'error';

export interface StatusColors {
  /** Icons, bars, dots and borders. */
  readonly main: string;
  /** Text on the page's surface. */
  readonly text: string;
  /** The tinted fill behind an icon. */
  readonly container: string;
}

const tones = {
  light: {
    success: { main: 0xff10b981, container: 0xffd1f4ea },
    warning: { main: 0xfff59e0b, container: 0xfffef3c7 },
    error: { main: 0xffe53935, container: 0xfffee4e2 },
  },
  dark: {
    success: { main: 0xff34d399, container: 0xff064e3b },
    warning: { main: 0xfffbbf24, container: 0xff78350f },
    error: { main: 0xffff6b6b, container: 0xff5c1a1a },
  },
} as const;

/** The status colours of the theme's brightness, with a shade readable as text. */
export function useStatusColors(): Readonly<Record<StatusTone, StatusColors>> {
  const mode = useTheme().palette.mode;
  const surface = mode === 'dark' ? 0xff1a2535 : 0xffffffff;
  const of = (tone: StatusTone): StatusColors => {
    const t = tones[mode][tone];
    return {
      main: argbToCss(t.main),
      text: argbToCss(readableOn(readableOn(t.main, surface), t.container)),
      container: argbToCss(t.container),
    };
  };
  return { success: of('success'), warning: of('warning'), error: of('error') };
}
