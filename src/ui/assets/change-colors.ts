import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../utils/argb-color.ts';
import { readableTextOn } from '../common/readable-text.ts';
import type { ChangeTone } from './portfolio-figures.ts';

const marks = {
  light: { gain: 0xff10b981, loss: 0xffe53935 },
  dark: { gain: 0xff34d399, loss: 0xfff87171 },
} as const;

export interface ChangeColors {
  /** Lines, dots, fills and icons: the portfolio's own greens and reds. */
  mark: (tone: ChangeTone) => string;
  /** Text: shades of them that read on the surface. */
  text: (tone: ChangeTone) => string;
}

/** The gain and loss colours of the theme in use. */
export function useChangeColors(): ChangeColors {
  const theme = useTheme();
  const m = marks[theme.palette.mode];
  const gainText = readableTextOn(argbToCss(m.gain), theme.palette.roles.surface);
  return {
    mark: (tone) =>
      tone === 'neutral'
        ? theme.palette.text.secondary
        : argbToCss(tone === 'gain' ? m.gain : m.loss),
    text: (tone) =>
      tone === 'neutral'
        ? theme.palette.text.secondary
        : tone === 'gain'
          ? gainText
          : theme.palette.errorText,
  };
}
