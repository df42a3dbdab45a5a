/*
 * Turns the current MUI theme into one flat set of colours for the budget screens. The hook reads
 * the palette on every call and keeps nothing, so a theme change reaches the screens with their
 * next render. Marks such as bars and rings take a fixed red and amber for each mode, while words
 * take shades from the palette; this is why red and amber each have a separate text entry.
 */
import { useTheme } from '@mui/material/styles';
import type { Pace } from './models/budget-figures.ts';

export interface BudgetColors {
  readonly dark: boolean;
  /** Bars, rings and markers by pace. */
  readonly pace: Readonly<Record<Pace, string>>;
  /** The row's pace words, readable on the surface. */
  readonly paceText: Readonly<Record<Pace, string>>;
  readonly red: string;
  readonly redText: string;
  /** The alerting tab's label on the tab strip. */
  readonly redOnTabs: string;
  readonly amber: string;
  readonly amberText: string;
  readonly greenText: string;
  readonly track: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly primary: string;
}

/** The budget screens' colours: the fixed marks, and text shades that read on the page. */
export function useBudgetColors(): BudgetColors {
  const { palette } = useTheme();
  const dark = palette.mode === 'dark';
  const roles = palette.roles;
  // Dark mode takes the lighter red and amber, light mode the deeper ones. These are for marks,
  // not for words.
  const red = dark ? '#F87171' : '#EF4444';
  const amber = dark ? '#FBBF24' : '#F59E0B';
  // The grey is a preference handed over together with the surface it will stand on.
  const slackText = palette.readableOn(roles.surface, { preferred: '#6B7280' });
  return {
    dark,
    pace: { ok: roles.primary, warn: amber, over: red, underused: roles.onSurfaceVariant },
    paceText: {
      ok: palette.status.success.text,
      warn: palette.status.warning.text,
      over: palette.errorText,
      underused: slackText,
    },
    red,
    redText: palette.errorText,
    redOnTabs: palette.readableOn(roles.surfaceContainerHighest, { preferred: palette.errorText }),
    amber,
    amberText: palette.status.warning.text,
    greenText: palette.status.success.text,
    track: dark ? '#1E2D40' : roles.outlineVariant,
    surface: roles.surface,
    onSurface: roles.onSurface,
    onSurfaceVariant: roles.onSurfaceVariant,
    outline: roles.outline,
    outlineVariant: roles.outlineVariant,
    errorContainer: roles.errorContainer,
    onErrorContainer: roles.onErrorContainer,
    primary: roles.primary,
  };
}
