import { useTheme } from '@mui/material/styles';

export type StatusTone = 'success' | 'warning' | 'error';

export interface ToneColors {
  /** Icons, bars, dots and borders. */
  readonly main: string;
  /** Text on the page's surface. */
  readonly text: string;
  /** The tinted fill behind an icon or a badge. */
  readonly container: string;
  /** Text on `container`. */
  readonly onContainer: string;
}

/** The theme's status roles and its error colour, in one shape for the three tones. */
export function useStatusColors(): Readonly<Record<StatusTone, ToneColors>> {
  const { palette } = useTheme();
  const { success, warning } = palette.status;
  return {
    success: {
      main: success.mark,
      text: success.text,
      container: success.container,
      onContainer: success.onContainer,
    },
    warning: {
      main: warning.mark,
      text: warning.text,
      container: warning.container,
      onContainer: warning.onContainer,
    },
    error: {
      main: palette.roles.error,
      text: palette.errorText,
      container: palette.roles.errorContainer,
      onContainer: palette.roles.onErrorContainer,
    },
  };
}
