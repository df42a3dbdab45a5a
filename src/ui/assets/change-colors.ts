import { useTheme } from '@mui/material/styles';
import type { ChangeTone } from './models/portfolio-figures.ts';

// The portfolio's red for losses; its green is the theme's success mark.
const lossMarks = { light: '#e53935', dark: '#f87171' } as const;

export interface ChangeColors {
  /** Lines, dots, fills and icons: the portfolio's own greens and reds. */
  mark: (tone: ChangeTone) => string;
  /** Text: the theme's success and error roles, which read on the page. */
  text: (tone: ChangeTone) => string;
}

/** The gain and loss colours of the theme in use. */
export function useChangeColors(): ChangeColors {
  const { palette } = useTheme();
  return {
    mark: (tone) =>
      tone === 'gain'
        ? palette.status.success.mark
        : tone === 'loss'
          ? lossMarks[palette.mode]
          : palette.text.secondary,
    text: (tone) =>
      tone === 'gain'
        ? palette.status.success.text
        : tone === 'loss'
          ? palette.errorText
          : palette.text.secondary,
  };
}
